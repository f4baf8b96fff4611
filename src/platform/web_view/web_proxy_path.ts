/** The address of a service page on the app server's web proxy, which adds the app's channel shim to it. */

/** "/web-proxy/<load token>/<encoded origin><path>" */
export const WEB_PROXY_PREFIX = '/web-proxy/';

const TOKEN = /^[A-Za-z0-9-]{8,64}$/;

/** A web address's origin (http and https only), or null. */
export function webOrigin(text: string): string | null {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The proxy path of `url` for one load (`token`), without its fragment; null when `url` is not a web address. */
export function webProxyPath(url: string, token: string): string | null {
  const origin = webOrigin(url);
  if (!origin || !TOKEN.test(token)) return null;
  const page = new URL(url);
  return `${WEB_PROXY_PREFIX}${token}/${encodeURIComponent(origin)}${page.pathname}${page.search}`;
}

/** The load token and the real address a proxy path stands for, or null when it is none. */
export function parseWebProxyPath(path: string): { token: string; url: string } | null {
  if (!path.startsWith(WEB_PROXY_PREFIX)) return null;
  const rest = path.slice(WEB_PROXY_PREFIX.length);
  const [token, encoded] = rest.split('/', 2);
  if (!token || !TOKEN.test(token) || !encoded) return null;
  let origin: string;
  try {
    origin = decodeURIComponent(encoded);
  } catch {
    return null;
  }
  if (webOrigin(origin) !== origin) return null;
  const tail = rest.slice(token.length + 1 + encoded.length) || '/';
  return { token, url: `${origin}${tail}` };
}
