/**
 * Deployment settings, fixed when the bundle is built. Each can be replaced through a VITE_ variable
 * (an .env file or the environment of `vite build`); the defaults are placeholders.
 *
 * Everything here ends up inside the shipped app, readable by anyone who has it, so nothing secret belongs
 * here: the WeChat app secret is the service's to use on its server, and the app reads no such variable.
 */

/** A build variable's text, trimmed, or `fallback` when it is unset or blank. */
export function settingText(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function hostOf(url: string): string | undefined {
  try {
    return new URL(url).hostname.toLowerCase() || undefined;
  } catch {
    return undefined;
  }
}

/**
 * One entry of a host list: a bare host name, with a port when it is not 443 (its pages count over https
 * only), or a full web address. An https address gives its host and port ("a.example:8443"); a plain-http
 * one keeps its scheme and port ("http://127.0.0.1:4010"), since only an entry written that way lets
 * plain-http pages in. Other schemes give nothing.
 */
function hostEntry(entry: string): string {
  if (!entry.includes('://')) return entry.toLowerCase();
  let url: URL;
  try {
    url = new URL(entry);
  } catch {
    return '';
  }
  if (!url.hostname) return '';
  if (url.protocol === 'http:') return url.origin;
  // The default port 443 is left out by the parser, so this is "host" or "host:port".
  return url.protocol === 'https:' ? url.host.toLowerCase() : '';
}

/** "a.com, B.com" → ["a.com", "b.com"]; entries may also be given as full web addresses (see `hostEntry`). */
function hostList(value: unknown, fallback: string[]): string[] {
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  return value
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map(hostEntry)
    .filter((entry) => entry !== '');
}

/**
 * The web proxy's origin when the proxy is on ("on", or by default in the dev server and the test build),
 * or null: the proxy never runs without an origin of its own.
 */
function webProxyOriginSetting(enabled: unknown, origin: unknown, mode: string): string | null {
  const text = typeof enabled === 'string' ? enabled.trim().toLowerCase() : '';
  const on = text === 'on' || (text !== 'off' && (mode === 'development' || mode === 'test'));
  if (!on || typeof origin !== 'string' || origin.trim() === '') return null;
  try {
    const url = new URL(origin.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

// Scheme and host only, without a trailing slash.
const serviceWebHost = settingText(import.meta.env.VITE_SERVICE_WEB_HOST, 'https://www.qorv.example').replace(/\/+$/, '');
const serviceHostName = hostOf(serviceWebHost);

export const AppSettings = Object.freeze({
  /** The service's web address: the default API and image host. */
  serviceWebHost,
  /**
   * The service's web hosts, whose pages the in-app browser's bridge trusts with the member record: host
   * names (https pages only) or plain-http origins such as "http://127.0.0.1:4010".
   */
  trustedWebHosts: Object.freeze(
    hostList(import.meta.env.VITE_TRUSTED_WEB_HOSTS, serviceHostName ? [hostEntry(serviceWebHost)] : []),
  ),
  /**
   * Where a browser build shows the trusted hosts' pages through the web proxy, which adds the app's channel
   * to them: its own origin (VITE_WEB_PROXY_ORIGIN), never the app's; null when the proxy is off
   * (VITE_WEB_PROXY "off", or by default in a production build).
   */
  webProxyOrigin: webProxyOriginSetting(import.meta.env.VITE_WEB_PROXY, import.meta.env.VITE_WEB_PROXY_ORIGIN, import.meta.env.MODE),
  weChatAppId: settingText(import.meta.env.VITE_WECHAT_APP_ID, 'wx0000000000000000'),
  /** The app's universal link, registered with WeChat. */
  universalLink: settingText(import.meta.env.VITE_UNIVERSAL_LINK, `${serviceWebHost}/app/`),
  customerServiceTel: settingText(import.meta.env.VITE_CUSTOMER_SERVICE_TEL, '400-000-0000'),
  /** The thumbnail of shared links. */
  shareImageUrl: settingText(import.meta.env.VITE_SHARE_IMAGE_URL, `${serviceWebHost}/uploads/qorv/logo.png`),
});

/**
 * Whether the page at `url` is one of the service's own: its host is exactly one in the settings' list,
 * over https; a list entry written with "http://" lets in that origin (scheme, host and port) over plain http.
 */
export function isTrustedPageUrl(url: string | null | undefined, hosts: readonly string[] = AppSettings.trustedWebHosts): boolean {
  if (typeof url !== 'string' || url === '') return false;
  let page: URL;
  try {
    page = new URL(url);
  } catch {
    return false;
  }
  for (const entry of hosts) {
    if (entry.includes('://')) {
      try {
        if (page.origin === new URL(entry).origin) return true;
      } catch {
        // not an address: trusts nothing
      }
    } else if (page.protocol === 'https:' && page.host === entry.toLowerCase()) {
      return true;
    }
  }
  return false;
}
