import { type FieldList, JsonConvert } from '../generated/json/base/json_convert';

/** The signed-in member, as both sign-in calls return it and the local store keeps it. */
export class UserDataData extends JsonConvert<UserDataData> {
  static readonly fields: FieldList<UserDataData> = [
    ['id', 'text'],
    ['mobile', 'text'],
    ['nickname', 'text'],
    ['headImg', 'text'],
    ['accessToken', 'text'],
    ['expireTime', 'text'],
    ['refreshToken', 'text'],
    ['authId', 'text'],
  ];

  id?: string;
  mobile?: string;
  nickname?: string;
  headImg?: string;
  accessToken?: string;
  expireTime?: string;
  refreshToken?: string;
  authId?: string;
}
