import { test as base, expect, type Page } from '@playwright/test';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { startMockServer } from '../../mock-server/server.mjs';
import { APP_FRAME_HEADERS, startWebProxyServer } from '../../scripts/web_proxy';
import { WEB_PROXY_ORIGIN } from './web_proxy_origin';

export { WEB_PROXY_ORIGIN };

type MockServer = Awaited<ReturnType<typeof startMockServer>>;

const root = resolve('dist-test');
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.map': 'application/json',
  '.wasm': 'application/wasm',
};

/**
 * Serves the built app and forwards the API's paths to the stand-in service, so both share one origin, as a
 * web deployment does. Every answer of the app's origin carries the app's headers: never framed.
 */
async function startWebServer(api: string): Promise<{ url: string; server: Server }> {
  const apiUrl = new URL(api);
  const server = createServer((req, res) => {
    for (const [name, value] of Object.entries(APP_FRAME_HEADERS)) res.setHeader(name, value);
    serveApp(req, res, (req.url ?? '/').split('?')[0]);
  });
  function serveApp(req: IncomingMessage, res: ServerResponse, path: string): void {
    if (path.startsWith('/api/') || path.startsWith('/uploads/') || path.startsWith('/files/')) {
      const forward = request(
        { host: apiUrl.hostname, port: apiUrl.port, method: req.method, path: req.url, headers: { ...req.headers, host: apiUrl.host } },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, { ...answer.headers, ...APP_FRAME_HEADERS });
          answer.pipe(res);
        },
      );
      forward.on('error', () => res.destroy());
      req.pipe(forward);
      return;
    }
    let file: string;
    try {
      file = normalize(join(root, decodeURIComponent(path)));
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    createReadStream(file).pipe(res);
  }
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no address');
  return { url: `http://127.0.0.1:${address.port}`, server };
}

/** The service's web host the test build uses (its default); the browser's requests to it reach the stand-in. */
export const SERVICE_HOST = 'https://www.qorv.example';

/**
 * Each test gets its own stand-in service and web origin. Requests to the service's web host (API calls,
 * pictures, documents, the service's pages) are answered by the stand-in service.
 */
export const test = base.extend<{ mock: MockServer; servers: { web: string; webProxy: string }; web: string; webProxy: string }>({
  // Every flow runs under the built app's Content-Security-Policy; anything it refuses fails the test.
  page: async ({ page }, use) => {
    const refused: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    await use(page);
    if (!test.info().annotations.some((a) => a.type === 'csp-refusals-expected')) {
      expect(refused, 'refused by the Content-Security-Policy').toEqual([]);
    }
  },
  context: async ({ context, mock }, use) => {
    await context.route(`${SERVICE_HOST}/**`, async (route) => {
      const url = new URL(route.request().url());
      try {
        const response = await route.fetch({ url: `${mock.url}${url.pathname}${url.search}`, maxRedirects: 0 });
        await route.fulfill({ response });
      } catch {
        await route.abort('connectionfailed');
      }
    });
    await use(context);
  },
  // eslint-disable-next-line no-empty-pattern -- Playwright fixtures take their dependencies by destructuring
  mock: async ({}, use) => {
    const mock = await startMockServer({ port: 0 });
    await use(mock);
    await mock.close();
  },
  // The app's origin and, on an origin of its own, the web proxy for the service's pages.
  servers: async ({ mock, context }, use) => {
    const { url, server } = await startWebServer(mock.url);
    mock.setAppOrigins([url]);
    const proxy = await startWebProxyServer({ origins: [SERVICE_HOST], appOrigins: [url], upstream: () => mock.url });
    await context.route(`${WEB_PROXY_ORIGIN}/**`, async (route) => {
      const at = new URL(route.request().url());
      try {
        const response = await route.fetch({ url: `${proxy.url}${at.pathname}${at.search}`, maxRedirects: 0 });
        await route.fulfill({ response });
      } catch {
        await route.abort('connectionfailed');
      }
    });
    await use({ web: url, webProxy: proxy.url });
    // The browser may still hold keep-alive sockets; close them so that teardown does not wait on them.
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
    await proxy.close();
  },
  web: async ({ servers }, use) => {
    await use(servers.web);
  },
  /** The web proxy's own server, for requests made outside the browser. */
  webProxy: async ({ servers }, use) => {
    await use(servers.webProxy);
  },
});

/** The route page on top of the navigator. */
export const currentRoute = (p: Page) => p.locator('[data-testid="route-page"][data-route-current="true"]');

export { expect };
