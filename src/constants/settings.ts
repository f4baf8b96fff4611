/**
 * Deployment settings, fixed when the bundle is built. Each can be replaced through a VITE_ variable
 * (an .env file or the environment of `vite build`); the defaults are placeholders.
 *
 * Note that everything here ends up inside the shipped app, the WeChat secret included: it has no
 * built-in value and must be supplied by the build that needs it.
 */

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function hostOf(url: string): string | undefined {
  try {
    return new URL(url).hostname.toLowerCase() || undefined;
  } catch {
    return undefined;
  }
}

/** "a.com, B.com" → ["a.com", "b.com"]; entries may also be given as full web addresses. */
function hostList(value: unknown, fallback: string[]): string[] {
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  return value
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => (entry.includes('://') ? (hostOf(entry) ?? '') : entry.toLowerCase()))
    .filter((entry) => entry !== '');
}

// Scheme and host only, without a trailing slash.
const serviceWebHost = text(import.meta.env.VITE_SERVICE_WEB_HOST, 'https://www.qorv.example').replace(/\/+$/, '');
const serviceHostName = hostOf(serviceWebHost);

export const AppSettings = Object.freeze({
  /** The service's web address: the default API and image host. */
  serviceWebHost,
  /** Host names of the service's web pages, which the in-app browser's bridge trusts with the member record. */
  trustedWebHosts: Object.freeze(
    hostList(import.meta.env.VITE_TRUSTED_WEB_HOSTS, serviceHostName ? [serviceHostName] : []),
  ) as readonly string[],
  weChatAppId: text(import.meta.env.VITE_WECHAT_APP_ID, 'wx0000000000000000'),
  weChatAppSecret: text(import.meta.env.VITE_WECHAT_APP_SECRET, ''),
  /** The app's universal link, registered with WeChat. */
  universalLink: text(import.meta.env.VITE_UNIVERSAL_LINK, `${serviceWebHost}/app/`),
  customerServiceTel: text(import.meta.env.VITE_CUSTOMER_SERVICE_TEL, '400-000-0000'),
  /** The thumbnail of shared links. */
  shareImageUrl: text(import.meta.env.VITE_SHARE_IMAGE_URL, `${serviceWebHost}/uploads/qorv/logo.png`),
});
