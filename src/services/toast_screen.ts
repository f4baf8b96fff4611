import { createElement } from 'react';
import { LazyModule } from '../core/lazy_module';
import { createLogger } from '../helpers/log_utils';
import { showFallbackToast, TOAST_CLASS } from './toast_box';

// The screen side of the toasts: the toolkit's toast, heard (its look is toast_box's sheet). A chunk of
// its own (see toast_utils), so that the first load carries only the errors' texts and the box drawn by hand.

const log = createLogger('ToastUtils');

// The toolkit's mask is unhidden as it is added to a live region, before the accessibility tree sees it.
const unhide = typeof MutationObserver === 'undefined'
  ? null
  : new MutationObserver((records) => {
    for (const record of records) {
      const region = record.target as Element;
      for (const mask of region.querySelectorAll('.adm-mask[aria-hidden]')) mask.removeAttribute('aria-hidden');
    }
  });

// The toolkit's toast is loaded on first use, from its own entry; a failed load (offline) is tried again
// with the next toast.
const toastModule = new LazyModule(() => import('antd-mobile/es/components/toast'));

/** Shows `text` in `region` for `durationMs` with the toolkit's toast, or drawn by hand when it cannot be loaded. */
export function showToast(region: HTMLElement, text: string, durationMs: number): Promise<void> {
  unhide?.observe(region, { childList: true, subtree: true });
  return toastModule.get().then(
    ({ default: Toast }) => {
      Toast.show({
        content: createElement('span', { className: `${TOAST_CLASS}-text` }, text),
        position: 'center',
        duration: durationMs,
        maskClassName: TOAST_CLASS,
        // Inside the phone frame on a desktop, like every other overlay, and heard.
        getContainer: () => region,
      });
    },
    (e: unknown) => {
      log('toast module could not be loaded; drawing the toast by hand', e);
      showFallbackToast(region, text, durationMs);
    },
  );
}
