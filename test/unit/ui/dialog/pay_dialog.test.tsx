// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PayDialog } from '../../../../src/ui/dialog/pay_dialog';
import { tabbableElements } from '../../../../src/ui/router/dialog_keys';
import { flush, mountNavigator, resetFramework, type Harness } from '../../../helpers/harness';

// Real timers are restored here and not at the end of the tests that fake them, so a failing test
// can't leave the next one with a stopped clock.
afterEach(() => {
  cleanup();
  resetFramework();
  vi.useRealTimers();
});

describe('the payment-method sheet', () => {
  let h: Harness;
  // Filled when a sheet's promise settles. An empty list means the sheet is still unanswered, null
  // that it was closed without a choice, 0 WeChat Pay and 1 Alipay.
  let answers: (number | null)[];

  // Opens the sheet without waiting for its answer, which comes only on closing. The default
  // amount replaces undefined but not null, so open(null) does reach the dialog as a missing
  // amount.
  const open = async (money: string | null = '368.5') => {
    act(() => {
      void PayDialog.showPayDialog(h.top(), money).then((a) => answers.push(a));
    });
    await flush();
  };
  // Returns a list and not a single name, so that no checked row, or two at once, would fail the
  // comparison.
  const selected = () =>
    screen
      .getAllByRole('radio')
      .filter((r) => r.getAttribute('aria-checked') === 'true')
      .map((r) => r.textContent);

  beforeEach(() => {
    answers = [];
    h = mountNavigator();
  });

  it('is a named dialog showing both methods, WeChat Pay chosen, and the amount', async () => {
    await open();
    expect(screen.getByRole('dialog', { name: '请选择支付方式' })).toBeTruthy();
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(['微信支付', '支付宝支付']);
    expect(selected()).toEqual(['微信支付']);
    expect(screen.getByTestId('pay-dialog').textContent).toContain('金额：368.5元');
  });

  it.each<[string, string[], number]>([
    ['"支付" at once answers 0', [], 0],
    ['Alipay then "支付" answers 1', ['支付宝支付'], 1],
    ['back to WeChat Pay answers 0', ['支付宝支付', '微信支付'], 0],
  ])('%s', async (_name, taps, answer) => {
    await open();
    // No row is tapped twice in these cases, so the limit on repeated taps plays no part in them.
    for (const name of taps) fireEvent.click(screen.getByRole('radio', { name }));
    fireEvent.click(screen.getByRole('button', { name: '支付' }));
    await flush();
    expect(answers).toEqual([answer]);
    expect(screen.queryByTestId('pay-dialog')).toBeNull();
  });

  it('a row takes one tap per 1.1 s', async () => {
    // The clock is faked before the sheet opens, so that each tap is measured on it. No time
    // passes between taps unless the test advances it.
    vi.useFakeTimers();
    await open();
    fireEvent.click(screen.getByRole('radio', { name: '支付宝支付' }));
    fireEvent.click(screen.getByRole('radio', { name: '微信支付' }));
    // The WeChat row was not throttled: it is another row.
    expect(selected()).toEqual(['微信支付']);
    fireEvent.click(screen.getByRole('radio', { name: '支付宝支付' }));
    // This is Alipay's second tap at the same instant, so it is dropped and WeChat Pay stays
    // chosen. After exactly 1100 ms the row accepts a tap again.
    expect(selected()).toEqual(['微信支付']);
    act(() => void vi.advanceTimersByTime(1100));
    fireEvent.click(screen.getByRole('radio', { name: '支付宝支付' }));
    expect(selected()).toEqual(['支付宝支付']);
  });

  it('is one radio group with one Tab stop, the chosen method', async () => {
    await open();
    const group = screen.getByRole('radiogroup', { name: '支付方式' });
    expect(Array.from(group.querySelectorAll('[role="radio"]'))).toEqual(screen.getAllByRole('radio'));
    const stops = () => tabbableElements(screen.getByRole('dialog')).map((el) => el.textContent);
    // The empty string is a stop that has no text of its own. The radio that isn't chosen is
    // missing from the list, and the place moves with the choice.
    expect(stops()).toEqual(['', '微信支付', '支付']);
    fireEvent.click(screen.getByRole('radio', { name: '支付宝支付' }));
    expect(stops()).toEqual(['', '支付宝支付', '支付']);
  });

  it.each<[string, string[], string, number]>([
    ['ArrowDown', ['ArrowDown'], '支付宝支付', 1],
    ['ArrowRight', ['ArrowRight'], '支付宝支付', 1],
    ['ArrowDown past the last, round to the first', ['ArrowDown', 'ArrowDown'], '微信支付', 0],
    ['ArrowUp from the first, round to the last', ['ArrowUp'], '支付宝支付', 1],
    ['ArrowLeft back', ['ArrowRight', 'ArrowLeft'], '微信支付', 0],
  ])('%s moves the choice and the focus; "支付" answers it', async (_name, keys, name, answer) => {
    await open();
    const wechat = screen.getByRole('radio', { name: '微信支付' });
    act(() => wechat.focus());
    // The focused element is looked up again for each key because the focus moves with the choice.
    // With two ArrowDown keys the second is sent to the Alipay row and wraps round to WeChat Pay,
    // which answers 0.
    for (const key of keys) fireEvent.keyDown(document.activeElement!, { key });
    expect(selected()).toEqual([name]);
    expect(document.activeElement).toBe(screen.getByRole('radio', { name }));
    expect(screen.getByRole('radio', { name }).tabIndex).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: '支付' }));
    await flush();
    expect(answers).toEqual([answer]);
  });

  it('the arrows start from the focused row, and other keys leave the choice alone', async () => {
    vi.useFakeTimers();
    await open();
    const wechat = screen.getByRole('radio', { name: '微信支付' });
    fireEvent.click(wechat);
    fireEvent.click(screen.getByRole('radio', { name: '支付宝支付' }));
    // WeChat Pay's second tap within 1.1 s is dropped, but the tap focuses its row.
    fireEvent.click(wechat);
    // A fired click doesn't move the focus as a real tap would, so it is set by hand. Focus and
    // choice now lie on different rows, which the arrow check below needs.
    act(() => wechat.focus());
    expect(selected()).toEqual(['支付宝支付']);
    for (const key of ['Enter', 'a', 'Home']) fireEvent.keyDown(wechat, { key });
    fireEvent.keyDown(wechat, { key: 'ArrowDown', ctrlKey: true });
    expect(selected()).toEqual(['支付宝支付']);
    // From the focused WeChat row, down leads to Alipay. Counting from the chosen Alipay row would
    // wrap round to WeChat Pay instead.
    fireEvent.keyDown(wechat, { key: 'ArrowDown' });
    expect(selected()).toEqual(['支付宝支付']);
    expect(document.activeElement).toBe(screen.getByRole('radio', { name: '支付宝支付' }));
    // The clock hasn't moved since WeChat Pay was tapped, yet the arrow selects it: the limit on
    // taps doesn't hold back the keys.
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowUp' });
    expect(selected()).toEqual(['微信支付']);
  });

  it.each<[string, () => void]>([
    ['the close mark', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('route-barrier'))],
    ['back', () => void h.navigator.maybePop()],
    [
      'dragging it down',
      () => {
        const card = screen.getByTestId('pay-dialog');
        fireEvent.touchStart(card, { touches: [{ clientY: 100 }] });
        // The finger travels 120 px down, from 100 to 220, which is enough to close the sheet. The
        // short drag in the next test covers 30 px and is not.
        fireEvent.touchMove(card, { touches: [{ clientY: 220 }] });
        fireEvent.touchEnd(card, { touches: [] });
      },
    ],
  ])('%s closes it without an answer; the next opening starts on WeChat Pay', async (_name, closeIt) => {
    await open();
    fireEvent.click(screen.getByRole('radio', { name: '支付宝支付' }));
    act(closeIt);
    await flush();
    expect(answers).toEqual([null]);
    expect(screen.queryByTestId('pay-dialog')).toBeNull();
    // Alipay was chosen before the sheet closed, so a choice kept between openings would show up
    // here.
    await open();
    expect(selected()).toEqual(['微信支付']);
  });

  it('a short drag springs back and keeps it open', async () => {
    await open();
    const card = screen.getByTestId('pay-dialog');
    fireEvent.touchStart(card, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(card, { touches: [{ clientY: 130 }] });
    fireEvent.touchEnd(card, { touches: [] });
    await flush();
    // An empty transform means the offset that followed the finger has been removed, not merely
    // made smaller.
    expect(screen.getByTestId('pay-dialog').style.transform).toBe('');
    expect(answers).toEqual([]);
  });

  it('shows "--" for a missing amount', async () => {
    await open(null);
    expect(screen.getByTestId('pay-dialog').textContent).toContain('金额：--元');
  });
});
