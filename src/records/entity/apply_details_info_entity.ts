/*
 * Maps the reply for a single help application: the envelope declares one record as its payload,
 * and the record class carries the application, its garage and its pictures side by side without
 * nesting. Every property is optional, so readers have to handle `undefined`.
 */
import { TextEnvelope } from '../generated/json/base/envelopes';
import { envelopeFields, type FieldList, JsonConvert } from '../generated/json/base/json_convert';

/** Reply of the help application details query. */
export class ApplyDetailsInfoEntity extends TextEnvelope<ApplyDetailsInfoEntity, ApplyDetailsInfoData> {
  static readonly fields: FieldList<ApplyDetailsInfoEntity> = envelopeFields('text', { record: 'ApplyDetailsInfoData' });
}

/** One help application in full. `finishPicList` arrives as one text, not a list. */
export class ApplyDetailsInfoData extends JsonConvert<ApplyDetailsInfoData> {
  static readonly fields: FieldList<ApplyDetailsInfoData> = [
    ['id', 'text'],
    ['status', 'int'],
    ['carBrand', 'text'],
    ['carNo', 'text'],
    ['province', 'text'],
    ['city', 'text'],
    ['planAmount', 'text'],
    ['ownMoney', 'text'],
    ['planShareAmount', 'text'],
    ['description', 'text'],
    ['garageId', 'text'],
    ['garageName', 'text'],
    ['garageAddress', 'text'],
    ['garagePic', 'text'],
    ['proofPicList', 'textList'],
    ['carPicList', 'textList'],
    ['auditPassTime', 'text'],
    ['lossItemPicList', 'textList'],
    ['lossTime', 'text'],
    ['finishPicList', 'text'],
    ['finishTime', 'text'],
  ];

  id?: string;
  status?: number;
  carBrand?: string;
  carNo?: string;
  province?: string;
  city?: string;
  /**
   * Amounts are text here, so "10" + "5" gives "105"; convert them before doing arithmetic.
   */
  planAmount?: string;
  ownMoney?: string;
  planShareAmount?: string;
  description?: string;
  garageId?: string;
  garageName?: string;
  garageAddress?: string;
  garagePic?: string;
  /**
   * Entries may be null, so filter or check them before using one as a picture.
   */
  proofPicList?: Array<string | null>;
  carPicList?: Array<string | null>;
  auditPassTime?: string;
  lossItemPicList?: Array<string | null>;
  lossTime?: string;
  /**
   * Looping over this walks single characters, not pictures, unlike the three list fields whose
   * names also end in `PicList`.
   */
  finishPicList?: string;
  finishTime?: string;
}
