/** A lazily loaded chunk: loaded once, kept once loaded; a failed load is forgotten and may be tried again. */
export class LazyModule<M> {
  private module: M | undefined;
  private pending: Promise<M> | null = null;

  constructor(private readonly load: () => Promise<M>) {}

  get loaded(): M | undefined {
    return this.module;
  }

  get(): Promise<M> {
    if (this.module !== undefined) return Promise.resolve(this.module);
    if (!this.pending) {
      this.pending = this.load().then(
        (module) => {
          this.module = module;
          return module;
        },
        (error: unknown) => {
          // Forget the failure, so that a retry (or the next warm-up) fetches the chunk again.
          this.pending = null;
          throw error;
        },
      );
    }
    return this.pending;
  }

  /**
   * Fetches the chunk ahead of its first use; never fails: a failure goes to `failed`, and the first use
   * fetches the chunk again.
   */
  warm(failed?: (error: unknown) => void): Promise<void> {
    return this.get().then(
      () => undefined,
      (error: unknown) => {
        failed?.(error);
      },
    );
  }
}
