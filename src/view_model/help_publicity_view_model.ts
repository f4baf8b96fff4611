/*
 * Fetches one page of past periods for the page number it is given and unwraps the rows from the
 * reply.
 */
import { PlanPubAPI } from '../api/plan_pub_api';
import type { HistoryPlanPubListData } from '../records/entity/history_plan_pub_list_entity';
import { ViewStateRefreshListModel, type PageRequest } from '../ui/provider/view_state_refresh_list_model';

/** The past publication periods, page by page in the service's order. */
export class HelpPublicityViewModel extends ViewStateRefreshListModel<HistoryPlanPubListData> {
  readonly tag: string;

  constructor(tag: string) {
    super();
    this.tag = tag;
  }

  override async loadData({ pageNum }: PageRequest): Promise<HistoryPlanPubListData[] | undefined> {
    const entity = await PlanPubAPI.getHistoryPlanPubList({ requestTag: `${this.tag}查询往期公示列表`, pageNum });
    // Undefined `data` is passed on as it is, so the caller must accept a page without rows.
    return entity.data;
  }
}
