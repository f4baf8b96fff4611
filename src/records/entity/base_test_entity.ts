import { type FieldList, JsonConvert } from '../generated/json/base/json_convert';

/** A test envelope of its own shape; no call reads it. */
export class BaseTestEntity extends JsonConvert<BaseTestEntity> {
  static readonly fields: FieldList<BaseTestEntity> = [
    ['status', 'int'],
    ['message', 'int'],
  ];

  status?: number;
  message?: number;
}
