/*
 * Exercises the process-wide session object: whether someone is signed in, signing out and
 * announcing it, updating the held member, and working out the app's directories. Each test starts
 * from a reset instance over a memory store holding CONFIG, while a bus listener collects events.
 * Signing out clears the object and the store first and lets the event arrive afterwards. A
 * session identifier taken when a request is sent decides whether its late answer may still sign
 * the member out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppData } from '../../../src/services/app_data';
import { AppEventBus, AppEventBusValues } from '../../../src/services/app_event_bus_values';
import { AppSettings } from '../../../src/helpers/settings';
import { UserDataData } from '../../../src/records/entity/user_data_data';
import { FakeDirectories, setAppDirectoriesForTests } from '../../../src/platform/app_directories';
import type { MemoryTextFile } from '../../../src/platform/kv_file_store';
import { AppStorage } from '../../../src/services/app_storage';
import { flushEvents } from '../../helpers/event_loop';
import { openMemoryStorage } from '../../helpers/memory_storage';

const CONFIG = {
  appEnvironment: 'production',
  dioAgency: 'no',
  productionHostUrl: 'https://api.example',
  firstShowGuide: 'yes',
};

let file: MemoryTextFile;
let events: AppEventBus[];
let unsubscribe: () => void;

function member(fields: Partial<UserDataData>): UserDataData {
  return Object.assign(new UserDataData(), fields);
}

/**
 * Fills the id, both tokens and the member together so that they agree. The refresh token is
 * derived from the token, so 'tok' gives 'r-tok'. The old avatar and nickname are there for the
 * update tests to replace.
 */
function signIn(data: AppData, id: string, token: string): void {
  data.userId = id;
  data.userToken = token;
  data.refreshToken = `r-${token}`;
  data.setUserData(member({ id, accessToken: token, nickname: '老王', headImg: '/old.png', mobile: '13800000000' }));
}

beforeEach(async () => {
  // The instance outlives a single test, so without this a sign-in made in one test would still be
  // held in the next.
  AppData.resetForTests();
  setAppDirectoriesForTests(null);
  file = await openMemoryStorage({ ...CONFIG });
  events = [];
  // The listener reads the events variable at each delivery instead of holding on to one array, so
  // a test can assign a new array to forget earlier events.
  unsubscribe = AppEventBusValues.instance.subscribe((e) => events.push(e));
});

afterEach(() => {
  // The bus is shared by the whole process, so a listener left behind would go on receiving the
  // events of later tests.
  unsubscribe();
  AppStorage.setBackendsForTests(null);
  setAppDirectoriesForTests(null);
});

describe('AppData at creation', () => {
  it('is one instance with the configured host and the fixed result codes', () => {
    const data = AppData.instance;
    expect(AppData._getInstance()).toBe(data);
    expect(data).toMatchObject({
      hostUrl: AppSettings.serviceWebHost,
      hostImageUrl: AppSettings.serviceWebHost,
      requestSuccessCode: '0',
      userLoginStatusInvalid: 'SYS0001',
      userLoginStatusInvalid1: 'SYS0002',
      findForcedUpdatingVersion: '10',
      userWeiChatLoginNoBindPhone: '107',
      appEnvironmentEnum: { debug: 'debug', production: 'production' },
      qiNiuImagePathRoot: { headImage: 'headImage', car: 'car' },
    });
    expect(data.hostUrl).not.toMatch(/\/$/);
    // The store already holds appEnvironment and dioAgency at this point, yet both are undefined
    // here: creating the instance does not load the stored configuration.
    for (const field of ['appEnvironment', 'dioAgency', 'dioAgencyUrl', 'appFilePath', 'userId', 'userToken', 'refreshToken', 'userData'] as const) {
      expect(data[field]).toBeUndefined();
    }
    expect(data.isLogin()).toBe(false);
  });
});

describe('AppData.isLogin', () => {
  // Both values must be real text. Undefined, the empty string and the word 'null' all count as
  // absent, so '7' with 'null' is signed out although neither string is empty.
  it.each<[string | undefined, string | undefined, boolean]>([
    ['7', 'tok', true],
    ['null', 'tok', false],
    ['', 'tok', false],
    ['7', '', false],
    ['7', 'null', false],
    [undefined, 'tok', false],
  ])('userId %j, userToken %j → %s', (userId, userToken, expected) => {
    const data = AppData.instance;
    data.userId = userId;
    data.userToken = userToken;
    expect(data.isLogin()).toBe(expected);
  });
});

describe('AppData.getUserData', () => {
  it('gives fresh empty fields while nobody is held, and does not keep them', () => {
    const data = AppData.instance;
    const record = data.getUserData();
    // toEqual ignores undefined properties but not null ones, so the record's other fields must be
    // unset here, not null.
    expect(record).toEqual({ id: '', nickname: '', accessToken: '' });
    expect(data.userData).toBeUndefined();
    // Each call makes a new record, so a caller that writes into one cannot affect what the next
    // caller gets.
    expect(data.getUserData()).not.toBe(record);
  });

  it('gives the held record once set', () => {
    const data = AppData.instance;
    const record = member({ id: '7', nickname: '老王' });
    data.setUserData(record);
    expect(data.getUserData()).toBe(record);
  });
});

describe('AppData.userLoginOut', () => {
  it('clears the member here and in the store, keeps the configuration, then announces it', async () => {
    file = await openMemoryStorage({ ...CONFIG, userId: '7', userToken: 'tok', refreshToken: 'r', userData: { id: '7' } });
    const data = AppData.instance;
    signIn(data, '7', 'tok');
    let seenByListener: boolean | undefined;
    // This listener asks for the sign-in state at the moment of delivery, which shows that a
    // listener reacting to the event already finds the member gone.
    const off = AppEventBusValues.instance.subscribe(() => (seenByListener = data.isLogin()));

    // The promise is kept, not awaited, so the next expectations see what the call has done before
    // its first pause: everything is cleared and nothing is announced.
    const done = data.userLoginOut();
    expect(events).toEqual([]); // delivered after the call, never inside it
    expect([data.userId, data.userToken, data.refreshToken, data.userData]).toEqual([undefined, undefined, undefined, undefined]);
    // The object drops its values to undefined, while the store keeps the keys with empty text,
    // and null for the member. The configuration keys stay as they were.
    expect(AppStorage.getAppCacheData()).toEqual({ ...CONFIG, userId: '', userToken: '', refreshToken: '', userData: null });

    await done;
    await flushEvents();
    off();
    expect(events).toEqual([new AppEventBus('eventUserLoginOut', 0)]);
    expect(seenByListener).toBe(false);
  });

  it('still signs out and announces it when the store cannot be written', async () => {
    const data = AppData.instance;
    signIn(data, '7', 'tok');
    // Set after the sign-in, so it is the sign-out's own write that fails. The call must still
    // resolve, or the member would stay signed in because of a full disk.
    file.failWrites = new Error('disk full');
    await data.userLoginOut();
    await flushEvents();
    expect(data.isLogin()).toBe(false);
    expect(events.map((e) => e.key)).toEqual(['eventUserLoginOut']);
  });
});

describe('AppData.userLoginOutIfSession', () => {
  it('signs out the sign-in the request was sent under', async () => {
    const data = AppData.instance;
    signIn(data, '7', 'tok');
    // Read while signed in, as a request would do when it is sent. The result of
    // userLoginOutIfSession tells whether this session was still the current one and has been
    // ended.
    const session = data.sessionId;
    expect(await data.userLoginOutIfSession(session)).toBe(true);
    expect(data.isLogin()).toBe(false);
    // That session has ended: a second expired answer of it changes nothing.
    expect(await data.userLoginOutIfSession(session)).toBe(false);
  });

  it('leaves alone a member who signed in after the request was sent', async () => {
    const data = AppData.instance;
    signIn(data, '7', 'old');
    const sentUnder = data.sessionId;
    await data.userLoginOut();
    // The same user id signs in again, so comparing user ids could not tell the two sign-ins
    // apart; only the session does.
    signIn(data, '7', 'new');
    await flushEvents();
    // The first sign-out announced itself. Its event is flushed and dropped here so that the empty
    // list below speaks only for the late answer.
    events = [];

    expect(await data.userLoginOutIfSession(sentUnder)).toBe(false);
    await flushEvents();
    expect(data.userToken).toBe('new');
    expect(data.isLogin()).toBe(true);
    expect(events).toEqual([]);
  });

  it('treats a request sent while signed out as older than a later sign-in', async () => {
    const data = AppData.instance;
    // There is a session value even with nobody signed in, and signing in replaces it. An answer
    // to an anonymous request therefore cannot sign out the member who came later.
    const sentUnder = data.sessionId;
    signIn(data, '8', 'tok');
    expect(await data.userLoginOutIfSession(sentUnder)).toBe(false);
    expect(data.isLogin()).toBe(true);
  });
});

describe('AppData.updateUserData', () => {
  it('puts the saved avatar and nickname into the held and the stored member', async () => {
    const data = AppData.instance;
    signIn(data, '7', 'tok');
    // getAppCacheData hands out a copy, so the member has to be saved back before the store
    // contains one to update.
    const map = AppStorage.getAppCacheData();
    map.userData = data.userData!.toJson();
    await AppStorage.saveAppCacheData(map);

    await data.updateUserData({ headImg: '/new.png' });
    // Each update carries one field. The second must build on the first, so the final member has
    // both '/new.png' and the new nickname, with id and token untouched.
    await data.updateUserData({ nickname: '小王' });

    expect(data.getUserData()).toMatchObject({ id: '7', accessToken: 'tok', nickname: '小王', headImg: '/new.png' });
    // Fields that were never set are written by toJson as null, so the stored member carries all
    // its keys.
    expect(AppStorage.getAppCacheData().userData).toEqual({
      id: '7',
      mobile: '13800000000',
      nickname: '小王',
      headImg: '/new.png',
      accessToken: 'tok',
      expireTime: null,
      refreshToken: null,
      authId: null,
    });
    expect(AppStorage.getAppCacheData()).toMatchObject(CONFIG);
  });

  it('stores nothing while signed out, nor once the member has signed out during the update', async () => {
    await AppData.instance.updateUserData({ nickname: '访客' });
    expect(AppData.instance.userData).toBeUndefined();
    expect(AppStorage.getAppCacheData().userData).toBeUndefined();

    const data = AppData.instance;
    signIn(data, '7', 'tok');
    // The update is started but left unfinished while the sign-out runs. If it then wrote the
    // member it began with, the store would hold a signed-out person again; the null left by the
    // sign-out must remain.
    const update = data.updateUserData({ nickname: '小王' });
    await data.userLoginOut();
    await update;
    expect(data.userData).toBeUndefined();
    expect(AppStorage.getAppCacheData().userData).toBeNull();
  });
});

describe('AppData.checkData', () => {
  it('sets the five paths and makes the app, picture and video directories, in order', async () => {
    const dirs = new FakeDirectories('/ext/files');
    setAppDirectoriesForTests(dirs);
    const data = AppData.instance;
    await data.checkData();
    expect(data).toMatchObject({
      appFilePath: '/ext/files',
      imageFilePath: '/ext/files/Image',
      videoFilePath: '/ext/files/Video',
      documentFilePath: '/ext/files/Document',
      apkPath: '/ext/files',
    });
    // The app directory comes first because the other two lie inside it. The document path is set
    // without its directory being made, and apkPath is the app directory itself.
    expect(dirs.created).toEqual(['/ext/files', '/ext/files/Image', '/ext/files/Video']);
  });

  it('does nothing once all five paths are set', async () => {
    // The fake fails when asked for a directory, so even a lookup whose result was ignored would
    // show up as a rejection.
    const dirs = new FakeDirectories('/ext/files', new Error('must not be asked'));
    setAppDirectoriesForTests(dirs);
    const data = AppData.instance;
    Object.assign(data, { appFilePath: '/a', imageFilePath: '/a/Image', videoFilePath: '/a/Video', documentFilePath: '/a/Document', apkPath: '/a' });
    await data.checkData();
    expect(dirs.created).toEqual([]);
  });

  it('sets all five anew when one is unset', async () => {
    const dirs = new FakeDirectories('/docs');
    setAppDirectoriesForTests(dirs);
    const data = AppData.instance;
    // Only the video path is unset, as the word 'null', yet the other four are replaced too. All
    // five thus share one root: '/a' gives way to '/docs' throughout.
    Object.assign(data, { appFilePath: '/a', imageFilePath: '/a/Image', videoFilePath: 'null', documentFilePath: '/a/Document', apkPath: '/a' });
    await data.checkData();
    expect([data.appFilePath, data.videoFilePath, data.documentFilePath]).toEqual(['/docs', '/docs/Video', '/docs/Document']);
  });

  it('passes a failed directory lookup on and leaves the paths unset', async () => {
    setAppDirectoriesForTests(new FakeDirectories('/x', new Error('no external storage')));
    const data = AppData.instance;
    await expect(data.checkData()).rejects.toThrow('no external storage');
    // The lookup fails before any path is assigned, so no partial set is left behind and a later
    // call finds the paths still unset.
    expect(data.appFilePath).toBeUndefined();
  });
});
