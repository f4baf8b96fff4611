import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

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

const top = (p: Page) => p.locator('[data-testid="route-page"][data-route-current="true"]');

test.describe('navigator', () => {
  test('opens a route with its query, returns the closing value, and pops on browser back', async ({ page: p, web }) => {
    await openHarness(p, web);
    await p.getByRole('button', { name: '打开第二页' }).click();
    await expect(top(p).getByTestId('params')).toHaveText(JSON.stringify({ q: ['a b&c'], n: ['5'] }));
    await top(p).getByRole('button', { name: '带值返回', exact: true }).click();
    await expect(top(p).getByTestId('output')).toHaveText('结果:"ok"');

    await top(p).getByRole('button', { name: '打开第二页' }).click();
    await top(p).getByRole('button', { name: '再打开一页' }).click();
    await expect(top(p).getByTestId('params')).toHaveText(JSON.stringify({ depth: ['2'] }));
    await p.goBack();
    await expect(top(p).getByTestId('params')).toHaveText(JSON.stringify({ q: ['a b&c'], n: ['5'] }));
    await top(p).getByRole('button', { name: '不带值返回' }).click();
    await expect(top(p).getByTestId('output')).toHaveText('结果:null');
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
    const rows = top(p).getByTestId('row');
    await expect(rows).toHaveCount(20);
    await rows.last().scrollIntoViewIfNeeded();
    const footer = top(p).getByTestId('refresh-footer');
    await expect(footer).toHaveText('加载失败,请点击重试');
    await footer.click();
    await expect(rows).toHaveCount(25);
    await expect(rows.last()).toHaveText('第25期');
    await expect(footer).toHaveText('没有更多数据了');
    const pages = mock.requests.filter((r) => r.path === HISTORY).map((r) => r.query.pageNum);
    expect(pages).toEqual(['1', '2', '2']);
  });

  test('an empty first page shows the list placeholder without a button', async ({ page: p, web, mock }) => {
    mock.next({ path: HISTORY, body: page(1, 0) });
    await openHarness(p, web);
    await p.getByRole('button', { name: '打开列表' }).click();
    await expect(top(p).getByText('暂无内容')).toBeVisible();
    await expect(top(p).getByRole('button', { name: '刷新一下' })).toHaveCount(0);
  });
});

test.describe('placeholders', () => {
  test('a failed load shows "加载失败" and "重试" runs the load again', async ({ page: p, web, mock }) => {
    mock.next({ path: '/api/qorv/member/getMyInfo', status: 500, text: 'down' });
    await openHarness(p, web);
    await p.getByRole('button', { name: '打开详情' }).click();
    await expect(top(p).getByText('加载失败')).toBeVisible();
    await top(p).getByText('重试').click();
    await expect(top(p).getByTestId('nickname')).not.toBeEmpty();
  });

  test('an empty detail offers "刷新一下"', async ({ page: p, web, mock }) => {
    mock.next({ path: '/api/qorv/member/getMyInfo', body: { code: '0', msg: 'ok', data: null } });
    await openHarness(p, web);
    await p.getByRole('button', { name: '打开详情' }).click();
    await expect(top(p).getByText('暂无内容')).toBeVisible();
    await top(p).getByText('刷新一下').click();
    await expect(top(p).getByTestId('nickname')).not.toBeEmpty();
  });

  test('offline shows the network placeholder', async ({ page: p, web, context }) => {
    await openHarness(p, web);
    await context.setOffline(true);
    await p.getByRole('button', { name: '打开列表' }).click();
    await expect(top(p).getByText('网络连接失败 请稍后重试或检查网络设置！')).toBeVisible();
  });
});

test.describe('sheets and dialogs', () => {
  test('the wheel sheet closes and signals dismiss before it answers; a tap outside signals nothing', async ({ page: p, web }) => {
    await openHarness(p, web);
    await p.getByRole('button', { name: '打开表单' }).click();
    await top(p).getByRole('button', { name: '选择城市' }).click();
    const sheet = p.getByTestId('route-sheet');
    await expect(sheet).toBeVisible();
    await p.getByTestId('route-barrier').last().click({ position: { x: 10, y: 10 } });
    await expect(sheet).toHaveCount(0);
    await expect(top(p).getByTestId('output')).toHaveText('');

    await top(p).getByRole('button', { name: '选择城市' }).click();
    await sheet.getByText('确定').click();
    await expect(sheet).toHaveCount(0);
    await expect(top(p).getByTestId('output')).toHaveText('dismiss(true);callback({"reason":"深圳","position":0});');
  });

  test('the confirm dialog answers its caller', async ({ page: p, web }) => {
    await openHarness(p, web);
    await p.getByRole('button', { name: '打开表单' }).click();
    await top(p).getByRole('button', { name: '确认对话框' }).click();
    await p.getByTestId('route-dialog').getByText('确定', { exact: true }).click();
    await expect(top(p).getByTestId('output')).toHaveText('confirm(true);');
  });
});
