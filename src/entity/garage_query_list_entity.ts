/*
 * Describes a paged reply of garage rows, registering the row's field table and then an envelope
 * that names that row type for `data`.
 */
import { envelopeFields, JsonConvert, registerRecord } from '../generated/json/base/json_convert';
import type { JsonValue } from '../generated/json/base/json_value';

/** One partner garage; `type` 0 is class one, 1 class two, anything else class three. */
export class GarageQueryListData extends JsonConvert<GarageQueryListData> {
  id?: number;
  name?: string;
  address?: string;
  pic?: string;
  /**
   * Zero is a real class, so compare with undefined to detect a missing value; a plain truth test
   * would treat class one as absent.
   */
  type?: number;
  yearCount?: number;
}

registerRecord(GarageQueryListData, 'GarageQueryListData', [
  ['id', 'int'],
  ['name', 'text'],
  ['address', 'text'],
  ['pic', 'text'],
  ['type', 'int'],
  ['yearCount', 'int'],
]);

/** One page of the partner garage list. */
export class GarageQueryListEntity extends JsonConvert<GarageQueryListEntity> {
  code?: string;
  msg?: string;
  errDesc?: JsonValue;
  traceId?: JsonValue;
  data?: GarageQueryListData[];
  extraData?: JsonValue;
  /**
   * The four paging fields are typed as numbers to go with the 'paged' envelope, but each may
   * still be undefined.
   */
  pageNum?: number;
  pageSize?: number;
  total?: number;
  totalPages?: number;
}

registerRecord(
  GarageQueryListEntity,
  'GarageQueryListEntity',
  envelopeFields('paged', { recordList: 'GarageQueryListData' }),
);
