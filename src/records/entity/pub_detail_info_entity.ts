import { LooseEnvelope } from '../generated/json/base/envelopes';
import { envelopeFields, JsonConvert, registerRecord, type WholeNumber } from '../generated/json/base/json_convert';

/** Head of the period publication page; `shareAmount` is the period total in yuan. */
export class PubDetailInfoData extends JsonConvert<PubDetailInfoData> {
  id?: WholeNumber;
  pubNo?: string;
  shareAmount?: number;
  eventCount?: number;
  finisTime?: string;
}

registerRecord(PubDetailInfoData, 'PubDetailInfoData', [
  ['id', 'int'],
  ['pubNo', 'text'],
  ['shareAmount', 'double'],
  ['eventCount', 'int'],
  ['finisTime', 'text'],
]);

/** The summary of one publication period. */
export class PubDetailInfoEntity extends LooseEnvelope<PubDetailInfoEntity, PubDetailInfoData> {}

registerRecord(PubDetailInfoEntity, 'PubDetailInfoEntity', envelopeFields('loose', { record: 'PubDetailInfoData' }));
