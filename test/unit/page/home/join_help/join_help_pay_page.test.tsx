// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorException } from '../../../../../src/core/error_exception';
import { OrderAPI } from '../../../../../src/api/order_api';
import { ContactInfo } from '../../../../../src/records/entity/contact_info';
import {
  JoinHelpPayPage,
  PAY_SUCCESS_RELOAD_MS,
  weChatPayText,
  wxPayRequestFrom,
} from '../../../../../src/page/home/join_help/join_help_pay_page';
import { FakeAlipayPlugin, PluginAlipay, setAlipayForTests } from '../../../../../src/platform/alipay';
import {
  FakeWeChatPlugin,
  PluginWeChat,
  WeChatPaymentResponse,
  WeChatResponse,
  setWeChatForTests,
} from '../../../../../src/platform/wechat';
import { setToastPresenterForTests } from '../../../../../src/services/toast_utils';
import type { JoinHelpViewModel } from '../../../../../src/view_model/join_help_view_model';
import { flush, resetFramework } from '../../../../helpers/harness';
import { deferred, mountStep, type StepHarness } from './step_harness';

/**
 * Drives the pay step of the wizard with a stubbed OrderAPI and fake Alipay and WeChat plugins. A
 * test mounts the page through mountStep, pay() walks through the sheet, and the assertions read
 * h.toasts, h.reloads and what the fakes recorded. The path under test is orderCreate, then the
 * request of the chosen channel, then the plugin, then a toast and, after a paid result, a delayed
 * reload. Alipay answers the call itself, while WeChat's outcome arrives later as an emitted
 * response. The fakes are rebuilt before each test, so nothing recorded leaks into the next one.
 */
const WX = { appid: 'wx1', partnerid: 'p1', prepayid: 'pre1', noncestr: 'n1', timestamp: '1717200000', sign: 's1' };

/**
 * Puts the model in the state of a loaded plan. Tests that mount without it see the placeholders
 * instead. The money stays a string, because it is both shown and sent to orderCreate unchanged as
 * '368.5'.
 */
function fillPlan(m: JoinHelpViewModel): void {
  m.planNo = 'QV1';
  m.planNoText = 'QV1';
  m.carNo = '粤B12345';
  m.carBrand = new ContactInfo({ id: '12', name: '大众' });
  m.ensureLimitAmount = '300000.00';
  m.money = '368.5';
}

let h: StepHarness;
let alipay: FakeAlipayPlugin;
let wx: FakeWeChatPlugin;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  alipay = new FakeAlipayPlugin();
  wx = new FakeWeChatPlugin();
  // The fakes go in before a test mounts the page, so the page under test reaches them and not a
  // real SDK.
  setAlipayForTests(new PluginAlipay(alipay));
  setWeChatForTests(new PluginWeChat(wx));
  // Both channel requests succeed by default, which lets tests assert on them directly.
  // orderCreate is left to the tests, since its answer is what many of them vary.
  vi.spyOn(OrderAPI, 'aliPayInsurance').mockResolvedValue('app_id=1&sign=x');
  // The spread hands out a copy, so a change made to the answer cannot alter WX for later tests.
  vi.spyOn(OrderAPI, 'getWxPayOrderInfo').mockResolvedValue({ ...WX });
});

afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  resetFramework();
  setToastPresenterForTests(null);
  setAlipayForTests(null);
  setWeChatForTests(null);
  // Runs after tests with real timers too. Without it, a test that switched to fake timers would
  // leave the next one with a frozen clock.
  vi.useRealTimers();
});

/**
 * Goes from the page button through the sheet to the confirm button. It needs a mounted page and
 * returns even if the order is still pending, which the double-tap test relies on.
 */
async function pay(method: '微信支付' | '支付宝支付'): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: '支付' }));
  await flush();
  const sheet = screen.getByTestId('pay-dialog');
  fireEvent.click(screen.getByRole('radio', { name: method }));
  // Looked up by test id inside the sheet, so it cannot be confused with the page's own "支付"
  // button. A missing button makes the click throw rather than pass unnoticed.
  fireEvent.click(sheet.querySelector('[data-testid="pay-dialog-pay"]')!);
  // Two rounds, because the confirm starts a chain of awaits: the order is created first, and only
  // then is the channel's request made.
  await flush();
  await flush();
}

describe('what the step shows', () => {
  it('the plan summary, the items and the amount', () => {
    h = mountStep((m) => <JoinHelpPayPage model={m} />, fillPlan);
    const text = (id: string) => screen.getByTestId(id).textContent;
    // textContent joins label and value without a separator, hence '凭证编号QV1'.
    expect([text('pay-plan-no'), text('pay-car-no'), text('pay-car-brand'), text('pay-term'), text('pay-limit')]).toEqual([
      '凭证编号QV1',
      '车牌号粤B12345',
      '车辆品牌大众',
      '保障时间1年',
      '保障上限300000.00元',
    ]);
    expect(screen.getByTestId('protection-items').querySelectorAll('li')).toHaveLength(6);
    expect(text('pay-amount')).toBe('金额：368.5元');
  });

  it('before the plan has loaded: no brand reads "请选择", the limit "--元"', () => {
    h = mountStep((m) => <JoinHelpPayPage model={m} />);
    expect(screen.getByTestId('pay-car-brand').textContent).toBe('车辆品牌请选择');
    expect(screen.getByTestId('pay-limit').textContent).toBe('保障上限--元');
  });
});

describe('the order', () => {
  // Opening the sheet must be free of side effects: the order is made on confirming, not on the
  // first "支付".
  it('closing the sheet creates no order', async () => {
    const create = vi.spyOn(OrderAPI, 'orderCreate');
    h = mountStep((m) => <JoinHelpPayPage model={m} />, fillPlan);
    fireEvent.click(screen.getByRole('button', { name: '支付' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await flush();
    expect(create).not.toHaveBeenCalled();
  });

  it.each<['微信支付' | '支付宝支付', number]>([
    ['微信支付', 0],
    ['支付宝支付', 1],
  ])('%s creates the order with payMethod %i', async (method, payMethod) => {
    const create = vi.spyOn(OrderAPI, 'orderCreate').mockResolvedValue('O1');
    h = mountStep((m) => <JoinHelpPayPage model={m} />, fillPlan);
    await pay(method);
    expect(create).toHaveBeenCalledWith({ requestTag: 'JoinHelpPayPage:创建订单', planNo: 'QV1', payMethod, money: '368.5' });
    // payMethod doubles as the expected call count. For WeChat (0) Alipay is called 0 times and
    // WeChat 1 - 0 = 1 time; for Alipay (1) it is 1 and 0. So exactly one channel is asked in
    // either case.
    expect(OrderAPI.aliPayInsurance).toHaveBeenCalledTimes(payMethod);
    expect(OrderAPI.getWxPayOrderInfo).toHaveBeenCalledTimes(1 - payMethod);
  });

  // The answers are functions, so a rejected promise comes into being only when orderCreate is
  // called. Built directly in the table, it would reject with no handler attached.
  it.each<[string, () => Promise<string | null>, string]>([
    ['a failed order creation is toasted', () => Promise.reject(new ErrorException('1', '订单已存在')), '订单已存在'],
    ['an order without a number stops there', () => Promise.resolve(null), '订单创建失败，请重试'],
  ])('%s and goes no further', async (_name, answer, toast) => {
    vi.spyOn(OrderAPI, 'orderCreate').mockImplementation(answer);
    h = mountStep((m) => <JoinHelpPayPage model={m} />, fillPlan);
    await pay('支付宝支付');
    expect(h.toasts).toEqual([toast]);
    // Neither the channel request nor the plugin may be reached without an order number, so a
    // failure here can never open a payment.
    expect(OrderAPI.aliPayInsurance).not.toHaveBeenCalled();
    expect(alipay.orders).toEqual([]);
  });

  it('a second tap on "支付" while the order is being created makes no second order', async () => {
    // Held open so that pay() returns while the order is still being created.
    const pending = deferred<string | null>();
    const create = vi.spyOn(OrderAPI, 'orderCreate').mockReturnValue(pending.promise);
    h = mountStep((m) => <JoinHelpPayPage model={m} />, fillPlan);
    await pay('支付宝支付');
    fireEvent.click(screen.getByRole('button', { name: '支付' }));
    await flush();
    // The second tap does not even open the sheet, so there is no confirm button through which a
    // second order could be made.
    expect(screen.queryByTestId('pay-dialog')).toBeNull();
    await act(async () => pending.resolve('O1'));
    await flush();
    expect(create).toHaveBeenCalledTimes(1);
    // Once that flow is over, "支付" works again.
    fireEvent.click(screen.getByRole('button', { name: '支付' }));
    await flush();
    expect(screen.queryByTestId('pay-dialog')).not.toBeNull();
  });
});

describe('Alipay', () => {
  beforeEach(() => {
    vi.spyOn(OrderAPI, 'orderCreate').mockResolvedValue('O1');
  });

  it('"9000" is paid: toast, then after 1.5 s under the indicator the wizard reloads', async () => {
    // Switched on before mounting, so that the reload delay is set on the fake clock and can be
    // stepped exactly.
    vi.useFakeTimers();
    alipay.results = [{ resultStatus: '9000', memo: '' }];
    h = mountStep((m) => <JoinHelpPayPage model={m} />, fillPlan);
    await pay('支付宝支付');
    expect(alipay.orders).toEqual(['app_id=1&sign=x']);
    expect(OrderAPI.aliPayInsurance).toHaveBeenCalledWith({ requestTag: 'JoinHelpPayPage:支付宝下单', orderNo: 'O1' });
    expect(h.toasts).toEqual(['支付成功']);
    expect(screen.getByText('请稍候')).toBeTruthy();
    // Stops 100 ms short of the delay, where no reload may have happened. The next step of 150 ms
    // ends 50 ms past it, where exactly one must have.
    await act(async () => void (await vi.advanceTimersByTimeAsync(PAY_SUCCESS_RELOAD_MS - 100)));
    expect(h.reloads).not.toHaveBeenCalled();
    await act(async () => void (await vi.advanceTimersByTimeAsync(150)));
    expect(h.reloads).toHaveBeenCalledTimes(1);
  });

  // The results are typed unknown because two rows are not well-formed answers: an Error stands
  // for a failing SDK call, and the last row pairs the paid status '9000' with a numeric memo.
  // That row shows that the shape is checked before the status is believed.
  it.each<[string, unknown, string[]]>([
    ['a cancel shows its memo', { resultStatus: '6001', memo: '用户中途取消' }, ['用户中途取消']],
    ['a failure with an empty memo shows nothing', { resultStatus: '4000', memo: '' }, []],
    ['an SDK failure is toasted', new Error('支付宝未响应'), ['支付宝未响应']],
    ['a memo that is not text is a failure, not a payment', { resultStatus: '9000', memo: 5 }, ['支付宝返回数据异常']],
  ])('%s, and nothing counts as paid', async (_name, result, toasts) => {
    // shouldAdvanceTime lets the fake clock also move along with real time, so waits based on
    // timers can finish without a manual step.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    alipay.results = [result as Error];
    h = mountStep((m) => <JoinHelpPayPage model={m} />, fillPlan);
    await pay('支付宝支付');
    // Twice the reload delay, so a reload scheduled by mistake would have fired before the check.
    await act(async () => void (await vi.advanceTimersByTimeAsync(PAY_SUCCESS_RELOAD_MS * 2)));
    expect(h.toasts).toEqual(toasts);
    expect(h.reloads).not.toHaveBeenCalled();
    expect(screen.queryByText('请稍候')).toBeNull();
  });

  it('in a browser the fallback fails as without Alipay', async () => {
    // Takes out the fake installed by the outer beforeEach, leaving the platform's own fallback to
    // answer.
    setAlipayForTests(null);
    h = mountStep((m) => <JoinHelpPayPage model={m} />, fillPlan);
    await pay('支付宝支付');
    expect(h.toasts).toEqual(['未安装支付宝']);
    expect(h.reloads).not.toHaveBeenCalled();
  });
});

describe('WeChat Pay', () => {
  beforeEach(() => {
    vi.spyOn(OrderAPI, 'orderCreate').mockResolvedValue('O1');
  });

  it('registers with the order\'s app id and sends the request; the outcome comes on the stream', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    h = mountStep((m) => <JoinHelpPayPage model={m} />, fillPlan);
    await pay('微信支付');
    expect(OrderAPI.getWxPayOrderInfo).toHaveBeenCalledWith({ requestTag: 'JoinHelpPayPage:微信支付预下单', orderNo: 'O1' });
    expect(wx.registrations.map((r) => r.appId)).toEqual(['wx1']);
    // The page turns the string '1717200000' into a number and adds packageValue itself, as the
    // order info carries no such field.
    expect(wx.payments).toEqual([
      { appId: 'wx1', partnerId: 'p1', prepayId: 'pre1', nonceStr: 'n1', timeStamp: 1717200000, packageValue: 'Sign=WXPay', sign: 's1' },
    ]);
    // Sending the request proves nothing about payment, so there is no toast until a response is
    // emitted.
    expect(h.toasts).toEqual([]);
    // An auth response with errCode 0 must not be taken for a payment. The response type is looked
    // at, not just the code.
    act(() => wx.emit({ type: 'auth', errCode: 0, code: 'c' }));
    act(() => wx.emit({ type: 'pay', errCode: -2 }));
    expect(h.toasts).toEqual(['支付取消']);
    // The same mounted step still listens after a cancel, so a later success is announced and is
    // the one that leads to the single reload.
    act(() => wx.emit({ type: 'pay', errCode: 0 }));
    expect(h.toasts).toEqual(['支付取消', '支付成功']);
    await act(async () => void (await vi.advanceTimersByTimeAsync(PAY_SUCCESS_RELOAD_MS + 50)));
    expect(h.reloads).toHaveBeenCalledTimes(1);
  });

  it('a broken time stamp ends the road with a toast and no payment request', async () => {
    // '17172e5' is chosen with care: Number() would read it as 1717200000, the very value of the
    // valid case. Only a check that accepts nothing but digits turns it down.
    vi.mocked(OrderAPI.getWxPayOrderInfo).mockResolvedValue({ ...WX, timestamp: '17172e5' });
    h = mountStep((m) => <JoinHelpPayPage model={m} />, fillPlan);
    await pay('微信支付');
    expect(h.toasts).toEqual(['微信支付参数异常']);
    expect(wx.payments).toEqual([]);
  });

  it('WeChat missing is toasted', async () => {
    wx.installed = false;
    h = mountStep((m) => <JoinHelpPayPage model={m} />, fillPlan);
    await pay('微信支付');
    expect(h.toasts).toEqual(['未安装微信']);
  });

  it('a response after the step has gone is not seen', async () => {
    h = mountStep((m) => <JoinHelpPayPage model={m} />, fillPlan);
    await flush();
    cleanup();
    // Code 0 would toast "支付成功" if the unmounted step were still subscribed.
    act(() => wx.emit({ type: 'pay', errCode: 0 }));
    expect(h.toasts).toEqual([]);
  });

  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['complete parameters', WX, true],
    ['no parameters', null, false],
    ['a missing sign', { ...WX, sign: undefined }, false],
    ['a numeric partner id', { ...WX, partnerid: 1900 }, false],
    ['a negative time stamp', { ...WX, timestamp: '-1' }, false],
    ['a fractional time stamp', { ...WX, timestamp: '1.5' }, false],
  ])('reads %s', (_name, map, ok) => {
    // Wrapped in a function so that expect can catch the throw. The cast lets rows with null or
    // wrongly typed fields past the compiler.
    const read = () => wxPayRequestFrom(map as never);
    if (ok) expect(read().timeStamp).toBe(1717200000);
    else expect(read).toThrow('微信支付参数异常');
  });

  it.each<[number, string]>([
    [0, '支付成功'],
    [-1, '支付失败'],
    [-2, '支付取消'],
    [-3, 'WeChatResponse{type: pay, errCode: -3, errStr: 发送失败}'],
  ])('errCode %i reads "%s"', (code, text) => {
    // The -3 row needs the payment response class to carry an error text. Having no wording of its
    // own, that code falls back to the response's string form, which includes the text.
    const response = code === -3 ? new WeChatPaymentResponse(code, '发送失败') : new WeChatResponse(code, null, 'pay');
    expect(weChatPayText(response)).toBe(text);
  });
});
