import { PlanPubAPI } from '../api/plan_pub_api';
import type { ShareSubsidListData } from '../records/entity/share_subsid_list_entity';
import { ViewStateSinglePageListModel } from '../ui/provider/view_state_single_page_list_model';

/** The incidents that drew on the platform's apportionment subsidy; the service sends them all at once. */
export class ApportionSubsidyDetailsViewModel extends ViewStateSinglePageListModel<ShareSubsidListData> {
  readonly tag: string;

  constructor(tag: string) {
    super();
    this.tag = tag;
  }

  override async loadAll(): Promise<ShareSubsidListData[] | undefined> {
    const entity = await PlanPubAPI.getShareSubsidList({ requestTag: `${this.tag}查询平台分摊补贴明细` });
    return entity.data;
  }
}
