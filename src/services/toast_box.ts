import { appOverlayContainer } from '../core/app_container';
import { PixelUtils } from '../helpers/pixel_utils';

// What both sides of a toast share: the live regions it is heard through, and the box drawn by hand when
// the toolkit's toast (or the chunk that shows it) cannot be fetched.

export const TOAST_CLASS = 'app-toast';
// Black at 0x60 alpha instead of the toolkit's darker default; a dark halo keeps white text readable
// over a light page showing through (white on the box alone is 2.65:1 over white).
export const TOAST_BACKGROUND = 'rgba(0, 0, 0, 0.376)';
export const TOAST_TEXT_SHADOW = '0 0 1px #000, 0 0 2px rgba(0, 0, 0, 0.9), 0 0 4px rgba(0, 0, 0, 0.6)';

export type Politeness = 'polite' | 'assertive';

// The toolkit's toast box is hidden from assistive technology (its mask is aria-hidden). Every toast is
// drawn inside a live region instead, polite for news and assertive for errors. Screen readers only
// announce changes of a region they already know, so a new region waits a moment before its first toast.
const liveRegions: Partial<Record<Politeness, HTMLElement>> = {};
export const NEW_REGION_DELAY_MS = 100;

/** The region of `kind` in the app container, and whether it has just been made. */
export function liveRegion(kind: Politeness): [HTMLElement, boolean] {
  const container = appOverlayContainer();
  const known = liveRegions[kind];
  if (known && known.parentElement === container) return [known, false];
  const region = document.createElement('div');
  region.setAttribute('role', kind === 'assertive' ? 'alert' : 'status');
  region.setAttribute('aria-live', kind);
  region.dataset.testid = `toast-live-${kind}`;
  container.appendChild(region);
  liveRegions[kind] = region;
  return [region, true];
}

// The toolkit's box, centred; inline, since no style sheet of the toasts may have been loaded.
const FALLBACK_STYLE = 'position:fixed;inset:0;z-index:1000;display:flex;align-items:center;justify-content:center;pointer-events:none';
const FALLBACK_BOX_STYLE =
  `max-width:204px;padding:12px;border-radius:8px;background:${TOAST_BACKGROUND};line-height:1.5;` +
  `word-break:break-all;color:#fff;text-shadow:${TOAST_TEXT_SHADOW}`;

/** Draws `text` in `region` as the toolkit's toast looks, for `durationMs`. */
export function showFallbackToast(region: HTMLElement, text: string, durationMs: number): void {
  const wrap = document.createElement('div');
  wrap.className = `${TOAST_CLASS}-fallback`;
  wrap.style.cssText = FALLBACK_STYLE;
  const box = document.createElement('div');
  box.className = `${TOAST_CLASS}-text`;
  box.style.cssText = FALLBACK_BOX_STYLE;
  box.style.fontSize = `${PixelUtils.getPixel(16)}px`;
  box.textContent = text;
  wrap.appendChild(box);
  region.appendChild(wrap);
  setTimeout(() => wrap.remove(), durationMs);
}
