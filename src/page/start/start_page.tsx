import type { ReactNode } from 'react';
import { LazyModule } from '../../core/lazy_module';
import { BaseState } from '../../ui/base/base_state';
import { ImageHelper } from '../../ui/components/image_helper';
import { TapWidget } from '../../ui/components/tap_widget';
import { AppData } from '../../services/app_data';
import { AppSettings } from '../../helpers/settings';
import type { UserDataData } from '../../records/entity/user_data_data';
import { isJsonMap, jsonTextForm, type JsonMap, type JsonValue } from '../../records/generated/json/base/json_value';
import { RouterManage } from '../../ui/router/router_manage';
import { WillPopScope } from '../../ui/router/will_pop_scope';
import { AppStorage } from '../../services/app_storage';
import { createLogger } from '../../helpers/log_utils';
import { onNextFrame } from '../../helpers/frame';
import { StringUtils } from '../../helpers/string_utils';
import { SystemUtils } from '../../services/system_utils';
import styles from './start_page.module.css';

const log = createLogger('StartPage');

/** Before the guide on the first run, and before the main tab page on later runs. */
export const GUIDE_DELAY_MS = 1000;

// The guide and its pager are loaded once on a first run; a failed load may be tried again.
const guideModule = new LazyModule(() => import('./start_guide'));
// The full network-error view is its own chunk too; until it is there (or when it cannot be fetched, on an
// offline start of a browser build) the start page draws the error's words itself.
const statusViewModule = new LazyModule(() => import('../../ui/components/loading_status_view'));
export const MAIN_DELAY_MS = 500;

const ERROR_WORDS_STYLE = { display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center', background: 'var(--app-white)' } as const;

/** The text form of a stored value, or null when it is absent or null. */
function storedText(value: JsonValue | undefined): string | null {
  return value === undefined || value === null ? null : jsonTextForm(value);
}

/**
 * The first screen: behind the start picture it checks the network, reads the configuration into
 * `AppData` and writes its defaults back, shows the guide on the first run, then restores the member
 * and hands over to the main tab page.
 */
interface StartPageState {
  /** 0 is an empty placeholder; 1 to 3 are the guide's pages. */
  guidePages: readonly number[];
  /** The guide page on screen. */
  currentPage: number;
  showGuide: boolean;
  networkError: boolean;
  /** Whether the full network-error view has been loaded (until then its words stand in for it). */
  errorViewLoaded: boolean;
}

/** Resolves `ms` after it is made. */
function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class StartPage extends BaseState<object, StartPageState> {
  override state: StartPageState = { guidePages: [0, 0, 0], currentPage: 0, showGuide: false, networkError: false, errorViewLoaded: statusViewModule.loaded !== undefined };
  // The waits run from the moment the start picture is on screen (again after a retry), while the checks go on.
  private guideWait: Promise<void> = Promise.resolve();
  private mainWait: Promise<void> = Promise.resolve();

  override initData(): void {
    // From the frame that draws the start picture, not once the tasks queued behind it (React's first
    // effects among them) are done; the checks start after the frame (`onViewDrawComplete`).
    onNextFrame(() => this.startWaits());
  }

  override onViewDrawComplete(): void {
    // The route table is fetched now that this page is up, during the checks and the wait.
    RouterManage.routesReady().catch((e: unknown) => log('the route table could not be loaded', e));
    void this.checkNetwork();
  }

  private startWaits(): void {
    this.guideWait = delay(GUIDE_DELAY_MS);
    this.mainWait = delay(MAIN_DELAY_MS);
  }

  private async isConnected(): Promise<boolean> {
    try {
      return await SystemUtils.checkNetWorkStatus();
    } catch (e) {
      // A platform that cannot say counts as offline: the member can tap to check again.
      log('connectivity check failed', e);
      return false;
    }
  }

  private async checkNetwork(): Promise<void> {
    if (await this.isConnected()) {
      void this._checkData();
    } else {
      this.showNetworkError();
    }
  }

  private showNetworkError(): void {
    this.setState({ networkError: true });
    if (this.state.errorViewLoaded) return;
    // A failed fetch leaves the words, and the next tap on them tries again.
    this.whileMounted(statusViewModule.get()).then(
      () => this.setState({ errorViewLoaded: true }),
      (e: unknown) => log('the network-error view could not be loaded', e),
    );
  }

  private readonly retry = async (): Promise<void> => {
    if (await this.isConnected()) {
      // The error view goes with the guide or when the main tab page replaces this page.
      this.startWaits();
      void this._checkData();
    } else {
      this.showToast('网络异常');
      if (!this.state.errorViewLoaded) this.showNetworkError();
    }
  };

  /** Reads the configuration, writes the defaults back and decides between the guide and the main tab page. */
  async _checkData(): Promise<void> {
    const appData = AppData.instance;
    const map = AppStorage.getAppCacheData();
    const read = (key: string) => storedText(map[key]);
    const values: Record<string, string | null> = {};
    for (const key of [
      'appEnvironment',
      'dioAgency',
      'dioAgencyUrl',
      'productionHostUrl',
      'productionImageUrl',
      'productionH5Url',
      'debugHostUrl',
      'debugImageUrl',
      'debugH5Url',
      'firstShowGuide',
    ]) {
      values[key] = read(key);
    }
    const defaults: [string, string][] = [
      ['appEnvironment', appData.appEnvironmentEnum.production],
      ['dioAgency', 'no'],
      ['productionHostUrl', AppSettings.serviceWebHost],
      ['productionImageUrl', AppSettings.serviceWebHost],
      ['productionH5Url', ''],
      ['debugHostUrl', ''],
      ['debugImageUrl', ''],
      ['debugH5Url', ''],
    ];
    for (const [key, value] of defaults) {
      if (StringUtils.valueIsNull(values[key])) {
        values[key] = value;
        map[key] = value;
      }
    }

    // Every key of the defaults is set by now.
    const value = (key: string): string => values[key] ?? '';
    appData.appEnvironment = value('appEnvironment');
    appData.dioAgency = value('dioAgency');
    appData.dioAgencyUrl = values.dioAgencyUrl ?? '';
    if (appData.appEnvironment === appData.appEnvironmentEnum.production) {
      appData.hostUrl = value('productionHostUrl');
      appData.hostImageUrl = value('productionImageUrl');
    } else if (appData.appEnvironment === appData.appEnvironmentEnum.debug) {
      appData.hostUrl = value('debugHostUrl');
      appData.hostImageUrl = value('debugImageUrl');
    }

    try {
      await appData.checkData();
    } catch (e) {
      log('the app directories could not be made', e);
      return;
    }

    if (StringUtils.valueIsNull(values.firstShowGuide)) {
      map.firstShowGuide = 'yes';
      this.save(map);
      // The guide's pager (and its animation library) is fetched during the wait: later starts never load it.
      const pager = guideModule.get();
      void this.guideWait.then(() =>
        pager.then(
          () => this._showGuide(),
          (e: unknown) => {
            log('the guide could not be loaded; going on without it', e);
            void this._checkLoginStatus();
          },
        ),
      );
    } else {
      this.save(map);
      await this.restoreMember();
      // Fetched now (the checks' store and directory work is done, so nothing waits behind it) and drawn
      // hidden during the wait, so that its end only reveals it; what the page does on screen (the launch link,
      // its requests) waits until then. Drawn at the wait's end at the latest, whatever has been fetched.
      const fetched = RouterManage.preloadRouter(RouterManage.main).catch((e: unknown) => log('the main tab page could not be fetched', e));
      await Promise.race([fetched, this.mainWait]);
      let prepared = null;
      try {
        prepared = RouterManage.prepareRouter(this.context, RouterManage.main);
      } catch (e) {
        log('the main tab page could not be prepared', e);
      }
      await this.mainWait;
      this.openMain().catch(() => {
        if (prepared) this.context.navigator.discardPrepared(prepared);
      });
    }
  }

  private save(map: JsonMap): void {
    AppStorage.saveAppCacheData(map).catch((e: unknown) => log('saving the configuration failed', e));
  }

  _showGuide(): void {
    if (!guideModule.loaded) {
      // Shown as soon as the pager is there (a test may call this directly).
      guideModule.get().then(() => this._showGuide(), (e: unknown) => log('the guide could not be loaded', e));
      return;
    }
    this.setState({ guidePages: [1, 2, 3], showGuide: true, networkError: false });
  }

  /** Restores the signed-in member from the store and opens the main tab page over an empty stack. */
  async _checkLoginStatus(): Promise<void> {
    await this.restoreMember();
    // Not awaited: it settles when the main tab page closes.
    this.openMain().catch(() => undefined);
  }

  private openMain(): Promise<unknown> {
    return RouterManage.openRouter(this.context, RouterManage.main, { clearStack: true }).catch((e: unknown) => {
      log('the main tab page could not be opened', e);
      throw e;
    });
  }

  /** The signed-in member from the store, or a clean sign-out when what is stored cannot be used. */
  private async restoreMember(): Promise<void> {
    const appData = AppData.instance;
    const map = AppStorage.getAppCacheData();
    appData.userId = storedText(map.userId) ?? '';
    appData.userToken = storedText(map.userToken) ?? '';
    appData.refreshToken = storedText(map.refreshToken) ?? '';
    const userData = map.userData;
    let readable = true;
    if (userData !== undefined && userData !== null) {
      if (!isJsonMap(userData)) {
        readable = false;
      } else if (Object.keys(userData).length > 0) {
        // The record converters are not needed before this, so not in the first load. A chunk that cannot
        // be fetched says nothing about the record: the member stays signed in, without it for now.
        const converters = await import('../../records/generated/json/base/json_convert_content').catch((e: unknown) => {
          log('the record converters could not be loaded', e);
          return null;
        });
        try {
          const record = converters?.JsonConvert.fromJsonAsT<UserDataData>('UserDataData', userData);
          if (record) appData.setUserData(record);
          else if (converters) readable = false;
        } catch (e) {
          log('the stored member record cannot be read', e);
          readable = false;
        }
      }
    }
    const leftovers =
      !appData.isLogin() &&
      (!StringUtils.valueIsNull(appData.userId) ||
        !StringUtils.valueIsNull(appData.userToken) ||
        !StringUtils.valueIsNull(appData.refreshToken) ||
        appData.userData !== undefined);
    if (!readable || leftovers) {
      // A record we cannot read must not strand the app here, and half a sign-in (tokens without the
      // member, say, after the file lost its keys) is no sign-in: start signed out, with nothing left over.
      await appData.userLoginOut();
    }
  }

  /** The pager reports a new page after a swipe; it is already there, so there is nothing to jump to. */
  private readonly _changePage = (page: number): void => {
    if (this.state.guidePages.length === 0) return;
    this.setState({ currentPage: page });
  };

  private readonly onWillPop = async (): Promise<boolean> => {
    try {
      await SystemUtils.exit();
    } catch (e) {
      log('closing the app failed', e);
    }
    return true;
  };

  build(): ReactNode {
    const { guidePages, currentPage, showGuide, networkError } = this.state;
    const guide = guideModule.loaded;
    const statusView = this.state.errorViewLoaded ? statusViewModule.loaded : undefined;
    return (
      <WillPopScope onWillPop={this.onWillPop}>
        <div data-testid="start-page" className={styles.page}>
          <div className={styles.frame}>
            <div
              data-testid="start-picture"
              className={`${styles.fill} ${styles.picture}`}
              // Inline: the picture goes once the guide shows.
              style={showGuide ? undefined : { backgroundImage: `url("${ImageHelper.wrapIcons('start.png')}")` }}
            />
            {showGuide && guide && (
              <guide.StartGuide
                pages={guidePages}
                currentPage={currentPage}
                onPageChange={this._changePage}
                onStart={() => void this._checkLoginStatus()}
              />
            )}
            {networkError && (
              <TapWidget onTap={() => void this.retry()} testId="network-error" className={`${styles.fill} ${styles.networkError}`}>
                {statusView ? (
                  <statusView.LoadingStatusView status={statusView.LoadingStatus.VIEW_NETWORK_ERROR} />
                ) : (
                  <span style={ERROR_WORDS_STYLE}>网络错误</span>
                )}
              </TapWidget>
            )}
          </div>
        </div>
      </WillPopScope>
    );
  }
}
