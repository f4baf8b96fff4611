// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData } from '../../../../src/services/app_data';
import { AppEventBus, AppEventBusValues } from '../../../../src/services/app_event_bus_values';
import { MainPage } from '../../../../src/page/start/main_page';
import { loadLoginPrompt } from '../../../../src/ui/base/app_data_login';
import { setAppExitForTests } from '../../../../src/platform/app_exit';
import { FakeDeepLinkSource, setDeepLinkSourceForTests } from '../../../../src/platform/deep_links';
import type { Platform } from '../../../../src/ui/router/navigator';
import type { RouteParams } from '../../../../src/ui/router/path_router';
import { RouterManage } from '../../../../src/ui/router/router_manage';
import { setLoggingEnabled } from '../../../../src/helpers/log_utils';
import { setToastPresenterForTests } from '../../../../src/services/toast_utils';
import { advance, mountNavigator, resetFramework, type Harness } from '../../../helpers/harness';

beforeAll(async () => {
  // The login prompt's dialog is a chunk of its own: fetched here first, it is there when the prompt opens.
  await loadLoginPrompt();
});

// The tabs' own screens are tested on their own; here they stay empty.
vi.mock('../../../../src/page/home/home_page', () => ({ HomePage: () => <div data-testid="home-slot" /> }));
vi.mock('../../../../src/page/account/account_page', () => ({ AccountPage: () => <div data-testid="account-slot" /> }));

let events: string[];
let unsubscribe: () => void;
let toasts: string[];
let exits: number;
let links: FakeDeepLinkSource;
let opened: string[];

/** The main tab page opened as "/main" over an emptied stack, after its first frame. */
async function openMain({ platform = 'web', routes = {} }: { platform?: Platform; routes?: Record<string, () => null> } = {}): Promise<Harness> {
  const page = (path: string) => (_c: unknown, params: RouteParams) => {
    opened.push(`${path} ${JSON.stringify(params)}`);
    return <div>{path}</div>;
  };
  const h = mountNavigator({
    platform,
    routes: { [RouterManage.main]: () => <MainPage />, [RouterManage.login]: page('/login'), '/other': page('/other'), ...routes },
  });
  act(() => void RouterManage.openRouter(h.top(), RouterManage.main, { clearStack: true }));
  await advance(50);
  events = [];
  return h;
}

function signIn(): void {
  AppData.instance.userId = '42';
  AppData.instance.userToken = 't-1';
}

async function fire(key: string, value = 0): Promise<void> {
  AppEventBusValues.instance.fire(new AppEventBus(key, value));
  await advance(0);
}

const tabIndex = () => screen.getAllByTestId('main-page').at(-1)!.dataset.tabIndex;

beforeEach(() => {
  setLoggingEnabled(false);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
  AppData.resetForTests();
  events = [];
  unsubscribe = AppEventBusValues.instance.subscribe((e) => events.push(e.key));
  toasts = [];
  setToastPresenterForTests(({ text }) => toasts.push(text));
  exits = 0;
  setAppExitForTests(async () => {
    exits++;
  });
  links = new FakeDeepLinkSource();
  setDeepLinkSourceForTests(links);
  opened = [];
});

afterEach(() => {
  cleanup();
  unsubscribe();
  vi.useRealTimers();
  resetFramework();
  setToastPresenterForTests(null);
  setAppExitForTests(null);
  setDeepLinkSourceForTests(null);
  setLoggingEnabled(true);
});

describe('tabs and refresh events', () => {
  it('signed in: the first frame refreshes home twice; "我的" refreshes the account twice, again once', async () => {
    signIn();
    const h = mountNavigator({ routes: { [RouterManage.main]: () => <MainPage /> } });
    act(() => void RouterManage.openRouter(h.top(), RouterManage.main, { clearStack: true }));
    expect(screen.getByTestId('loading-status-view').dataset.status).toBe('VIEW_LOADING');
    await advance(50);
    expect(screen.getByTestId('loading-status-view').dataset.status).toBe('VIEW_SHOW');
    expect(events).toEqual([AppEventBusValues.eventRefreshHomeData, AppEventBusValues.eventRefreshHomeData]);

    events = [];
    await act(async () => fireEvent.click(screen.getByTestId('main-tab-2')));
    await advance(0);
    expect(events).toEqual([AppEventBusValues.eventRefreshUserData, AppEventBusValues.eventRefreshUserData]);
    expect(screen.getByTestId('main-tab-2').querySelector('img')!.getAttribute('src')).toBe('/assets/icons/tabbar_item_select_55.png');
    expect(screen.getByTestId('main-tab-0').querySelector('img')!.getAttribute('src')).toBe('/assets/icons/tabbar_item_unselect_11.png');

    events = [];
    await act(async () => fireEvent.click(screen.getByTestId('main-tab-2')));
    await advance(0);
    expect(events).toEqual([AppEventBusValues.eventRefreshUserData]);
  });

  it('signed out: switching tabs posts nothing', async () => {
    await openMain();
    await act(async () => fireEvent.click(screen.getByTestId('main-tab-2')));
    await act(async () => fireEvent.click(screen.getByTestId('main-tab-0')));
    await advance(0);
    expect(events).toEqual([]);
    expect(tabIndex()).toBe('0');
    // Both tabs hold their screens, each loaded as its own chunk.
    await advance(50);
    expect(screen.getByTestId('home-slot')).toBeTruthy();
    expect(screen.getByTestId('account-slot')).toBeTruthy();
  });

  it.each([
    [2, '2'],
    [1, '1'],
    [3, '0'],
    [-1, '0'],
  ])('eventChangeMainTabbarIndex %i selects slot %s', async (value, slot) => {
    await openMain();
    await fire(AppEventBusValues.eventChangeMainTabbarIndex, value);
    expect(tabIndex()).toBe(slot);
  });
});

describe('sign-in', () => {
  it('eventLoginStatusInvalid shows one login prompt, however many arrive', async () => {
    await openMain();
    AppEventBusValues.instance.fire(new AppEventBus(AppEventBusValues.eventLoginStatusInvalid));
    await fire(AppEventBusValues.eventLoginStatusInvalid);
    expect(screen.getAllByText('相关操作需要登录')).toHaveLength(1);
    // The prompt is shared process-wide: answer it so that the next test starts without one.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '再看看' })));
  });

  it('the join button prompts when signed out; signed in it opens "/joinHelpPage", or nothing while that route is missing', async () => {
    const h = await openMain();
    await act(async () => fireEvent.click(screen.getByTestId('main-join-button')));
    expect(screen.getByText('相关操作需要登录')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '再看看' })));

    signIn();
    await act(async () => fireEvent.click(screen.getByTestId('main-join-button')));
    await advance(0);
    expect(h.names()).toEqual([RouterManage.main]);

    h.router.define(RouterManage.joinHelpPage, () => <div>join</div>);
    await act(async () => fireEvent.click(screen.getByTestId('main-join-button')));
    expect(h.names()).toEqual([RouterManage.main, RouterManage.joinHelpPage]);
  });
});

describe('back', () => {
  it('Android: the first back toasts, a second within 2000 ms closes the app, one after 2001 ms toasts again', async () => {
    const h = await openMain({ platform: 'android' });
    const back = () => act(() => h.navigator.handleSystemBack());
    await back();
    expect([toasts, exits]).toEqual([['再次按返回键退出应用'], 0]);
    await advance(2000);
    await back();
    expect(exits).toBe(1);

    await advance(5000);
    await back();
    await advance(2001);
    await back();
    expect([toasts.length, exits]).toEqual([3, 1]);
  });

  it('iOS: back does nothing on the main tab page', async () => {
    const h = await openMain({ platform: 'ios' });
    await act(async () => {
      await h.navigator.handleSystemBack();
      await h.navigator.handleSystemBack();
    });
    expect([toasts, exits, h.names()]).toEqual([[], 0, [RouterManage.main]]);
  });
});

describe('deep links', () => {
  it('handles the launch link once per process', async () => {
    links.launchLink = 'qorv://openrouter/other?a=1';
    const h = await openMain();
    expect(opened).toEqual(['/other {"a":["1"]}']);
    act(() => void RouterManage.openRouter(h.top(), RouterManage.main, { clearStack: true }));
    await advance(50);
    expect(h.names()).toEqual([RouterManage.main]);
    expect([opened.length, links.launchAsks]).toEqual([1, 1]);
  });

  it('handles each later link once, from the newest main page, and lets go when the pages are gone', async () => {
    const h = await openMain();
    act(() => void RouterManage.openRouter(h.top(), RouterManage.main));
    await advance(50);
    expect(links.listenerCount).toBe(1);
    act(() => links.emit('qorv://openrouter/other?b=2'));
    await advance(0);
    expect(opened).toEqual(['/other {"b":["2"]}']);
    expect(h.names()).toEqual([RouterManage.main, RouterManage.main, '/other?b=2']);

    cleanup();
    expect(links.listenerCount).toBe(0);
  });
});
