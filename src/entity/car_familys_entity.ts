import { envelopeFields, JsonConvert, registerRecord } from '../generated/json/base/json_convert';
import type { JsonValue } from '../generated/json/base/json_value';

/** One car series; its id is text whatever the server sends. */
export class CarFamilysData extends JsonConvert<CarFamilysData> {
  id?: string;
  familyName?: string;
  brandId?: number;
}

registerRecord(CarFamilysData, 'CarFamilysData', [
  ['id', 'text'],
  ['familyName', 'text'],
  ['brandId', 'int'],
]);

/** The car series of one brand. */
export class CarFamilysEntity extends JsonConvert<CarFamilysEntity> {
  code?: string;
  msg?: string;
  errDesc?: JsonValue;
  traceId?: JsonValue;
  data?: CarFamilysData[];
  extraData?: JsonValue;
  pageNum?: JsonValue;
  pageSize?: JsonValue;
  total?: JsonValue;
  totalPages?: JsonValue;
}

registerRecord(CarFamilysEntity, 'CarFamilysEntity', envelopeFields('loose', { recordList: 'CarFamilysData' }));
