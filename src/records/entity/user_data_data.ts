import { JsonConvert, registerRecord } from '../generated/json/base/json_convert';

/** The signed-in member, as both sign-in calls return it and the local store keeps it. */
export class UserDataData extends JsonConvert<UserDataData> {
  id?: string;
  mobile?: string;
  nickname?: string;
  headImg?: string;
  accessToken?: string;
  expireTime?: string;
  refreshToken?: string;
  authId?: string;
}

registerRecord(UserDataData, 'UserDataData', [
  ['id', 'text'],
  ['mobile', 'text'],
  ['nickname', 'text'],
  ['headImg', 'text'],
  ['accessToken', 'text'],
  ['expireTime', 'text'],
  ['refreshToken', 'text'],
  ['authId', 'text'],
]);
