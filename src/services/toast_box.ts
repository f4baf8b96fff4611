import { appOverlayContainer } from '../core/app_container';
// The toasts' look, by global class names: with the first load's style sheet.
import './toast_box.css';

// What both sides of a toast share: its look, the live regions it is heard through, and the box drawn by
// hand when the toolkit's toast (or the chunk that shows it) cannot be fetched.

export const TOAST_CLASS = 'app-toast';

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

/** Draws `text` in `region` as the toolkit's toast looks, for `durationMs`. */
export function showFallbackToast(region: HTMLElement, text: string, durationMs: number): void {
  const wrap = document.createElement('div');
  wrap.className = `${TOAST_CLASS}-fallback`;
  const box = document.createElement('div');
  box.className = `${TOAST_CLASS}-text`;
  box.textContent = text;
  wrap.appendChild(box);
  region.appendChild(wrap);
  setTimeout(() => wrap.remove(), durationMs);
}
