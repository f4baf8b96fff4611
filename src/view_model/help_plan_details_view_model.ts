import { ErrorException } from '../core/error_exception';
import { UserAPI } from '../api/user_api';
import type { HelpPlanDetailsInfoData, HelpPlanDetailsInfoEntity } from '../records/entity/help_plan_details_info_entity';
import { isPlanInGoodStanding, planStatusSubtitle, planStatusTitle } from '../records/enum/plan_status';
import { BaseViewStateModel } from '../ui/provider/base_view_state_model';
import { loadDetail } from './detail_load';

/** What the member is told when the server answers without the plan. */
export const MISSING_PLAN_MESSAGE = '数据异常';

/** One help plan of the member, with the header texts its status calls for. */
export class HelpPlanDetailsViewModel extends BaseViewStateModel<HelpPlanDetailsInfoEntity> {
  entity?: HelpPlanDetailsInfoEntity;
  /** 1 for a plan that is approved or under protection, else 0. */
  goodFlag = 0;
  statusTitle = '';
  statusSubtitle = '';

  constructor(
    readonly tag: string,
    readonly planNo: string | undefined,
  ) {
    super();
  }

  get plan(): HelpPlanDetailsInfoData | undefined {
    return this.entity?.data;
  }

  initData(): Promise<void> {
    return loadDetail(this, async () => {
      const entity = await UserAPI.queryPlanInfo({ requestTag: `${this.tag}查询互助计划详情`, planNo: this.planNo ?? null });
      const plan = entity.data;
      if (!plan) throw new ErrorException('0', MISSING_PLAN_MESSAGE);
      this.entity = entity;
      this.goodFlag = isPlanInGoodStanding(plan.status) ? 1 : 0;
      this.statusTitle = planStatusTitle(plan.status);
      this.statusSubtitle = planStatusSubtitle(plan.status, plan);
      this.setBusy(false);
    });
  }
}
