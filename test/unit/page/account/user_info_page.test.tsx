// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorException } from '../../../../src/core/error_exception';
import { UserAPI } from '../../../../src/api/user_api';
import { AppData } from '../../../../src/services/app_data';
import { AppEventBusValues } from '../../../../src/services/app_event_bus_values';
import { UserDataData } from '../../../../src/records/entity/user_data_data';
import { UserInfoEntity } from '../../../../src/records/entity/user_info_entity';
import { UserInfoPage, profileSaveFields } from '../../../../src/page/account/user_info_page';
import { setPlatformForTests } from '../../../../src/platform/app_info';
import { FakePicturePicker, memoryPicture, setPicturePickerForTests } from '../../../../src/platform/camera';
import { FakePermissions, PermissionGroup, PermissionStatus, setPermissionsForTests } from '../../../../src/platform/permissions';
import { AppStorage } from '../../../../src/services/app_storage';
import { ImageUtils } from '../../../../src/ui/utils/image_utils';
import { setToastPresenterForTests } from '../../../../src/services/toast_utils';
import { openMemoryStorage } from '../../../helpers/memory_storage';
import { fakeDio } from '../../../helpers/fake_dio';
import { flush, mountNavigator, resetFramework } from '../../../helpers/harness';
import { passTapPause } from '../../../helpers/tap_clock';

/**
 * Arguments left out stay undefined, like a profile that lacks those fields.
 */
function profile(nickname?: string, headImg?: string): UserInfoEntity {
  return Object.assign(new UserInfoEntity(), { nickname, headImg });
}

describe('the save request of one change', () => {
  // A save carries both fields, so the unchanged one has to be filled from the loaded profile:
  // changing A to B still sends old.jpg. With no profile loaded it stays undefined, and a test
  // below follows how the member record then supplies it.
  it.each([
    ['a nickname keeps the loaded avatar', profile('A', 'old.jpg'), { nickname: 'B' }, { nickname: 'B', headImg: 'old.jpg' }],
    ['an avatar keeps the loaded nickname', profile('A', 'old.jpg'), { headImg: 'new.jpg' }, { nickname: 'A', headImg: 'new.jpg' }],
    ['without a profile the other field is left to the member record', null, { nickname: 'B' }, { nickname: 'B', headImg: undefined }],
  ])('%s', (_case, loaded, change, fields) => {
    expect(profileSaveFields(loaded, change)).toEqual(fields);
  });
});

describe('the profile page', () => {
  let toasts: string[];

  beforeEach(async () => {
    // Storage is opened and awaited before the member is set, so every test starts from an empty
    // store and the same signed-in member.
    await openMemoryStorage();
    AppData.resetForTests();
    const member = Object.assign(new UserDataData(), { id: '1024', nickname: 'A', headImg: 'old.jpg', accessToken: 't' });
    AppData.instance.userId = member.id;
    AppData.instance.userToken = member.accessToken;
    AppData.instance.setUserData(member);
    toasts = [];
    // The presenter reads the variable when a toast comes, so it writes to the array created for
    // the current test.
    setToastPresenterForTests(({ text }) => toasts.push(text));
  });

  afterEach(() => {
    // The page is unmounted first, while the fakes are still in place; only then are the shared
    // singletons and platform replacements put back, so nothing reaches the next test.
    cleanup();
    resetFramework();
    setToastPresenterForTests(null);
    vi.restoreAllMocks();
    AppData.resetForTests();
    AppStorage.setBackendsForTests(null);
    setPermissionsForTests(null);
    setPicturePickerForTests(null);
    setPlatformForTests(null);
  });

  // Goes through the real input page: open it from the row, type, confirm. The flush after each
  // tap lets navigation and the save settle. A second tap on the row in the same test must wait
  // out its guard against repeated taps.
  async function saveNickname(text: string): Promise<void> {
    fireEvent.click(screen.getByTestId('user-nickname-row'));
    await flush();
    fireEvent.change(screen.getByPlaceholderText('请昵称'), { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await flush();
  }

  it('shows the placeholders until the profile has come, and keeps them when its load fails', async () => {
    vi.spyOn(UserAPI, 'getMyInfo').mockRejectedValue(new ErrorException('0', '网络异常'));
    mountNavigator({ home: () => <UserInfoPage /> });
    await flush();
    expect(toasts).toEqual(['网络异常']);
    // The signed-in member already has nickname A and an avatar, yet placeholders are shown: the
    // page displays the profile it loaded, not the member record.
    expect(screen.getByTestId('user-nickname').textContent).toBe('会员昵称');
    expect(screen.getByTestId('user-avatar').getAttribute('src')).toMatch(/wemb_logo\.png$/);
  });

  it('a nickname saved before the profile has come keeps the avatar saved before it', async () => {
    // This promise never settles, so the page stays without a loaded profile for the whole test.
    vi.spyOn(UserAPI, 'getMyInfo').mockReturnValue(new Promise(() => undefined));
    // The avatar saved earlier is the member's as last saved.
    await AppData.instance.updateUserData({ headImg: 'new.jpg' });
    const dio = fakeDio(() => ({ code: '0', msg: 'ok', data: null }));
    mountNavigator({ home: () => <UserInfoPage /> });
    await flush();
    await saveNickname('B');
    // Looked up by path, so other requests sent by the page do not disturb the check.
    const save = dio.sent.find((s) => s.functionUrl === '/api/qorv/member/updatePersonInfo');
    // The avatar is new.jpg and not the old.jpg set up before each test, which proves the missing
    // field is taken from the member record at its latest state.
    expect(save?.param).toEqual({ nickname: 'B', headImg: 'new.jpg' });
    await waitFor(() => expect(screen.getByTestId('user-nickname').textContent).toBe('B'));
    expect(toasts).toEqual([]);
  });

  it('a profile answer that left before a save does not bring the old value back; the one after it does count', async () => {
    // Keeps the resolver of each load in call order: index 0 is the load on mounting, index 1 the
    // reload after the save. The test decides when each one answers.
    const answers: ((p: UserInfoEntity) => void)[] = [];
    const load = vi.spyOn(UserAPI, 'getMyInfo').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    vi.spyOn(UserAPI, 'updatePersonInfo').mockResolvedValue(true);
    const events: string[] = [];
    const stop = AppEventBusValues.instance.subscribe((e) => events.push(e.key));
    mountNavigator({ home: () => <UserInfoPage /> });
    await flush();
    await saveNickname('B');
    // This answer belongs to a request sent before the save and still says A. Showing it would
    // undo the nickname just saved.
    await act(async () => answers[0](profile('A', 'old.jpg')));
    await flush();
    expect(screen.getByTestId('user-nickname').textContent).toBe('B');
    // Filtered by key because other events may pass on the bus; the save must announce itself
    // exactly once.
    expect(events.filter((k) => k === AppEventBusValues.eventRefreshUserData)).toHaveLength(1);
    // The event reloads the profile; that answer is shown.
    expect(load).toHaveBeenCalledTimes(2);
    // B2 differs from the saved B, so the check below can tell the reloaded answer from the value
    // kept after saving.
    await act(async () => answers[1](profile('B2', 'old.jpg')));
    await flush();
    expect(screen.getByTestId('user-nickname').textContent).toBe('B2');
    // The bus is a singleton that outlives the page, so the listener has to be removed by hand.
    stop();
  });

  it('going back from the input page saves nothing; a failed save keeps the old nickname', async () => {
    vi.spyOn(UserAPI, 'getMyInfo').mockResolvedValue(profile('A', 'old.jpg'));
    const save = vi.spyOn(UserAPI, 'updatePersonInfo').mockRejectedValue(new ErrorException('500', '保存失败'));
    const h = mountNavigator({ home: () => <UserInfoPage /> });
    await flush();
    fireEvent.click(screen.getByTestId('user-nickname-row'));
    await flush();
    // Pops the input page without a result, which the profile page must treat as no change.
    await act(async () => void h.navigator.pop());
    await flush();
    expect(save).not.toHaveBeenCalled();
    // Past the row's guard against repeated taps.
    await act(passTapPause);
    await saveNickname('B');
    expect(save).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['保存失败']);
    // The shown nickname follows a successful save only; after the rejection it is still A.
    expect(screen.getByTestId('user-nickname').textContent).toBe('A');
  });

  it('a refused permission on Android toasts "请打开权限" and offers no picture source', async () => {
    setPlatformForTests('android');
    // Only the camera is set to denied, which is enough to stop the whole flow.
    const permissions = new FakePermissions({ [PermissionGroup.camera]: PermissionStatus.denied });
    setPermissionsForTests(permissions);
    vi.spyOn(UserAPI, 'getMyInfo').mockResolvedValue(profile('A', 'old.jpg'));
    mountNavigator({ home: () => <UserInfoPage /> });
    await flush();
    fireEvent.click(screen.getByTestId('user-avatar-row'));
    await flush();
    // Camera and storage are asked for together in one request, hence one inner list with two
    // groups.
    expect(permissions.requests).toEqual([[PermissionGroup.camera, PermissionGroup.storage]]);
    expect(toasts).toEqual(['请打开权限']);
    expect(screen.queryByTestId('select-picture-dialog')).toBeNull();
  });

  it('a photo whose cropping is cancelled is neither compressed nor uploaded nor saved', async () => {
    const picker = new FakePicturePicker();
    picker.photos = [memoryPicture('/camera/photo.jpg')];
    setPicturePickerForTests(picker);
    setPermissionsForTests(new FakePermissions());
    // jsdom may lack these URL functions. They are added only when absent, and restoreAllMocks
    // does not take them away again because they are not spies.
    URL.createObjectURL ??= () => 'blob:photo';
    URL.revokeObjectURL ??= () => undefined;
    vi.spyOn(UserAPI, 'getMyInfo').mockResolvedValue(profile('A', 'old.jpg'));
    // Spying on the prototype catches calls on whichever ImageUtils instance the page uses.
    // Without a replacement these spies would let calls through, so they only observe.
    const compress = vi.spyOn(ImageUtils.prototype, 'compress');
    const upload = vi.spyOn(ImageUtils.prototype, 'uploadImage');
    const save = vi.spyOn(UserAPI, 'updatePersonInfo');
    mountNavigator({ home: () => <UserInfoPage /> });
    await flush();
    fireEvent.click(screen.getByTestId('user-avatar-row'));
    await flush();
    fireEvent.click(screen.getByText('相机'));
    await flush();
    // Confirms the cropper was really reached; otherwise the "not called" checks below would pass
    // even if the flow had stopped earlier.
    expect(screen.getByRole('heading', { name: '裁剪头像' })).toBeTruthy();
    fireEvent.click(screen.getByTestId('image-cropper-cancel'));
    await flush();
    expect(screen.queryByTestId('image-cropper')).toBeNull();
    // The camera was opened once and is not opened again after the cancel.
    expect(picker.photoCalls).toBe(1);
    expect(compress).not.toHaveBeenCalled();
    expect(upload).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
  });
});
