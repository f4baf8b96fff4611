/** Picks the web view of the platform the app runs on. */
import { AppSettings, isTrustedPageUrl } from '../../helpers/settings';
import { PlatformLayer } from '../platform_layer';
import { browserWebViewPlatform } from './browser_web_view';
import { nativeWebViewPlatform } from './native_web_view';
import type { WebViewPlatform } from './web_view';

const layer = new PlatformLayer<WebViewPlatform>(
  // The web proxy shows the service's pages with the app's channel added, from its own origin: one that is
  // the app's would give the pages the app's rights, so it is never used.
  () => {
    const proxyOrigin = AppSettings.webProxyOrigin;
    return browserWebViewPlatform(
      proxyOrigin && proxyOrigin !== window.location.origin ? { proxy: { origin: proxyOrigin, shows: (url) => isTrustedPageUrl(url) } } : {},
    );
  },
  () => nativeWebViewPlatform(),
);

/** The web view of the platform the app runs on. */
export function webViewPlatform(): WebViewPlatform {
  return layer.get();
}

/** Test hook: replace the web view (null restores the platform's). */
export function setWebViewPlatformForTests(platform: WebViewPlatform | null): void {
  layer.setForTests(platform);
}
