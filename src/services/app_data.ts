import type { UserDataData } from '../records/entity/user_data_data';
import type { RecordField } from '../records/generated/json/base/json_convert';
import { appDirectories } from '../platform/app_directories';
import { createLogger } from '../helpers/log_utils';
import { AppStorage } from './app_storage';
import { StringUtils } from '../helpers/string_utils';
import { AppEventBus, AppEventBusValues } from './app_event_bus_values';
import { AppSettings } from '../helpers/settings';
import { Singleton } from '../core/singleton';

const log = createLogger('AppData');

/**
 * The sign-in screens' side of `AppData`: the login prompt and the sign-in page live in the UI layer, which
 * installs them here (ui/base/app_data_login, a chunk the base page fetches once the first page is drawn)
 * so that this lower layer does not import it.
 */
export interface LoginScreens {
  showLoginConfirmDialog(): Promise<boolean>;
  openLoginPage(): Promise<unknown>;
}

/** The screens' chunk: loaded once, by the first call at the latest (a failed load is tried again). */
export interface LoginScreensModule {
  readonly loaded: LoginScreens | undefined;
  get(): Promise<LoginScreens>;
}

let loginScreens: LoginScreensModule | null = null;

export function installLoginScreens(screens: LoginScreensModule): void {
  loginScreens = screens;
}

/** The names of the two environments. */
export class AppEnvironmentEnum {
  readonly debug = 'debug';
  readonly production = 'production';
}

/** Upload roots of the picture upload. */
export class QiNiuImagePathRoot {
  readonly headImage = 'headImage';
  readonly car = 'car';
}

export type UserDataUpdate = Partial<Pick<UserDataData, 'nickname' | 'headImg'>>;

/**
 * The member's fields as `AppData` hands them out: the held record itself, or plain fields while none is
 * held. The record class comes with the record converters, which the first load does not need; code that
 * writes a member's JSON makes the record with them.
 */
export type MemberFields = Pick<UserDataData, RecordField<UserDataData>>;

/**
 * The one in-memory holder of the configuration and of the signed-in member.
 *
 * Sign-in sessions: `sessionId` grows whenever a new member id or access token is set and at every
 * sign-out. The transport reads it before sending a request and, when the answer says the login has
 * expired, signs out with `userLoginOutIfSession(id)`, which does nothing when the session has changed
 * since the request left: an expiry of an old token must not end the session of the member signed in now,
 * and twenty answers reporting one expiry sign out once.
 */
export class AppData {
  private static readonly holder = new Singleton(() => new AppData());

  static _getInstance(): AppData {
    return AppData.holder.get();
  }

  static get instance(): AppData {
    return AppData._getInstance();
  }

  /** Test hook: the next `instance` is a new holder in its initial state. */
  static resetForTests(): void {
    AppData.holder.reset();
  }

  /** "production" or "debug". */
  appEnvironment?: string;
  /** The proxy switch, "yes" or "no". */
  dioAgency?: string;
  /** Proxy host and port, used when `dioAgency` is "yes". */
  dioAgencyUrl?: string;
  /** Base URL of every API request. */
  hostUrl: string = AppSettings.serviceWebHost;
  /** Placed before stored picture paths. */
  hostImageUrl: string = AppSettings.serviceWebHost;
  readonly appEnvironmentEnum = new AppEnvironmentEnum();
  appFilePath?: string;
  imageFilePath?: string;
  videoFilePath?: string;
  documentFilePath?: string;
  apkPath?: string;
  private _userId?: string;
  private _userToken?: string;
  refreshToken?: string;
  userData?: UserDataData;
  readonly requestSuccessCode = '0';
  readonly userLoginStatusInvalid = 'SYS0001';
  readonly userLoginStatusInvalid1 = 'SYS0002';
  readonly findForcedUpdatingVersion = '10';
  readonly userWeiChatLoginNoBindPhone = '107';
  readonly qiNiuImagePathRoot = new QiNiuImagePathRoot();

  private _sessionId = 0;

  private constructor() {}

  get userId(): string | undefined {
    return this._userId;
  }

  set userId(value: string | undefined) {
    if (value !== this._userId && !StringUtils.valueIsNull(value)) this._sessionId++;
    this._userId = value;
  }

  /** The access token, sent as the "accessToken" header. */
  get userToken(): string | undefined {
    return this._userToken;
  }

  set userToken(value: string | undefined) {
    if (value !== this._userToken && !StringUtils.valueIsNull(value)) this._sessionId++;
    this._userToken = value;
  }

  /** Changes whenever a new sign-in (member id or access token) is set; see the class note. */
  get sessionId(): number {
    return this._sessionId;
  }

  /** Signed in: neither the member id nor the access token is unset. */
  isLogin(): boolean {
    return !StringUtils.valueIsNull(this.userId) && !StringUtils.valueIsNull(this.userToken);
  }

  /**
   * The tokens that go out with a request: none while signed out, whatever is left in memory, so that a
   * member who counts as signed out never sends a credential.
   */
  sentTokens(): { userToken?: string; refreshToken?: string } {
    if (!this.isLogin()) return {};
    return { userToken: this.userToken, refreshToken: this.refreshToken };
  }

  /** The member a page may be handed: the held one while signed in, else the empty one. */
  memberRecordForPages(): MemberFields {
    return this.isLogin() ? this.getUserData() : AppData.emptyUserData();
  }

  private static emptyUserData(): MemberFields {
    return { id: '', nickname: '', accessToken: '' };
  }

  /** The held member, or fresh fields with empty id, nickname and access token (not kept). */
  getUserData(): MemberFields {
    return this.userData ?? AppData.emptyUserData();
  }

  /** Holds the member record; writes nothing to the store. */
  setUserData(record: UserDataData): void {
    this.userData = record;
  }

  /**
   * After a successful profile save: puts the new nickname and/or avatar into the held member record
   * and into the stored "userData", so that later readers see them. Does nothing while signed out.
   * Resolves when the store has been written; a failed write is logged, not reported.
   */
  async updateUserData(fields: UserDataUpdate): Promise<void> {
    if (!this.isLogin()) return;
    const session = this._sessionId;
    // Loaded already when the sign-in or the start made the held record.
    const { UserDataData } = await import('../records/entity/user_data_data');
    // Another sign-in, or a sign-out, came meanwhile: the change is not that member's.
    if (session !== this._sessionId) return;
    const next = Object.assign(new UserDataData(), this.userData ?? this.recordFromSignInFields());
    if (fields.nickname !== undefined) next.nickname = fields.nickname;
    if (fields.headImg !== undefined) next.headImg = fields.headImg;
    this.setUserData(next);
    try {
      const map = AppStorage.getAppCacheData();
      map.userData = next.toJson();
      await AppStorage.saveAppCacheData(map);
    } catch (e) {
      log('saving the member record failed', e);
    }
  }

  /** Signs the member out here and in the store, then fires eventUserLoginOut. Never fails. */
  userLoginOut(): Promise<void> {
    this.userId = undefined;
    this.userToken = undefined;
    this.refreshToken = undefined;
    this.userData = undefined;
    // Expiries reported by answers to requests of the session that ends here are now of an earlier one.
    this._sessionId++;
    try {
      const map = AppStorage.getAppCacheData();
      map.userId = '';
      map.userToken = '';
      map.refreshToken = '';
      map.userData = null;
      // Not awaited: a failed save leaves the old keys, restored at the next start.
      AppStorage.saveAppCacheData(map).catch((e: unknown) => {
        log('saving the sign-out failed', e);
      });
    } catch (e) {
      log('reading the store for the sign-out failed', e);
    }
    AppEventBusValues.instance.fire(new AppEventBus(AppEventBusValues.instance.eventUserLoginOut));
    return Promise.resolve();
  }

  /**
   * `userLoginOut`, but only while the sign-in that `sessionId` identified is still the current one.
   * Resolves with whether it signed out; the caller fires eventLoginStatusInvalid only when it did.
   */
  async userLoginOutIfSession(sessionId: number): Promise<boolean> {
    if (sessionId !== this._sessionId) {
      log('login expiry of an earlier sign-in ignored');
      return false;
    }
    await this.userLoginOut();
    return true;
  }

  /** The login prompt ("相关操作需要登录"); resolves with whether the member chose to sign in. */
  showLoginConfirmDialog(): Promise<boolean> {
    if (loginScreens === null) {
      log('login prompt asked for before any screen is loaded');
      return Promise.resolve(false);
    }
    // Opened in this turn when the screens are there already.
    const screens = loginScreens.loaded;
    if (screens) return screens.showLoginConfirmDialog();
    return loginScreens.get().then(
      (loaded) => loaded.showLoginConfirmDialog(),
      (e: unknown) => {
        log('the login prompt could not be loaded', e);
        return false;
      },
    );
  }

  /** Opens the sign-in page on the root navigator. */
  openLoginPage(): Promise<unknown> {
    if (loginScreens === null) return Promise.reject(new Error('no screen is loaded yet'));
    return loginScreens.get().then((loaded) => loaded.openLoginPage());
  }

  /** Android: the app's external-storage directory; elsewhere its documents directory. */
  getAppDocDirectoryPath(): Promise<string> {
    return appDirectories().baseDirectoryPath();
  }

  /** Sets the file paths once and creates the app, picture and video directories. */
  async checkData(): Promise<void> {
    const paths = [this.appFilePath, this.imageFilePath, this.videoFilePath, this.documentFilePath, this.apkPath];
    if (!paths.some((p) => StringUtils.valueIsNull(p))) return;
    const base = await this.getAppDocDirectoryPath();
    this.appFilePath = base;
    this.imageFilePath = `${base}/Image`;
    this.videoFilePath = `${base}/Video`;
    this.documentFilePath = `${base}/Document`;
    this.apkPath = base;
    // The document directory is made by the first download, together with its file.
    const directories = appDirectories();
    for (const dir of [this.appFilePath, this.imageFilePath, this.videoFilePath]) {
      await directories.makeDirectory(dir);
    }
  }

  /** A diagnostic line of this class, through the one logger. */
  static showLog(text: string, ...details: unknown[]): void {
    log(text, ...details);
  }

  private recordFromSignInFields(): MemberFields {
    return { ...AppData.emptyUserData(), id: this.userId, accessToken: this.userToken, refreshToken: this.refreshToken };
  }
}
