import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { png } from '../helpers/png';
import { currentRoute, expect, test } from './fixtures';

const HISTORY = '/api/qorv/planPub/getHistoryPlanPubList';

function page(from: number, count: number) {
  return {
    code: '0',
    msg: 'success',
    data: Array.from({ length: count }, (_, i) => ({ id: from + i, pubNo: `第${from + i}期` })),
    pageNum: 1,
    pageSize: 20,
    total: 100,
    totalPages: 5,
  };
}

async function openHarness(p: Page, web: string) {
  await p.goto(`${web}/test/harness/index.html`);
  await expect(p.getByText('测试台')).toBeVisible();
}

test.describe('navigator', () => {
  test('opens a route with its query, returns the closing value, and pops on browser back', async ({ page: p, web }) => {
    await openHarness(p, web);
    await p.getByRole('button', { name: '打开第二页' }).click();
    await expect(currentRoute(p).getByTestId('params')).toHaveText(JSON.stringify({ q: ['a b&c'], n: ['5'] }));
    await currentRoute(p).getByRole('button', { name: '带值返回', exact: true }).click();
    await expect(currentRoute(p).getByTestId('output')).toHaveText('结果:"ok"');

    await currentRoute(p).getByRole('button', { name: '打开第二页' }).click();
    await currentRoute(p).getByRole('button', { name: '再打开一页' }).click();
    await expect(currentRoute(p).getByTestId('params')).toHaveText(JSON.stringify({ depth: ['2'] }));
    await p.goBack();
    await expect(currentRoute(p).getByTestId('params')).toHaveText(JSON.stringify({ q: ['a b&c'], n: ['5'] }));
    await currentRoute(p).getByRole('button', { name: '不带值返回' }).click();
    await expect(currentRoute(p).getByTestId('output')).toHaveText('结果:null');
    // The home route stays: one more back does not empty the stack.
    await expect(p.locator('[data-testid="route-page"]')).toHaveCount(1);
  });
});

test.describe('paged list', () => {
  test('loads 20 rows, appends a shorter page and ends; a failing page can be retried', async ({ page: p, web, mock }) => {
    mock.next({ path: HISTORY, body: page(1, 20) });
    mock.next({ path: HISTORY, status: 500, text: 'boom' });
    mock.next({ path: HISTORY, body: page(21, 5) });
    await openHarness(p, web);
    await p.getByRole('button', { name: '打开列表' }).click();
    const rows = currentRoute(p).getByTestId('row');
    await expect(rows).toHaveCount(20);
    await rows.last().scrollIntoViewIfNeeded();
    const footer = currentRoute(p).getByTestId('refresh-footer');
    await expect(footer).toHaveText('加载失败,请点击重试');
    await footer.click();
    await expect(rows).toHaveCount(25);
    await expect(rows.last()).toHaveText('第25期');
    await expect(footer).toHaveText('没有更多数据了');
    const pages = mock.requests.filter((r) => r.path === HISTORY).map((r) => r.query.pageNum);
    expect(pages).toEqual(['1', '2', '2']);
  });

  test('a pull from the top reloads page 1 and shows the completion', async ({ page: p, web, mock }) => {
    mock.next({ path: HISTORY, body: page(1, 20) });
    mock.next({ path: HISTORY, body: page(101, 20) });
    await openHarness(p, web);
    await p.getByRole('button', { name: '打开列表' }).click();
    const rows = currentRoute(p).getByTestId('row');
    await expect(rows.first()).toHaveText('第1期');
    const box = (await rows.first().boundingBox())!;
    const x = box.x + box.width / 2;
    await p.mouse.move(x, box.y + 5);
    await p.mouse.down();
    await p.mouse.move(x, box.y + 200, { steps: 20 });
    await p.mouse.up();
    await expect(currentRoute(p).getByText('刷新成功')).toBeVisible();
    await expect(rows.first()).toHaveText('第101期');
    await expect(rows).toHaveCount(20);
    expect(mock.requests.filter((r) => r.path === HISTORY).map((r) => r.query.pageNum)).toEqual(['1', '1']);
  });

  test('an empty first page shows the list placeholder without a button', async ({ page: p, web, mock }) => {
    mock.next({ path: HISTORY, body: page(1, 0) });
    await openHarness(p, web);
    await p.getByRole('button', { name: '打开列表' }).click();
    await expect(currentRoute(p).getByText('暂无内容')).toBeVisible();
    await expect(currentRoute(p).getByRole('button', { name: '刷新一下' })).toHaveCount(0);
  });
});

test.describe('placeholders', () => {
  test('a failed load shows "加载失败" and "重试" runs the load again', async ({ page: p, web, mock }) => {
    mock.next({ path: '/api/qorv/member/getMyInfo', status: 500, text: 'down' });
    await openHarness(p, web);
    await p.getByRole('button', { name: '打开详情' }).click();
    await expect(currentRoute(p).getByText('加载失败')).toBeVisible();
    await currentRoute(p).getByText('重试').click();
    await expect(currentRoute(p).getByTestId('nickname')).not.toBeEmpty();
  });

  test('an empty detail offers "刷新一下"', async ({ page: p, web, mock }) => {
    mock.next({ path: '/api/qorv/member/getMyInfo', body: { code: '0', msg: 'ok', data: null } });
    await openHarness(p, web);
    await p.getByRole('button', { name: '打开详情' }).click();
    await expect(currentRoute(p).getByText('暂无内容')).toBeVisible();
    await currentRoute(p).getByText('刷新一下').click();
    await expect(currentRoute(p).getByTestId('nickname')).not.toBeEmpty();
  });

  test('offline shows the network placeholder', async ({ page: p, web, context }) => {
    await openHarness(p, web);
    await context.setOffline(true);
    await p.getByRole('button', { name: '打开列表' }).click();
    await expect(currentRoute(p).getByText('网络连接失败 请稍后重试或检查网络设置！')).toBeVisible();
  });
});

test.describe('sheets and dialogs', () => {
  test('the wheel sheet closes and signals dismiss before it answers; a tap outside signals nothing', async ({ page: p, web }) => {
    await openHarness(p, web);
    await p.getByRole('button', { name: '打开表单' }).click();
    await currentRoute(p).getByRole('button', { name: '选择城市' }).click();
    const sheet = p.getByTestId('route-sheet');
    await expect(sheet).toBeVisible();
    await p.getByTestId('route-barrier').last().click({ position: { x: 10, y: 10 } });
    await expect(sheet).toHaveCount(0);
    await expect(currentRoute(p).getByTestId('output')).toHaveText('');

    await currentRoute(p).getByRole('button', { name: '选择城市' }).click();
    await sheet.getByText('确定').click();
    await expect(sheet).toHaveCount(0);
    await expect(currentRoute(p).getByTestId('output')).toHaveText('dismiss(true);callback({"reason":"深圳","position":0});');
  });

  test('the confirm dialog answers its caller', async ({ page: p, web }) => {
    await openHarness(p, web);
    await p.getByRole('button', { name: '打开表单' }).click();
    await currentRoute(p).getByRole('button', { name: '确认对话框' }).click();
    await p.getByTestId('route-dialog').getByText('确定', { exact: true }).click();
    await expect(currentRoute(p).getByTestId('output')).toHaveText('confirm(true);');
  });
});

test.describe('photo viewer', () => {
  test('clamps the start index, swipes between pictures and closes on a tap', async ({ page: p, web }) => {
    await openHarness(p, web);
    await p.getByRole('button', { name: '查看图片' }).click();
    const counter = p.getByTestId('photo-view-counter');
    // showIndex 7 of three pictures opens the last one.
    await expect(counter).toHaveText('3/3');
    await expect(p.locator('[data-testid="photo-view-image"][data-index="2"]')).toHaveAttribute('data-status', 'loaded');
    // Only the picture on the screen is there for assistive technology; the others wait off the screen.
    const heard = p.getByRole('img', { name: /^图片 \d$/ });
    await expect(heard).toHaveCount(1);
    await expect(heard).toHaveAccessibleName('图片 3');

    const box = (await p.getByTestId('photo-view-slide').nth(2).boundingBox())!;
    const y = box.y + box.height / 2;
    await p.mouse.move(box.x + box.width * 0.2, y);
    await p.mouse.down();
    await p.mouse.move(box.x + box.width * 0.6, y, { steps: 8 });
    await p.mouse.move(box.x + box.width * 0.95, y, { steps: 8 });
    await p.mouse.up();
    await expect(counter).toHaveText('2/3');
    await expect(heard).toHaveAccessibleName('图片 2');

    await p.getByTestId('photo-view-image').nth(1).click();
    await expect(counter).toHaveCount(0);
    await expect(p.getByText('测试台')).toBeVisible();
  });
});


test.describe('picture grid', () => {
  // The service keeps the pictures of a signed-in member only.
  async function openHarnessSignedIn(p: Page, web: string) {
    await openHarness(p, web);
    await p.getByRole('button', { name: '我的', exact: true }).click();
    await currentRoute(p).getByRole('button', { name: '模拟登录' }).click();
    await p.goBack();
    await expect(p.getByText('测试台')).toBeVisible();
  }

  test('uploads album pictures one after another and lists their stored paths; delete removes one', async ({ page: p, web, mock }) => {
    await openHarnessSignedIn(p, web);
    await p.getByRole('button', { name: '选择图片' }).click();
    await currentRoute(p).getByTestId('select-picture-add').click();
    const [chooser] = await Promise.all([p.waitForEvent('filechooser'), p.getByRole('button', { name: '从相册选择' }).click()]);
    await chooser.setFiles([
      { name: 'red.png', mimeType: 'image/png', buffer: png(16, 16, [255, 0, 0]) },
      { name: 'blue.png', mimeType: 'image/png', buffer: png(16, 16, [0, 0, 255]) },
    ]);
    await expect(currentRoute(p).getByTestId('select-picture-item')).toHaveCount(2);

    const uploads = mock.requests.filter((r) => r.path === '/api/qorv/file/uploadPic');
    expect(uploads).toHaveLength(2);
    for (const upload of uploads) {
      expect(upload.fields.bizType).toBe('1');
      expect(upload.files).toHaveLength(1);
      expect(upload.files[0].name).toBe('pic');
      expect(upload.files[0].size).toBeGreaterThan(0);
    }

    await currentRoute(p).getByRole('button', { name: '读取图片' }).click();
    const paths = (await currentRoute(p).getByTestId('paths').textContent())!.split(',');
    expect(paths).toHaveLength(2);
    expect(paths.every((path) => path.length > 0)).toBe(true);

    await currentRoute(p).getByTestId('select-picture-delete').first().click();
    await expect(currentRoute(p).getByTestId('select-picture-item')).toHaveCount(1);
    await currentRoute(p).getByRole('button', { name: '读取图片' }).click();
    await expect(currentRoute(p).getByTestId('paths')).toHaveText(paths[1]);
  });

  test('a HEIC photo is converted under the built policy and goes up as a JPEG of its size', async ({ page: p, web, mock }) => {
    await openHarnessSignedIn(p, web);
    await p.getByRole('button', { name: '选择图片' }).click();
    await currentRoute(p).getByTestId('select-picture-add').click();
    const [chooser] = await Promise.all([p.waitForEvent('filechooser'), p.getByRole('button', { name: '从相册选择' }).click()]);
    // 64 x 48, made by scripts/make_heic_fixture.sh.
    await chooser.setFiles({ name: 'IMG_0001.HEIC', mimeType: 'image/heic', buffer: readFileSync('test/browser/files/photo.heic') });
    await expect(currentRoute(p).getByTestId('select-picture-item')).toHaveCount(1, { timeout: 15_000 });

    const [upload] = mock.requests.filter((r) => r.path === '/api/qorv/file/uploadPic');
    const jpeg = upload.files[0].data;
    expect(upload.files[0].filename).toMatch(/\.jpg$/);
    expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(jpegSize(jpeg)).toEqual({ width: 64, height: 48 });
  });
});

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(data: Buffer): { width: number; height: number } | null {
  for (let at = 2; at + 8 < data.length; at += 2 + data.readUInt16BE(at + 2)) {
    const marker = data[at + 1];
    if (marker >= 0xc0 && marker <= 0xc3) return { height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7) };
  }
  return null;
}

test.describe('long list', () => {
  test('rows off screen are not drawn, yet every row is in the document and reachable in order; the end still loads more', async ({ page: p, web }) => {
    await p.goto(`${web}/test/harness/list_bench.html?rows=300`);
    const cards = p.getByTestId('plan-card');
    await expect(cards).toHaveCount(300);
    // Drawn: the first card; skipped in style, layout and paint, though present: the last one.
    const drawn = (n: number) => cards.nth(n).evaluate((el) => el.checkVisibility({ contentVisibilityAuto: true }));
    expect(await drawn(0)).toBe(true);
    expect(await drawn(299)).toBe(false);
    await expect(p.getByRole('button', { name: '重新申请' })).toHaveCount(100);
    // A row's picture is made once the browser draws the row, and stays: none for a row never on screen.
    const picture = (n: number) => cards.nth(n).locator('img');
    await expect(picture(0)).toHaveCount(1);
    expect(await picture(0).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect(picture(299)).toHaveCount(0);

    await p.getByTestId('refresh-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(cards).toHaveCount(600);
    expect(await drawn(0)).toBe(false);
    expect(await drawn(299)).toBe(true);
    await expect(picture(299)).toHaveCount(1);
    await expect(picture(0)).toHaveCount(1);
    await expect(picture(599)).toHaveCount(0);

    // The keyboard goes from one row into the next, and the row it lands in is drawn.
    await cards.nth(0).getByTestId('plan-chip').focus();
    expect(await drawn(0)).toBe(true);
    const buttons = await cards.nth(0).locator('button').count();
    for (let i = 0; i < buttons; i++) await p.keyboard.press('Tab');
    await expect(cards.nth(1).locator(':focus')).toHaveCount(1);
    expect(await drawn(1)).toBe(true);
  });
});
