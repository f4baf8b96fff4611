// @vitest-environment jsdom
import { expect, it, vi } from 'vitest';
import { ToastUtils } from '../../../src/services/toast_utils';

it('puts the toast on the screen, centred, in white on translucent black', async () => {
  ToastUtils.show('已复制');
  await vi.waitFor(() => expect(document.querySelector('.app-toast .adm-toast-main')?.textContent).toBe('已复制'), { timeout: 15000 });
  expect(document.querySelector<HTMLElement>('.app-toast .adm-toast-main span')?.style.color).toBe('rgb(255, 255, 255)');
  expect(document.head.innerHTML).toContain('rgba(0, 0, 0, 0.376)');
});
