import { useEffect, useLayoutEffect, useState, type RefObject } from 'react';
import { LazyModule } from '../../core/lazy_module';
import { createLogger } from '../../helpers/log_utils';
import { afterFirstViewDrawn } from '../../services/app_lifecycle';
import type { RouteEntry } from './navigator';
import { moveFocus } from './move_focus';

// The keyboard side of every dialog and sheet: the focus moves in when one opens and goes back to the
// control that opened it when it closes; Tab and Shift+Tab go round inside it (the routes below are inert);
// Escape closes it as a tap outside does.

const log = createLogger('DialogFocus');

/** Marks a dialog's layer, so that a dialog opened as another closes can find where that one came from. */
export const DIALOG_LAYER_ATTR = 'data-dialog-layer';

// The keys (where the focus lands, Tab, Escape) are a chunk of their own: fetched once the first page is
// drawn, and by the first dialog when it comes sooner, which holds the focus as soon as they are there.
const keysModule = new LazyModule(() => import('./dialog_keys'));
type DialogKeys = typeof import('./dialog_keys');

/** Fetches the dialogs' keys ahead of the first dialog; never fails. */
export function loadDialogKeys(): Promise<void> {
  return keysModule.warm((e) => {
    log('the dialog keys could not be loaded', e);
  });
}

afterFirstViewDrawn(() => void loadDialogKeys());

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

  const [keys, setKeys] = useState<DialogKeys | undefined>(() => keysModule.loaded);
  useEffect(() => {
    if (keys) return undefined;
    let live = true;
    keysModule.get().then(
      (m) => {
        if (live) setKeys(m);
      },
      (e: unknown) => {
        log('the dialog keys could not be loaded', e);
        // Still into the dialog, and back out as it closes; the routes below are inert.
        const el = box.current;
        if (live && el && el.closest('[inert]') === null && !el.contains(document.activeElement)) moveFocus(el);
      },
    );
    return () => {
      live = false;
    };
  }, [keys, box, route]);

  useEffect(() => {
    const el = box.current;
    if (!interactive || !el || !keys) return undefined;
    return keys.holdFocus(el, route);
  }, [interactive, route, box, keys]);
}
