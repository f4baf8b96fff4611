/*
 * Describes a user record that stands alone, with no envelope class around it.
 */
import { type FieldList, JsonConvert, type WholeNumber } from '../generated/json/base/json_convert';

/** A user's base information; no call returns it. */
export class CheckUserBaseInfoEntity extends JsonConvert<CheckUserBaseInfoEntity> {
  static readonly fields: FieldList<CheckUserBaseInfoEntity> = [
    ['name', 'text'],
    ['userId', 'int'],
    ['phone', 'text'],
    ['isPwd', 'int'],
    ['icon', 'text'],
  ];

  name?: string;
  userId?: WholeNumber;
  phone?: string;
  /**
   * A number rather than a boolean, so a strict comparison with `true` never holds.
   */
  isPwd?: number;
  icon?: string;
}
