/**
 * An in-memory cookie store following the usual cookie rules (host-only and domain cookies, paths, Secure,
 * Max-Age and Expires). Nothing is written to disk; the store lives as long as its adapter.
 */

interface StoredCookie {
  readonly name: string;
  readonly value: string;
  readonly domain: string;
  readonly hostOnly: boolean;
  readonly path: string;
  readonly secure: boolean;
  /**
   * Epoch milliseconds; undefined marks a cookie without a lifetime, which stays until it is
   * replaced or the jar is cleared.
   */
  readonly expiresAt: number | undefined;
  /**
   * A running number from the jar's counter, not a time; it orders cookies whose paths are equally
   * long.
   */
  readonly created: number;
}

const IP_HOST = /^(\d{1,3}(\.\d{1,3}){3}|\[[0-9a-f:.]+\])$/i;

/**
 * The path a cookie gets when it names none: the request path up to its last slash. "/a/b/c" gives
 * "/a/b", and "/a" gives "/".
 */
function defaultPath(pathname: string): string {
  if (!pathname.startsWith('/')) return '/';
  const last = pathname.lastIndexOf('/');
  return last <= 0 ? '/' : pathname.slice(0, last);
}

/**
 * The added dot keeps the match on label borders: "shop.example.com" matches "example.com", but
 * "myexample.com" does not. An IP address matches only itself.
 */
function domainMatches(host: string, domain: string): boolean {
  if (host === domain) return true;
  return !IP_HOST.test(host) && host.endsWith(`.${domain}`);
}

/**
 * A prefix counts only at a segment border: "/api" covers "/api/x" but not "/apix".
 */
function pathMatches(requestPath: string, cookiePath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || requestPath[cookiePath.length] === '/';
}

export class MemoryCookieJar {
  private cookies: StoredCookie[] = [];
  private counter = 0;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Takes the Set-Cookie headers of a reply to `url`. */
  store(url: string, setCookies: readonly string[]): void {
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      return;
    }
    for (const line of setCookies) this.storeOne(target, line);
  }

  /** The Cookie header for a request to `url`, or undefined when no cookie applies. */
  header(url: string): string | undefined {
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      return undefined;
    }
    const now = this.now();
    // Expired cookies are dropped here, on reading, so no timer is needed.
    this.cookies = this.cookies.filter((c) => c.expiresAt === undefined || c.expiresAt > now);
    const host = target.hostname.toLowerCase();
    const secure = target.protocol === 'https:';
    const path = target.pathname || '/';
    // The longest path goes first, and among equal lengths the earliest created.
    const matching = this.cookies
      .filter(
        (c) =>
          (c.hostOnly ? host === c.domain : domainMatches(host, c.domain)) &&
          pathMatches(path, c.path) &&
          (!c.secure || secure),
      )
      .sort((a, b) => b.path.length - a.path.length || a.created - b.created);
    if (matching.length === 0) return undefined;
    return matching.map((c) => `${c.name}=${c.value}`).join('; ');
  }

  clear(): void {
    this.cookies = [];
  }

  private storeOne(target: URL, line: string): void {
    const [pair, ...attributes] = line.split(';');
    const eq = pair.indexOf('=');
    // Skips a line with no "=" or with nothing before it; the other lines of the reply are still
    // stored.
    if (eq <= 0) return;
    const name = pair.slice(0, eq).trim();
    const value = pair.slice(eq + 1).trim();
    if (name === '') return;

    const host = target.hostname.toLowerCase();
    let domain = host;
    let hostOnly = true;
    let path = defaultPath(target.pathname);
    let secure = false;
    let maxAge: number | undefined;
    let expires: number | undefined;
    for (const attribute of attributes) {
      const at = attribute.indexOf('=');
      const key = (at < 0 ? attribute : attribute.slice(0, at)).trim().toLowerCase();
      const val = at < 0 ? '' : attribute.slice(at + 1).trim();
      if (key === 'domain' && val !== '') {
        const d = val.replace(/^\./, '').toLowerCase();
        // A cookie for another site, or for a parent of an IP address, is refused.
        if (!domainMatches(host, d)) return;
        domain = d;
        hostOnly = false;
      } else if (key === 'path' && val.startsWith('/')) {
        path = val;
      } else if (key === 'secure') {
        secure = true;
      } else if (key === 'max-age' && /^-?\d+$/.test(val)) {
        maxAge = Number(val);
      } else if (key === 'expires') {
        const t = Date.parse(val);
        if (!Number.isNaN(t)) expires = t;
      }
    }
    const now = this.now();
    // Max-Age wins over Expires whichever comes first in the line. At now = 1000, Max-Age=60 gives
    // 61000, while zero or a negative value gives a time that has already passed.
    const expiresAt = maxAge !== undefined ? now + maxAge * 1000 : expires;
    const existing = this.cookies.find((c) => c.name === name && c.domain === domain && c.path === path);
    // The old cookie goes before the expiry check below, because a server deletes a cookie by
    // sending it again already expired. With the steps swapped, the old value would survive.
    this.cookies = this.cookies.filter((c) => c !== existing);
    if (expiresAt !== undefined && expiresAt <= now) return;
    // A replacement takes over the old cookie's number, so its place in the header order does not
    // move.
    this.cookies.push({
      name,
      value,
      domain,
      hostOnly,
      path,
      secure,
      expiresAt,
      created: existing?.created ?? this.counter++,
    });
  }
}
