import { AppData } from '../../src/services/app_data';
import { UserDataData } from '../../src/records/entity/user_data_data';

/** Signs a member in as the sign-in page would, without the server: id, token and member record. */
export function signInMember(fields: { id: string; mobile: string; nickname: string; accessToken: string }): void {
  const member = Object.assign(new UserDataData(), fields);
  const app = AppData.instance;
  app.userId = member.id;
  app.userToken = member.accessToken;
  app.setUserData(member);
}
