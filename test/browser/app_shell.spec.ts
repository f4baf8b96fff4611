/*
 * Runs the whole app from its first load, through the guide, offline starts, toasts and deep
 * links, down to which route pages are left in the end. Being offline is imitated in separate
 * ways: an init script changes what `navigator.onLine` answers, while aborted requests or an
 * offline context make downloads fail. The two are combined to reach the fallbacks for code that
 * cannot be loaded. Steps that depend on a tap being accepted are repeated until their result
 * shows.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { deliverLink, settledOn, swipeLeft, walkThroughGuide } from './app_helpers';
import { currentRoute, expect, SERVICE_HOST, test } from './fixtures';

const PICTURES = [`${SERVICE_HOST}/uploads/qorv/a.png`, `${SERVICE_HOST}/uploads/qorv/b.png`];
/**
 * The joined addresses are encoded as one value, so their own punctuation cannot end the
 * parameter. `showIndex` counts from 0: index 1 of two pictures is the counter's '2/2'.
 */
const PHOTO_LINK = `qorv://openrouter/photoViewPage?imageUrl=${encodeURIComponent(PICTURES.join(';'))}&showIndex=1`;

/**
 * Demands exactly one route page, so whatever led here must have been removed and not just
 * covered. The tab is compared as text, as attributes are.
 */
async function expectMainPage(p: Page, tab = '0'): Promise<void> {
  await expect(currentRoute(p)).toHaveAttribute('data-route-name', '/main');
  await expect(p.locator('[data-testid="route-page"]')).toHaveCount(1);
  await expect(currentRoute(p).getByTestId('main-page')).toHaveAttribute('data-tab-index', tab);
}

test.describe('start-up', () => {
  test('a cold first start shows the guide and its last page leads to the main tab page; a second start goes straight there', async ({
    page: p,
    web,
  }) => {
    await p.goto(`${web}/`);
    await expect(p.getByTestId('start-page')).toBeVisible();
    await walkThroughGuide(p);
    await expectMainPage(p);
    await expect(currentRoute(p).getByText('首页')).toBeVisible();
    await expect(currentRoute(p).getByText('我的')).toBeVisible();

    // A reload keeps what the browser has stored, which makes this a second start and not another
    // first one.
    await p.reload();
    await expectMainPage(p);
    // Checked after the main page has appeared; any earlier, a count of 0 could pass before the
    // guide had a chance to show.
    await expect(p.getByTestId('guide-pager')).toHaveCount(0);
  });

  test("the guide's pages off the screen are out of reach: the first Tab does not land on the last page's button", async ({ page: p, web }) => {
    await p.goto(`${web}/`);
    const pager = p.getByTestId('guide-pager');
    await expect(p.getByTestId('guide-page-1')).toBeVisible();
    const begin = p.getByRole('button', { name: '开启daro之旅吧！' });
    // A search by role leaves out elements hidden from assistive technology, so 0 means out of
    // reach, not necessarily absent from the document.
    await expect(begin).toHaveCount(0);
    await p.keyboard.press('Tab');
    // `closest` gives null when the focus is outside the third page; `?? null` covers having no
    // active element, since undefined would fail `toBeNull`.
    expect(await p.evaluate(() => document.activeElement?.closest('[data-testid="guide-page-3"]') ?? null)).toBeNull();
    await settledOn(p, pager, 1);
    await swipeLeft(p, pager);
    await expect(pager).toHaveAttribute('data-page', '1');
    await expect(begin).toHaveCount(0);
    await settledOn(p, pager, 2);
    await swipeLeft(p, pager);
    await expect(pager).toHaveAttribute('data-page', '2');
    await expect(begin).toHaveCount(1);
    await begin.focus();
    await expect(begin).toBeFocused();
  });

  test('the guide is passed by keyboard alone: Tab to the pager, the arrows turn its pages, Tab and Enter on its button', async ({ page: p, web }) => {
    await p.goto(`${web}/`);
    const pager = p.getByRole('region', { name: /^引导/ });
    await expect(p.getByTestId('guide-page-1')).toBeVisible();
    await p.keyboard.press('Tab');
    await expect(pager).toBeFocused();
    await expect(pager).toHaveAttribute('data-page', '0');
    // The first page has nothing before it, so the arrow neither wraps round nor counts below 0;
    // the next ArrowRight then leads to 1.
    await p.keyboard.press('ArrowLeft');
    await expect(pager).toHaveAttribute('data-page', '0');
    await p.keyboard.press('ArrowRight');
    await expect(pager).toHaveAttribute('data-page', '1');
    // The spoken name counts pages from 1 and `data-page` from 0, so '1' is heard as page 2.
    await expect(pager).toHaveAccessibleName(/第 2 页/);
    await p.keyboard.press('ArrowRight');
    await expect(pager).toHaveAttribute('data-page', '2');
    await p.keyboard.press('ArrowLeft');
    await expect(pager).toHaveAttribute('data-page', '1');
    await p.keyboard.press('ArrowRight');
    await expect(pager).toHaveAttribute('data-page', '2');
    // The last page stays the last; the focus is still on the pager.
    await p.keyboard.press('ArrowRight');
    await expect(pager).toHaveAttribute('data-page', '2');
    await expect(pager).toBeFocused();
    // The attribute can be ahead of the movement, so the screenshot waits until the third page has
    // come to rest.
    await settledOn(p, p.getByTestId('guide-pager'), 3);
    await p.screenshot({ path: test.info().outputPath('guide-keyboard.png') });
    await p.keyboard.press('Tab');
    await expect(p.getByRole('button', { name: '开启daro之旅吧！' })).toBeFocused();
    await p.keyboard.press('Enter');
    await expectMainPage(p);
  });

  test("an offline start whose error view cannot be fetched still says so, and a tap once online carries on", async ({ page: p, web, context }) => {
    // An init script runs before the page's own scripts, so the app reads the faked answer from
    // the start. The getter looks at `state` each time, which lets `__setOnline` change it later;
    // a reload would set it back to offline.
    await context.addInitScript(() => {
      const state = { online: false };
      Object.defineProperty(window, '__setOnline', { value: (on: boolean) => (state.online = on) });
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => state.online });
    });
    // Set before the page is opened, so that the error view's chunk is refused at the first
    // attempt.
    await p.route(/\/assets\/loading_status_view-[^/]*\.js$/, (route) => route.abort());
    await p.goto(`${web}/`);
    const errorView = p.getByTestId('network-error');
    await expect(errorView.getByText('网络错误')).toBeVisible();
    // Shows that the chunk really was missing and the words came without it.
    await expect(errorView.getByTestId('loading-status-view')).toHaveCount(0);
    await p.screenshot({ path: test.info().outputPath('network-error-words.png') });
    // This changes the answer but fires no 'online' event, so it takes a tap to make the app look
    // again.
    await p.evaluate(() => (window as unknown as { __setOnline(on: boolean): void }).__setOnline(true));
    await expect(async () => {
      await errorView.click({ timeout: 1000 });
      await expect(p.getByTestId('guide-page-1')).toBeVisible({ timeout: 1500 });
    }).toPass({ timeout: 10_000 });
  });

  test('an offline start shows the network error; a tap while offline toasts, a tap once online carries on', async ({ page: p, web, context }) => {
    await context.addInitScript(() => {
      const state = { online: false };
      Object.defineProperty(window, '__setOnline', { value: (on: boolean) => (state.online = on) });
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => state.online });
    });
    await p.goto(`${web}/`);
    const errorView = p.getByTestId('network-error');
    await expect(errorView.getByTestId('loading-status-view').getByText('网络错误')).toBeVisible();
    await errorView.click();
    // The toast says '网络异常' and the view under it '网络错误', so the one cannot be taken for the
    // other.
    await expect(p.getByText('网络异常')).toBeVisible();
    await expect(p.getByTestId('guide-pager')).toHaveCount(0);

    await p.evaluate(() => (window as unknown as { __setOnline(on: boolean): void }).__setOnline(true));
    // Taps close together are dropped by the tap gate, so tap until one is taken.
    await expect(async () => {
      await errorView.click({ timeout: 1000 });
      await expect(p.getByTestId('guide-page-1')).toBeVisible({ timeout: 1500 });
    }).toPass({ timeout: 10_000 });
    await expect(errorView).toHaveCount(0);
    await walkThroughGuide(p);
    await expectMainPage(p);
  });
});

/** Starts the app on a platform that says it is offline; the answer is the start page's network error. */
async function startOffline(p: Page, web: string, context: BrowserContext): Promise<Locator> {
  // Only the answer of `navigator.onLine` is faked, and for good: the page and its chunks still
  // load, and each tap taken later brings the toast again.
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
  await p.goto(`${web}/`);
  const errorView = p.getByTestId('network-error');
  await expect(errorView.getByText('网络错误')).toBeVisible();
  return errorView;
}

test.describe('toasts', () => {
  test('are heard through a live region; offline before the toast was ever loaded, one still shows, and the toolkit is fetched again later', async ({
    page: p,
    web,
    context,
  }) => {
    const errorView = await startOffline(p, web, context);
    // Truly offline from here: the toast's chunk cannot be fetched.
    await context.setOffline(true);
    // The context goes offline only after the error view is up, since the page itself had to be
    // downloaded first.
    await errorView.click();
    const status = p.getByRole('status');
    await expect(status).toHaveText('网络异常');
    await expect(p.locator('.app-toast-fallback')).toHaveText('网络异常');
    // White on the translucent box is given a dark halo so that it reads over a white page.
    expect(await p.locator('.app-toast-fallback .app-toast-text').evaluate((e) => getComputedStyle(e).textShadow)).toMatch(/rgba\(0, 0, 0/);
    // The region must be empty before the next tap, or the old words could satisfy the later check
    // of the same text.
    await expect(status).toHaveText('', { timeout: 5000 });

    // Downloads work again, but the faked `onLine` still says false, so a tap goes on producing a
    // toast, now in the toolkit's box.
    await context.setOffline(false);
    await expect(async () => {
      await errorView.click({ timeout: 1000 });
      await expect(p.locator('.app-toast .adm-toast-main')).toHaveText('网络异常', { timeout: 1500 });
    }).toPass({ timeout: 10_000 });
    await expect(status).toHaveText('网络异常');
    // The toolkit's box is no longer hidden from assistive technology.
    await expect(status.locator('[aria-hidden]')).toHaveCount(0);
    // White with a dark halo, on translucent black.
    await expect(p.locator('.app-toast .adm-toast-main')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.376)');
    await expect(p.locator('.app-toast .app-toast-text')).toHaveCSS('color', 'rgb(255, 255, 255)');
    expect(await p.locator('.app-toast .app-toast-text').evaluate((e) => getComputedStyle(e).textShadow)).toMatch(/rgba\(0, 0, 0/);
    await p.screenshot({ path: test.info().outputPath('toast.png') });
  });

  test('when the chunk that shows toasts cannot be fetched either, the toast is drawn by hand in the same live region, and the next one fetches it', async ({
    page: p,
    web,
    context,
  }) => {
    let blocked = true;
    // The handler reads `blocked` at each request, so clearing the variable later lets the chunk
    // through without removing the route.
    await p.route(/\/toast_screen-[^/]*\.js$/, (route) => (blocked ? route.abort() : route.continue()));
    const errorView = await startOffline(p, web, context);
    await errorView.click();
    const status = p.getByRole('status');
    await expect(status.locator('.app-toast-fallback')).toHaveText('网络异常');
    const box = status.locator('.app-toast-fallback').locator('.app-toast-text');
    await expect(box).toHaveCSS('color', 'rgb(255, 255, 255)');
    // The box drawn by hand has the same colours as the toolkit's, checked in the test above.
    await expect(box).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.376)');
    await p.screenshot({ path: test.info().outputPath('toast-by-hand.png') });
    await expect(status).toHaveText('', { timeout: 5000 });

    blocked = false;
    await expect(async () => {
      await errorView.click({ timeout: 1000 });
      await expect(status.locator('.adm-toast-main')).toHaveText('网络异常', { timeout: 1500 });
    }).toPass({ timeout: 10_000 });
  });
});

test.describe('deep links', () => {
  test('the launch link opens a route with its parameters once the main tab page is up', async ({ page: p, web }) => {
    // The photo link is encoded a second time here: the outer layer carries it whole as `link`,
    // and the inner one still protects `imageUrl` once that is undone.
    await p.goto(`${web}/?link=${encodeURIComponent(PHOTO_LINK)}`);
    await walkThroughGuide(p);
    await expect(currentRoute(p)).toHaveAttribute('data-route-name', /^\/photoViewPage\?imageUrl=/);
    await expect(currentRoute(p).getByTestId('photo-view-counter')).toHaveText('2/2');
    // The link's page lies over the main tab page and does not replace it, which makes two.
    await expect(p.locator('[data-testid="route-page"]')).toHaveCount(2);
    await expect(p.locator('[data-route-name="/main"]')).toHaveCount(1);
  });

  test('later links open routes and switch back to the home tab', async ({ page: p, web }) => {
    await p.goto(`${web}/`);
    await walkThroughGuide(p);
    await expectMainPage(p);
    // Leaves the home tab first, so that finding tab 0 selected at the end is a real change.
    await currentRoute(p).getByTestId('main-tab-2').click();
    await expect(currentRoute(p).getByTestId('main-page')).toHaveAttribute('data-tab-index', '2');
    await expect(currentRoute(p).getByTestId('main-tab-2').locator('img')).toHaveAttribute('src', '/assets/icons/tabbar_item_select_55.png');

    await deliverLink(p, PHOTO_LINK);
    await expect(currentRoute(p).getByTestId('photo-view-counter')).toHaveText('2/2');
    await deliverLink(p, 'qorv://openrouter/noSuchPage?x=1');
    await deliverLink(p, 'qorv://SwitchTab/home');
    // One route page is left: the switch has removed the photo page as well, and the link to an
    // unknown page neither left a page behind nor kept the next link from working.
    await expectMainPage(p, '0');
    await expect(currentRoute(p).getByTestId('main-tab-0').locator('img')).toHaveAttribute('src', '/assets/icons/tabbar_item_select_11.png');
  });
});
