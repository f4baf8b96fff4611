/*
 * Checks how a plan's status turns into the heading of its details page: a flag, a title and a
 * subtitle. The API call and the network check are stubbed, and a new model is loaded for each
 * row. Failures must end in the error state with one toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorException } from '../../../src/core/error_exception';
import { UserAPI } from '../../../src/api/user_api';
import { HelpPlanDetailsInfoData, HelpPlanDetailsInfoEntity } from '../../../src/records/entity/help_plan_details_info_entity';
import { ViewState } from '../../../src/ui/provider/view_state';
import { SystemUtils } from '../../../src/services/system_utils';
import { setToastPresenterForTests } from '../../../src/services/toast_utils';
import { HelpPlanDetailsViewModel } from '../../../src/view_model/help_plan_details_view_model';

/**
 * Null leaves the entity without its plan, which this page treats as malformed data and not as an
 * empty page.
 */
function answer(fields: Partial<HelpPlanDetailsInfoData> | null): HelpPlanDetailsInfoEntity {
  const entity = new HelpPlanDetailsInfoEntity();
  if (fields) entity.data = Object.assign(new HelpPlanDetailsInfoData(), fields);
  return entity;
}

describe('HelpPlanDetailsViewModel', () => {
  let toasts: string[];

  beforeEach(() => {
    toasts = [];
    setToastPresenterForTests(({ text }) => toasts.push(text));
    vi.spyOn(SystemUtils, 'checkNetWorkStatus').mockResolvedValue(true);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    setToastPresenterForTests(null);
  });

  // Every row gets the same apply and end times, so the subtitle shows which one a status uses: 1
  // takes the apply time and 5 the end time. Status 6 has no cancel time in the record, so only
  // its label remains. The flag is 1 for statuses 2 and 4 alone.
  it.each([
    [0, 0, '计划待提交', ''],
    [1, 0, '计划审核中', '申请时间：2025-06-01'],
    [2, 1, '计划审核通过', ''],
    [3, 0, '计划审核失败', ''],
    [4, 1, '保障中', ''],
    [5, 0, '计划已失效', '失效时间：2026-06-01'],
    [6, 0, '计划已取消', '取消时间：'],
    [9, 0, '计划状态异常', ''],
    [undefined, 0, '计划状态异常', ''],
  ])('status %s → good flag %s, "%s", "%s"', async (status, good, title, subtitle) => {
    const call = vi
      .spyOn(UserAPI, 'queryPlanInfo')
      .mockResolvedValue(answer({ status, applyTime: '2025-06-01', endTime: '2026-06-01', planNo: 'QV1' }));
    const model = new HelpPlanDetailsViewModel('PlanDetailsPage:', 'QV1');
    await model.initData();
    expect(call).toHaveBeenCalledWith({ requestTag: 'PlanDetailsPage:查询互助计划详情', planNo: 'QV1' });
    // Even the unknown status 9 and a missing one count as a successful load; only the title
    // reports the irregular status.
    expect(model.viewState).toBe(ViewState.idle);
    expect([model.goodFlag, model.statusTitle, model.statusSubtitle]).toEqual([good, title, subtitle]);
  });

  it.each([
    ['an answer without the plan', () => vi.spyOn(UserAPI, 'queryPlanInfo').mockResolvedValue(answer(null)), '数据异常'],
    ['a failed request', () => vi.spyOn(UserAPI, 'queryPlanInfo').mockRejectedValue(new ErrorException('1', '计划不存在')), '计划不存在'],
  ])('%s: the error state and its toast', async (_what, arrange, toast) => {
    arrange();
    const model = new HelpPlanDetailsViewModel('PlanDetailsPage:', 'QV1');
    await model.initData();
    expect(model.viewState).toBe(ViewState.error);
    expect(toasts).toEqual([toast]);
  });
});
