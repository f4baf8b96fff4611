import { PagedEnvelope } from '../generated/json/base/envelopes';
import { envelopeFields, type FieldList, JsonConvert, type WholeNumber } from '../generated/json/base/json_convert';

/** One past publication period; `deductStatus` 0 means published but shares not yet deducted. */
export class HistoryPlanPubListData extends JsonConvert<HistoryPlanPubListData> {
  static readonly fields: FieldList<HistoryPlanPubListData> = [
    ['id', 'int'],
    ['pubNo', 'text'],
    ['eventCount', 'int'],
    ['pubDate', 'text'],
    ['shareCarCount', 'int'],
    ['deductStatus', 'int'],
  ];

  id?: WholeNumber;
  pubNo?: string;
  eventCount?: number;
  pubDate?: string;
  shareCarCount?: number;
  deductStatus?: number;
}

/** Past publication periods, one page of the publicity history list. */
export class HistoryPlanPubListEntity extends PagedEnvelope<HistoryPlanPubListEntity, HistoryPlanPubListData[]> {
  static readonly fields: FieldList<HistoryPlanPubListEntity> = envelopeFields('paged', { recordList: 'HistoryPlanPubListData' });
}
