/*
 * Runs the Alipay and WeChat layers against fake plugins that record what they are sent and answer
 * as scripted. The two differ in how the outcome arrives: Alipay's `pay` resolves with the result
 * itself, while WeChat's says whether the request was taken and delivers the outcome later to
 * `onResponse`. In both, a missing app or plugin becomes the layer's own exception with a message
 * the member can read. The browser versions fail with the same kind of message.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { afterEach, describe, expect, it } from 'vitest';
import { setPlatformForTests } from '../../../src/platform/app_info';
import {
  ALIPAY_SUCCESS,
  AlipayException,
  FakeAlipayPlugin,
  PluginAlipay,
  alipay,
  decodeAlipayResult,
  webAlipay,
} from '../../../src/platform/alipay';
import {
  FakeWeChatPlugin,
  PluginWeChat,
  WeChatException,
  WeChatPaymentResponse,
  webWeChat,
  type WeChatPayRequest,
  type WeChatResponse,
} from '../../../src/platform/wechat';

afterEach(() => setPlatformForTests(null));

const PAY: WeChatPayRequest = {
  appId: 'wx1',
  partnerId: 'p1',
  prepayId: 'pre1',
  nonceStr: 'n1',
  timeStamp: 1717200000,
  packageValue: 'Sign=WXPay',
  sign: 's1',
};

describe('the Alipay layer', () => {
  it('hands the order string over unchanged and reads the result', async () => {
    const plugin = new FakeAlipayPlugin();
    plugin.results = [{ resultStatus: '9000', memo: '', result: 'signed' }];
    // The order string is signed text, so its percent-encoding must reach the plugin untouched.
    const result = await new PluginAlipay(plugin).pay('app_id=1&biz_content=%7B%7D&sign=x');
    expect(plugin.orders).toEqual(['app_id=1&biz_content=%7B%7D&sign=x']);
    expect(result).toEqual({ resultStatus: ALIPAY_SUCCESS, memo: '', result: 'signed' });
  });

  it('answers a cancel when the member comes back without paying', async () => {
    // With no result scripted, the fake answers as if the member had cancelled. The layer returns
    // that as an ordinary result and does not throw.
    const result = await new PluginAlipay(new FakeAlipayPlugin()).pay('o');
    expect(result.resultStatus).toBe('6001');
  });

  // A text in the last column is the error expected; an object lists the fields expected. A number
  // is accepted as status and turned into text, but a number as memo is refused.
  it.each<[string, unknown, Partial<{ resultStatus: string | null; memo: string | null }> | string]>([
    ['a numeric status as text', { resultStatus: 9000, memo: 'ok' }, { resultStatus: '9000', memo: 'ok' }],
    ['absent fields as null', {}, { resultStatus: null, memo: null }],
    ['a memo that is not text', { resultStatus: '4000', memo: 12 }, '支付宝返回数据异常'],
    ['a status that is an object', { resultStatus: { a: 1 } }, '支付宝返回数据异常'],
    ['no answer at all', null, '支付宝返回数据异常'],
  ])('reads %s', (_name, answer, expected) => {
    if (typeof expected === 'string') {
      expect(() => decodeAlipayResult(answer)).toThrow(expected);
    } else {
      expect(decodeAlipayResult(answer)).toMatchObject(expected);
    }
  });

  it.each<[string, unknown, string]>([
    ['a missing plugin', new CapacitorException('no', ExceptionCode.Unimplemented), '支付宝功能不可用'],
    ['an SDK error', new Error('订单信息无效'), '订单信息无效'],
    ['a bare rejection', 'x', '支付宝支付失败'],
  ])('turns %s into an AlipayException with a message for the member', async (_name, failure, message) => {
    const plugin = new FakeAlipayPlugin();
    plugin.results = [failure instanceof Error ? failure : new Error('')];
    // The row with the bare 'x' needs a rejection that is no Error, so `pay` itself is replaced
    // and the queued error goes unused. Having no message of its own, 'x' gets the general one.
    if (!(failure instanceof Error)) plugin.pay = async () => Promise.reject(failure);
    const paid = new PluginAlipay(plugin).pay('o');
    // Both checks await the same promise, so the plugin is asked once.
    await expect(paid).rejects.toBeInstanceOf(AlipayException);
    await expect(paid).rejects.toThrow(message);
  });

  it('fails in a browser as on a phone without Alipay, and the platform picks that fallback there', async () => {
    setPlatformForTests('web');
    expect(alipay()).toBe(webAlipay);
    await expect(webAlipay.pay('o')).rejects.toThrow('未安装支付宝');
    setPlatformForTests('android');
    expect(alipay()).toBeInstanceOf(PluginAlipay);
  });

  it('holds the answer back until released', async () => {
    const plugin = new FakeAlipayPlugin();
    plugin.hold = true;
    plugin.results = [{ resultStatus: '9000' }];
    let done = false;
    const paid = new PluginAlipay(plugin).pay('o').then((r) => {
      done = true;
      return r;
    });
    // Gives pending promise callbacks a chance to run, so that `done` would have changed if the
    // answer were not held.
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    plugin.release();
    expect((await paid).resultStatus).toBe('9000');
  });
});

describe('the WeChat pay call', () => {
  it('sends the request as given and the outcome arrives later on the stream', async () => {
    const plugin = new FakeWeChatPlugin();
    plugin.payResponse = { type: 'pay', errCode: -2 };
    const layer = new PluginWeChat(plugin);
    const seen: WeChatResponse[] = [];
    // Registered before paying, so the response cannot arrive unheard.
    layer.onResponse((r) => seen.push(r));
    // `true` means that the request was taken, not that the payment succeeded: here the outcome
    // that follows is -2.
    expect(await layer.pay(PAY)).toBe(true);
    expect(plugin.payments).toEqual([PAY]);
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeInstanceOf(WeChatPaymentResponse);
    expect(seen[0].errCode).toBe(-2);
  });

  it('answers whether the SDK took the request', async () => {
    const plugin = new FakeWeChatPlugin();
    // A refused request is answered with false, unlike the missing app or plugin below, which
    // throws.
    plugin.sent = false;
    expect(await new PluginWeChat(plugin).pay(PAY)).toBe(false);
  });

  it.each<[string, (p: FakeWeChatPlugin) => void, string]>([
    ['WeChat is not installed', (p) => (p.installed = false), '未安装微信'],
    ['the plugin is missing', (p) => (p.failure = new CapacitorException('no', ExceptionCode.Unimplemented)), '微信功能不可用'],
  ])('fails when %s, and sends nothing', async (_name, script, message) => {
    const plugin = new FakeWeChatPlugin();
    // Each row breaks the fake in its own way before the layer uses it.
    script(plugin);
    const paid = new PluginWeChat(plugin).pay(PAY);
    await expect(paid).rejects.toBeInstanceOf(WeChatException);
    await expect(paid).rejects.toThrow(message);
    // The check comes before the request, so no payment reaches the plugin.
    expect(plugin.payments).toEqual([]);
  });

  it('fails in a browser as on a phone without WeChat', async () => {
    await expect(webWeChat.pay(PAY)).rejects.toThrow('未安装微信');
  });
});
