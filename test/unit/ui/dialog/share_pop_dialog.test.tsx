// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../../../../src/helpers/settings';
import { SHARE_SHEET_CLOSE_DELAY_MS, showSharePopDialog } from '../../../../src/ui/dialog/share_pop_dialog';
import { setPlatformForTests } from '../../../../src/platform/app_info';
import {
  FakeWeChatPlugin,
  PluginWeChat,
  WeChatAuthResponse,
  WeChatException,
  WeChatResponse,
  registerWeChatApp,
  setWeChatForTests,
} from '../../../../src/platform/wechat';
import { SHARE_SUCCESS, ShareType, ShareUtils } from '../../../../src/services/share_utils';
import { flush, mountNavigator, resetFramework, type Harness } from '../../../helpers/harness';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The WeChat layer and the platform are overrides that outlive a test, so both are cleared here.
// Otherwise a fake plugin or the "web" platform would leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  resetFramework();
  setWeChatForTests(null);
  setPlatformForTests(null);
  vi.useRealTimers();
});

describe('the share sheet', () => {
  let h: Harness;
  let picks: string[];

  // The clock is faked before anything is mounted, so the sheet's closing delay runs on it. A
  // named page is pushed under the sheet so that one pop too many would be seen as a missing
  // "/page".
  beforeEach(() => {
    vi.useFakeTimers();
    picks = [];
    h = mountNavigator({ routes: { '/page': () => <div>page</div> } });
    act(() => void h.navigator.push({ builder: () => <div>opener</div>, name: '/page' }));
    act(() => {
      void showSharePopDialog(h.top(), (type) => {
        // The sheet has gone by the time the opener acts on the pick.
        picks.push(`${type}:${h.navigator.routes.length}`);
      });
    });
  });

  // Uses queryByTestId, which gives null for a missing element where getByTestId would throw, so
  // that the closed state can be checked too.
  const sheetOpen = () => screen.queryByTestId('share-pop-dialog') !== null;

  it('offers exactly "微信好友", "微信朋友圈" and "取消"', () => {
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['微信好友', '微信朋友圈', '取消']);
  });

  it.each([
    ['微信好友', ShareType.wechat],
    ['微信朋友圈', ShareType.wechatCycle],
  ])('"%s" closes the sheet 100 ms later, then acts on %s', async (label, type) => {
    fireEvent.click(screen.getByRole('button', { name: label }));
    // Stops one millisecond short of the delay, where the sheet must still be open and nothing
    // picked. The single millisecond that follows then fixes the exact moment of closing.
    await act(async () => void (await vi.advanceTimersByTimeAsync(SHARE_SHEET_CLOSE_DELAY_MS - 1)));
    expect(sheetOpen()).toBe(true);
    expect(picks).toEqual([]);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    await flush();
    expect(sheetOpen()).toBe(false);
    expect(picks).toEqual([`${type}:2`]);
  });

  it('only the first pick counts: a second tap, on the same or the other target, does nothing', async () => {
    fireEvent.click(screen.getByRole('button', { name: '微信好友' }));
    fireEvent.click(screen.getByRole('button', { name: '微信好友' }));
    fireEvent.click(screen.getByRole('button', { name: '微信朋友圈' }));
    // Runs far past the closing delay, so a second pick that was merely postponed would also have
    // landed in the list by now.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1200)));
    await flush();
    expect(picks).toEqual(['wechat:2']);
  });

  it('"取消" closes the sheet without a pick', async () => {
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(sheetOpen()).toBe(false);
    expect(h.names()).toEqual(['/', '/page']);
    expect(picks).toEqual([]);
  });

  it('a sheet closed by a tap outside before the 100 ms have passed leaves the page below open', async () => {
    fireEvent.click(screen.getByRole('button', { name: '微信朋友圈' }));
    // The tap pops the sheet while its own closing timer is still pending. When that timer fires,
    // "/page" is on top and must not be popped in the sheet's place. The pick made before the tap
    // is still delivered.
    fireEvent.click(screen.getByTestId('route-barrier'));
    await act(async () => void (await vi.advanceTimersByTimeAsync(SHARE_SHEET_CLOSE_DELAY_MS)));
    await flush();
    expect(h.names()).toEqual(['/', '/page']);
    expect(picks).toEqual(['wechatCycle:2']);
  });
});

describe('ShareUtils.sharePlatform', () => {
  let plugin: FakeWeChatPlugin;

  beforeEach(() => {
    plugin = new FakeWeChatPlugin();
    // Only the plugin is faked and the layer above it is the real PluginWeChat, so these tests
    // also cover how requests and answers are translated.
    setWeChatForTests(new PluginWeChat(plugin));
  });

  it.each([
    [ShareType.wechat, 'session'],
    [ShareType.wechatCycle, 'timeline'],
  ])('%s sends the fixed web page to the %s scene and reports success on WeChat\'s success', async (type, scene) => {
    await expect(ShareUtils.sharePlatform(type, 'https://h5.example/invite/7')).resolves.toBe(SHARE_SUCCESS);
    // Only the address and the scene depend on the arguments; title, description and thumbnail are
    // the same for both targets. Comparing the whole list also shows that a single share was sent.
    expect(plugin.shares).toEqual([
      {
        webpageUrl: 'https://h5.example/invite/7',
        title: '【daro】一车出事故，千万车友来帮助！',
        description:
          '是一个由全国机动车车友自发成立的意外事件互助修车服务平台，旨在为车友提供省钱修车、养车、用车服务！',
        thumbUrl: AppSettings.shareImageUrl,
        scene,
      },
    ]);
  });

  it.each([ShareType.qq, ShareType.qzone])('%s sends nothing and completes with no value', async (type) => {
    // These targets resolve with null, which is neither SHARE_SUCCESS nor a failure, so a caller
    // has to tell three outcomes apart.
    await expect(ShareUtils.sharePlatform(type, 'https://h5.example/x')).resolves.toBeNull();
    expect(plugin.shares).toEqual([]);
  });

  it('waits for WeChat\'s answer: another response does not count, the share response does', async () => {
    // With no response set, the fake accepts the share but stays silent, which leaves the test to
    // decide when and what WeChat answers.
    plugin.shareResponse = null;
    let outcome: unknown = 'pending';
    void ShareUtils.sharePlatform(ShareType.wechat, 'https://h5.example/a').then((v) => (outcome = v));
    await flush();
    expect(plugin.shares).toHaveLength(1);
    // This response carries errCode 0 as a successful share would, so the type has to be checked
    // as well as the code.
    plugin.emit({ type: 'auth', errCode: 0, code: 'abc' });
    await flush();
    expect(outcome).toBe('pending');
    plugin.emit({ type: 'share', errCode: 0 });
    await flush();
    expect(outcome).toBe(SHARE_SUCCESS);
  });

  // Each script changes the fake before the share is started. The message comes from WeChat's own
  // text when there is one, as with "用户取消", and otherwise falls back to "分享失败".
  it.each<{ name: string; script: (p: FakeWeChatPlugin) => void; message: string }>([
    { name: 'WeChat not installed', script: (p) => void (p.installed = false), message: '未安装微信' },
    { name: 'the SDK refusing the request', script: (p) => void (p.sent = false), message: '分享失败' },
    {
      name: 'a cancelled share with its text',
      script: (p) => void (p.shareResponse = { type: 'share', errCode: -2, errStr: '用户取消' }),
      message: '用户取消',
    },
    {
      name: 'a failed share without text',
      script: (p) => void (p.shareResponse = { type: 'share', errCode: -3 }),
      message: '分享失败',
    },
    {
      name: 'a build without the plugin',
      // The plugin's own English text is not passed on: the Unimplemented code is turned into a
      // message for the user.
      script: (p) =>
        void (p.failure = new CapacitorException('"WeChat" plugin is not implemented on android', ExceptionCode.Unimplemented)),
      message: '微信功能不可用',
    },
  ])('$name completes with the failure "$message", never with success', async ({ script, message }) => {
    script(plugin);
    // The failure comes back as the resolved value, not as a rejection. A caller that only catches
    // errors would miss it and must look at the type of the result.
    const outcome = await ShareUtils.sharePlatform(ShareType.wechat, 'https://h5.example/a');
    expect(outcome).toBeInstanceOf(WeChatException);
    expect((outcome as WeChatException).message).toBe(message);
  });

  it('in a browser fails as on a phone without WeChat', async () => {
    // Drops the fake set up by beforeEach, so that the layer is chosen by platform. A browser then
    // gives the same message as a phone where WeChat isn't installed.
    setWeChatForTests(null);
    setPlatformForTests('web');
    const outcome = await ShareUtils.sharePlatform(ShareType.wechatCycle, 'https://h5.example/a');
    expect((outcome as WeChatException).message).toBe('未安装微信');
  });
});

describe('WeChat registration and responses', () => {
  it('registers with the app id and universal link of the settings and reports WeChat\'s answer', async () => {
    const plugin = new FakeWeChatPlugin();
    setWeChatForTests(new PluginWeChat(plugin));
    await expect(registerWeChatApp()).resolves.toBe(true);
    expect(plugin.registrations).toEqual([{ appId: AppSettings.weChatAppId, universalLink: AppSettings.universalLink }]);
    // The second call asks the plugin again: had the first answer been remembered, it would still
    // be true.
    plugin.registered = false;
    await expect(registerWeChatApp()).resolves.toBe(false);
  });

  it.each<[string, () => void]>([
    ['in a browser', () => setPlatformForTests('web')],
    [
      'without the plugin',
      () => {
        const plugin = new FakeWeChatPlugin();
        plugin.failure = new CapacitorException('missing', ExceptionCode.Unimplemented);
        setWeChatForTests(new PluginWeChat(plugin));
      },
    ],
  ])('registration %s is not reported as done', async (_name, arrange) => {
    arrange();
    // A registration that can't take place resolves to false and does not reject, so app start
    // needs no error handling around it.
    await expect(registerWeChatApp()).resolves.toBe(false);
  });

  it('broadcasts every response, malformed ones included, until unsubscribed', async () => {
    const plugin = new FakeWeChatPlugin();
    const layer = new PluginWeChat(plugin);
    const a: WeChatResponse[] = [];
    const b: WeChatResponse[] = [];
    const stopA = layer.onResponse((r) => a.push(r));
    layer.onResponse((r) => b.push(r));
    // Gives the layer's subscription to the plugin time to settle before the first response is
    // sent.
    await flush();
    plugin.emit({ type: 'auth', errCode: 0, code: 'c0de', state: '' });
    // Ends only the first subscription. The two later responses reach b alone, which is why a
    // keeps one entry and b has three.
    stopA();
    plugin.emit({ type: 'pay', errCode: '-2' });
    plugin.emit({ errCode: 'x' });
    expect(a).toHaveLength(1);
    expect(a[0]).toBeInstanceOf(WeChatAuthResponse);
    expect((a[0] as WeChatAuthResponse).code).toBe('c0de');
    // Bad fields are mended, not dropped. The string "-2" becomes the number -2, while the last
    // response has no type and a code that is no number, so it arrives as "unknown" with -1.
    expect(b.map((r) => [r.type, r.errCode])).toEqual([
      ['auth', 0],
      ['pay', -2],
      ['unknown', -1],
    ]);
  });
});
