/** Lets queued event deliveries and other work waiting for the next turn of the event loop run. */
export const flushEvents = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Waits (without timing anything) until `check` holds, giving up after many event-loop turns. */
export async function until(check: () => boolean, turns = 2000): Promise<void> {
  for (let i = 0; i < turns; i++) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  throw new Error('condition never held');
}
