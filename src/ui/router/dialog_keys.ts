import type { RouteEntry } from './navigator';
import { moveFocus } from './move_focus';

// The keys of a dialog on top: where the focus lands as it opens, Tab and Shift+Tab going round inside
// it, Escape closing it. Fetched with the first dialog (see dialog_focus), not with the first screen.

/** Marks the element inside a dialog that takes the focus when it opens (else its first tabbable element). */
export const INITIAL_FOCUS_ATTR = 'data-initial-focus';

const CANDIDATES = 'a[href], button, input, select, textarea, [tabindex], [contenteditable="true"]';

/** The elements inside `root` that Tab stops at, in document order. */
export function tabbableElements(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(CANDIDATES)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      !(el instanceof HTMLInputElement && el.type === 'hidden') &&
      el.closest('[inert]') === null &&
      (typeof el.checkVisibility !== 'function' || el.checkVisibility({ checkVisibilityCSS: true })),
  );
}

/** Moves the focus into `box` (unless it is there) and keeps it there; the answer lets it go. */
export function holdFocus(box: HTMLElement, route: RouteEntry): () => void {
  if (!box.contains(document.activeElement)) {
    moveFocus(box.querySelector<HTMLElement>(`[${INITIAL_FOCUS_ATTR}]`) ?? tabbableElements(box)[0] ?? box);
  }
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.defaultPrevented) return;
    if (e.key === 'Escape') {
      if (!route.barrierDismissible) return;
      e.preventDefault();
      route.popIfCurrent();
      return;
    }
    if (e.key !== 'Tab') return;
    e.preventDefault();
    const stops = tabbableElements(box);
    if (stops.length === 0) {
      moveFocus(box);
      return;
    }
    const at = stops.indexOf(document.activeElement as HTMLElement);
    const step = e.shiftKey ? -1 : 1;
    const next = at < 0 ? (e.shiftKey ? stops.length - 1 : 0) : (at + step + stops.length) % stops.length;
    stops[next].focus();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}
