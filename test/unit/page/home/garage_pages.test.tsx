// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ErrorException } from '../../../../src/core/error_exception';
import { GarageDetailsPage } from '../../../../src/page/home/garage_details_page';
import { GarageListPage } from '../../../../src/page/home/garage_list_page';
import { RouterManage } from '../../../../src/ui/router/router_manage';
import { mountNavigator, type Harness } from '../../../helpers/harness';
import { ok, PageEnv, settle, tap } from './page_env';
import { passTapPause } from '../../../helpers/tap_clock';

const LIST = '/api/qorv/garage/queryPage';
const PROVINCES = '/api/qorv/cityArea/getChinaCityAreaList';
const INFO = '/api/qorv/garage/queryGarageInfo';

let env: PageEnv;
beforeEach(() => {
  env = new PageEnv();
  env.setUp();
});
afterEach(() => env.tearDown());

/**
 * Queue replies before calling this, because the pages load on opening. A param value is given as
 * a string but reaches the route as a list, hence the [0]; without param the details page would
 * get an undefined id.
 */
async function open(path: string, param?: Record<string, string>): Promise<Harness> {
  const harness = mountNavigator({
    routes: {
      '/garageListPage': () => <GarageListPage />,
      '/garageDetailsPage': (_c, params) => <GarageDetailsPage garageId={params['garageId']?.[0]} />,
    },
  });
  await act(async () => void RouterManage.openRouter(harness.top(), path, { param }));
  await settle();
  return harness;
}

describe('GarageListPage', () => {
  it('rows show their class and years, absent values as class three and 0 years; a row without id opens nothing', async () => {
    // The first row maps type 1 to '二类' and yearCount 6 to '6年'. The second lacks type, yearCount,
    // address and id, so it covers the fallbacks and the row that cannot be opened.
    env.reply(LIST, ok([{ id: 7, name: '甲', address: '地址甲', type: 1, yearCount: 6 }, { name: '乙' }]));
    const harness = await open('/garageListPage');
    const rows = screen.getAllByTestId('garage-row');
    expect(rows.map((r) => r.textContent)).toEqual(['甲地址甲二类修理厂6年老店', '乙三类修理厂0年老店']);
    // The row without an id goes first, while the list is still the top page; tapping the other
    // row first would cover the list with the details page.
    await tap(rows[1]);
    expect(harness.names()).toEqual(['/', '/garageListPage']);
    await tap(rows[0]);
    expect(harness.names()).toEqual(['/', '/garageListPage', '/garageDetailsPage?garageId=7']);
  });

  it('a failed province request is toasted, opens no sheet and leaves the filter; "取消" changes nothing', async () => {
    env.reply(LIST, ok([{ id: 1, name: '甲' }]));
    // The first province request fails and the second succeeds, so the same tap is tried under
    // both outcomes.
    env.reply(PROVINCES, new ErrorException('500', '系统繁忙，稍后重试'), ok([{ name: '广东', id: '19' }]));
    await open('/garageListPage');
    await tap(screen.getByTestId('garage-filter-province'));
    expect(env.toasts).toEqual(['系统繁忙，稍后重试']);
    expect(screen.queryByTestId('select-single-dialog')).toBeNull();
    expect(screen.getByTestId('garage-filter-province').textContent).toBe('全国');
    // A repeated tap needs the tap pause to have passed; otherwise the second press could be
    // ignored and no sheet would open.
    await act(passTapPause);
    await tap(screen.getByTestId('garage-filter-province'));
    const sheet = screen.getByTestId('select-single-dialog');
    expect(within(sheet).getByText('选择省份')).toBeTruthy();
    await tap(within(sheet).getByRole('button', { name: '取消' }));
    // The single request is the one made on opening: neither the failed province load nor the
    // cancelled sheet may fetch the list again.
    expect(env.requests(LIST)).toHaveLength(1);
    expect(screen.getByTestId('garage-filter-province').textContent).toBe('全国');
  });
});

describe('GarageDetailsPage', () => {
  it('a reply without data shows the empty placeholder, whose button loads again', async () => {
    // Four picture entries, of which '' and null are dropped, so the carousel and the showcase
    // each show two.
    env.reply(INFO, ok(null), ok({ id: 3, name: '丙厂', picList: ['/g/1.jpg', '', null, '/g/2.jpg'] }));
    await open('/garageDetailsPage', { garageId: '3' });
    expect(screen.getByText('暂无内容')).toBeTruthy();
    await tap(screen.getByRole('button', { name: '刷新一下' }));
    // One request from opening and one from the placeholder's button, which shows that the button
    // really loads again.
    expect(env.requests(INFO)).toHaveLength(2);
    expect(screen.getByRole('heading', { name: '丙厂' })).toBeTruthy();
    // Empty picture entries give no page and no cell.
    expect(screen.getAllByTestId('banner-page')).toHaveLength(2);
    expect(screen.getAllByTestId('garage-showcase-cell')).toHaveLength(2);
  });

  it('a failed request shows the error placeholder and a toast; a garage without pictures has a still carousel', async () => {
    // The second reply has no picList at all, so the page must cope with an absent list and not
    // just an empty one.
    env.reply(INFO, new ErrorException('E9', '修理厂不存在'), ok({ id: 3 }));
    await open('/garageDetailsPage', { garageId: '3' });
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(env.toasts).toEqual(['修理厂不存在']);
    await tap(screen.getByRole('button', { name: '重试' }));
    // The queryAll form returns an empty array where getAll would throw, which is needed to assert
    // that there are no pages.
    expect(screen.queryAllByTestId('banner-page')).toHaveLength(0);
    expect(screen.getByTestId('garage-showcase').children).toHaveLength(0);
    // The section title stays although its showcase has no cells.
    expect(screen.getByText('厂商展示')).toBeTruthy();
  });
});
