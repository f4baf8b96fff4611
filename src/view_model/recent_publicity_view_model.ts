import { PlanPubAPI } from '../api/plan_pub_api';
import type { PubDetailInfoEntity } from '../records/entity/pub_detail_info_entity';
import type { PubEventPageListData, PubEventPageListEntity } from '../records/entity/pub_event_page_list_entity';
import { BaseViewStateModel } from '../ui/provider/base_view_state_model';
import { LoadStatus } from '../ui/provider/refresh_controller';
import { ViewStateRefreshListModel } from '../ui/provider/view_state_refresh_list_model';
import { loadDetail } from './detail_load';
import { wholeNumberText } from './whole_number_text';

/**
 * One publication period and its incidents. The incidents come 20 to a page: the first page with the
 * period, the next ones through `loadMore` as the member reaches the end of the list.
 */
export class RecentPublicityViewModel extends BaseViewStateModel {
  readonly tag: string;
  readonly planPubId: string | null;
  pubDetailInfoEntity: PubDetailInfoEntity | null = null;
  pubEventPageListEntity: PubEventPageListEntity | null = null;
  /** The incidents of every page received so far, in order. */
  readonly events: PubEventPageListData[] = [];
  /** The footer under the incidents: idle (more may follow), loading, noMore or failed. */
  footerStatus: LoadStatus = LoadStatus.noMore;

  private pageNum = 0;
  /** Increases with every load; an answer counts only for the latest one. */
  private request = 0;

  constructor(tag: string, planPubId: string | null | undefined) {
    super();
    this.tag = tag;
    this.planPubId = planPubId ?? null;
  }

  override initData(): Promise<void> {
    const request = ++this.request;
    const current = () => request === this.request;
    return loadDetail(
      this,
      async () => {
        const detail = await PlanPubAPI.getPubDetailInfo({ requestTag: `${this.tag}查询公示详情信息`, planPubId: this.planPubId });
        if (!current()) return;
        this.pubDetailInfoEntity = detail;
        if (detail.data === undefined || detail.data === null) {
          this.setEmpty();
          return;
        }
        const page = await this.fetchPage(1);
        if (!current()) return;
        this.pubEventPageListEntity = page;
        const rows = page.data ?? [];
        this.events.splice(0, this.events.length, ...rows);
        this.pageNum = 1;
        this.footerStatus = rows.length >= ViewStateRefreshListModel.pageSize ? LoadStatus.idle : LoadStatus.noMore;
        this.setBusy(false);
      },
      current,
    );
  }

  /** Appends the next page of incidents; a short or empty page ends the list, a failure offers a retry. */
  async loadMore(): Promise<void> {
    if (this.footerStatus === LoadStatus.loading || this.footerStatus === LoadStatus.noMore) return;
    const request = ++this.request;
    const pageNum = this.pageNum + 1;
    this.footerStatus = LoadStatus.loading;
    this.notifyListeners();
    try {
      const page = await this.fetchPage(pageNum);
      if (request !== this.request) return;
      const rows = page.data ?? [];
      this.pubEventPageListEntity = page;
      this.events.push(...rows);
      if (rows.length > 0) this.pageNum = pageNum;
      this.footerStatus = rows.length >= ViewStateRefreshListModel.pageSize ? LoadStatus.idle : LoadStatus.noMore;
    } catch {
      if (request !== this.request) return;
      this.footerStatus = LoadStatus.failed;
    }
    this.notifyListeners();
  }

  private fetchPage(pageNum: number): Promise<PubEventPageListEntity> {
    return PlanPubAPI.getPubEventPageList({
      requestTag: `${this.tag}分页查询公示事件列表`,
      planPubId: wholeNumberText(this.pubDetailInfoEntity?.data?.id),
      pageNum,
    });
  }
}
