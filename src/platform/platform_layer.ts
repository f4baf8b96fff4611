import { currentPlatform } from './app_info';

/**
 * The one way a platform facility is picked: the web form in a browser, the native form (made on first use)
 * on a phone, or the fake a test put in place (`setForTests`; null restores the platform's).
 */
export class PlatformLayer<T> {
  private override: T | null = null;
  private webForm: T | undefined;
  private nativeForm: T | undefined;

  constructor(
    private readonly makeWeb: () => T,
    private readonly makeNative: () => T,
  ) {}

  get(): T {
    if (this.override) return this.override;
    if (currentPlatform() === 'web') return (this.webForm ??= this.makeWeb());
    return (this.nativeForm ??= this.makeNative());
  }

  setForTests(fake: T | null): void {
    this.override = fake;
  }
}
