import { UserAPI } from '../api/user_api';
import type { MyAwardDetailsListDataList } from '../records/entity/my_award_details_list_entity';
import { ViewStateRefreshListModel, type PageRequest } from '../ui/provider/view_state_refresh_list_model';

/** The member's invitation rewards, 20 a page. */
export class MyAwardListViewModel extends ViewStateRefreshListModel<MyAwardDetailsListDataList> {
  /** `tag`: the page's log tag, put before the request description. */
  constructor(readonly tag: string) {
    super();
  }

  async loadData({ pageNum }: PageRequest): Promise<MyAwardDetailsListDataList[] | undefined> {
    const page = await UserAPI.queryBonusDetailPage({ requestTag: `${this.tag}分页查询奖励明细`, pageNum });
    return page?.data;
  }
}
