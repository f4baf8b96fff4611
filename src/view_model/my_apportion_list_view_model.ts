import { UserAPI } from '../api/user_api';
import type { MyShareDetailListData } from '../records/entity/my_share_detail_list_entity';
import { ViewStateSinglePageListModel } from '../ui/provider/view_state_single_page_list_model';

/** The member's apportionments, one row per publication period; the server sends them all at once. */
export class MyApportionListViewModel extends ViewStateSinglePageListModel<MyShareDetailListData> {
  constructor(readonly tag: string) {
    super();
  }

  async loadAll(): Promise<MyShareDetailListData[] | undefined> {
    const answer = await UserAPI.getMyShareDetailList({ requestTag: `${this.tag}我的分摊` });
    return answer.data;
  }
}
