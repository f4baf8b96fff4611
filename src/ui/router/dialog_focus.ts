import { useEffect, useLayoutEffect, useState, type RefObject } from 'react';
import type { RouteEntry } from './navigator';

// The keyboard side of every dialog and sheet: the focus moves in when one opens and goes back to the
// control that opened it when it closes; Tab and Shift+Tab go round inside it (the routes below are inert);
// Escape closes it as a tap outside does.

/** Marks the element inside a dialog that takes the focus when it opens (else its first tabbable element). */
export const INITIAL_FOCUS_ATTR = 'data-initial-focus';

/** Marks a dialog's layer, so that a dialog opened as another closes can find where that one came from. */
export const DIALOG_LAYER_ATTR = 'data-dialog-layer';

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

/**
 * Moves the focus for the member (into a dialog, back to its opener) with the ring shown, however the
 * member came here: after a tap the browser would otherwise leave it unmarked, and the focus unseen.
 */
export function moveFocus(el: HTMLElement): void {
  el.focus({ preventScroll: true, focusVisible: true });
}

interface LayerRecord {
  route: RouteEntry;
  opener: HTMLElement | null;
}

const layers = new WeakMap<Element, LayerRecord>();

/** What has the focus as a dialog opens. Inside a dialog that has just closed: the control that opened that one. */
function currentOpener(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return null;
  const layer = active.closest(`[${DIALOG_LAYER_ATTR}]`);
  const record = layer ? layers.get(layer) : undefined;
  return record && !record.route.isActive ? record.opener : active;
}

/** Whether the focus has fallen out of everything (the body) or is still inside `layer`. */
function focusIsLostOrIn(layer: HTMLElement): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || layer.contains(active);
}

/**
 * Gives a dialog route's layer its keyboard behaviour. `layer` is the route's outermost element, `box` the
 * dialog itself; `interactive` is true while the route is the top one and on the stack.
 */
export function useDialogFocus(
  route: RouteEntry,
  interactive: boolean,
  layer: RefObject<HTMLElement | null>,
  box: RefObject<HTMLElement | null>,
): void {
  // Read while the route is first drawn: the control that opened it still has the focus then.
  const [opener] = useState(currentOpener);
  const active = route.isActive;
  const restore = (el: HTMLElement): void => {
    if (opener?.isConnected && focusIsLostOrIn(el)) moveFocus(opener);
  };

  useLayoutEffect(() => {
    const el = layer.current;
    if (!el) return undefined;
    layers.set(el, { route, opener });
    // A dialog popped at once (no animation) leaves without being drawn closed: the focus goes back here.
    return () => {
      if (!route.isActive) restore(el);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [route, opener, layer]);

  // A layout effect, so that it runs before the dialog below, uncovered now, looks for something to focus
  // (a passive effect), which then finds the control that opened this one focused already.
  useLayoutEffect(() => {
    if (!active && layer.current) restore(layer.current);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active]);

  useEffect(() => {
    const el = box.current;
    if (!interactive || !el) return undefined;
    if (!el.contains(document.activeElement)) {
      const first = el.querySelector<HTMLElement>(`[${INITIAL_FOCUS_ATTR}]`) ?? tabbableElements(el)[0] ?? el;
      moveFocus(first);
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
      const stops = tabbableElements(el);
      if (stops.length === 0) {
        moveFocus(el);
        return;
      }
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const step = e.shiftKey ? -1 : 1;
      const next = at < 0 ? (e.shiftKey ? stops.length - 1 : 0) : (at + step + stops.length) % stops.length;
      stops[next].focus();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [interactive, route, box]);
}
