/*
 * Fetches the whole list in one request and returns its rows, with no page number involved.
 */
import { UserAPI } from '../api/user_api';
import type { QueryMyApplyListData } from '../records/entity/query_my_apply_list_entity';
import { ViewStateSinglePageListModel } from '../ui/provider/view_state_single_page_list_model';

/** The member's help applications; the server sends them all at once. */
export class MyHelpListViewModel extends ViewStateSinglePageListModel<QueryMyApplyListData> {
  constructor(readonly tag: string) {
    super();
  }

  /**
   * Nothing is caught here: a failed request rejects the promise for the caller to handle.
   */
  async loadAll(): Promise<QueryMyApplyListData[] | undefined> {
    const answer = await UserAPI.queryMyApplyList({ requestTag: `${this.tag}查询我的互助列表` });
    return answer.data;
  }
}
