import { LooseEnvelope } from '../generated/json/base/envelopes';
import { envelopeFields, type FieldList, JsonConvert, type WholeNumber } from '../generated/json/base/json_convert';

/** Head of the period publication page; `shareAmount` is the period total in yuan. */
export class PubDetailInfoData extends JsonConvert<PubDetailInfoData> {
  static readonly fields: FieldList<PubDetailInfoData> = [
    ['id', 'int'],
    ['pubNo', 'text'],
    ['shareAmount', 'double'],
    ['eventCount', 'int'],
    ['finisTime', 'text'],
  ];

  id?: WholeNumber;
  pubNo?: string;
  shareAmount?: number;
  eventCount?: number;
  finisTime?: string;
}

/** The summary of one publication period. */
export class PubDetailInfoEntity extends LooseEnvelope<PubDetailInfoEntity, PubDetailInfoData> {
  static readonly fields: FieldList<PubDetailInfoEntity> = envelopeFields('loose', { record: 'PubDetailInfoData' });
}
