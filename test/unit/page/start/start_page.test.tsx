// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AppData } from '../../../../src/services/app_data';
import { AppStorage } from '../../../../src/services/app_storage';
import { AppSettings } from '../../../../src/helpers/settings';
import { StartPage } from '../../../../src/page/start/start_page';
import { RouterManage } from '../../../../src/ui/router/router_manage';
import { advance, mountNavigator, type Harness } from '../../../helpers/harness';
import { openStore, useStartFakes } from '../../../helpers/start_fakes';

// Chunks the code under test loads on demand, fetched once here as they would be by then in the app.
beforeAll(async () => {
  await import('../../../../src/page/start/start_checks');
  await import('../../../../src/records/generated/json/base/json_convert_content');
});

const fakes = useStartFakes();

/** Mounts the start page as the home screen and lets `ms` pass. */
async function start(ms: number): Promise<Harness> {
  const h = mountNavigator({ home: () => <StartPage />, routes: { [RouterManage.main]: () => <div>main page</div> } });
  await advance(ms);
  return h;
}

const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });

describe('first run', () => {
  it('writes the defaults back, shows the guide after 1 s, and its button opens "/main" signed out', async () => {
    await openStore({});
    // The guide's pager is its own chunk: fetched here first, it is there when the guide shows.
    await import('../../../../src/page/start/start_guide');
    fakeTimers();
    const h = await start(900);
    expect(screen.queryByTestId('guide-page-1')).toBeNull();
    expect(AppStorage.getAppCacheData()).toEqual({
      appEnvironment: 'production',
      dioAgency: 'no',
      productionHostUrl: AppSettings.serviceWebHost,
      productionImageUrl: AppSettings.serviceWebHost,
      productionH5Url: '',
      debugHostUrl: '',
      debugImageUrl: '',
      debugH5Url: '',
      firstShowGuide: 'yes',
    });

    await advance(200);
    const page1 = screen.getByTestId('guide-page-1');
    expect(page1.querySelector('[data-icon="checkCircle"]')).not.toBeNull();
    expect(page1.querySelectorAll('[data-testid="guide-dot"]')).toHaveLength(2);
    expect(page1.textContent).not.toContain('开启daro之旅吧！');
    // Swiping through the pager is a browser test's matter; here: the three pages, the button on the last.
    expect(screen.getByTestId('guide-pager').dataset.page).toBe('0');
    expect(screen.getByTestId('guide-page-2').textContent).not.toContain('开启daro之旅吧！');
    expect(screen.getByTestId('guide-page-3').textContent).toContain('开启daro之旅吧！');
    // Pages off the screen are out of reach until swiped to; the tap stands in for the swipe and the tap.
    expect(screen.queryByRole('button', { name: '开启daro之旅吧！' })).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '开启daro之旅吧！', hidden: true })));
    await advance(0);
    expect(h.names()).toEqual([RouterManage.main]);
    expect(AppData.instance.isLogin()).toBe(false);
  });
});

describe('later runs', () => {
  const member = { id: '42', nickname: '老王', accessToken: 't-1', refreshToken: 'r-1' };

  it('restores the member after 500 ms and opens "/main" with the stack cleared', async () => {
    await openStore({ firstShowGuide: 'yes', userId: 42, userToken: 't-1', refreshToken: 'r-1', userData: member });
    fakeTimers();
    const h = await start(400);
    expect(h.names()).toEqual(['/']);
    await advance(200);
    expect(h.names()).toEqual([RouterManage.main]);
    expect(screen.queryByTestId('guide-pager')).toBeNull();
    const data = AppData.instance;
    expect([data.isLogin(), data.userId, data.refreshToken, data.getUserData().nickname]).toEqual([true, '42', 'r-1', '老王']);
  });

  it.each([
    ['a text', 'not a record'],
    ['a list', [{ id: '42' }]],
  ])('a stored member record that is %s signs out and still opens "/main"', async (_n, userData) => {
    await openStore({ firstShowGuide: 'yes', userId: '42', userToken: 't-1', userData });
    fakeTimers();
    const h = await start(1000);
    expect(h.names()).toEqual([RouterManage.main]);
    expect(AppData.instance.isLogin()).toBe(false);
    expect(AppStorage.getAppCacheData()).toMatchObject({ userId: '', userToken: '', userData: null });
  });

  it.each([
    ['tokens and record but no member id', { userId: '', userToken: 't-1', refreshToken: 'r-1', userData: { id: '42', accessToken: 't-1' } }],
    ['a member id and record but no token', { userId: '42', userToken: '', refreshToken: 'r-1', userData: { id: '42' } }],
  ])('half a sign-in (%s) starts signed out and clears what was left', async (_n, stored) => {
    await openStore({ firstShowGuide: 'yes', ...stored });
    fakeTimers();
    const h = await start(1000);
    expect(h.names()).toEqual([RouterManage.main]);
    const app = AppData.instance;
    expect(app.isLogin()).toBe(false);
    expect([app.userToken, app.refreshToken, app.userData]).toEqual([undefined, undefined, undefined]);
    expect(AppStorage.getAppCacheData()).toMatchObject({ userId: '', userToken: '', refreshToken: '', userData: null });
  });

  it('userData null restores a signed-in member without a record', async () => {
    await openStore({ firstShowGuide: 'yes', userId: '42', userToken: 't-1', userData: null });
    fakeTimers();
    await start(1000);
    expect(AppData.instance.isLogin()).toBe(true);
    expect(AppData.instance.userData).toBeUndefined();
  });

  it.each([
    ['production', { productionHostUrl: 'https://p.example', productionImageUrl: 'https://img.example' }, 'https://p.example', 'https://img.example'],
    ['debug', { debugHostUrl: '', debugImageUrl: '' }, '', ''],
    ['debug', { debugHostUrl: 'https://d.example', debugImageUrl: 'https://di.example' }, 'https://d.example', 'https://di.example'],
    ['staging', { debugHostUrl: 'https://d.example' }, AppSettings.serviceWebHost, AppSettings.serviceWebHost],
  ])('environment %s with %j chooses the hosts', async (appEnvironment, hosts, hostUrl, hostImageUrl) => {
    await openStore({ firstShowGuide: 'yes', appEnvironment, dioAgency: 'yes', dioAgencyUrl: '10.0.0.2:8888', ...hosts });
    fakeTimers();
    await start(100);
    const data = AppData.instance;
    expect([data.appEnvironment, data.hostUrl, data.hostImageUrl, data.dioAgency, data.dioAgencyUrl]).toEqual([
      appEnvironment,
      hostUrl,
      hostImageUrl,
      'yes',
      '10.0.0.2:8888',
    ]);
  });
});

describe('offline start', () => {
  it('shows the network-error view; a tap while offline toasts "网络异常", a tap once online carries on', async () => {
    await openStore({ firstShowGuide: 'yes' });
    fakes.connectivity.kind = 'none';
    fakeTimers();
    const h = await start(2000);
    expect(screen.getByText('网络错误')).toBeTruthy();
    expect(AppStorage.getAppCacheData()).toEqual({ firstShowGuide: 'yes' });

    await act(async () => fireEvent.click(screen.getByTestId('network-error')));
    await advance(0);
    expect(fakes.toasts).toEqual(['网络异常']);
    expect(h.names()).toEqual(['/']);

    fakes.connectivity.kind = 'cellular';
    await advance(1200);
    await act(async () => fireEvent.click(screen.getByTestId('network-error')));
    await advance(600);
    expect(fakes.toasts).toEqual(['网络异常']);
    expect(h.names()).toEqual([RouterManage.main]);
  });
});
