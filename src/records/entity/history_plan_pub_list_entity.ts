import { PagedEnvelope } from '../generated/json/base/envelopes';
import { envelopeFields, JsonConvert, registerRecord, type WholeNumber } from '../generated/json/base/json_convert';

/** One past publication period; `deductStatus` 0 means published but shares not yet deducted. */
export class HistoryPlanPubListData extends JsonConvert<HistoryPlanPubListData> {
  id?: WholeNumber;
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
export class HistoryPlanPubListEntity extends PagedEnvelope<HistoryPlanPubListEntity, HistoryPlanPubListData[]> {}

registerRecord(
  HistoryPlanPubListEntity,
  'HistoryPlanPubListEntity',
  envelopeFields('paged', { recordList: 'HistoryPlanPubListData' }),
);
