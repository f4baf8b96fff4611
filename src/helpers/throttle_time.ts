/** The interval, in milliseconds, during which further taps are dropped. */
export const DEFAULT_THROTTLE_MS = 1100;

const defaultClock = (): number => performance.now();
let clockForTests: (() => number) | null = null;

/** Test hook: the clock every tap gate reads (null restores the real one). */
export function setThrottleClockForTests(clock: (() => number) | null): void {
  clockForTests = clock;
}

/**
 * A leading-edge tap gate: the first call runs at once, calls during the following interval are
 * dropped (not queued), and the first call after it runs again. One instance per tap control.
 *
 * The interval is read from a clock (`performance.now`, or the one a test sets), so tests move time on
 * instead of waiting; a call in the same task as the one that closed the gate is always dropped.
 */
export class ThrottleTime {
  private openAt = Number.NEGATIVE_INFINITY;
  private sameTask = false;

  debounce(action?: (() => void) | null, options: { duration?: number } = {}): void {
    const now = (clockForTests ?? defaultClock)();
    if (this.sameTask || now < this.openAt) return;
    this.openAt = now + (options.duration ?? DEFAULT_THROTTLE_MS);
    this.sameTask = true;
    setTimeout(() => {
      this.sameTask = false;
    }, 0);
    action?.();
  }
}
