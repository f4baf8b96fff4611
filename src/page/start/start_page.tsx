import type { ReactNode } from 'react';
import { LazyModule } from '../../core/lazy_module';
import { BaseState } from '../../ui/base/base_state';
import { ImageHelper } from '../../ui/components/image_helper';
import { ThrottleTime } from '../../helpers/throttle_time';
import { BUTTON_RESET_CLASS } from '../../ui/components/button_reset';
import { RouterManage } from '../../ui/router/router_manage';
import { WillPopScope } from '../../ui/router/will_pop_scope';
import { createLogger } from '../../helpers/log_utils';
import { onNextFrame } from '../../helpers/frame';
import { filesystemModule } from '../../platform/plugins';
import type { StartChecks, StartChecksState } from './start_checks';
import styles from './start_page.module.css';

const log = createLogger('StartPage');

/** Before the guide on the first run, and before the main tab page on later runs. */
export const GUIDE_DELAY_MS = 1000;

// What the page does once it is on screen is a chunk of its own (the guide's and the error view's loaders
// with it); one that cannot be fetched shows the network error, whose tap fetches it again.
const checksModule = new LazyModule(() => import('./start_checks'));
export const MAIN_DELAY_MS = 500;

const ERROR_WORDS_STYLE = { display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center', background: 'var(--app-white)' } as const;

/**
 * The first screen: the start picture, then the guide on the first run or the network error. What it does
 * behind the picture until the main tab page takes over is `StartChecks` (start_checks.ts).
 */
interface StartPageState extends StartChecksState {
  /** The guide page on screen. */
  currentPage: number;
}

/** Resolves `ms` after it is made. */
function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class StartPage extends BaseState<object, StartPageState> {
  override state: StartPageState = {
    guidePages: [0, 0, 0],
    currentPage: 0,
    showGuide: false,
    networkError: false,
    errorViewLoaded: checksModule.loaded?.statusViewModule.loaded !== undefined,
  };
  // The waits run from the moment the start picture is on screen (again after a retry), while the checks go on.
  guideWait: Promise<void> = Promise.resolve();
  mainWait: Promise<void> = Promise.resolve();
  private checks: StartChecks | null = null;
  // Repeated taps on the error are dropped, as a `TapWidget` drops them.
  private readonly retryTaps = new ThrottleTime();

  override initData(): void {
    // From the frame that draws the start picture, not once the tasks queued behind it (React's first
    // effects among them) are done; the checks start after the frame (`onViewDrawComplete`).
    onNextFrame(() => this.startWaits());
  }

  override onViewDrawComplete(): void {
    // The route table is fetched now that this page is up, during the checks and the wait.
    RouterManage.routesReady().catch((e: unknown) => {
      log('the route table could not be loaded', e);
    });
    // So is the filesystem plugin, which the checks' directories and the configuration's save go through:
    // beside the checks' chunk rather than once they reach it. A failed fetch is tried again at first use.
    filesystemModule().catch(() => undefined);
    void this.loadChecks().then((checks) => checks?.checkNetwork());
  }

  setChecksState(state: Partial<StartChecksState>): void {
    // A part of the state, which React merges in.
    this.setState(state as StartChecksState);
  }

  startWaits(): void {
    this.guideWait = delay(GUIDE_DELAY_MS);
    this.mainWait = delay(MAIN_DELAY_MS);
  }

  /** The start-up's checks, fetched once; while they cannot be, the page shows the network error. */
  private async loadChecks(): Promise<StartChecks | null> {
    if (!this.checks) {
      try {
        const { StartChecks } = await this.whileMounted(checksModule.get());
        this.checks = new StartChecks(this);
      } catch (e) {
        log('the start-up checks could not be loaded', e);
        this.setState({ networkError: true });
        return null;
      }
    }
    return this.checks;
  }

  private readonly retry = async (): Promise<void> => {
    const checks = await this.loadChecks();
    if (checks) await checks.retry();
    else this.showToast('网络异常');
  };

  /** The pager reports a new page after a swipe; it is already there, so there is nothing to jump to. */
  private readonly _changePage = (page: number): void => {
    if (this.state.guidePages.length === 0) return;
    this.setState({ currentPage: page });
  };

  private readonly onWillPop = async (): Promise<boolean> => {
    try {
      // Fetched when asked: the platform services are the checks' (their chunk), not the first draw's.
      const { SystemUtils } = await import('../../services/system_utils');
      await SystemUtils.exit();
    } catch (e) {
      log('closing the app failed', e);
    }
    return true;
  };

  build(): ReactNode {
    const { guidePages, currentPage, showGuide, networkError } = this.state;
    const checks = checksModule.loaded;
    const guide = checks?.guideModule.loaded;
    const statusView = this.state.errorViewLoaded ? checks?.statusViewModule.loaded : undefined;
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
                onStart={() => void this.checks?._checkLoginStatus()}
              />
            )}
            {networkError && (
              <button
                type="button"
                data-testid="network-error"
                onClick={() => this.retryTaps.debounce(() => void this.retry())}
                className={`${BUTTON_RESET_CLASS} ${styles.fill} ${styles.networkError}`}
              >
                {statusView ? (
                  <statusView.LoadingStatusView status={statusView.LoadingStatus.VIEW_NETWORK_ERROR} />
                ) : (
                  <span style={ERROR_WORDS_STYLE}>网络错误</span>
                )}
              </button>
            )}
          </div>
        </div>
      </WillPopScope>
    );
  }
}
