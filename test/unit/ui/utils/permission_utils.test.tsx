// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setPlatformForTests, type AppPlatform } from '../../../../src/platform/app_info';
import { Camera } from '@capacitor/camera';
import {
  FakePermissions,
  nativePermissions,
  PermissionStatus,
  setPermissionsForTests,
} from '../../../../src/platform/permissions';
import { setLoggingEnabled } from '../../../../src/helpers/log_utils';
import { PermissionGroup, PermissionUtils } from '../../../../src/ui/utils/permission_utils';
import { setToastPresenterForTests, type ToastRequest } from '../../../../src/services/toast_utils';
import { flush, mountNavigator, resetFramework } from '../../../helpers/harness';

// Vitest hoists this call above the imports, so the permission module already receives the mocked
// plugin when it loads. Only requestPermissions exists on it.
vi.mock('@capacitor/camera', () => ({ Camera: { requestPermissions: vi.fn() } }));

const { camera, photos, storage } = PermissionGroup;
const { granted, denied, restricted, neverAskAgain, unknown } = PermissionStatus;

let toasts: ToastRequest[];
/**
 * Must run before the call under test, because platform and permissions are module-wide settings.
 * It also starts a new toasts array, so the assertions see only this test's messages.
 */
function setUp(platform: AppPlatform, fake: FakePermissions): void {
  setPlatformForTests(platform);
  setPermissionsForTests(fake);
  toasts = [];
  setToastPresenterForTests((t) => toasts.push(t));
}

beforeAll(() => setLoggingEnabled(false));
afterAll(() => setLoggingEnabled(true));
afterEach(() => {
  cleanup();
  resetFramework();
  setPlatformForTests(null);
  setPermissionsForTests(null);
  setToastPresenterForTests(null);
});

describe('the request flow', () => {
  // The statuses list only deviations; a kind left out is granted by the fake. An empty list
  // succeeds at once. Asking for camera twice yields one answer for two entries, which does not
  // count as a full grant, so success is not run.
  it.each([
    ['an empty list', [], {}, true],
    ['camera and photos granted', [camera, photos], {}, true],
    ['photos denied', [camera, photos], { [photos]: denied }, false],
    ['camera restricted', [camera, photos], { [camera]: restricted }, false],
    ['storage refused for good', [camera, storage], { [storage]: neverAskAgain }, false],
    ['the same kind twice (one answer for it)', [camera, camera], {}, false],
  ])('%s → success %s', async (_name, kinds, statuses, ok) => {
    setUp('android', new FakePermissions(statuses));
    const success = vi.fn();
    await PermissionUtils.unifiedRequestPermission(kinds, success);
    expect(success).toHaveBeenCalledTimes(ok ? 1 : 0);
    // On Android a refusal ends in one toast, even if other kinds in the list were granted.
    expect(toasts.map((t) => t.text)).toEqual(ok ? [] : ['请打开权限']);
  });

  it('asks the platform for the whole list in one request', async () => {
    const fake = new FakePermissions();
    setUp('android', fake);
    await PermissionUtils.unifiedRequestPermission([camera, storage]);
    // The outer array has one entry per platform request, so a single inner list shows that the
    // kinds were not asked for one by one.
    expect(fake.requests).toEqual([[camera, storage]]);
  });

  // Both calls are awaited without a catch, so they must resolve although the platform rejects.
  // Neither callback hears of the failure.
  it('a failing platform request runs nothing and shows nothing', async () => {
    setUp('ios', new FakePermissions({}, new Error('plugin missing')));
    const success = vi.fn();
    const answered = vi.fn();
    await PermissionUtils.unifiedRequestPermission([camera], success);
    await PermissionUtils.requestPermission([camera], { callback: answered });
    expect([success.mock.calls.length, answered.mock.calls.length, toasts.length]).toEqual([0, 0, 0]);
  });

  it('the browser grants everything', async () => {
    setPlatformForTests('web');
    // Clears the fake, so the answer comes from what the web platform itself supplies.
    setPermissionsForTests(null);
    const success = vi.fn();
    await PermissionUtils.unifiedRequestPermission([camera, PermissionUtils.photosPermission()], success);
    expect(success).toHaveBeenCalledOnce();
  });
});

describe('a refusal on iOS', () => {
  // Starts a request that will be refused and waits until its dialog is on screen. The flow is
  // still pending at that point because it waits for the dialog.
  async function refuse(fake: FakePermissions) {
    setUp('ios', fake);
    mountNavigator({ platform: 'ios' });
    const success = vi.fn();
    let flow!: Promise<void>;
    await act(async () => {
      flow = PermissionUtils.unifiedRequestPermission([camera, photos], success);
    });
    await flush();
    // The promise is returned inside an object on purpose. Returned bare from an async function it
    // would be awaited, and the test could never click the button that lets it finish.
    return { flow, success };
  }

  it('names every requested permission and offers the settings page behind the one button "确定"', async () => {
    const fake = new FakePermissions({ [photos]: denied });
    const { flow, success } = await refuse(fake);
    expect(screen.getByRole('heading').textContent).toBe('提示！');
    // Only photos was denied, yet the text names camera as well: it is built from the requested
    // list, not from the refused kinds.
    expect(screen.getByText('相机,相册权限未开启,是否前往开启?')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await flow;
    expect(fake.settingsOpened).toBe(1);
    // Opening the settings page does not count as a grant, so the success callback stays uncalled.
    // On iOS the dialog also replaces the toast.
    expect(success).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('closing the dialog otherwise leaves the settings page closed', async () => {
    const fake = new FakePermissions({ [camera]: denied });
    const { flow } = await refuse(fake);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    // The flow has to complete on this way out too, or the caller would hang after the dialog is
    // dismissed.
    await flow;
    expect(fake.settingsOpened).toBe(0);
  });
});

describe('names and kinds', () => {
  it('describes each kind in list order, unnamed kinds as "未知"', () => {
    expect(PermissionUtils.permissionsDescribed([camera, 15, 17, 18, 19, 12, storage, 13])).toEqual([
      '相机', '未知', '未知', '未知', '未知', 'sms', '存储', '麦克风',
    ]);
  });

  // Android asks for storage where iOS and the browser ask for photos, so callers should take the
  // kind from photosPermission instead of fixing one.
  it.each([
    ['android', storage],
    ['ios', photos],
    ['web', photos],
  ] as const)('the photo permission on %s is %i', (platform, kind) => {
    setPlatformForTests(platform);
    expect(PermissionUtils.photosPermission()).toBe(kind);
  });

  // The fake's third argument is its answer for the settings page. The second half swaps in a
  // method that rejects, and the callback must still be called, with false.
  it('openAppSettings hands on the platform answer, false when it fails', async () => {
    const answers: boolean[] = [];
    setUp('ios', new FakePermissions({}, null, true));
    await PermissionUtils.openAppSettings({ callback: (v) => answers.push(v) });
    const failing = new FakePermissions();
    failing.openAppSettings = () => Promise.reject(new Error('no settings'));
    setPermissionsForTests(failing);
    await PermissionUtils.openAppSettings({ callback: (v) => answers.push(v) });
    expect(answers).toEqual([true, false]);
  });
});

describe('the phone facility (camera plugin)', () => {
  // A limited grant counts as granted, and a state that is still prompting counts as denied.
  it.each([
    ['granted', 'granted', granted],
    ['limited', 'limited', granted],
    ['denied', 'denied', denied],
    ['still prompting', 'prompt', denied],
  ])('maps a %s answer for both kinds; other kinds are never granted', async (_name, state, status) => {
    vi.mocked(Camera.requestPermissions).mockResolvedValue({ camera: state, photos: state } as never);
    // Camera is listed twice but appears once in the answer. Storage is served by the plugin's
    // "photos" permission, and microphone, which is not passed to the plugin, comes back as
    // unknown.
    const answer = await nativePermissions.request([camera, storage, camera, PermissionGroup.microphone]);
    expect(Camera.requestPermissions).toHaveBeenLastCalledWith({ permissions: ['camera', 'photos'] });
    expect([...answer]).toEqual([
      [camera, status],
      [storage, status],
      [PermissionGroup.microphone, unknown],
    ]);
  });
});
