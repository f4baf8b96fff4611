import { overlayStatusBar } from '../platform/status_bar';

/** A transparent status bar over the app's content. Phones only; a browser has no status bar. */
export function setTransparentStatusBar(): void {
  overlayStatusBar().catch(() => undefined);
}
