// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../../../../../src/ui/components/text_editing_controller';
import { LoginTextField } from '../../../../../src/page/account/login/login_text_field';
import { LoginVerificationCodeWidget } from '../../../../../src/page/account/login/login_verification_code_widget';

// Renders the phone field and the verification code field of the sign-in form on their own and
// checks the valid mark and the countdown button. The countdown cases switch to fake timers before
// rendering and move time with tick(), so each second is under control. At the end they read
// vi.getTimerCount() to show that no timer is left behind. This hook unmounts first and only then
// returns to real timers.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('phone field', () => {
  // The mark needs exactly eleven digits starting with 1. The second digit is free, so 10012345678
  // gets it, while ten or twelve digits, a leading 2 or a trailing letter do not.
  it.each<[string, boolean]>([
    ['1380013800', false],
    ['13800138000', true],
    ['10012345678', true],
    ['138001380001', false],
    ['23800138000', false],
    ['1380013800a', false],
    ['', false],
  ])('"%s" shows the check mark: %s', (typed, mark) => {
    const controller = new TextEditingController();
    render(<LoginTextField controller={controller} />);
    fireEvent.change(screen.getByLabelText('手机号'), { target: { value: typed } });
    // Text that fails the rule still reaches the controller as typed; the field marks, it does not
    // filter.
    expect(controller.text).toBe(typed);
    expect(screen.queryByTestId('phone-valid-mark') !== null).toBe(mark);
  });

  it('follows text the owner sets, and leaves the controller to its owner', () => {
    const controller = new TextEditingController();
    const { unmount } = render(<LoginTextField controller={controller} />);
    // The change comes from outside a React event, so act is needed for the field to render again
    // before the check.
    act(() => {
      controller.text = '13800138000';
    });
    expect(screen.getByTestId('phone-valid-mark')).toBeTruthy();
    unmount();
    // The controller was passed in, so unmounting must leave it usable for whoever created it.
    expect(controller.disposed).toBe(false);
  });
});

describe('code field countdown', () => {
  // The async form of advancing also lets promises settle between timers, and act applies the
  // state updates each tick causes.
  async function tick(ms: number): Promise<void> {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  }

  function button(): HTMLButtonElement {
    return screen.getByTestId<HTMLButtonElement>('get-code-button');
  }

  it('after a sent code counts 60s down to 1s in one-second ticks, then offers a new code', async () => {
    vi.useFakeTimers();
    const getCode = vi.fn(async () => true);
    render(<LoginVerificationCodeWidget controller={new TextEditingController()} getVCode={getCode} />);
    expect(button().textContent).toBe('获取验证码');
    await act(async () => fireEvent.click(button()));
    expect(getCode).toHaveBeenCalledTimes(1);
    expect(button().textContent).toBe('60s');
    expect(button().disabled).toBe(true);
    // The first step comes at 1000 ms, not earlier: 999 ms still shows 60s and one more gives 59s.
    // Another 58 seconds lead to 1s, and the 60th second brings back the label without showing 0s.
    await tick(999);
    expect(button().textContent).toBe('60s');
    await tick(1);
    expect(button().textContent).toBe('59s');
    await tick(58_000);
    expect(button().textContent).toBe('1s');
    await tick(1000);
    expect(button().textContent).toBe('获取验证码');
    expect(button().disabled).toBe(false);
    // The timer itself has to end with the countdown, not just its display.
    expect(vi.getTimerCount()).toBe(0);
  });

  // A rejection must be caught by the field as well: left unhandled, it would make the test run
  // fail even with the button ready.
  it.each<[string, () => Promise<boolean>]>([
    ['answers false', async () => false],
    ['fails', async () => Promise.reject(new Error('x'))],
  ])('a request that %s leaves the button ready', async (_name, getCode) => {
    vi.useFakeTimers();
    render(<LoginVerificationCodeWidget controller={new TextEditingController()} getVCode={getCode} />);
    await act(async () => fireEvent.click(button()));
    expect(button().textContent).toBe('获取验证码');
    expect(button().disabled).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaving during a countdown stops the ticks; a new field starts ready', async () => {
    vi.useFakeTimers();
    const first = render(<LoginVerificationCodeWidget controller={new TextEditingController()} getVCode={async () => true} />);
    await act(async () => fireEvent.click(button()));
    await tick(5000);
    expect(button().textContent).toBe('55s');
    first.unmount();
    expect(vi.getTimerCount()).toBe(0);
    // The first field stood at 55s when it went, and this one shows the plain label, so the
    // countdown belongs to the single field and is not shared.
    render(<LoginVerificationCodeWidget controller={new TextEditingController()} getVCode={async () => true} />);
    expect(button().textContent).toBe('获取验证码');
  });

  it('a code that arrives after the field has gone starts no countdown', async () => {
    vi.useFakeTimers();
    // Assigned when the click makes the field call getVCode, because a promise runs its executor
    // at once. It can therefore be called only after that click.
    let answer!: (sent: boolean) => void;
    const view = render(
      <LoginVerificationCodeWidget controller={new TextEditingController()} getVCode={() => new Promise((r) => (answer = r))} />,
    );
    fireEvent.click(button());
    view.unmount();
    await act(async () => answer(true));
    expect(vi.getTimerCount()).toBe(0);
  });
});
