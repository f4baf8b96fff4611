import { createRef, type CSSProperties, type ReactNode } from 'react';
import { BaseState } from '../../ui/base/base_state';
import { ImageHelper } from '../../ui/components/image_helper';
import { BUTTON_RESET } from '../../ui/components/tap_widget';
import { LoadingStatus, LoadingStatusView } from '../../ui/components/loading_status_view';
import { AppData } from '../../services/app_data';
import { AppEventBusValues, type AppEventBus } from '../../services/app_event_bus_values';
import { AppColors, argbToCss } from '../../services/app_style';
import { DeepLinks } from '../../platform/deep_links';
import { lazyPage, warmLazyRoutes } from '../../ui/router/lazy_route';
import { RouteNotFoundError } from '../../ui/router/path_router';
import { RouterManage } from '../../ui/router/router_manage';
import { WillPopScope } from '../../ui/router/will_pop_scope';
import { createLogger } from '../../helpers/log_utils';
import { PixelUtils } from '../../helpers/pixel_utils';
import { SystemUtils } from '../../services/system_utils';
import { UriUtils } from '../../ui/utils/uri_utils';
import { PageController, PageView } from './page_view';

const log = createLogger('MainPage');

/** A second back press within this time closes the app (Android). */
export const EXIT_BACK_INTERVAL_MS = 2000;

/** Leaves the first frames to the main tab page before the other screens' chunks are fetched. */
const WARM_ROUTES_DELAY_MS = 1000;

const BAR_HEIGHT = 50;
const LABEL_SELECTED = 0xff202326;
const LABEL_UNSELECTED = 0xff8a959e;
const JOIN_TOP = AppColors.blue;
const JOIN_BOTTOM = 0xff4fc2f9;
const JOIN_SHADOW = 0x4d0076ff;
/** Space between the centre button and the edge of its notch. */
const NOTCH_MARGIN = 4;

// The two tabs are chunks of their own, like the routes' pages.
const HomeSlot = lazyPage(() => import('../home/home_page'), (m) => <m.HomePage />);
const AccountSlot = lazyPage(() => import('../account/account_page'), (m) => <m.AccountPage />);

/**
 * The three slots, made once per main tab page and kept alive: the home tab, the empty middle slot
 * under the join button, and the account tab. The two tabs take their screens here.
 */
function createTabPages(): ReactNode[] {
  return [
    <HomeSlot key="home" />,
    <div key="publish" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      发布
    </div>,
    <AccountSlot key="account" />,
  ];
}

function AddIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <rect x="11" y="5" width="2" height="14" fill="#fff" />
      <rect x="5" y="11" width="14" height="2" fill="#fff" />
    </svg>
  );
}

/**
 * The home after start-up: the home and account tabs under a bottom bar with a round join button. It
 * asks a tab to refresh when it is selected (signed in only), answers the sign-in events, takes the
 * deep links, and on Android closes the app on a second back press.
 */
interface MainPageState {
  /** The selected slot: 0 home, 1 middle, 2 account. */
  tabIndex: number;
  /** Signed in at the last sign-in event (the tabs follow it). */
  signedIn: boolean;
}

export class MainPage extends BaseState<object, MainPageState> {
  override state: MainPageState = { tabIndex: 0, signedIn: AppData.instance.isLogin() };
  private readonly pages: ReactNode[] = createTabPages();
  private readonly labels = ['首页', '', '我的'];
  private readonly unselectedIcons = ['tabbar_item_unselect_11', 'tabbar_item_unselect_3', 'tabbar_item_unselect_55'];
  private readonly selectedIcons = ['tabbar_item_select_11', 'tabbar_item_select_3', 'tabbar_item_select_55'];
  private pageController: PageController | null = null;
  private lastBackPress = 0;
  private readonly loadingOverlay = createRef<LoadingStatusView>();
  private loadingOverlayView: ReactNode = null;
  private linkSubscription: (() => void) | null = null;

  // Drawn during the start page's wait; the launch link and the tab refresh come once it is on screen.
  protected override readonly buildsOffStage = true;

  override initData(): void {
    this.pageController = new PageController(0);
  }

  override initListener(): void {
    this.loadingOverlayView = (
      <LoadingStatusView ref={this.loadingOverlay} status={LoadingStatus.VIEW_LOADING} onRetry={() => undefined} />
    );
    // Not on screen yet, so the first frame still shows the loading cover.
    this.loadingOverlay.current?.viewShow();
  }

  override onViewDrawComplete(): void {
    this._showBottomNavigationBar();
    this._initUniLinks();
    // The other screens' chunks load in the background once the first one is up.
    setTimeout(() => void warmLazyRoutes(), WARM_ROUTES_DELAY_MS);
  }

  override onEventBusChange(event: AppEventBus): void {
    const key = event.key;
    if (key === AppEventBusValues.eventUserLoginOut) this.followSignIn();
    if (key === AppEventBusValues.eventLoginStatusInvalid) {
      this.followSignIn();
      void AppData.instance.showLoginConfirmDialog();
    }
    if (key === AppEventBusValues.eventUserLoginSuccess) this.followSignIn();
    if (key === AppEventBusValues.eventChangeMainTabbarIndex) {
      if (event.value >= 0 && event.value < this.pages.length) this.selectTab(event.value);
    }
  }

  override dispose(): void {
    this.linkSubscription?.();
    this.linkSubscription = null;
    this.pageController?.dispose();
    super.dispose();
  }

  private followSignIn(): void {
    this.setState({ signedIn: AppData.instance.isLogin() });
  }

  private _showBottomNavigationBar(): void {
    this.loadingOverlay.current?.viewShow();
    this._changePage(this.state.tabIndex);
    if (this.pages.length > 0) this._changePage(0);
  }

  /** Shows slot `tabIndex` and asks its tab to refresh while signed in. */
  private _changePage(tabIndex: number): void {
    if (this.pages.length === 0) return;
    // A jump that changes the slot is reported back through `onPageChanged`, which runs this step again.
    this.pageController?.jumpToPage(tabIndex);
    const signedIn = AppData.instance.isLogin();
    if (tabIndex === 2 && signedIn) this.postEmptyEvent(AppEventBusValues.eventRefreshUserData);
    if (tabIndex === 0 && signedIn) this.postEmptyEvent(AppEventBusValues.eventRefreshHomeData);
    this.setState({ tabIndex });
  }

  private readonly _doubleClickBack = async (): Promise<boolean> => {
    if (this.context.navigator.platform() !== 'android') return false;
    if (Date.now() - this.lastBackPress <= EXIT_BACK_INTERVAL_MS) {
      try {
        await SystemUtils.exit();
      } catch (e) {
        log('closing the app failed', e);
      }
      return true;
    }
    this.lastBackPress = Date.now();
    this.showToast('再次按返回键退出应用');
    return false;
  };

  private _initUniLinks(): void {
    DeepLinks.takeLaunchLink().then(
      (link) => this.receiveLink(link),
      (e: unknown) => log('the launch link could not be read', e),
    );
    this.linkSubscription = DeepLinks.listen((link) => this.receiveLink(link));
  }

  private receiveLink(link: string | null): void {
    new UriUtils().receiveLinkUri(this.context, { uriString: link });
  }

  private readonly onJoin = (): void => {
    if (AppData.instance.isLogin()) {
      RouterManage.openRouter(this.context, RouterManage.joinHelpPage).catch((e: unknown) => {
        if (!(e instanceof RouteNotFoundError)) log('the join wizard could not be opened', e);
      });
    } else {
      void AppData.instance.showLoginConfirmDialog();
    }
  };

  /** A tab tapped, a tab event, or the pager reporting its new page. */
  private readonly selectTab = (index: number): void => {
    this._changePage(index);
  };

  private _buildBottomBarItem(): ReactNode[] {
    return this.pages.map((_page, i) => {
      if (i === 1) return <div key={i} style={{ flex: '1 1 0' }} />;
      const selected = i === this.state.tabIndex;
      const name = selected ? this.selectedIcons[i] : this.unselectedIcons[i];
      const label = this.labels[i] ?? '';
      return (
        <div key={i} style={{ flex: '1 1 0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <button
            type="button"
            role="tab"
            aria-selected={selected}
            data-testid={`main-tab-${i}`}
            onClick={() => this.selectTab(i)}
            style={{
              ...BUTTON_RESET,
              width: 60,
              height: 50,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <img src={ImageHelper.wrapIcons(`${name}.png`)} alt="" style={{ width: 25, height: 25, display: 'block' }} />
            <span
              style={{
                fontSize: PixelUtils.getPixel(10),
                fontWeight: 400,
                textDecoration: 'none',
                color: argbToCss(selected ? LABEL_SELECTED : LABEL_UNSELECTED),
              }}
            >
              {label}
            </span>
          </button>
        </div>
      );
    });
  }

  private bottomBar(): ReactNode {
    const diameter = PixelUtils.getWidth(40);
    const notch = diameter / 2 + NOTCH_MARGIN;
    const bar: CSSProperties = {
      position: 'relative',
      flexShrink: 0,
      paddingBottom: 'env(safe-area-inset-bottom)',
      // White with a round notch for the docked centre button.
      background: `radial-gradient(circle at 50% 0, transparent ${notch}px, #fff ${notch + 0.5}px)`,
      filter: 'drop-shadow(0 -1px 2px rgba(0, 0, 0, 0.08))',
    };
    return (
      <div data-testid="main-bottom-bar" style={bar}>
        <div role="tablist" style={{ display: 'flex', width: '100%', height: BAR_HEIGHT }}>
          {this._buildBottomBarItem()}
        </div>
        <div
          style={{
            position: 'absolute',
            left: '50%',
            top: 0,
            width: diameter,
            height: diameter,
            transform: 'translate(-50%, -50%)',
            borderRadius: '50%',
            background: `linear-gradient(to bottom, ${argbToCss(JOIN_TOP)}, ${argbToCss(JOIN_BOTTOM)})`,
            boxShadow: `0 0 10px 0 ${argbToCss(JOIN_SHADOW)}`,
          }}
        >
          <button
            type="button"
            aria-label="加入互助"
            data-testid="main-join-button"
            onClick={this.onJoin}
            style={{
              width: '100%',
              height: '100%',
              padding: 0,
              border: 'none',
              borderRadius: '50%',
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <AddIcon size={24} />
          </button>
        </div>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <WillPopScope onWillPop={this._doubleClickBack}>
        <div
          data-testid="main-page"
          data-tab-index={this.state.tabIndex}
          data-signed-in={this.state.signedIn}
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            background: '#fff',
            paddingLeft: 'env(safe-area-inset-left)',
            paddingRight: 'env(safe-area-inset-right)',
          }}
        >
          <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
            <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
              {this.pageController && (
                <PageView testId="main-pager" controller={this.pageController} pages={this.pages} onPageChanged={this.selectTab} />
              )}
            </div>
            {this.loadingOverlayView}
          </div>
          {this.bottomBar()}
        </div>
      </WillPopScope>
    );
  }
}
