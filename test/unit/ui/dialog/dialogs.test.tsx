// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { DialogCallBack } from '../../../../src/ui/base/base_dialog';
import { type BuildContext } from '../../../../src/ui/router/navigator';
import { openDialog } from '../../../../src/ui/router/route_context';
import { DialogHelper } from '../../../../src/ui/dialog/dialog_helper';
import { SelectPictureDialog } from '../../../../src/ui/dialog/select_picture_dialog';
import { SelectSingleDialog, WheelChooser } from '../../../../src/ui/dialog/select_single_dialog';
import { mountNavigator, resetFramework, type Harness } from '../../../helpers/harness';

// Unmounts what the last test rendered. Without this, a query such as getByRole would find the old
// dialog beside the new one and throw on the duplicate.
afterEach(() => {
  cleanup();
  resetFramework();
});

/** Records the order of the sheet's signals and whether the sheet was still open at each. */
function recorder(h: Harness) {
  // The last item of an entry is the number of routes at that moment: 1 means that only the page
  // below is left, 2 that the sheet is still on the stack.
  const order: unknown[] = [];
  const cb: DialogCallBack = {
    dismiss: (closed) => order.push(['dismiss', closed, h.navigator.routes.length]),
    callback: (map) => order.push(['callback', map, h.navigator.routes.length]),
  };
  return { order, cb };
}

describe('DialogHelper.showConfirmDialog', () => {
  // The gestures are functions because the table is built while the tests are collected, when
  // there is no button on screen to look up. True and false are kept for the two answering
  // buttons; null means the dialog went away unanswered.
  it.each([
    ['the confirm button', () => fireEvent.click(screen.getByRole('button', { name: '去登录' })), true],
    ['the cancel button', () => fireEvent.click(screen.getByRole('button', { name: '再看看' })), false],
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: '关闭' })), null],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('route-barrier')), null],
  ])('answers %s with %s', async (_name, act_, expected) => {
    const h = mountNavigator();
    let answer: Promise<boolean | null>;
    // The promise leaves the callback through a variable instead of being returned. It settles
    // only when the dialog closes, so an act that waited for it would never finish.
    act(() => {
      answer = DialogHelper.showConfirmDialog(h.top(), { content: '相关操作需要登录', cancelText: '再看看', confirm: '去登录' });
    });
    expect(screen.getByText('相关操作需要登录')).toBeTruthy();
    act(() => {
      act_();
    });
    await expect(answer!).resolves.toBe(expected);
    // One route left shows that the dialog was popped exactly once and the page below it survived.
    expect(h.navigator.routes).toHaveLength(1);
  });

  it('answers the back key with no value', async () => {
    const h = mountNavigator();
    let answer: Promise<boolean | null>;
    act(() => {
      answer = DialogHelper.showConfirmDialog(h.top(), { title: '提示！', content: 'x' });
    });
    // The back key is handled asynchronously, so act is awaited here. The state updates that
    // follow the pop are then applied before the answer is checked.
    await act(async () => void (await h.navigator.handleSystemBack()));
    await expect(answer!).resolves.toBeNull();
  });

  it('without cancelText shows only the confirm button "确定"; without title no heading', () => {
    const h = mountNavigator();
    act(() => void DialogHelper.showConfirmDialog(h.top(), { content: 'x' }));
    // The close button has no text, so its empty textContent falls through to its aria-label. The
    // list therefore also fixes the order: confirm first, close last.
    const buttons = screen.getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label'));
    expect(buttons).toEqual(['确定', '关闭']);
    expect(screen.queryByRole('heading')).toBeNull();
  });

  // Each row takes away one source of the name. With both fields the title wins, with content
  // alone the content is used, and with neither the box is still named, by "提示".
  it.each([
    [{ title: '审核状态', content: '审核通过' }, '审核状态'],
    [{ content: '相关操作需要登录' }, '相关操作需要登录'],
    [{}, '提示'],
  ])('names the dialog box by its title, else its text: %j', (options, name) => {
    const h = mountNavigator();
    act(() => void DialogHelper.showConfirmDialog(h.top(), options));
    // A string name has to match the whole accessible name, so a box named by title and text
    // together would fail the first row.
    expect(screen.getByRole('dialog', { name })).toBeTruthy();
  });
});

/**
 * The default for context is read before the sheet opens, so it belongs to the page below. It
 * replaces only undefined: a test that passes null really hands the dialog a null buildContext.
 */
function openSingle(h: Harness, datas: string[], cb: DialogCallBack, context: BuildContext | null = h.top()) {
  // The settled promise is only a starting value for the type checker. act runs its callback at
  // once, so the promise of openDialog has replaced it before the return.
  let answer: Promise<unknown> = Promise.resolve();
  act(() => {
    answer = openDialog(h.top(), () => <SelectSingleDialog buildContext={context} datas={datas} dialogCallBack={cb} title="选择省份" />, {
      kind: 'sheet',
      label: '选择省份',
    });
  });
  return answer;
}

describe('SelectSingleDialog', () => {
  it('"确定" without turning closes the sheet, signals dismiss(true), then answers the first entry', async () => {
    const h = mountNavigator();
    const { order, cb } = recorder(h);
    const answer = openSingle(h, ['北京', '上海'], cb);
    expect(screen.getByRole('dialog', { name: '选择省份' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Both entries carry 1, so the route is gone before either signal is sent. A callback may
    // therefore open another route without the sheet still lying on the stack.
    expect(order).toEqual([
      ['dismiss', true, 1],
      ['callback', { reason: '北京', position: 0 }, 1],
    ]);
    expect(screen.queryByTestId('select-single-dialog')).toBeNull();
    // The entry given to the callback is also the result of the route, so a caller can use either
    // one.
    await expect(answer).resolves.toEqual({ reason: '北京', position: 0 });
  });

  it('answers the entry the wheel was turned to', async () => {
    const h = mountNavigator();
    const { order, cb } = recorder(h);
    void openSingle(h, ['北京', '上海', '广州'], cb);
    // The search is limited to the drawn wheel because each entry is on the page twice, once there
    // and once as an option of the listbox. An open getByText would find two matches and throw.
    const drawn = within(screen.getByTestId('wheel-chooser'));
    fireEvent.click(drawn.getByText('广州'));
    await waitFor(() => expect(drawn.getByText('广州').closest('[data-selected]')!.getAttribute('data-selected')).toBe('true'));
    // The wheel reports its settled item on the next task.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Index 0 holds the dismiss signal, so the answer is at index 1. Position counts from zero:
    // "广州" is the third entry and gives 2.
    expect(order[1]).toEqual(['callback', { reason: '广州', position: 2 }, 1]);
  });

  // The two ways out differ in what the callbacks hear. "取消" sends dismiss(true), while a tap on
  // the barrier pops the route with no signal at all, hence the empty list.
  it.each([
    ['"取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' })), [['dismiss', true, 1]]],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('route-barrier')), []],
  ])('%s closes it without an answer', (_n, close, expected) => {
    const h = mountNavigator();
    const { order, cb } = recorder(h);
    void openSingle(h, ['a'], cb);
    act(() => {
      close();
    });
    expect(order).toEqual(expected);
    expect(h.navigator.routes).toHaveLength(1);
  });

  it('with no entries "确定" closes the sheet without an answer', () => {
    const h = mountNavigator();
    const { order, cb } = recorder(h);
    void openSingle(h, [], cb);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The dismiss signal stands alone: with an empty list there is no entry 0 to hand over, and
    // the callback must not be called with an undefined reason.
    expect(order).toEqual([['dismiss', true, 1]]);
  });

  it('without a buildContext it signals dismiss(false) and stays open', () => {
    const h = mountNavigator();
    const { order, cb } = recorder(h);
    void openSingle(h, ['a'], cb, null);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The count of 2 is the page plus the sheet. False tells the opener that the sheet could not
    // close itself, since it had no context to close through.
    expect(order[0]).toEqual(['dismiss', false, 2]);
    expect(screen.getByTestId('select-single-dialog')).toBeTruthy();
  });
});

describe('WheelChooser', () => {
  it('turning onto an unset entry reports it, then jumps back and reports the one before', async () => {
    const changes: [number, string][] = [];
    const { container } = render(
      <WheelChooser
        datas={['a', 'b', 'c', '', 'e']}
        label="选择"
        startPosition={0}
        selectTextStyle={{ color: 'black' }}
        unSelectTextStyle={{ color: 'gray' }}
        onValueChanged={(i, t) => changes.push([i, t])}
      />,
    );
    // The items are taken by index because the unset entry has no text to search for.
    const items = container.querySelectorAll('.adm-picker-view-column-item');
    fireEvent.click(items[3]);
    // Entry 3 is empty, so the wheel reports it and then steps back to entry 2, "c". Whoever
    // handles onValueChanged must cope with an empty text arriving first.
    await waitFor(() => expect(changes).toEqual([[3, ''], [2, 'c']]));
    // The highlight is awaited separately from the reports, as the wheel may still be moving when
    // they arrive.
    await waitFor(() => expect(items[2].getAttribute('data-selected')).toBe('true'));
  });
});

describe('WheelChooser by keyboard', () => {
  const PROVINCES = ['北京', '上海', '广东', '浙江', '江苏', '四川'];

  // Draws a wheel and collects its reports. Mounting alone reports nothing, which the rows with an
  // unchanged entry below depend on when they expect an empty list.
  function wheel(start = 0, datas: string[] = PROVINCES) {
    const changes: [number, string][] = [];
    render(
      <WheelChooser
        datas={datas}
        label="选择省份"
        startPosition={start}
        selectTextStyle={{ color: 'black' }}
        unSelectTextStyle={{ color: 'gray' }}
        onValueChanged={(i, t) => changes.push([i, t])}
      />,
    );
    const box = screen.getByRole('listbox', { name: '选择省份' });
    /** The option the listbox names as selected, by its text. */
    const current = () => {
      // The id is read afresh on each call because it changes as the wheel turns. If it is missing
      // or names no element, option is null and the role check fails, so a broken reference can't
      // pass unnoticed.
      const id = box.getAttribute('aria-activedescendant');
      const option = id ? document.getElementById(id) : null;
      expect(option?.getAttribute('role')).toBe('option');
      expect(option?.getAttribute('aria-selected')).toBe('true');
      return option?.textContent;
    };
    return { box, changes, current };
  }

  it('is a listbox named by its title, its entries the options, the one under the centre selected', () => {
    const { box, current } = wheel(2);
    // The listbox itself takes the focus and the options are only pointed to by id, so it needs a
    // tabIndex of 0 to be reached with Tab.
    expect(box.tabIndex).toBe(0);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(PROVINCES);
    expect(screen.getAllByRole('option', { selected: true })).toHaveLength(1);
    expect(current()).toBe('广东');
    // The drawn wheel is not heard a second time.
    expect(screen.getByTestId('wheel-chooser').getAttribute('aria-hidden')).toBe('true');
  });

  // jsdom lays nothing out, so a page is one line here (three in the sheet).
  it.each([
    ['ArrowDown', 2, 3],
    ['ArrowUp', 2, 1],
    ['Home', 3, 0],
    ['End', 1, 5],
    ['PageDown', 2, 3],
    ['PageUp', 2, 1],
    ['ArrowDown', 5, 5],
    ['ArrowUp', 0, 0],
  ])('%s from entry %i turns to entry %i', (key, start, expected) => {
    const { box, changes, current } = wheel(start);
    fireEvent.keyDown(box, { key });
    expect(current()).toBe(PROVINCES[expected]);
    // The wheel stops at its ends: ArrowDown from entry 5 stays on 5 and reports nothing. A longer
    // jump gives a single report, so End from entry 1 yields just [5, '四川'], without the entries
    // passed on the way.
    expect(changes).toEqual(expected === start ? [] : [[expected, PROVINCES[expected]]]);
  });

  it('other keys are left to the page: Tab, Enter and letters are not taken', () => {
    const { box, changes } = wheel(1);
    // fireEvent returns false once a handler has called preventDefault. True therefore means the
    // browser still acts on the key, and Tab can leave the wheel.
    for (const key of ['Tab', 'Enter', 'a']) expect(fireEvent.keyDown(box, { key })).toBe(true);
    expect(changes).toEqual([]);
  });

  it('a key onto an unset entry jumps back to the one before, as a turn does', () => {
    const { box, changes, current } = wheel(1, ['a', 'b', '', 'd']);
    fireEvent.keyDown(box, { key: 'ArrowDown' });
    // From entry 1 the key lands on the empty entry 2 and goes back to 1. "b" is reported again
    // although the wheel began there, and both reports are in place as soon as the key event
    // returns.
    expect(changes).toEqual([[2, ''], [1, 'b']]);
    expect(current()).toBe('b');
  });
});

describe('SelectPictureDialog', () => {
  it.each([
    ['相机', [['dismiss', true, 1], ['callback', { confirm: 'camera' }, 1]]],
    ['从相册选择', [['dismiss', true, 1], ['callback', { confirm: 'album' }, 1]]],
    ['取消', [['dismiss', true, 1]]],
  ])('"%s"', async (label, expected) => {
    const h = mountNavigator();
    const { order, cb } = recorder(h);
    // As the picture grid opens it: the sheet closes through its own route.
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = openDialog(h.top(), () => <SelectPictureDialog dialogCallBack={cb} />, { kind: 'sheet', label: SelectPictureDialog.label });
    });
    expect(screen.getByRole('dialog', { name: '选择图片' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(order).toEqual(expected);
    // The last signal decides what the route must resolve to. For "相机" it is the callback, so the
    // answer is { confirm: 'camera' }; for "取消" it is a dismiss, so the answer is null.
    const last = expected[expected.length - 1];
    await expect(answer).resolves.toEqual(last[0] === 'callback' ? last[1] : null);
  });
});
