/*
 * Follows a link from its text to its effect, and from the system to its handler. The first group
 * gives `receiveLinkUri` a link and checks what it leaves behind: routes that record their path
 * and parameters instead of drawing a page, the navigator's stack, and the events on the app's
 * bus. The second group uses a fake source to check how `DeepLinks` hands out the launch link and
 * later ones. Router, bus and link source are shared by the whole process, so they are set up
 * before or reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppEventBus, AppEventBusValues } from '../../../src/services/app_event_bus_values';
import { DeepLinks, FakeDeepLinkSource, setDeepLinkSourceForTests } from '../../../src/platform/deep_links';
import { NavigatorState } from '../../../src/ui/router/navigator';
import { PathRouter, type RouteParams } from '../../../src/ui/router/path_router';
import { RouterManage } from '../../../src/ui/router/router_manage';
import { setLoggingEnabled } from '../../../src/helpers/log_utils';
import { UriUtils } from '../../../src/ui/utils/uri_utils';

let navigator: NavigatorState;
let opened: { path: string; params: RouteParams }[];
let events: AppEventBus[];
let unsubscribe: () => void;

const flush = async () => {
  // Opening a page runs through several promise steps; five microtask turns let them finish
  // without a timer.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  setLoggingEnabled(false);
  opened = [];
  const router = new PathRouter();
  RouterManage.configureRoutes(router, (r) => {
    for (const path of ['/main', '/recentPublicityPage', '/page']) {
      r.define(path, (_c, params) => {
        opened.push({ path, params });
        return null;
      });
    }
  });
  // The navigator starts with its home page as one route. A stack of 1 therefore means that
  // nothing was opened, and 2 that one page was.
  navigator = new NavigatorState({ home: () => null, transitionMs: 0, platform: () => 'web' });
  events = [];
  unsubscribe = AppEventBusValues.instance.subscribe((e) => events.push(e));
});

afterEach(() => {
  // The bus outlives the test, so without this the old subscription would go on collecting events.
  unsubscribe();
  RouterManage.routers = null;
  setDeepLinkSourceForTests(null);
  setLoggingEnabled(true);
});

function receive(uriString: string | null | undefined): void {
  new UriUtils().receiveLinkUri(navigator.overlayContext, { uriString });
}

describe('UriUtils.receiveLinkUri', () => {
  // The host picks the action, ignoring case, and the scheme may be https too. In the fourth link
  // %70 decodes to 'p', giving '/page'; '+' becomes a space and %26 an '&', giving 'a b&c'; the
  // second `q` is dropped because the first value wins.
  it.each([
    ['qorv://openrouter/recentPublicityPage?planPubId=12', '/recentPublicityPage', { planPubId: ['12'] }],
    ['qorv://OpenRouter/recentPublicityPage?planPubId=12', '/recentPublicityPage', { planPubId: ['12'] }],
    ['https://openrouter/page?a=1', '/page', { a: ['1'] }],
    ['qorv://openrouter/%70age?q=a+b%26c&q=second', '/page', { q: ['a b&c'] }],
    ['qorv://openrouter/page', '/page', {}],
  ])('%s opens %s with the query as parameters', async (link, path, params) => {
    receive(link);
    await flush();
    expect(opened).toEqual([{ path, params }]);
    expect(navigator.routes).toHaveLength(2);
  });

  it.each([null, '', 'null', 'not a link', 'qorv://openrouter', 'qorv://switchtab', 'qorv://elsewhere/page', 'qorv://openminiprogram/x?path=y'])(
    '%s does nothing',
    async (link) => {
      receive(link);
      await flush();
      expect(opened).toEqual([]);
      expect(events).toEqual([]);
      expect(navigator.routes).toHaveLength(1);
    },
  );

  it('an unknown route path opens nothing and fails quietly', async () => {
    receive('qorv://openrouter/nowhere?x=1');
    await flush();
    expect(navigator.routes).toHaveLength(1);
  });

  it('switchtab selects the home tab and returns to "/main", ignoring its query', async () => {
    // `clearStack` removes the home page, so '/main' is at the bottom with two pages above it. The
    // calls are not awaited, yet the stack has already changed by the next line.
    void RouterManage.openRouter(navigator.overlayContext, '/main', { clearStack: true });
    void RouterManage.openRouter(navigator.overlayContext, '/page');
    void RouterManage.openRouter(navigator.overlayContext, '/page');
    expect(navigator.routes.map((r) => r.name)).toEqual(['/main', '/page', '/page']);
    receive('qorv://SwitchTab/anything?index=2');
    await flush();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/main']);
    // The event carries 0, although the link says index=2.
    expect(events).toEqual([new AppEventBus(AppEventBusValues.eventChangeMainTabbarIndex, 0)]);
  });
});

describe('DeepLinks intake', () => {
  it('hands the launch link out once per process', async () => {
    const source = new FakeDeepLinkSource('qorv://openrouter/page');
    setDeepLinkSourceForTests(source);
    await expect(DeepLinks.takeLaunchLink()).resolves.toBe('qorv://openrouter/page');
    await expect(DeepLinks.takeLaunchLink()).resolves.toBeNull();
    // The second call answers null without asking the source again.
    expect(source.launchAsks).toBe(1);
  });

  it('keeps one subscription and gives each later link to the newest handler only', () => {
    const source = new FakeDeepLinkSource();
    setDeepLinkSourceForTests(source);
    const first: string[] = [];
    const second: string[] = [];
    const stopFirst = DeepLinks.listen((l) => first.push(l));
    const stopSecond = DeepLinks.listen((l) => second.push(l));
    expect(source.listenerCount).toBe(1);
    // 'a' goes to the second handler, the newest. Once that one stops, 'b' falls back to the
    // first, which is still registered, and the source sees a single listener throughout.
    source.emit('a');
    stopSecond();
    source.emit('b');
    expect([first, second]).toEqual([['b'], ['a']]);
    stopFirst();
    // Stopping twice is harmless; the subscription ends when the last handler is gone.
    stopFirst();
    expect(source.listenerCount).toBe(0);
    source.emit('c');
    expect(first).toEqual(['b']);
  });
});
