import { createContext, type ReactNode } from 'react';
import type { BuildContext, NavigatorState } from './navigator';

// How code inside a route finds its navigator, and the one way to open a dialog over it.

const detachedNavigatorMessage = 'No navigator is attached yet';

/**
 * The React context every route provides to what it shows. Outside any route it falls back to the
 * navigator that `rootNavigatorLookup` names (the app's root navigator).
 */
let rootNavigatorLookup: () => NavigatorState | null = () => null;

export function setRootNavigatorLookup(lookup: () => NavigatorState | null): void {
  rootNavigatorLookup = lookup;
}

const rootContext: BuildContext = {
  get navigator(): NavigatorState {
    const nav = rootNavigatorLookup();
    if (!nav) throw new Error(detachedNavigatorMessage);
    return nav;
  },
  route: null,
};

export const RouteContext = createContext<BuildContext>(rootContext);

export interface DialogOptions {
  /** The accessible name of the dialog or sheet. */
  label: string;
  /** 'dialog' (the default) is centred; 'sheet' rises from the bottom. */
  kind?: 'dialog' | 'sheet';
  /** Whether a tap outside closes it without a result (true when not given). */
  dismissible?: boolean;
  /** Sheets: whether the sheet's own area stays transparent (true when not given: the content draws its box). */
  transparent?: boolean;
}

/** Closes the dialog it was given to with `result`; only while that dialog is on top, and only once. */
export type CloseDialog<T> = (result: T | null) => void;

/**
 * The one way to open a dialog or a sheet: over the context's navigator, resolving with what it closes with,
 * or null when it is dismissed (a tap outside, back, or `close(null)`). `build` gets the close function and
 * the dialog's own context.
 */
export function openDialog<T>(
  context: BuildContext,
  build: (close: CloseDialog<T>, dialogContext: BuildContext) => ReactNode,
  { label, kind = 'dialog', dismissible = true, transparent = true }: DialogOptions,
): Promise<T | null> {
  return context.navigator.push({
    builder: (dialogContext) => build((result) => void dialogContext.route?.popIfCurrent(result), dialogContext),
    kind,
    barrierDismissible: dismissible,
    transparent,
    label,
  }) as Promise<T | null>;
}
