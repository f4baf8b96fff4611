import { JsonConvert, registerRecord } from '../generated/json/base/json_convert';
import type { JsonValue } from '../generated/json/base/json_value';

/** The envelope as the transport reads it: result code, message and the payload as decoded. */
export class BaseEntity extends JsonConvert<BaseEntity> {
  code?: string;
  msg?: string;
  data?: JsonValue;
}

registerRecord(BaseEntity, 'BaseEntity', [
  ['code', 'text'],
  ['msg', 'text'],
  ['data', 'any'],
]);
