import type { Locator, Page } from '@playwright/test';
import { startSignedIn, TEST_CODE, TEST_PHONE } from './app_helpers';
import { expectAccessible } from './axe';
import { currentRoute, expect, test } from './fixtures';

// The app by keyboard alone: Tab, Shift+Tab, Enter, Space, the arrows and Escape; nothing is clicked.

const STEP_INFO = '/api/qorv/plan/queryPlanStepInfo';

const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement);

/** Presses Tab (Shift+Tab with `back`) until `target` has the focus; fails if it is not reached in `max` presses. */
async function tabTo(p: Page, target: Locator, { back = false, max = 40 } = {}): Promise<void> {
  await expect(target).toBeVisible();
  for (let i = 0; i < max; i++) {
    if ((await target.count()) === 1 && (await isFocused(target))) return;
    await p.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  await expect(target, `reached by ${back ? 'Shift+Tab' : 'Tab'}`).toBeFocused({ timeout: 100 });
}

/** Presses `key` on the focused row until `sheet` opens: a row drops a second tap within 1.1 s of the last. */
async function openWith(p: Page, key: string, sheet: Locator): Promise<void> {
  await expect(async () => {
    if ((await sheet.count()) === 0) await p.keyboard.press(key);
    await expect(sheet).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 5000 });
}

/** The text of the option the focused wheel names as its selected one. */
async function wheelChoice(p: Page): Promise<string | null> {
  return p.evaluate(() => {
    const box = document.activeElement;
    if (box?.getAttribute('role') !== 'listbox') return null;
    const option = document.getElementById(box.getAttribute('aria-activedescendant') ?? '');
    return option?.getAttribute('aria-selected') === 'true' ? option.textContent : null;
  });
}

/** The sheet named `title` is open, its wheel has the focus, and Tab goes round inside it. */
async function expectWheelSheet(p: Page, title: string): Promise<Locator> {
  const sheet = p.getByRole('dialog', { name: title });
  await expect(sheet).toBeVisible();
  const wheel = sheet.getByRole('listbox', { name: title });
  await expect(wheel).toBeFocused();
  // Tab goes through 取消, 确定 and the wheel and comes back round without leaving the sheet.
  const seen: string[] = [];
  for (let i = 0; i < 3; i++) {
    await p.keyboard.press('Tab');
    expect(await sheet.evaluate((el) => el.contains(document.activeElement)), 'focus stays in the sheet').toBe(true);
    seen.push(await p.evaluate(() => document.activeElement?.getAttribute('role') ?? document.activeElement?.textContent ?? ''));
  }
  expect(seen).toEqual(['取消', '确定', 'listbox']);
  return sheet;
}

/** Turns the focused wheel with ArrowDown until it names `name`. */
async function turnTo(p: Page, name: string, max = 40): Promise<void> {
  for (let i = 0; i < max && (await wheelChoice(p)) !== name; i++) await p.keyboard.press('ArrowDown');
  expect(await wheelChoice(p)).toBe(name);
}

/** From the wheel, Shift+Tab to "确定" and Enter: the sheet closes and the focus is back on `opener`. */
async function confirmWheel(p: Page, sheet: Locator, opener: Locator): Promise<void> {
  await tabTo(p, sheet.getByRole('button', { name: '确定' }), { back: true, max: 2 });
  await p.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(opener).toBeFocused();
}

test('sign-in, a home question and the car step of the join wizard by keyboard', async ({ page: p, web }) => {
  test.setTimeout(60_000);
  // A first start stores that the guide was shown; the next start, with the link, goes past it.
  await p.goto(`${web}/`);
  await expect(p.getByTestId('guide-page-1')).toBeVisible();
  await p.goto(`${web}/?link=${encodeURIComponent('qorv://openrouter/login')}`);

  // Sign-in: mobile, code, the agreement (Space), then "登录" (Enter).
  const login = currentRoute(p);
  await expect(login.getByTestId('login-page')).toBeVisible();
  await tabTo(p, login.getByLabel('手机号'));
  await p.keyboard.type(TEST_PHONE);
  await tabTo(p, login.getByLabel('验证码'));
  await p.keyboard.type(TEST_CODE);
  const agreement = login.getByRole('checkbox', { name: '同意用户服务协议与隐私政策' });
  await tabTo(p, agreement);
  await p.keyboard.press('Space');
  await expect(agreement).toBeChecked();
  await tabTo(p, login.getByRole('button', { name: '登录' }));
  await expectAccessible(p, { keepFocus: true });
  await p.keyboard.press('Enter');
  await expect(p.getByTestId('login-page')).toHaveCount(0);
  await expect(currentRoute(p)).toHaveAttribute('data-route-name', '/main');

  // The home tab's first question opens with Enter and says so.
  const main = currentRoute(p);
  const question = main.getByRole('button', { name: /^Q1 / });
  await tabTo(p, question, { max: 60 });
  await expect(question).toHaveAttribute('aria-expanded', 'false');
  await p.keyboard.press('Enter');
  await expect(question).toHaveAttribute('aria-expanded', 'true');
  await expect(main.getByTestId('home-answer')).toHaveCount(1);
  await expect(question).toBeFocused();

  // The join wizard at its car step: the province and city wheels.
  await p.route(`**${STEP_INFO}`, (route) => route.fulfill({ json: { code: '0', msg: '操作成功', data: { planStep: 1, planId: '3001' } } }));
  await tabTo(p, main.getByTestId('main-join-button'), { back: true, max: 60 });
  await p.keyboard.press('Enter');
  await expect(currentRoute(p)).toHaveAttribute('data-route-name', /^\/joinHelpPage/);
  const car = currentRoute(p).getByTestId('join-help-car-info');
  await expect(car).toBeVisible();

  const province = car.getByTestId('car-province');
  await tabTo(p, province);
  await p.keyboard.press('Enter');
  let sheet = await expectWheelSheet(p, '选择省份');
  await expectAccessible(p, { keepFocus: true });
  await turnTo(p, '广东');
  await confirmWheel(p, sheet, province);
  await expect(car.getByTestId('car-province-value')).toHaveText('广东');

  const city = car.getByTestId('car-city');
  await tabTo(p, city);
  await p.keyboard.press('Space');
  sheet = await expectWheelSheet(p, '选择城市');
  const first = await wheelChoice(p);
  await p.keyboard.press('End');
  const last = await wheelChoice(p);
  expect(last).not.toBe(first);
  await p.keyboard.press('Home');
  expect(await wheelChoice(p)).toBe(first);
  // Escape closes the sheet as a tap outside does: nothing chosen, the focus back on the row.
  await p.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(city).toBeFocused();
  // The province just chosen cleared the city; nothing was chosen since.
  await expect(car.getByTestId('car-city-value')).toHaveText('请选择城市');

  await openWith(p, 'Enter', p.getByRole('dialog', { name: '选择城市' }));
  sheet = await expectWheelSheet(p, '选择城市');
  await turnTo(p, '深圳');
  await confirmWheel(p, sheet, city);
  await expect(car.getByTestId('car-city-value')).toHaveText('深圳');
});

test('the withdrawal form by keyboard, the bank chosen on its wheel', async ({ page: p, web }) => {
  await p.goto(`${web}/test/harness/index.html`);
  await expect(p.getByText('测试台')).toBeVisible();
  await p.evaluate(() => (window as unknown as { memberCentre: { signIn(): void } }).memberCentre.signIn());
  await tabTo(p, p.getByRole('button', { name: '提现表单' }), { max: 60 });
  await p.keyboard.press('Enter');
  const form = currentRoute(p);
  await expect(form.getByTestId('withdrawal-page')).toBeVisible();

  const bank = form.getByTestId('withdrawal-bank');
  await tabTo(p, bank);
  await p.keyboard.press('Enter');
  let sheet = await expectWheelSheet(p, '请选择开户银行');
  const firstBank = await wheelChoice(p);
  await p.keyboard.press('ArrowDown');
  expect(await wheelChoice(p)).not.toBe(firstBank);
  // "取消" (Space) answers nothing.
  await tabTo(p, sheet.getByRole('button', { name: '取消' }));
  await p.keyboard.press('Space');
  await expect(sheet).toHaveCount(0);
  await expect(bank).toBeFocused();
  await expect(bank).not.toContainText(firstBank!);

  await openWith(p, 'Enter', p.getByRole('dialog', { name: '请选择开户银行' }));
  sheet = await expectWheelSheet(p, '请选择开户银行');
  // A page down is the lines the wheel shows; PageUp comes back.
  await p.keyboard.press('PageDown');
  const paged = await wheelChoice(p);
  const banks = await sheet.getByRole('option').allTextContents();
  expect(banks.indexOf(paged!)).toBeGreaterThan(1);
  await p.keyboard.press('ArrowUp');
  await p.keyboard.press('PageUp');
  expect(await wheelChoice(p)).toBe(firstBank);
  await p.keyboard.press('ArrowDown');
  const chosen = await wheelChoice(p);
  await confirmWheel(p, sheet, bank);
  await expect(bank).toContainText(chosen!);
  await expectAccessible(p, { keepFocus: true });
});

test('a page closed by its back button or by the system back gives the focus back to the row that opened it', async ({ page: p, web }) => {
  await startSignedIn(p, web);
  await currentRoute(p).getByTestId('main-tab-2').click();
  const account = currentRoute(p);
  const settingsRow = account.getByTestId('account-menu-设置');
  await tabTo(p, settingsRow, { max: 60 });
  await p.keyboard.press('Enter');
  await expect(currentRoute(p).getByTestId('setting-page')).toBeVisible();

  const settings = currentRoute(p);
  const articleRow = settings.getByRole('button', { name: '计划章程' });
  await tabTo(p, articleRow);
  await p.keyboard.press('Enter');
  const article = currentRoute(p);
  await expect(article.getByRole('heading', { name: '计划章程' })).toBeVisible();
  await tabTo(p, article.getByTestId('app-bar-back'), { back: true });
  await p.keyboard.press('Enter');
  await expect(p.getByRole('heading', { name: '计划章程' })).toHaveCount(0);
  await expect(articleRow).toBeFocused();

  // The browser's back pops the settings page: the focus is on the account tab's row again.
  await p.goBack();
  await expect(p.getByTestId('setting-page')).toHaveCount(0);
  await expect(settingsRow).toBeFocused();
  // And the next Tab goes on from there, not from the top of the app.
  await p.keyboard.press('Tab');
  expect(await account.evaluate((el) => el.contains(document.activeElement))).toBe(true);
});
