import { JsonConvert, registerRecord, type WholeNumber } from '../generated/json/base/json_convert';

/** A user's base information; no call returns it. */
export class CheckUserBaseInfoEntity extends JsonConvert<CheckUserBaseInfoEntity> {
  name?: string;
  userId?: WholeNumber;
  phone?: string;
  isPwd?: number;
  icon?: string;
}

registerRecord(CheckUserBaseInfoEntity, 'CheckUserBaseInfoEntity', [
  ['name', 'text'],
  ['userId', 'int'],
  ['phone', 'text'],
  ['isPwd', 'int'],
  ['icon', 'text'],
]);
