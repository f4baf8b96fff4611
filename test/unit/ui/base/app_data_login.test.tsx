// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadLoginPrompt, showLoginConfirmDialog } from '../../../../src/ui/base/app_data_login';
// The base page installs the hand-over into AppData (a chunk, fetched once the first page is drawn).
import '../../../../src/ui/base/base_state';
import { AppData } from '../../../../src/services/app_data';
import { RouterManage } from '../../../../src/ui/router/router_manage';
import { mountNavigator, resetFramework } from '../../../helpers/harness';

// Unmounts the tree before the shared framework state is reset, so no open prompt carries over to
// the next test.
afterEach(() => {
  cleanup();
  resetFramework();
});

const routes = { [RouterManage.login]: () => <div>login page</div> };

// First, while the prompt's dialog (a chunk of its own) has not been loaded.
describe('login prompt before its dialog is loaded', () => {
  // Depends on running first: the beforeAll of the next group loads the dialog for good, and after
  // that this path can no longer be reached.
  it('opens once the dialog has been fetched, and answers as ever', async () => {
    mountNavigator({ routes });
    let answer: Promise<boolean>;
    await act(async () => {
      answer = showLoginConfirmDialog();
      // Waiting inside act lets the prompt render once its chunk has arrived; the answer itself
      // stays pending until a button is clicked.
      await loadLoginPrompt();
    });
    expect(screen.getByText('相关操作需要登录')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '再看看' })));
    await expect(answer!).resolves.toBe(false);
  });
});

describe('login prompt', () => {
  // Loaded, the prompt opens in the turn that asks for it.
  beforeAll(() => loadLoginPrompt());

  // Goes through AppData and not the function directly, which covers the hand-over that the base
  // page installs.
  it('asked through AppData before its hand-over has been fetched, opens once it is there and answers as ever', async () => {
    const h = mountNavigator({ routes });
    let answer: Promise<boolean>;
    await act(async () => {
      answer = AppData.instance.showLoginConfirmDialog();
      // Waits for the dynamic imports under way, the hand-over among them, before looking for the
      // prompt.
      await vi.dynamicImportSettled();
    });
    expect(screen.getByText('相关操作需要登录')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '去登录' })));
    await expect(answer!).resolves.toBe(true);
    // Names run from the bottom of the stack up. The prompt has gone and the login page lies
    // directly on the first page.
    expect(h.names()).toEqual(['/', '/login']);
  });

  it('"去登录" answers true at once and opens "/login" over the root navigator', async () => {
    const h = mountNavigator({ routes });
    let answer: Promise<boolean>;
    // A synchronous act is enough here because the dialog is already loaded; the prompt must be
    // there as soon as the call returns.
    act(() => {
      answer = showLoginConfirmDialog();
    });
    expect(screen.getByText('相关操作需要登录')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '去登录' })));
    // The answer tells that the user chose to log in, not that the login succeeded: the login page
    // is still open at this point.
    await expect(answer!).resolves.toBe(true);
    expect(h.names()).toEqual(['/', '/login']);
    expect(screen.getByText('login page')).toBeTruthy();
  });

  // The clicks are wrapped in functions because the prompt does not exist yet when the table is
  // built.
  it.each([
    ['再看看', () => fireEvent.click(screen.getByRole('button', { name: '再看看' }))],
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('route-barrier'))],
  ])('%s answers false and opens nothing', async (_n, close) => {
    const h = mountNavigator({ routes });
    let answer: Promise<boolean>;
    act(() => {
      answer = showLoginConfirmDialog();
    });
    await act(async () => close());
    await expect(answer!).resolves.toBe(false);
    expect(h.names()).toEqual(['/']);
  });

  // The shared answer must be let go when the prompt closes. If it were kept, the third call would
  // get the old false and no prompt would open.
  it('shows one prompt at a time: calls while it is open share its answer; a later call opens a new one', async () => {
    const h = mountNavigator({ routes });
    let first: Promise<boolean>;
    let second: Promise<boolean>;
    act(() => {
      first = showLoginConfirmDialog();
      second = showLoginConfirmDialog();
    });
    expect(screen.getAllByText('相关操作需要登录')).toHaveLength(1);
    // The first page plus a single prompt, although two calls were made.
    expect(h.navigator.routes).toHaveLength(2);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '再看看' })));
    await expect(first!).resolves.toBe(false);
    await expect(second!).resolves.toBe(false);
    let third: Promise<boolean>;
    act(() => {
      third = showLoginConfirmDialog();
    });
    expect(screen.getAllByText('相关操作需要登录')).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '去登录' })));
    await expect(third!).resolves.toBe(true);
  });

  // Nothing is mounted here. The call has to settle with false, since a promise left pending would
  // hang whoever awaits it.
  it('answers false when no navigator is attached yet', async () => {
    await expect(showLoginConfirmDialog()).resolves.toBe(false);
  });
});
