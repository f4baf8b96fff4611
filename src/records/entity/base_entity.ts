import { type FieldList, JsonConvert } from '../generated/json/base/json_convert';
import type { JsonValue } from '../generated/json/base/json_value';

/** The envelope as the transport reads it: result code, message and the payload as decoded. */
export class BaseEntity extends JsonConvert<BaseEntity> {
  static readonly fields: FieldList<BaseEntity> = [
    ['code', 'text'],
    ['msg', 'text'],
    ['data', 'any'],
  ];

  code?: string;
  msg?: string;
  data?: JsonValue;
}
