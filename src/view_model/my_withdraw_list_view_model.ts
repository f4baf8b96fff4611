import { UserAPI } from '../api/user_api';
import type { MyWithdrawDetailsListDataList } from '../records/entity/my_withdraw_details_list_entity';
import { ViewStateRefreshListModel, type PageRequest } from '../ui/provider/view_state_refresh_list_model';

/** The member's withdrawals, 20 a page. */
export class MyWithdrawListViewModel extends ViewStateRefreshListModel<MyWithdrawDetailsListDataList> {
  /** `tag`: the page's log tag, put before the request description. */
  constructor(readonly tag: string) {
    super();
  }

  async loadData({ pageNum }: PageRequest): Promise<MyWithdrawDetailsListDataList[] | undefined> {
    const page = await UserAPI.queryWithdrawalPage({ requestTag: `${this.tag}分页查询奖励明细`, pageNum });
    return page?.data;
  }
}
