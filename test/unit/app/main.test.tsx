// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../../../src/services/app_lifecycle';
import { MyApp } from '../../../src/app/main';
import { FakeConnectivity, setConnectivityForTests } from '../../../src/platform/connectivity';
import { NavigatorState } from '../../../src/ui/router/navigator';
import { PathRouter } from '../../../src/ui/router/path_router';
import { RouterManage } from '../../../src/ui/router/router_manage';
import { defineRoutes, photoViewPageHandler, webViewHandler } from '../../../src/app/routes';
import { setLoggingEnabled } from '../../../src/helpers/log_utils';
import { resetFramework } from '../../helpers/harness';

beforeEach(() => {
  setLoggingEnabled(false);
  // Offline keeps the start page where it is once it shows.
  setConnectivityForTests(new FakeConnectivity('none'));
});

afterEach(() => {
  cleanup();
  resetFramework();
  setConnectivityForTests(null);
  setLoggingEnabled(true);
});

describe('MyApp', () => {
  it.each([
    ['opened', () => Promise.resolve(true)],
    ['failed', () => Promise.reject(new Error('disk'))],
  ])('shows the splash on the first frame and the start page once the store has %s', async (_n, opening) => {
    const navigator = new NavigatorState({ home: () => <div data-testid="home">home</div>, transitionMs: 0 });
    render(<MyApp storeOpening={opening()} navigator={navigator} />);
    expect(screen.getByTestId('splash').querySelector('img')!.getAttribute('src')).toBe('/assets/icons/start.png');
    expect(screen.queryByTestId('home')).toBeNull();
    await act(async () => undefined);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('mounted once the store has opened (as main does), its first commit is the start page, not the splash', () => {
    render(<MyApp storeOpening={Promise.resolve(true)} opened />);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('start-page')).toBeTruthy();
  });

  it('keeps the splash while the store is opening, and the start page is its home', async () => {
    let open!: (ok: boolean) => void;
    render(<MyApp storeOpening={new Promise((r) => (open = r))} />);
    await act(async () => undefined);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => open(true));
    expect(screen.getByTestId('start-page')).toBeTruthy();
  });

  it("starts once under development's StrictMode: one start page, one network check, one lifecycle observer", async () => {
    const checks = vi.fn(async (): Promise<'none'> => 'none');
    setConnectivityForTests({ connectionKind: checks });
    const before = AppLifecycle.observerCount;
    render(
      <StrictMode>
        <MyApp storeOpening={Promise.resolve(true)} />
      </StrictMode>,
    );
    await act(async () => undefined);
    await waitFor(() => expect(screen.getByText('网络错误')).toBeTruthy());
    expect(screen.getAllByTestId('start-page')).toHaveLength(1);
    expect(checks).toHaveBeenCalledTimes(1);
    expect(AppLifecycle.observerCount).toBe(before + 1);
  });
});

describe('route table', () => {
  it('registers every route path, in table order', () => {
    const router = new PathRouter();
    RouterManage.configureRoutes(router, defineRoutes);
    // The route table's order is the order RouterManage lists the paths in.
    const table = Object.values(RouterManage).filter((v): v is string => typeof v === 'string' && v.startsWith('/'));
    expect(table).toHaveLength(31);
    expect(router.paths).toEqual(table);
    expect(RouterManage.routers).toBe(router);
  });

  const ctx = new NavigatorState().overlayContext;
  const props = (element: unknown) => (element as ReactElement).props as Record<string, unknown>;
  // A route's page is its own chunk: build what the handler would show once a stand-in chunk has loaded.
  const built = (element: unknown) =>
    props((props(element).render as (module: unknown) => unknown)({ PhotoViewPage: 'photo-view', WebViewPage: 'web-view' }));

  it.each([
    [{ imageUrl: ['a;b;c'], showIndex: ['2'] }, { imageUrl: ['a', 'b', 'c'], showIndex: 2 }],
    [{ imageUrl: ['a', 'z'] }, { imageUrl: ['a'], showIndex: 0 }],
    [{ imageUrl: ['a'], showIndex: [''] }, { imageUrl: ['a'], showIndex: 0 }],
    [{ imageUrl: ['a'], showIndex: ['null'] }, { imageUrl: ['a'], showIndex: 0 }],
    [{ imageUrl: ['a'], showIndex: ['x1'] }, { imageUrl: ['a'], showIndex: 0 }],
    [{}, { imageUrl: [], showIndex: 0 }],
  ])('"/photoViewPage" with %j builds the viewer with %j', (params, expected) => {
    expect(built(photoViewPageHandler(ctx, params))).toEqual(expected);
  });

  it.each([
    [{}, { title: '', url: '' }],
    [{ title: ['说明', 'x'], url: ['https://a.example/p?x=1'] }, { title: '说明', url: 'https://a.example/p?x=1' }],
  ])('"/webView" with %j builds the browser with %j', (params, expected) => {
    expect(built(webViewHandler(ctx, params))).toEqual(expected);
  });
});
