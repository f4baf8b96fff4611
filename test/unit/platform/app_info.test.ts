/*
 * Tests two platform questions: which platform the app runs on, and whether a native plugin can be
 * used. Each test puts its own bridge object on `globalThis.Capacitor`, and the functions read it
 * when they are called, so one test can swap bridges midway. That global and the pretend platform
 * are shared by the whole file, so both are put back after each test. The last table covers the
 * other way of learning that a plugin is missing: from the error its call fails with.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { currentPlatform, isNativePlatform, nativeBridgePlatform, setPlatformForTests } from '../../../src/platform/app_info';
import { isMissingNativeMethod, isPluginAvailable } from '../../../src/platform/missing_plugin';

// What Capacitor's native bridge defines before any script runs, put in place as the phone app would.
type Bridge = { getPlatform?: () => string; isPluginAvailable?: (name: string) => boolean };
const global = globalThis as { Capacitor?: Bridge };
const saved = global.Capacitor;

afterEach(() => {
  // Without these two resets, a bridge or the pretend 'android' would leak into the next test.
  global.Capacitor = saved;
  setPlatformForTests(null);
});

describe('the platform, read from the native bridge without Capacitor’s core', () => {
  it.each<[string, Bridge | undefined, string, boolean]>([
    ['no bridge (a browser before the core is loaded)', undefined, 'web', false],
    ['the core loaded in a browser', { getPlatform: () => 'web' }, 'web', false],
    ['Android', { getPlatform: () => 'android' }, 'android', true],
    ['iOS', { getPlatform: () => 'ios' }, 'ios', true],
    ['a platform of another kind', { getPlatform: () => 'electron' }, 'web', false],
    ['a bridge without getPlatform', {}, 'web', false],
  ])('%s', (_name, bridge, platform, native) => {
    global.Capacitor = bridge;
    // 'electron' comes out as 'web' and not native: a platform name other than 'android' or 'ios'
    // counts as a browser.
    expect([nativeBridgePlatform(), currentPlatform(), isNativePlatform()]).toEqual([platform, platform, native]);
  });

  it("a test's pretend platform changes currentPlatform only, never what the bridge says", () => {
    global.Capacitor = { getPlatform: () => 'web' };
    setPlatformForTests('android');
    // `isNativePlatform` follows the bridge here, so pretending to be on Android does not make it
    // true.
    expect([currentPlatform(), nativeBridgePlatform(), isNativePlatform()]).toEqual(['android', 'web', false]);
  });

  it("asks Capacitor whether a plugin is there, and answers no without it", () => {
    global.Capacitor = undefined;
    expect(isPluginAvailable('SecureStoragePlugin')).toBe(false);
    global.Capacitor = { isPluginAvailable: (name) => name === 'SecureStoragePlugin' };
    expect([isPluginAvailable('SecureStoragePlugin'), isPluginAvailable('WeChat')]).toEqual([true, false]);
  });

  it.each<[string, unknown, boolean]>([
    ['unimplemented', Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }), true],
    ['unavailable', Object.assign(new Error('not available'), { code: 'UNAVAILABLE' }), true],
    ['another code', Object.assign(new Error('denied'), { code: 'EACCES' }), false],
    ['an error without a code', new Error('UNIMPLEMENTED'), false],
    ['an object that is no error', { code: 'UNIMPLEMENTED', message: 'x' }, false],
  ])("a plugin's failure %s counts as a missing plugin: %s", (_name, error, missing) => {
    // Both conditions are needed: a real Error and one of the two codes. 'UNIMPLEMENTED' as a mere
    // message, or the right code on a plain object, does not count.
    expect(isMissingNativeMethod(error)).toBe(missing);
  });
});
