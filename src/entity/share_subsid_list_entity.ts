/*
 * Describes a reply listing subsidy rows, with the row and envelope registered as side effects of
 * loading the module.
 */
import { envelopeFields, JsonConvert, registerRecord } from '../generated/json/base/json_convert';
import type { JsonValue } from '../generated/json/base/json_value';

/** One subsidised incident; `money` is the subsidy in yuan. */
export class ShareSubsidListData extends JsonConvert<ShareSubsidListData> {
  money?: number;
  name?: string;
  /**
   * Rows have no id, and nothing here makes this number unique or even present, so it cannot
   * identify a row by itself.
   */
  pubNo?: string;
}

registerRecord(ShareSubsidListData, 'ShareSubsidListData', [
  ['money', 'double'],
  ['name', 'text'],
  ['pubNo', 'text'],
]);

/** The incidents whose apportionment used the platform's subsidy. */
export class ShareSubsidListEntity extends JsonConvert<ShareSubsidListEntity> {
  code?: string;
  msg?: string;
  errDesc?: JsonValue;
  traceId?: JsonValue;
  data?: ShareSubsidListData[];
  extraData?: JsonValue;
  pageNum?: JsonValue;
  pageSize?: JsonValue;
  total?: JsonValue;
  totalPages?: JsonValue;
}

// 'loose' goes with the `JsonValue` paging fields above, whereas the envelopes with numeric paging
// use 'paged'.
registerRecord(
  ShareSubsidListEntity,
  'ShareSubsidListEntity',
  envelopeFields('loose', { recordList: 'ShareSubsidListData' }),
);
