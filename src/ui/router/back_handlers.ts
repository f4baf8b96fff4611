/** Answers whether the route may be popped by a back request; false keeps it. */
export type WillPopCallback = () => boolean | Promise<boolean>;

/**
 * Asks a route's back handlers, the last registered first: 'keep' as soon as one answers false (or fails),
 * or once one has changed the stack (`stillCurrent` turns false); 'pop' when all let the route go.
 */
export async function askBackHandlers(callbacks: readonly WillPopCallback[], stillCurrent: () => boolean): Promise<'keep' | 'pop'> {
  for (const cb of [...callbacks].reverse()) {
    let allowed: boolean;
    try {
      allowed = await cb();
    } catch {
      allowed = false;
    }
    if (!allowed) return 'keep';
    // A handler may itself have changed the stack.
    if (!stillCurrent()) return 'keep';
  }
  return 'pop';
}

/** Adds `callback` to `callbacks` and tells `changed`; the answer takes it out again (and tells again). */
export function addBackHandler(callbacks: WillPopCallback[], callback: WillPopCallback, changed: () => void): () => void {
  callbacks.push(callback);
  changed();
  return () => {
    const i = callbacks.indexOf(callback);
    if (i >= 0) {
      callbacks.splice(i, 1);
      changed();
    }
  };
}
