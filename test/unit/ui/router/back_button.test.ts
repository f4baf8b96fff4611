/*
 * Checks how a system back-button listener joins a NavigatorState to the Capacitor App plugin. The
 * plugin is replaced by a shared record that keeps the registered listener, so a test presses back
 * by calling it. Installing returns the uninstall function at once while registration finishes
 * later, hence the flush before any assertion about the plugin. The record is shared between tests
 * and is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installSystemBack } from '../../../../src/ui/router/back_button';
import { NavigatorState } from '../../../../src/ui/router/navigator';
import { flush } from '../../../helpers/harness';

// The App plugin as its package registers it, replaced by a double that records its back-button listener.
const app = vi.hoisted(() => {
  // vi.mock is lifted above the imports, so the record it reads has to be created through
  // vi.hoisted; an ordinary constant would not be initialised yet.
  const state = {
    listener: null as (() => void) | null,
    removed: 0,
    exitApp: vi.fn(async () => {}),
    addListener: vi.fn(async (event: string, listener: () => void) => {
      if (event === 'backButton') state.listener = listener;
      return { remove: async () => void state.removed++ };
    }),
  };
  return state;
});
vi.mock('@capacitor/app', () => ({ App: { addListener: app.addListener, exitApp: app.exitApp } }));

afterEach(() => {
  app.listener = null;
  app.removed = 0;
  // Clears the recorded calls but keeps the implementations, so addListener goes on storing the
  // listener in the next test.
  vi.clearAllMocks();
});

describe("Android's back button", () => {
  it('reaches the navigator once the plugin has loaded: it pops, and with nothing left it leaves the app', async () => {
    const navigator = new NavigatorState({ home: () => null, transitionMs: 0, platform: () => 'android' });
    void navigator.push({ builder: () => null, name: '/a' });
    const uninstall = installSystemBack(navigator);
    await flush();
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));

    app.listener?.();
    await flush();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    expect(app.exitApp).not.toHaveBeenCalled();

    // The first press popped '/a' and left only '/', so this second one has nothing to pop and
    // must reach exitApp.
    app.listener?.();
    await flush();
    expect(app.exitApp).toHaveBeenCalledTimes(1);

    uninstall();
    await flush();
    expect(app.removed).toBe(1);
  });

  it('is removed even when uninstalled before the plugin has loaded', async () => {
    const navigator = new NavigatorState({ home: () => null, transitionMs: 0, platform: () => 'android' });
    // The returned uninstall runs in the same turn as the install, before a handle to remove
    // exists. Registration still happens once, and its handle must be removed when it arrives.
    installSystemBack(navigator)();
    await flush();
    expect(app.addListener).toHaveBeenCalledTimes(1);
    expect(app.removed).toBe(1);
  });
});
