import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorException } from '../../../src/core/error_exception';
import { UserAPI } from '../../../src/api/user_api';
import { AppData } from '../../../src/services/app_data';
import { UserDataData } from '../../../src/records/entity/user_data_data';
import { AppStorage } from '../../../src/services/app_storage';
import { openMemoryStorage } from '../../helpers/memory_storage';
import { fakeDio } from '../../helpers/fake_dio';

function signIn(nickname: string | undefined, headImg: string | undefined): void {
  const member = new UserDataData();
  member.id = '1024';
  member.mobile = '13800138000';
  member.nickname = nickname;
  member.headImg = headImg;
  member.accessToken = 'token-1024';
  AppData.instance.userId = member.id;
  AppData.instance.userToken = member.accessToken;
  AppData.instance.setUserData(member);
}

function storedMember(): Record<string, unknown> | null {
  return AppStorage.getAppCacheData().userData as Record<string, unknown> | null;
}

beforeEach(async () => {
  await openMemoryStorage();
  AppData.resetForTests();
});

afterEach(() => {
  vi.restoreAllMocks();
  AppData.resetForTests();
  AppStorage.setBackendsForTests(null);
});

describe('UserAPI.updatePersonInfo', () => {
  it('fills the field left out from the member and logs under its own tag', async () => {
    signIn('老昵称', '/uploads/qorv/headImage/old.jpg');
    const dio = fakeDio();
    expect(await UserAPI.updatePersonInfo({ nickname: '新昵称', headImg: null, requestTag: 'ProfilePage:x' })).toBe(true);
    expect(dio.sent[0]).toMatchObject({
      method: 'POST',
      functionUrl: '/api/qorv/member/updatePersonInfo',
      requestTag: '保存用户信息',
    });
    expect(Object.entries(dio.sent[0].param ?? {})).toStrictEqual([
      ['nickname', '新昵称'],
      ['headImg', '/uploads/qorv/headImage/old.jpg'],
    ]);
  });

  it('keeps the held and stored member up to date, so a new avatar then a new nickname keeps both', async () => {
    signIn('老昵称', '/old.jpg');
    const dio = fakeDio();
    await UserAPI.updatePersonInfo({ headImg: '/new.jpg' });
    await UserAPI.updatePersonInfo({ nickname: '新昵称' });

    expect(dio.sent.map((s) => s.param)).toStrictEqual([
      { nickname: '老昵称', headImg: '/new.jpg' },
      { nickname: '新昵称', headImg: '/new.jpg' },
    ]);
    expect(AppData.instance.getUserData()).toMatchObject({ id: '1024', nickname: '新昵称', headImg: '/new.jpg' });
    expect(storedMember()).toMatchObject({ id: '1024', nickname: '新昵称', headImg: '/new.jpg', accessToken: 'token-1024' });
  });

  it('changes nothing locally when the save fails', async () => {
    signIn('老昵称', '/old.jpg');
    const failure = new ErrorException('500', '保存失败');
    fakeDio(() => Promise.reject(failure));
    await expect(UserAPI.updatePersonInfo({ nickname: '新昵称' })).rejects.toBe(failure);
    expect(AppData.instance.getUserData()).toMatchObject({ nickname: '老昵称', headImg: '/old.jpg' });
    expect(storedMember()).toBeUndefined();
  });

  it('with nobody signed in sends the empty nickname and a null avatar, and keeps nobody', async () => {
    const dio = fakeDio();
    await UserAPI.updatePersonInfo({ nickname: null, headImg: null });
    expect(dio.sent[0].param).toStrictEqual({ nickname: '', headImg: null });
    expect(AppData.instance.userData).toBeUndefined();
    expect(AppData.instance.isLogin()).toBe(false);
  });
});
