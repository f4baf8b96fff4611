import { type FieldList, JsonConvert, type WholeNumber } from '../generated/json/base/json_convert';

/** The member summary shown by the account tab, the profile page and the settings page. */
export class UserInfoEntity extends JsonConvert<UserInfoEntity> {
  static readonly fields: FieldList<UserInfoEntity> = [
    ['id', 'int'],
    ['nickname', 'text'],
    ['headImg', 'text'],
    ['amount', 'double'],
    ['yearShareAmount', 'double'],
    ['mobile', 'text'],
    ['cardNo', 'text'],
    ['carNo', 'text'],
  ];

  id?: WholeNumber;
  nickname?: string;
  headImg?: string;
  amount?: number;
  yearShareAmount?: number;
  mobile?: string;
  cardNo?: string;
  carNo?: string;
}
