import { JsonConvert, registerRecord } from '../generated/json/base/json_convert';

/** A test envelope of its own shape; no call reads it. */
export class BaseTestEntity extends JsonConvert<BaseTestEntity> {
  status?: number;
  message?: number;
}

registerRecord(BaseTestEntity, 'BaseTestEntity', [
  ['status', 'int'],
  ['message', 'int'],
]);
