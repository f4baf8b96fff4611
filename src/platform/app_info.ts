import { settingText } from '../helpers/settings';
import { appModule } from './plugins';

export type AppPlatform = 'android' | 'ios' | 'web';

/** The app's version as the platform reports it. */
export interface AppPackageInfo {
  versionName: string;
  buildNumber: string;
}

/**
 * What this layer reads of `window.Capacitor`. Inside the phone app, Capacitor's native bridge defines it
 * before any script of the page runs, so the platform is known without Capacitor's core, which comes with
 * the first plugin a layer loads (and, loaded in a browser, defines it too, reporting the web).
 */
interface CapacitorGlobal {
  getPlatform?: () => string;
}

let platformOverride: AppPlatform | null = null;
let packageInfoOverride: (() => Promise<AppPackageInfo>) | null = null;

/** The platform as Capacitor's native bridge reports it, whatever a test pretends; 'web' without the bridge. */
export function nativeBridgePlatform(): AppPlatform {
  const platform = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor?.getPlatform?.();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}

/** Inside the phone app (Android or iOS), by the native bridge. */
export function isNativePlatform(): boolean {
  return nativeBridgePlatform() !== 'web';
}

/** The platform the app runs on; anything Capacitor does not report as a phone counts as the web. */
export function currentPlatform(): AppPlatform {
  return platformOverride ?? nativeBridgePlatform();
}

// A web build has no package: its version is fixed when the bundle is built.
const WEB_VERSION_NAME = settingText(import.meta.env.VITE_APP_VERSION, '1.0.0');
const WEB_BUILD_NUMBER = settingText(import.meta.env.VITE_APP_BUILD, '1');

/** Version name and build number; on a phone a failing platform call fails the returned promise. */
export async function getAppPackageInfo(): Promise<AppPackageInfo> {
  if (packageInfoOverride) return packageInfoOverride();
  if (currentPlatform() === 'web') return { versionName: WEB_VERSION_NAME, buildNumber: WEB_BUILD_NUMBER };
  const { App } = await appModule();
  const info = await App.getInfo();
  return { versionName: info.version, buildNumber: info.build };
}

/** Test hook: pretend to run on the given platform (null restores the real one). */
export function setPlatformForTests(platform: AppPlatform | null): void {
  platformOverride = platform;
}

/** Test hook: answer the package information with the given function (null restores the real one). */
export function setAppPackageInfoForTests(read: (() => Promise<AppPackageInfo>) | null): void {
  packageInfoOverride = read;
}
