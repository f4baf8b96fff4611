// Test-only page for the in-app browser: a navigator whose first route is "/main" and a "/webView"
// route; the shipped app never contains it. Open it with ?url=…&title=… to start in the browser.
import { useContext, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { PhoneFrame } from '../../src/ui/components/phone_frame';
import { AppData } from '../../src/services/app_data';
import { AppEventBus, AppEventBusValues } from '../../src/services/app_event_bus_values';
import { CustomNavigatorObserver } from '../../src/ui/router/custom_navigator_observer';
import { NavigatorState } from '../../src/ui/router/navigator';
import { RouteContext } from '../../src/ui/router/route_context';
import { Navigator } from '../../src/ui/router/navigator_view';
import { PathRouter } from '../../src/ui/router/path_router';
import { RouterManage } from '../../src/ui/router/router_manage';
import { webViewHandler } from '../../src/app/routes';
import { signInMember } from './sign_in';

/**
 * The event follows the stored member, so listeners find the sign-in complete.
 */
function signIn(): void {
  signInMember({ id: 'u1', mobile: '13800000000', nickname: '车友', accessToken: 't-access' });
  AppEventBusValues.instance.fire(new AppEventBus(AppEventBusValues.eventUserLoginSuccess, 0));
}

/**
 * Stands in for the main page: it records tab-change events as text and opens the browser route on
 * demand.
 */
function MainScreen() {
  const context = useContext(RouteContext);
  const [tabs, setTabs] = useState<string[]>([]);
  // The address is read at each press, not at load. Only keys that are present are passed on:
  // ?url=x without a title gives { url: 'x' }, while an empty ?title= still passes an empty
  // string.
  const open = () => {
    const query = new URLSearchParams(location.search);
    const param: Record<string, string> = {};
    for (const key of ['url', 'title']) {
      const value = query.get(key);
      if (value !== null) param[key] = value;
    }
    void RouterManage.openRouter(context, RouterManage.webView, { param });
  };
  // What subscribe returns becomes the effect's cleanup, and the empty dependency list keeps it to
  // one subscription per mount.
  useEffect(
    () =>
      AppEventBusValues.instance.subscribe((event) => {
        // Appends through the updater, since this closure only knows the tabs of the first render.
        // Values 1 and then 2 read tab:1,tab:2.
        if (event.key === AppEventBusValues.eventChangeMainTabbarIndex) setTabs((t) => [...t, `tab:${event.value}`]);
      }),
    [],
  );
  return (
    <div style={{ padding: 16 }}>
      <h1 style={{ fontSize: 18 }}>测试首页</h1>
      <p data-testid="main-tabs">{tabs.join(',')}</p>
      <button type="button" onClick={open}>
        打开网页
      </button>
    </div>
  );
}

/**
 * Nothing is drawn until checkData has finished, so the pages can rely on what it prepares.
 */
async function start(): Promise<void> {
  // The document folder of downloads.
  await AppData.instance.checkData();
  const router = new PathRouter();
  RouterManage.configureRoutes(router, (r) => {
    r.define(RouterManage.webView, webViewHandler);
  });
  // The first route carries the main page's name, so code that looks for that route by name can
  // find it.
  const navigator = new NavigatorState({ home: () => <MainScreen />, homeName: RouterManage.main });
  (window as unknown as { webViewHarness: unknown }).webViewHarness = { signIn };
  createRoot(document.getElementById('root')!).render(
    <PhoneFrame>
      <Navigator navigator={navigator} observers={[CustomNavigatorObserver.getInstance()]} />
    </PhoneFrame>,
  );
  // Goes through the button instead of calling the router, because the route context exists only
  // inside the rendered screen.
  if (new URLSearchParams(location.search).has('url')) {
    // Opened once the first route is drawn, like a deep link at start (rendering may take more than a task).
    const openWhenDrawn = (): void => {
      // Takes the first button in the document, so the opening button must stay ahead of any
      // other. Until it exists, the check repeats every 10 ms.
      const button = document.querySelector<HTMLButtonElement>('button');
      if (button) button.click();
      else setTimeout(openWhenDrawn, 10);
    };
    setTimeout(openWhenDrawn, 0);
  }
}

void start();
