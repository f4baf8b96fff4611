import { envelopeFields, JsonConvert, registerRecord } from '../generated/json/base/json_convert';
import type { JsonValue } from '../generated/json/base/json_value';

/** One past publication period; `deductStatus` 0 means published but shares not yet deducted. */
export class HistoryPlanPubListData extends JsonConvert<HistoryPlanPubListData> {
  id?: number;
  pubNo?: string;
  eventCount?: number;
  pubDate?: string;
  shareCarCount?: number;
  deductStatus?: number;
}

registerRecord(HistoryPlanPubListData, 'HistoryPlanPubListData', [
  ['id', 'int'],
  ['pubNo', 'text'],
  ['eventCount', 'int'],
  ['pubDate', 'text'],
  ['shareCarCount', 'int'],
  ['deductStatus', 'int'],
]);

/** Past publication periods, one page of the publicity history list. */
export class HistoryPlanPubListEntity extends JsonConvert<HistoryPlanPubListEntity> {
  code?: string;
  msg?: string;
  errDesc?: JsonValue;
  traceId?: JsonValue;
  data?: HistoryPlanPubListData[];
  extraData?: JsonValue;
  pageNum?: number;
  pageSize?: number;
  total?: number;
  totalPages?: number;
}

registerRecord(
  HistoryPlanPubListEntity,
  'HistoryPlanPubListEntity',
  envelopeFields('paged', { recordList: 'HistoryPlanPubListData' }),
);
