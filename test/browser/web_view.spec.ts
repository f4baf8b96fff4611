import type { BrowserContext, Frame, Page } from '@playwright/test';
import { currentRoute, expect, SERVICE_HOST, test, WEB_PROXY_ORIGIN } from './fixtures';

const OTHER_HOST = 'https://other.example';
const BRIDGE_PAGE = '/pages/bridge.html';

/**
 * The record a page gets while nobody is signed in. It is compared as text, so the order of the
 * keys and the choice between null and an empty string both count.
 */
const EMPTY_MEMBER = '{"id":"","mobile":null,"nickname":"","headImg":null,"accessToken":"","expireTime":null,"refreshToken":null,"authId":null}';
const SIGNED_IN_MEMBER =
  '{"id":"u1","mobile":"13800000000","nickname":"车友","headImg":null,"accessToken":"t-access","expireTime":null,"refreshToken":null,"authId":null}';

/** Pages of a host outside the trusted list, answered by the stand-in service like the service's own. */
async function serveOtherHost(context: BrowserContext, mockUrl: string): Promise<void> {
  await context.route(`${OTHER_HOST}/**`, async (route) => {
    const url = new URL(route.request().url());
    await route.fulfill({ response: await route.fetch({ url: `${mockUrl}${url.pathname}${url.search}` }) });
  });
}

const browserPage = (p: Page) => currentRoute(p).getByTestId('web-view-page');
const title = (p: Page) => browserPage(p).getByTestId('web-view-title');

/** Opens the in-app browser on `url` and waits for its first page. */
async function openBrowser(p: Page, web: string, url: string): Promise<Frame> {
  // The title given here differs from those of the pages, so a later check of the bar shows that a
  // page's own title has arrived.
  await p.goto(`${web}/test/harness/web_view.html?url=${encodeURIComponent(url)}&title=${encodeURIComponent('加载中')}`);
  await expect(browserPage(p)).toBeVisible();
  // No spinner is found before the browser page exists either, which is why its visibility is
  // awaited first.
  await expect(browserPage(p).getByTestId('web-view-title-spinner')).toHaveCount(0);
  return pageFrame(p, url);
}

/** Whether `frame` shows `url`, directly or through the app server's web proxy. */
function shows(frame: Frame, url: string): boolean {
  // A page shown directly must match by its whole address, fragment included.
  if (frame.url() === url) return true;
  const page = new URL(url);
  // The group holds what follows the token: `/web-proxy/abc/https%3A%2F%2Fhost/a.html?x=1` gives
  // `/https%3A%2F%2Fhost/a.html?x=1`. The token differs from load to load and is left out of the
  // comparison. The host before `/web-proxy/` is not compared either, so tests that care about it
  // check it themselves.
  const proxied = /^https?:\/\/[^/]+\/web-proxy\/[A-Za-z0-9-]+(\/.*)$/.exec(frame.url());
  return proxied?.[1] === `/${encodeURIComponent(page.origin)}${page.pathname}${page.search}`;
}

async function pageFrame(p: Page, url: string): Promise<Frame> {
  // The frame gets its address some time after the app has asked for the page, so the search is
  // repeated until one matches.
  await expect.poll(() => p.frames().some((f) => shows(f, url))).toBe(true);
  const frame = p.frames().find((f) => shows(f, url))!;
  // The address can match before the page's scripts have run, and `send` fails as long as
  // `KastemoAPP` is not defined.
  await frame.waitForFunction(() => 'KastemoAPP' in window);
  return frame;
}

/** The page posts one bridge message. */
function send(frame: Frame, message: Record<string, unknown>): Promise<void> {
  // The text is handed over as an argument, so quotes inside a value need no escaping. The promise
  // settles once the message is posted, not when the app has answered; callers wait for the answer
  // in the log.
  return frame.evaluate((text) => (window as unknown as { KastemoAPP: { postMessage(t: string): void } }).KastemoAPP.postMessage(text), JSON.stringify(message));
}

/**
 * One entry for each callback the page ran, oldest first, written as the name with its argument,
 * such as `app.onInfo(false)`.
 */
const log = (frame: Frame) => frame.locator('#log li');

/**
 * `frame` announces itself as `url` with a load's token and listens for a channel. What it heard once the app
 * has handled that announcement and answered a ping after it: ['ping'] alone when it got no channel.
 */
async function forgeHello(p: Page, frame: Frame, token: string, url: string): Promise<string[]> {
  // The promise is parked on `window` because awaiting it here would block before anything had
  // been posted. Messages from one window to another arrive in order, so once `forged` is here the
  // announcement posted just before it has been delivered too.
  await p.evaluate(() => {
    (window as unknown as { forged: Promise<void> }).forged = new Promise((done) =>
      addEventListener('message', (event) => {
        if (event.data === 'forged') done();
      }),
    );
  });
  await frame.evaluate(
    ({ token, url }) => {
      const heard: string[] = [];
      // Kept on `window` so that the later `evaluate` calls can read it.
      (window as unknown as { heard: string[] }).heard = heard;
      const title = JSON.stringify({ callAppMethod: 'changeNativeTitle', data: { title: '别处' } });
      addEventListener('message', (event) => {
        // A port that arrives is put to use at once: over a working channel this message would
        // change the bar's title to 别处, a second sign for the caller to check.
        const port = event.ports[0];
        heard.push(port ? 'port' : String(event.data));
        port?.postMessage({ kastemo: 1, type: 'channel', text: title });
      });
      // The target is `*` because the frame need not know the app's origin to post to its parent.
      parent.postMessage({ kastemo: 1, type: 'hello', token, url }, '*');
      parent.postMessage('forged', '*');
    },
    { token, url },
  );
  // The app has handled the announcement: whatever it sent in answer is on its way before the ping.
  await p.evaluate(() => (window as unknown as { forged: Promise<void> }).forged);
  // The ping goes out from the app's own window, the one the app would answer from, so it cannot
  // overtake an earlier answer.
  await p.evaluate(() => document.querySelector<HTMLIFrameElement>('[data-testid="web-view-frame"]')!.contentWindow!.postMessage('ping', '*'));
  await expect.poll(() => frame.evaluate(() => (window as unknown as { heard: string[] }).heard.includes('ping'))).toBe(true);
  // Had a channel been handed over, the list would read `['port', 'ping']`.
  return frame.evaluate(() => (window as unknown as { heard: string[] }).heard);
}

// Closed before the web server stops, so that no socket the browser holds open keeps the server waiting.
test.afterEach(async ({ context }) => {
  await context.close();
});

test.describe('in-app browser bridge', () => {
  test('a trusted page gets the member record, the sign-in state and the sign-in call', async ({ page: p, web }) => {
    const frame = await openBrowser(p, web, `${SERVICE_HOST}${BRIDGE_PAGE}`);
    await expect(title(p)).toHaveText('互助说明');
    await expect(browserPage(p).getByTestId('web-view-share')).toBeVisible();

    // Two callbacks, one of them dotted. Checking the log against a list demands exactly these
    // entries in this order.
    await send(frame, { callAppMethod: 'fetchUserInfo', callBackJsName: 'onAnswer' });
    await send(frame, { callAppMethod: 'isLogin', callBackJsName: 'app.onInfo' });
    await expect(log(frame)).toHaveText([`onAnswer(${EMPTY_MEMBER})`, 'app.onInfo(false)']);

    // This sign-in happens in the app and not at the page's request, yet the page is told: the
    // third entry, index 2, is a `userLoginSuccess` call that nobody asked for by name.
    await p.evaluate(() => (window as unknown as { webViewHarness: { signIn(): void } }).webViewHarness.signIn());
    await expect(log(frame).nth(2)).toHaveText(`userLoginSuccess(${SIGNED_IN_MEMBER})`);
    await send(frame, { callAppMethod: 'fetchUserInfo', callBackJsName: 'onAnswer' });
    await expect(log(frame).nth(3)).toHaveText(`onAnswer(${SIGNED_IN_MEMBER})`);

    // The page's own configuration calls and messages drive the bar.
    const star = browserPage(p).getByTestId('web-view-collect');
    await expect(star.locator('[data-collected]')).toHaveAttribute('data-collected', 'false');
    await star.click();
    await expect(star.locator('[data-collected]')).toHaveAttribute('data-collected', 'true');
    // The title is sent as a number and has to show up as text.
    await send(frame, { callAppMethod: 'changeNativeTitle', data: { title: 123 } });
    await expect(title(p)).toHaveText('123');
  });

  test('an untrusted page gets no member record, and other frames are not listened to', async ({ page: p, web, context, mock }) => {
    await serveOtherHost(context, mock.url);
    const frame = await openBrowser(p, web, `${OTHER_HOST}${BRIDGE_PAGE}`);
    // Signing in first means there is a member record to withhold, and the later `isLogin` answers
    // are true.
    await p.evaluate(() => (window as unknown as { webViewHarness: { signIn(): void } }).webViewHarness.signIn());
    await send(frame, { callAppMethod: 'fetchUserInfo', callBackJsName: 'onAnswer' });
    await send(frame, { callAppMethod: 'shareParamConfig', data: { sharePath: `${OTHER_HOST}/x`, title: 't' } });
    // A frame inside the page speaks the shim's language, to the app and to the page's shim.
    await frame.evaluate(() => {
      // Seen from this child, `top` is the app and `parent` the framed page. Both messages have
      // the right shape and only their sender is wrong.
      const child = document.createElement('iframe');
      child.srcdoc = `<script>
        top.postMessage({ kastemo: 1, type: 'channel', text: JSON.stringify({ callAppMethod: 'isLogin', callBackJsName: 'fromChild' }) }, '*');
        parent.postMessage({ kastemo: 1, type: 'eval', id: 1, script: "record('injected')" }, '*');
      </script>`;
      document.body.appendChild(child);
    });
    // The app's page, the browser's frame and the child make three.
    await expect.poll(() => p.frames().length).toBe(3);
    // `isLogin` is answered for this page as well. The two answers must be the whole log: no
    // member record, no `fromChild` and no `injected`.
    await send(frame, { callAppMethod: 'isLogin', callBackJsName: 'app.onInfo' });
    await send(frame, { callAppMethod: 'isLogin', callBackJsName: 'onAnswer' });
    await expect(log(frame)).toHaveText(['app.onInfo(true)', 'onAnswer(true)']);
    await expect(p.getByTestId('share-pop-dialog')).toHaveCount(0);
  });

  test('a callback name that is not a dotted identifier gets no answer', async ({ page: p, web }) => {
    const frame = await openBrowser(p, web, `${SERVICE_HOST}${BRIDGE_PAGE}`);
    // The first name would run a statement of its own if it were pasted into script; the next two
    // are a call and a name with an empty part.
    for (const name of ["record('injected');onAnswer", 'onAnswer()', 'app..onInfo', '']) {
      await send(frame, { callAppMethod: 'isLogin', callBackJsName: name });
    }
    // Sent after the refused names, so waiting for this answer gives theirs time to turn up, and
    // the log must still hold a single entry.
    await send(frame, { callAppMethod: 'isLogin', callBackJsName: 'app.onInfo' });
    await expect(log(frame)).toHaveText(['app.onInfo(false)']);
  });
});

test.describe('in-app browser navigation', () => {
  test('back and forward follow the pages shown, without touching the app history', async ({ page: p, web }) => {
    const frame = await openBrowser(p, web, `${SERVICE_HOST}${BRIDGE_PAGE}`);
    const back = browserPage(p).getByRole('button', { name: '后退' });
    const forward = browserPage(p).getByRole('button', { name: '前进' });
    await expect(back).toBeDisabled();
    await expect(forward).toBeDisabled();
    // Navigating a frame normally adds to the history of the whole tab. Taking the length once the
    // first page is up and comparing it at the end shows that the link and the two buttons added
    // nothing.
    const historyLength = await p.evaluate(() => history.length);

    // A link that is no web page stays where it is.
    await frame.locator('#data-link').click();
    // This link is on the first page, so the click also shows that the data link before it left
    // that page in place.
    await frame.locator('#next').click();
    await expect(title(p)).toHaveText('第二页');
    await expect(back).toBeEnabled();
    await expect(forward).toBeDisabled();
    // Each move is checked by title first and buttons second: on the first page only forward is
    // enabled, on the second only back.
    await back.click();
    await expect(title(p)).toHaveText('互助说明');
    await expect(forward).toBeEnabled();
    await expect(back).toBeDisabled();
    await forward.click();
    await expect(title(p)).toHaveText('第二页');
    expect(await p.evaluate(() => history.length)).toBe(historyLength);
    expect(p.frames().some((f) => f.url().startsWith('data:'))).toBe(false);
  });

  test('a qorv://switchtab link closes the browser and selects the home tab', async ({ page: p, web }) => {
    const frame = await openBrowser(p, web, `${SERVICE_HOST}${BRIDGE_PAGE}`);
    await frame.locator('#switchtab').click();
    await expect(p.getByTestId('main-tabs')).toHaveText('tab:0');
    // Searched in the whole document, because the current route is no longer the browser's once it
    // has closed.
    await expect(p.locator('[data-testid="web-view-page"]')).toHaveCount(0);
  });

  test('a document link is downloaded once and opened in the preview', async ({ page: p, web, mock }) => {
    const frame = await openBrowser(p, web, `${SERVICE_HOST}${BRIDGE_PAGE}`);
    const preview = p.getByTestId('document-preview');
    // The same link is followed twice with the preview closed in between. Both rounds must show
    // the document, while the request list below holds a single download.
    for (let i = 0; i < 2; i++) {
      await frame.locator('#doc').click();
      await expect(preview).toBeVisible();
      await expect(preview.getByRole('heading')).toHaveText('sample.pdf');
      await expect(preview.getByTestId('my-app-bar')).toBeVisible();
      // The preview frame points to a blob made in the app and not to the service's address.
      await expect(preview.getByTestId('document-preview-frame')).toHaveAttribute('src', /^blob:/);
      await expect(p.getByTestId('progress-box')).toHaveCount(0);
      await preview.getByRole('button', { name: '返回' }).click();
      await expect(preview).toHaveCount(0);
    }
    expect(mock.requests.filter((r) => r.path === '/files/sample.pdf')).toHaveLength(1);

    // A text document shows its own bytes.
    await frame.locator('#doc-text').click();
    const text = p.frameLocator('[data-testid="document-preview-frame"]').locator('body');
    await expect(text).toContainText('一车出事故');
  });
});

test.describe('service pages through the web proxy', () => {
  const PLAIN_PAGE = `${SERVICE_HOST}/pages/plain.html`;

  test('a page without a channel of its own gets the bridge and the link rules', async ({ page: p, web }) => {
    const frame = await openBrowser(p, web, PLAIN_PAGE);
    // `shows` accepts any host in front of `/web-proxy/`, so that the page came from the proxy's
    // own origin is checked here.
    expect(frame.url().startsWith(`${WEB_PROXY_ORIGIN}/web-proxy/`)).toBe(true);
    // The page keeps an opaque origin: it cannot reach the app.
    expect(await frame.evaluate(() => origin)).toBe('null');
    await expect(title(p)).toHaveText('服务公告');

    await send(frame, { callAppMethod: 'isLogin', callBackJsName: 'onAnswer' });
    await expect(log(frame)).toHaveText(['onAnswer(false)']);
    await send(frame, { callAppMethod: 'changeNativeTitle', data: { title: '公告' } });
    await expect(title(p)).toHaveText('公告');

    // Its links are the app's: the next page comes through the proxy too, an app link closes the browser.
    await frame.locator('#next').click();
    await expect(title(p)).toHaveText('第二页');
    await browserPage(p).getByRole('button', { name: '后退' }).click();
    // Going back puts a new document into the frame. `pageFrame` finds it whatever its token and
    // waits until its scripts are ready for the click.
    const again = await pageFrame(p, PLAIN_PAGE);
    await again.locator('#switchtab').click();
    await expect(p.getByTestId('main-tabs')).toHaveText('tab:0');
    await expect(p.locator('[data-testid="web-view-page"]')).toHaveCount(0);
  });

  test('a page of its own origin that sends itself to a document or a page has the app open it, as a link', async ({ page: p, web, context, mock }) => {
    await serveOtherHost(context, mock.url);
    const frame = await openBrowser(p, web, `${OTHER_HOST}${BRIDGE_PAGE}`);
    // No link is clicked here: the page's script sets its own location, and the app still opens
    // the document in its preview.
    await frame.evaluate((url) => location.assign(url), `${SERVICE_HOST}/files/sample.pdf`);
    // Shown in the frame, the document would meet the browser's refusal of a viewer in a sandbox.
    const preview = p.getByTestId('document-preview');
    await expect(preview.getByRole('heading')).toHaveText('sample.pdf');
    await preview.getByRole('button', { name: '返回' }).click();
    // `replace` this time, after `assign` above: the app takes over either way.
    await frame.evaluate((url) => location.replace(url), `${SERVICE_HOST}/pages/page2.html`);
    await expect(title(p)).toHaveText('第二页');
    // The service's page came through the proxy, with the bridge.
    const next = await pageFrame(p, `${SERVICE_HOST}/pages/page2.html`);
    expect(next.url().startsWith(`${WEB_PROXY_ORIGIN}/web-proxy/`)).toBe(true);
  });

  test('a page it takes itself to elsewhere gets nothing, even with the load token', async ({ page: p, web, context, mock }) => {
    await serveOtherHost(context, mock.url);
    const frame = await openBrowser(p, web, PLAIN_PAGE);
    // The token is the path segment right after `/web-proxy/`; the page's own script could read it
    // from its location just as well.
    const token = /\/web-proxy\/([^/]+)\//.exec(frame.url())![1];
    // Here the frame really does leave for the other host, unlike in the test before, where the
    // app opened the target itself.
    await frame.evaluate((url) => location.assign(url), `${OTHER_HOST}${BRIDGE_PAGE}`);
    const away = await pageFrame(p, `${OTHER_HOST}${BRIDGE_PAGE}`);
    // It announces itself with the token of the load it replaced, and would speak over any channel it got.
    expect(await forgeHello(p, away, token, PLAIN_PAGE)).toEqual(['ping']);
    // The same page gets an answer to `isLogin` when the app opens it; having come here by itself,
    // it gets none.
    await send(away, { callAppMethod: 'isLogin', callBackJsName: 'onAnswer' });
    await expect(log(away)).toHaveCount(0);
    await expect(title(p)).not.toHaveText('别处');
  });

  for (const shim of ['served', 'unreachable'] as const) {
    test(`a page that stops before its own content hands no token on (shim ${shim})`, async ({ page: p, web, context, mock }) => {
      await serveOtherHost(context, mock.url);
      // Should the shim not run at all, the token is spent by the page's own load.
      if (shim === 'unreachable') await p.route(`${WEB_PROXY_ORIGIN}/bridge/**`, (route) => route.abort('connectionfailed'));
      // The script stops the parsing of its own document and leaves at once, taking the token
      // along in the fragment. A path `/web-proxy/abc/...` splits into an empty string,
      // `web-proxy` and `abc`, so index 2 is the token.
      mock.next({
        path: '/pages/stop.html',
        contentType: 'text/html; charset=utf-8',
        text:
          '<script>window.stop(); location.replace("' + OTHER_HOST + BRIDGE_PAGE + '#" + location.pathname.split("/")[2]);</script>' +
          '<!doctype html><html><head><title>停</title></head><body></body></html>',
      });
      // `openBrowser` will not do here, as it ends by waiting for a frame that shows the requested
      // page, and this page has moved on.
      await p.goto(`${web}/test/harness/web_view.html?url=${encodeURIComponent(`${SERVICE_HOST}/pages/stop.html`)}&title=t`);
      // Matched by prefix, since the fragment holds a token the test cannot know beforehand.
      await expect.poll(() => p.frames().some((f) => f.url().startsWith(`${OTHER_HOST}${BRIDGE_PAGE}#`))).toBe(true);
      const away = p.frames().find((f) => f.url().startsWith(`${OTHER_HOST}${BRIDGE_PAGE}#`))!;
      await away.waitForFunction(() => 'KastemoAPP' in window);
      const token = new URL(away.url()).hash.slice(1);
      // The token and the address are those of the load that was opened, and still the
      // announcement earns no port, whether or not the shim could be fetched.
      expect(await forgeHello(p, away, token, `${SERVICE_HOST}/pages/stop.html`)).toEqual(['ping']);
    });
  }
});
