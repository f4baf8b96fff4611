// @vitest-environment jsdom
import { expect, it, vi } from 'vitest';
import { ToastUtils } from '../../../src/services/toast_utils';

// How it looks (white on translucent black, with a halo) is the style sheet's, checked in a browser
// (test/browser/app_shell.spec.ts, toasts).
it('puts the toast on the screen, centred, as the app draws its toasts, inside a live region', async () => {
  ToastUtils.show('已复制');
  await vi.waitFor(() => expect(document.querySelector('.app-toast .adm-toast-main')?.textContent).toBe('已复制'), { timeout: 15000 });
  expect(document.querySelector('.app-toast .adm-toast-main span')?.className).toBe('app-toast-text');
  expect(document.querySelector('[data-testid="toast-live-polite"] .app-toast')).not.toBeNull();
});
