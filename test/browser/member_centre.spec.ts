/*
 * Exercises the member's pages in a browser: rewards, withdrawal, invitation, settings, articles,
 * profile and conventions. Most tests open a harness page, press the button of the page under test
 * and then compare the screen with the requests the mock server recorded; the settings test goes
 * through the signed-in app instead. Replies that differ from the mock's usual ones are queued per
 * path, before the action that asks for them, since a later one could miss its request. The
 * harness also exposes an object on window, through which tests sign in, set the share result and
 * read what the share SDKs were given.
 */
import type { Page } from '@playwright/test';
import { png } from '../helpers/png';
import { routeSettled, startSignedIn } from './app_helpers';
import { expectAccessible } from './axe';
import { currentRoute, expect, test } from './fixtures';

const WITHDRAWAL_ADD = '/api/qorv/withdrawal/add';
const WITHDRAWAL_PAGE = '/api/qorv/withdrawal/queryPage';
const BONUS_COUNT = '/api/qorv/bonusDetail/queryBonusCount';
const BONUS_PAGE = '/api/qorv/bonusDetail/queryBonusDetailPage';
const SHARE_URL = '/api/qorv/member/getShareUrl';
const UPLOAD = '/api/qorv/file/uploadPic';
const UPDATE_INFO = '/api/qorv/member/updatePersonInfo';

/**
 * Only the part of the window object that these tests touch. Window doesn't declare it, so each
 * use casts through unknown, and a renamed member shows up at run time rather than in the type
 * check.
 */
type Harness = {
  memberCentre: {
    signIn(): void;
    weChat: { shareResponse: unknown; shares: { webpageUrl: string; scene: string }[] };
    social: { registrations: Record<string, unknown>[] };
  };
};

/**
 * Waits for the harness text before calling signIn, because the window object exists only once the
 * page's script has run. Pass false for pages that must work signed out.
 */
async function openHarness(p: Page, web: string, signedIn = true): Promise<void> {
  await p.goto(`${web}/test/harness/index.html`);
  await expect(p.getByText('测试台')).toBeVisible();
  if (signedIn) await p.evaluate(() => (window as unknown as Harness).memberCentre.signIn());
}

/**
 * The success envelope, with code as the text '0'. Paged replies spread it and put pageNum and
 * pageSize beside data, not inside it.
 */
const ok = (data: unknown) => ({ code: '0', msg: '操作成功', data });


/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(data: Buffer): { width: number; height: number } {
  // Skips the two-byte start-of-image marker, which carries no length.
  let at = 2;
  while (at < data.length) {
    const marker = data[at + 1];
    // The length counts its own two bytes but not the marker's two, hence the extra 2 in the step
    // below: a segment at 2 with length 16 leads to the next one at 20.
    const length = data.readUInt16BE(at + 2);
    // The range stops at 0xc3 because 0xc4 marks a Huffman table, not a frame. Two marker bytes,
    // two length bytes and one precision byte come first, so height is at 5 and width, which
    // follows it, at 7.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7) };
    at += 2 + length;
  }
  throw new Error('no frame in the JPEG');
}

test.describe('rewards and withdrawal', () => {
  test('a withdrawal end to end: a double tap sends one request, the form closes and the rewards page reloads', async ({ page: p, web, mock }) => {
    await openHarness(p, web);
    await p.getByRole('button', { name: '我的奖励' }).click();
    // Kept for the whole test: the same locator is used again once the form above this page has
    // opened and closed.
    const award = currentRoute(p);
    await expect(award.getByTestId('award-total')).toHaveText('128.5');
    await expect(award.getByTestId('award-row')).toHaveCount(2);
    await expect(award.getByTestId('award-row').first()).toContainText('邀请｜李四');
    await expect(award.getByTestId('award-row').first()).toContainText('+10.00元');
    await expectAccessible(p);

    await award.getByRole('tab', { name: '提现明细' }).click();
    await expect(award.getByTestId('withdraw-row')).toHaveCount(3);
    await expect(award.getByTestId('withdraw-row').nth(2)).toContainText('银行卡信息有误');

    await award.getByRole('button', { name: '提现' }).click();
    const form = currentRoute(p);
    await expect(form.getByTestId('withdrawal-page')).toBeVisible();
    await expect(form.getByTestId('withdrawal-amount')).toHaveText('128.5');
    await expect(form.getByLabel('姓名')).toHaveValue('张三');
    await expectAccessible(p);

    // The bank wheel starts at its first name; confirming at once picks it.
    await form.getByTestId('withdrawal-bank').click();
    const sheet = p.getByTestId('select-single-dialog');
    await expect(sheet.getByText('请选择开户银行')).toBeVisible();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(form.getByTestId('withdrawal-bank')).toContainText('建设银行');

    await form.getByLabel('身份证号').fill('11010519491231002X');
    // Holding this reply for 4 s keeps the first request running during the later taps. The two
    // replies after it are for the reload that follows success, so they have to be queued before
    // submitting.
    mock.next({ path: WITHDRAWAL_ADD, delayHeadersMs: 4000, body: ok(null) });
    mock.next({ path: BONUS_COUNT, body: ok('0.00') });
    mock.next({
      path: WITHDRAWAL_PAGE,
      body: { ...ok([{ status: 0, amount: '128.50', time: '2025-06-20', id: '7002' }]), pageNum: 1, pageSize: 20 },
    });
    const submit = form.getByText('提交', { exact: true });
    await submit.click();
    // force skips Playwright's wait for the button to be ready, so the second tap follows the
    // first at once.
    await submit.click({ force: true });
    // Past the tap guard, while the first request still runs: a tap that reaches the button sends nothing more.
    await p.waitForTimeout(1200);
    // Sends the event straight to the element, so nothing lying over it can absorb the tap. About
    // 1.2 s of the 4 s have gone, so only the form's own state can hold back a second request.
    await submit.dispatchEvent('click', undefined, { timeout: 1000 });

    await expect(p.getByText('提现申请成功，将在7个工作日之内审核发放')).toBeVisible();
    await expect(currentRoute(p).getByTestId('my-award-page')).toBeVisible();
    await expect(p.getByTestId('withdrawal-page')).toHaveCount(0);
    // Counted after the form has closed, when a request from any of the three taps would already
    // be in the log.
    const sent = mock.requests.filter((r) => r.path === WITHDRAWAL_ADD);
    expect(sent).toHaveLength(1);
    // Compares names in order, so a reordered, missing or extra field fails; withdrawalId has to
    // be sent even though it is null.
    expect(Object.keys(sent[0].json as object)).toEqual(['id', 'amount', 'name', 'idNum', 'mobile', 'cardNo', 'bankName', 'address', 'withdrawalId']);
    expect(sent[0].json).toMatchObject({ name: '张三', idNum: '11010519491231002X', bankName: '建设银行', withdrawalId: null, amount: 128.5 });

    // The page below has reloaded its total and the list on screen.
    await expect(award.getByTestId('award-total')).toHaveText('0.00');
    // One row instead of the earlier three shows that the list came from the queued reply and not
    // from the first load.
    await expect(award.getByTestId('withdraw-row')).toHaveCount(1);
    await expect(award.getByTestId('withdraw-row')).toContainText('预计2025-06-20  前到账');
  });

  test('a missing total shows "--" and keeps the form shut; the rules come through the HTML view', async ({ page: p, web, mock }) => {
    mock.next({ path: BONUS_COUNT, body: ok(null) });
    // Serves the first load only; the reload further down gets the mock's usual two rows, which is
    // how the test tells the loads apart.
    mock.next({ path: BONUS_PAGE, body: ok([]) });
    await openHarness(p, web);
    await p.getByRole('button', { name: '我的奖励' }).click();
    const award = currentRoute(p);
    await expect(award.getByText('暂无内容')).toBeVisible();
    await expect(award.getByTestId('award-total')).toHaveText('--');
    await award.getByRole('button', { name: '提现' }).click();
    await expect(p.getByText('奖励金不足，无法提现')).toBeVisible();
    await expect(p.getByTestId('withdrawal-page')).toHaveCount(0);

    // A tap on the tab already shown loads its list afresh from page 1.
    const pages = () => mock.requests.filter((r) => r.path === BONUS_PAGE).map((r) => r.query.pageNum);
    // Settles the first request before the tap, so the second entry can only come from the tap.
    // Query values are text, hence '1'.
    await expect.poll(pages).toEqual(['1']);
    await award.getByRole('tab', { name: '奖励明细' }).click();
    await expect(award.getByTestId('award-row')).toHaveCount(2);
    expect(pages()).toEqual(['1', '1']);

    await award.getByText('奖励规则说明>').click();
    const rules = p.getByTestId('reward-rules');
    await expect(rules).toContainText('每成功邀请一位车主加入计划，奖励10元。');
    // Finding a real b element shows that the rules' markup was rendered rather than printed as
    // text.
    await expect(rules.locator('b')).toHaveText('10');
    await expectAccessible(p);
    await p.getByRole('button', { name: '我知道了' }).click();
    await expect(rules).toHaveCount(0);
  });

  test('the reward list scrolls from the keyboard: its box takes the focus and moves the list inside it', async ({ page: p, web, mock }) => {
    // Twenty rows fill a page of 20 and make the list taller than its box; without that overflow
    // scrollTop would stay 0 and the keys would prove nothing.
    const rows = Array.from({ length: 20 }, (_, i) => ({ money: '1.00', name: `车主${i}`, createTime: '2025-06-05 12:00:00', type: 0 }));
    mock.next({ path: BONUS_PAGE, body: { ...ok(rows), pageNum: 1, pageSize: 20 } });
    await openHarness(p, web);
    await p.getByRole('button', { name: '我的奖励' }).click();
    const award = currentRoute(p);
    await expect(award.getByTestId('award-row')).toHaveCount(20);
    const list = award.getByTestId('refresh-list');
    const scrolled = () => list.evaluate((e) => e.scrollTop);

    // The focus goes to the named region, while the scroll position is read from the list box.
    await award.getByRole('region', { name: '奖励明细' }).focus();
    await p.keyboard.press('End');
    await expect.poll(scrolled).toBeGreaterThan(0);
    const end = await scrolled();
    await p.keyboard.press('ArrowUp');
    await expect.poll(scrolled).toBeLessThan(end);
    await p.keyboard.press('Home');
    await expect.poll(scrolled).toBe(0);
    await p.keyboard.press('PageDown');
    await expect.poll(scrolled).toBeGreaterThan(0);
    // The other tab's list is named by its own tab.
    await award.getByRole('tab', { name: '提现明细' }).click();
    await expect(award.getByRole('region', { name: '提现明细' })).toBeVisible();
    await expectAccessible(p);
  });

  test('every divider of the withdrawal form is drawn, wherever it falls', async ({ page: p, web }) => {
    await openHarness(p, web);
    await p.getByRole('button', { name: '提现表单' }).click();
    const form = currentRoute(p);
    await expect(form.getByLabel('姓名')).toHaveValue('张三');
    const dividers = form.getByTestId('withdrawal-divider');
    await expect(dividers).toHaveCount(6);
    // The picture and the boxes are taken one after the other, so the page must have stopped
    // moving or the bands would miss their dividers.
    await routeSettled(form);
    const shot = (await p.screenshot()).toString('base64');
    // Boxes are in CSS pixels from the viewport's corner, the same origin as the screenshot.
    // toJSON turns each into a plain object that can pass from the page to the test and back.
    const boxes = await dividers.evaluateAll((all) => all.map((d) => d.getBoundingClientRect().toJSON() as DOMRect));
    // The darkest pixel of each divider's band (a row above and below it), read from the page's own picture.
    const darkest = await p.evaluate(
      async ({ png, bands }) => {
        const picture = new Image();
        picture.src = `data:image/png;base64,${png}`;
        // Until decoding ends the picture's size and pixels are not ready for the canvas.
        await picture.decode();
        const canvas = document.createElement('canvas');
        canvas.width = picture.width;
        canvas.height = picture.height;
        const g = canvas.getContext('2d')!;
        g.drawImage(picture, 0, 0);
        // Picture pixels per CSS pixel: a 750 px picture of a 375 px window gives 2.
        const scale = picture.width / window.innerWidth;
        return bands.map((b) => {
          // Rounds outwards so that a divider on a fraction stays inside the band. At scale 2, a
          // divider from 100.5 to 101.5 starts at floor(199) = 199 and ends at ceil(205) = 205,
          // which reads 6 rows of a single column.
          const top = Math.floor((b.top - 1) * scale);
          const rows = g.getImageData(Math.round((b.left + 20) * scale), top, 1, Math.ceil((b.bottom + 1) * scale) - top).data;
          // Starts at white, so a divider that was not drawn reports 255 instead of 238 (0xee).
          // The loop steps over four channels per pixel and reads red alone, which is enough for a
          // grey.
          let min = 255;
          for (let i = 0; i < rows.length; i += 4) min = Math.min(min, rows[i]);
          return min;
        });
      },
      { png: shot, bands: boxes },
    );
    // #eeeeee on white: every one of the six shows.
    expect(darkest).toEqual(Array(6).fill(0xee));
  });
});

test.describe('invitation', () => {
  test('the QR code shows the stand-in link, then the server link; a failed share says so', async ({ page: p, web, mock }) => {
    // The delay leaves time to see the first link; with an instant reply the first of the two
    // data-qr-text checks could miss it.
    mock.next({ path: SHARE_URL, delayHeadersMs: 800, body: ok('https://qorv.example.com/h5/invite?inviteCode=QV1024') });
    await openHarness(p, web);
    await p.getByRole('button', { name: '邀请好友' }).click();
    const code = currentRoute(p).getByTestId('invitation-qr-code');
    await expect(code).toHaveAttribute('data-qr-text', 'https://www.qorv.example/Index/index/inviteMemberId/1024');
    await expect(code).toHaveAttribute('data-qr-text', 'https://qorv.example.com/h5/invite?inviteCode=QV1024');
    await expect(code).toHaveAttribute('data-qr-version', '4');
    const box = (await code.boundingBox())!;
    expect(Math.round(box.width)).toBe(148);
    await expect(code.locator('path')).toHaveAttribute('d', /^M/);
    await expectAccessible(p);
    // The social-share SDK is given the app id, and nothing else.
    const registrations = await p.evaluate(() => (window as unknown as Harness).memberCentre.social.registrations);
    // toEqual allows exactly one registration with exactly one key, so any further field handed to
    // the SDK fails here.
    expect(registrations).toEqual([{ appId: expect.stringMatching(/^wx/) }]);

    await p.evaluate(() => {
      // Set before the share is tapped, since this is the answer the share will get.
      (window as unknown as Harness).memberCentre.weChat.shareResponse = { type: 'share', errCode: -1, errStr: '分享失败，请重试' };
    });
    await currentRoute(p).getByTestId('invitation-picture').click();
    await p.getByTestId('share-target-wechat').click();
    await expect(p.getByText('分享失败，请重试')).toBeVisible();
    await expect(p.getByTestId('share-pop-dialog')).toHaveCount(0);
    const shares = await p.evaluate(() => (window as unknown as Harness).memberCentre.weChat.shares);
    // An array in toMatchObject must match in length, so this also proves a single share. It
    // carries the server's link, not the one shown first.
    expect(shares).toMatchObject([{ webpageUrl: 'https://qorv.example.com/h5/invite?inviteCode=QV1024', scene: 'session' }]);
  });
});

test.describe('settings', () => {
  test('from the account tab: shows the mobile and card, opens an article, and signs out back to the signed-out tab', async ({ page: p, web }) => {
    await startSignedIn(p, web);
    await currentRoute(p).getByTestId('main-tab-2').click();
    // Looked up by test id and reused at the end, where the same element must have changed from
    // signed in to signed out.
    const account = currentRoute(p).getByTestId('account-page');
    await expect(account).toHaveAttribute('data-signed-in', 'true');
    await currentRoute(p).getByTestId('account-menu-设置').click();

    const settings = currentRoute(p);
    await expect(settings.getByTestId('setting-mobile')).toHaveText('13800138000');
    await expect(settings.getByTestId('setting-card')).toHaveText('6222020200001234567');
    await expectAccessible(p);

    await settings.getByText('计划章程').click();
    await expect(currentRoute(p).getByRole('heading', { name: '计划章程' })).toBeVisible();
    await expect(currentRoute(p).getByTestId('article-content')).toContainText('分摊金于公示后的下一个周五');
    await currentRoute(p).getByTestId('app-bar-back').click();

    await currentRoute(p).getByText('退出登录').click();
    await expect(currentRoute(p)).toHaveAttribute('data-route-name', '/main');
    // The settings page must be gone altogether, not merely covered by the main page.
    await expect(p.getByTestId('setting-page')).toHaveCount(0);
    await expect(account).toHaveAttribute('data-signed-in', 'false');
  });
});

test.describe('articles', () => {
  test('a failed load shows the error placeholder, and its retry shows the article', async ({ page: p, web, mock }) => {
    // Answers one request only, so the retry gets the regular article. The reply is plain text
    // with an HTTP 500, unlike the refusals that arrive inside a JSON envelope.
    mock.next({ path: '/api/qorv/article/getArticleListByType', status: 500, text: 'boom' });
    await openHarness(p, web, false);
    await p.getByRole('button', { name: '用户协议' }).click();
    const article = currentRoute(p);
    await expect(article.getByText('加载失败')).toBeVisible();
    await article.getByRole('button', { name: '重试', exact: true }).click();
    await expect(article.getByTestId('article-content')).toContainText('欢迎使用本服务。');
    await expect(article.getByRole('heading', { name: '用户协议' })).toBeVisible();
    await expectAccessible(p);
  });
});

test.describe('profile', () => {
  test('a new avatar through the file chooser and the square cropper is uploaded with bizType 5 and saved', async ({ page: p, web, mock }) => {
    await openHarness(p, web);
    await p.getByRole('button', { name: '个人资料' }).click();
    const profile = currentRoute(p);
    await expect(profile.getByTestId('user-nickname')).toHaveText('车主8000');
    await expectAccessible(p);

    await profile.getByTestId('user-avatar-row').click();
    // Starts listening before the click that opens the chooser and is awaited after it: awaiting
    // here would block the click, and listening later could miss the event.
    const chooser = p.waitForEvent('filechooser');
    await p.getByTestId('select-picture-dialog').getByText('从相册选择').click();
    // Deliberately not square: a 300 by 200 picture can only come out with equal sides if it was
    // really cropped.
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png(300, 200, [64, 120, 200]) });

    const cropper = p.getByTestId('image-cropper');
    await expect(cropper.getByRole('heading', { name: '裁剪头像' })).toBeVisible();
    await expect(cropper.locator('.reactEasyCrop_CropArea')).toBeVisible();
    await expectAccessible(p);
    mock.next({ path: UPLOAD, body: ok({ path: '/uploads/qorv/headImage/new.jpg' }) });
    await cropper.getByTestId('image-cropper-done').click();

    await expect(p.getByTestId('image-cropper')).toHaveCount(0);
    // Saving comes after the upload, so once the save is logged the upload is too, and both find
    // calls below have something to return.
    await expect.poll(() => mock.requests.filter((r) => r.path === UPDATE_INFO).length).toBe(1);
    const upload = mock.requests.find((r) => r.path === UPLOAD)!;
    // Form fields arrive as text, so the number 5 is compared as '5'.
    expect(upload.fields.bizType).toBe('5');
    // The cropped picture is a square JPEG.
    expect(upload.files[0].filename).toMatch(/\.jpg$/);
    const size = jpegSize(upload.files[0].data);
    expect(size.width).toBe(size.height);
    expect(size.width).toBeGreaterThan(100);
    const save = mock.requests.find((r) => r.path === UPDATE_INFO)!;
    // The saved path is the one the upload reply returned, and the nickname goes along unchanged.
    expect(save.json).toEqual({ nickname: '车主8000', headImg: '/uploads/qorv/headImage/new.jpg' });
  });
});

test.describe('platform conventions', () => {
  test('shows its picture whatever the member; a picture that fails to load can be loaded again', async ({ page: p, web }) => {
    let failures = 1;
    // Registered before the page opens, so the first load is caught. The count is compared and
    // then lowered: the first request sees 1 and is aborted, later ones see 0 or less and go
    // through. The final star also matches an address with a query.
    await p.route('**/assets/icons/account_10.png*', (route) => (failures-- > 0 ? route.abort() : route.continue()));
    await openHarness(p, web, false);
    await p.getByRole('button', { name: '平台公约' }).click();
    const page = currentRoute(p);
    await expect(page.getByRole('heading', { name: '青禾之家平台公约' })).toBeVisible();
    await expect(page.getByText('加载失败')).toBeVisible();
    await page.getByRole('button', { name: '重试', exact: true }).click();
    const picture = page.getByTestId('platform-conventions-picture');
    await expect(picture).toBeVisible();
    const box = (await picture.boundingBox())!;
    // The picture is 750 px wide but laid out at 375 CSS pixels, half its natural width;
    // naturalWidth is above 0 only once the image has really loaded.
    expect(Math.round(box.width)).toBe(375);
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(750);
    await expectAccessible(p);
  });
});
