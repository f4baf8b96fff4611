import { useEffect, useRef, type RefObject } from 'react';
import { moveFocus } from './move_focus';

// The keyboard side of a page route that another route covered: when it is on top again, the focus goes
// back to the control that had it as it was covered (the row that opened the route above), or, when that is
// gone, to the page's heading; never left on the body, where the next Tab starts from the top of the app.

/** Where the focus lands on a revealed page whose opener is gone: its title, else its main region. */
const LANDING = 'h1, [role="heading"][aria-level="1"], main, [role="main"]';

/** Whether the focus has fallen out of everything: the body, a removed element or a covered route. */
function focusIsLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected || active.closest('[inert]') !== null;
}

function land(page: HTMLElement): void {
  const target = page.querySelector<HTMLElement>(LANDING);
  if (!target) return;
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  moveFocus(target);
}

/** Gives a page route's layer its focus back when it is uncovered; `interactive` is true while it is on top. */
export function usePageFocus(interactive: boolean, layer: RefObject<HTMLElement | null>): void {
  const wasInteractive = useRef(interactive);
  const opener = useRef<HTMLElement | null | undefined>(undefined);
  // Read while the page is drawn covered: the control that opened the route above still has the focus then.
  if (wasInteractive.current && !interactive && typeof document !== 'undefined') {
    const active = document.activeElement;
    opener.current = active instanceof HTMLElement && layer.current?.contains(active) ? active : null;
  }
  wasInteractive.current = interactive;

  // A passive effect, so that a dialog closing over this page gives the focus back first (a layout effect)
  // and this one finds it placed.
  useEffect(() => {
    const page = layer.current;
    const kept = opener.current;
    if (!interactive || !page || kept === undefined) return;
    opener.current = undefined;
    if (!focusIsLost()) return;
    // The opener may have gone, or be out of reach now (in a tab slot no longer shown).
    if (kept?.isConnected && page.contains(kept) && kept.closest('[inert]') === null) moveFocus(kept);
    else land(page);
  }, [interactive, layer]);
}
