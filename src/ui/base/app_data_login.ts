import { LazyModule } from '../../core/lazy_module';
import { CustomNavigatorObserver } from '../router/custom_navigator_observer';
import { RouterManage } from '../router/router_manage';
import { createLogger } from '../../helpers/log_utils';

const log = createLogger('AppData');

// The prompt's dialog is fetched when it is first asked for, not with the first screen; a failed fetch
// answers "not now" (the request that asked fails as it would have) and is tried again next time.
const dialogModule = new LazyModule(() => import('../dialog/dialog_helper'));

/** Fetches the login prompt's dialog ahead of its first use (once the main tab page is up); never fails. */
export function loadLoginPrompt(): Promise<void> {
  return dialogModule.get().then(
    () => undefined,
    (e: unknown) => log('the login prompt could not be loaded', e),
  );
}

let openPrompt: Promise<boolean> | null = null;

/** Opens the sign-in screen over the app's root navigator; resolves with what that screen closes with. */
export function openLoginPage(): Promise<unknown> {
  return RouterManage.openRouter(CustomNavigatorObserver.getInstance().context, RouterManage.login);
}

/**
 * The login prompt: "相关操作需要登录" with "再看看" and "去登录". Resolves true when the member chose
 * to sign in (the sign-in screen is then opening), false otherwise. While a prompt is on screen, further
 * calls get the same answer instead of stacking another prompt (several expired requests at once would
 * otherwise open one prompt each).
 */
export function showLoginConfirmDialog(): Promise<boolean> {
  openPrompt ??= ask().finally(() => {
    openPrompt = null;
  });
  return openPrompt;
}

async function ask(): Promise<boolean> {
  let answer: boolean | null;
  try {
    // Opened in this turn when the dialog is there already.
    const { DialogHelper } = dialogModule.loaded ?? (await dialogModule.get());
    answer = await DialogHelper.showConfirmDialog(CustomNavigatorObserver.getInstance().context, {
      content: '相关操作需要登录',
      cancelText: '再看看',
      confirm: '去登录',
    });
  } catch (e) {
    log('login prompt could not open', e);
    return false;
  }
  const yes = answer === true;
  if (yes) openLoginPage().catch((e: unknown) => log('login page could not open', e));
  return yes;
}
