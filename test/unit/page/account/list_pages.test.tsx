// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserAPI } from '../../../../src/api/user_api';
import { AppEventBus, AppEventBusValues } from '../../../../src/services/app_event_bus_values';
import { MyHelpPlanPageListData, MyHelpPlanPageListEntity } from '../../../../src/records/entity/my_help_plan_page_list_entity';
import {
  MyShareHelpDetailsInfoEntity,
  MyShareHelplDetailsInfoData,
} from '../../../../src/records/entity/my_share_help_details_info_entity';
import { QueryMyApplyListData, QueryMyApplyListEntity } from '../../../../src/records/entity/query_my_apply_list_entity';
import { MyApportionDetailsPage } from '../../../../src/page/account/apportion/my_apportion_details_page';
import { MyHelpListPage } from '../../../../src/page/account/help/my_help_list_page';
import { HelpPlanListPage } from '../../../../src/page/account/plan/help_plan_list_page';
import type { RouteParams } from '../../../../src/ui/router/path_router';
import { RouterManage } from '../../../../src/ui/router/router_manage';
import { tabbableElements } from '../../../../src/ui/router/dialog_keys';
import { setLoggingEnabled } from '../../../../src/helpers/log_utils';
import { SystemUtils } from '../../../../src/services/system_utils';
import { setToastPresenterForTests } from '../../../../src/services/toast_utils';
import { flush, mountNavigator, resetFramework } from '../../../helpers/harness';

/**
 * Drives three account list pages with mocked UserAPI answers and checks what their rows show,
 * which bus events load them again and where taps lead. mount() puts a page at home and gives the
 * target routes a recorder, which writes to this list, so a case reads navigation as plain strings
 * in the order it happened. fire() sends a bus event and waits for a reload it may start, and
 * rows() builds entities from partial fields. The list is emptied before each case.
 */
let opened: string[];

/**
 * The route builders have a side effect: when one is built, its path and parameters go into opened
 * as one string, such as the details path followed by {"planNo":["QV1"]}. Parameter values are
 * arrays, even for a single value. A page built twice would be recorded twice, so comparing the
 * whole list also catches a doubled navigation.
 */
function mount(page: () => ReactNode) {
  const record = (path: string) => (_c: unknown, params: RouteParams) => {
    opened.push(`${path} ${JSON.stringify(params)}`);
    return <div>{path}</div>;
  };
  return mountNavigator({
    home: page,
    routes: Object.fromEntries(
      [RouterManage.planDetailsPage, RouterManage.joinHelpPage, RouterManage.applyHelpPage, RouterManage.incidentDetailsPage].map((p) => [p, record(p)]),
    ),
  });
}

/**
 * The flush matters to the callers: they read the load count straight after, and a reload must
 * have had its chance to run, also where none is expected.
 */
async function fire(key: string): Promise<void> {
  AppEventBusValues.instance.fire(new AppEventBus(key));
  await flush();
}

/**
 * Calls make() once per row, so rows share no object. Fields left out keep the initial values of
 * the entity class, which is how { id: 8102 } becomes a row without brand, family or money.
 */
function rows<T extends object>(make: () => T, list: Array<Partial<T>>): T[] {
  return list.map((fields) => Object.assign(make(), fields));
}

beforeEach(() => {
  setLoggingEnabled(false);
  opened = [];
  setToastPresenterForTests(() => undefined);
  // Set again for each case, because the after hook restores all mocks.
  vi.spyOn(SystemUtils, 'checkNetWorkStatus').mockResolvedValue(true);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetFramework();
  setToastPresenterForTests(null);
  setLoggingEnabled(true);
});

describe('HelpPlanListPage', () => {
  it('reloads only when an enrolment finishes; chips and rows lead to the details, the wizard or nowhere', async () => {
    const answer = new MyHelpPlanPageListEntity();
    // The statuses pick the three kinds of card: 4 is a plan in force, 3 a refused one that offers
    // a new application, 1 one under review whose chip is disabled.
    answer.data = rows(() => new MyHelpPlanPageListData(), [
      { id: '1', planNo: 'QV1', status: 4 },
      { id: '2', planNo: 'QV2', status: 3 },
      { id: '3', planNo: 'QV3', status: 1 },
    ]);
    // The same answer serves each load, so a reload shows in the call count and not in the rows.
    const load = vi.spyOn(UserAPI, 'queryPlanList').mockResolvedValue(answer);
    mount(() => <HelpPlanListPage />);
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    // The events that must not reload come first, so the count has to stay at 1 through both
    // before the enrolment event raises it to 2.
    await fire(AppEventBusValues.eventApplyHelpFinishChanged);
    await fire(AppEventBusValues.eventRefreshUserData);
    expect(load).toHaveBeenCalledTimes(1);
    await fire(AppEventBusValues.eventJoinHelpFinishChanged);
    expect(load).toHaveBeenCalledTimes(2);

    const cards = screen.getAllByTestId('plan-card');
    // One Tab stop a card, named after the whole card; the chips say it again for the pointer only.
    expect(cards.map((card) => tabbableElements(card).map((el) => el.getAttribute('aria-label')))).toEqual([
      ['daro计划 QV1，保障中，车牌号：，车辆品牌：，申请时间：，加入城市：'],
      ['重新申请，daro计划 QV2，车牌号：，车辆品牌：，申请时间：，加入城市：，审核不通过：'],
      ['daro计划 QV3，审核中，车牌号：，车辆品牌：，申请时间：，加入城市：'],
    ]);
    // Counts roles where the check above counted Tab stops. getAllByRole skips elements hidden
    // from the accessibility tree, so a chip exposed as a button of its own would make this 2.
    expect(cards.map((card) => within(card).getAllByRole('button').length)).toEqual([1, 1, 1]);
    const reapply = within(cards[1]).getByRole('button', { name: /^重新申请，/ });
    // Each opened page covers the list; the controls were found while it showed.
    fireEvent.click(cards[0].querySelector('[data-testid="plan-chip"]')!);
    fireEvent.click(reapply);
    fireEvent.click(cards[1].querySelector('[data-testid="plan-row"]')!); // a row of the refused plan
    fireEvent.click(cards[2].querySelector('[data-testid="plan-chip"]')!); // disabled
    await act(async () => fireEvent.click(cards[2].querySelector('[data-testid="plan-row"]')!)); // a row of the plan under review
    await flush();
    // Five clicks leave three entries: the row of the refused QV2 and the disabled chip of QV3
    // lead nowhere. Details are opened by planNo, but the new application passes the plan's id,
    // here 2.
    expect(opened).toEqual([
      `${RouterManage.planDetailsPage} {"planNo":["QV1"]}`,
      `${RouterManage.joinHelpPage} {"helpPlanId":["2"]}`,
      `${RouterManage.planDetailsPage} {"planNo":["QV3"]}`,
    ]);
  });
});

describe('MyHelpListPage', () => {
  it('reloads only after a re-apply; a refused application opens the help application again', async () => {
    const answer = new QueryMyApplyListEntity();
    // Status 2 is the refused application and status 0 is not, so just one of the two rows may
    // offer the new review.
    answer.data = rows(() => new QueryMyApplyListData(), [
      { id: '6100', status: 2 },
      { id: '6101', status: 0 },
    ]);
    const load = vi.spyOn(UserAPI, 'queryMyApplyList').mockResolvedValue(answer);
    mount(() => <MyHelpListPage />);
    await flush();
    // The events play the opposite parts to those on HelpPlanListPage: here the enrolment event is
    // ignored and the help application event reloads.
    await fire(AppEventBusValues.eventJoinHelpFinishChanged);
    expect(load).toHaveBeenCalledTimes(1);
    await fire(AppEventBusValues.eventApplyHelpFinishChanged);
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('apply-fail')).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新审核' })));
    await flush();
    // The id is that of the refused row, 6100, so the application opens for the existing record
    // and not as a blank one.
    expect(opened).toEqual([`${RouterManage.applyHelpPage} {"appLyHelpId":["6100"]}`]);
  });
});

describe('MyApportionDetailsPage', () => {
  it('a period without totals or incidents shows the zero header and no rows', async () => {
    // An entity fresh from its constructor, with no field set, is the whole answer.
    const call = vi.spyOn(UserAPI, 'getMyShareHelpList').mockResolvedValue(new MyShareHelpDetailsInfoEntity());
    mount(() => <MyApportionDetailsPage apportionId="52" />);
    await flush();
    // The page's apportionId goes out unchanged as planPubId.
    expect(call).toHaveBeenCalledWith({ requestTag: 'MyApportionDetailsPage:我的分摊明细', planPubId: '52' });
    expect(screen.getByTestId('share-count').textContent).toBe('共分摊0个互助事件');
    // The missing sum reads 0.0, while the missing count above reads a plain 0.
    expect(screen.getByTestId('share-sum').textContent).toBe('合计¥0.0');
    expect(screen.queryAllByTestId('share-row')).toHaveLength(0);
  });

  it('rows show their share and open their incident', async () => {
    const answer = new MyShareHelpDetailsInfoEntity();
    answer.data = rows(() => new MyShareHelplDetailsInfoData(), [{ id: 8101, carBrand: '本田', carFamily: '雅阁', money: 4.25 }, { id: 8102 }]);
    vi.spyOn(UserAPI, 'getMyShareHelpList').mockResolvedValue(answer);
    mount(() => <MyApportionDetailsPage apportionId="52" />);
    await flush();
    const shown = screen.getAllByTestId('share-row');
    expect(shown[0].textContent).toContain('本田  雅阁');
    expect(shown[0].textContent).toContain('¥4.25');
    // Only the two separating spaces and the currency sign remain: unset brand, family and money
    // must turn into empty text, never into "null" or "undefined".
    expect(shown[1].textContent).toBe('  ¥');
    await act(async () => fireEvent.click(shown[0]));
    await flush();
    // The id is the number 8101 in the entity but arrives as text in the route parameters.
    expect(opened).toEqual([`${RouterManage.incidentDetailsPage} {"eventId":["8101"]}`]);
  });
});
