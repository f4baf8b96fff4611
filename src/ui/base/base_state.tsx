import { Component, type ReactElement, type ReactNode } from 'react';
import { ErrorException, NoToastException } from '../../core/error_exception';
import { AppEventBus, AppEventBusValues, type Unsubscribe } from '../../services/app_event_bus_values';
import { type BuildContext } from '../router/navigator';
import { openDialog, RouteContext } from '../router/route_context';
import { createLogger } from '../../helpers/log_utils';
import { StringUtils } from '../../helpers/string_utils';
import { ToastUtils } from '../../services/toast_utils';
import type { DialogAnswer } from './base_dialog';
import { afterFirstViewDrawn, observeViewLifecycle, type AppLifecycleState, type ViewLifecycleObserver } from '../../services/app_lifecycle';
import { installLoginScreens } from '../../services/app_data';
import { LazyModule } from '../../core/lazy_module';
import { ProgressBox } from './progress_box';
import { setTransparentStatusBar } from '../../services/system_overlay';

// The login prompt's hand-over is a chunk fetched once the first page is drawn; a prompt asked for sooner
// waits for it, and one asked for after a failed fetch fetches it again.
const loginScreens = new LazyModule(() => import('./app_data_login'));
installLoginScreens(loginScreens);
afterFirstViewDrawn(() => void loginScreens.warm());

function textForm(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '';
  }
}

/** How `runAction` runs one action. */
export interface ActionOptions {
  /** Show the progress box "请稍候" (this page's hold on it) while the action runs; default true. */
  progress?: boolean;
  /** Toast what a failure means to the member (`ToastUtils.showError`); default true. */
  errorToast?: boolean;
}

/**
 * What `runAction` resolves with: the task's value, or that it failed (already toasted when asked), or
 * that it was skipped because the same action was still running.
 */
export type ActionOutcome<T> = { ok: true; value: T } | { ok: false; error: unknown; skipped?: true };

/**
 * The state of every page. What `build` needs is made when the page is constructed (field initialisers),
 * so the first build draws the page and a mount renders once. On mount the base set-up runs, then
 * `initData`, then `initListener`; `onViewDrawComplete` follows the first frame. `dispose` (on unmount)
 * undoes all of it, so a mount after an unmount (development's StrictMode does one at once) starts
 * afresh. Every event on the application bus reaches `onEventBusChange` and then `onActionModelChange`
 * while the page is mounted, covered or not. Pages implement `build` (not `render`) and call
 * `super.dispose()` last when they override `dispose`. In a route prepared off screen
 * (`RouterManage.prepareRouter`) the start-up waits until the route is pushed, except that a page with
 * `buildsOffStage` builds and runs `initData` / `initListener` at once.
 *
 * Requests are not cancelled but their answers are dropped once the page is gone: `whileMounted(p)`
 * settles like `p` only while the mount that asked is the current one; `runAction` (the one shape of a
 * member's action: progress box, error toast, one at a time) is built on it.
 *
 * `this.context` is the page's `BuildContext` (its navigator and route), for `RouterManage` and dialogs.
 */
export abstract class BaseState<P = object, S = object> extends Component<P, S> implements ViewLifecycleObserver {
  static override contextType = RouteContext;
  declare context: BuildContext;

  /** The page's type name and ":"; it leads the request tags and log lines. */
  tag = `${this.constructor.name}:`;
  eventSubscription: Unsubscribe | null = null;
  private stopViewLifecycle: (() => void) | null = null;
  /** Counts mounts; 0 while unmounted. An answer for an earlier mount is dropped. */
  private mountNumber = 0;
  private mounts = 0;
  /** The keys of the actions running now, each holding its own share of the progress box. */
  private readonly runningActions = new Map<string, object>();

  /**
   * Whether the page may be built while its route is prepared off screen (`RouterManage.prepareRouter`):
   * its `initData` and `initListener` start nothing a member or the service would notice. Its bus events
   * and `onViewDrawComplete` still wait until the route is pushed; a page without this waits whole.
   */
  protected readonly buildsOffStage: boolean = false;
  private cancelStage: (() => void) | null = null;
  /** Whether `initData` and `initListener` have run for this mount. */
  private baseStarted = false;

  override componentDidMount(): void {
    this.mountNumber = ++this.mounts;
    const route = this.context.route;
    if (!route?.isPrepared) {
      this._initBaseData();
      this.start();
      return;
    }
    if (this.buildsOffStage) this.start();
    this.cancelStage = route.whenOnStage(() => {
      this.cancelStage = null;
      this._initBaseData();
      if (this.baseStarted) return;
      this.start();
      // It drew nothing while it waited off stage.
      this.forceUpdate();
    });
  }

  private start(): void {
    this.initData();
    this.initListener();
    this.baseStarted = true;
  }

  override componentWillUnmount(): void {
    this.mountNumber = 0;
    this.cancelStage?.();
    this.cancelStage = null;
    this.baseStarted = false;
    this.dispose();
  }

  override render(): ReactNode {
    // A page that waits whole off stage draws nothing until its route is pushed; any other draws at once.
    if (!this.baseStarted && !this.buildsOffStage && this.context.route?.isPrepared === true) return null;
    return this.build();
  }

  /** True between mount and unmount. */
  get mounted(): boolean {
    return this.mountNumber !== 0;
  }

  /**
   * Settles like `work` while this mount lasts; once the page is unmounted (or mounted again) it never
   * settles, so nothing after an `await` of it runs for a page that is gone. A value that comes too late
   * goes to `dropped` (to close what it holds).
   */
  whileMounted<T>(work: Promise<T>, dropped?: (value: T) => void): Promise<T> {
    const mount = this.mountNumber;
    return new Promise<T>((resolve, reject) => {
      work.then(
        (value) => {
          if (mount !== 0 && this.mountNumber === mount) resolve(value);
          else dropped?.(value);
        },
        (e: unknown) => {
          if (mount !== 0 && this.mountNumber === mount) reject(e);
        },
      );
    });
  }

  /** True while the action of `key` runs. */
  isActionRunning(key: string): boolean {
    return this.runningActions.has(key);
  }

  /**
   * Runs one action of the member's: while it runs a second call of the same `key` does nothing (it
   * resolves `{ ok: false, skipped: true }` at once); the progress box shows (this page's hold only);
   * a failure is toasted once. The box is released before the outcome is handed back. Once the page is
   * gone the outcome is dropped: no toast, and the returned promise never settles.
   */
  async runAction<T>(key: string, task: () => Promise<T>, options: ActionOptions = {}): Promise<ActionOutcome<T>> {
    if (this.runningActions.has(key)) return { ok: false, error: undefined, skipped: true };
    const hold = {};
    this.runningActions.set(key, hold);
    if (options.progress !== false) ProgressBox.show(hold);
    const release = () => {
      this.runningActions.delete(key);
      ProgressBox.dismissOwner(hold);
    };
    let outcome: ActionOutcome<T>;
    try {
      // Started at once, in the caller's turn; a task that throws at once fails like one that rejects.
      let work: Promise<T>;
      try {
        work = task();
      } catch (e) {
        work = Promise.reject(e);
      }
      outcome = { ok: true, value: await this.whileMounted(work) };
    } catch (e) {
      outcome = { ok: false, error: e };
    } finally {
      release();
    }
    if (!outcome.ok && options.errorToast !== false) ToastUtils.showError(outcome.error);
    return outcome;
  }

  private _initBaseData(): void {
    setTransparentStatusBar();
    this.eventSubscription?.();
    this.eventSubscription = AppEventBusValues.instance.subscribe(this.onBusEvent);
    this.stopViewLifecycle?.();
    this.stopViewLifecycle = observeViewLifecycle(this);
  }

  private readonly onBusEvent = (event: AppEventBus | null | undefined): void => {
    if (!event) return;
    if (StringUtils.valueIsNull(event.key)) return;
    this.onEventBusChange(event);
    this.onActionModelChange(event.key);
  };

  initData(): void {}

  initListener(): void {}

  /** Runs once, after the first frame has been drawn. */
  onViewDrawComplete(): void {}

  onEventBusChange(_event: AppEventBus): void {}

  onActionModelChange(_key: string): boolean {
    return false;
  }

  didChangeAppLifecycleState(_state: AppLifecycleState): void {}

  abstract build(): ReactNode;

  /**
   * Cancels the bus subscription, stops observing the app lifecycle, releases this page's progress box
   * and forgets its running actions (their outcomes are dropped).
   */
  dispose(): void {
    this.stopViewLifecycle?.();
    this.stopViewLifecycle = null;
    this.eventSubscription?.();
    this.eventSubscription = null;
    // Only the boxes this page holds: another page's running operation keeps its own.
    ProgressBox.dismissOwner(this);
    for (const hold of this.runningActions.values()) ProgressBox.dismissOwner(hold);
    this.runningActions.clear();
  }

  /** Shows the global progress box "请稍候" (modal) on behalf of this page. */
  showLoadingDialog(): void {
    ProgressBox.show(this);
  }

  /** Releases this page's hold on the progress box; another page's hold keeps it up. */
  dismissLoadingDialog(): void {
    ProgressBox.dismissOwner(this);
  }

  showToast(text: string | null | undefined): void {
    ToastUtils.show(text);
  }

  /** At most one toast for a caught error, chosen by its exact type. */
  showCatchErrorToast(error: unknown, _stackTrace?: unknown): void {
    const type = error !== null && typeof error === 'object' ? (Object.getPrototypeOf(error) as { constructor?: unknown } | null)?.constructor : undefined;
    if (type === NoToastException) return;
    if (type === ErrorException) {
      ToastUtils.show((error as ErrorException).message);
      return;
    }
    ToastUtils.show(textForm(error), { long: true });
  }

  postEmptyEvent(key: string): void {
    AppEventBusValues.instance.fire(new AppEventBus(key, 0));
  }

  /**
   * Opens a sheet (a `BaseDialog`) as a modal bottom sheet over this page, named `label` for assistive
   * technology. Resolves with the sheet's answer, or null when it closed without one (a tap outside too).
   */
  showBottomDialog({ dialog, label }: { dialog: ReactElement; label: string }): Promise<DialogAnswer | null> {
    return openDialog<DialogAnswer>(this.context, () => dialog, { kind: 'sheet', label });
  }

  /** A diagnostic line of the page, prefixed with its name, through the one logger. */
  showLog(text: string, ...details: unknown[]): void {
    createLogger(this.constructor.name)(text, ...details);
  }
}
