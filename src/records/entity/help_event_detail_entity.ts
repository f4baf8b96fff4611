/*
 * Maps the reply for one incident: a loose envelope around a single record that holds the car, the
 * garage, the amounts and the stages of the case at one level. Every property is optional, so a
 * stage that has not been reached can simply lack its time and pictures.
 */
import { LooseEnvelope } from '../generated/json/base/envelopes';
import { envelopeFields, type FieldList, JsonConvert, type WholeNumber } from '../generated/json/base/json_convert';

/** One incident; flat, the page derives its event flow and apportion table from these fields. */
export class HelpEventDetailData extends JsonConvert<HelpEventDetailData> {
  static readonly fields: FieldList<HelpEventDetailData> = [
    ['carBrand', 'text'],
    ['carFamily', 'text'],
    ['carNo', 'text'],
    ['province', 'text'],
    ['city', 'text'],
    ['planAmount', 'double'],
    ['ownMoney', 'double'],
    ['planShareAmount', 'double'],
    ['name', 'text'],
    ['applyTime', 'text'],
    ['eventAddr', 'text'],
    ['eventDesc', 'text'],
    ['lossPosition', 'text'],
    ['garageId', 'int'],
    ['garagePic', 'text'],
    ['garageName', 'text'],
    ['garageAddr', 'text'],
    ['proofPics', 'text'],
    ['carPics', 'text'],
    ['auditPassTime', 'text'],
    ['lossCarPics', 'text'],
    ['lossTime', 'text'],
    ['finishPics', 'text'],
    ['finishTime', 'text'],
    ['lossItemPics', 'text'],
    ['lossAmount', 'double'],
    ['ownPercent', 'double'],
    ['remainAmount', 'double'],
    ['planPubStatus', 'int'],
    ['shareRemark', 'text'],
  ];

  carBrand?: string;
  carFamily?: string;
  carNo?: string;
  province?: string;
  city?: string;
  /**
   * The amounts are numbers here, while `ApplyDetailsInfoData` declares `planAmount`, `ownMoney`
   * and `planShareAmount` as text, so code written for one record does not fit the other. A
   * missing amount is `undefined`, and adding 5 to that gives NaN.
   */
  planAmount?: number;
  ownMoney?: number;
  planShareAmount?: number;
  name?: string;
  applyTime?: string;
  eventAddr?: string;
  eventDesc?: string;
  lossPosition?: string;
  /**
   * A `WholeNumber` here but text in `ApplyDetailsInfoData`; a strict comparison of the two ids
   * fails even when the digits agree.
   */
  garageId?: WholeNumber;
  garagePic?: string;
  garageName?: string;
  garageAddr?: string;
  /**
   * Each picture group of this record is one text, not an array, so it has to be taken apart
   * before single pictures can be shown.
   */
  proofPics?: string;
  carPics?: string;
  auditPassTime?: string;
  lossCarPics?: string;
  lossTime?: string;
  finishPics?: string;
  finishTime?: string;
  lossItemPics?: string;
  lossAmount?: number;
  ownPercent?: number;
  remainAmount?: number;
  planPubStatus?: number;
  shareRemark?: string;
}

/** The details of one incident. */
export class HelpEventDetailEntity extends LooseEnvelope<HelpEventDetailEntity, HelpEventDetailData> {
  static readonly fields: FieldList<HelpEventDetailEntity> = envelopeFields('loose', { record: 'HelpEventDetailData' });
}
