import { createRef, type ReactNode } from 'react';
import { BaseState } from '../../ui/base/base_state';
import { loadLoginPrompt } from '../../ui/base/app_data_login';
import { ImageHelper } from '../../ui/components/image_helper';
import { BUTTON_RESET_CLASS } from '../../ui/components/button_reset';
import { LoadingStatus, LoadingStatusView } from '../../ui/components/loading_status_view';
import { AppData } from '../../services/app_data';
import { AppEventBusValues, type AppEventBus } from '../../services/app_event_bus_values';
import { DeepLinks } from '../../platform/deep_links';
import { lazyPage, warmLazyRoutes } from '../../ui/router/lazy_route';
import { RouteNotFoundError } from '../../ui/router/path_router';
import { RouterManage } from '../../ui/router/router_manage';
import { WillPopScope } from '../../ui/router/will_pop_scope';
import { createLogger } from '../../helpers/log_utils';
import { SystemUtils } from '../../services/system_utils';
import { UriUtils } from '../../ui/utils/uri_utils';
import { PageController, PageView } from './page_view';
import styles from './main_page.module.css';

const log = createLogger('MainPage');

/** A second back press within this time closes the app (Android). */
export const EXIT_BACK_INTERVAL_MS = 2000;

/** Leaves the first frames to the main tab page before the other screens' chunks are fetched. */
const WARM_ROUTES_DELAY_MS = 1000;


// The two tabs are chunks of their own, like the routes' pages.
const HomeSlot = lazyPage(() => import('../home/home_page'), (m) => <m.HomePage />);
const AccountSlot = lazyPage(() => import('../account/account_page'), (m) => <m.AccountPage />);

/** Fetches the two tabs' chunks, so that the page is drawn whole at once (the route's chunk waits for them). */
export function preloadMainTabs(): Promise<unknown> {
  return Promise.all([HomeSlot.preload(), AccountSlot.preload()]);
}

/**
 * The three slots, made once per main tab page and kept alive: the home tab, the empty middle slot
 * under the join button, and the account tab. The two tabs take their screens here.
 */
function createTabPages(): ReactNode[] {
  return [
    <HomeSlot key="home" />,
    <div key="publish" className={styles.middleSlot}>
      发布
    </div>,
    <AccountSlot key="account" />,
  ];
}

function AddIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className={styles.addIcon}>
      <rect x="11" y="5" width="2" height="14" fill="currentColor" />
      <rect x="5" y="11" width="14" height="2" fill="currentColor" />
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
  // Not disposed with the page: the pager lets go of it on unmount, and a mount after an unmount reuses it.
  private readonly pageController = new PageController(0);
  private lastBackPress = 0;
  private readonly loadingOverlay = createRef<LoadingStatusView>();
  // On screen from the first frame: the loading cover until the bar is shown.
  private readonly loadingOverlayView: ReactNode = (
    <LoadingStatusView ref={this.loadingOverlay} status={LoadingStatus.VIEW_LOADING} onRetry={() => undefined} />
  );
  private linkSubscription: (() => void) | null = null;

  // Drawn during the start page's wait; the launch link and the tab refresh come once it is on screen.
  protected override readonly buildsOffStage = true;

  override onViewDrawComplete(): void {
    this._showBottomNavigationBar();
    this._initUniLinks();
    // The other screens' chunks load in the background once the first one is up.
    setTimeout(() => {
      void warmLazyRoutes();
      void loadLoginPrompt();
    }, WARM_ROUTES_DELAY_MS);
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
    this.pageController.jumpToPage(tabIndex);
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
      if (i === 1) return <div key={i} className={styles.cell} />;
      const selected = i === this.state.tabIndex;
      const name = selected ? this.selectedIcons[i] : this.unselectedIcons[i];
      const label = this.labels[i] ?? '';
      return (
        <div key={i} className={styles.cell}>
          <button
            type="button"
            role="tab"
            aria-selected={selected}
            data-testid={`main-tab-${i}`}
            onClick={() => this.selectTab(i)}
            className={`${BUTTON_RESET_CLASS} ${styles.tab} ${selected ? styles.selected : ''}`}
          >
            <img src={ImageHelper.wrapIcons(`${name}.png`)} alt="" className={styles.tabIcon} />
            <span className={styles.tabLabel}>{label}</span>
          </button>
        </div>
      );
    });
  }

  private bottomBar(): ReactNode {
    return (
      <div data-testid="main-bottom-bar" className={styles.bar}>
        <div role="tablist" className={styles.tabs}>
          {this._buildBottomBarItem()}
        </div>
        <div className={styles.join}>
          <button type="button" aria-label="加入互助" data-testid="main-join-button" onClick={this.onJoin} className={styles.joinButton}>
            <AddIcon size={24} />
          </button>
        </div>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <WillPopScope onWillPop={this._doubleClickBack}>
        <div data-testid="main-page" data-tab-index={this.state.tabIndex} data-signed-in={this.state.signedIn} className={styles.page}>
          <div className={styles.body}>
            <div className={styles.column}>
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
