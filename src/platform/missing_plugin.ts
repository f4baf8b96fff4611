// Capacitor's exception codes for a plugin or method this platform does not have (`ExceptionCode` of its
// core, which is not loaded until a plugin is).
const MISSING_CODES: readonly unknown[] = ['UNIMPLEMENTED', 'UNAVAILABLE'];

/** Whether a failed plugin call means that this platform has no such plugin or method. */
export function isMissingNativeMethod(error: unknown): error is Error & { code: string } {
  return error instanceof Error && MISSING_CODES.includes((error as { code?: unknown }).code);
}

/**
 * Whether the app includes the named plugin, as Capacitor answers it. Asked once the plugin's module has
 * been loaded: that registers the plugin and brings Capacitor's core, whose answer this is.
 */
export function isPluginAvailable(name: string): boolean {
  const capacitor = (globalThis as { Capacitor?: { isPluginAvailable?: (name: string) => boolean } }).Capacitor;
  return capacitor?.isPluginAvailable?.(name) ?? false;
}
