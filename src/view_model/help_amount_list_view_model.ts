/*
 * Supplies the rows of one ledger page per call; the page number comes from the caller, and no
 * paging state is kept here.
 */
import { UserAPI } from '../api/user_api';
import type { HelpAmountDetailPageData } from '../records/entity/help_amount_detail_page_entity';
import { ViewStateRefreshListModel, type PageRequest } from '../ui/provider/view_state_refresh_list_model';

/** The fund ledger of one plan, page by page. */
export class HelpAmountListViewModel extends ViewStateRefreshListModel<HelpAmountDetailPageData> {
  constructor(
    readonly tag: string,
    readonly planId: string | undefined,
  ) {
    super();
  }

  async loadData({ pageNum }: PageRequest): Promise<HelpAmountDetailPageData[] | undefined> {
    // An undefined `planId` goes out as null; a failed request rejects to the caller.
    const page = await UserAPI.queryOwnDetailPage({
      requestTag: `${this.tag}分页查询互助金明细`,
      planId: this.planId ?? null,
      pageNum,
    });
    return page.data;
  }
}
