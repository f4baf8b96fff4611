/**
 * The element the app is drawn in (`PhoneFrame` registers it). Sizes and overlays (dialogs, sheets, toasts,
 * the document viewer) use it rather than the whole window; it lives here so that every layer may ask.
 */

let currentContainer: HTMLElement | null = null;

/** Called by the frame when its element mounts (the element) and unmounts (null, if it is still the one). */
export function registerAppContainer(element: HTMLElement | null, previous?: HTMLElement | null): void {
  if (element === null && previous !== undefined && currentContainer !== previous) return;
  currentContainer = element;
}

/** The element the app is drawn in (null before the frame is in the document). */
export function getAppContainer(): HTMLElement | null {
  if (currentContainer?.isConnected) return currentContainer;
  // Descendants mount before the frame's own ref is set; the element is in the document by then.
  if (typeof document === 'undefined') return null;
  return document.querySelector<HTMLElement>('[data-app-container]');
}

/** For `getContainer` props of overlay components: the app container, else the document body. */
export function appOverlayContainer(): HTMLElement {
  return getAppContainer() ?? document.body;
}
