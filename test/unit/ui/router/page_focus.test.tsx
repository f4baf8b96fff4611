// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorState, type BuildContext } from '../../../../src/ui/router/navigator';
import { Navigator } from '../../../../src/ui/router/navigator_view';
import { openDialog } from '../../../../src/ui/router/route_context';
import { flush, resetFramework } from '../../../helpers/harness';

afterEach(() => {
  cleanup();
  resetFramework();
});

/** A list page: a title, two rows that open a page, a third that opens a sheet; "删除" drops the second row. */
function ListPage({ context }: { context: BuildContext }) {
  const [rows, setRows] = useState(['一', '二']);
  // The detail page gets a callback that changes this list's state. It works while the list is
  // covered because the list stays mounted, and it lets a test remove the very row that opened the
  // page.
  const openPage = () => void context.navigator.push({ name: '/detail', builder: () => <DetailPage onClose={() => context.navigator.pop()} drop={() => setRows(['一'])} /> });
  return (
    <div>
      <div role="heading" aria-level={1}>
        列表
      </div>
      {rows.map((r) => (
        <button key={r} type="button" onClick={openPage}>
          {r}
        </button>
      ))}
      <button type="button" onClick={() => void openDialog(context, (close) => <button type="button" onClick={() => close(null)}>关闭</button>, { label: '选择', kind: 'sheet' })}>
        选项
      </button>
    </div>
  );
}

/**
 * 删除 changes the page below without closing this one, and 返回 closes this one. A test can therefore
 * choose whether the opener still exists when the focus has to go back.
 */
function DetailPage({ onClose, drop }: { onClose: () => void; drop: () => void }) {
  return (
    <div>
      <button type="button" onClick={drop}>
        删除
      </button>
      <button type="button" onClick={onClose}>
        返回
      </button>
    </div>
  );
}

/**
 * Renders the real Navigator without transitions, so a closed route is gone at once, and with the
 * system back handling off.
 */
function setUp() {
  const navigator = new NavigatorState({ home: (context) => <ListPage context={context} />, transitionMs: 0, platform: () => 'web' });
  render(<Navigator navigator={navigator} systemBack={false} />);
  const press = (name: string) => {
    const el = screen.getByRole('button', { name });
    // The synthetic click does not focus its target, so the focus is set first; the router needs a
    // focused opener to return to. The element is returned so that a test can later check for the
    // same node and not just the same name.
    act(() => el.focus());
    act(() => void fireEvent.click(el));
    return el;
  };
  return { navigator, press };
}

describe('page focus', () => {
  it.each([
    ['its own close', (_n: NavigatorState, press: (name: string) => HTMLElement) => void press('返回')],
    ['back', (n: NavigatorState) => {
      // Puts the focus inside the detail page before going back, as it would be for a keyboard
      // user. The row must then get it back from an element that is being removed.
      act(() => screen.getByRole('button', { name: '返回' }).focus());
      act(() => void n.pop());
    }],
  ])('closing a page by %s gives the focus back to the row that opened it', async (_name, close) => {
    const { navigator, press } = setUp();
    const row = press('二');
    expect(navigator.routes).toHaveLength(2);
    close(navigator, press);
    await flush();
    expect(navigator.routes).toHaveLength(1);
    expect(document.activeElement).toBe(row);
  });

  // The rows go from 一 and 二 to 一 alone while the detail page covers them, so the remembered
  // opener is no longer in the document at closing time.
  it('with the opener gone, the focus goes to the revealed page’s heading', async () => {
    const { navigator, press } = setUp();
    press('二');
    press('删除');
    press('返回');
    await flush();
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByRole('button', { name: '二' })).toBeNull();
    // The heading is a div without a tabindex, which cannot take the focus by itself. It being the
    // active element shows that the router made it focusable as well.
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: '列表' }));
  });

  // Runs a dialog and then a page over the same list. The opener remembered for the sheet must be
  // used up by its closing; if it lingered, the later page close would send the focus to 选项 and
  // not to 一.
  it('a sheet closing over the page still gives the focus to its own opener, and the next page close to its row', async () => {
    const { navigator, press } = setUp();
    const options = press('选项');
    press('关闭');
    await flush();
    expect(document.activeElement).toBe(options);
    const row = press('一');
    // Moves the focus off the row, so that its return after the pop is a real change.
    act(() => screen.getByRole('button', { name: '删除' }).focus());
    act(() => void navigator.pop());
    await flush();
    expect(document.activeElement).toBe(row);
  });
});
