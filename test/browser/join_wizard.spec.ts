/*
 * Walks through the join wizard and the car brand picker. The wizard's step comes from the server:
 * a test queues a `stepReply`, opens the wizard by a link or signs in, and reads the step from the
 * header's `data-step`. Once a plan is known, its id shows up in the query of the COMPLETE_INFO
 * request. The picker is opened from the harness page instead, which prints the value the picker
 * hands back.
 */
import type { Page } from '@playwright/test';
import { deliverLink, signInOnLoginPage, startApp, startSignedIn, TEST_PHONE } from './app_helpers';
import { expectAccessible } from './axe';
import { currentRoute, expect, test } from './fixtures';

const STEP_INFO = '/api/qorv/plan/queryPlanStepInfo';
const COMPLETE_INFO = '/api/qorv/plan/queryCompleteInfo';
const BRANDS = '/api/qorv/jdCarValue/getCarBrands';

/**
 * The default id differs from the one used in a link below, so a request shows which of the two
 * was taken.
 */
const stepReply = (planStep: number, planId = '3001') => ({ path: STEP_INFO, body: { code: '0', msg: 'ok', data: { planStep, planId } } });

/** The step the wizard's header shows as reached last. */
const shownStep = (p: Page) => currentRoute(p).getByTestId('join-help-steps');

test.describe('join wizard', () => {
  test('opened by a link while signed out it offers sign-in, then follows the server from bind-phone to finished and back to the account tab', async ({
    page: p,
    web,
    mock,
  }) => {
    await startApp(p, web, 'qorv://openrouter/joinHelpPage');
    const wizard = currentRoute(p);
    await expect(wizard.getByText('未登录')).toBeVisible();
    await expect(wizard.getByTestId('center-progress')).toHaveCount(0);
    // Signed out, the wizard does not ask for a step, so the reply queued next is still there for
    // the load after the sign-in.
    expect(mock.requests.some((r) => r.path === STEP_INFO)).toBe(false);

    mock.next(stepReply(0));
    await wizard.getByRole('button', { name: '登录', exact: true }).click();
    await signInOnLoginPage(p);
    // The sign-in reloads the wizard underneath: the server says step 0.
    await expect(currentRoute(p)).toHaveAttribute('data-route-name', /^\/joinHelpPage/);
    await expect(shownStep(p)).toHaveAttribute('data-step', '0');
    // Steps count from 0 and circles from 1: at step 0 the first circle is reached and the second
    // is not.
    await expect(wizard.getByTestId('join-help-step-1')).toHaveAttribute('data-reached', 'true');
    await expect(wizard.getByTestId('join-help-step-2')).toHaveAttribute('data-reached', 'false');
    const bind = wizard.getByTestId('join-help-bind-phone');
    await expect(bind).toBeVisible();
    await expectAccessible(p);

    await bind.getByLabel('手机号').fill(TEST_PHONE);
    await bind.getByLabel('验证码').fill('654321');
    // Phone and code are filled in but the agreement is not ticked, so the wizard stays and shows
    // the message.
    await wizard.getByRole('button', { name: '下一步' }).click();
    await expect(p.getByText('请勾选阅读同意协议按钮')).toBeVisible();

    await bind.getByRole('checkbox').click();
    // With two replies queued, a second request for the step is also told 4 and does not fall back
    // to the standing reply.
    mock.next(stepReply(4));
    mock.next(stepReply(4));
    // Click and check are repeated as a pair until the finish step shows. The short inner limits
    // keep one try to about 2.5 seconds, so several fit into the 10 seconds.
    await expect(async () => {
      await wizard.getByRole('button', { name: '下一步' }).click({ timeout: 1000 });
      await expect(wizard.getByTestId('join-help-finish')).toBeVisible({ timeout: 1500 });
    }).toPass({ timeout: 10_000 });
    const logins = mock.requests.filter((r) => r.path === '/api/qorv/member/loginByMobile').map((r) => r.json);
    // The last login is the one the wizard sent; signing in earlier may have left others in the
    // list.
    expect(logins.at(-1)).toEqual({ mobile: TEST_PHONE, code: '654321', type: '1' });
    // 3001 comes from the step reply, as the link that opened the wizard named no plan.
    expect(mock.requests.filter((r) => r.path === COMPLETE_INFO).at(-1)?.query).toEqual({ planId: '3001' });

    const finish = wizard.getByTestId('join-help-finish');
    await expect(shownStep(p)).toHaveAttribute('data-step', '4');
    for (const [label, value] of [
      ['凭证编号', 'QV202506010001'],
      ['姓名', '张三'],
      ['车牌号', '粤B12345'],
      ['车辆品牌', '大众'],
      ['保障时间', '1年'],
      ['保障状态', '审核中'],
    ]) {
      // The label has to single out one row, because Playwright refuses a text check on a locator
      // that matches several.
      await expect(finish.getByTestId('finish-row').filter({ hasText: label })).toContainText(value);
    }
    await expect(finish.getByText('注：审核通过后次日生效')).toBeVisible();
    await expectAccessible(p);

    await wizard.getByRole('button', { name: '返回首页' }).click();
    await expect(currentRoute(p)).toHaveAttribute('data-route-name', '/main');
    // One route page in the document means that the wizard was removed, not covered by a second
    // main page.
    await expect(p.locator('[data-testid="route-page"]')).toHaveCount(1);
    await expect(currentRoute(p).getByTestId('main-page')).toHaveAttribute('data-tab-index', '2');
  });

  test('the back arrow on the payment step shows the car step; on any other step it closes the wizard', async ({ page: p, web, mock }) => {
    await startSignedIn(p, web);
    mock.next(stepReply(2));
    await deliverLink(p, 'qorv://openrouter/joinHelpPage?helpPlanId=77');
    await expect(shownStep(p)).toHaveAttribute('data-step', '2');
    // The link's plan id wins over the 3001 in the step reply.
    expect(mock.requests.filter((r) => r.path === COMPLETE_INFO).at(-1)?.query).toEqual({ planId: '77' });
    // The first press goes from step 2 to step 1 inside the same route; the second press, on step
    // 1, leaves it.
    await currentRoute(p).getByRole('button', { name: '返回' }).click();
    await expect(shownStep(p)).toHaveAttribute('data-step', '1');
    await expect(currentRoute(p)).toHaveAttribute('data-route-name', /^\/joinHelpPage/);
    await currentRoute(p).getByRole('button', { name: '返回' }).click();
    await expect(currentRoute(p)).toHaveAttribute('data-route-name', '/main');
  });

  test('the step labels keep clear of each other at 375 wide, each under its number', async ({ page: p, web, mock }) => {
    await startSignedIn(p, web);
    mock.next(stepReply(1));
    await deliverLink(p, 'qorv://openrouter/joinHelpPage');
    await expect(shownStep(p)).toHaveAttribute('data-step', '1');
    const header = currentRoute(p).getByTestId('join-help-steps');
    // Labels and circles are read in one go: the page may still be sliding in, and both move together.
    const { labels, circles } = await header.evaluate((box) => {
      // Only elements without children count, and their whole text has to match. A wrapper around
      // a label would otherwise be measured as well.
      const texts = Array.from(box.querySelectorAll('*')).filter(
        (e) => e.children.length === 0 && /^(绑定手机|填写车辆信息|支付互助金|完善资料|完成)$/.test(e.textContent ?? ''),
      );
      return {
        labels: texts.map((e) => {
          // The text's own extent, not its box.
          const range = document.createRange();
          range.selectNodeContents(e);
          const r = range.getBoundingClientRect();
          return { left: r.left, right: r.right };
        }),
        circles: [1, 2, 3, 4, 5].map((n) => {
          const r = box.querySelector(`[data-testid="join-help-step-${n}"]`)!.getBoundingClientRect();
          return r.left + r.width / 2;
        }),
      };
    });
    // The loops below index five labels and five circles, so a missing label fails here with a
    // clear count.
    expect(labels).toHaveLength(5);
    // Starts at 1 because each label is compared with its left neighbour. The distance runs from
    // the right edge of one text to the left edge of the next.
    for (let i = 1; i < 5; i++) expect(labels[i].left - labels[i - 1].right, `gap before label ${i + 1}`).toBeGreaterThanOrEqual(10);
    for (let i = 0; i < 5; i++) {
      // Compares the circle's centre with the middle of the text; less than one pixel is allowed
      // for fractional layout.
      expect(Math.abs(circles[i] - (labels[i].left + labels[i].right) / 2)).toBeLessThan(1);
    }
  });

  test('a failed reload shows its message and the error placeholder, whose retry reloads', async ({ page: p, web, mock }) => {
    await startSignedIn(p, web);
    // Only this one failure is queued, so the retry gets the mock's standing reply, which says
    // step 4.
    mock.next({ path: STEP_INFO, body: { code: '500', msg: '服务维护中' } });
    await deliverLink(p, 'qorv://openrouter/joinHelpPage');
    const wizard = currentRoute(p);
    await expect(p.getByText('服务维护中')).toBeVisible();
    await expect(wizard.getByText('加载失败')).toBeVisible();
    await expect(wizard.getByTestId('join-help-steps')).toHaveCount(0);
    await wizard.getByRole('button', { name: '重试', exact: true }).click();
    await expect(shownStep(p)).toHaveAttribute('data-step', '4');
  });
});

test.describe('car brand picker', () => {
  async function openPicker(p: Page, web: string): Promise<void> {
    await p.goto(`${web}/test/harness/index.html`);
    await p.getByRole('button', { name: '选择车辆品牌' }).click();
    await expect(currentRoute(p).getByTestId('car-models-page')).toBeVisible();
  }

  /** The brand row nearest the top of the list. */
  async function topBrand(p: Page): Promise<string> {
    return currentRoute(p)
      .getByTestId('car-brand-row')
      .evaluateAll((rows) => {
        // Rows scrolled out above still exist in the document, so the first row whose bottom lies
        // below the list's top edge is taken. The extra pixel skips a row that only touches the
        // edge. With no rows the result is an empty string.
        const list = rows[0]?.closest('.adm-index-bar-body')?.getBoundingClientRect();
        const visible = rows.filter((r) => r.getBoundingClientRect().bottom > (list?.top ?? 0) + 1);
        return visible[0]?.textContent ?? '';
      });
  }

  test('is driven by its index bar and hands the tapped brand back as JSON', async ({ page: p, web }) => {
    await openPicker(p, web);
    const picker = currentRoute(p);
    await expect(picker.getByRole('heading', { name: '车辆品牌' })).toBeVisible();
    await expect(picker.getByTestId('car-brand-row').first()).toHaveText('奥迪');
    await expect(picker.getByTestId('index-bar').getByRole('button')).toHaveCount(27);
    await expectAccessible(p);

    // Touch and drag over the bar: the list follows at once, the hint shows the letter.
    const entry = (letter: string) => picker.getByTestId(`index-bar-entry-${letter}`);
    const centre = async (letter: string) => {
      const box = (await entry(letter).boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const d = await centre('D');
    await p.mouse.move(d.x, d.y);
    // The button stays down until the `mouse.up` further on, so the move to J is a drag, and the
    // hint stays visible throughout.
    await p.mouse.down();
    await expect(picker.getByTestId('index-bar-hint')).toHaveText('D');
    await expect.poll(() => topBrand(p)).toBe('大众');
    await expect(picker.getByTestId('index-bar-sticky')).toHaveText('D');
    const j = await centre('J');
    // Six steps send moves at points in between, as a finger sliding over the bar would, where a
    // single move would jump straight to J.
    await p.mouse.move(j.x, j.y, { steps: 6 });
    await expect(picker.getByTestId('index-bar-hint')).toHaveText('J');
    await expect.poll(() => topBrand(p)).toBe('吉利');
    await expect(picker.getByTestId('index-bar-sticky')).toHaveText('J');
    await p.mouse.up();
    await expect(picker.getByTestId('index-bar-hint')).toHaveCount(0);

    // A letter without brands leaves the list where it is.
    await entry('Q').click();
    await expect.poll(() => topBrand(p)).toBe('吉利');

    await picker.getByTestId('car-brand-row').filter({ hasText: '吉利' }).click();
    // Encoded twice: the picker returns a JSON string, and the harness prints that string as JSON
    // again. This is a comparison of text, so the order of the keys counts too.
    await expect(p.getByTestId('output')).toHaveText(
      `结果:${JSON.stringify(JSON.stringify({ id: '18', name: '吉利', img: null, firstletter: 'J', tagIndex: 'J', namePinyin: null, isShowSuspension: true }))}`,
    );
  });

  test('a failed brand list shows its message and the error placeholder, whose retry loads it', async ({ page: p, web, mock }) => {
    // A plain HTTP 500 without the usual envelope has no `msg` to show, so the general message is
    // expected. The failure is used up at once and the retry gets the normal list.
    mock.next({ path: BRANDS, status: 500, text: 'down' });
    await openPicker(p, web);
    const picker = currentRoute(p);
    await expect(p.getByText('系统繁忙，稍后重试')).toBeVisible();
    await expect(picker.getByText('加载失败')).toBeVisible();
    await picker.getByRole('button', { name: '重试', exact: true }).click();
    await expect(picker.getByTestId('car-brand-row').first()).toHaveText('奥迪');
  });
});
