import { currentPlatform } from './app_info';
import { appModule } from './plugins';

export type AppExit = () => Promise<void>;

/**
 * Closes the app the way the system back action would: Android finishes the app; iOS does not let an
 * app close itself and a browser tab cannot be closed by its page, so there the request does nothing.
 */
export const platformAppExit: AppExit = async () => {
  if (currentPlatform() !== 'android') return;
  const { App } = await appModule();
  await App.exitApp();
};

let override: AppExit | null = null;

export function appExit(): AppExit {
  return override ?? platformAppExit;
}

/** Test hook: replace closing the app (null restores the platform's). */
export function setAppExitForTests(fake: AppExit | null): void {
  override = fake;
}
