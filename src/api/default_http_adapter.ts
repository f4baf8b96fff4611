import { isNativePlatform } from '../platform/app_info';
import type { HttpAdapter } from './http_adapter';

/**
 * The adapter for this runtime: CapacitorHttp inside the phone app, fetch in a browser. Node (tests) injects
 * its undici adapter, which is never imported here so that it stays out of the browser bundle. The chooser is a
 * file apart from the adapters' shared types (`http_adapter`), so that no adapter imports the file that imports it.
 */
export async function defaultHttpAdapter(): Promise<HttpAdapter> {
  if (isNativePlatform()) {
    const { CapacitorHttpAdapter } = await import('./http_adapter_capacitor');
    return new CapacitorHttpAdapter();
  }
  const { FetchHttpAdapter } = await import('./http_adapter_fetch');
  return new FetchHttpAdapter();
}
