/*
 * Describes a reply whose `data` is one period's summary, and registers the summary and its
 * envelope on import.
 */
import { envelopeFields, JsonConvert, registerRecord } from '../generated/json/base/json_convert';
import type { JsonValue } from '../generated/json/base/json_value';

/** Head of the period publication page; `shareAmount` is the period total in yuan. */
export class PubDetailInfoData extends JsonConvert<PubDetailInfoData> {
  id?: number;
  pubNo?: string;
  shareAmount?: number;
  eventCount?: number;
  /**
   * The registration table uses this same spelling, so the two must change together.
   */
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
export class PubDetailInfoEntity extends JsonConvert<PubDetailInfoEntity> {
  code?: string;
  msg?: string;
  errDesc?: JsonValue;
  traceId?: JsonValue;
  data?: PubDetailInfoData;
  extraData?: JsonValue;
  /**
   * `JsonValue` promises no numeric type here: a decoded 5.0 is a `JsonDecimal`, for which
   * `typeof` gives 'object', so narrow the value before calculating with it.
   */
  pageNum?: JsonValue;
  pageSize?: JsonValue;
  total?: JsonValue;
  totalPages?: JsonValue;
}

registerRecord(PubDetailInfoEntity, 'PubDetailInfoEntity', envelopeFields('loose', { record: 'PubDetailInfoData' }));
