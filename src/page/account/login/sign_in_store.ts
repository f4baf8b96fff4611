import { UserAPI } from '../../../api/user_api';
import type { UserDataData } from '../../../records/entity/user_data_data';
import type { BaseState } from '../../../ui/base/base_state';
import { AppData } from '../../../services/app_data';
import { AppEventBus, AppEventBusValues } from '../../../services/app_event_bus_values';
import { AppStorage } from '../../../services/app_storage';
import type { BuildContext } from '../../../ui/router/navigator';
import { RouterManage } from '../../../ui/router/router_manage';
import { createLogger } from '../../../helpers/log_utils';

const log = createLogger('SignIn');

/**
 * The common end of every sign-in (sign-in page and the wizard's bind-phone step): the member goes into
 * `AppData`, then into the local store (written without waiting), then eventUserLoginSuccess is posted.
 * `AppData` already holds the new member when the event arrives.
 */
export function storeSignInData(record: UserDataData): void {
  const app = AppData.instance;
  app.userId = record.id;
  app.userToken = record.accessToken;
  app.refreshToken = record.refreshToken;
  app.setUserData(record);

  try {
    const map = AppStorage.getAppCacheData();
    map.userId = record.id ?? null;
    map.userToken = record.accessToken ?? null;
    map.refreshToken = record.refreshToken ?? null;
    map.userData = record.toJson();
    AppStorage.saveAppCacheData(map).catch((e: unknown) => log('saving the sign-in failed', e));
  } catch (e) {
    log('reading the store for the sign-in failed', e);
  }

  AppEventBusValues.instance.fire(new AppEventBus(AppEventBusValues.eventUserLoginSuccess, 0));
}

/**
 * Runs sign-ins one at a time. A sign-in asked for while another runs is refused (`run` answers false);
 * `afterCurrent` waits until the running one has ended, so a late request can decide whether it is
 * still wanted.
 */
export class SignInGate {
  private running: Promise<void> | null = null;

  get busy(): boolean {
    return this.running !== null;
  }

  /** Starts `task` unless a sign-in is running; resolves when it ends, with whether it was started. */
  async run(task: () => Promise<void>): Promise<boolean> {
    if (this.running) return false;
    const current = (async () => {
      try {
        await task();
      } finally {
        this.running = null;
      }
    })();
    this.running = current;
    await current.catch(() => undefined);
    return true;
  }

  /** Resolves once no sign-in is running (at once when none is). */
  async afterCurrent(): Promise<void> {
    while (this.running) await this.running.catch(() => undefined);
  }
}

type SignInPage = Pick<BaseState, 'tag' | 'runAction' | 'showToast'>;

/**
 * The get-code action of a sign-in form: asks for an SMS code of `bizType` (1 sign-in, 3 binding a phone)
 * under the page's progress box; true when the code was sent, false after toasting the failure.
 */
export async function requestSmsCode(page: SignInPage, bizType: number, mobile: string): Promise<boolean> {
  const sent = await page.runAction('smsCode', () => UserAPI.getLoginVerifyCode({ bizType, mobile, requestTag: `${page.tag}获取验证码` }));
  if (!sent.ok) return false;
  page.showToast('验证码获取成功');
  return true;
}

/** Opens the article of `articleType` (an agreement); a missing article page is only logged. */
export function openArticlePage(context: BuildContext, articleType: number): void {
  RouterManage.openRouter(context, RouterManage.articleDetailsPage, { param: { articleType } }).catch((e: unknown) =>
    log('opening the article failed', e),
  );
}


/**
 * A sign-in under the page's progress box, as one action: `request` signs in, the member is stored
 * (`storeSignInData`, even when the page has gone meanwhile), then `after` runs; the box closes when
 * all of it is done, and a failure of either step is toasted. Resolves whether the member was stored;
 * never rejects.
 */
export async function signInAndStore(
  page: SignInPage,
  request: () => Promise<UserDataData>,
  after: () => void | Promise<void>,
): Promise<boolean> {
  let stored = false;
  const outcome = await page.runAction('signIn', async () => {
    storeSignInData(await request());
    stored = true;
    await after();
  });
  return outcome.ok || stored;
}
