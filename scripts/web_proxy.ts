// The same-origin path through which a browser build's in-app browser shows the service's pages, with the
// app's channel shim added. Shared by the dev server and the browser tests' web server.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { parseWebProxyPath, WEB_PROXY_PREFIX, webOrigin as originOf, webProxyPath } from '../src/platform/web_view/web_proxy_path';

export { WEB_PROXY_PREFIX };

/** The shown document's own sandbox, whoever frames or opens it: never the app's origin with its rights. */
const DOCUMENT_SANDBOX = 'sandbox allow-scripts allow-forms';

// What the browser may say to the service; never the app's cookies or credentials.
const FORWARDED_REQUEST_HEADERS = ['accept', 'accept-language', 'content-type', 'user-agent'];
// What of the service's answer stays out: its cookies would land on the app's origin; its own framing and
// script rules would refuse the frame and the shim; the body is re-encoded and re-measured here.
const DROPPED_RESPONSE_HEADERS = new Set([
  'set-cookie',
  'content-security-policy',
  'content-security-policy-report-only',
  'x-frame-options',
  'strict-transport-security',
  'content-encoding',
  'content-length',
  'transfer-encoding',
  'connection',
  'keep-alive',
  'location',
]);

export interface WebProxyOptions {
  /** The origins whose pages may be shown through the proxy (the service's and the trusted hosts). */
  origins: readonly string[];
  /** Where a request for `origin` really goes (the stand-in service in tests); the origin itself by default. */
  upstream?: (origin: string) => string;
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The page with the shim first thing in its <head> and its own address as the base of its links. */
export function injectShim(html: string, pageUrl: string, token: string): string {
  const url = escapeAttribute(pageUrl);
  // The shim comes before <base>, so that it is loaded from the app and not from the service.
  const tags = `<script src="/bridge/kastemo_shim.js" data-proxy-token="${escapeAttribute(token)}" data-page-url="${url}"></script><base href="${url}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + tags + html.slice(head.index + head[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + tags + html.slice(at);
}

async function bodyOf(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * Answers a request on the proxy path, or returns false when `req` is not one. Only the listed origins are
 * reached (no open proxy); only GET, HEAD and POST (a page's forms) pass.
 */
export async function handleWebProxy(req: IncomingMessage, res: ServerResponse, options: WebProxyOptions): Promise<boolean> {
  const path = req.url ?? '/';
  if (!path.startsWith(WEB_PROXY_PREFIX)) return false;
  const target = parseWebProxyPath(path);
  const allowed = new Set(options.origins.map(originOf).filter((o): o is string => !!o));
  const method = req.method ?? 'GET';
  if (!target || !allowed.has(new URL(target.url).origin)) {
    res.writeHead(403, { 'content-type': 'text/plain; charset=utf-8' }).end('not a page of the service');
    return true;
  }
  if (!['GET', 'HEAD', 'POST'].includes(method)) {
    res.writeHead(405, { allow: 'GET, HEAD, POST' }).end();
    return true;
  }
  const page = new URL(target.url);
  const upstream = new URL(`${page.pathname}${page.search}`, options.upstream?.(page.origin) ?? page.origin);
  const headers: Record<string, string> = { 'accept-encoding': 'identity' };
  for (const name of FORWARDED_REQUEST_HEADERS) {
    const value = req.headers[name];
    if (typeof value === 'string') headers[name] = value;
  }
  let answer: Response;
  try {
    answer = await fetch(upstream, {
      method,
      headers,
      body: method === 'POST' ? new Uint8Array(await bodyOf(req)) : undefined,
      redirect: 'manual',
    });
  } catch {
    res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' }).end('the service cannot be reached');
    return true;
  }
  const out: Record<string, string> = {};
  answer.headers.forEach((value, name) => {
    if (!DROPPED_RESPONSE_HEADERS.has(name)) out[name] = value;
  });
  out['content-security-policy'] = DOCUMENT_SANDBOX;
  out['referrer-policy'] = 'no-referrer';
  out['cache-control'] = 'no-store';
  const location = answer.headers.get('location');
  if (location) {
    // A redirect within the service stays on the proxy; one elsewhere leaves it (and the app's channel).
    let next: string | null = null;
    try {
      next = new URL(location, page).href;
    } catch {
      next = null;
    }
    if (next) {
      const nextOrigin = originOf(next);
      out.location = nextOrigin && allowed.has(nextOrigin) ? (webProxyPath(next, target.token) ?? next) : next;
    }
  }
  let body = Buffer.from(await answer.arrayBuffer());
  if (/^text\/html/i.test(answer.headers.get('content-type') ?? '')) {
    body = Buffer.from(injectShim(body.toString('utf8'), page.href, target.token));
  }
  out['content-length'] = String(body.length);
  res.writeHead(answer.status, out);
  res.end(method === 'HEAD' ? undefined : body);
  return true;
}

/** Every other answer of the app's server: never shown inside a frame (where a framed page could reach it). */
export const APP_FRAME_HEADERS = { 'x-frame-options': 'DENY', 'content-security-policy': "frame-ancestors 'none'" } as const;
