import { DEFAULT_THROTTLE_MS, setThrottleClockForTests } from '../../src/helpers/throttle_time';

let ahead = 0;

/**
 * Moves the tap gates' clock past their interval, so that the next tap on the same control counts,
 * without waiting in real time. Gives the gate's same-task hold one turn to lapse.
 */
export async function passTapPause(): Promise<void> {
  ahead += DEFAULT_THROTTLE_MS + 50;
  setThrottleClockForTests(() => performance.now() + ahead);
  await new Promise((r) => setTimeout(r, 0));
}

/** Puts the gates back on the real clock (for an afterEach). */
export function resetTapClock(): void {
  ahead = 0;
  setThrottleClockForTests(null);
}
