import type { CSSProperties, ReactNode } from 'react';
import { BaseState } from '../../base/base_state';
import { ButtonFactoryWidget } from '../../components/button_factory_widget';
import { Icon } from '../../components/icons';
import { ImageHelper } from '../../components/image_helper';
import { LoadingStatus, LoadingStatusView } from '../../components/loading_status_view';
import { TapWidget } from '../../components/tap_widget';
import { AppData } from '../../constants/app_data';
import { argbToCss } from '../../constants/app_style';
import { AppSettings } from '../../constants/settings';
import type { UserDataData } from '../../entity/user_data_data';
import { JsonConvert } from '../../generated/json/base/json_convert_content';
import { isJsonMap, jsonTextForm, type JsonMap, type JsonValue } from '../../generated/json/base/json_value';
import { RouterManage } from '../../router/router_manage';
import { WillPopScope } from '../../router/will_pop_scope';
import { AppStorage } from '../../utils/app_storage';
import { createLogger } from '../../utils/log_utils';
import { PixelUtils, ScreenScale } from '../../utils/pixel_utils';
import { StringUtils } from '../../utils/string_utils';
import { SystemUtils } from '../../utils/system_utils';
import { PageController, PageView } from './page_view';

const log = createLogger('StartPage');

/** Before the guide on the first run, and before the main tab page on later runs. */
export const GUIDE_DELAY_MS = 1000;
export const MAIN_DELAY_MS = 500;

const GUIDE_BLUE = 0xff0076ff;
const GUIDE_DOT = 0x660076ff;
const GUIDE_BUTTON = 0xff000000;

/** The text form of a stored value, or null when it is absent or null. */
function storedText(value: JsonValue | undefined): string | null {
  return value === undefined || value === null ? null : jsonTextForm(value);
}

/**
 * The first screen: behind the start picture it checks the network, reads the configuration into
 * `AppData` and writes its defaults back, shows the guide on the first run, then restores the member
 * and hands over to the main tab page.
 */
export class StartPage extends BaseState {
  /** 0 is an empty placeholder; 1 to 3 are the guide's pages. */
  private guidePages: number[] = [];
  private currentPage = 0;
  private pageController: PageController | null = null;
  private showGuide = false;
  private networkError = false;

  override initData(): void {
    ScreenScale.init(375, 667, false);
    this.pageController = new PageController(0);
    this.guidePages = [0, 0, 0];
  }

  override onViewDrawComplete(): void {
    void this.checkNetwork();
  }

  override dispose(): void {
    this.pageController?.dispose();
    super.dispose();
  }

  private rebuild(): void {
    this.forceUpdate();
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
      this.networkError = false;
      void this._checkData();
    } else {
      this.networkError = true;
      this.rebuild();
    }
  }

  private readonly retry = async (): Promise<void> => {
    if (await this.isConnected()) {
      // The error view goes with the next rebuild (the guide) or when the main tab page replaces this page.
      this.networkError = false;
      void this._checkData();
    } else {
      this.showToast('网络异常');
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

    appData.appEnvironment = values.appEnvironment as string;
    appData.dioAgency = values.dioAgency as string;
    appData.dioAgencyUrl = values.dioAgencyUrl ?? '';
    if (appData.appEnvironment === appData.appEnvironmentEnum.production) {
      appData.hostUrl = values.productionHostUrl as string;
      appData.hostImageUrl = values.productionImageUrl as string;
    } else if (appData.appEnvironment === appData.appEnvironmentEnum.debug) {
      appData.hostUrl = values.debugHostUrl as string;
      appData.hostImageUrl = values.debugImageUrl as string;
    }

    try {
      await appData.checkData();
    } catch (e) {
      log('the app directories could not be made', e);
      return;
    }

    if (StringUtils.valueIsNull(values.firstShowGuide)) {
      this.showGuide = true;
      map.firstShowGuide = 'yes';
      this.save(map);
      setTimeout(() => this._showGuide(), GUIDE_DELAY_MS);
    } else {
      this.showGuide = false;
      this.save(map);
      setTimeout(() => void this._checkLoginStatus(), MAIN_DELAY_MS);
      // The main tab page comes next: its chunk is fetched during the wait instead of after it.
      RouterManage.preloadRouter(RouterManage.main).catch((e: unknown) => log('main page chunk', e));
    }
  }

  private save(map: JsonMap): void {
    AppStorage.saveAppCacheData(map).catch((e: unknown) => log('saving the configuration failed', e));
  }

  _showGuide(): void {
    this.guidePages = [1, 2, 3];
    this.rebuild();
  }

  /** Restores the signed-in member from the store and opens the main tab page over an empty stack. */
  async _checkLoginStatus(): Promise<void> {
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
        try {
          const record = JsonConvert.fromJsonAsT<UserDataData>('UserDataData', userData);
          if (record) appData.setUserData(record);
          else readable = false;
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
    RouterManage.openRouter(this.context, RouterManage.main, { clearStack: true }).catch((e: unknown) =>
      log('the main tab page could not be opened', e),
    );
  }

  private readonly _changePage = (page: number): void => {
    this.currentPage = page;
    if (this.guidePages.length === 0) return;
    this.pageController?.jumpToPage(this.currentPage);
    this.rebuild();
  };

  private readonly onWillPop = async (): Promise<boolean> => {
    try {
      await SystemUtils.exit();
    } catch (e) {
      log('closing the app failed', e);
    }
    return true;
  };

  private guidePage(n: number): ReactNode {
    if (n < 1 || n > 3) return <div />;
    const indicators = [1, 2, 3].map((i) => {
      const gap = { marginRight: PixelUtils.getWidth(12) };
      if (i === n) {
        return <Icon key={i} name="checkCircle" size={PixelUtils.getWidth(21)} color={argbToCss(GUIDE_BLUE)} style={gap} />;
      }
      const size = PixelUtils.getWidth(13);
      return (
        <div
          key={i}
          data-testid="guide-dot"
          style={{ ...gap, width: size, height: size, borderRadius: '50%', background: argbToCss(GUIDE_DOT), flexShrink: 0 }}
        />
      );
    });
    const fill: CSSProperties = { position: 'absolute', inset: 0 };
    return (
      <div data-testid={`guide-page-${n}`} style={fill}>
        <img
          src={ImageHelper.wrapIcons(`start_guide_${n - 1}.png`)}
          alt=""
          draggable={false}
          style={{ ...fill, width: '100%', height: '100%', objectFit: 'contain' }}
        />
        <div
          data-testid="guide-indicators"
          style={{ position: 'absolute', left: 0, right: 0, bottom: 114, display: 'flex', justifyContent: 'center', alignItems: 'center' }}
        >
          {indicators}
        </div>
        {n === 3 && (
          <div style={{ position: 'absolute', left: 64, right: 64, bottom: 28 }}>
            {ButtonFactoryWidget.getMainButton(GUIDE_BUTTON, () => void this._checkLoginStatus(), '开启daro之旅吧！', {
              height: PixelUtils.getWidth(54),
            })}
          </div>
        )}
      </div>
    );
  }

  build(): ReactNode {
    const fill: CSSProperties = { position: 'absolute', inset: 0 };
    return (
      <WillPopScope onWillPop={this.onWillPop}>
        <div
          data-testid="start-page"
          style={{
            ...fill,
            background: '#fff',
            paddingLeft: 'env(safe-area-inset-left)',
            paddingRight: 'env(safe-area-inset-right)',
            paddingBottom: 'env(safe-area-inset-bottom)',
          }}
        >
          <div style={{ position: 'relative', width: '100%', height: '100%' }}>
            <div
              data-testid="start-picture"
              style={{
                ...fill,
                backgroundImage: this.showGuide ? undefined : `url("${ImageHelper.wrapIcons('start.png')}")`,
                backgroundSize: 'cover',
                backgroundPosition: 'center',
              }}
            />
            {this.showGuide && this.pageController && (
              <div style={fill}>
                <PageView
                  testId="guide-pager"
                  controller={this.pageController}
                  pages={this.guidePages.map((n) => this.guidePage(n))}
                  swipeable
                  onPageChanged={this._changePage}
                />
              </div>
            )}
            {this.networkError && (
              <TapWidget onTap={() => void this.retry()} testId="network-error" style={fill}>
                <LoadingStatusView status={LoadingStatus.VIEW_NETWORK_ERROR} />
              </TapWidget>
            )}
          </div>
        </div>
      </WillPopScope>
    );
  }
}
