import { AppData } from '../../../constants/app_data';
import { AppEventBus, AppEventBusValues } from '../../../constants/app_event_bus_values';
import type { UserDataData } from '../../../entity/user_data_data';
import { AppStorage } from '../../../utils/app_storage';
import { createLogger } from '../../../utils/log_utils';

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
