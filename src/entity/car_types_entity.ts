/*
 * Describes a reply holding a list of car models, and registers the row and its envelope as the
 * module loads.
 */
import { envelopeFields, JsonConvert, registerRecord } from '../generated/json/base/json_convert';
import type { JsonValue } from '../generated/json/base/json_value';

/** One car model of the chosen series. */
export class CarTypesData extends JsonConvert<CarTypesData> {
  id?: string;
  salesDesc?: string;
}

// Both columns are registered as text, so an id such as "0012" is typed to keep its leading zeros.
registerRecord(CarTypesData, 'CarTypesData', [
  ['id', 'text'],
  ['salesDesc', 'text'],
]);

/** The car models of one series. */
export class CarTypesEntity extends JsonConvert<CarTypesEntity> {
  code?: string;
  msg?: string;
  errDesc?: JsonValue;
  traceId?: JsonValue;
  data?: CarTypesData[];
  extraData?: JsonValue;
  pageNum?: JsonValue;
  pageSize?: JsonValue;
  total?: JsonValue;
  totalPages?: JsonValue;
}

// The row type is linked by its registered name, so both strings must change together.
registerRecord(CarTypesEntity, 'CarTypesEntity', envelopeFields('loose', { recordList: 'CarTypesData' }));
