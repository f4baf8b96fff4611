// @vitest-environment jsdom
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioUtils } from '../../../../src/api/dio_utils';
import { AppLifecycle } from '../../../../src/services/app_lifecycle';
import { AppData } from '../../../../src/services/app_data';
import { AppEventBus, AppEventBusValues } from '../../../../src/services/app_event_bus_values';
import { FakeWebViewPlatform, type FakeWebView } from '../../../../src/platform/web_view/fake_web_view';
import { setWebViewPlatformForTests } from '../../../../src/platform/web_view/web_view_platform';
import { FakeWeChatPlugin, PluginWeChat, setWeChatForTests } from '../../../../src/platform/wechat';
import { RouterManage } from '../../../../src/ui/router/router_manage';
import { webViewHandler } from '../../../../src/app/routes';
import { ANSWER_FAILED, REFUSED_ADDRESS, WebViewPage } from '../../../../src/page/_common/web_view_page';
import { NavigatorState } from '../../../../src/ui/router/navigator';
import { Navigator } from '../../../../src/ui/router/navigator_view';
import { SystemUtils } from '../../../../src/services/system_utils';
import { setToastPresenterForTests } from '../../../../src/services/toast_utils';
import { UriUtils } from '../../../../src/ui/utils/uri_utils';
import { flush, mountNavigator, resetFramework } from '../../../helpers/harness';

/**
 * The two addresses differ in host alone, so a different outcome between them in the member record
 * test comes from the host and not from the path or the scheme.
 */
const TRUSTED = 'https://www.qorv.example/pages/a.html';
const UNTRUSTED = 'https://other.example/pages/a.html';

let platform: FakeWebViewPlatform;
let toasts: string[];

/**
 * Mounts a navigator that knows just the web view route, opens the page through RouterManage as
 * the app does, and returns the newest web view of the fake platform. A test changes that view's
 * scriptResult afterwards, before it lets the page finish loading.
 */
async function openPage(url: string, title = '标题'): Promise<FakeWebView> {
  const h = mountNavigator({ routes: { [RouterManage.webView]: webViewHandler } });
  // The page is its own chunk: fetched first, it shows as soon as the route opens.
  await import('../../../../src/page/_common/web_view_page');
  // The void makes the callback return undefined, so act stays synchronous and does not receive
  // whatever openRouter returns.
  act(() => void RouterManage.openRouter(h.top(), RouterManage.webView, { param: { title, url } }));
  // A lazily loaded page may need several flushes before it is drawn. The limit of 20 turns a page
  // that never shows into a failed expectation instead of an endless loop.
  for (let i = 0; i < 20 && !screen.queryByTestId('web-view-page'); i++) await flush();
  await flush();
  // The assertion is not checked at run time. The test in which the platform fails ignores this
  // return value and looks at the screen instead.
  return platform.last!;
}

const shownTitle = () => screen.getByTestId('web-view-title').textContent;
/**
 * Sends the body as JSON text, the form in which a web page posts to the app. The act wrapper
 * applies the resulting state changes before the next expectation reads the screen.
 */
const message = (view: FakeWebView, body: object) => act(() => view.postMessage(JSON.stringify(body)));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // A new platform for each test keeps views and last from carrying over. Tests that open two
  // pages share one platform, and last then gives the newer view.
  platform = new FakeWebViewPlatform();
  setWebViewPlatformForTests(platform);
  toasts = [];
  setToastPresenterForTests((t) => toasts.push(t.text));
  AppData.resetForTests();
});

afterEach(() => {
  // Unmounting comes first, so whatever the page does as it leaves still meets the fake platform
  // and the toast recorder rather than the real ones.
  cleanup();
  resetFramework();
  setWebViewPlatformForTests(null);
  setToastPresenterForTests(null);
  vi.restoreAllMocks();
  // The sharing tests switch to fake timers. Left on, they would stall later tests that wait on
  // real ones.
  vi.useRealTimers();
});

describe('WebViewPage', () => {
  it('loads only a web page first, keeping the spinner until it has finished', async () => {
    const view = await openPage(TRUSTED);
    expect(view.history).toEqual([TRUSTED]);
    expect(view.settings).toMatchObject({ userAgent: 'qorv', channelName: 'KastemoAPP' });
    expect(view.cacheCleared).toBe(1);
    expect(shownTitle()).toBe('标题');
    expect(screen.queryByTestId('web-view-title-spinner')).not.toBeNull();
    // The fake loads nothing by itself: the page counts as loading until the test calls
    // finishLoading, which is why the spinner can be checked before and after.
    act(() => view.finishLoading());
    await flush();
    expect(screen.queryByTestId('web-view-title-spinner')).toBeNull();

    // afterEach runs after the whole test, so the first page has to be taken down by hand.
    // Otherwise the test id queries would find elements of both pages.
    cleanup();
    resetFramework();
    const refused = await openPage('javascript:alert(1)');
    // A web view is still created for the refused address, but nothing is loaded into it, and the
    // spinner must not wait for a load that never starts.
    expect(refused.history).toEqual([]);
    expect(screen.queryByTestId('web-view-title-spinner')).toBeNull();
  });

  it("lives by its mount: after StrictMode's unmount and mount again one web view shows the page, the first one closed", async () => {
    // The page is the home here, without the lazy route, so that StrictMode wraps its very first
    // mount. A transition of 0 ms leaves no animation to wait for.
    const navigator = new NavigatorState({ home: () => <WebViewPage title="标题" url={TRUSTED} />, transitionMs: 0, platform: () => 'web' });
    render(
      <StrictMode>
        <Navigator navigator={navigator} systemBack={false} />
      </StrictMode>,
    );
    await flush();
    // The first mount's web view came after that mount had ended: it was closed at once.
    expect(platform.views.map((view) => view.disposed)).toEqual([true, false]);
    // Picks the survivor by its disposed flag. The remaining steps use this view, because an
    // answer from the closed one would prove nothing about the mounted page.
    const live = platform.views.filter((view) => !view.disposed);
    expect(live[0].history).toEqual([TRUSTED]);
    // Its answers still reach the page: the title it reports is shown.
    live[0].scriptResult = (script) => (script === 'document.title' ? '互助说明' : '');
    act(() => live[0].finishLoading());
    await flush();
    expect(shownTitle()).toBe('互助说明');
  });

  // Three schemes that are not web addresses, and an empty address. The %j prints the value as
  // JSON, so the empty one is still visible in the test name.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', ''])(
    'a first address %j that is no web page shows why instead of a blank browser',
    async (url) => {
      const view = await openPage(url);
      expect(view.history).toEqual([]);
      expect(screen.getByRole('alert').textContent).toBe(REFUSED_ADDRESS);
    },
  );

  it('an answer the page cannot take, as for a call without a callback name, is told in words a member understands', async () => {
    const view = await openPage(TRUSTED);
    // The Error is the result for a script that begins with "null(", and other scripts get an
    // empty string. Only the answer to the message below therefore fails.
    view.scriptResult = (script) => (script.startsWith('null(') ? new Error('null is not a function') : '');
    message(view, { callAppMethod: 'isLogin' });
    await flush();
    // The message names no callback, so the missing name becomes the text "null" in the script,
    // and false is the answer to isLogin because nobody is signed in: "null(false)".
    expect(view.evaluated).toEqual(['null(false)']);
    // The toast carries the page's own wording, not the script error "null is not a function".
    expect(toasts).toEqual([ANSWER_FAILED]);
  });

  it('says why when the platform has no web view', async () => {
    // This has to be set before the page opens, since the page asks for its web view while
    // opening. The error's message is then what the alert shows.
    platform.failWith = new Error('网页组件不可用');
    await openPage(TRUSTED);
    expect(screen.getByRole('alert').textContent).toBe('网页组件不可用');
    expect(screen.queryByTestId('web-view-title-spinner')).toBeNull();
  });

  it('sends app links, telephone links and documents elsewhere, and loads only web pages in place', async () => {
    const view = await openPage(TRUSTED);
    // The spy sits on the prototype, so it catches the call whichever UriUtils instance the page
    // uses.
    const links = vi.spyOn(UriUtils.prototype, 'receiveLinkUri').mockImplementation(() => undefined);
    const dial = vi.spyOn(SystemUtils, 'launchUrl').mockResolvedValue(true);
    // Throwing here ends the document download before anything is written. The call is still
    // recorded, and the navigation must be prevented even though the download fails.
    const save = vi.spyOn(DioUtils.instance, 'documentSavePath').mockImplementation(() => {
      throw new Error('no folder in this test');
    });
    // The document rule looks at how the whole address ends and respects case: "a.pdf" goes to the
    // download, while "a.PDF" and "a.pdf?v=1" load in place. The data and file addresses are
    // prevented without being handed to another handler.
    const cases: [string, string][] = [
      ['qorv://switchtab/x', 'prevent'],
      ['tel:95500', 'prevent'],
      ['https://www.qorv.example/a.pdf', 'prevent'],
      ['https://www.qorv.example/a.PDF', 'navigate'],
      ['https://www.qorv.example/a.pdf?v=1', 'navigate'],
      ['data:text/html,hi', 'prevent'],
      ['file:///etc/passwd', 'prevent'],
      ['http://www.qorv.example/b.html', 'navigate'],
    ];
    for (const [url, decision] of cases) {
      // The address is part of the compared pair, so a failure inside the loop tells which case
      // broke.
      expect([url, await view.pageNavigates(url)]).toEqual([url, decision]);
    }
    expect(links.mock.calls.map((c) => c[1])).toEqual([{ uriString: 'qorv://switchtab/x' }]);
    expect(dial.mock.calls).toEqual([['tel:95500']]);
    expect(save.mock.calls).toEqual([['https://www.qorv.example/a.pdf']]);
    // The opening address and the three "navigate" cases make four entries. A prevented address
    // leaves no trace in the history.
    expect(view.history).toEqual([TRUSTED, 'https://www.qorv.example/a.PDF', 'https://www.qorv.example/a.pdf?v=1', 'http://www.qorv.example/b.html']);
  });

  // A surrounding pair of quotes is removed from the script result, but a lone quote is no pair
  // and stays as the title. An empty result replaces the title given on opening and takes the
  // share icon away.
  it.each([
    ['"互助说明"', '互助说明', true],
    ['"', '"', true],
    ['', '', false],
  ])('a page titled %j shows %j, with the share icon: %s', async (raw, title, share) => {
    const view = await openPage(TRUSTED);
    view.scriptResult = (script) => (script === 'document.title' ? raw : '');
    act(() => view.finishLoading());
    await flush();
    expect(shownTitle()).toBe(title);
    expect(screen.queryByTestId('web-view-share') !== null).toBe(share);
    // Finishing a load runs exactly these three scripts in this order. A page that lacks one of
    // the functions is still asked.
    expect(view.evaluated).toEqual(['document.title', 'shareActionConfig()', 'collectActionConfig()']);
  });

  it('takes the bar from the page: title, collect star, and ignores malformed messages', async () => {
    const view = await openPage(TRUSTED);
    // Gives undefined when no star is drawn, and otherwise the text "true" or "false". The tests
    // below rely on this to tell a hidden star from an empty one.
    const star = () => screen.queryByTestId('web-view-collect')?.querySelector('[data-collected]')?.getAttribute('data-collected');
    // A numeric title is accepted and shown as text: 123 becomes "123".
    message(view, { callAppMethod: 'changeNativeTitle', data: { title: 123 } });
    expect(shownTitle()).toBe('123');
    message(view, { callAppMethod: 'collectActionConfig', data: { isCollect: true, isShowCollect: true } });
    expect(star()).toBe('true');
    // The text 'yes' is no boolean, so the message is dropped as a whole. Had isShowCollect: false
    // been applied on its own, the star would have gone.
    message(view, { callAppMethod: 'collectActionConfig', data: { isCollect: 'yes', isShowCollect: false } });
    expect(star()).toBe('true');
    act(() => view.postMessage('not json'));
    // A missing isCollect is not malformed: it counts as false, and the earlier true is not kept.
    message(view, { callAppMethod: 'collectActionConfig', data: { isShowCollect: true } });
    expect(star()).toBe('false');
    // A missing isShowCollect hides the star, so the result is undefined rather than "false".
    message(view, { callAppMethod: 'collectActionConfig', data: {} });
    expect(star()).toBeUndefined();
    expect(shownTitle()).toBe('123');
  });

  it('draws the collect star, in both forms, and the share icon from pictures the app ships', async () => {
    const view = await openPage(TRUSTED);
    view.scriptResult = (script) => (script === 'document.title' ? '互助说明' : '');
    act(() => view.finishLoading());
    await flush();
    // The loop reads four sources: two forms of the star, and the share icon twice. The set folds
    // the repeated share icon, which leaves three if the star's forms really differ.
    const sources = new Set<string>();
    for (const isCollect of [false, true]) {
      message(view, { callAppMethod: 'collectActionConfig', data: { isCollect, isShowCollect: true } });
      for (const id of ['web-view-collect', 'web-view-share']) sources.add(screen.getByTestId(id).querySelector('img')!.getAttribute('src')!);
    }
    expect(sources.size).toBe(3);
    // The leading slash is cut off because resolve would take it as an absolute path and discard
    // the public folder. Four steps up from this folder lead to the project root.
    const missing = [...sources].filter((src) => !existsSync(resolve(dirname(fileURLToPath(import.meta.url)), '../../../../public', src.replace(/^\//, ''))));
    expect(missing).toEqual([]);
  });

  it('gives the member record and the share sheet to trusted pages only', async () => {
    // Both addresses go through the same steps, and the flag is the expected result for the record
    // as well as for the share sheet.
    for (const [url, trusted] of [
      [TRUSTED, true],
      [UNTRUSTED, false],
    ] as const) {
      const view = await openPage(url);
      AppData.instance.userId = '7';
      AppData.instance.userToken = 'tok';
      // The member is set after the page has opened, so this event is what tells the page that
      // someone signed in.
      AppEventBusValues.instance.fire(new AppEventBus(AppEventBusValues.eventUserLoginSuccess, 0));
      message(view, { callAppMethod: 'shareParamConfig', data: { sharePath: url, title: 't' } });
      await flush();
      // The search covers the whole list because other scripts may have run before the callback.
      expect(view.evaluated.some((s) => s.startsWith('userLoginSuccess({"id":""'))).toBe(trusted);
      expect(screen.queryByTestId('share-pop-dialog') !== null).toBe(trusted);
      cleanup();
      resetFramework();
    }
  });

  describe('sharing', () => {
    afterEach(() => setWeChatForTests(null));

    // Needs fake timers and a page that has loaded with a title, as there is no share icon without
    // one. The clock moves by 200 ms in the async form, which also lets promises between the
    // timers settle.
    const pickWeChat = async () => {
      fireEvent.click(screen.getByTestId('web-view-share'));
      await flush();
      fireEvent.click(screen.getByRole('button', { name: '微信好友' }));
      await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
      await flush();
    };

    it('shows "分享成功" once when the app comes back after WeChat reported the share, and nothing after "取消"', async () => {
      // The fake clock has to be in place before the page mounts, so that timers set from then on
      // obey advanceTimersByTimeAsync.
      vi.useFakeTimers();
      const plugin = new FakeWeChatPlugin();
      setWeChatForTests(new PluginWeChat(plugin));
      const view = await openPage(TRUSTED);
      view.scriptResult = (script) => (script === 'document.title' ? '互助说明' : '');
      act(() => view.finishLoading());
      await flush();
      fireEvent.click(screen.getByTestId('web-view-share'));
      await flush();
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
      // Waits well past the 200 ms used for a real share, so a success scheduled by mistake after
      // the cancel would have had time to appear.
      await act(async () => void (await vi.advanceTimersByTimeAsync(1200)));
      act(() => AppLifecycle.notify('resumed'));
      expect(toasts).toEqual([]);

      await pickWeChat();
      // The share sheet was opened twice, but the cancelled one sent nothing to WeChat.
      expect(plugin.shares).toHaveLength(1);
      // The app resumes twice for one share. The first resume uses up the pending success, so the
      // second must not repeat the toast.
      act(() => {
        AppLifecycle.notify('paused');
        AppLifecycle.notify('resumed');
        AppLifecycle.notify('resumed');
      });
      await flush();
      expect(toasts).toEqual(['分享成功']);
    });

    // Each case prepares the plugin before PluginWeChat wraps it, then names the toast expected.
    // The second case shows that errStr reaches the member unchanged.
    it.each<[string, (p: FakeWeChatPlugin) => void, string]>([
      ['WeChat is missing', (p) => void (p.installed = false), '未安装微信'],
      ['the member cancels in WeChat', (p) => void (p.shareResponse = { type: 'share', errCode: -2, errStr: '用户取消' }), '用户取消'],
    ])('never announces a share as done when %s', async (_name, script, message) => {
      vi.useFakeTimers();
      const plugin = new FakeWeChatPlugin();
      script(plugin);
      setWeChatForTests(new PluginWeChat(plugin));
      const view = await openPage(TRUSTED);
      view.scriptResult = (s) => (s === 'document.title' ? '互助说明' : '');
      act(() => view.finishLoading());
      await flush();
      await pickWeChat();
      act(() => AppLifecycle.notify('resumed'));
      await flush();
      // Comparing the whole list proves two things: the reason is told once, and the resume adds
      // no "分享成功" after it.
      expect(toasts).toEqual([message]);
    });
  });
});
