// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorException } from '../../../../src/core/error_exception';
import { UserAPI } from '../../../../src/api/user_api';
import { AppData } from '../../../../src/services/app_data';
import { AppEventBus, AppEventBusValues } from '../../../../src/services/app_event_bus_values';
import { UserInfoEntity } from '../../../../src/records/entity/user_info_entity';
import { SettingPage, mobileText } from '../../../../src/page/account/setting_page';
import { AppStorage } from '../../../../src/services/app_storage';
import { setToastPresenterForTests } from '../../../../src/services/toast_utils';
import { openMemoryStorage } from '../../../helpers/memory_storage';
import { flush, mountNavigator, resetFramework } from '../../../helpers/harness';

/**
 * Checks the settings page: how the mobile number is worded, how a failed load and a later refresh
 * show, and that signing out happens once. This helper builds the user summary from a few fields,
 * and the page cases feed it through a mocked UserAPI.getMyInfo. Each page case starts signed in,
 * with storage in memory.
 */
const info = (fields: Partial<UserInfoEntity>) => Object.assign(new UserInfoEntity(), fields);

describe('the sign-in mobile', () => {
  // A missing summary and an unset mobile both read as unbound, but an empty string is shown as it
  // is.
  it.each([
    [null, '未绑定'],
    [info({}), '未绑定'],
    [info({ mobile: '' }), ''],
    [info({ mobile: '13800138000' }), '13800138000'],
  ])('%j shows %j', (summary, text) => {
    expect(mobileText(summary)).toBe(text);
  });
});

describe('the settings page', () => {
  let toasts: string[];

  beforeEach(async () => {
    await openMemoryStorage();
    toasts = [];
    setToastPresenterForTests(({ text }) => toasts.push(text));
    AppData.resetForTests();
    // Set after the reset, which would otherwise wipe it. Both id and token are given, so the
    // sign-out case starts from a signed-in member.
    AppData.instance.userId = '1024';
    AppData.instance.userToken = 't';
  });

  afterEach(() => {
    cleanup();
    resetFramework();
    setToastPresenterForTests(null);
    vi.restoreAllMocks();
    AppData.resetForTests();
    AppStorage.setBackendsForTests(null);
  });

  it('toasts a failed load and keeps what it showed; eventRefreshUserData reloads', async () => {
    // Only the first load fails; the answer for the reload is set further down, on the same spy.
    const load = vi.spyOn(UserAPI, 'getMyInfo').mockRejectedValueOnce(new ErrorException('0', '网络异常'));
    const h = mountNavigator({ home: () => <SettingPage /> });
    await flush();
    expect(toasts).toEqual(['网络异常']);
    // After the failure the page shows its texts for no data, so the new values below can only
    // come from the reload.
    expect(screen.getByTestId('setting-mobile').textContent).toBe('未绑定');
    expect(screen.getByTestId('setting-card').textContent).toBe('');

    load.mockResolvedValue(info({ mobile: '13900000000', cardNo: '6222' }));
    await act(async () => AppEventBusValues.instance.fire(new AppEventBus(AppEventBusValues.eventRefreshUserData, 0)));
    await flush();
    expect(screen.getByTestId('setting-mobile').textContent).toBe('13900000000');
    expect(screen.getByTestId('setting-card').textContent).toBe('6222');
    // Neither the failure nor the reload may open or close a page.
    expect(h.names()).toHaveLength(1);
  });

  it('two quick taps on "退出登录" sign out once and close the page once', async () => {
    vi.spyOn(UserAPI, 'getMyInfo').mockResolvedValue(info({ mobile: '13800138000' }));
    // The spy only counts and lets the real sign-out run, which is why isLogin() can be checked
    // below. It sits on the instance made by the reset in the before hook.
    const out = vi.spyOn(AppData.instance, 'userLoginOut');
    const h = mountNavigator({ home: () => <div>账户</div> });
    // Pushed over a home page, so that closing has a route to go back to.
    await act(async () => void h.navigator.push({ builder: () => <SettingPage />, name: '/settingPage' }));
    await flush();
    const button = screen.getByText('退出登录');
    // There is no flush between the clicks, so the second lands before the work begun by the first
    // has been waited for.
    fireEvent.click(button);
    fireEvent.click(button);
    await flush();
    expect(out).toHaveBeenCalledTimes(1);
    expect(AppData.instance.isLogin()).toBe(false);
    expect(h.names()).toEqual(['/']);
  });
});
