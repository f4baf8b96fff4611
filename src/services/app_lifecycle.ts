import { isNativePlatform } from '../platform/app_info';
import { addPluginListener } from '../platform/plugin_listener';
import { createLogger } from '../helpers/log_utils';
import { afterNextFrame } from '../helpers/frame';
import { appModule } from '../platform/plugins';

const log = createLogger('AppLifecycle');

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/** A page or a sheet: told of lifecycle changes, and once that its first frame is on screen. */
export interface ViewLifecycleObserver extends AppLifecycleObserver {
  onViewDrawComplete(): void;
}

let firstDrawn = false;
let afterFirstDraw: (() => void)[] = [];

/**
 * Runs `task` once the first page has its first frame on screen (at once when it has): the moment to
 * fetch what the first screen does without but the app soon needs.
 */
export function afterFirstViewDrawn(task: () => void): void {
  if (firstDrawn) task();
  else afterFirstDraw.push(task);
}

function firstViewDrawn(): void {
  if (firstDrawn) return;
  firstDrawn = true;
  const tasks = afterFirstDraw;
  afterFirstDraw = [];
  for (const task of tasks) {
    try {
      task();
    } catch (e) {
      log('a task after the first frame failed', e);
    }
  }
}

/**
 * Starts what the page and sheet bases do on mount: observing the app lifecycle, and calling
 * `onViewDrawComplete` after the next frame. The answer stops both (the frame callback, if it has not run).
 */
export function observeViewLifecycle(view: ViewLifecycleObserver): () => void {
  AppLifecycle.addObserver(view);
  const cancelDrawCallback = afterNextFrame(() => {
    view.onViewDrawComplete();
    firstViewDrawn();
  });
  return () => {
    cancelDrawCallback();
    AppLifecycle.removeObserver(view);
  };
}

/**
 * Tells observers when the app goes to the background and comes back: the app-state events of the
 * phone, or the page's visibility in a browser. Listening starts with the first observer.
 */
export class AppLifecycle {
  private static observers: AppLifecycleObserver[] = [];
  private static installed = false;
  private static last: AppLifecycleState = 'resumed';

  static addObserver(observer: AppLifecycleObserver): void {
    if (!AppLifecycle.observers.includes(observer)) AppLifecycle.observers.push(observer);
    AppLifecycle.install();
  }

  static removeObserver(observer: AppLifecycleObserver): void {
    AppLifecycle.observers = AppLifecycle.observers.filter((o) => o !== observer);
  }

  static get observerCount(): number {
    return AppLifecycle.observers.length;
  }

  /** Delivers a change to every observer (the platform listeners call it; tests may too). */
  static notify(state: AppLifecycleState): void {
    AppLifecycle.last = state;
    for (const o of [...AppLifecycle.observers]) {
      try {
        o.didChangeAppLifecycleState(state);
      } catch (e) {
        log('observer failed', e);
      }
    }
  }

  private static toBackground(): void {
    if (AppLifecycle.last === 'paused') return;
    AppLifecycle.notify('inactive');
    AppLifecycle.notify('paused');
  }

  private static toForeground(): void {
    if (AppLifecycle.last === 'resumed') return;
    AppLifecycle.notify('inactive');
    AppLifecycle.notify('resumed');
  }

  private static install(): void {
    if (AppLifecycle.installed) return;
    AppLifecycle.installed = true;
    if (isNativePlatform()) {
      // Kept for the app's life: the removal is never called.
      addPluginListener(
        async () => {
          const { App } = await appModule();
          return App.addListener('appStateChange', ({ isActive }) => {
            if (isActive) AppLifecycle.toForeground();
            else AppLifecycle.toBackground();
          });
        },
        (e: unknown) => {
          log('app state listener failed', e);
        },
      );
      return;
    }
    if (typeof document === 'undefined') return;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') AppLifecycle.toBackground();
      else AppLifecycle.toForeground();
    });
  }
}
