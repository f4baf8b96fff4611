import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { settingText } from '../helpers/settings';

export type AppPlatform = 'android' | 'ios' | 'web';

/** The app's version as the platform reports it. */
export interface AppPackageInfo {
  versionName: string;
  buildNumber: string;
}

let platformOverride: AppPlatform | null = null;
let packageInfoOverride: (() => Promise<AppPackageInfo>) | null = null;

/** The platform the app runs on; anything Capacitor does not report as a phone counts as the web. */
export function currentPlatform(): AppPlatform {
  if (platformOverride) return platformOverride;
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}

// A web build has no package: its version is fixed when the bundle is built.
const WEB_VERSION_NAME = settingText(import.meta.env.VITE_APP_VERSION, '1.0.0');
const WEB_BUILD_NUMBER = settingText(import.meta.env.VITE_APP_BUILD, '1');

/** Version name and build number; on a phone a failing platform call fails the returned promise. */
export async function getAppPackageInfo(): Promise<AppPackageInfo> {
  if (packageInfoOverride) return packageInfoOverride();
  if (currentPlatform() === 'web') return { versionName: WEB_VERSION_NAME, buildNumber: WEB_BUILD_NUMBER };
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
