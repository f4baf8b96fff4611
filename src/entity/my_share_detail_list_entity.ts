/*
 * Describes a paged reply of the member's share rows; loading the module registers the row table
 * and the envelope that refers to it by name.
 */
import { envelopeFields, JsonConvert, registerRecord } from '../generated/json/base/json_convert';
import type { JsonValue } from '../generated/json/base/json_value';

/** The member's share of one publication period. */
export class MyShareDetailListData extends JsonConvert<MyShareDetailListData> {
  id?: number;
  planId?: number;
  planPubId?: number;
  pubNo?: string;
  carNo?: string;
  carBrand?: string;
  carFamily?: string;
  /**
   * Registered as 'double' because amounts can have a fraction. Adding them follows binary
   * floating point, where 0.1 + 0.2 gives 0.30000000000000004, so round a sum before showing or
   * comparing it.
   */
  money?: number;
  /**
   * Kept as text, so it must be parsed before any date arithmetic.
   */
  createTime?: string;
}

registerRecord(MyShareDetailListData, 'MyShareDetailListData', [
  ['id', 'int'],
  ['planId', 'int'],
  ['planPubId', 'int'],
  ['pubNo', 'text'],
  ['carNo', 'text'],
  ['carBrand', 'text'],
  ['carFamily', 'text'],
  ['money', 'double'],
  ['createTime', 'text'],
]);

/** The member's apportionments, one row per publication period. */
export class MyShareDetailListEntity extends JsonConvert<MyShareDetailListEntity> {
  code?: string;
  msg?: string;
  errDesc?: JsonValue;
  traceId?: JsonValue;
  data?: MyShareDetailListData[];
  extraData?: JsonValue;
  pageNum?: number;
  pageSize?: number;
  total?: number;
  totalPages?: number;
}

registerRecord(
  MyShareDetailListEntity,
  'MyShareDetailListEntity',
  envelopeFields('paged', { recordList: 'MyShareDetailListData' }),
);
