import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { ProgressBox } from '../../src/ui/base/progress_box';
import { CustomNavigatorObserver } from '../../src/ui/router/custom_navigator_observer';
import { NavigatorState, type BuildContext, type Platform } from '../../src/ui/router/navigator';
import { Navigator } from '../../src/ui/router/navigator_view';
import { PathRouter, type HandlerFunc } from '../../src/ui/router/path_router';
import { resetTapClock } from './tap_clock';
import { RouterManage } from '../../src/ui/router/router_manage';

export interface Harness {
  navigator: NavigatorState;
  router: PathRouter;
  view: RenderResult;
  /** The context of the route currently on top. */
  top(): BuildContext;
  /** Route names on the stack, bottom first. */
  names(): (string | null)[];
}

/** Lets queued microtasks and promise continuations run. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** Lets `ms` of fake time pass, with the renders it causes. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * A navigator without animations, attached to the app's observer, with a router whose routes are the
 * given handlers; `home` is the first route ("/").
 */
export function mountNavigator({
  home = () => <div>home</div>,
  routes = {},
  platform = 'web',
  systemBack = false,
}: {
  home?: (context: BuildContext) => ReactNode;
  routes?: Record<string, HandlerFunc>;
  platform?: Platform;
  systemBack?: boolean;
} = {}): Harness {
  const navigator = new NavigatorState({ home, transitionMs: 0, platform: () => platform });
  const router = new PathRouter();
  RouterManage.configureRoutes(router, (r) => {
    for (const [path, handler] of Object.entries(routes)) r.define(path, handler);
  });
  const observers = [CustomNavigatorObserver.getInstance()];
  const view = render(<Navigator navigator={navigator} observers={observers} systemBack={systemBack} />);
  return {
    navigator,
    router,
    view,
    top: () => navigator.currentRoute!.context,
    names: () => navigator.routes.map((r) => r.name),
  };
}

export function resetFramework(): void {
  RouterManage.routers = null;
  ProgressBox.dismissAll();
  resetTapClock();
}
