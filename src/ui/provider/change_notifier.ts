export type VoidCallback = () => void;

/**
 * The observable base of the view models: listeners are added and removed by the screen binding
 * and called on every notification. `version` changes with each notification so that React's
 * useSyncExternalStore can tell a model that changed in place from one that did not.
 */
export class ChangeNotifier {
  private _listeners = new Set<VoidCallback>();
  private _disposed = false;
  private _version = 0;

  get version(): number {
    return this._version;
  }

  /** Set by `dispose`; from then on notifications and subscriptions do nothing. */
  get disposed(): boolean {
    return this._disposed;
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  addListener(listener: VoidCallback): void {
    if (this._disposed) return;
    this._listeners.add(listener);
  }

  removeListener(listener: VoidCallback): void {
    this._listeners.delete(listener);
  }

  /** Subscribes and returns the unsubscribe function (the shape useSyncExternalStore wants). */
  readonly subscribe = (listener: VoidCallback): VoidCallback => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  readonly getVersion = (): number => this._version;

  notifyListeners(): void {
    if (this._disposed) return;
    this._version += 1;
    // A copy, so that a listener may remove itself while being called.
    for (const listener of [...this._listeners]) listener();
  }

  /**
   * Settles like `work` while the model lives; once it is disposed it never settles, so nothing after an
   * `await` of it runs for a model that is gone (the view models' form of `BaseState.whileMounted`).
   */
  whileAlive<T>(work: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      work.then(
        (value) => {
          if (!this._disposed) resolve(value);
        },
        (e: unknown) => {
          if (!this._disposed) reject(e);
        },
      );
    });
  }

  /** Releases the listeners; later notifications and subscriptions do nothing. */
  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
