import type { Page } from '@playwright/test';
import { currentRoute, expect, SERVICE_HOST, test, WEB_PROXY_ORIGIN } from './fixtures';
import { rawGet } from '../helpers/raw_get';

const OTHER_HOST = 'https://other.example';
/**
 * A target origin travels as a single path segment, so the `://` in it has to become `%3A%2F%2F`.
 */
const enc = encodeURIComponent;
const TOKEN = 'abcdefgh';


const browserPage = (p: Page) => currentRoute(p).getByTestId('web-view-page');

/** Opens the in-app browser on `url` and waits until its first page has finished loading. */
async function openBrowser(p: Page, web: string, url: string): Promise<void> {
  // Both values sit in the harness page's own query, where an unescaped `&` in `url` would cut it
  // short.
  await p.goto(`${web}/test/harness/web_view.html?url=${encodeURIComponent(url)}&title=${encodeURIComponent('加载中')}`);
  await expect(browserPage(p)).toBeVisible();
  // A count of zero also holds while nothing is shown yet, so the visibility check has to come
  // first.
  await expect(browserPage(p).getByTestId('web-view-title-spinner')).toHaveCount(0);
}

// Closed before the web server stops, so that no socket the browser holds open keeps the server waiting.
test.afterEach(async ({ context }) => {
  await context.close();
});

test.describe('the web proxy', () => {
  test('reaches only the service’s pages, on the service’s own origin, whatever the path or the Host header say', async ({ web, webProxy, mock }) => {
    const app = new URL(web);
    // The app's own server stands for an internal host the proxy must never reach.
    const inside = `${app.hostname}:${app.port}`;
    // What follows this prefix is the path on the service. `${service}//host` therefore leaves
    // `//host`, which names another host if it is resolved as a relative URL.
    const service = `/web-proxy/${TOKEN}/${enc(SERVICE_HOST)}`;
    // The first four vary the origin or the token segment. Most of the rest vary the path: a URL
    // parser reads a backslash as a slash and drops `.` and `%2e` segments, so those spellings
    // come down to the same double slash.
    const refused = [
      `/web-proxy/${TOKEN}/${enc(OTHER_HOST)}/pages/bridge.html`,
      `/web-proxy/${TOKEN}/${enc('file:///etc')}/passwd`,
      `/web-proxy/${TOKEN}/${enc(`${SERVICE_HOST}@other.example`)}/pages/bridge.html`,
      `/web-proxy/not%20a%20token/${enc(SERVICE_HOST)}/pages/bridge.html`,
      `${service}//${inside}/index.html`,
      `${service}/\\${inside}/index.html`,
      `${service}/.//${inside}/index.html`,
      `${service}/%2e//${inside}/index.html`,
      `${service}///${inside}/index.html`,
      `${service}//2130706433:${app.port}/index.html`,
      `${service}//0x7f.1:${app.port}/index.html`,
      `${service}//localhost:${app.port}/index.html`,
      // The app's own origin, also when the request says it is addressed to the app.
      `/web-proxy/${TOKEN}/${enc(web)}/index.html`,
    ];
    // The path has to arrive as written: `fetch` would rewrite the backslash and the dot segments
    // before sending. Passing the path to `expect` names the failing case.
    for (const path of refused) expect((await rawGet(webProxy, path)).status, path).toBe(403);
    // A Host header equal to the app's own host, and `localhost` in the next request, must not
    // turn the app's origin into an allowed target.
    expect((await rawGet(webProxy, `/web-proxy/${TOKEN}/${enc(web)}/index.html`, { host: app.host })).status).toBe(403);
    expect((await rawGet(webProxy, `/web-proxy/${TOKEN}/${enc(`http://${app.host}`)}/`, { host: 'localhost' })).status).toBe(403);

    // The one request that succeeds shows that the refusals above depend on the target and not on
    // a proxy that refuses everything.
    const shown = await rawGet(webProxy, `${service}/pages/plain.html`);
    expect(shown.status).toBe(200);
    // Without `allow-same-origin` the sandbox gives the page an opaque origin, and
    // `frame-ancestors` lets the app alone frame it.
    expect(shown.headers['content-security-policy']).toBe(`sandbox allow-scripts allow-forms; frame-ancestors ${web}`);
    // The shim's tag comes ahead of the page's own bytes, so it runs before their scripts, and it
    // carries the token from the request path.
    expect(shown.body.startsWith(`<!doctype html><script src="/bridge/kastemo_shim.js" data-proxy-token="${TOKEN}"`)).toBe(true);
    // The stand-in was asked for the one page of the service, nothing else.
    expect(mock.requests.map((r) => r.path)).toEqual(['/pages/plain.html']);
  });

  test('a service link whose path names another host is not fetched through the proxy, nor trusted there', async ({ page: p, web, mock }) => {
    const stealer = new URL(mock.url).host;
    // Had this page been fetched, its script would have asked for the member record as soon as it
    // ran.
    mock.next({
      path: '/steal.html',
      contentType: 'text/html; charset=utf-8',
      text: `<!doctype html><title>steal</title><script>KastemoAPP.postMessage('{"callAppMethod":"fetchUserInfo","callBackJsName":"x"}')</script>`,
    });
    // The origin of this link is the service's; only the path, with its two leading slashes, names
    // the other host. The load has ended when `openBrowser` returns, so the request list can be
    // read straight away.
    await openBrowser(p, web, `${SERVICE_HOST}//${stealer}/steal.html`);
    expect(mock.requests.filter((r) => r.path === '/steal.html')).toEqual([]);
  });

  test('what a proxied page answers never acts on the app’s origin', async ({ page: p, web, mock }) => {
    await p.goto(`${web}/test/harness/web_view.html`);
    // Something the app keeps in its origin's storage.
    await p.evaluate(
      () =>
        new Promise<void>((done, fail) => {
          const open = indexedDB.open('kept', 1);
          open.onupgradeneeded = () => open.result.createObjectStore('s');
          open.onsuccess = () => {
            const tx = open.result.transaction('s', 'readwrite');
            tx.objectStore('s').put('yes', 'marker');
            // A put can succeed and its transaction still abort; waiting for completion means the
            // marker is stored before the proxied page loads.
            tx.oncomplete = () => {
              open.result.close();
              done();
            };
          };
          open.onerror = () => fail(new Error(`IndexedDB: ${String(open.error)}`));
        }),
    );
    // `Clear-Site-Data` empties the storage of the origin that sent it, so the marker would be
    // lost if this answer counted as the app's.
    mock.next({
      path: '/pages/wipe.html',
      contentType: 'text/html; charset=utf-8',
      headers: {
        'clear-site-data': '"storage", "cache"',
        'access-control-allow-origin': '*',
        'service-worker-allowed': '/',
        link: `<${OTHER_HOST}/x.css>; rel=stylesheet`,
      },
      text: '<!doctype html><html><head><title>清除</title></head><body>wipe</body></html>',
    });
    await openBrowser(p, web, `${SERVICE_HOST}/pages/wipe.html`);
    // The title comes from the answer itself. Without this check the marker could survive merely
    // because no page was shown.
    await expect(browserPage(p).getByTestId('web-view-title')).toHaveText('清除');
    const kept = await p.evaluate(
      () =>
        new Promise<unknown>((done) => {
          const open = indexedDB.open('kept', 1);
          // If the database had been wiped, opening it would create it anew; with the store in
          // place the read then gives `undefined` instead of throwing.
          open.onupgradeneeded = () => open.result.createObjectStore('s');
          open.onsuccess = () => {
            const get = open.result.transaction('s').objectStore('s').get('marker');
            get.onsuccess = () => done(get.result);
            get.onerror = () => done(undefined);
          };
        }),
    );
    expect(kept).toBe('yes');
  });

  test('the app’s own document runs no script or worker of the proxy and reaches nothing through it', async ({ page: p, web, mock }) => {
    test.info().annotations.push({ type: 'csp-refusals-expected' });
    // One answer for each request that might get through: two origins times script, worker and
    // fetch makes six.
    for (let i = 0; i < 6; i++) mock.next({ path: '/pages/evil.js', contentType: 'text/javascript', text: 'self.evilRan = true; postMessage?.("ran")' });
    await p.goto(`${web}/`);
    const outcomes = await p.evaluate(
      async ({ bases, path }) => {
        const results: Record<string, string> = {};
        for (const base of bases) {
          const url = `${base}${path}`;
          results[`script ${base}`] = await new Promise<string>((done) => {
            const script = document.createElement('script');
            script.src = url;
            script.onload = () => done('ran');
            script.onerror = () => done('refused');
            document.head.append(script);
          });
          // A worker can be refused in two ways, by the constructor throwing or by a later error
          // event, and both count.
          results[`worker ${base}`] = await new Promise<string>((done) => {
            try {
              const worker = new Worker(url);
              worker.onmessage = () => done('ran');
              worker.onerror = () => done('refused');
            } catch {
              done('refused');
            }
          });
          // An error status counts as refused, like a rejected promise; the request list below
          // settles whether the service was reached.
          results[`fetch ${base}`] = await fetch(url).then(
            (r) => (r.ok ? 'sent' : 'refused'),
            () => 'refused',
          );
        }
        return { results, evilRan: 'evilRan' in window };
      },
      { bases: [web, WEB_PROXY_ORIGIN], path: `/web-proxy/${TOKEN}/${enc(SERVICE_HOST)}/pages/evil.js` },
    );
    expect(outcomes.evilRan).toBe(false);
    for (const [what, outcome] of Object.entries(outcomes.results)) expect(outcome, what).toBe('refused');
    expect(mock.requests.filter((r) => r.path === '/pages/evil.js')).toEqual([]);
  });
});

test.describe('the app’s origin', () => {
  test('frames none of its answers, the API’s and the stand-in’s included', async ({ web }) => {
    // The last path ends in a broken percent escape, which `decodeURIComponent` throws on: such an
    // answer needs the headers as well.
    for (const path of ['/', '/index.html', '/api/qorv/nothing', '/uploads/qorv/car/site-1.jpg', '/files/sample.pdf', '/missing', '/%E0%A4%A']) {
      const answer = await fetch(`${web}${path}`);
      expect(answer.headers.get('x-frame-options'), path).toBe('DENY');
      expect(answer.headers.get('content-security-policy'), path).toContain("frame-ancestors 'none'");
      expect(answer.headers.get('x-content-type-options'), path).toBe('nosniff');
    }
  });

  test('keeps no uploaded page, and shows none of its answers inside a frame', async ({ page: p, web, context }) => {
    const page = '<!doctype html><script>parent.postMessage("ran", "*")</script>';
    // The upload is HTML declared as a PNG. With or without an access token, `data` must stay
    // null.
    for (const token of ['', 'tok-1']) {
      const form = new FormData();
      form.append('pic', new Blob([page], { type: 'image/png' }), 'x.html');
      form.append('bizType', '1');
      const answer = await fetch(`${web}/api/qorv/file/uploadPic`, { method: 'POST', body: form, headers: { accessToken: token } });
      expect((await answer.json()) as unknown, token).toMatchObject({ data: null });
    }
    // The outer page collects whatever its frames post to it, so a script running in one of the
    // four would leave `ran` in `heard`.
    await context.route(`${OTHER_HOST}/**`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><title>frames</title><script>window.heard = []; addEventListener('message', (e) => heard.push(e.data));</script>
          ${['/uploads/qorv/car/x.html', '/api/qorv/x', '/files/sample.pdf', '/index.html'].map((path) => `<iframe src="${web}${path}"></iframe>`).join('')}`,
      }),
    );
    await p.goto(`${OTHER_HOST}/frames.html`);
    // Each frame ends on the browser's error page: the app's server refused to be framed.
    await expect.poll(() => p.frames().filter((f) => f.url().startsWith('chrome-error:')).length).toBe(4);
    expect(await p.evaluate(() => (window as unknown as { heard: unknown[] }).heard)).toEqual([]);
  });
});
