/**
 * The one form of the app's singletons (`AppData`, `AppEventBusValues`, `DioUtils`,
 * `CustomNavigatorObserver`): made on first use; tests may drop it so that the next use makes a fresh one.
 * Each class keeps its own accessor names (`instance`, `_getInstance`, `getInstance`) over one of these.
 */
export class Singleton<T> {
  private value: T | undefined;

  constructor(private readonly create: () => T) {}

  get(): T {
    this.value ??= this.create();
    return this.value;
  }

  /** The next `get` makes a new one. */
  reset(): void {
    this.value = undefined;
  }
}
