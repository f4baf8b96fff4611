// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadDialogKeys } from '../../../../src/ui/router/dialog_focus';
import { INITIAL_FOCUS_ATTR } from '../../../../src/ui/router/dialog_keys';
import { NavigatorState, type BuildContext } from '../../../../src/ui/router/navigator';
import { Navigator } from '../../../../src/ui/router/navigator_view';
import { openDialog, type CloseDialog, type DialogOptions } from '../../../../src/ui/router/route_context';
import { advance, flush, mountNavigator, resetFramework } from '../../../helpers/harness';

// Real timers are restored here and not at the end of the animation test, so a failed assertion
// there cannot leave later tests on a frozen clock.
afterEach(() => {
  cleanup();
  resetFramework();
  vi.useRealTimers();
});

/** A page with two controls that open a sheet; the sheet has three buttons, the last one closes it. */
function home(open: (context: BuildContext) => void) {
  return (context: BuildContext) => (
    <div>
      <button type="button">其他</button>
      <button type="button" onClick={() => open(context)}>
        打开
      </button>
    </div>
  );
}

/**
 * The third button answers 'done', which tells an answer given by the sheet apart from the null of
 * a dismissal. With initial set, the second button carries the focus marker, so the expected
 * starting point moves from 一 to 二.
 */
function Sheet({ close, initial = false }: { close: CloseDialog<string>; initial?: boolean }) {
  return (
    <div>
      <button type="button">一</button>
      <button type="button" {...(initial ? { [INITIAL_FOCUS_ATTR]: '' } : {})}>
        二
      </button>
      <button type="button" onClick={() => close('done')}>
        三
      </button>
    </div>
  );
}

/**
 * Mounts the page and returns what a test needs to open and inspect the sheet. Options are spread
 * last, so a test can override the default label and kind. Each opening appends its promise to
 * answers; a test that opens once reads answers[0].
 */
function setUp(options: Partial<DialogOptions> & { initial?: boolean } = {}) {
  const answers: Promise<string | null>[] = [];
  const h = mountNavigator({
    home: home((context) => {
      answers.push(openDialog<string>(context, (close) => <Sheet close={close} initial={options.initial} />, { label: '选择', kind: 'sheet', ...options }));
    }),
  });
  const opener = screen.getByRole('button', { name: '打开' });
  const open = () => {
    // fireEvent.click only dispatches the event and does not move the focus as a real click would.
    // Without this step the opener would not be the focused element when the dialog opens, and
    // there would be nothing to give the focus back to.
    act(() => opener.focus());
    act(() => {
      fireEvent.click(opener);
    });
  };
  return { h, opener, open, answers };
}

const focused = () => document.activeElement?.textContent;
/**
 * The key is sent to whatever has the focus, so it bubbles up from there as a real key press does.
 * jsdom does not move the focus on a synthetic Tab, so any movement seen after it comes from the
 * dialog's key handling.
 */
const key = (k: string, init: KeyboardEventInit = {}) => act(() => void fireEvent.keyDown(document.activeElement ?? document.body, { key: k, ...init }));

// First in this file: the keys are fetched by the first dialog here.
describe('a dialog opened before the keys are fetched', () => {
  // Depends on running before any loadDialogKeys call in this file, since a module once loaded
  // stays loaded. That is why the block stands above the one that preloads the keys.
  it('gets the focus and Tab going round as soon as they are there, and gives the focus back', async () => {
    const { h, open, opener, answers } = setUp();
    open();
    const dialog = screen.getByRole('dialog', { name: '选择' });
    // The focus arrives only when the key handling has loaded, so this polls instead of asserting
    // at once. The steps after it can be synchronous.
    await waitFor(() => expect(focused()).toBe('一'));
    // Focus is on the first button, so going backwards has to wrap to the last one, 三, and not
    // leave the dialog.
    key('Tab', { shiftKey: true });
    expect(focused()).toBe('三');
    expect(dialog.contains(document.activeElement)).toBe(true);
    key('Escape');
    await flush();
    await expect(answers[0]).resolves.toBeNull();
    expect(h.navigator.routes).toHaveLength(1);
    expect(document.activeElement).toBe(opener);
  });
});

describe('dialog focus', () => {
  // Waiting for the keys up front lets the tests below assert the focus straight after opening,
  // with no polling.
  beforeEach(() => loadDialogKeys());

  it.each([
    ['its first tabbable element', false, '一'],
    ['the element marked for it', true, '二'],
  ])('opening moves the focus into the dialog: to %s', (_n, initial, expected) => {
    const { open } = setUp({ initial });
    open();
    expect(screen.getByRole('dialog', { name: '选择' }).contains(document.activeElement)).toBe(true);
    expect(focused()).toBe(expected);
  });

  // Each row gives a way to close, the value the opener receives and the action itself. Only the
  // sheet's own button yields a value; the three dismissals yield null. The action is passed the
  // harness because back is asked of the navigator and not of an element.
  it.each([
    ['Escape', null, () => key('Escape')],
    ['a tap outside', null, () => act(() => void fireEvent.click(screen.getByTestId('route-barrier')))],
    ['its own close', 'done', () => act(() => void fireEvent.click(screen.getByRole('button', { name: '三' })))],
    ['back', null, (h: ReturnType<typeof setUp>['h']) => act(() => void h.navigator.pop())],
  ])('closing by %s resolves with %s and gives the focus back to the opener', async (_n, expected, close) => {
    const { h, open, opener, answers } = setUp();
    open();
    // Confirms that the focus really left the opener; otherwise the final check would pass even if
    // nothing were given back.
    expect(document.activeElement).not.toBe(opener);
    close(h);
    await flush();
    await expect(answers[0]).resolves.toBe(expected);
    expect(h.navigator.routes).toHaveLength(1);
    expect(document.activeElement).toBe(opener);
  });

  // Escape follows the same dismissible option as the tap outside. Two routes remain: the home
  // page and the dialog over it.
  it('Escape leaves a dialog that a tap outside does not close', async () => {
    const { h, open } = setUp({ dismissible: false });
    open();
    key('Escape');
    await flush();
    expect(h.navigator.routes).toHaveLength(2);
  });

  it('Tab and Shift+Tab go round inside the dialog', () => {
    const { open } = setUp();
    open();
    // Starts with the focus given on opening, then records it after each key. Three Tabs go 一 to 二
    // to 三 and wrap to 一; two Shift+Tabs wrap back to 三 and then reach 二. Both ends of the ring
    // are crossed once.
    const order: (string | null | undefined)[] = [focused()];
    for (let i = 0; i < 3; i++) {
      key('Tab');
      order.push(focused());
    }
    key('Tab', { shiftKey: true });
    order.push(focused());
    key('Tab', { shiftKey: true });
    order.push(focused());
    expect(order).toEqual(['一', '二', '三', '一', '三', '二']);
  });

  it('the page below is inert while the dialog is open, and reachable again after it', () => {
    const { h, open, opener } = setUp();
    open();
    // The opener lives in the covered page, so its closest page wrapper is the element that must
    // be shut off. The element is kept, and the same one is checked again after the dialog closes.
    const page = opener.closest('[data-testid="route-page"]')!;
    expect(page.hasAttribute('inert')).toBe(true);
    expect(page.getAttribute('aria-hidden')).toBe('true');
    key('Escape');
    // Asserted without a flush: the page must be reachable as soon as the key press has been
    // processed, since the focus cannot return into an inert subtree.
    expect(page.hasAttribute('inert')).toBe(false);
    expect(h.navigator.routes).toHaveLength(1);
  });

  // Three routes are stacked at the deepest point: page, outer dialog, inner dialog. Each Escape
  // must remove just one and return the focus one level, first to 外 and then to 打开.
  it('a dialog opened from a dialog gives the focus back into the first, which keeps it', async () => {
    const answers: Promise<unknown>[] = [];
    const h = mountNavigator({
      home: home((context) => {
        answers.push(
          openDialog(
            context,
            (_close, inner) => (
              <button type="button" onClick={() => answers.push(openDialog(inner, () => <button type="button">里</button>, { label: '二层' }))}>
                外
              </button>
            ),
            { label: '一层' },
          ),
        );
      }),
    });
    const opener = screen.getByRole('button', { name: '打开' });
    act(() => opener.focus());
    act(() => {
      fireEvent.click(opener);
    });
    const outer = screen.getByRole('button', { name: '外' });
    expect(document.activeElement).toBe(outer);
    act(() => {
      fireEvent.click(outer);
    });
    expect(focused()).toBe('里');
    key('Escape');
    await flush();
    expect(document.activeElement).toBe(outer);
    // Two routes show that the first Escape closed the inner dialog alone and did not also reach
    // the outer one.
    expect(h.navigator.routes).toHaveLength(2);
    key('Escape');
    await flush();
    expect(document.activeElement).toBe(opener);
  });

  it('a dialog that replaces one closing at the same moment hands the focus back to the first one\'s opener', async () => {
    const { h, opener } = setUp();
    act(() => opener.focus());
    // Filled in when the builder runs inside the act below, and used afterwards to close the
    // dialog through its own route.
    let context!: BuildContext;
    act(() => {
      void openDialog<string>(h.top(), (close, c) => {
        context = c;
        return <Sheet close={close} />;
      }, { label: '第一', kind: 'sheet' });
    });
    expect(focused()).toBe('一');
    // The first answers and the second opens in the same turn, as a picture source then a permission prompt.
    act(() => {
      // Both calls share one act, so React does not commit between them. When the second dialog
      // opens, the focus is still on a button of the first, which is about to disappear. The place
      // to return to therefore has to be taken over from the first dialog.
      context.route!.popIfCurrent('x');
      void openDialog(h.top(), () => <button type="button">好</button>, { label: '第二' });
    });
    expect(focused()).toBe('好');
    key('Escape');
    await flush();
    // 一 is no longer in the document by now, so the focus has to land on the button that was
    // focused before the first dialog opened.
    expect(document.activeElement).toBe(opener);
  });

  it('with animations the focus goes back when the dialog starts to leave', async () => {
    vi.useFakeTimers();
    // Built by hand because this case needs a real 300 ms transition and fake timers that are
    // already in force when the navigator is created.
    const navigator = new NavigatorState({
      home: home((context) => void openDialog(context, (close) => <Sheet close={close} />, { label: '选择', kind: 'sheet' })),
      transitionMs: 300,
      platform: () => 'web',
    });
    render(<Navigator navigator={navigator} systemBack={false} />);
    const opener = screen.getByRole('button', { name: '打开' });
    act(() => opener.focus());
    act(() => {
      fireEvent.click(opener);
    });
    // Lets the entrance run its full 300 ms, so that the Escape below starts a departure from a
    // settled dialog.
    await advance(300);
    expect(focused()).toBe('一');
    key('Escape');
    // Still drawn while it slides away, but the focus is back already.
    expect(screen.getByRole('dialog', { hidden: true })).toBeTruthy();
    // No time has passed since Escape, so the focus was returned at the start of the departure and
    // not when the dialog was removed.
    expect(document.activeElement).toBe(opener);
    // After the 300 ms of leaving the dialog is gone from the document, and its removal must not
    // disturb the focus already given back.
    await advance(300);
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
    expect(document.activeElement).toBe(opener);
    // This navigator was created by the test itself, so the test disposes of it as well.
    navigator.dispose();
  });
});
