import { Component, type ReactElement, type ReactNode } from 'react';
import { ErrorException, NoToastException } from '../../core/error_exception';
// Installs the login prompt and sign-in page into AppData: every screen is a BaseState.
import './app_data_login';
import { AppEventBus, AppEventBusValues, type Unsubscribe } from '../../services/app_event_bus_values';
import { type BuildContext } from '../router/navigator';
import { openDialog, RouteContext } from '../router/route_context';
import { createLogger } from '../../helpers/log_utils';
import { StringUtils } from '../../helpers/string_utils';
import { ToastUtils } from '../../services/toast_utils';
import type { DialogAnswer } from './base_dialog';
import { observeViewLifecycle, type AppLifecycleState, type ViewLifecycleObserver } from '../../services/app_lifecycle';
import { ProgressBox } from './progress_box';
import { setTransparentStatusBar } from '../../services/system_overlay';

function textForm(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '';
  }
}

/**
 * The state of every page. Start-up (once, on mount): the base set-up, then `initData`, then
 * `initListener`; the first build follows, then `onViewDrawComplete` after that frame. Every event on the
 * application bus reaches `onEventBusChange` and then `onActionModelChange` while the page is mounted,
 * covered or not. Pages implement `build` (not `render`) and call `super.dispose()` last when they
 * override `dispose`.
 *
 * `this.context` is the page's `BuildContext` (its navigator and route), for `RouterManage` and dialogs.
 */
export abstract class BaseState<P = object, S = object> extends Component<P, S> implements ViewLifecycleObserver {
  static override contextType = RouteContext;
  declare context: BuildContext;

  /** The page's type name and ":"; it leads the request tags and log lines. */
  tag = '';
  eventSubscription: Unsubscribe | null = null;
  private baseStarted = false;
  private stopViewLifecycle: (() => void) | null = null;

  /**
   * Whether the page may be built while its route is prepared off screen (`RouterManage.prepareRouter`):
   * its `initData` and `initListener` start nothing a member or the service would notice. Its bus events
   * and `onViewDrawComplete` still wait until the route is pushed; a page without this waits whole.
   */
  protected readonly buildsOffStage: boolean = false;
  private cancelStage: (() => void) | null = null;

  override componentDidMount(): void {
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
      if (!this.baseStarted) this.start();
    });
  }

  private start(): void {
    this.tag = `${this.constructor.name}:`;
    this.initData();
    this.initListener();
    this.baseStarted = true;
    this.forceUpdate();
  }

  override componentWillUnmount(): void {
    this.cancelStage?.();
    this.cancelStage = null;
    this.dispose();
  }

  override render(): ReactNode {
    // Nothing is drawn before the start-up has run, so `build` can rely on what `initData` made.
    return this.baseStarted ? this.build() : null;
  }

  private _initBaseData(): void {
    this.tag = `${this.constructor.name}:`;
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

  /** Cancels the bus subscription, stops observing the app lifecycle, releases this page's progress box. */
  dispose(): void {
    this.stopViewLifecycle?.();
    this.stopViewLifecycle = null;
    this.eventSubscription?.();
    this.eventSubscription = null;
    // Only the box this page opened: another page's running operation keeps its own.
    ProgressBox.dismissOwner(this);
  }

  /** Shows the global progress box "请稍候" (modal) on behalf of this page. */
  showLoadingDialog(): void {
    ProgressBox.show(this);
  }

  /** Closes the progress box, whichever page opened it. */
  dismissLoadingDialog(): void {
    ProgressBox.dismissAll();
  }

  showToast(text: string | null | undefined): void {
    ToastUtils.show(text);
  }

  /** At most one toast for a caught error, chosen by its exact type. */
  showCatchErrorToast(error: unknown, _stackTrace?: unknown): void {
    const type = error !== null && typeof error === 'object' ? Object.getPrototypeOf(error)?.constructor : undefined;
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
