/*
 * Checks that pages of other sites can be shown through a proxy without opening up the app's own
 * origin. The first three suites need no network: they map page URLs to proxy paths and back, put
 * the shim tags into page bytes, and build the policy string from environment values. The last
 * suite starts two real servers on loopback, a small service and the proxy in front of it, and
 * sends raw requests through both. Its tests share those servers and the `hits` list, which
 * records what reached the service.
 */
import { createServer, request, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { injectShim, startWebProxyServer } from '../../../../scripts/web_proxy';
import { parseWebProxyPath, webProxyPath } from '../../../../src/platform/web_view/web_proxy_path';
import { contentSecurityPolicy, webProxyOrigin } from '../../../../vite.config';
import { rawGet } from '../../../helpers/raw_get';

const SERVICE = 'https://a.example';
const enc = encodeURIComponent;

describe('the web proxy path', () => {
  it('maps a page to its proxy path and back', () => {
    // The origin is encoded into one path segment, so its slashes cannot be confused with those of
    // the page's path. The fragment `#top` is dropped, as browsers do not send one to a server,
    // and so the way back ends at `?x=1`.
    const path = webProxyPath('https://www.qorv.example/pages/a.html?x=1#top', 'tok-12345678');
    expect(path).toBe('/web-proxy/tok-12345678/https%3A%2F%2Fwww.qorv.example/pages/a.html?x=1');
    expect(parseWebProxyPath(path!)).toEqual({ token: 'tok-12345678', url: 'https://www.qorv.example/pages/a.html?x=1' });
  });

  // The first five rows break the token or the origin segment: `short` has five characters where
  // `abcdefgh` passes with eight, and the decoded origin may hold no path, user part or script
  // scheme. `%E0%A4%A` is malformed, so decodeURIComponent would throw on it, yet the caller must
  // still get null.
  it.each([
    ['/web-proxy/short/https%3A%2F%2Fa.example/x'],
    ['/web-proxy/abcdefgh/https%3A%2F%2Fa.example%2Fpath/x'],
    ['/web-proxy/abcdefgh/https%3A%2F%2Fa.example%40b.example/x'],
    ['/web-proxy/abcdefgh/javascript%3Aalert(1)/x'],
    ['/web-proxy/abcdefgh/%E0%A4%A/x'],
    ['/other/abcdefgh/https%3A%2F%2Fa.example/x'],
    // Paths that resolve as another host's address.
    [`/web-proxy/abcdefgh/${enc(SERVICE)}//b.example/steal.html`],
    [`/web-proxy/abcdefgh/${enc(SERVICE)}/\\b.example/steal.html`],
    [`/web-proxy/abcdefgh/${enc(SERVICE)}/.//b.example/steal.html`],
    [`/web-proxy/abcdefgh/${enc(SERVICE)}/%2e//b.example/steal.html`],
    [`/web-proxy/abcdefgh/${enc(SERVICE)}///b.example/steal.html`],
    [`/web-proxy/abcdefgh/${enc(SERVICE)}//2130706433:4010/`],
    [`/web-proxy/abcdefgh/${enc(SERVICE)}//localhost:4010/`],
  ])('refuses %s', (path) => {
    expect(parseWebProxyPath(path)).toBeNull();
  });

  it('keeps dot segments on the page’s own origin', () => {
    // In the template `\\` is a single backslash, which URL parsing turns into a slash for https.
    // The second `..` is already at the root and has no effect, so the path comes out as `/b/c`.
    expect(parseWebProxyPath(`/web-proxy/abcdefgh/${enc(SERVICE)}/a/../../b\\c?q=1`)).toEqual({ token: 'abcdefgh', url: `${SERVICE}/b/c?q=1` });
  });
});

describe('the shim in a proxied page', () => {
  // Latin1 maps each byte to one character, so bytes of any encoding survive the trip and can be
  // compared as text. The quotes and angle brackets in the page URL exercise the escaping inside
  // the attributes.
  const shim = (html: string) => injectShim(Buffer.from(html, 'latin1'), 'https://a.example/p?q="<x>"', 'abcdefgh', ['http://app.example']).toString('latin1');
  const TAGS =
    '<script src="/bridge/kastemo_shim.js" data-proxy-token="abcdefgh" data-page-url="https://a.example/p?q=&quot;&lt;x&gt;&quot;" ' +
    'data-app-origins="http://app.example"></script><base href="https://a.example/p?q=&quot;&lt;x&gt;&quot;">';

  // A doctype stays first because a tag ahead of it would put the browser in quirks mode. In the
  // third row the doctype ends at its first `>`, the one that seems to close `<script>`, so the
  // tags follow it and `stop()` is left as plain text.
  it.each([
    ['a page with a doctype', '<!doctype html><html><head><title>t</title></head></html>', `<!doctype html>${TAGS}<html>`],
    ['a script before <html>', '<script>window.stop()</script><html><head>', `${TAGS}<script>window.stop()</script>`],
    ['a doctype that tries to hide a script', '<!DOCTYPE html<script>stop()</script>', `<!DOCTYPE html<script>${TAGS}stop()`],
    ['a page in another encoding', '\xc4\xe3\xba\xc3<html>', `${TAGS}\xc4\xe3\xba\xc3`],
  ])('comes before any byte that runs: %s', (_name, html, start) => {
    expect(shim(html).startsWith(start)).toBe(true);
  });
});

describe('the Content-Security-Policy', () => {
  // The trailing space keeps a name from matching a longer directive that starts the same way,
  // such as `script-src-elem` for `script-src`.
  const directive = (env: Record<string, string>, mode: string, name: string) =>
    contentSecurityPolicy(env, mode).split('; ').find((d) => d.startsWith(`${name} `));
  const PROXY = 'https://proxy.example';

  it('frames the web proxy’s origin only where the proxy is on, and never the app’s own', () => {
    expect(directive({}, 'production', 'frame-src')).toBe('frame-src https: blob:');
    expect(directive({ VITE_WEB_PROXY: 'on', VITE_WEB_PROXY_ORIGIN: PROXY }, 'production', 'frame-src')).toBe(`frame-src ${PROXY} https: blob:`);
    // In test mode an origin alone is enough to turn the proxy on; the next line shows an explicit
    // `off` winning over it.
    expect(directive({ VITE_WEB_PROXY_ORIGIN: PROXY }, 'test', 'frame-src')).toBe(`frame-src ${PROXY} https: blob:`);
    expect(directive({ VITE_WEB_PROXY: 'off', VITE_WEB_PROXY_ORIGIN: PROXY }, 'test', 'frame-src')).toBe('frame-src https: blob:');
    // `[^;]*` cannot cross a semicolon, so each match stays within one directive and a `'self'`
    // elsewhere in the policy does not count.
    expect(contentSecurityPolicy({ VITE_WEB_PROXY_ORIGIN: 'http://127.0.0.1:5174' }, 'test')).not.toMatch(/'self'[^;]*frame|frame-src[^;]*'self'/);
  });

  it('keeps scripts, workers and connections off the proxy’s origin, even when it is listed as a host', () => {
    const env = { VITE_WEB_PROXY_ORIGIN: PROXY, VITE_CSP_HOSTS: `${PROXY},https://img.example` };
    for (const name of ['script-src', 'worker-src', 'connect-src']) expect(directive(env, 'test', name)).not.toContain(PROXY);
    expect(directive(env, 'test', 'connect-src')).toContain('https://img.example');
    expect(directive(env, 'test', 'form-action')).toBe("form-action 'none'");
  });

  it('never runs the proxy without an origin of its own', () => {
    expect(webProxyOrigin({}, 'test')).toBeNull();
    expect(webProxyOrigin({ VITE_WEB_PROXY_ORIGIN: 'proxy.example' }, 'development')).toBeNull();
    // Switched on without an origin, production must fail with the variable's name in the error,
    // where the development case above just gets null.
    expect(() => webProxyOrigin({ VITE_WEB_PROXY: 'on' }, 'production')).toThrow(/VITE_WEB_PROXY_ORIGIN/);
  });
});


describe('the web proxy server', () => {
  let service: Server;
  let serviceUrl = '';
  let proxy: Awaited<ReturnType<typeof startWebProxyServer>>;
  const APP = 'http://127.0.0.1:1';
  const hits: string[] = [];

  // Port 0 lets the system pick a free port, so the service's address is known only once it
  // listens, and the proxy cannot be configured before that. `upstream` sends requests for SERVICE
  // to this loopback service, so pages keep their https origin in the path without any outside
  // traffic.
  beforeAll(async () => {
    service = createServer((req, res) => {
      hits.push(req.url ?? '');
      if (req.url === '/big') {
        res.writeHead(200, { 'content-type': 'text/plain' });
        res.end(Buffer.alloc(2048, 'x'));
      } else if (req.url === '/slow') {
        // Never answers; tells when the proxy gives up on it.
        req.socket.on('close', () => hits.push('/slow closed'));
      } else if (req.url === '/doc.xhtml') {
        res.writeHead(200, { 'content-type': 'application/xhtml+xml' });
        res.end('<html xmlns="http://www.w3.org/1999/xhtml"><script>location.pathname</script></html>');
      } else if (req.url === '/away') {
        res.writeHead(302, { location: 'https://b.example/x' }).end();
      } else {
        // Except for the content type, none of these headers may reach the browser; the test of
        // passed headers compares the full set of names.
        res.writeHead(200, {
          'content-type': 'text/html',
          'clear-site-data': '"storage"',
          'access-control-allow-origin': '*',
          'service-worker-allowed': '/',
          refresh: '0;url=https://b.example/',
          link: '<https://b.example/x.js>; rel=preload',
          'set-cookie': 'a=1',
          etag: '"1"',
        });
        res.end('<p>hi</p>');
      }
    });
    await new Promise<void>((r) => service.listen(0, '127.0.0.1', r));
    const address = service.address();
    serviceUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    // Listed as `npm start` lists them: the app's own origin among the trusted hosts.
    proxy = await startWebProxyServer({ origins: [SERVICE, serviceUrl, APP], appOrigins: [APP], upstream: (o) => (o === SERVICE ? serviceUrl : o), maxBodyBytes: 1024, timeoutMs: 1500 });
  });
  afterAll(async () => {
    await proxy.close();
    // `close` waits for open connections, and one kept alive or still held by `/slow` would delay
    // it.
    service.closeAllConnections();
    await new Promise((r) => service.close(r));
  });

  it('refuses the app’s own origin and its own, whatever the Host header says', async () => {
    for (const [origin, host] of [
      [APP, new URL(APP).host],
      [APP, 'evil.example'],
      [proxy.url, new URL(proxy.url).host],
    ]) {
      expect((await rawGet(proxy.url, `/web-proxy/abcdefgh/${enc(origin)}/index.html`, { host })).status, `${origin} ${host}`).toBe(403);
    }
  });

  it('passes the page’s type and caching only, with the sandbox, nosniff and the app as the only framer', async () => {
    const answer = await rawGet(proxy.url, `/web-proxy/abcdefgh/${enc(SERVICE)}/page.html`);
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.headers).sort()).toEqual(
      ['cache-control', 'connection', 'content-length', 'content-security-policy', 'content-type', 'date', 'keep-alive', 'referrer-policy', 'x-content-type-options'].sort(),
    );
    // Without `allow-same-origin` the sandbox gives the page an opaque origin, so its scripts
    // cannot use cookies or storage of the proxy's origin.
    expect(answer.headers['content-security-policy']).toBe(`sandbox allow-scripts allow-forms; frame-ancestors ${APP}`);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.body.startsWith('<script src="/bridge/kastemo_shim.js"')).toBe(true);
  });

  // Browsers run scripts in XHTML as well, but this answer gets no shim, so its sandbox must lack
  // `allow-scripts`.
  it('lets no document but an HTML page, which has the shim first, run scripts', async () => {
    const answer = await rawGet(proxy.url, `/web-proxy/abcdefgh/${enc(SERVICE)}/doc.xhtml`);
    expect(answer.headers['content-security-policy']).toBe(`sandbox; frame-ancestors ${APP}`);
    expect(answer.body).not.toContain('kastemo_shim');
  });

  it.each([
    ['a body over the cap', '/big', 502, 'the page is too large'],
    ['a service that does not answer in time', '/slow', 504, 'the service did not answer in time'],
    ['a redirect off the service', '/away', 502, 'the page moved off the service'],
  ])('answers %s with a short message of its own', async (_name, path, status, text) => {
    const answer = await rawGet(proxy.url, `/web-proxy/abcdefgh/${enc(SERVICE)}${path}`);
    expect({ status: answer.status, body: answer.body }).toEqual({ status, body: text });
  });

  it('gives up on the service’s answer when the browser goes away', async () => {
    // The time-out case above also calls `/slow`, so its entries could satisfy both polls below.
    // The array is emptied in place because the service's handler pushes to this same one.
    hits.length = 0;
    const url = new URL(proxy.url);
    const req = request({ host: url.hostname, port: url.port, path: `/web-proxy/abcdefgh/${enc(SERVICE)}/slow` });
    // Destroying a request that has no answer yet emits an error, which would be uncaught without
    // a listener.
    req.on('error', () => undefined);
    req.end();
    // The request must have reached the service first; cut off earlier, the proxy might have no
    // upstream call to give up.
    await expect.poll(() => hits).toContain('/slow');
    req.destroy();
    // Well before the proxy's own time-out.
    await expect.poll(() => hits, { timeout: 1000 }).toContain('/slow closed');
  });

  it('answers an unreachable service without internals', async () => {
    const gone = await startWebProxyServer({ origins: [SERVICE], appOrigins: [APP], upstream: () => 'http://127.0.0.1:9' });
    try {
      const answer = await rawGet(gone.url, `/web-proxy/abcdefgh/${enc(SERVICE)}/x`);
      expect({ status: answer.status, body: answer.body }).toEqual({ status: 502, body: 'the service cannot be reached' });
    } finally {
      await gone.close();
    }
  });

  it('serves its shim and nothing else of its own', async () => {
    const shim = await rawGet(proxy.url, '/bridge/kastemo_shim.js');
    expect(shim.status).toBe(200);
    expect(shim.headers['content-type']).toMatch(/^text\/javascript/);
    expect((await rawGet(proxy.url, '/index.html')).status).toBe(404);
  });
});
