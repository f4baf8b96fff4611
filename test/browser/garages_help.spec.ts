import type { Locator, Page } from '@playwright/test';
import { png } from '../helpers/png';
import { openAppAt, openAppSignedInAt } from './app_helpers';
import { expectAccessible } from './axe';
import { currentRoute, expect, test } from './fixtures';

const GARAGES = '/api/qorv/garage/queryPage';
const ADD_APPLY = '/api/qorv/applyHelp/addApplyInfo';

/** Chooses an entry of the open wheel sheet and confirms it. */
async function pickInSheet(p: Page, entry: string): Promise<void> {
  const sheet = p.getByTestId('route-sheet');
  await sheet.getByTestId('wheel-chooser').getByText(entry, { exact: true }).click();
  // The wheel settles on the entry before "确定" takes it.
  await expect(sheet.locator('.adm-picker-view-column-item-active', { hasText: entry })).toBeVisible();
  await sheet.getByText('确定', { exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/** Uploads one picture into a photo slot through the album's file chooser. */
async function uploadInto(p: Page, slot: Locator, rgb: [number, number, number], index: number): Promise<void> {
  await slot.click();
  const [chooser] = await Promise.all([p.waitForEvent('filechooser'), p.getByRole('button', { name: '从相册选择' }).click()]);
  await chooser.setFiles({ name: `photo${index}.png`, mimeType: 'image/png', buffer: png(24, 24, rgb) });
}

/** The stored path of each filled slot of a section, in slot order. */
async function slotPaths(p: Page, section: 'scene' | 'proof'): Promise<string[]> {
  const paths: string[] = [];
  for (let i = 1; i <= 3; i++) {
    const src = await currentRoute(p).getByTestId(`${section}-photo-${i}`).locator('img').getAttribute('src');
    paths.push(new URL(src!).pathname);
  }
  return paths;
}

test.describe('partner garages', () => {
  test('the filters change the query: an unset filter is left out, and a row opens its garage', async ({ page: p, web, mock }) => {
    await openAppAt(p, web, '/garageListPage');
    const rows = currentRoute(p).getByTestId('garage-row');
    await expect(rows).toHaveCount(3);
    await expect(rows.first()).toContainText('一类修理厂');
    await expect(rows.first()).toContainText('12年老店');
    await expectAccessible(p);

    await currentRoute(p).getByTestId('garage-filter-class').click();
    await pickInSheet(p, '二类');
    await expect(currentRoute(p).getByTestId('garage-filter-class')).toHaveText('二类');
    await expect(rows).toHaveCount(1);

    await currentRoute(p).getByTestId('garage-filter-province').click();
    await pickInSheet(p, '广东');
    await expect(currentRoute(p).getByTestId('garage-filter-province')).toHaveText('广东');
    await expect(rows).toHaveCount(1);

    await currentRoute(p).getByTestId('garage-filter-class').click();
    await pickInSheet(p, '资质');
    await expect(currentRoute(p).getByTestId('garage-filter-class')).toHaveText('资质');
    await expect(rows).toHaveCount(2);

    await currentRoute(p).getByTestId('garage-filter-province').click();
    await pickInSheet(p, '全国');
    await expect(currentRoute(p).getByTestId('garage-filter-province')).toHaveText('全国');
    await expect(rows).toHaveCount(3);

    const queries = mock.requests.filter((r) => r.path === GARAGES).map((r) => r.rawQuery);
    expect(queries).toEqual(['', 'type=1', 'type=1&provinceCode=19', 'provinceCode=19', '']);

    await rows.nth(1).click();
    await expect(currentRoute(p)).toHaveAttribute('data-route-name', '/garageDetailsPage?garageId=502');
    await expect(currentRoute(p).getByRole('heading', { name: '广州天河汽修厂' })).toBeVisible();
    await expect(currentRoute(p).getByTestId('garage-showcase-cell')).toHaveCount(3);
    await expectAccessible(p);
  });
});

test.describe('help application', () => {
  test('photos uploaded through the file chooser reach the service in one bracketed query', async ({ page: p, web, mock }) => {
    // Six uploads one after the other: more time than a test of one screen on a busy machine.
    test.slow();
    await openAppSignedInAt(p, web, '/applyHelpPage');
    const page = currentRoute(p);
    await expect(page.getByText('110101199003071234')).toBeVisible();
    await expectAccessible(p);

    await page.getByRole('button', { name: '提交' }).click();
    await expect(p.getByText('请第一张现场照片')).toBeVisible();

    const colours: [number, number, number][] = [
      [220, 40, 40],
      [40, 160, 60],
      [40, 80, 220],
    ];
    for (const section of ['scene', 'proof'] as const) {
      for (let i = 1; i <= 3; i++) {
        await uploadInto(p, page.getByTestId(`${section}-slot-${i}`), colours[i - 1], i);
        await expect(page.getByTestId(`${section}-photo-${i}`)).toBeVisible();
      }
    }
    const uploads = mock.requests.filter((r) => r.path === '/api/qorv/file/uploadPic');
    expect(uploads.map((u) => u.fields.bizType)).toEqual(['1', '1', '1', '1', '1', '1']);
    const scene = await slotPaths(p, 'scene');
    const proof = await slotPaths(p, 'proof');

    await page.getByRole('textbox', { name: '事件描述' }).fill('追尾 事故&定责');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(p.getByText('添加成功')).toBeVisible();
    await expect(currentRoute(p)).toHaveAttribute('data-route-name', '/main');

    const sent = mock.requests.filter((r) => r.path === ADD_APPLY);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('GET');
    const params = [...new URLSearchParams(sent[0].rawQuery)];
    expect(params).toEqual([
      ['sitePicList', `[${scene.join(', ')}]`],
      ['proofPicList', `[${proof.join(', ')}]`],
      ['description', '追尾 事故&定责'],
      ['planNo', 'QV202506010001'],
      ['type', '1'],
    ]);
  });

  test('a re-apply from a refused application starts from its photos and is sent as a change', async ({ page: p, web, mock }) => {
    await openAppSignedInAt(p, web, '/myHelpListPage');
    const refused = currentRoute(p).getByTestId('apply-card').filter({ hasText: '定责照片缺失' });
    await refused.getByRole('button').click();
    await expect(currentRoute(p)).toHaveAttribute('data-route-name', '/applyHelpPage?appLyHelpId=6100');
    const page = currentRoute(p);
    await expect(page.getByTestId('scene-photo-3')).toBeVisible();
    expect(mock.requests.filter((r) => r.path === '/api/qorv/applyHelp/queryApplyInfo').map((r) => r.query.id)).toEqual(['6100']);
    expect(await slotPaths(p, 'scene')).toEqual(['/uploads/qorv/car/site-1.jpg', '/uploads/qorv/car/site-2.jpg', '/uploads/qorv/car/site-3.jpg']);
    await expect(page.getByRole('textbox', { name: '事件描述' })).toHaveValue('');

    // A new photo replaces the second liability photo only.
    await uploadInto(p, page.getByTestId('proof-slot-2'), [250, 200, 0], 2);
    await expect(page.getByTestId('proof-photo-2').locator('img')).toHaveAttribute('src', /\/uploads\/qorv\/car\/\d+_/);
    const proof = await slotPaths(p, 'proof');
    expect([proof[0], proof[2]]).toEqual(['/uploads/qorv/car/proof-1.jpg', '/uploads/qorv/car/proof-3.jpg']);

    await page.getByRole('textbox', { name: '事件描述' }).fill('补充定责照片');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(p.getByText('更改成功')).toBeVisible();
    // Back on the list, which the change has reloaded.
    await expect(currentRoute(p)).toHaveAttribute('data-route-name', '/myHelpListPage?');
    await expect.poll(() => mock.requests.filter((r) => r.path === '/api/qorv/applyHelp/queryMyApplyList').length).toBe(2);
    const [sent] = mock.requests.filter((r) => r.path === ADD_APPLY);
    expect(sent.query).toEqual({
      sitePicList: '[/uploads/qorv/car/site-1.jpg, /uploads/qorv/car/site-2.jpg, /uploads/qorv/car/site-3.jpg]',
      proofPicList: `[${proof.join(', ')}]`,
      description: '补充定责照片',
      planNo: 'QV202506010001',
      type: '2',
    });
  });

  test('a member without a plan is led to the join wizard', async ({ page: p, web, mock }) => {
    mock.next({ path: '/api/qorv/applyHelp/queryPlan', body: { code: '0', msg: 'ok', data: null } });
    await openAppAt(p, web, '/applyHelpPage');
    await expect(currentRoute(p).getByText('您还未加入互助')).toBeVisible();
    await expect(currentRoute(p).getByRole('button', { name: '前往加入互助' })).toBeVisible();
    await expectAccessible(p);
  });
});

test.describe('garage cooperation', () => {
  test('an earlier refused application shows its status and starts the form', async ({ page: p, web, mock }) => {
    mock.next({
      path: '/api/qorv/garage/getMyGarageInfo',
      body: {
        code: '0',
        msg: 'ok',
        data: {
          name: '深圳福田汽车维修中心',
          contactPerson: '王师傅',
          contactPhone: '0755-88880000',
          address: '深圳市福田区深南大道1001号',
          introduce: '二十年老店，钣金喷漆、机修保养。',
          pics: '/uploads/qorv/garage/501.jpg,/uploads/qorv/garage/501-2.jpg',
          proofPics: '/uploads/qorv/garage/licence.jpg',
          status: 2,
          auditFailInfo: '营业执照照片不清晰',
        },
      },
    });
    mock.next({ path: '/api/qorv/garage/apply', body: { code: 'E1', msg: '提交过于频繁' } });
    await openAppAt(p, web, '/garageApplyHelpPage');
    const dialog = p.getByTestId('route-dialog');
    await expect(dialog.getByText('审核失败，营业执照照片不清晰')).toBeVisible();
    await expectAccessible(p);
    await dialog.getByText('确定', { exact: true }).click();
    await expect(dialog).toHaveCount(0);

    const page = currentRoute(p);
    await expect(page.getByRole('textbox', { name: '联系人' })).toHaveValue('王师傅');
    await expect(page.getByTestId('garage-photos').getByTestId('select-picture-item')).toHaveCount(2);
    await expectAccessible(p);

    await page.getByRole('button', { name: '提交' }).click();
    await expect(p.getByText('提交过于频繁')).toBeVisible();
    // The failed submission leaves each grid with its add tile.
    await expect(page.getByTestId('garage-photos').getByTestId('select-picture-add')).toBeVisible();
    await expect(page.getByTestId('licence-photos').getByTestId('select-picture-add')).toBeVisible();
    const [sent] = mock.requests.filter((r) => r.path === '/api/qorv/garage/apply');
    expect(sent.json).toEqual({
      name: '深圳福田汽车维修中心',
      contactPerson: '王师傅',
      contactPhone: '0755-88880000',
      address: '深圳市福田区深南大道1001号',
      pics: '/uploads/qorv/garage/501.jpg,/uploads/qorv/garage/501-2.jpg',
      proofPics: '/uploads/qorv/garage/licence.jpg',
      introduce: '二十年老店，钣金喷漆、机修保养。',
    });
  });
});
