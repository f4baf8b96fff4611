import { test as base, expect, type Page } from '@playwright/test';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { startMockServer } from '../../mock-server/server.mjs';
import { APP_FRAME_HEADERS, handleWebProxy } from '../../scripts/web_proxy';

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
 * Serves the built app, forwards the API's paths to the stand-in service, so both share one origin, and shows
 * the service's pages through the web proxy, as a web deployment does.
 */
async function startWebServer(api: string): Promise<{ url: string; server: Server }> {
  const apiUrl = new URL(api);
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    const proxied = handleWebProxy(req, res, { origins: [SERVICE_HOST], upstream: () => api });
    void proxied.then((handled) => {
      if (!handled) serveApp(req, res, path);
    }, () => res.destroy());
  });
  function serveApp(req: IncomingMessage, res: ServerResponse, path: string): void {
    if (path.startsWith('/api/') || path.startsWith('/uploads/') || path.startsWith('/files/')) {
      const forward = request(
        { host: apiUrl.hostname, port: apiUrl.port, method: req.method, path: req.url, headers: { ...req.headers, host: apiUrl.host } },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      forward.on('error', () => res.destroy());
      req.pipe(forward);
      return;
    }
    let file = normalize(join(root, decodeURIComponent(path)));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store', ...APP_FRAME_HEADERS });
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
export const test = base.extend<{ mock: MockServer; web: string }>({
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
  web: async ({ mock }, use) => {
    const { url, server } = await startWebServer(mock.url);
    mock.setAppOrigins([url]);
    await use(url);
    // The browser may still hold keep-alive sockets; close them so that teardown does not wait on them.
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  },
});

/** The route page on top of the navigator. */
export const currentRoute = (p: Page) => p.locator('[data-testid="route-page"][data-route-current="true"]');

export { expect };
