// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Component } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEventBusValues, type AppEventBus } from '../../../../src/services/app_event_bus_values';
import { installHistoryBack } from '../../../../src/ui/router/back_button';
import { CustomNavigatorObserver } from '../../../../src/ui/router/custom_navigator_observer';
import { NavigatorState } from '../../../../src/ui/router/navigator';
import { PathRouter, RouteNotFoundError, type RouteParams } from '../../../../src/ui/router/path_router';
import { lazyRoute } from '../../../../src/ui/router/lazy_route';
import { RouterManage } from '../../../../src/ui/router/router_manage';
import { WillPopScope } from '../../../../src/ui/router/will_pop_scope';
import { flush, mountNavigator, resetFramework } from '../../../helpers/harness';

// The router table and the event bus are reached through shared statics, so the framework is reset
// after each test to keep one from leaking into the next.
afterEach(() => {
  cleanup();
  resetFramework();
});

/** A screen with a counter, to see that a covered route keeps its state. */
class Counter extends Component<{ label: string }, { n: number }> {
  /**
   * The count lives only in the component instance. A label such as 'a:1' therefore proves that
   * the same instance survived, while a remount would show 'a:0'.
   */
  override state = { n: 0 };
  override render() {
    return (
      <button onClick={() => this.setState(({ n }) => ({ n: n + 1 }))}>
        {this.props.label}:{this.state.n}
      </button>
    );
  }
}

/**
 * Returns a route handler that ignores its context and parameters, so it can be put straight into
 * a route table.
 */
const page = (label: string) => () => <Counter label={label} />;

describe('query building', () => {
  // An absent or null map gives no query at all, while an empty map still gives a bare '?'. Null,
  // the text 'null' and -1 all become an empty value but keep their key. Values are
  // percent-encoded and keys are not, so a key holding '&' or a space goes out as it is.
  it.each([
    ['absent map', undefined, ''],
    ['null map', null, ''],
    ['empty map', {}, '?'],
    ['text value', { planPubId: '12' }, '?planPubId=12'],
    ['blank and ampersand', { q: 'a b&c' }, '?q=a%20b%26c'],
    ['number', { n: 5 }, '?n=5'],
    ['null value', { a: null }, '?a='],
    ['"null" text', { a: 'null' }, '?a='],
    ['-1', { a: -1 }, '?a='],
    ['several in order', { b: 1, a: 'x' }, '?b=1&a=x'],
    ['key not encoded', { 'k y&': 'v' }, '?k y&=v'],
    ['Map keeps its order', new Map<string, unknown>([['z', 1], ['2', 2]]), '?z=1&2=2'],
  ])('%s', (_name, param, query) => {
    expect(RouterManage.buildQuery(param)).toBe(query);
  });
});

describe('query parsing', () => {
  // Values are collected in a list per key, so a repeated key keeps both: 'a=1&a=2' gives ['1',
  // '2']. Only the first '=' separates, so 'e=x=y' gives 'x=y'. Empty pieces between ampersands
  // are skipped, '+' reads as a space, and a malformed escape is kept as raw text and does not
  // throw.
  it.each([
    ['', {}],
    ['?', {}],
    ['a=1', { a: ['1'] }],
    ['a=1&a=2&b=x', { a: ['1', '2'], b: ['x'] }],
    ['q=a%20b%26c', { q: ['a b&c'] }],
    ['q=a+b', { q: ['a b'] }],
    ['flag', { flag: [''] }],
    ['e=x=y', { e: ['x=y'] }],
    ['a=1&&b=2', { a: ['1'], b: ['2'] }],
    ['bad=%E0%A4%A', { bad: ['%E0%A4%A'] }],
  ])('%j', (query, expected) => {
    // The result is spread into a plain object so that only its own entries are compared.
    expect({ ...PathRouter.parseQuery(query) }).toEqual(expected);
  });
});

describe('openRouter', () => {
  it('hands the parameters to the handler unchanged and resolves with the closing value', async () => {
    // Captured inside the handler, so the parameters are checked as a page receives them after the
    // trip through the query text.
    let seen: RouteParams | null = null;
    const h = mountNavigator({
      routes: {
        '/recentPublicityPage': (_c, p) => {
          seen = p;
          return <div>publicity</div>;
        },
      },
    });
    let result: Promise<unknown>;
    act(() => {
      result = RouterManage.openRouter(h.top(), RouterManage.recentPublicityPage, {
        param: { planPubId: '12', q: 'a b&c', n: 5, none: null },
      });
    });
    // The route's name is the full path with its query, not just the table key.
    expect(h.names()).toEqual(['/', '/recentPublicityPage?planPubId=12&q=a%20b%26c&n=5&none=']);
    // Types do not survive the trip: the number 5 arrives as ['5'] and null as [''], because an
    // empty value is all the query can carry for it.
    expect({ ...seen! }).toEqual({ planPubId: ['12'], q: ['a b&c'], n: ['5'], none: [''] });
    expect(screen.getByText('publicity')).toBeTruthy();
    act(() => RouterManage.closeRouter(h.top(), { result: 'picked' }));
    await expect(result!).resolves.toBe('picked');
    expect(h.names()).toEqual(['/']);
  });

  // Counterpart of the query rules: a missing result, '', 'null' and -1 all count as no answer, so
  // an opener has just null to test for.
  it.each([
    ['no result', undefined],
    ['the empty text', ''],
    ['the text "null"', 'null'],
    ['-1', -1],
  ])('resolves with null when closed with %s', async (_n, value) => {
    const h = mountNavigator({ routes: { '/a': page('a') } });
    let result: Promise<unknown>;
    act(() => {
      result = RouterManage.openRouter(h.top(), '/a');
    });
    act(() => RouterManage.closeRouter(h.top(), { result: value }));
    await expect(result!).resolves.toBeNull();
  });

  // Guards against a plain falsy check in the closing code, which would turn a legitimate 0 into
  // null.
  it('keeps 0 as a result', async () => {
    const h = mountNavigator({ routes: { '/a': page('a') } });
    let r1: Promise<unknown>;
    act(() => {
      r1 = RouterManage.openRouter(h.top(), '/a');
    });
    act(() => RouterManage.closeRouter(h.top(), { result: 0 }));
    await expect(r1!).resolves.toBe(0);
  });

  // An opening that did not take place resolves with the empty text, whereas a closed page without
  // an answer resolves with null. A caller can tell the two apart.
  it.each([
    ['the path is empty', ''],
    ['the path is "null"', 'null'],
    ['the path is null', null],
  ])('resolves with "" and opens nothing when %s', async (_n, path) => {
    const h = mountNavigator({ routes: { '/a': page('a') } });
    await expect(RouterManage.openRouter(h.top(), path)).resolves.toBe('');
    expect(h.names()).toEqual(['/']);
  });

  it('resolves with "" while no router is configured', async () => {
    const h = mountNavigator({ routes: { '/a': page('a') } });
    // Cleared after mounting, so the navigator works and just the table is absent.
    RouterManage.routers = null;
    await expect(RouterManage.openRouter(h.top(), '/a')).resolves.toBe('');
    expect(h.names()).toEqual(['/']);
  });

  it('fails with RouteNotFoundError for an unknown path and opens nothing', async () => {
    const h = mountNavigator({ routes: { '/a': page('a') } });
    // Unlike an empty path, an unknown one rejects. The query is there to show that the lookup
    // failure is reported for a path with parameters too.
    await expect(RouterManage.openRouter(h.top(), '/nowhere?x=1')).rejects.toBeInstanceOf(RouteNotFoundError);
    expect(h.names()).toEqual(['/']);
  });

  it('keeps covered routes mounted with their state, showing only the top', async () => {
    const h = mountNavigator({ routes: { '/a': page('a'), '/b': page('b') } });
    act(() => void RouterManage.openRouter(h.top(), '/a'));
    // Raises the count to 1 before the page is covered, so that a remounted page could be
    // recognised by its 0.
    fireEvent.click(screen.getByRole('button', { name: 'a:0' }));
    act(() => void RouterManage.openRouter(h.top(), '/b'));
    // The covered page is still in the document but hidden from the accessibility tree.
    expect(screen.getByText('a:1')).toBeTruthy();
    // getByText looks at the document alone, while getByRole skips what is hidden from the
    // accessibility tree. Finding the text but not the button means mounted yet out of reach.
    expect(screen.queryByRole('button', { name: 'a:1' })).toBeNull();
    expect(screen.getByRole('button', { name: 'b:0' })).toBeTruthy();
    act(() => RouterManage.closeRouter(h.top()));
    expect(screen.getByRole('button', { name: 'a:1' })).toBeTruthy();
  });

  it('clearStack leaves the new screen alone; the removed openers get null', async () => {
    const h = mountNavigator({ routes: { '/a': page('a'), '/main': page('main') } });
    let opened: Promise<unknown>;
    act(() => {
      opened = RouterManage.openRouter(h.top(), '/a');
    });
    // Both '/' and '/a' go, and '/main' becomes the only route. The promise for '/a' must still
    // settle, or its opener would wait for ever.
    act(() => void RouterManage.openRouter(h.top(), '/main', { clearStack: true, replace: true }));
    expect(h.names()).toEqual(['/main']);
    await expect(opened!).resolves.toBeNull();
    expect(screen.queryByText('home')).toBeNull();
    expect(RouterManage.canCloseRouter(h.top())).toBe(false);
    // The only route is never closed.
    act(() => RouterManage.closeRouter(h.top(), { result: 'x' }));
    expect(h.names()).toEqual(['/main']);
  });

  it('replace swaps the current route', async () => {
    const h = mountNavigator({ routes: { '/a': page('a'), '/b': page('b') } });
    let a: Promise<unknown>;
    act(() => {
      a = RouterManage.openRouter(h.top(), '/a');
    });
    act(() => void RouterManage.openRouter(h.top(), '/b', { replace: true }));
    // The stack keeps its depth of two: '/b' takes the place of '/a', whose opener is answered
    // with null although nobody closed it.
    expect(h.names()).toEqual(['/', '/b']);
    await expect(a!).resolves.toBeNull();
    expect(screen.queryByText('a:0')).toBeNull();
    expect(RouterManage.canCloseRouter(h.top())).toBe(true);
  });

  it('uses the Android full-screen-dialog transition on Android only', () => {
    const android = mountNavigator({ routes: { '/a': page('a') }, platform: 'android' });
    act(() => void RouterManage.openRouter(android.top(), '/a'));
    expect(android.navigator.currentRoute!.fullscreenDialog).toBe(true);
    // Unmounts the first navigator before the second is mounted, so that the two platforms are not
    // on screen together.
    cleanup();
    const ios = mountNavigator({ routes: { '/a': page('a') }, platform: 'ios' });
    act(() => void RouterManage.openRouter(ios.top(), '/a'));
    expect(ios.navigator.currentRoute!.fullscreenDialog).toBe(false);
  });
});

describe('prepared routes', () => {
  it('draws the page hidden and unobserved; the next open of its path reveals the same page, state and all', async () => {
    const pushes: (string | null)[] = [];
    const observer = CustomNavigatorObserver.getInstance();
    // The observer is a shared object, so its didPush is replaced by a recorder of names for this
    // test and put back at the end.
    const didPush = vi.spyOn(observer, 'didPush').mockImplementation((route) => void pushes.push(route.name));
    const h = mountNavigator({ routes: { '/main': page('main'), '/a': page('a') } });
    let stage = 0;
    act(() => {
      const route = RouterManage.prepareRouter(h.top(), '/main')!;
      // The callback counts the moment of going on stage. It has to stay at 0 while the page is
      // merely prepared and reach 1 when it is revealed.
      route.whenOnStage(() => stage++);
    });
    // fireEvent works on hidden elements too, so the counter can be raised before the page is
    // shown. The 1 is what identifies this instance later.
    fireEvent.click(screen.getByText('main:0'));
    // In the document, out of reach, not on the stack, not seen by the observers.
    expect(screen.getByText('main:1')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'main:1' })).toBeNull();
    expect([h.names(), pushes, stage]).toEqual([['/'], [], 0]);
    // Another path is built as usual and leaves the prepared page where it is.
    act(() => void RouterManage.openRouter(h.top(), '/a'));
    expect([h.names(), stage]).toEqual([['/', '/a'], 0]);
    act(() => void RouterManage.openRouter(h.top(), '/main', { clearStack: true }));
    // '/main' appears among the pushes only now, after '/a', although it was drawn first:
    // observers hear of the reveal and not of the preparation.
    expect([h.names(), pushes, stage]).toEqual([['/main'], ['/a', '/main'], 1]);
    // A count of 1 and a button reachable by role together show that the prepared instance was
    // revealed and not built anew.
    expect(screen.getByRole('button', { name: 'main:1' })).toBeTruthy();
    didPush.mockRestore();
  });

  it('a discarded prepared page leaves; an unknown path is refused', () => {
    const h = mountNavigator({ routes: { '/main': page('main') } });
    // prepareRouter throws at once for an unknown path, whereas openRouter reports the same error
    // through its promise.
    expect(() => RouterManage.prepareRouter(h.top(), '/nowhere')).toThrow(RouteNotFoundError);
    let route: ReturnType<typeof RouterManage.prepareRouter> = null;
    act(() => {
      route = RouterManage.prepareRouter(h.top(), '/main');
    });
    expect(screen.getByText('main:0')).toBeTruthy();
    // A prepared route is not on the stack, so closing the top route would not remove it. It is
    // taken away through the navigator with the route object that prepareRouter returned.
    act(() => h.navigator.discardPrepared(route!));
    expect(screen.queryByText('main:0')).toBeNull();
  });
});

describe('route table loaded later', () => {
  it('navigation asked for before the table is there waits for it; a failed load is tried again', async () => {
    const h = mountNavigator();
    let attempts = 0;
    const router = new PathRouter();
    // The first attempt fails and the second defines '/a', so the attempts counter shows exactly
    // when the table was asked for.
    RouterManage.configureRoutesFrom(async () => {
      attempts++;
      if (attempts === 1) throw new Error('offline');
      router.define('/a', page('a'));
      return router;
    });
    await flush();
    // Nothing is fetched until it is asked for.
    expect([attempts, RouterManage.routers]).toEqual([0, null]);
    // routesReady passes the loader's error on and leaves the table unset, so the failure is not
    // remembered as a final state.
    await expect(RouterManage.routesReady()).rejects.toThrow('offline');
    expect([attempts, RouterManage.routers]).toEqual([1, null]);
    let opened: Promise<unknown>;
    act(() => {
      // Opening starts the second attempt by itself. The stack changes only after the table has
      // arrived, and the promise handed out beforehand still carries the closing value.
      opened = RouterManage.openRouter(h.top(), '/a');
    });
    await flush();
    expect([attempts, RouterManage.routers, h.names()]).toEqual([2, router, ['/', '/a']]);
    act(() => RouterManage.closeRouter(h.top(), { result: 'done' }));
    await expect(opened!).resolves.toBe('done');
  });
  it('preloading a path fetches the table, then its page chunk, so that the prepared page is drawn whole at once', async () => {
    const h = mountNavigator();
    let fetches = 0;
    const chunk = () => {
      fetches++;
      return Promise.resolve({ text: 'ready' });
    };
    RouterManage.configureRoutesFrom(async () => {
      const r = new PathRouter();
      r.define('/main', lazyRoute(chunk, (m) => <p>{m.text}</p>));
      r.define('/plain', page('plain'));
      return r;
    });
    await RouterManage.preloadRouter('/main');
    // A page that is not lazy has no chunk to fetch, so preloading it just resolves and the count
    // stays at 1.
    await RouterManage.preloadRouter('/plain');
    expect(fetches).toBe(1);
    // Synchronous on purpose: with table and chunk both loaded there is nothing left to wait for.
    act(() => void RouterManage.prepareRouter(h.top(), '/main'));
    // No spinner first: the page itself is in the document in the same commit.
    expect(screen.getByText('ready')).toBeTruthy();
    expect(screen.queryByTestId('center-progress')).toBeNull();
    // Preloading is a hint, so an unknown path resolves quietly here, while preparing or opening
    // it reports an error.
    await expect(RouterManage.preloadRouter('/nowhere')).resolves.toBeUndefined();
  });
});

describe('changeTabBar', () => {
  it('fires the tab event and closes the screens above "/main"', async () => {
    const h = mountNavigator({
      routes: { '/main': page('main'), '/a': page('a'), '/b': page('b'), '/c': page('c') },
    });
    act(() => void RouterManage.openRouter(h.top(), '/main', { clearStack: true }));
    // Each opening gets an act of its own, so h.top() gives the context of the page opened just
    // before.
    for (const p of ['/a', '/b', '/c']) act(() => void RouterManage.openRouter(h.top(), p));
    const heard: AppEventBus[] = [];
    const stop = AppEventBusValues.instance.subscribe((e) => heard.push(e));
    act(() => RouterManage.changeTabBar(h.top(), 2));
    expect(h.names()).toEqual(['/main']);
    // The stack is already cut back at this point while the event is still pending. Subscribers
    // hear it after the flush, when the tab screen is uncovered.
    expect(heard).toEqual([]);
    await flush();
    expect(heard.map((e) => [e.key, e.value])).toEqual([['eventChangeMainTabbarIndex', 2]]);
    // The bus is a shared instance, so the subscription is ended here.
    stop();
  });

  // Without a '/main' to stop at, the search runs down the whole stack. It must halt at the first
  // route, since a navigator with no routes would have nothing to show.
  it('never closes the first route when "/main" is not on the stack', () => {
    const h = mountNavigator({ routes: { '/a': page('a'), '/b': page('b') } });
    act(() => void RouterManage.openRouter(h.top(), '/a'));
    act(() => void RouterManage.openRouter(h.top(), '/b'));
    act(() => RouterManage.changeTabBar(h.top(), 0));
    expect(h.names()).toEqual(['/']);
  });
});

describe('back handling', () => {
  // The outcome tells the caller whether to go on: 'handled' means the back was used up, and
  // 'bubble' means there was nothing to pop and the stack is unchanged.
  it('pops the top route; at the first route it reports that nothing is left', async () => {
    const h = mountNavigator({ routes: { '/a': page('a') } });
    let a: Promise<unknown>;
    act(() => {
      a = RouterManage.openRouter(h.top(), '/a');
    });
    let outcome: string | undefined;
    await act(async () => {
      outcome = await h.navigator.handleSystemBack();
    });
    expect(outcome).toBe('handled');
    await expect(a!).resolves.toBeNull();
    await act(async () => {
      outcome = await h.navigator.handleSystemBack();
    });
    expect(outcome).toBe('bubble');
    expect(h.names()).toEqual(['/']);
  });

  it('lets a page refuse back, also on the first route', async () => {
    let allow = false;
    // One spy guards both the home page and '/a', so its call count covers both, and it reads
    // allow afresh each time it is asked.
    const asked = vi.fn(async () => allow);
    const h = mountNavigator({
      home: () => (
        <WillPopScope onWillPop={asked}>
          <div>home</div>
        </WillPopScope>
      ),
      routes: {
        '/a': () => (
          <WillPopScope onWillPop={asked}>
            <div>guarded</div>
          </WillPopScope>
        ),
      },
    });
    act(() => void RouterManage.openRouter(h.top(), '/a'));
    let popped: boolean | undefined;
    await act(async () => {
      popped = await RouterManage.maybeCloseRouter(h.top());
    });
    // False reports the refusal, and '/a' is still on the stack.
    expect(popped).toBe(false);
    expect(h.names()).toEqual(['/', '/a']);
    allow = true;
    await act(async () => void (await h.navigator.handleSystemBack()));
    expect(h.names()).toEqual(['/']);
    // The first route's own handler is asked too before the back leaves the app.
    allow = false;
    let outcome: string | undefined;
    await act(async () => {
      outcome = await h.navigator.handleSystemBack();
    });
    // Nothing was popped, yet the answer is 'handled' and not 'bubble': a refusal on the first
    // route also uses up the back.
    expect(outcome).toBe('handled');
    // One call for the refused close, one for the accepted back on '/a' and one on the home page.
    // More would mean that the covered home page was asked as well.
    expect(asked).toHaveBeenCalledTimes(3);
  });

  it('a route closes itself, or asks to, only while it is on top: a late tap closes nothing below it', async () => {
    const h = mountNavigator({ routes: { '/a': page('a'), '/b': page('b') } });
    act(() => void RouterManage.openRouter(h.top(), '/a'));
    // Keeps the route object itself, because h.top() will point to '/b' once that is opened.
    const a = h.top().route!;
    act(() => void RouterManage.openRouter(h.top(), '/b'));
    const b = h.top().route!;
    // Route a is covered by b here. A plain pop would have closed b, the wrong page, so both the
    // direct and the asking form must refuse and report false.
    expect(a.popIfCurrent('late')).toBe(false);
    await expect(a.maybePopIfCurrent()).resolves.toBe(false);
    expect(h.names()).toEqual(['/', '/a', '/b']);

    let popped = false;
    act(() => {
      popped = b.popIfCurrent('done');
    });
    expect(popped).toBe(true);
    await expect(b.result).resolves.toBe('done');
    // Route b has already left, so a second tap on it must not close a, which is now on top.
    expect(b.popIfCurrent('again')).toBe(false);
    let asked = false;
    await act(async () => {
      asked = await a.maybePopIfCurrent();
    });
    // The same call that was refused above succeeds now, because a has become the top route.
    expect(asked).toBe(true);
    expect(h.names()).toEqual(['/']);
  });

  // The handler would answer false, so the page could not close if it were consulted. Code that
  // closes a page outright therefore bypasses the guard; maybeCloseRouter is the form that asks.
  it('a closeRouter is not a back request: handlers are not asked', () => {
    const asked = vi.fn(() => false);
    const h = mountNavigator({
      routes: { '/a': () => <WillPopScope onWillPop={asked}>guarded</WillPopScope> },
    });
    act(() => void RouterManage.openRouter(h.top(), '/a'));
    act(() => RouterManage.closeRouter(h.top()));
    expect(h.names()).toEqual(['/']);
    expect(asked).not.toHaveBeenCalled();
  });

  it("the browser's back button pops through the history guard", async () => {
    const navigator = new NavigatorState({ home: () => null, transitionMs: 0, platform: () => 'web' });
    void navigator.push({ builder: () => null, name: '/a' });
    const uninstall = installHistoryBack(navigator);
    // Installing adds a marked history entry, so the browser's first back consumes that entry and
    // does not leave the page.
    expect(window.history.state).toEqual({ appBackGuard: true });
    // Spied on only after the install, so the push made while installing is not recorded and the
    // check below can match only the renewed guard.
    const push = vi.spyOn(window.history, 'pushState');
    // Dispatched by hand with a null state, which is what the browser reports when it lands on an
    // entry that carries no guard.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    await flush();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    // The guard is armed again, so the next back comes to us as well.
    expect(push).toHaveBeenCalledWith({ appBackGuard: true }, '');
    uninstall();
    push.mockRestore();
  });
});

describe('CustomNavigatorObserver', () => {
  it('is one object that knows the attached navigator', () => {
    const h = mountNavigator();
    expect(CustomNavigatorObserver.getInstance()).toBe(CustomNavigatorObserver.getInstance());
    expect(CustomNavigatorObserver.getInstance().navigator).toBe(h.navigator);
    expect(CustomNavigatorObserver.getInstance().context.navigator).toBe(h.navigator);
    // Unmounting must detach the navigator from the shared observer, or it would keep pointing to
    // one that is no longer on screen.
    cleanup();
    expect(CustomNavigatorObserver.getInstance().navigator).toBeNull();
  });
});
