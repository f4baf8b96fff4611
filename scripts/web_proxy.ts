// The web proxy through which a browser build's in-app browser shows the service's pages, with the app's
// channel shim added. It runs on an origin of its own, never the app's: what it shows is untrusted, and
// nothing it serves may share the app's origin rights. Used by `npm start` and the browser tests' servers.
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { parseWebProxyPath, WEB_PROXY_PREFIX, webOrigin as originOf, webProxyPath } from '../src/platform/web_view/web_proxy_path';

export { WEB_PROXY_PREFIX };

/** Where the proxy's pages load the shim from (the proxy serves it itself). */
export const SHIM_PATH = '/bridge/kastemo_shim.js';
const SHIM_FILE = new URL('../public/bridge/kastemo_shim.js', import.meta.url);

/** The largest page (or form) passed through: service pages are far smaller. */
export const MAX_BODY_BYTES = 4 * 1024 * 1024;
/** How long the service may take to answer, headers and body together. */
export const UPSTREAM_TIMEOUT_MS = 15_000;

// What the browser may say to the service; never the app's cookies or credentials.
const FORWARDED_REQUEST_HEADERS = ['accept', 'accept-language', 'content-type', 'user-agent'];
// What of the service's answer passes: its type and caching. Anything else (cookies, Clear-Site-Data, CORS,
// Service-Worker-Allowed, Refresh, Link, its own framing and script rules, …) stays out; the length is
// measured here, a redirect is rewritten below.
const PASSED_RESPONSE_HEADERS = ['content-type', 'cache-control', 'expires', 'last-modified', 'etag'];

export interface WebProxyOptions {
  /** The origins whose pages may be shown through the proxy (the service's and the trusted hosts). */
  origins: readonly string[];
  /**
   * The origins the app is served from: the only ones that may frame the proxy's pages and the ones the shim
   * speaks to. They are never reached through the proxy, even when listed in `origins`.
   */
  appOrigins: readonly string[];
  /** Where a request for `origin` really goes (the stand-in service in tests); the origin itself by default. */
  upstream?: (origin: string) => string;
  maxBodyBytes?: number;
  timeoutMs?: number;
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The page with the shim before any byte of its own (only a leading doctype, which runs nothing, stays
 * first, so that the page keeps its mode) and its own address as the base of its links. Works on bytes,
 * so that the page keeps its own encoding.
 */
export function injectShim(html: Buffer, pageUrl: string, token: string, appOrigins: readonly string[]): Buffer {
  const url = escapeAttribute(pageUrl);
  // The shim comes before <base>, so that it is loaded from the proxy and not from the service.
  const tags = Buffer.from(
    `<script src="${SHIM_PATH}" data-proxy-token="${escapeAttribute(token)}" data-page-url="${url}" ` +
      `data-app-origins="${escapeAttribute(appOrigins.join(','))}"></script><base href="${url}">`,
    'utf8',
  );
  // A doctype ends at its first ">", whatever it holds.
  const doctype = /^(\uFEFF|\xEF\xBB\xBF)?\s*<!doctype[^>]*>/i.exec(html.subarray(0, 1024).toString('latin1'));
  const at = doctype ? doctype[0].length : 0;
  return Buffer.concat([html.subarray(0, at), tags, html.subarray(at)]);
}

/**
 * The shown document's own rules, whoever frames or opens it: an opaque origin, framed by the app alone.
 * Only an HTML page, which gets the shim first, may run scripts: any other document (XML, SVG, …) could
 * read its load's token before any shim and hand it on.
 */
function documentPolicy(appOrigins: readonly string[], html: boolean): string {
  return `sandbox${html ? ' allow-scripts allow-forms' : ''}; frame-ancestors ${appOrigins.length > 0 ? appOrigins.join(' ') : "'none'"}`;
}

class TooLarge extends Error {}

async function bodyOf(req: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new TooLarge();
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

async function upstreamBody(answer: Response, limit: number): Promise<Buffer> {
  if (Number(answer.headers.get('content-length') ?? 0) > limit) throw new TooLarge();
  const reader = answer.body?.getReader();
  if (!reader) return Buffer.alloc(0);
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > limit) {
      void reader.cancel().catch(() => undefined);
      throw new TooLarge();
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks);
}

/** A short answer of the proxy's own: never the reason's internals. */
function refuse(res: ServerResponse, status: number, text: string, extra: Record<string, string> = {}): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'x-content-type-options': 'nosniff', 'cache-control': 'no-store', ...extra });
  res.end(text);
}

/**
 * The listed origins the proxy may reach (full addresses, or bare host names for https): never one of the
 * app's, never its own.
 */
export function reachableOrigins(origins: readonly string[], excluded: readonly string[]): Set<string> {
  const out = new Set<string>();
  const skip = new Set(excluded.map(originOf).filter((o): o is string => !!o));
  for (const entry of origins) {
    const text = entry.trim();
    const origin = originOf(text.includes('://') ? text : `https://${text}`);
    if (origin && !skip.has(origin)) out.add(origin);
  }
  return out;
}

/**
 * Answers a request on the proxy path, or returns false when `req` is not one. Only the `allowed` origins
 * are reached (no open proxy), on exactly those origins; only GET, HEAD and POST (a page's forms) pass.
 * Never throws: a failure is a short answer.
 */
export async function handleWebProxy(req: IncomingMessage, res: ServerResponse, options: WebProxyOptions, allowed: ReadonlySet<string>): Promise<boolean> {
  const path = req.url ?? '/';
  if (!path.startsWith(WEB_PROXY_PREFIX)) return false;
  const limit = options.maxBodyBytes ?? MAX_BODY_BYTES;
  const abort = new AbortController();
  // The member left (or the frame moved on): the service's answer is no longer wanted.
  const onClose = () => {
    if (!res.writableFinished) abort.abort();
  };
  res.on('close', onClose);
  const timer = setTimeout(() => abort.abort(), options.timeoutMs ?? UPSTREAM_TIMEOUT_MS);
  try {
    await proxy(req, res, options, allowed, limit, abort.signal);
  } catch (e) {
    if (e instanceof TooLarge) refuse(res, 502, 'the page is too large');
    else if (abort.signal.aborted) refuse(res, 504, 'the service did not answer in time');
    else refuse(res, 502, 'the service cannot be reached');
  } finally {
    clearTimeout(timer);
    res.off('close', onClose);
  }
  return true;
}

async function proxy(
  req: IncomingMessage,
  res: ServerResponse,
  options: WebProxyOptions,
  allowed: ReadonlySet<string>,
  limit: number,
  signal: AbortSignal,
): Promise<void> {
  const target = parseWebProxyPath(req.url ?? '/');
  const method = req.method ?? 'GET';
  if (!target || !allowed.has(new URL(target.url).origin)) {
    refuse(res, 403, 'not a page of the service');
    return;
  }
  if (!['GET', 'HEAD', 'POST'].includes(method)) {
    refuse(res, 405, 'method not allowed', { allow: 'GET, HEAD, POST' });
    return;
  }
  const page = new URL(target.url);
  // Built on the upstream's origin and checked again: the page's path can never name another host.
  const base = new URL(options.upstream?.(page.origin) ?? page.origin);
  const upstream = new URL(base.origin);
  upstream.pathname = page.pathname;
  upstream.search = page.search;
  if (upstream.origin !== base.origin) {
    refuse(res, 403, 'not a page of the service');
    return;
  }
  const headers: Record<string, string> = { 'accept-encoding': 'identity' };
  for (const name of FORWARDED_REQUEST_HEADERS) {
    const value = req.headers[name];
    if (typeof value === 'string') headers[name] = value;
  }
  let form: Buffer | undefined;
  if (method === 'POST') {
    try {
      form = await bodyOf(req, limit);
    } catch (e) {
      if (e instanceof TooLarge) {
        refuse(res, 413, 'the form is too large', { connection: 'close' });
        return;
      }
      throw e;
    }
  }
  const answer = await fetch(upstream, { method, headers, body: form ? new Uint8Array(form) : undefined, redirect: 'manual', signal });
  const body = method === 'HEAD' ? Buffer.alloc(0) : await upstreamBody(answer, limit);

  const out: Record<string, string> = {};
  for (const name of PASSED_RESPONSE_HEADERS) {
    const value = answer.headers.get(name);
    if (value !== null) out[name] = value;
  }
  const location = answer.headers.get('location');
  if (location && answer.status >= 300 && answer.status < 400) {
    // A redirect is kept only within the service, on the proxy; one elsewhere is not followed.
    let next: string | null = null;
    try {
      next = new URL(location, page).href;
    } catch {
      next = null;
    }
    const proxied = next && allowed.has(originOf(next) ?? '') ? webProxyPath(next, target.token) : null;
    if (!proxied) {
      refuse(res, 502, 'the page moved off the service');
      return;
    }
    out.location = proxied;
  }
  const html = /^text\/html/i.test(answer.headers.get('content-type') ?? '');
  out['content-security-policy'] = documentPolicy(options.appOrigins, html);
  out['x-content-type-options'] = 'nosniff';
  out['referrer-policy'] = 'no-referrer';
  let sent = body;
  if (html) {
    sent = injectShim(body, page.href, target.token, options.appOrigins);
    // The page carries this load's token: never kept.
    out['cache-control'] = 'no-store';
    delete out.etag;
    delete out['last-modified'];
  }
  out['content-length'] = String(sent.length);
  res.writeHead(answer.status, out);
  res.end(method === 'HEAD' ? undefined : sent);
}

/** The proxy's own server: its pages and the shim they load, nothing else. */
export async function startWebProxyServer(options: WebProxyOptions & { port?: number; host?: string }): Promise<{ url: string; server: Server; close(): Promise<void> }> {
  const shim = await readFile(SHIM_FILE);
  let allowed = new Set<string>();
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    if (path === SHIM_PATH && (req.method === 'GET' || req.method === 'HEAD')) {
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'content-length': String(shim.length), 'x-content-type-options': 'nosniff', 'cache-control': 'no-cache' });
      res.end(req.method === 'HEAD' ? undefined : shim);
      return;
    }
    void handleWebProxy(req, res, options, allowed).then(
      (handled) => {
        if (!handled) refuse(res, 404, 'not found');
      },
      () => refuse(res, 500, 'the proxy failed'),
    );
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', fail);
      done();
    });
  });
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('the web proxy has no address');
  const url = `http://${options.host ?? '127.0.0.1'}:${address.port}`;
  allowed = reachableOrigins(options.origins, [...options.appOrigins, url]);
  return {
    url,
    server,
    close: () => {
      server.closeAllConnections();
      return new Promise((done) => server.close(() => done()));
    },
  };
}

/** Every answer of the app's own origin: never shown inside a frame, never read as another type. */
export const APP_FRAME_HEADERS = {
  'x-frame-options': 'DENY',
  'content-security-policy': "frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
} as const;
