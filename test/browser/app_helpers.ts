import type { Locator, Page } from '@playwright/test';
import { currentRoute, expect } from './fixtures';

/** A horizontal mouse drag across the pager, right to left. */
export async function swipeLeft(p: Page, pager: Locator): Promise<void> {
  const box = (await pager.boundingBox())!;
  const y = box.y + box.height / 2;
  await p.mouse.move(box.x + box.width * 0.8, y);
  await p.mouse.down();
  await p.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
  await p.mouse.up();
}

/** From the guide's first page to the main tab page. */
export async function walkThroughGuide(p: Page): Promise<void> {
  const pager = p.getByTestId('guide-pager');
  await expect(p.getByTestId('guide-page-1')).toBeVisible();
  await expect(pager).toHaveAttribute('data-page', '0');
  await swipeLeft(p, pager);
  await expect(pager).toHaveAttribute('data-page', '1');
  await swipeLeft(p, pager);
  await expect(pager).toHaveAttribute('data-page', '2');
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
