/*
 * Maps the certificate reply: a text envelope around one flat record. Apart from `status`, every
 * value of the record is declared as text, dates and the amount included, so comparing or
 * calculating needs a conversion first.
 */
import { TextEnvelope } from '../generated/json/base/envelopes';
import { envelopeFields, type FieldList, JsonConvert } from '../generated/json/base/json_convert';

/** Reply of the plan certificate query. */
export class HelpCertificateModelEntity extends TextEnvelope<HelpCertificateModelEntity, HelpCertificateModelData> {
  static readonly fields: FieldList<HelpCertificateModelEntity> = envelopeFields('text', { record: 'HelpCertificateModelData' });
}

/** The plan certificate of the signed-in member. */
export class HelpCertificateModelData extends JsonConvert<HelpCertificateModelData> {
  static readonly fields: FieldList<HelpCertificateModelData> = [
    ['planNo', 'text'],
    ['name', 'text'],
    ['idNum', 'text'],
    ['carNo', 'text'],
    ['carBrand', 'text'],
    ['joinTime', 'text'],
    ['startTime', 'text'],
    ['startDate', 'text'],
    ['auditTime', 'text'],
    ['effectTime', 'text'],
    ['endDate', 'text'],
    ['endTime', 'text'],
    ['ensureLimitAmount', 'text'],
    ['status', 'int'],
  ];

  planNo?: string;
  name?: string;
  idNum?: string;
  carNo?: string;
  carBrand?: string;
  joinTime?: string;
  startTime?: string;
  /**
   * A key of its own next to `startTime`; the two are filled separately, so one can be present
   * without the other.
   */
  startDate?: string;
  auditTime?: string;
  effectTime?: string;
  endDate?: string;
  endTime?: string;
  /**
   * Compared as text, "90000" ranks above "100000" because "9" sorts after "1"; convert before
   * comparing.
   */
  ensureLimitAmount?: string;
  status?: number;
}
