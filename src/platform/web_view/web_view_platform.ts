/** Picks the web view of the platform the app runs on. */
import { currentPlatform } from '../app_info';
import { browserWebViewPlatform } from './browser_web_view';
import { nativeWebViewPlatform } from './native_web_view';
import type { WebViewPlatform } from './web_view';

let override: WebViewPlatform | null = null;
let browserPlatform: WebViewPlatform | null = null;
let phonePlatform: WebViewPlatform | null = null;

/** The web view of the platform the app runs on. */
export function webViewPlatform(): WebViewPlatform {
  if (override) return override;
  if (currentPlatform() === 'web') return (browserPlatform ??= browserWebViewPlatform());
  return (phonePlatform ??= nativeWebViewPlatform());
}

/** Test hook: replace the web view (null restores the platform's). */
export function setWebViewPlatformForTests(platform: WebViewPlatform | null): void {
  override = platform;
}
