/*
 * Drives the account tab and the screens reached from it in a browser, and compares what is drawn
 * with the replies of a mock service. Most tests begin with `openAccount`, which leaves the
 * harness on a signed-in tab; two go through the whole app with `startApp` and `signInOnLoginPage`
 * instead. From there a test moves by clicks, takes the route on top again, and reads
 * `mock.requests` to see what was sent, or that nothing was. Replies of a test's own are queued
 * with `mock.next` before the click that asks for them.
 */
import type { Page } from '@playwright/test';
import { startApp, signInOnLoginPage } from './app_helpers';
import { expectAccessible } from './axe';
import { currentRoute, expect, test } from './fixtures';

const MY_INFO = '/api/qorv/member/getMyInfo';
const VOUCHER = '/api/qorv/plan/queryPlanVoucher';
const LEDGER = '/api/qorv/ownDetail/queryOwnDetailPage';

/**
 * The envelope around the replies queued here; the code is the text '0', not a number, and a test
 * states only the payload.
 */
const ok = (data: unknown) => ({ code: '0', msg: '操作成功', data });

/** The harness's account tab, signed in when asked. */
async function openAccount(p: Page, web: string, { signIn = true } = {}): Promise<void> {
  await p.goto(`${web}/test/harness/index.html`);
  await p.getByRole('button', { name: '我的', exact: true }).click();
  // With `signIn` false this returns right after the click on the tab, without waiting for it to
  // be drawn; the caller's first expectation has to wait.
  if (signIn) {
    await currentRoute(p).getByRole('button', { name: '模拟登录' }).click();
    // Holds the caller back until the summary is drawn, so that its next click meets a filled tab.
    await expect(currentRoute(p).getByTestId('account-balance')).toHaveText('1,234.5');
  }
}

test.describe('account tab', () => {
  test('signed out it shows only the placeholder; signed in the summary and the entries; a sign-out clears the summary', async ({
    page: p,
    web,
    mock,
  }) => {
    await openAccount(p, web, { signIn: false });
    const tab = currentRoute(p).getByTestId('account-page');
    await expect(tab.getByText('未登录')).toBeVisible();
    await expect(tab.getByRole('button', { name: '登录', exact: true })).toBeVisible();
    await expectAccessible(p);
    // A plain read of the list does not retry, so it comes after the placeholder has been seen and
    // tells only what was sent up to then.
    expect(mock.requests.filter((r) => r.path === MY_INFO)).toHaveLength(0);

    await currentRoute(p).getByRole('button', { name: '模拟登录' }).click();
    await expect(tab.getByTestId('account-nickname')).toHaveText('车主8000');
    await expect(tab.getByTestId('account-mobile')).toHaveText('13800138000');
    // A screen reader hears the nickname and the number apart.
    await expect(tab.getByTestId('account-profile')).toHaveAccessibleName('车主8000，13800138000');
    await expect(tab.getByTestId('account-car-no')).toHaveText('粤B12345');
    await expect(tab.getByTestId('account-balance')).toHaveText('1,234.5');
    await expect(tab.getByTestId('account-year-share')).toHaveText('全年预计分摊 (元)：86.25');
    // The match must be exact: '我的互助' is also the start of '我的互助计划', and a loose match would find
    // both and fail as ambiguous.
    for (const title of ['我的奖励', '我的分摊', '我的互助', '我的互助计划', '邀请好友', '修理厂合作', '设置', '互助凭证']) {
      await expect(tab.getByText(title, { exact: true })).toBeVisible();
    }
    // An image that failed to load has a natural width of 0, so 150 shows that a picture really
    // arrived.
    await expect(tab.getByTestId('account-avatar').locator('img').first()).toHaveJSProperty('naturalWidth', 150);
    await expectAccessible(p);

    await currentRoute(p).getByRole('button', { name: '模拟退出' }).click();
    await expect(tab.getByText('未登录')).toBeVisible();
    // The next member, whose summary is slow to come, sees empty values rather than the last member's.
    mock.next({ path: MY_INFO, delayHeadersMs: 1500, body: ok({ nickname: '车主9000', amount: -1234.5, carNo: '粤B99999' }) });
    await currentRoute(p).getByRole('button', { name: '模拟登录' }).click();
    // This and the next two expectations have to pass within the 1500 ms for which the reply is
    // held back. Without an amount the balance reads 0.0, not blank; the last two expectations
    // then wait for the reply itself.
    await expect(tab.getByTestId('account-balance')).toHaveText('0.0');
    await expect(tab.getByTestId('account-nickname')).toHaveText('');
    await expect(tab.getByTestId('account-car-no')).toHaveText('');
    await expect(tab.getByTestId('account-nickname')).toHaveText('车主9000');
    await expect(tab.getByTestId('account-balance')).toHaveText('-1,234.5');
  });
});

test.describe('account tab in the app', () => {
  test('signed out its placeholder leads to the sign-in; signed in it shows the summary; sign-out in the settings brings the placeholder back', async ({
    page: p,
    web,
  }) => {
    await startApp(p, web);
    await p.getByTestId('main-tab-2').click();
    // Looked up from the page, not from the route on top, because the sign-in page and the
    // settings cover the tab during this test.
    const tab = p.getByTestId('account-page');
    await expect(tab).toHaveAttribute('data-signed-in', 'false');
    await tab.getByRole('button', { name: '登录', exact: true }).click();
    await signInOnLoginPage(p);
    await expect(tab).toHaveAttribute('data-signed-in', 'true');
    await expect(tab.getByTestId('account-balance')).toHaveText('1,234.5');
    await expect(tab.getByTestId('account-mobile')).toHaveText('13800138000');
    await expectAccessible(p);

    await tab.getByTestId('account-menu-设置').click();
    await currentRoute(p).getByText('退出登录').click();
    await expect(currentRoute(p)).toHaveAttribute('data-route-name', '/main');
    await expect(tab).toHaveAttribute('data-signed-in', 'false');
    // The balance is gone altogether after the sign-out, not merely emptied or set to 0.0.
    await expect(tab.getByTestId('account-balance')).toHaveCount(0);
  });
});

test.describe('plans', () => {
  test('from the account tab to the plan list, its details and the fund ledger', async ({ page: p, web, mock }) => {
    await openAccount(p, web);
    await currentRoute(p).getByTestId('account-menu-我的互助计划').click();
    const list = currentRoute(p);
    await expect(list.getByRole('heading', { name: '我的互助计划' })).toBeVisible();
    const cards = list.getByTestId('plan-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0).getByTestId('plan-chip')).toHaveText('保障中  >');
    await expect(cards.nth(1).getByRole('button', { name: '重新申请' })).toBeVisible();
    await expect(cards.nth(1).getByText('审核不通过：')).toBeVisible();
    await expect(cards.nth(1).getByText('行驶证照片不清晰')).toBeVisible();
    await expect(cards.nth(0).getByText('2025-06-02至2026-06-01')).toBeVisible();
    // Each card is one Tab stop whose name sums the card up; the chip repeats it for the pointer alone.
    await expect(cards.nth(0)).toMatchAriaSnapshot(`
      - text: daro计划 QV202506010001
      - button "daro计划 QV202506010001，保障中，车牌号：粤B12345，车辆品牌：大众，申请时间：2025-06-01 10:20:30，加入城市：广东 深圳，生效时间：2025-06-02 00:00:00，保障时间：2025-06-02至2026-06-01"
    `);
    // The slashes make the last text a pattern, while the button's name in quotes has to match as
    // a whole. The rejected card's name opens with the action, where the first card's opens with
    // the plan.
    await expect(cards.nth(1)).toMatchAriaSnapshot(`
      - text: daro计划 QV202507110002
      - button "重新申请，daro计划 QV202507110002，车牌号：粤B67890，车辆品牌：丰田，申请时间：2025-07-11 09:00:00，加入城市：广东 广州，审核不通过：行驶证照片不清晰"
      - text: /审核不通过： 行驶证照片不清晰/
    `);
    const first = cards.nth(0).getByRole('button', { name: /^daro计划 QV202506010001，保障中，/ });
    await first.focus();
    // One Tab has to go from the first card's button to the second's; a chip that took the focus
    // would stop it on the way.
    await p.keyboard.press('Tab');
    await expect(cards.nth(1).getByRole('button', { name: /^重新申请，daro计划 QV202507110002，/ })).toBeFocused();
    await expectAccessible(p);

    await cards.nth(0).getByTestId('plan-chip').click();
    // A locator is resolved at each use, so it can be taken right after the click: the heading's
    // expectation retries until the details are on top.
    const details = currentRoute(p);
    await expect(details.getByRole('heading', { name: '计划详情' })).toBeVisible();
    await expect(details.getByTestId('plan-status-title')).toHaveText('保障中');
    await expect(details.getByRole('button', { name: '取消计划' })).toBeVisible();
    await expect(details.getByTestId('plan-status-card')).toHaveCount(0);
    await expect(details.getByTestId('plan-limit')).toContainText('¥300000.00');
    // Runs of blanks count as one when text is compared with a string, so the two here are not
    // enforced. The full-width sign is, and it differs from the '¥' of the limit above.
    await expect(details.getByTestId('plan-balance')).toHaveText('￥  268.50');
    // A period too long for its line breaks after "至": each date and time stays whole.
    await expect(details.getByTestId('plan-period')).toContainText('2025-06-02 00:00:00至2026-06-01 23:59:59');
    // An inline element has one client rectangle for each line it is drawn on. [1, 1] therefore
    // says two things: there are exactly two spans, and neither is broken across lines.
    const ends = await details.getByTestId('plan-period').locator('span').evaluateAll((all) => all.map((e) => e.getClientRects().length));
    expect(ends).toEqual([1, 1]);
    await expect(details.getByTestId('protection-items').getByText('无法找到第三方')).toBeVisible();
    expect(mock.requests.find((r) => r.path === '/api/qorv/plan/queryPlanInfo')?.query.planNo).toBe('QV202506010001');
    await expectAccessible(p);

    // The cancel pill only offers the service's number: nothing is sent.
    const before = mock.requests.length;
    await details.getByRole('button', { name: '取消计划' }).click();
    const dialog = p.getByRole('dialog');
    await expect(dialog.getByText(/请拨打客服电话/)).toBeVisible();
    // Escape closes it, as a tap outside does; so does back, which closes only the dialog.
    await p.keyboard.press('Escape');
    await expect(p.getByRole('dialog')).toHaveCount(0);
    // This click follows the first closely and may be dropped by the tap gate, so it is repeated.
    // The 1.5 s wait for the dialog outlasts the gate's 1.1 s, so the next try falls outside it.
    await expect(async () => {
      await details.getByRole('button', { name: '取消计划' }).click({ timeout: 1000 });
      await expect(dialog).toBeVisible({ timeout: 1500 });
    }).toPass({ timeout: 10_000 });
    await p.goBack();
    await expect(p.getByRole('dialog')).toHaveCount(0);
    // The count was taken before the dialog first opened, so this covers both openings and a
    // request to any path. That back stayed on the details shows in the next step, which clicks a
    // text there.
    expect(mock.requests.length).toBe(before);

    await currentRoute(p).getByText('互助金明细>').click();
    const ledger = currentRoute(p);
    await expect(ledger.getByRole('heading', { name: '互助金明细' })).toBeVisible();
    const rows = ledger.getByTestId('ledger-row');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0).getByTestId('ledger-amount')).toHaveText('-¥12.30');
    // Money going out has a minus and is green; money coming in, as in the third row, has a plus
    // and is orange.
    await expect(rows.nth(0).getByTestId('ledger-amount')).toHaveCSS('color', 'rgb(4, 161, 15)');
    await expect(rows.nth(0).getByRole('button', { name: '事件数量：3' })).toBeVisible();
    await expect(rows.nth(2).getByTestId('ledger-amount')).toHaveText('+¥368.50');
    await expect(rows.nth(2).getByTestId('ledger-amount')).toHaveCSS('color', 'rgb(253, 157, 99)');
    await expect(rows.nth(2).getByTestId('ledger-event-count')).toHaveCount(0);
    // The ledger is asked for by `planId`, a different value from the plan number used for the
    // details. Query values are text, and `toMatchObject` lets further parameters pass.
    expect(mock.requests.find((r) => r.path === LEDGER)?.query).toMatchObject({ planId: '3001', pageNum: '1', pageSize: '20' });
    await expectAccessible(p);
  });
});

test.describe('certificate', () => {
  const voucher = (status: number | null) =>
    ok({ planNo: 'QV202506010001', name: '张三', idNum: '110101199003071234', carNo: '粤B12345', carBrand: '大众', ensureLimitAmount: '300000', status });

  // A status of null is handled like 2 and 4: the certificate stays and reads '保障中'.
  for (const status of [2, 4, null]) {
    test(`status ${status} shows the certificate with its barcode`, async ({ page: p, web, mock }) => {
      await openAccount(p, web);
      // Queued before the click, since opening the certificate is what asks for the voucher.
      mock.next({ path: VOUCHER, body: voucher(status) });
      await currentRoute(p).getByTestId('account-certificate').click();
      const page = currentRoute(p);
      await expect(page.getByTestId('certificate-number')).toHaveText('凭证编号：QV202506010001');
      await expect(page.getByText('保障中', { exact: true })).toBeVisible();
      await expect(page.getByTestId('certificate-plan')).toContainText('300000.00');
      await expect(page.getByTestId('certificate-barcode').locator('img')).toHaveJSProperty('complete', true);
      expect(mock.requests.find((r) => r.path === '/api/qorv/file/createBarcodeImage')?.query.content).toBe('QV202506010001');
      await expectAccessible(p);
    });
  }

  // `as const` keeps each pair a tuple, so `status` stays a number and `target` a string. Status 1
  // leads to the details of the voucher's own plan number; 3, 5 and 6 lead to the plan list.
  for (const [status, target] of [
    [1, '/planDetailsPage?planNo=QV202506010001'],
    [3, '/helpPlanListPage'],
    [5, '/helpPlanListPage'],
    [6, '/helpPlanListPage'],
  ] as const) {
    test(`status ${status} gives way to ${target} in place`, async ({ page: p, web, mock }) => {
      await openAccount(p, web);
      mock.next({ path: VOUCHER, body: voucher(status) });
      await currentRoute(p).getByTestId('account-certificate').click();
      await expect(currentRoute(p)).toHaveAttribute('data-route-name', target);
      // Searched in the whole page, not just in the route on top, so a certificate left underneath
      // would be found too.
      await expect(p.locator('[data-testid="route-page"][data-route-name="/helpCertificatePage"]')).toHaveCount(0);
      expect(mock.requests.filter((r) => r.path === '/api/qorv/file/createBarcodeImage')).toHaveLength(0);
      await expectAccessible(p);
      // Back leads to the account tab: the certificate is not kept below.
      await p.goBack();
      // In the harness the account tab is a route of its own, so back ends here and not on
      // '/main'.
      await expect(currentRoute(p)).toHaveAttribute('data-route-name', '/h/account');
    });
  }

  test('status 0 gives way to the join wizard in the app', async ({ page: p, web, mock }) => {
    // Launched with a link, `startApp` does not wait for '/main', because the sign-in page comes
    // to lie over it; `signInOnLoginPage` waits for that page and returns once it has closed.
    await startApp(p, web, 'qorv://openrouter/login');
    await signInOnLoginPage(p);
    await p.getByTestId('main-tab-2').click();
    mock.next({ path: VOUCHER, body: voucher(0) });
    await p.getByTestId('account-certificate').click();
    await expect(currentRoute(p)).toHaveAttribute('data-route-name', '/joinHelpPage');
    await expect(p.locator('[data-testid="route-page"][data-route-name="/helpCertificatePage"]')).toHaveCount(0);
    await p.goBack();
    await expect(currentRoute(p)).toHaveAttribute('data-route-name', '/main');
  });
});

test.describe('apportionments and help applications', () => {
  test('an apportionment card leads to the incidents it paid for; the help applications show their review', async ({ page: p, web, mock }) => {
    await openAccount(p, web);
    await currentRoute(p).getByTestId('account-grid-我的分摊').click();
    const list = currentRoute(p);
    await expect(list.getByTestId('apportion-card')).toHaveCount(1);
    await expect(list.getByTestId('apportion-money')).toHaveText('12.3');
    await expect(list.getByTestId('apportion-banner')).toHaveJSProperty('complete', true);
    await expectAccessible(p);

    await list.getByRole('button', { name: '分摊明细' }).click();
    const details = currentRoute(p);
    await expect(details.getByTestId('share-count')).toHaveText('共分摊2个互助事件');
    await expect(details.getByTestId('share-sum')).toHaveText('合计¥12.3');
    await expect(details.getByTestId('share-row')).toHaveCount(2);
    // The id goes out as text, and the two rows and the sum of 12.3 shown above agree with the
    // card that was opened.
    expect(mock.requests.find((r) => r.path === '/api/qorv/getMyShareHelplList')?.query.planPubId).toBe('52');
    await expectAccessible(p);

    // Two steps back: from the details to the apportionment list, then to the account tab, where
    // the grid is.
    await p.goBack();
    await p.goBack();
    await currentRoute(p).getByTestId('account-grid-我的互助').click();
    const helps = currentRoute(p);
    await expect(helps.getByTestId('apply-card')).toHaveCount(2);
    await expect(helps.getByTestId('apply-chip').nth(0)).toHaveText('审核中');
    // Of the two cards the first is still under review; a refused one offers a new review and
    // gives the reason.
    await expect(helps.getByRole('button', { name: '重新审核' })).toBeVisible();
    await expect(helps.getByTestId('apply-fail')).toContainText('定责照片缺失');
    await expectAccessible(p);
  });
});
