/**
 * Moves the focus for the member (into a dialog, back to its opener) with the ring shown, however the
 * member came here: after a tap the browser would otherwise leave it unmarked, and the focus unseen.
 */
export function moveFocus(el: HTMLElement): void {
  el.focus({ preventScroll: true, focusVisible: true });
}
