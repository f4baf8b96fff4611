/**
 * The Node adapter (tests and tools): undici with an in-memory cookie jar, the connect and receive time-outs
 * on the connection itself, and a ProxyAgent when the proxy rule asks for one. Never imported by the app.
 */
import { Agent, ProxyAgent, type Dispatcher } from 'undici';
import { MemoryCookieJar } from './http_adapter_cookie_jar';
import {
  proxyAddress,
  type HttpAdapter,
  type HttpAdapterRequest,
  type HttpAdapterResponse,
} from '../../src/api/http_adapter';

const MAX_REDIRECTS = 5;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

export class NodeHttpAdapter implements HttpAdapter {
  readonly name = 'undici';
  readonly cookies: MemoryCookieJar;
  private readonly dispatchers = new Map<string, Dispatcher>();
  /** The proxy rule of every request sent, in order (for checks). */
  readonly routes: string[] = [];

  constructor(cookies: MemoryCookieJar = new MemoryCookieJar()) {
    this.cookies = cookies;
  }

  async send(req: HttpAdapterRequest): Promise<HttpAdapterResponse> {
    let url = req.url;
    let method = req.method;
    let headers = req.headers;
    let body = req.body;
    for (let hop = 0; ; hop++) {
      this.routes.push(req.proxy);
      const wire = headers.map(([k, v]) => [k.toLowerCase(), v] as const);
      const cookie = this.cookies.header(url);
      const flat: string[] = [];
      for (const [k, v] of wire) flat.push(k, v);
      if (cookie !== undefined) flat.push('cookie', cookie);

      // The path goes out exactly as built: a lone "?" (an empty query) is kept, as a browser keeps it.
      const target = new URL(url);
      const mark = /^[^#]*\?/.test(url) ? '?' : '';
      const res = await this.dispatcherFor(req.proxy, req.timeouts.connectMs).request({
        origin: target.origin,
        path: target.pathname + (target.search || mark),
        method: method,
        headers: flat,
        body: body === undefined ? undefined : Buffer.from(body.buffer, body.byteOffset, body.byteLength),
        signal: req.signal,
        headersTimeout: req.timeouts.receiveMs,
        bodyTimeout: req.timeouts.receiveMs,
      });
      const setCookie = res.headers['set-cookie'];
      if (setCookie !== undefined) this.cookies.store(url, Array.isArray(setCookie) ? setCookie : [setCookie]);

      const location = res.headers['location'];
      const next = typeof location === 'string' ? safeResolve(location, url) : undefined;
      const follow =
        REDIRECTS.has(res.statusCode) &&
        next !== undefined &&
        hop < MAX_REDIRECTS &&
        // As the shipped adapters: a request that may not follow redirects gets the redirect as its answer.
        req.redirect === 'follow';
      if (!follow || next === undefined) {
        return { status: res.statusCode, headers: flattenHeaders(res.headers), body: res.body };
      }
      await res.body.dump();
      if (res.statusCode === 303 || ((res.statusCode === 301 || res.statusCode === 302) && method === 'POST')) {
        method = 'GET';
        body = undefined;
        headers = headers.filter(([k]) => !/^content-(type|length)$/i.test(k));
      }
      url = next;
    }
  }

  /** The dispatcher for a proxy rule: one per rule and connect time-out, reused. */
  dispatcherFor(rule: string, connectMs: number): Dispatcher {
    const key = `${rule}|${connectMs}`;
    let dispatcher = this.dispatchers.get(key);
    if (dispatcher === undefined) {
      const address = proxyAddress(rule);
      dispatcher =
        address === undefined
          ? new Agent({ connect: { timeout: connectMs } })
          : new ProxyAgent({
              uri: /^[a-z]+:\/\//i.test(address) ? address : `http://${address}`,
              proxyTls: { timeout: connectMs },
              requestTls: { timeout: connectMs },
            });
      this.dispatchers.set(key, dispatcher);
    }
    return dispatcher;
  }

  async close(): Promise<void> {
    const all = [...this.dispatchers.values()];
    this.dispatchers.clear();
    await Promise.all(all.map((d) => d.close().catch(() => undefined)));
  }
}

function safeResolve(location: string, base: string): string | undefined {
  try {
    const u = new URL(location, base);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.toString() : undefined;
  } catch {
    return undefined;
  }
}

function flattenHeaders(headers: Record<string, string | string[] | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) {
    if (v === undefined) continue;
    out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}
