import { expect, SERVICE_HOST, test } from './fixtures';

const OTHER_HOST = 'https://other.example';

// Closed before the web server stops, so that no socket the browser holds open keeps the server waiting.
test.afterEach(async ({ context }) => {
  await context.close();
});

test.describe('the page shim', () => {
  test('a site that frames a service page can neither run script in it nor hear from it', async ({ page: p, context }) => {
    await context.route(`${OTHER_HOST}/**`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><title>other</title><script>
          window.heard = [];
          addEventListener('message', (e) => window.heard.push(e.data));
        </script><iframe id="victim" src="${SERVICE_HOST}/pages/bridge.html"></iframe>`,
      }),
    );
    await p.goto(`${OTHER_HOST}/frame.html`);
    const victim = p.frameLocator('#victim');
    await expect(victim.locator('#next')).toBeVisible();
    const frame = p.frames().find((f) => f.url().startsWith(SERVICE_HOST))!;
    await frame.waitForFunction(() => 'KastemoAPP' in window);

    await p.evaluate(() => {
      const target = (document.getElementById('victim') as HTMLIFrameElement).contentWindow!;
      target.postMessage({ kastemo: 1, type: 'eval', id: 1, script: "document.body.dataset.injected = 'yes'" }, '*');
    });
    await frame.evaluate(() =>
      (window as unknown as { KastemoAPP: { postMessage(t: string): void } }).KastemoAPP.postMessage('{"callAppMethod":"isLogin"}'),
    );
    // A message of the page's own, posted after the others, shows that they have all been delivered.
    await frame.evaluate(() => parent.postMessage('done', '*'));
    await expect.poll(() => p.evaluate(() => (window as unknown as { heard: unknown[] }).heard)).toEqual(['done']);
    await expect(victim.locator('body')).not.toHaveAttribute('data-injected', 'yes');
  });
});

test.describe('the Content-Security-Policy', () => {
  test('refuses injected script and connections to other hosts in the built app', async ({ page: p, web }) => {
    test.info().annotations.push({ type: 'csp-refusals-expected' });
    await p.goto(`${web}/`);
    await expect(p.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1);
    const outcome = await p.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.injectedRan = true';
      document.body.append(script);
      const fetched = await fetch('https://other.example/steal').then(
        () => 'sent',
        () => 'refused',
      );
      // A form that would carry what the member typed to another host.
      const formRefused = new Promise<string>((done) =>
        document.addEventListener('securitypolicyviolation', (e) => {
          if (e.effectiveDirective === 'form-action') done(e.blockedURI);
        }),
      );
      const form = document.createElement('form');
      form.method = 'post';
      form.action = 'https://other.example/steal';
      document.body.append(form);
      form.submit();
      return { inline: 'injectedRan' in window, fetched, form: await formRefused };
    });
    expect(outcome).toEqual({ inline: false, fetched: 'refused', form: 'https://other.example/steal' });
    expect(p.url()).toBe(`${web}/`);
  });
});

test.describe('the in-app browser frame', () => {
  test("a page that takes itself to the app's origin never gets that origin's rights", async ({ page: p, web, context }) => {
    // The policy refuses the frame's navigation: that refusal is what this test expects.
    test.info().annotations.push({ type: 'csp-refusals-expected' });
    await context.route(`${OTHER_HOST}/**`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><title>away</title>
          <button id="away" onclick="location.href = ${JSON.stringify(`${web}/index.html`).replace(/"/g, '&quot;')}">away</button>`,
      }),
    );
    await p.goto(`${web}/test/harness/web_view.html?url=${encodeURIComponent(`${OTHER_HOST}/away.html`)}&title=t`);
    await p.frameLocator('[data-testid="web-view-frame"]').locator('#away').click();
    // The navigation is refused (the app's policy frames no page of its origin, its server sends no answer
    // that may be framed): the frame ends on the browser's error page, not on the app's document, which the
    // web view would unload.
    const frame = p.frames().find((f) => f.parentFrame() === p.mainFrame())!;
    await expect.poll(() => frame.url()).toMatch(/^chrome-error:/);
    const reaches = await Promise.all(
      p.frames()
        .filter((f) => f !== p.mainFrame())
        .map((f) => f.evaluate(() => {
          try {
            return parent.document.title !== undefined;
          } catch {
            return false;
          }
        }).catch(() => false)),
    );
    expect(reaches.every((r) => r === false)).toBe(true);
  });
});

test.describe('the page icon', () => {
  test('the app names an icon that it serves, so no load asks for a missing /favicon.ico', async ({ page: p, web }) => {
    const missing: string[] = [];
    p.on('response', (r) => {
      if (r.status() === 404) missing.push(r.url());
    });
    await p.goto(`${web}/`);
    const href = await p.locator('link[rel="icon"]').getAttribute('href');
    expect(href).toBeTruthy();
    expect((await p.request.get(new URL(href!, web).href)).status()).toBe(200);
    await expect(p.getByTestId('start-page')).toBeVisible();
    expect(missing).toEqual([]);
  });
});
