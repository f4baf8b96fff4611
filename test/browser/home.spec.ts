/*
 * Runs the home tab, the publication pages and the incident details in a browser, with the API
 * answered by `mock`. A test queues replies with `mock.next` before it opens the page or takes the
 * step that asks for them; a path with nothing queued falls back to the mock's standing reply,
 * which is where the home tab's figures come from. The page is then read through test ids under
 * `currentRoute`, looked up again after each navigation. At the end `mock.requests` shows what was
 * asked, in which order and with which query.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { openAppAt, startApp } from './app_helpers';
import { currentRoute, expect, SERVICE_HOST, test } from './fixtures';

/**
 * Read once when the module loads. The path is relative, so the run has to start from the
 * directory that holds `public`.
 */
const PICTURE = readFileSync('public/assets/icons/service_1.png');
/**
 * These paths serve both to queue replies and to filter the recorded requests. They carry no
 * query, because the recorded `path` is compared with `===` and the query is checked separately.
 */
const HISTORY = '/api/qorv/planPub/getHistoryPlanPubList';
const PERIOD = '/api/qorv/planPub/getPubDetailInfo';
const EVENTS = '/api/qorv/planPub/getPubEventPageList';
const INCIDENT = '/api/qorv/planPub/getHelpEventDetail';

/**
 * The order counts: the first test expects the requests in this sequence, and the failure test
 * takes entry 0 as the request that ends the load.
 */
const HOME_PATHS = ['/api/qorv/planPub/platformCountInfo', '/api/qorv/article/getArticleListByType', '/api/qorv/advert/getAdvertListByType'];

/**
 * The envelope of a successful reply. A failure has another code, such as '500', and its `msg` is
 * the text the user sees.
 */
const ok = (data: unknown) => ({ code: '0', msg: '操作成功', data });

/** Every stored picture of the image host answers with one bundled picture, so thumbnails really draw. */
async function servePictures(p: Page): Promise<string[]> {
  // The caller gets this same array, and the handler goes on filling it after the return. That is
  // why a test can poll it for a picture that is asked for later.
  const asked: string[] = [];
  // Has to be registered before the page opens, or the first pictures are asked for without it.
  await p.route(`${SERVICE_HOST}/uploads/**`, async (route) => {
    asked.push(route.request().url());
    await route.fulfill({ status: 200, contentType: 'image/png', body: PICTURE });
  });
  return asked;
}

async function screenshot(p: Page, name: string): Promise<void> {
  // Without HOME_SHOTS, the directory for the pictures, an ordinary run skips both the wait and
  // the file.
  if (!process.env.HOME_SHOTS) return;
  // Let the route transition settle first.
  await p.waitForTimeout(500);
  await p.screenshot({ path: `${process.env.HOME_SHOTS}/${name}.png` });
}

/**
 * `from` is the serial number of the first row, so consecutive pages join up: events(1, 20) gives
 * ids 9001 to 9020 and events(21, 3) gives 9021 to 9023. `joinDays` depends on the index alone and
 * starts at 100 again on each page.
 */
function events(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    applyHelpId: 9000 + from + i,
    carLogo: '/uploads/qorv/logo/car.png',
    carNo: `粤A${String(10000 + from + i)}`,
    carBrand: '本田',
    carFamily: `雅阁${from + i}`,
    province: '广东',
    city: '广州',
    joinDays: 100 + i,
    helpCount: 12000,
    shareAmount: 3,
  }));
}

/**
 * Ids run downwards as the serial number rises: periods(1, 20) gives 499 to 480, periods(21, 4)
 * gives 479 to 476. The first row of each call gets `deductStatus` 0 and the rest get 1, so a list
 * of both pages has a 0 at index 0 and at index 20.
 */
function periods(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: 500 - from - i,
    pubNo: `2025第${from + i}期`,
    eventCount: i % 3,
    pubDate: '2025-06-09',
    shareCarCount: 12680,
    deductStatus: i === 0 ? 0 : 1,
  }));
}

test.describe('home tab', () => {
  test('shows banners, figures, entries and the questions with their answers', async ({ page: p, web, mock }) => {
    const pictures = await servePictures(p);
    await startApp(p, web);
    const home = currentRoute(p).getByTestId('home-page');
    await expect(home.getByTestId('home-content')).toBeVisible();

    // Two relative banner paths become two pages on the image host.
    const banners = home.getByTestId('home-banner').locator('img');
    await expect(banners.first()).toHaveAttribute('src', `${SERVICE_HOST}/uploads/qorv/advert/banner-1.jpg`);
    // Polled, because the second banner may be fetched some time after the first is drawn.
    await expect.poll(() => pictures.some((u) => u.endsWith('/advert/banner-2.jpg'))).toBe(true);

    // The car count is drawn one digit to a box, so 12860 is five elements.
    await expect(home.getByTestId('home-car-count').locator('div')).toHaveText(['1', '2', '8', '6', '0']);
    await expect(home.getByTestId('home-plan-card')).toContainText('428  天');
    await expect(home.getByTestId('home-plan-card')).toContainText('356  件');
    await expect(home.getByTestId('home-remain-days-figure')).toHaveText('286');
    await expect(home.getByTestId('home-remain-days-percent')).toHaveText('78.4%');
    await expect(home.getByTestId('home-aid-amount-figure')).toHaveText('1,865,432.5');
    await expect(home.getByTestId('home-aid-amount-percent')).toHaveText('62.5%');

    await screenshot(p, 'home-top');
    const questions = home.getByTestId('expand-text');
    await expect(questions).toHaveCount(3);
    await expect(questions.nth(2)).toContainText('Q3');
    // A closed answer is absent from the page, not merely hidden. The checks after the click rely
    // on this: they name no question, and they match because a single answer exists.
    await expect(home.getByTestId('home-answer')).toHaveCount(0);
    // `expanded: false` also proves that the question starts closed. The next line has to leave it
    // out, since a locator is looked up afresh and would no longer match the opened button.
    await home.getByRole('button', { name: /^Q3 /, expanded: false }).click();
    await expect(home.getByRole('button', { name: /^Q3 / })).toHaveAttribute('aria-expanded', 'true');
    await expect(home.getByTestId('home-answer')).toHaveText('每个事件每人分摊上限50元，超出部分由平台补贴承担。');
    // The answer is rendered as markup: the amount sits in a real bold element.
    await expect(home.getByTestId('home-answer').locator('b')).toHaveText('50元');

    // Joined with a '?' even when the query is empty, which is why the first expected entry ends
    // in one. The comparison covers order and number as well, so a repeated request would fail it.
    const asked = mock.requests.filter((r) => HOME_PATHS.includes(r.path)).map((r) => `${r.path}?${r.rawQuery}`);
    expect(asked).toEqual([
      '/api/qorv/planPub/platformCountInfo?',
      '/api/qorv/article/getArticleListByType?type=1',
      '/api/qorv/advert/getAdvertListByType?type=0',
    ]);
    await screenshot(p, 'home');
    await expectAccessible(p);

    // A visitor who asks for help is asked to sign in first.
    await home.getByRole('button', { name: '申请互助', exact: true }).click();
    await expect(p.getByText('相关操作需要登录')).toBeVisible();
    await p.getByRole('button', { name: '再看看' }).click();

    await home.getByRole('button', { name: '服务说明' }).click();
    await expect(currentRoute(p)).toHaveAttribute('data-route-name', '/serviceInstructionsPage');
    // Six pictures numbered from 1, while `nth` counts from 0: index 5 is service_6.png.
    await expect(currentRoute(p).getByTestId('service-picture')).toHaveCount(6);
    await expect(currentRoute(p).getByTestId('service-picture').nth(5)).toHaveAttribute('src', '/assets/icons/service_6.png');
    await screenshot(p, 'service');
    await expectAccessible(p);
  });

  test('a first load that fails shows the error placeholder, and its retry loads the tab', async ({ page: p, web, mock }) => {
    // One failure is queued and the first load uses it up, so the retry further down gets the
    // standing reply.
    mock.next({ path: '/api/qorv/planPub/platformCountInfo', body: { code: '500', msg: '服务维护中' } });
    await startApp(p, web);
    await expect(p.getByText('服务维护中')).toBeVisible();
    const home = currentRoute(p).getByTestId('home-page');
    await expect(home.getByText('加载失败')).toBeVisible();
    await expect(home.getByTestId('center-progress')).toHaveCount(0);
    // The failure ended the load: neither the questions nor the adverts were asked for.
    expect(mock.requests.filter((r) => HOME_PATHS.includes(r.path)).map((r) => r.path)).toEqual([HOME_PATHS[0]]);

    await home.getByRole('button', { name: '重试', exact: true }).click();
    await expect(home.getByTestId('home-aid-amount-figure')).toHaveText('1,865,432.5');
  });
});

test.describe('publications', () => {
  test('past publications page on; a period opened from a row comes back to the list as it was', async ({ page: p, web, mock }) => {
    // Replies queued for the same path are handed out in order: a full page of 20 first, then the
    // last 4.
    mock.next({ path: HISTORY, body: ok(periods(1, 20)) });
    mock.next({ path: HISTORY, body: ok(periods(21, 4)) });
    await openAppAt(p, web, '/helpPublicityPage');
    const list = currentRoute(p);
    const rows = list.getByTestId('history-row');
    await expect(rows).toHaveCount(20);
    // The button text follows `deductStatus`, 0 in the first row and 1 in the second. Playwright
    // collapses white space when it compares with a string, so the number of blanks does not
    // matter.
    await expect(rows.first().getByRole('button')).toHaveText('已公示  >');
    await expect(rows.nth(1).getByRole('button')).toHaveText('互助成功 >');
    await expect(rows.first()).toContainText('扣款日公示');
    await screenshot(p, 'history');
    await expectAccessible(p);

    // Reaching the end of the list is what loads the next page, giving 20 + 4 = 24 rows. The
    // footer and the two recorded page numbers show that no third page is asked for.
    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(24);
    await expect(list.getByTestId('refresh-footer')).toHaveText('没有更多数据了');
    expect(mock.requests.filter((r) => r.path === HISTORY).map((r) => r.query.pageNum)).toEqual(['1', '2']);

    // Index 22 is the third row of the second page: 500 - 21 - 2 = 477. Picking it from there
    // means the return has to restore a list that was already paged.
    await rows.nth(22).getByRole('button').click();
    await expect(currentRoute(p)).toHaveAttribute('data-route-name', '/recentPublicityPage?planPubId=477');
    await expect(currentRoute(p).getByTestId('period-event-row').first()).toBeVisible();
    expect(mock.requests.find((r) => r.path === PERIOD)?.query.planPubId).toBe('477');

    await currentRoute(p).getByRole('button', { name: '返回' }).click();
    await expect(currentRoute(p)).toHaveAttribute('data-route-name', /^\/helpPublicityPage\??$/);
    await expect(currentRoute(p).getByTestId('history-row')).toHaveCount(24);
    // Still two requests after coming back: the 24 rows were kept, not loaded again.
    expect(mock.requests.filter((r) => r.path === HISTORY)).toHaveLength(2);
  });

  test('a period of more than 20 incidents shows them all, page by page', async ({ page: p, web, mock }) => {
    await servePictures(p);
    // The page is opened without an id, so 61 can only reach the event requests below from this
    // reply.
    mock.next({ path: PERIOD, body: ok({ id: 61, pubNo: '2025第32期', shareAmount: 12345.6, eventCount: 23, finisTime: '2025-08-08' }) });
    mock.next({ path: EVENTS, body: ok(events(1, 20)) });
    mock.next({ path: EVENTS, body: ok(events(21, 3)) });
    await openAppAt(p, web, '/recentPublicityPage');
    const period = currentRoute(p);
    await expect(period.getByRole('heading')).toHaveText('2025第32期');
    await expect(period.getByTestId('period-finish-line')).toHaveText('事件完成日期：2025-08-08每周五公示下周五分摊扣款');
    // The header's text wraps before the drawn part of its picture (the picture's right 52 %).
    const line = (await period.getByTestId('period-finish-line').boundingBox())!;
    const picture = (await period.getByTestId('period-header-picture').boundingBox())!;
    // With a picture 375 wide that starts at 0, the text has to end at 180 or before.
    expect(line.x + line.width).toBeLessThanOrEqual(picture.x + picture.width * 0.48);
    await expect(period.getByTestId('period-share-amount')).toContainText('12,345.6');
    await expect(period.getByTestId('period-event-count')).toContainText('23');
    const rows = period.getByTestId('period-event-row');
    await expect(rows).toHaveCount(20);
    await expect(rows.first()).toContainText('加入青禾好车主100天，帮助了12000人，共分摊3元');
    await screenshot(p, 'period');
    await expectAccessible(p);

    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(23);
    await expect(period.getByTestId('refresh-footer')).toHaveText('没有更多数据了');
    // Without an id the address must not even end in a bare question mark, which an empty
    // `rawQuery` alone would not reveal.
    expect(mock.requests.find((r) => r.path === PERIOD)?.hasQueryMark).toBe(false);
    const pages = mock.requests.filter((r) => r.path === EVENTS).map((r) => r.rawQuery);
    expect(pages).toEqual(['planPubId=61&pageNum=1&pageSize=20', 'planPubId=61&pageNum=2&pageSize=20']);

    // Index 22 is the third row of the second page: 9000 + 21 + 2 = 9023.
    await rows.nth(22).click();
    await expect(currentRoute(p)).toHaveAttribute('data-route-name', '/incidentDetailsPage?eventId=9023');
  });

  test('the subsidy details list every subsidy with its amount', async ({ page: p, web, mock }) => {
    // The second entry has no `money` at all and has to appear as 0.0, not as an empty or broken
    // amount.
    mock.next({
      path: '/api/qorv/planPub/getShareSubsidList',
      body: ok([{ money: 50, name: '平台补贴', pubNo: '2025第23期' }, { name: '平台补贴', pubNo: '2025第22期' }]),
    });
    await openAppAt(p, web, '/apportionSubsidyDetailsPage');
    const page = currentRoute(p);
    await expect(page.getByTestId('subsidy-money')).toHaveText(['50.0元', '0.0元']);
    await expect(page.getByText('每个事件每人分摊上限50元，超出部分由平台提供的分摊补贴承担')).toBeVisible();
    await screenshot(p, 'subsidy');
    await expectAccessible(p);
  });

  test('a subsidy list longer than the screen scrolls from the keyboard', async ({ page: p, web, mock }) => {
    const rows = Array.from({ length: 14 }, (_, i) => ({ money: i + 1, name: '平台补贴', pubNo: `2025第${30 - i}期` }));
    mock.next({ path: '/api/qorv/planPub/getShareSubsidList', body: ok(rows) });
    await openAppAt(p, web, '/apportionSubsidyDetailsPage');
    const page = currentRoute(p);
    await expect(page.getByTestId('subsidy-row')).toHaveCount(14);
    const list = page.getByTestId('refresh-list');
    // Starting from 0 ties the later movement to the key press.
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    // The rows hold nothing focusable: the named list itself takes the focus.
    await page.getByRole('region', { name: '使用分摊补贴的事件' }).focus();
    await p.keyboard.press('PageDown');
    // Polled because scrolling may take several frames. The bound of 100 asks for a real page step
    // and leaves the exact distance open.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    await expectAccessible(p);
  });
});

test.describe('incident details', () => {
  test('show what the service sent, and the photo viewer gets full addresses', async ({ page: p, web, mock }) => {
    await servePictures(p);
    // Pictures arrive as one comma-separated string: five in `carPics`, none in `proofPics`. The
    // amounts agree with each other: 4700.5 - 120 = 4580.5, and 4580.5 - 120 = 4460.5.
    mock.next({
      path: INCIDENT,
      body: ok({
        carBrand: '本田', carFamily: '雅阁', carNo: '粤A11111', eventAddr: '广州市天河区',
        planAmount: 4580.5, ownMoney: 120, planShareAmount: 4460.5, eventDesc: '停车时被剐蹭，左前门受损',
        garageId: null, garageName: '广州天河汽修厂', garageAddr: '广州市天河区天河路88号', garagePic: '/uploads/qorv/garage/502.jpg',
        proofPics: '',
        auditPassTime: '2025-05-21 10:00:00',
        carPics: ['a', 'b', 'c', 'd', 'e'].map((n) => `/uploads/qorv/car/${n}.jpg`).join(','),
        lossAmount: 4700.5, lossPosition: '左前门,前保险杠', ownPercent: 100, remainAmount: 120,
        planPubStatus: 1, shareRemark: '本期已完成分摊',
      }),
    });
    await openAppAt(p, web, '/incidentDetailsPage?eventId=8101');
    const page = currentRoute(p);
    await expect(page.getByTestId('incident-title')).toHaveText('本田 雅阁');
    await expect(page.getByTestId('incident-subtitle')).toHaveText('粤A11111｜广州市天河区');
    await expect(page.getByTestId('incident-plan-amount')).toContainText('4,580.5');
    // The route calls the id `eventId`, the request `applyHelpId`; the value passes through
    // unchanged.
    expect(mock.requests.find((r) => r.path === INCIDENT)?.query.applyHelpId).toBe('8101');

    // No garage id: the card is not a button.
    await expect(page.getByTestId('incident-garage')).toContainText('广州天河汽修厂');
    await expect(page.getByTestId('incident-garage')).not.toHaveAttribute('role', 'button');

    const steps = page.getByTestId('flow-step');
    await expect(steps).toHaveCount(2);
    // An empty picture text draws no thumbnail.
    await expect(steps.first().getByTestId('flow-thumbnail')).toHaveCount(0);
    // Five pictures were sent but three are drawn; the rest are reached through the button used at
    // the end of this test.
    await expect(steps.nth(1).getByTestId('flow-thumbnail')).toHaveCount(3);
    await expect(steps.nth(1)).toContainText('受理时间：2025-05-21 10:00:00');
    await screenshot(p, 'incident');
    await expectAccessible(p);

    await page.getByRole('tab', { name: '定损明细' }).click();
    // `lossPosition` is split at its comma, one row for each part.
    await expect(page.getByTestId('loss-table-row')).toHaveText(['左前门', '前保险杠']);
    await expect(page.getByTestId('loss-total')).toHaveText('定损金额总计：4700.5元');
    await expect(page.getByText('122元')).toHaveCount(0);
    await page.getByRole('tab', { name: '分摊明细' }).click();
    // An array demands exactly these rows in this order. Label and amount run together because the
    // text of a row's cells is joined, and whole numbers gain one decimal: 100 becomes 100.0.
    await expect(page.getByTestId('apportion-table-row')).toHaveText([
      '责任认定比例100.0%',
      '互助定损金额4700.5元',
      '配件残值120.0元',
      '互助实际承担金额4580.5元',
      '申请人互助金余额抵扣120.0元',
      '互助金分摊金额4460.5元',
    ]);
    await screenshot(p, 'incident-apportion');
    // The button for the remaining pictures belongs to the flow steps, so their tab has to be open
    // again.
    await page.getByRole('tab', { name: '事件流程' }).click();

    // The viewer opens at 4/5, the first picture after the three thumbnails.
    await page.getByRole('button', { name: '查看更多，共5张' }).click();
    const viewer = currentRoute(p);
    await expect(viewer.getByTestId('photo-view-counter')).toHaveText('4/5');
    await expect(viewer.getByTestId('photo-view-image').first()).toHaveAttribute('src', `${SERVICE_HOST}/uploads/qorv/car/a.jpg`);
    await screenshot(p, 'photo-viewer');
  });

});
