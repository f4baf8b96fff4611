/**
 * What a prepared route waits to run until its push: `add` runs an action at once when the route is already
 * on the stack, otherwise keeps it for `release`; once released, every later action runs at once.
 */
export class StageActions {
  private waiting: (() => void)[] | null = [];

  /** Runs or keeps `action` (kept while `held`); the answer cancels an action that has not run. */
  add(action: () => void, held: boolean): () => void {
    const actions = this.waiting;
    if (!held || actions === null) {
      action();
      return () => undefined;
    }
    actions.push(action);
    return () => {
      const i = actions.indexOf(action);
      if (i >= 0) actions.splice(i, 1);
    };
  }

  release(): void {
    const actions = this.waiting ?? [];
    this.waiting = null;
    for (const action of actions) action();
  }
}

/** Timers of the route transitions, run after `ms` (at once for 0) and all dropped by `clear`. */
export class TransitionTimers {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  later(fn: () => void, ms: number): void {
    if (ms <= 0) {
      fn();
      return;
    }
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  clear(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
