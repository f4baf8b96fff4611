/** The interval, in milliseconds, during which further taps are dropped. */
export const DEFAULT_THROTTLE_MS = 1100;

/**
 * A leading-edge tap gate: the first call runs at once, calls during the following interval are
 * dropped (not queued), and the first call after it runs again. One instance per tap control.
 */
export class ThrottleTime {
  private open = true;

  debounce(action?: (() => void) | null, options: { duration?: number } = {}): void {
    if (!this.open) return;
    this.open = false;
    setTimeout(() => {
      this.open = true;
    }, options.duration ?? DEFAULT_THROTTLE_MS);
    action?.();
  }
}
