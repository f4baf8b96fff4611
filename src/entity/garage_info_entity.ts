/*
 * Describes a reply whose `data` is one garage object, pairing each typed class with a field table
 * registered when the module is loaded.
 */
import { envelopeFields, JsonConvert, registerRecord } from '../generated/json/base/json_convert';
import type { JsonValue } from '../generated/json/base/json_value';

/** One partner garage in full; `picList` arrives as a JSON array of URLs. */
export class GarageInfoData extends JsonConvert<GarageInfoData> {
  id?: number;
  name?: string;
  address?: string;
  pic?: string;
  /**
   * Both levels need a check: the list may be undefined, and an entry may be null, so filter the
   * entries before using them as image addresses.
   */
  picList?: Array<string | null>;
  introduce?: string;
}

registerRecord(GarageInfoData, 'GarageInfoData', [
  ['id', 'int'],
  ['name', 'text'],
  ['address', 'text'],
  ['pic', 'text'],
  ['picList', 'textList'],
  ['introduce', 'text'],
]);

/** The details of one partner garage. */
export class GarageInfoEntity extends JsonConvert<GarageInfoEntity> {
  code?: string;
  msg?: string;
  errDesc?: JsonValue;
  traceId?: JsonValue;
  data?: GarageInfoData;
  extraData?: JsonValue;
  pageNum?: JsonValue;
  pageSize?: JsonValue;
  total?: JsonValue;
  totalPages?: JsonValue;
}

// `record` matches the single object in `data`; the list replies pass `recordList` instead.
registerRecord(GarageInfoEntity, 'GarageInfoEntity', envelopeFields('loose', { record: 'GarageInfoData' }));
