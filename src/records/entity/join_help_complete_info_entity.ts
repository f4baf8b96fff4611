/*
 * Maps the reply with everything entered for one plan: a text envelope around a single record.
 * Brand, type, family, province and city each come as a name plus an id, next to the member's
 * data, the plan's dates and the pictures.
 */
import { TextEnvelope } from '../generated/json/base/envelopes';
import { envelopeFields, type FieldList, JsonConvert } from '../generated/json/base/json_convert';

/** Reply of the plan's complete enrolment information. */
export class JoinHelpCompleteInfoEntity extends TextEnvelope<JoinHelpCompleteInfoEntity, JoinHelpCompleteInfoData> {
  static readonly fields: FieldList<JoinHelpCompleteInfoEntity> = envelopeFields('text', { record: 'JoinHelpCompleteInfoData' });
}

/** The complete enrolment information of one plan; money in yuan as text. */
export class JoinHelpCompleteInfoData extends JsonConvert<JoinHelpCompleteInfoData> {
  static readonly fields: FieldList<JoinHelpCompleteInfoData> = [
    ['planNo', 'text'],
    ['name', 'text'],
    ['idNum', 'text'],
    ['mobile', 'text'],
    ['carNo', 'text'],
    ['carBrand', 'text'],
    ['carBrandId', 'text'],
    ['carType', 'text'],
    ['carTypeId', 'text'],
    ['carFamily', 'text'],
    ['carFamilyId', 'text'],
    ['vinNo', 'text'],
    ['joinTime', 'text'],
    ['startTime', 'text'],
    ['endTime', 'text'],
    ['ensureLimitAmount', 'text'],
    ['status', 'int'],
    ['province', 'text'],
    ['provinceId', 'text'],
    ['city', 'text'],
    ['cityId', 'text'],
    ['money', 'text'],
    ['planId', 'text'],
    ['applyTime', 'text'],
    ['carPicList', 'textList'],
    ['proofPicList', 'textList'],
    ['drivingLicensePic', 'text'],
  ];

  planNo?: string;
  name?: string;
  idNum?: string;
  mobile?: string;
  carNo?: string;
  carBrand?: string;
  /**
   * Belongs to `carBrand`: when a choice changes, name and id must change together. It is text,
   * whereas `brandId` of `CarFamilysData` is a `WholeNumber`, so "5" and 5 need converting before
   * a strict comparison.
   */
  carBrandId?: string;
  carType?: string;
  carTypeId?: string;
  carFamily?: string;
  carFamilyId?: string;
  vinNo?: string;
  joinTime?: string;
  startTime?: string;
  endTime?: string;
  ensureLimitAmount?: string;
  status?: number;
  province?: string;
  provinceId?: string;
  city?: string;
  cityId?: string;
  money?: string;
  planId?: string;
  applyTime?: string;
  /**
   * Both picture lists may contain null entries, while `drivingLicensePic` is a single text and
   * must not be looped over like them.
   */
  carPicList?: Array<string | null>;
  proofPicList?: Array<string | null>;
  drivingLicensePic?: string;
}
