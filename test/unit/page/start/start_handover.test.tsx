// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { AppEventBus, AppEventBusValues } from '../../../../src/services/app_event_bus_values';
import { MainPage } from '../../../../src/page/start/main_page';
import { StartPage } from '../../../../src/page/start/start_page';
import { RouterManage } from '../../../../src/ui/router/router_manage';
import { fakeDio } from '../../../helpers/fake_dio';
import { advance, mountNavigator } from '../../../helpers/harness';
import { openStore, useStartFakes } from '../../../helpers/start_fakes';
import routeStyles from '../../../../src/ui/router/navigator_view.module.css';

// Chunks the code under test loads on demand, fetched once here as they would be by then in the app.
beforeAll(async () => {
  await import('../../../../src/page/start/start_checks');
  await import('../../../../src/records/generated/json/base/json_convert_content');
});

const fakes = useStartFakes('qorv://openrouter/other');

beforeEach(async () => {
  const member = { id: '42', nickname: '老王', accessToken: 't-1', refreshToken: 'r-1' };
  await openStore({ firstShowGuide: 'yes', userId: '42', userToken: 't-1', refreshToken: 'r-1', userData: member });
  // The tabs' chunks are there already, as they are by the end of a real wait.
  await Promise.all([import('../../../../src/page/home/home_page'), import('../../../../src/page/account/account_page')]);
});

// A later start: the main tab page is drawn while the start page waits, and starts nothing before the wait ends.
it('draws the main tab page hidden during the wait; its requests, events and the launch link wait for the end', async () => {
  const dio = fakeDio();
  const opened: string[] = [];
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  const h = mountNavigator({
    home: () => <StartPage />,
    routes: {
      [RouterManage.main]: () => <MainPage />,
      '/other': () => {
        opened.push('/other');
        return <div>other</div>;
      },
    },
  });
  await advance(400);
  // Drawn, with both tabs, signed in, behind the start page and out of reach.
  const main = screen.getByTestId('main-page');
  expect(main.dataset.signedIn).toBe('true');
  expect(screen.getByTestId('main-pager').querySelectorAll('[data-page-index]')).toHaveLength(3);
  const layer = main.closest('[data-testid="route-page"]') as HTMLElement;
  expect([layer.classList.contains(routeStyles.hidden), layer.hasAttribute('inert'), layer.dataset.routeCurrent]).toEqual([true, true, 'false']);
  expect(h.names()).toEqual(['/']);
  // Nothing of what it does on screen has happened.
  act(() => AppEventBusValues.instance.fire(new AppEventBus(AppEventBusValues.eventChangeMainTabbarIndex, 2)));
  expect(main.dataset.tabIndex).toBe('0');
  expect([dio.sent, fakes.links.launchAsks, fakes.links.listenerCount, opened]).toEqual([[], 0, 0, []]);

  await advance(200);
  // The same page, now on screen: "/main" alone on the stack, then its requests and the launch link.
  expect(h.names()).toEqual([RouterManage.main, '/other?']);
  expect(screen.getByTestId('main-page')).toBe(main);
  expect(layer.dataset.routeCurrent).toBe('false');
  expect([fakes.links.launchAsks, fakes.links.listenerCount, opened]).toEqual([1, 1, ['/other']]);
  expect(dio.sent.map((r) => r.functionUrl).length).toBeGreaterThan(0);
  act(() => AppEventBusValues.instance.fire(new AppEventBus(AppEventBusValues.eventChangeMainTabbarIndex, 2)));
  await advance(0);
  expect(main.dataset.tabIndex).toBe('2');
});
