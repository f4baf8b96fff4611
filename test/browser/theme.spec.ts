import type { Page } from '@playwright/test';
import { openAppAt, routeSettled } from './app_helpers';
import { currentRoute, expect, test } from './fixtures';

type Harness = { memberCentre: { signIn(): void } };

async function openHarness(p: Page, web: string, label: string): Promise<void> {
  await p.goto(`${web}/test/harness/index.html`);
  await expect(p.getByText('测试台')).toBeVisible();
  await p.evaluate(() => (window as unknown as Harness).memberCentre.signIn());
  await p.getByRole('button', { name: label, exact: true }).click();
}

test.describe('the theme', () => {
  test('the phone frame gives CSS its design unit and device pixel', async ({ page: p, web }) => {
    await p.setViewportSize({ width: 750, height: 900 });
    await openHarness(p, web, '设置');
    // 750 wide is a desktop window: the frame is 375 wide, so one design unit is one pixel.
    const units = await p.evaluate(() => {
      const s = document.documentElement.style;
      return { px: s.getPropertyValue('--px'), dpr: s.getPropertyValue('--dpr') };
    });
    expect(units).toEqual({ px: '1px', dpr: '1' });
    // The bar is 44 design units high and its title 18.
    const bar = currentRoute(p).getByTestId('my-app-bar');
    expect((await bar.boundingBox())!.height).toBe(44);
    await expect(bar.getByRole('heading')).toHaveCSS('font-size', '18px');
  });

  // A divider is drawn, not only laid out: the picture of the page must show every one, at each device pixel ratio
  // and wherever the rows fall (a 0.5 px box, laid out correctly, drops out at some of these positions).
  for (const dpr of [1, 2, 3]) {
    test(`every divider of the withdrawal form is drawn at a device pixel ratio of ${dpr}`, async ({ browser, web }) => {
      const context = await browser.newContext({ deviceScaleFactor: dpr, viewport: { width: 375, height: 667 } });
      const p = await context.newPage();
      await openHarness(p, web, '提现表单');
      const dividers = currentRoute(p).getByTestId('withdrawal-divider');
      await expect(dividers).toHaveCount(6);
      for (const shift of [0, 0.25, 0.5, 0.75]) {
        await currentRoute(p).getByTestId('my-scroll-view').evaluate((el, y) => {
          (el.firstElementChild as HTMLElement).style.paddingTop = `${y}px`;
        }, shift);
        const boxes = await dividers.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
        const shot = (await p.screenshot({ scale: 'device' })).toString('base64');
        const contrast = await p.evaluate(
          async ({ shot, boxes }) => {
            // From the bytes: the page's Content-Security-Policy refuses a data: fetch.
            const bytes = Uint8Array.from(atob(shot), (c) => c.charCodeAt(0));
            const picture = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
            const canvas = new OffscreenCanvas(picture.width, picture.height);
            const g = canvas.getContext('2d')!;
            g.drawImage(picture, 0, 0);
            const k = picture.width / innerWidth;
            // The strongest difference between a pixel row across the divider and the row three pixels above it.
            const row = (y: number, box: DOMRect) => {
              const data = g.getImageData(Math.ceil(box.left * k) + 4, y, Math.floor(box.width * k) - 8, 1).data;
              const sum = [0, 0, 0];
              for (let i = 0; i < data.length; i += 4) for (let c = 0; c < 3; c++) sum[c] += data[i + c];
              return sum.map((v) => (v * 4) / data.length);
            };
            return boxes.map((box) => {
              const ground = row(Math.floor((box.top - 3) * k), box);
              let best = 0;
              for (let y = Math.floor(box.top * k) - 1; y <= Math.ceil(box.bottom * k) + 1; y++) {
                const line = row(y, box);
                best = Math.max(best, line.reduce((d, v, c) => d + Math.abs(v - ground[c]), 0));
              }
              return Math.round(best);
            });
          },
          { shot, boxes },
        );
        // #eeeeee on white differs by 51; a divider that was not drawn by 0.
        for (const c of contrast) expect(c, `shifted by ${shift} px: ${contrast.join(', ')}`).toBeGreaterThan(10);
      }
      await context.close();
    });
  }

  test('keyboard focus rings the submit button pill, not the full-width box', async ({ page: p, web }) => {
    await openHarness(p, web, '设置');
    const button = currentRoute(p).getByRole('button', { name: '退出登录' });
    await expect(button).toBeVisible();
    await button.focus();
    await p.keyboard.press('Shift+Tab');
    await p.keyboard.press('Tab');
    await expect(button).toBeFocused();
    await expect(button).toHaveCSS('outline-style', 'none');
    const pill = button.locator('div').first();
    await expect(pill).toHaveCSS('outline-style', 'solid');
    await expect(pill).toHaveCSS('outline-color', 'rgb(0, 118, 255)');
    await expect(pill).toHaveCSS('border-radius', '22px');
    // Its look comes from the theme: the gradient and a white, semi-bold label.
    await expect(pill).toHaveCSS('background-image', 'linear-gradient(to right, rgb(0, 145, 255), rgb(0, 118, 255))');
    await expect(pill).toHaveCSS('height', '44px');
    await expect(pill.locator('span')).toHaveCSS('font-weight', '600');
  });

  test('a focused row is ringed inside its box, a focused text field outside it', async ({ page: p, web }) => {
    await openHarness(p, web, '设置');
    const row = currentRoute(p).getByTestId('setting-article-5');
    await expect(row).toBeVisible();
    await row.focus();
    await p.keyboard.press('Shift+Tab');
    await p.keyboard.press('Tab');
    await expect(row).toBeFocused();
    await expect(row).toHaveCSS('outline-style', 'solid');
    await expect(row).toHaveCSS('outline-offset', '-2px');

    await openHarness(p, web, '提现表单');
    const field = currentRoute(p).getByTestId('withdrawal-name');
    await field.click();
    // The field's own inline style says nothing of the ring any more, and the theme's wins over the rest.
    await expect(field).toHaveCSS('outline-style', 'solid');
    await expect(field).toHaveCSS('outline-offset', '2px');
  });

  test('a sign-in field rings its rounded box, not the bare input inside', async ({ page: p, web }) => {
    await openAppAt(p, web, '/login');
    const login = currentRoute(p);
    for (const [label, box] of [['手机号', 'login-phone-field'], ['验证码', 'login-code-field']] as const) {
      const field = login.getByLabel(label);
      await field.focus();
      await p.keyboard.press('Shift+Tab');
      await p.keyboard.press('Tab');
      await expect(field).toBeFocused();
      await expect(field).toHaveCSS('outline-style', 'none');
      const pill = login.getByTestId(box);
      await expect(pill).toHaveCSS('outline-style', 'solid');
      await expect(pill).toHaveCSS('outline-color', 'rgb(0, 118, 255)');
      await expect(pill).toHaveCSS('border-radius', '24px');
    }
    // The code button beside the field is ringed itself; the box is not.
    await p.keyboard.press('Tab');
    await expect(login.getByTestId('get-code-button')).toBeFocused();
    await expect(login.getByTestId('login-code-field')).toHaveCSS('outline-style', 'none');
    await expect(login.getByTestId('get-code-button')).toHaveCSS('outline-style', 'solid');
  });

  test('the focus the app moves shows the ring, after a tap too', async ({ page: p, web }) => {
    await openHarness(p, web, '提现表单');
    const bank = currentRoute(p).getByTestId('withdrawal-bank');
    const ringed = (el: Element) => el.matches(':focus-visible') && getComputedStyle(el).outlineStyle === 'solid';
    // A tap opens the wheel's sheet: the focus moved into it is marked.
    await bank.click();
    const sheet = p.getByRole('dialog', { name: '请选择开户银行' });
    await expect(sheet).toBeVisible();
    const wheel = sheet.getByRole('listbox');
    await expect(wheel).toBeFocused();
    expect(await wheel.evaluate(ringed)).toBe(true);
    // A tap on "取消" closes it: the focus given back to the row is marked too.
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(bank).toBeFocused();
    expect(await bank.evaluate(ringed)).toBe(true);
  });

  test('the index bar hint stands beside the touched letter', async ({ page: p, web }) => {
    await openHarness(p, web, '选择车辆品牌');
    const picker = currentRoute(p);
    await routeSettled(picker);
    for (const letter of ['B', 'M', 'W']) {
      const entry = (await picker.getByTestId(`index-bar-entry-${letter}`).boundingBox())!;
      await p.mouse.move(entry.x + entry.width / 2, entry.y + entry.height / 2);
      await p.mouse.down();
      const hint = picker.getByTestId('index-bar-hint');
      await expect(hint).toHaveText(letter);
      const box = (await hint.boundingBox())!;
      expect(Math.abs(box.y + box.height / 2 - (entry.y + entry.height / 2))).toBeLessThan(1);
      expect(box.x + box.width).toBeLessThanOrEqual(entry.x);
      await p.mouse.up();
    }
  });

  test('the page may be zoomed', async ({ page: p, web }) => {
    await p.goto(`${web}/`);
    const viewport = await p.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/);
  });
});
