// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorException } from '../../../../../src/core/error_exception';
import { UserAPI } from '../../../../../src/api/user_api';
import { AppData } from '../../../../../src/services/app_data';
import { AppEventBusValues } from '../../../../../src/services/app_event_bus_values';
import { UserDataData } from '../../../../../src/records/entity/user_data_data';
import { LoginPage, signInCheck } from '../../../../../src/page/account/login/login_page';
import { FakeWeChatPlugin, PluginWeChat, setWeChatForTests, type WeChatResponsePayload } from '../../../../../src/platform/wechat';
import { AppStorage } from '../../../../../src/services/app_storage';
import { setToastPresenterForTests } from '../../../../../src/services/toast_utils';
import { openMemoryStorage } from '../../../../helpers/memory_storage';
import { flush, mountNavigator, resetFramework, type Harness } from '../../../../helpers/harness';

/**
 * Tests sign-in from the plain form check signInCheck up to whole sign-ins by text message code
 * and by WeChat. The page is pushed over the route '/', with UserAPI mocked, storage in memory and
 * a fake WeChat plugin that emits responses; openLogin() comes first, then fill() and tapLogin(),
 * or weChatSays(). member() derives the tokens from the id, so a check can tell whose sign-in took
 * effect, and deferred() holds a request open where two sign-ins meet. Events are recorded with
 * the user id current at that moment.
 */
function member(id: string, token = `token-${id}`): UserDataData {
  return new UserDataData().fromJson({ id, mobile: '13800138000', nickname: `车主${id}`, accessToken: token, refreshToken: `refresh-${id}` });
}

/** A promise with its resolve and reject at hand. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before they are returned
  // below.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('sign-in checks', () => {
  // The checks run in the order agreement, phone, code, and the first that fails supplies the
  // toast; null means the form may be sent. The phone is not trimmed, so eleven digits with a
  // trailing space are refused. For the code it is enough not to be empty: '1' passes.
  it.each<[string, boolean, string, string, string | null]>([
    ['agreement first, even with a full form', false, '13800138000', '1234', '请阅读并同意用户服务协议与隐私政策'],
    ['an empty phone', true, '', '1234', '请输入正确的手机号'],
    ['ten digits', true, '1380013800', '1234', '请输入正确的手机号'],
    ['a space in the phone', true, '13800138000 ', '1234', '请输入正确的手机号'],
    ['an empty code', true, '13800138000', '', '请输入验证码'],
    ['1, 0 and nine digits passes here (the endpoint is stricter)', true, '10012345678', '1', null],
    ['a full form', true, '13800138000', '1234', null],
  ])('%s', (_name, agreed, phone, code, toast) => {
    expect(signInCheck({ agreed, phone, code })).toBe(toast);
  });
});

describe('sign-in page', () => {
  let h: Harness;
  let toasts: string[];
  let events: string[];
  let plugin: FakeWeChatPlugin;
  let unsubscribe: () => void;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    toasts = [];
    events = [];
    setToastPresenterForTests((t) => toasts.push(t.text));
    AppData.resetForTests();
    // Awaited so that storage is open before a sign-in writes the member to it.
    await openMemoryStorage({ firstShowGuide: 'yes' });
    plugin = new FakeWeChatPlugin();
    setWeChatForTests(new PluginWeChat(plugin));
    // The id is read while the event is being delivered. An event posted before the state was set
    // would be recorded with nothing after the colon, which makes the order of the two steps
    // testable.
    unsubscribe = AppEventBusValues.instance.subscribe((e) => events.push(`${e.key}:${AppData.instance.userId ?? ''}`));
    h = mountNavigator({ routes: { '/main': () => <div>main page</div> } });
  });

  afterEach(() => {
    // The bus is one shared instance, so the listener added before the case has to be given back.
    unsubscribe();
    vi.restoreAllMocks();
    cleanup();
    resetFramework();
    setWeChatForTests(null);
    setToastPresenterForTests(null);
    AppStorage.setBackendsForTests(null);
    AppData.resetForTests();
  });

  async function openLogin(): Promise<void> {
    // void keeps the result of push away from act, which would take a returned promise as work to
    // wait for. flush() does the waiting instead.
    act(() => void h.navigator.push({ builder: () => <LoginPage />, name: '/login' }));
    await flush();
  }

  // Without arguments this gives a form that passes all checks. The agreement is clicked and not
  // set to a value, so call this once per opened page.
  function fill({ phone = '13800138000', code = '1234', agree = true } = {}): void {
    fireEvent.change(screen.getByLabelText('手机号'), { target: { value: phone } });
    fireEvent.change(screen.getByLabelText('验证码'), { target: { value: code } });
    if (agree) fireEvent.click(screen.getByRole('checkbox'));
  }

  const tapLogin = () => fireEvent.click(screen.getByRole('button', { name: '登录' }));

  // The emit runs inside act because the response reaches the page from outside React; the flush
  // then settles the sign-in it may start.
  async function weChatSays(payload: WeChatResponsePayload): Promise<void> {
    await act(async () => plugin.emit(payload));
    await flush();
  }

  it('a sign-in stores the member in the sign-in state and the store, posts the event, and closes the page', async () => {
    const call = vi.spyOn(UserAPI, 'loginVerifyCode').mockResolvedValue(member('1024'));
    await openLogin();
    fill();
    tapLogin();
    await flush();
    expect(call).toHaveBeenCalledWith({ code: '1234', mobile: '13800138000', requestTag: '验证码登录' });
    expect(AppData.instance).toMatchObject({ userId: '1024', userToken: 'token-1024', refreshToken: 'refresh-1024' });
    expect(AppData.instance.userData?.nickname).toBe('车主1024');
    const stored = AppStorage.getAppCacheData();
    expect(stored).toMatchObject({ userId: '1024', userToken: 'token-1024', refreshToken: 'refresh-1024' });
    // Compares the stored keys in full and in order. Fields that member() does not fill, such as
    // headImg and authId, must be stored too, and a new field on the entity would show up here.
    expect(Object.keys(stored.userData as object)).toEqual(['id', 'mobile', 'nickname', 'headImg', 'accessToken', 'expireTime', 'refreshToken', 'authId']);
    // The state already holds the member when the event arrives.
    expect(events).toEqual([`${AppEventBusValues.eventUserLoginSuccess}:1024`]);
    expect(h.names()).toEqual(['/']);
  });

  it('opened as the only route, a sign-in goes on to the main page with the stack cleared', async () => {
    vi.spyOn(UserAPI, 'loginVerifyCode').mockResolvedValue(member('1024'));
    // The predicate keeps no route, so the login page is alone on the stack. With nothing beneath
    // to return to, a sign-in has to open the main page.
    act(() => void h.navigator.pushAndRemoveUntil({ builder: () => <LoginPage />, name: '/login' }, () => false));
    await flush();
    fill();
    tapLogin();
    await flush();
    expect(h.names()).toEqual(['/main']);
    expect(screen.getByText('main page')).toBeTruthy();
  });

  it('a refused sign-in toasts its message and keeps what was typed and ticked', async () => {
    vi.spyOn(UserAPI, 'loginVerifyCode').mockRejectedValue(new ErrorException('500', '验证码错误'));
    await openLogin();
    fill();
    tapLogin();
    await flush();
    expect(toasts).toEqual(['验证码错误']);
    expect(screen.getByLabelText<HTMLInputElement>('手机号').value).toBe('13800138000');
    expect(screen.getByLabelText<HTMLInputElement>('验证码').value).toBe('1234');
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    // A refusal must leave no trace in the sign-in state, and the page stays on the stack for
    // another try.
    expect(AppData.instance.isLogin()).toBe(false);
    expect(h.names()).toEqual(['/', '/login']);
  });

  it('a code can be asked for before the agreement is ticked', async () => {
    const call = vi.spyOn(UserAPI, 'getLoginVerifyCode').mockResolvedValue(undefined);
    await openLogin();
    // Only the sign-in itself depends on the agreement; asking for a code needs just the phone.
    fill({ agree: false });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '获取验证码' })));
    await flush();
    expect(call).toHaveBeenCalledWith({ bizType: 1, mobile: '13800138000', requestTag: 'LoginPage:获取验证码' });
    expect(toasts).toEqual(['验证码获取成功']);
    // The mocked request resolves without a value, and that is enough to count as sent and start
    // the countdown.
    expect(screen.getByTestId('get-code-button').textContent).toBe('60s');
  });

  // The columns are the response, the toasts it causes and the code handed to weChatLogin, with
  // null for no call. A code counts only with errCode 0: the -4 row carries 'x' and still signs
  // nobody in. The form is never filled here, so the first row also shows that this way in works
  // without the agreement.
  it.each<[string, WeChatResponsePayload, string[], string | null]>([
    ['an authorisation with a code signs in, agreement or not', { type: 'auth', errCode: 0, code: 'wx-1' }, [], 'wx-1'],
    ['an authorisation without a code shows its errStr', { type: 'auth', errCode: 0, errStr: '授权失败' }, ['授权失败'], null],
    ['a denied authorisation shows "登录失败"', { type: 'auth', errCode: -4, code: 'x' }, ['登录失败'], null],
    ['a cancelled one without errStr shows nothing', { type: 'auth', errCode: -2 }, [], null],
    ['another failure shows its errStr', { type: 'auth', errCode: -1, errStr: '网络错误' }, ['网络错误'], null],
    ['a payment response is not for this page', { type: 'pay', errCode: 0 }, [], null],
  ])('%s', async (_name, payload, shown, code) => {
    const call = vi.spyOn(UserAPI, 'weChatLogin').mockResolvedValue(member('2048'));
    await openLogin();
    await weChatSays(payload);
    expect(toasts).toEqual(shown);
    if (code === null) {
      expect(call).not.toHaveBeenCalled();
    } else {
      expect(call).toHaveBeenCalledWith({ code, requestTag: '微信登录' });
      expect(AppData.instance.userId).toBe('2048');
      expect(h.names()).toEqual(['/']);
    }
  });

  it('one sign-in at a time: an authorisation during a sign-in waits, and is dropped once that one succeeded', async () => {
    // Keeps the first sign-in running until the case resolves it, so the WeChat response is
    // certain to arrive in between.
    const sms = deferred<UserDataData>();
    vi.spyOn(UserAPI, 'loginVerifyCode').mockReturnValue(sms.promise);
    const weChat = vi.spyOn(UserAPI, 'weChatLogin').mockResolvedValue(member('2048'));
    await openLogin();
    fill();
    tapLogin();
    await weChatSays({ type: 'auth', errCode: 0, code: 'wx-1' });
    expect(weChat).not.toHaveBeenCalled();
    await act(async () => sms.resolve(member('1024')));
    await flush();
    // Checked a second time because the waiting response could start now that the first sign-in is
    // over. Member 1024 and a single event show that it was discarded.
    expect(weChat).not.toHaveBeenCalled();
    expect(AppData.instance.userId).toBe('1024');
    expect(events).toEqual([`${AppEventBusValues.eventUserLoginSuccess}:1024`]);
  });

  it('an authorisation that waited runs once the running sign-in has failed', async () => {
    const sms = deferred<UserDataData>();
    vi.spyOn(UserAPI, 'loginVerifyCode').mockReturnValue(sms.promise);
    const weChat = vi.spyOn(UserAPI, 'weChatLogin').mockResolvedValue(member('2048'));
    await openLogin();
    fill();
    tapLogin();
    await weChatSays({ type: 'auth', errCode: 0, code: 'wx-1' });
    // The failure both shows its own toast and releases the waiting response, which then signs in
    // 2048 without a new tap.
    await act(async () => sms.reject(new ErrorException('500', '验证码错误')));
    await flush();
    expect(toasts).toEqual(['验证码错误']);
    expect(weChat).toHaveBeenCalledTimes(1);
    expect(AppData.instance.userId).toBe('2048');
  });

  it('a second tap while a sign-in runs sends nothing more', async () => {
    const sms = deferred<UserDataData>();
    const call = vi.spyOn(UserAPI, 'loginVerifyCode').mockReturnValue(sms.promise);
    // Only Date is faked; real timers and promises go on, so the flush in openLogin() still works.
    vi.useFakeTimers({ toFake: ['Date'] });
    await openLogin();
    fill();
    tapLogin();
    // Five seconds pass on the clock before the second tap, so a filter for quick double taps
    // would let it through. What holds it back has to be the sign-in still running.
    vi.setSystemTime(Date.now() + 5000);
    tapLogin();
    expect(call).toHaveBeenCalledTimes(1);
    // Completes the open request, so no sign-in is left hanging when the case ends.
    await act(async () => sms.resolve(member('1024')));
    // The after hook of this suite does not touch timers, so the clock is put back here.
    vi.useRealTimers();
  });

  it('after leaving, WeChat responses reach the page no more', async () => {
    const call = vi.spyOn(UserAPI, 'weChatLogin').mockResolvedValue(member('2048'));
    await openLogin();
    act(() => {
      h.navigator.pop();
    });
    // Lets the page finish leaving before the response is emitted; sent earlier, it could still
    // find the page listening.
    await flush();
    await weChatSays({ type: 'auth', errCode: 0, code: 'wx-1' });
    expect(call).not.toHaveBeenCalled();
  });
});
