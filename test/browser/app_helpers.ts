import type { Locator, Page } from '@playwright/test';
import { currentRoute, expect } from './fixtures';

// Ways through the app that several browser tests take.

/** A horizontal mouse drag across the pager, right to left. */
export async function swipeLeft(p: Page, pager: Locator): Promise<void> {
  const box = (await pager.boundingBox())!;
  const y = box.y + box.height / 2;
  await p.mouse.move(box.x + box.width * 0.8, y);
  await p.mouse.down();
  await p.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
  await p.mouse.up();
}

/** Waits until guide page `n` has come to rest over the pager (a drag starts from where the pages are). */
export async function settledOn(p: Page, pager: Locator, n: number): Promise<void> {
  const frame = (await pager.boundingBox())!;
  await expect.poll(async () => Math.round((await p.getByTestId(`guide-page-${n}`).boundingBox())!.x - frame.x)).toBe(0);
}

/** From the guide's first page to the main tab page. */
export async function walkThroughGuide(p: Page): Promise<void> {
  const pager = p.getByTestId('guide-pager');
  await expect(p.getByTestId('guide-page-1')).toBeVisible();
  await expect(pager).toHaveAttribute('data-page', '0');
  await settledOn(p, pager, 1);
  await swipeLeft(p, pager);
  await expect(pager).toHaveAttribute('data-page', '1');
  await settledOn(p, pager, 2);
  await swipeLeft(p, pager);
  await expect(pager).toHaveAttribute('data-page', '2');
  await settledOn(p, pager, 3);
  await p.getByRole('button', { name: '开启daro之旅吧！' }).click();
}

/**
 * A first start of the app through the guide; with `link` ("qorv://openrouter/…") the app is launched by
 * that link, which opens its screen over the main tab page.
 */
export async function startApp(p: Page, web: string, link?: string): Promise<void> {
  await p.goto(link ? `${web}/?link=${encodeURIComponent(link)}` : `${web}/`);
  await walkThroughGuide(p);
  if (!link) await expect(currentRoute(p)).toHaveAttribute('data-route-name', '/main');
}

/** Delivers a link to the running app the way the platform's "appUrlOpen" event does. */
export async function deliverLink(p: Page, url: string): Promise<void> {
  await p.evaluate(async (link) => {
    const app = (window as unknown as { Capacitor: { Plugins: { App: { notifyListeners(e: string, d: unknown): Promise<void> } } } })
      .Capacitor.Plugins.App;
    await app.notifyListeners('appUrlOpen', { url: link });
  }, url);
}

/** What the sign-in helpers type. */
export const TEST_PHONE = '13800138000';
export const TEST_CODE = '123456';

/**
 * Signs in on the sign-in page that is on top, through the stand-in service: phone, code, agreement,
 * "登录". Resolves once the page has closed.
 */
export async function signInOnLoginPage(p: Page, { phone = TEST_PHONE, code = TEST_CODE } = {}): Promise<void> {
  const login = currentRoute(p);
  await expect(login.getByTestId('login-page')).toBeVisible();
  await login.getByLabel('手机号').fill(phone);
  await login.getByLabel('验证码').fill(code);
  await login.getByRole('checkbox', { name: '同意用户服务协议与隐私政策' }).click();
  // A tap within 1.1 s of the last one is dropped by the tap gate, so tap until one is taken.
  await expect(async () => {
    if ((await p.getByTestId('login-page').count()) > 0) await login.getByRole('button', { name: '登录' }).click({ timeout: 1000 });
    await expect(p.getByTestId('login-page')).toHaveCount(0, { timeout: 1500 });
  }).toPass({ timeout: 10_000 });
}

/** A first start of the app, signed in through the sign-in page; ends on the main tab page. */
export async function startSignedIn(p: Page, web: string): Promise<void> {
  await startApp(p, web, 'qorv://openrouter/login');
  await signInOnLoginPage(p);
  await expect(currentRoute(p)).toHaveAttribute('data-route-name', '/main');
}

/**
 * Starts the app (first run, through the guide) with the launch link "qorv://openrouter" + `route`, and
 * waits until that route is on top.
 */
export async function openAppAt(p: Page, web: string, route: string): Promise<void> {
  await p.goto(`${web}/?link=${encodeURIComponent(`qorv://openrouter${route}`)}`);
  await walkThroughGuide(p);
  const [path, query = ''] = route.split('?');
  await expect(currentRoute(p)).toHaveAttribute('data-route-name', `${path}?${query}`);
}

/**
 * Like `openAppAt`, for a member signed in through the sign-in page first: the service keeps the pictures
 * of a signed-in member only.
 */
export async function openAppSignedInAt(p: Page, web: string, route: string): Promise<void> {
  await startSignedIn(p, web);
  await deliverLink(p, `qorv://openrouter${route}`);
  const [path, query = ''] = route.split('?');
  await expect(currentRoute(p)).toHaveAttribute('data-route-name', `${path}?${query}`);
}

/**
 * Waits until the route has finished its entrance, so that what is measured next is where it is drawn. An
 * animation cancelled on the way (a second transition taking over) rejects its `finished`; it counts as
 * over, and whatever replaced it is waited for in turn.
 */
export async function routeSettled(route: Locator): Promise<void> {
  await route.evaluate(async (el) => {
    const moving = () => el.getAnimations().filter((a) => a.playState === 'running' || a.pending);
    for (let left = moving(); left.length > 0; left = moving()) {
      await Promise.allSettled(left.map((a) => a.finished));
    }
  });
}
