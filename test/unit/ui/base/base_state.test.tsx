// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorException, NoToastException } from '../../../../src/core/error_exception';
import { AppLifecycle } from '../../../../src/services/app_lifecycle';
import { BaseState } from '../../../../src/ui/base/base_state';
import { ProgressBox } from '../../../../src/ui/base/progress_box';
import { AppEventBus, AppEventBusValues } from '../../../../src/services/app_event_bus_values';
import { CustomNavigatorObserver } from '../../../../src/ui/router/custom_navigator_observer';
import { RouterManage } from '../../../../src/ui/router/router_manage';
import { SelectPictureDialog } from '../../../../src/ui/dialog/select_picture_dialog';
import { setToastPresenterForTests, type ToastRequest } from '../../../../src/services/toast_utils';
import { flush, mountNavigator, resetFramework } from '../../../helpers/harness';

/**
 * Every probe page writes to this one list, with its name in front, so the order of calls can be
 * compared across pages.
 */
let calls: string[];
let toasts: ToastRequest[];
/**
 * Gives the tests the page instance behind a name, so they can call its methods directly.
 */
const pages = new Map<string, ProbePage>();

/**
 * Records each hook the base class calls, in order, and draws its name, its counter and whether
 * its model was there. The button text thus shows what a build could see, and a click forces a
 * rebuild through a state change.
 */
class ProbePage extends BaseState<{ name: string }, { n: number }> {
  override state = { n: 0 };
  events: AppEventBus[] = [];
  actionKeys: string[] = [];
  // What the build needs is made with the page, so the first build draws it.
  model = { ready: true };
  rootNavigatorKnown = false;

  override initData(): void {
    calls.push(`${this.props.name}.initData`);
    // Looked up at this moment because the question is whether the navigator is already attached
    // when the first page starts.
    this.rootNavigatorKnown = CustomNavigatorObserver.getInstance().navigator !== null;
    pages.set(this.props.name, this);
  }

  override initListener(): void {
    calls.push(`${this.props.name}.initListener`);
  }

  override onViewDrawComplete(): void {
    calls.push(`${this.props.name}.onViewDrawComplete`);
  }

  override onEventBusChange(event: AppEventBus): void {
    this.events.push(event);
  }

  /**
   * Records the key and answers false. The events test expects it to be called with the same key
   * that onEventBusChange received.
   */
  override onActionModelChange(key: string): boolean {
    this.actionKeys.push(key);
    return false;
  }

  /**
   * The base class releases the page's subscriptions and box, so an override has to call
   * super.dispose().
   */
  override dispose(): void {
    calls.push(`${this.props.name}.dispose`);
    super.dispose();
  }

  build() {
    calls.push(`${this.props.name}.build`);
    return (
      <button onClick={() => this.setState(({ n }) => ({ n: n + 1 }))}>
        {this.props.name}:{this.state.n}:{String(this.model.ready)}
      </button>
    );
  }
}

/** A page that overrides nothing. */
class PlainPage extends BaseState {
  build() {
    return <div>plain</div>;
  }
}

/**
 * Returns a builder, not an element, which is the form in which the navigator takes its home page
 * and routes.
 */
const probe = (name: string) => () => <ProbePage name={name} />;

// The list, the toasts and the page map are shared by the whole file, so a page of an earlier test
// must not be found under the same name.
beforeEach(() => {
  calls = [];
  toasts = [];
  pages.clear();
  setToastPresenterForTests((t) => toasts.push(t));
});

afterEach(() => {
  cleanup();
  resetFramework();
  setToastPresenterForTests(null);
  // The first lifecycle test switches to fake timers; left on, they would stall the later tests
  // that wait for real ones.
  vi.useRealTimers();
});

describe('lifecycle', () => {
  it('builds once on mount, then runs initData and initListener, and onViewDrawComplete once after the first frame', async () => {
    // Holds back the work scheduled for after the first frame, so the mount can be examined before
    // onViewDrawComplete has run.
    vi.useFakeTimers();
    mountNavigator({ home: probe('p') });
    // The build comes before initData, so a build cannot count on anything that initData sets up.
    expect(calls).toEqual(['p.build', 'p.initData', 'p.initListener']);
    const page = pages.get('p')!;
    expect(page.tag).toBe('ProbePage:');
    // Code outside pages can already reach the navigator from the first page's start-up.
    expect(page.rootNavigatorKnown).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'p:0:true' }));
    fireEvent.click(screen.getByRole('button', { name: 'p:1:true' }));
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    // One more rebuild after the frame has passed: the hook must not run again for it.
    fireEvent.click(screen.getByRole('button', { name: 'p:2:true' }));
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(calls.filter((c) => c === 'p.onViewDrawComplete')).toHaveLength(1);
    expect(calls.indexOf('p.onViewDrawComplete')).toBeGreaterThan(calls.indexOf('p.initListener'));
  });

  it('a page that overrides nothing still subscribes and observes the lifecycle, and lets go on dispose', async () => {
    // Compared with the count before opening, since the first page may observe the lifecycle as
    // well.
    const before = AppLifecycle.observerCount;
    const h = mountNavigator({ routes: { '/plain': () => <PlainPage /> } });
    act(() => void RouterManage.openRouter(h.top(), '/plain'));
    expect(screen.getByText('plain')).toBeTruthy();
    expect(AppLifecycle.observerCount).toBe(before + 1);
    act(() => RouterManage.closeRouter(h.top()));
    expect(AppLifecycle.observerCount).toBe(before);
  });
});

describe('events', () => {
  // Opening b covers home without unmounting it, so both pages are still subscribed when the event
  // is posted.
  it('reach every mounted page, covered or not and the sender too, after the firing call; unset keys reach none', async () => {
    const h = mountNavigator({ home: probe('home'), routes: { '/b': probe('b') } });
    act(() => void RouterManage.openRouter(h.top(), '/b'));
    const home = pages.get('home')!;
    const b = pages.get('b')!;
    b.postEmptyEvent('eventRefreshHomeData');
    // Still empty right after the call, so the sender must not count on receivers having reacted
    // when posting returns.
    expect(b.events).toEqual([]);
    // An empty key and the text 'null' both count as unset. The value 0 is the same as in the
    // delivered event, so only the key can make the difference.
    AppEventBusValues.instance.fire(new AppEventBus('', 0));
    AppEventBusValues.instance.fire(new AppEventBus('null', 0));
    await flush();
    for (const p of [home, b]) {
      expect(p.events.map((e) => [e.key, e.value])).toEqual([['eventRefreshHomeData', 0]]);
      expect(p.actionKeys).toEqual(['eventRefreshHomeData']);
    }
  });

  it('stop when the page is disposed', async () => {
    const h = mountNavigator({ routes: { '/b': probe('b') } });
    act(() => void RouterManage.openRouter(h.top(), '/b'));
    const b = pages.get('b')!;
    act(() => RouterManage.closeRouter(h.top()));
    expect(calls).toContain('b.dispose');
    // Fired after the page has closed; the probe would record it if its subscription had outlived
    // dispose.
    AppEventBusValues.instance.fire(new AppEventBus('eventRefreshUserData'));
    await flush();
    expect(b.events).toEqual([]);
  });
});

describe('progress box', () => {
  // The pages share one box on the screen, but each holds it separately. It goes away when the
  // last holder lets go.
  it('shows "请稍候" and blocks the page; closing a page releases only its own box', () => {
    const h = mountNavigator({ home: probe('home'), routes: { '/b': probe('b') } });
    act(() => void RouterManage.openRouter(h.top(), '/b'));
    const home = pages.get('home')!;
    const b = pages.get('b')!;
    act(() => home.showLoadingDialog());
    act(() => b.showLoadingDialog());
    // Two holders, one box: the second request must not draw another.
    expect(screen.getAllByText('请稍候')).toHaveLength(1);
    act(() => RouterManage.closeRouter(h.top()));
    // The covered page's operation still runs: its box stays.
    expect(ProgressBox.isShowing).toBe(true);
    expect(screen.getByText('请稍候')).toBeTruthy();
    act(() => home.dismissLoadingDialog());
    expect(screen.queryByText('请稍候')).toBeNull();
  });

  // Here b stays open and releases by hand, so the result cannot come from its dispose.
  it("dismissLoadingDialog releases only the page's own box", () => {
    const h = mountNavigator({ home: probe('home'), routes: { '/b': probe('b') } });
    act(() => void RouterManage.openRouter(h.top(), '/b'));
    act(() => pages.get('home')!.showLoadingDialog());
    act(() => pages.get('b')!.showLoadingDialog());
    act(() => pages.get('b')!.dismissLoadingDialog());
    expect(screen.getByText('请稍候')).toBeTruthy();
    act(() => pages.get('home')!.dismissLoadingDialog());
    expect(screen.queryByText('请稍候')).toBeNull();
  });

  it('closes when the page that opened it is disposed', () => {
    const h = mountNavigator({ routes: { '/b': probe('b') } });
    act(() => void RouterManage.openRouter(h.top(), '/b'));
    act(() => pages.get('b')!.showLoadingDialog());
    act(() => RouterManage.closeRouter(h.top()));
    expect(screen.queryByText('请稍候')).toBeNull();
  });
});

describe('showCatchErrorToast', () => {
  // Separate from its parent to show that the check is for the exact class.
  class SpecialError extends ErrorException {}
  // An exact ErrorException shows its bare message as a short toast, and an empty message shows
  // none. Other errors show their text form as a long toast, so SpecialError('5', 'x') appears as
  // "code:5,message:x".
  it.each([
    ['NoToastException', new NoToastException(), []],
    ['ErrorException', new ErrorException('0', '网络异常'), [{ text: '网络异常', long: false }]],
    ['ErrorException without message', new ErrorException('0', ''), []],
    ['a plain error', new Error('boom'), [{ text: 'Error: boom', long: true }]],
    ['a subclass (exact type only)', new SpecialError('5', 'x'), [{ text: 'code:5,message:x', long: true }]],
    ['a text', 'oops', [{ text: 'oops', long: true }]],
    ['null', null, []],
  ])('%s', (_name, error, expected) => {
    mountNavigator({ home: probe('p') });
    pages.get('p')!.showCatchErrorToast(error);
    expect(toasts).toEqual(expected);
  });

  it('showToast skips unset texts', () => {
    mountNavigator({ home: probe('p') });
    const p = pages.get('p')!;
    p.showToast('');
    p.showToast('null');
    p.showToast('好');
    expect(toasts).toEqual([{ text: '好', long: false }]);
  });
});

describe('showBottomDialog', () => {
  // Tapping the barrier is not an answer: the promise resolves to null, and neither callback of
  // the sheet is called, dismiss included.
  it('opens the named sheet over the page; a tap outside answers nothing and resolves null', async () => {
    const h = mountNavigator({ home: probe('p') });
    const p = pages.get('p')!;
    const callback = vi.fn();
    const dismiss = vi.fn();
    let answer: Promise<unknown>;
    act(() => {
      answer = p.showBottomDialog({
        dialog: <SelectPictureDialog buildContext={p.context} dialogCallBack={{ callback, dismiss }} />,
        label: '选择图片',
      });
    });
    expect(screen.getByRole('dialog', { name: '选择图片' })).toBeTruthy();
    // The sheet is a route of its own above the page, which is why closing it brings the count
    // back to 1.
    expect(h.navigator.routes).toHaveLength(2);
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(h.navigator.routes).toHaveLength(1);
    expect(screen.queryByText('相机')).toBeNull();
    await expect(answer!).resolves.toBeNull();
    expect(callback).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('resolves with the answer the sheet closes with', async () => {
    mountNavigator({ home: probe('p') });
    const p = pages.get('p')!;
    let answer: Promise<unknown>;
    act(() => {
      answer = p.showBottomDialog({ dialog: <SelectPictureDialog />, label: '选择图片' });
    });
    // The sheet has no callbacks here; the choice comes back through the promise alone.
    fireEvent.click(screen.getByRole('button', { name: '从相册选择' }));
    await expect(answer!).resolves.toEqual({ confirm: 'album' });
  });
});

describe('runAction', () => {
  // Hands out a promise together with its two settling functions, so a test can look at the page
  // while the task is still running and then decide how it ends.
  const deferred = <T,>() => {
    let resolve!: (v: T) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  };

  // The key guards against a double tap. Once the first run has settled the key is free again.
  it('holds the box while it runs, drops a second call of the same key, and hands back the value', async () => {
    mountNavigator({ home: probe('p') });
    const page = pages.get('p')!;
    const call = deferred<string>();
    const task = vi.fn(() => call.promise);
    let first!: Promise<unknown>;
    act(() => {
      first = page.runAction('save', task);
    });
    await flush();
    expect(ProgressBox.isShowing).toBe(true);
    expect(page.isActionRunning('save')).toBe(true);
    // A dropped call resolves at once and does not wait for the running one. `skipped` tells it
    // from a real failure, which carries an error.
    await expect(page.runAction('save', task)).resolves.toEqual({ ok: false, error: undefined, skipped: true });
    expect(task).toHaveBeenCalledTimes(1);
    // Settled inside act because releasing the box changes what is drawn.
    await act(async () => call.resolve('done'));
    await expect(first).resolves.toEqual({ ok: true, value: 'done' });
    expect(ProgressBox.isShowing).toBe(false);
    expect(page.isActionRunning('save')).toBe(false);
    expect(toasts).toEqual([]);
  });

  // By default a failure is toasted and the box is shown; each of the two options switches off one
  // of them.
  it.each([
    ['toasts a failure once, assertively, and releases the box', {}, [{ text: '保存失败', long: false, assertive: true }], true],
    ['keeps quiet when asked, and shows no box without progress', { errorToast: false, progress: false }, [], false],
  ])('%s', async (_name, options, expected, boxShown) => {
    mountNavigator({ home: probe('p') });
    const page = pages.get('p')!;
    const call = deferred<void>();
    let outcome!: Promise<unknown>;
    act(() => {
      outcome = page.runAction('save', () => call.promise, options);
    });
    expect(ProgressBox.isShowing).toBe(boxShown);
    const error = new ErrorException('500', '保存失败');
    await act(async () => call.reject(error));
    // The outcome promise resolves even when the task rejects, so callers check `ok` instead of
    // catching. The error is handed back whether or not it was toasted.
    await expect(outcome).resolves.toEqual({ ok: false, error });
    expect(toasts).toEqual(expected);
    expect(ProgressBox.isShowing).toBe(false);
  });

  it("leaves another page's box up, and the page's own box goes with the page", async () => {
    const h = mountNavigator({ home: probe('home'), routes: { '/b': probe('b') } });
    act(() => void RouterManage.openRouter(h.top(), '/b'));
    act(() => pages.get('home')!.showLoadingDialog());
    // This task never settles, so the only thing that can release b's hold on the box is closing
    // the page.
    act(() => void pages.get('b')!.runAction('load', () => new Promise(() => {})));
    act(() => RouterManage.closeRouter(h.top()));
    expect(ProgressBox.isShowing).toBe(true);
    act(() => pages.get('home')!.dismissLoadingDialog());
    expect(ProgressBox.isShowing).toBe(false);
  });
});

describe('answers after the page is gone', () => {
  it.each([
    ['a success', (settle: { resolve: (v: string) => void; reject: (e: unknown) => void }) => settle.resolve('late')],
    ['a failure', (settle: { resolve: (v: string) => void; reject: (e: unknown) => void }) => settle.reject(new ErrorException('500', '迟到'))],
  ])('%s arriving after dispose changes nothing: no toast, no continuation, no box', async (_name, arrive) => {
    const h = mountNavigator({ routes: { '/b': probe('b') } });
    act(() => void RouterManage.openRouter(h.top(), '/b'));
    const b = pages.get('b')!;
    // Filled in by the promise constructor on the next line, so the table's function can settle
    // the request after the page has closed.
    const settle = {} as { resolve: (v: string) => void; reject: (e: unknown) => void };
    const request = new Promise<string>((resolve, reject) => Object.assign(settle, { resolve, reject }));
    const after = vi.fn();
    void b.runAction('save', () => request).then(after);
    // Registered for both outcomes: whileMounted must neither resolve nor reject once the page is
    // gone. A caller's code after an await therefore does not run, so clean-up that must happen
    // anyway cannot be placed there.
    void b.whileMounted(request).then(after, after);
    // The page closes while the request is open; this order is the whole point of the test.
    act(() => RouterManage.closeRouter(h.top()));
    expect(b.mounted).toBe(false);
    arrive(settle);
    await flush();
    expect(after).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(ProgressBox.isShowing).toBe(false);
  });
});

describe('one render per mount', () => {
  // A second build without a state change would mean that starting the page sets state, and each
  // page would be drawn twice on opening.
  it('a page is built once when it mounts, and again only for a state change', async () => {
    mountNavigator({ home: probe('p') });
    await flush();
    expect(calls.filter((c) => c === 'p.build')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'p:0:true' }));
    expect(calls.filter((c) => c === 'p.build')).toHaveLength(2);
  });

  // In development StrictMode mounts, unmounts and mounts the same instance again. Whatever
  // dispose marks or releases must therefore be set up anew on the next mount, not just once in
  // the constructor.
  it("StrictMode's unmount and mount again leaves the page started afresh, subscribed once, and hearing its answers", async () => {
    const { StrictMode } = await import('react');
    const { render } = await import('@testing-library/react');
    const before = AppLifecycle.observerCount;
    const request = new Promise<string>((r) => setTimeout(() => r('first'), 0));
    const after = vi.fn();
    render(
      <StrictMode>
        <ProbePage name="s" />
      </StrictMode>,
    );
    expect(calls.filter((c) => c === 's.initData')).toHaveLength(2);
    expect(calls.filter((c) => c === 's.dispose')).toHaveLength(1);
    // Two starts and one dispose leave one observer. A count of 2 more would mean that the first
    // mount's registration was not released.
    expect(AppLifecycle.observerCount).toBe(before + 1);
    const page = pages.get('s')!;
    void page.whileMounted(request).then(after);
    await flush();
    // The page was disposed once already, so this fails if the earlier dispose still counts as the
    // page being gone.
    expect(after).toHaveBeenCalledWith('first');
    AppEventBusValues.instance.fire(new AppEventBus('eventRefreshUserData'));
    await flush();
    // One event, received once: a subscription left over from the first mount would record it
    // twice.
    expect(page.events).toHaveLength(1);
  });
});
