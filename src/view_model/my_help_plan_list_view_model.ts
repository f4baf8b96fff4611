/*
 * Turns a page number into one request for plans and returns that page's rows.
 */
import { UserAPI } from '../api/user_api';
import type { MyHelpPlanPageListData } from '../records/entity/my_help_plan_page_list_entity';
import { ViewStateRefreshListModel, type PageRequest } from '../ui/provider/view_state_refresh_list_model';

/** The member's help plans, page by page. */
export class MyHelpPlanListViewModel extends ViewStateRefreshListModel<MyHelpPlanPageListData> {
  constructor(readonly tag: string) {
    super();
  }

  /**
   * Only `pageNum` is taken from the request; no page size is passed on to the API call.
   */
  async loadData({ pageNum }: PageRequest): Promise<MyHelpPlanPageListData[] | undefined> {
    const page = await UserAPI.queryPlanList({ requestTag: `${this.tag}查询我的互助计划列表`, pageNum });
    return page.data;
  }
}
