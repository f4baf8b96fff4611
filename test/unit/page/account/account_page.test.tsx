// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorException } from '../../../../src/core/error_exception';
import { UserAPI } from '../../../../src/api/user_api';
import { AppData } from '../../../../src/services/app_data';
import { AppEventBus, AppEventBusValues } from '../../../../src/services/app_event_bus_values';
import { UserDataData } from '../../../../src/records/entity/user_data_data';
import { UserInfoEntity } from '../../../../src/records/entity/user_info_entity';
import { AccountPage } from '../../../../src/page/account/account_page';
import { RouterManage } from '../../../../src/ui/router/router_manage';
import { setLoggingEnabled } from '../../../../src/helpers/log_utils';
import { setToastPresenterForTests } from '../../../../src/services/toast_utils';
import { flush, mountNavigator, resetFramework } from '../../../helpers/harness';

/**
 * Both lists are replaced before each test. The callbacks that fill them read the variable when
 * they run, so they write to the current list.
 */
let toasts: string[];
let opened: string[];

/**
 * Lays the given fields over a new entity, so a field that a test leaves out keeps the entity's
 * default.
 */
function summary(fields: Partial<UserInfoEntity>): UserInfoEntity {
  return Object.assign(new UserInfoEntity(), fields);
}

/**
 * Writes the member straight into AppData and fires no event here. A page mounted afterwards finds
 * the member at once, while one already on screen needs eventUserLoginSuccess from the test.
 */
function signIn(id: string, mobile: string): void {
  const member = new UserDataData();
  member.id = id;
  member.mobile = mobile;
  AppData.instance.userId = id;
  AppData.instance.userToken = `token-${id}`;
  AppData.instance.setUserData(member);
}

/**
 * The flush lets a load started by the event, and the redraw after it, settle before the caller
 * goes on.
 */
async function fire(key: string): Promise<void> {
  AppEventBusValues.instance.fire(new AppEventBus(key));
  await flush();
}

/** Replies held until the test answers them, in order of asking. */
function heldReplies() {
  const pending: Array<{ resolve: (v: UserInfoEntity) => void; reject: (e: unknown) => void }> = [];
  // A promise runs its executor at once, so an entry is in the list as soon as the request is
  // made. The returned list is live: replies[1] appears when the page asks a second time.
  vi.spyOn(UserAPI, 'getMyInfo').mockImplementation(() => new Promise((resolve, reject) => pending.push({ resolve, reject })));
  return pending;
}

function mountAccount() {
  // Notes the path when the route is built, so the list shows which pages a tap really opened
  // without needing the real pages.
  const route = (path: string) => () => {
    opened.push(path);
    return <div>{path}</div>;
  };
  return mountNavigator({
    home: () => <AccountPage />,
    routes: { [RouterManage.userInfoPage]: route(RouterManage.userInfoPage), [RouterManage.login]: route(RouterManage.login) },
  });
}

const text = (id: string) => screen.getByTestId(id).textContent;

beforeEach(() => {
  setLoggingEnabled(false);
  AppData.resetForTests();
  toasts = [];
  opened = [];
  setToastPresenterForTests(({ text: t }) => toasts.push(t));
});

afterEach(() => {
  // The page is unmounted before the spies are removed, so it can no longer reach the real
  // getMyInfo.
  cleanup();
  vi.restoreAllMocks();
  resetFramework();
  setToastPresenterForTests(null);
  setLoggingEnabled(true);
});

describe('AccountPage', () => {
  it('signed out: the placeholder and no request; a sign-in loads and shows the summary', async () => {
    const replies = heldReplies();
    mountAccount();
    await flush();
    expect(screen.getByText('未登录')).toBeTruthy();
    // Without a member there is nobody to ask for, so mounting alone must not send a request.
    expect(UserAPI.getMyInfo).not.toHaveBeenCalled();

    signIn('1', '13800000001');
    await fire(AppEventBusValues.eventUserLoginSuccess);
    expect(UserAPI.getMyInfo).toHaveBeenCalledWith({ requestTag: 'AccountPage:获取用户信息' });
    // Before the answer: empty values.
    expect(text('account-balance')).toBe('0.0');
    // Amounts are grouped by thousands and keep at least one decimal: 1234567.25 reads
    // "1,234,567.25" and 1200 reads "1,200.0".
    await act(async () => replies[0].resolve(summary({ nickname: '车主甲', carNo: '粤B1', amount: 1234567.25, yearShareAmount: 1200 })));
    expect(text('account-nickname')).toBe('车主甲');
    // The answer above sets no mobile number, so this one comes from the record that signIn
    // stored.
    expect(text('account-mobile')).toBe('13800000001');
    expect(text('account-car-no')).toBe('粤B1');
    expect(text('account-balance')).toBe('1,234,567.25');
    expect(text('account-year-share')).toBe('全年预计分摊 (元)：1,200.0');
  });

  it('a negative balance groups its digits, not its sign', async () => {
    // Both amounts have a digit count divisible by three, where counting the sign as a digit would
    // go wrong: -123456.5 would read "-,123,456.5" and -100 would read "-,100.0".
    vi.spyOn(UserAPI, 'getMyInfo').mockResolvedValue(summary({ amount: -123456.5, yearShareAmount: -100 }));
    signIn('1', '1');
    mountAccount();
    await flush();
    expect(text('account-balance')).toBe('-123,456.5');
    expect(text('account-year-share')).toBe('全年预计分摊 (元)：-100.0');
  });

  // Three requests are in play: replies[0] fills the first member's page, replies[1] is still open
  // at the sign-out, and replies[2] belongs to the second member.
  it('sign-out clears the summary: the next member never sees it, not even from a late answer', async () => {
    const replies = heldReplies();
    signIn('1', '13800000001');
    mountAccount();
    await flush();
    await act(async () => replies[0].resolve(summary({ nickname: '车主甲', amount: 50 })));
    expect(text('account-nickname')).toBe('车主甲');

    await fire(AppEventBusValues.eventRefreshUserData); // asked for the first member, answered after the sign-out
    await act(async () => void AppData.instance.userLoginOut());
    await flush();
    expect(screen.getByText('未登录')).toBeTruthy();
    // Still the first load and the refresh: the sign-out itself asks for nothing.
    expect(UserAPI.getMyInfo).toHaveBeenCalledTimes(2);

    signIn('2', '13800000002');
    await fire(AppEventBusValues.eventUserLoginSuccess);
    // The second member's request is open, and the page shows empty values meanwhile instead of
    // the first member's.
    expect(text('account-nickname')).toBe('');
    expect(text('account-balance')).toBe('0.0');
    // The late answer arrives while the second member is signed in, so a check for "someone is
    // signed in" would let it through. It has to be matched to its own request or member.
    await act(async () => replies[1].resolve(summary({ nickname: '车主甲', amount: 50 })));
    expect(text('account-nickname')).toBe('');
    await act(async () => replies[2].resolve(summary({ nickname: '车主乙', amount: 7 })));
    expect(text('account-nickname')).toBe('车主乙');
    expect(text('account-balance')).toBe('7.0');
  });

  it('reloads on the balance, sign-in and refresh events only; a failed load toasts and keeps the summary', async () => {
    const load = vi.spyOn(UserAPI, 'getMyInfo').mockResolvedValue(summary({ nickname: '车主甲' }));
    signIn('1', '1');
    mountAccount();
    await flush();
    // Each of the three events adds one load to the one made on mounting, which gives the four
    // expected below. The two events after the loop add none.
    for (const key of [AppEventBusValues.eventBalanceChanged, AppEventBusValues.eventUserLoginSuccess, AppEventBusValues.eventRefreshUserData]) {
      await fire(key);
    }
    await fire(AppEventBusValues.eventRefreshHomeData);
    await fire(AppEventBusValues.eventJoinHelpFinishChanged);
    expect(load).toHaveBeenCalledTimes(4);

    // Replaces the answer for later calls, so the summary loaded so far is on screen when the
    // refresh fails.
    load.mockRejectedValue(new ErrorException('1', '服务繁忙'));
    await fire(AppEventBusValues.eventRefreshUserData);
    expect(toasts).toEqual(['服务繁忙']);
    expect(text('account-nickname')).toBe('车主甲');
  });

  it('the profile row opens the profile; the notice bell is a picture only; the placeholder opens the sign-in page', async () => {
    vi.spyOn(UserAPI, 'getMyInfo').mockResolvedValue(summary({}));
    signIn('1', '1');
    mountAccount();
    await flush();
    // It does nothing, so it takes no focus and is not announced as a control.
    const bell = screen.getByTestId('account-notice');
    // Checks the bell itself, and the next line checks what is inside it. Either one alone would
    // miss a control at the other level.
    expect(bell.matches('button, a[href], [tabindex], [role]')).toBe(false);
    expect(bell.querySelector('button, a[href], [tabindex], [role]')).toBeNull();
    // An empty alt marks the picture as decoration, so a screen reader passes over it.
    expect(bell.querySelector('img')?.getAttribute('alt')).toBe('');
    expect(screen.queryByRole('button', { name: '通知' })).toBeNull();
    fireEvent.click(bell);
    await flush();
    expect(opened).toEqual([]);
    // The click lands on the nickname and reaches the row by bubbling. The summary is empty here,
    // so the row must open without a name too.
    fireEvent.click(screen.getByTestId('account-nickname'));
    await flush();
    expect(opened).toEqual([RouterManage.userInfoPage]);
    // The summary holds no avatar, so the app's own logo is shown in its place.
    expect(screen.getAllByTestId('account-avatar')[0].getAttribute('src')).toBe('/assets/icons/wemb_logo.png');
  });
});
