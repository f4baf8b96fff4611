import type { Locator, Page, Route } from '@playwright/test';
import { png } from '../helpers/png';
import { signInOnLoginPage, TEST_PHONE, walkThroughGuide } from './app_helpers';
import { expectAccessible } from './axe';
import { currentRoute, expect, test } from './fixtures';

// The photo the member takes.
const PHOTO = { name: 'photo.png', mimeType: 'image/png', buffer: png(64, 40, [40, 120, 220]) };
// A valid 18-character identity-card number (region 11, GB 11643 check character "X").
const ID_NUMBER = '11010519491231002X';

interface Harness {
  alipay: { results: unknown[]; orders: string[] };
}

/** The server's view of the enrolment: which step the plan is at, answered to every step request. */
function serveSteps(p: Page): { set(step: number, planId: string | null): void; times: number[] } {
  let current = { planStep: 0, planId: null as string | null };
  const times: number[] = [];
  void p.route('**/api/qorv/plan/queryPlanStepInfo', (route: Route) => {
    times.push(Date.now());
    return route.fulfill({ json: { code: '0', msg: '操作成功', data: current } });
  });
  return {
    set: (planStep, planId) => {
      current = { planStep, planId };
    },
    times,
  };
}

/** Picks the line `name` of the open wheel sheet by turning the wheel, then confirms. */
async function pickOnWheel(p: Page, title: string, name: string): Promise<void> {
  const sheet = p.getByRole('dialog', { name: title });
  await expect(sheet).toBeVisible();
  const items = sheet.getByTestId('wheel-chooser').locator('.adm-picker-view-column-item');
  const lines = await items.allTextContents();
  const index = lines.indexOf(name);
  expect(index).toBeGreaterThanOrEqual(0);
  // Drag the wheel by whole lines, slowly so that it settles where it is let go, once the sheet is at rest.
  let first = (await items.first().boundingBox())!;
  await expect(async () => {
    const before = first;
    await p.waitForTimeout(100);
    first = (await items.first().boundingBox())!;
    expect(first.y).toBe(before.y);
  }).toPass();
  await expect(async () => {
    const selected = await items.evaluateAll((all) => all.findIndex((e) => e.getAttribute('data-selected') === 'true'));
    if (selected !== index) {
      const x = first.x + first.width / 2;
      const y = first.y + first.height / 2;
      await p.mouse.move(x, y);
      await p.mouse.down();
      await p.mouse.move(x, y - first.height * (index - selected), { steps: 20 });
      await p.waitForTimeout(300);
      await p.mouse.up();
    }
    await expect(items.nth(index)).toHaveAttribute('data-selected', 'true', { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
}

/** The picture sheet, then the camera's file chooser with one photo. */
async function takePhoto(p: Page, tile: Locator): Promise<void> {
  await tile.click();
  const sheet = p.getByRole('dialog', { name: '选择图片' });
  const chooser = p.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '相机' }).click();
  await (await chooser).setFiles(PHOTO);
}

test('a member enrols a car from binding the phone to the finished step, paying with Alipay', async ({ page: p, web, mock }) => {
  test.setTimeout(120_000);
  const steps = serveSteps(p);
  await p.goto(`${web}/test/harness/enrolment.html`);
  await walkThroughGuide(p);
  await expect(currentRoute(p)).toHaveAttribute('data-route-name', '/main');
  // Signed out, the join button asks for a sign-in first.
  await p.getByTestId('main-join-button').click();
  await p.getByRole('button', { name: '去登录' }).click();
  await signInOnLoginPage(p);
  await expect(currentRoute(p)).toHaveAttribute('data-route-name', '/main');
  await p.getByTestId('main-join-button').click();
  await expect(currentRoute(p)).toHaveAttribute('data-route-name', /\/joinHelpPage/);

  // Step 0: bind the phone.
  const wizard = currentRoute(p);
  await expect(wizard.getByTestId('join-help-bind-phone')).toBeVisible();
  await wizard.getByLabel('手机号').fill(TEST_PHONE);
  await wizard.getByRole('button', { name: '获取验证码' }).click();
  await wizard.getByLabel('验证码').fill('123456');
  await wizard.getByRole('checkbox').click();
  steps.set(1, null);
  await wizard.getByText('下一步').click();

  // Step 1: the licence photo, the brand through its index bar, the wheels and the quote.
  const car = wizard.getByTestId('join-help-car-info');
  await expect(car).toBeVisible();
  await expect(wizard.getByTestId('join-help-steps')).toHaveAttribute('data-step', '1');
  await expect(car.getByTestId('car-money-value')).toHaveText('--元');
  await expectAccessible(p);

  await takePhoto(p, car.getByTestId('licence-tile'));
  await expect(car.getByTestId('slot-picture')).toHaveCount(1);
  const licence = mock.requests.filter((r) => r.path === '/api/qorv/file/uploadPic');
  expect(licence).toHaveLength(1);

  await car.getByTestId('car-brand').click();
  const brands = currentRoute(p);
  await expect(brands).toHaveAttribute('data-route-name', '/carModelsPage');
  await expect(brands.getByText('大众')).toBeVisible();
  await expectAccessible(p);
  await brands.getByTestId('index-bar-entry-D').click();
  await brands.getByText('大众').click();
  await expect(car.getByTestId('car-brand-value')).toHaveText('大众');

  await car.getByTestId('car-family').click();
  await pickOnWheel(p, '选择车系', '帕萨特');
  await expect(car.getByTestId('car-family-value')).toHaveText('帕萨特');
  await car.getByTestId('car-type').click();
  await pickOnWheel(p, '选择车型', '2023款 330TSI DSG旗舰版');
  await car.getByTestId('car-province').click();
  await expectAccessible(p);
  await pickOnWheel(p, '选择省份', '广东');
  await car.getByTestId('car-city').click();
  await pickOnWheel(p, '选择城市', '深圳');
  await expect(car.getByTestId('car-money-value')).toHaveText('368.5元');
  const quote = mock.requests.filter((r) => r.path === '/api/qorv/plan/queryCarValue').at(-1)!;
  expect(quote.query).toMatchObject({ carFamilyId: '1202', carTypeId: '120202', provinceId: '19', cityId: '1607' });
  expect(quote.query.drivingLicensePic).toBeTruthy();

  steps.set(2, '3001');
  await car.getByText('下一步').click();

  // Step 2: pay with Alipay; the fake answers success, and 1.5 s later the wizard asks again.
  const pay = wizard.getByTestId('join-help-pay');
  await expect(pay).toBeVisible();
  await expect(pay.getByTestId('pay-plan-no')).toContainText('QV202506010001');
  await expectAccessible(p);
  const addCar = mock.requests.find((r) => r.path === '/api/qorv/plan/addCarInfo')!;
  expect(addCar.json).toMatchObject({
    carBrand: '大众',
    carBrandId: '12',
    carFamily: '帕萨特',
    carFamilyId: '1202',
    carType: '2023款 330TSI DSG旗舰版',
    carTypeId: '120202',
    province: '广东',
    provinceId: '19',
    city: '深圳',
    cityId: '1607',
  });

  await p.evaluate(() => {
    (window as unknown as { enrolmentHarness: Harness }).enrolmentHarness.alipay.results.push({ resultStatus: '9000', memo: '' });
  });
  steps.set(3, '3001');
  let orderStringAt = 0;
  await p.route('**/api/qorv/pay/aliOrders', (route) => {
    orderStringAt = Date.now();
    return route.fallback();
  });
  await pay.getByRole('button', { name: '支付' }).click();
  const sheet = p.getByRole('dialog', { name: '请选择支付方式' });
  await expect(sheet).toBeVisible();
  await expectAccessible(p);
  await sheet.getByRole('radio', { name: '支付宝支付' }).click();
  await sheet.getByRole('button', { name: '支付' }).click();
  await expect(p.getByText('支付成功')).toBeVisible();
  const order = mock.requests.filter((r) => r.path === '/api/qorv/order/creat');
  expect(order).toHaveLength(1);
  expect(order[0].json).toMatchObject({ payMethod: 1, bizType: 0, planNo: 'QV202506010001' });
  const orders = await p.evaluate(() => (window as unknown as { enrolmentHarness: Harness }).enrolmentHarness.alipay.orders);
  expect(orders).toHaveLength(1);
  expect(orders[0]).toContain('sign=MOCKSIGN');

  // Step 3: personal information, five car photos and one policy photo.
  const info = wizard.getByTestId('join-help-perfect-info');
  await expect(info).toBeVisible({ timeout: 5000 });
  // The reload came only after the 1.5 s pause that follows Alipay's answer.
  expect(steps.times.at(-1)! - orderStringAt).toBeGreaterThanOrEqual(1500);
  await expectAccessible(p);
  await info.getByTestId('input-name').fill('张三');
  await info.getByTestId('input-idNum').fill(ID_NUMBER);
  for (let i = 0; i < 5; i++) {
    await takePhoto(p, info.getByTestId(`car-photo-${i}`));
    await expect(info.getByTestId(`car-photo-${i}`).getByTestId('slot-picture')).toHaveCount(1);
  }
  await info.getByTestId('proof-photo-2').click();
  const chooser = p.waitForEvent('filechooser');
  await p.getByRole('dialog', { name: '选择图片' }).getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(info.getByTestId('proof-photo-2').getByTestId('slot-picture')).toHaveCount(1);

  steps.set(4, '3001');
  await info.getByText('提交').click();

  // Step 4: finished; its button leads to the account tab.
  await expect(wizard.getByTestId('join-help-finish')).toBeVisible();
  const person = mock.requests.find((r) => r.path === '/api/qorv/plan/addPersonInfo')!;
  const body = person.json as { name: string; idNum: string; id: string; type: number; carPicList: string[]; proofPicList: string[] };
  expect(body).toMatchObject({ name: '张三', idNum: ID_NUMBER, id: '3001', type: 1 });
  expect(body.carPicList).toHaveLength(5);
  expect(body.proofPicList).toHaveLength(1);
  await expectAccessible(p);
  await wizard.getByText('返回首页').click();
  await expect(currentRoute(p)).toHaveAttribute('data-route-name', '/main');
  await expect(currentRoute(p).getByTestId('main-page')).toHaveAttribute('data-tab-index', '2');
});
