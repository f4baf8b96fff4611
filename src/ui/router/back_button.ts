import { addPluginListener } from '../../platform/plugin_listener';
import { createLogger } from '../../helpers/log_utils';
import type { NavigatorState } from './navigator';
import { appModule } from '../../platform/plugins';

const log = createLogger('BackButton');

const GUARD_KEY = 'appBackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true;
}

/**
 * Makes the browser's back button a back request to the navigator. One extra history entry (the guard)
 * sits on top of the app's own; going back lands below it, which we answer by arming the guard again and
 * asking the navigator. When the navigator has nothing left to pop, the browser goes on back, out of the app.
 */
export function installHistoryBack(navigator: NavigatorState): () => void {
  if (typeof window === 'undefined' || !window.history) return () => undefined;
  let leaving = false;
  if (!isGuard(window.history.state)) {
    window.history.pushState({ [GUARD_KEY]: true }, '');
  }
  const onPopState = (event: PopStateEvent) => {
    if (leaving || isGuard(event.state)) return;
    window.history.pushState({ [GUARD_KEY]: true }, '');
    navigator.handleSystemBack().then(
      (outcome) => {
        if (outcome === 'bubble') {
          leaving = true;
          window.history.go(-2);
          // Still here (no page before the app): take back requests again.
          setTimeout(() => {
            leaving = false;
          }, 1000);
        }
      },
      (e: unknown) => {
        log('back failed', e);
      },
    );
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

/** Android's back button: a back request to the navigator; with nothing to pop, the app is left. */
export function installAndroidBack(navigator: NavigatorState): () => void {
  return addPluginListener(
    async () => {
      const { App } = await appModule();
      return App.addListener('backButton', () => {
        navigator.handleSystemBack().then(
          (outcome) => {
            if (outcome === 'bubble') {
              App.exitApp().catch((e: unknown) => {
                log('exit failed', e);
              });
            }
          },
          (e: unknown) => {
            log('back failed', e);
          },
        );
      });
    },
    (e: unknown) => {
      log('back button listener failed', e);
    },
  );
}

/** The system back for the navigator's platform; returns the uninstall. */
export function installSystemBack(navigator: NavigatorState): () => void {
  const platform = navigator.platform();
  if (platform === 'android') return installAndroidBack(navigator);
  if (platform === 'web') return installHistoryBack(navigator);
  return () => undefined;
}
