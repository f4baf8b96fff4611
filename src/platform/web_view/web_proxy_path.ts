/** The address of a service page on the web proxy, which adds the app's channel shim to it. */

/** "/web-proxy/<load token>/<encoded origin><path>" on the proxy's own origin. */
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

/**
 * Whether a path could name another host once resolved: "//host", "/\host" and the forms the parser folds
 * into them ("/.//host", "///host").
 */
function leavesOrigin(path: string): boolean {
  return /^[/\\][/\\]/.test(path);
}

/** The proxy path of `url` for one load (`token`), without its fragment; null when `url` is not a web address. */
export function webProxyPath(url: string, token: string): string | null {
  const origin = webOrigin(url);
  if (!origin || !TOKEN.test(token)) return null;
  const page = new URL(url);
  if (leavesOrigin(page.pathname)) return null;
  return `${WEB_PROXY_PREFIX}${token}/${encodeURIComponent(origin)}${page.pathname}${page.search}`;
}

/**
 * The load token and the real address a proxy path stands for, or null when it is none. The address is
 * always on the encoded origin: a path that the parser would read as another host's is refused.
 */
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
  if (!tail.startsWith('/') || leavesOrigin(tail)) return null;
  let page: URL;
  try {
    page = new URL(tail, `${origin}/`);
  } catch {
    return null;
  }
  if (page.origin !== origin || leavesOrigin(page.pathname)) return null;
  return { token, url: `${origin}${page.pathname}${page.search}` };
}
