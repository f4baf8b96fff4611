/*
 * Exercises the SystemUtils calls that reach the device: network state, version, URL launching,
 * dialling and closing the app. Platform, package info, connectivity, launcher and toast presenter
 * are module-wide settings, replaced through their test setters and put back after each test.
 * Toasts land in a shared list, so a test can also prove that none was shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@capacitor/app';
import { setAppPackageInfoForTests, setPlatformForTests, type AppPlatform } from '../../../src/platform/app_info';
import { FakeConnectivity, setConnectivityForTests, type ConnectionKind } from '../../../src/platform/connectivity';
import { setUrlLauncherForTests, webUrlLauncher, type UrlLauncher } from '../../../src/platform/url_launcher';
import { SystemUtils } from '../../../src/services/system_utils';
import { setToastPresenterForTests, type ToastRequest } from '../../../src/services/toast_utils';

// Vitest hoists this above the imports, so SystemUtils gets these functions instead of the plugin.
// The version 2.0.1 and build 41 are what the package test below expects to read.
vi.mock('@capacitor/app', () => ({
  App: {
    exitApp: vi.fn(async () => {}),
    getInfo: vi.fn(async () => ({ name: 'qorv', id: 'x', version: '2.0.1', build: '41' })),
  },
}));

let shown: ToastRequest[];

beforeEach(() => {
  shown = [];
  setToastPresenterForTests((t) => shown.push(t));
});

// Passing null drops each replacement. Clearing the mocks resets their call counts, which the
// getInfo and exitApp assertions depend on, but keeps the implementations given above.
afterEach(() => {
  setToastPresenterForTests(null);
  setPlatformForTests(null);
  setAppPackageInfoForTests(null);
  setConnectivityForTests(null);
  setUrlLauncherForTests(null);
  vi.clearAllMocks();
});

describe('SystemUtils.checkNetWorkStatus', () => {
  // Just 'none' counts as offline; an unknown connection is treated as online.
  it.each<[ConnectionKind, boolean]>([
    ['wifi', true],
    ['cellular', true],
    ['unknown', true],
    ['none', false],
  ])('%s → %s', async (kind, expected) => {
    setConnectivityForTests(new FakeConnectivity(kind));
    expect(await SystemUtils.checkNetWorkStatus()).toBe(expected);
  });

  it('asks again on every call and passes a failing check on', async () => {
    const fake = new FakeConnectivity('wifi');
    setConnectivityForTests(fake);
    expect(await SystemUtils.checkNetWorkStatus()).toBe(true);
    // The same fake changes its answer between two calls, so a result remembered from the first
    // call would fail the next assertion.
    fake.kind = 'none';
    expect(await SystemUtils.checkNetWorkStatus()).toBe(false);
    // A rejected check must reach the caller as a rejection and not be reported as offline.
    setConnectivityForTests({ connectionKind: () => Promise.reject(new Error('plugin gone')) });
    await expect(SystemUtils.checkNetWorkStatus()).rejects.toThrow('plugin gone');
  });
});

describe('SystemUtils.getAppVersionCode', () => {
  // On iOS the code is computed from the version name and the build number is ignored: 1.2.10
  // gives 1 × 10000 + 2 × 100 + 10 = 10210. The other platforms return the build number as it is.
  it.each<[AppPlatform, string, string, string]>([
    ['ios', '1.2.10', '37', '10210'],
    ['android', '1.2.10', '37', '37'],
    ['web', '1.2.10', '5', '5'],
  ])('on %s with version %s build %s → %s', async (platform, versionName, buildNumber, expected) => {
    setPlatformForTests(platform);
    setAppPackageInfoForTests(async () => ({ versionName, buildNumber }));
    expect(await SystemUtils.getAppVersionCode()).toBe(expected);
    expect(await SystemUtils.getAppVersionName()).toBe(versionName);
  });

  it('reads the package on a phone and the build-time version on the web', async () => {
    // No package info is set in this test, so the phone platforms go through the mocked
    // App.getInfo: Android yields its build 41, iOS turns 2.0.1 into 20001.
    setPlatformForTests('android');
    expect(await SystemUtils.getAppVersionCode()).toBe('41');
    setPlatformForTests('ios');
    expect(await SystemUtils.getAppVersionCode()).toBe('20001');
    expect(App.getInfo).toHaveBeenCalledTimes(2);
    setPlatformForTests('web');
    expect(await SystemUtils.getAppVersionCode()).toMatch(/^\d+$/);
    // The count is still 2, which proves that the web branch did not ask the plugin.
    expect(App.getInfo).toHaveBeenCalledTimes(2);
  });
});

/**
 * `canOpen` decides whether the launcher accepts the URL and `answer` is what opening it yields.
 * They are separate because a URL can be opened and still answer false; `opened` records what was
 * really launched.
 */
function fakeLauncher(canOpen: boolean, answer = true): UrlLauncher & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    canOpen: vi.fn(async () => canOpen),
    open: vi.fn(async (url: string) => {
      opened.push(url);
      return answer;
    }),
  };
}

describe('SystemUtils launching', () => {
  it('opens a URL the platform can open and yields its answer', async () => {
    const launcher = fakeLauncher(true, false);
    setUrlLauncherForTests(launcher);
    // The false here is the launcher's own answer after opening, so it brings no toast, unlike the
    // false for a URL that cannot be opened.
    expect(await SystemUtils.launchUrl('tel:10086')).toBe(false);
    expect(launcher.opened).toEqual(['tel:10086']);
    expect(shown).toEqual([]);
  });

  it('toasts "唤起失败！" and yields false without opening when nothing handles the URL', async () => {
    const launcher = fakeLauncher(false);
    setUrlLauncherForTests(launcher);
    expect(await SystemUtils.launchUrl('weird://x')).toBe(false);
    expect(launcher.opened).toEqual([]);
    expect(shown).toEqual([{ text: '唤起失败！', long: false }]);
  });

  it('dials "tel:" + the number, or toasts "拨号失败！" without telephony', async () => {
    const phone = fakeLauncher(true);
    setUrlLauncherForTests(phone);
    await SystemUtils.launchTelURL('400-000-0000');
    expect(phone.opened).toEqual(['tel:400-000-0000']);

    const tablet = fakeLauncher(false);
    setUrlLauncherForTests(tablet);
    await SystemUtils.launchTelURL('400-000-0000');
    expect(tablet.opened).toEqual([]);
    expect(shown).toEqual([{ text: '拨号失败！', long: false }]);
  });

  // Only a refusal from canOpen is turned into a toast and false. An error thrown while opening
  // belongs to the caller.
  it('passes a failing platform call on without a toast', async () => {
    setUrlLauncherForTests({ canOpen: async () => true, open: () => Promise.reject(new Error('denied')) });
    await expect(SystemUtils.launchUrl('https://a.example')).rejects.toThrow('denied');
    expect(shown).toEqual([]);
  });

  it('the browser fallback cannot dial and never claims to', async () => {
    expect(await webUrlLauncher.canOpen('tel:10086')).toBe(false);
    expect(await webUrlLauncher.open('tel:10086')).toBe(false);
  });
});

describe('SystemUtils.exit', () => {
  // The request must leave the app alone on iOS and the web, so exitApp is expected zero times
  // there.
  it.each<[AppPlatform, number]>([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ])('on %s closes the app %d time(s); elsewhere the request does nothing', async (platform, calls) => {
    setPlatformForTests(platform);
    await SystemUtils.exit();
    expect(App.exitApp).toHaveBeenCalledTimes(calls);
  });
});
