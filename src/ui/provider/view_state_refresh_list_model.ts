import { SystemUtils } from '../../services/system_utils';
import { RefreshController } from './refresh_controller';
import { ViewStateListModel, type RefreshOptions } from './view_state_list_model';

/** Appends in place, keeping the records already there (and so their rows); a loop, as a spread of a long page overflows the stack. */
function appendRows<T>(list: T[], rows: readonly T[]): void {
  for (const row of rows) list.push(row);
}

export interface PageRequest {
  pageNum: number;
  pageSize: number;
}

/**
 * A paged list model: pull-down reloads page 1, pull-up appends the next page of 20. The end of
 * the data is decided only by the size of the last page. A refresh and a load-more never mix
 * their pages: each request supersedes the ones before it, and a superseded answer is dropped.
 */
export abstract class ViewStateRefreshListModel<T> extends ViewStateListModel<T> {
  static readonly pageNumFirst = 1;
  static readonly pageSize = 20;

  readonly refreshController: RefreshController = new RefreshController({ initialRefresh: false });
  /** The number of the last page asked for. */
  currentPageNum = ViewStateRefreshListModel.pageNumFirst;

  /** How many pages `list` holds; a load-more continues from here. */
  private _listPageNum = 0;
  /** Increases with every refresh and load-more; an answer counts only for the latest request. */
  private _request = 0;

  /** Fetches one page; a result of null or undefined counts as an empty page. */
  abstract loadData(request: PageRequest): Promise<T[] | null | undefined>;

  checkNetWorkSatus(): Promise<boolean> {
    return SystemUtils.checkNetWorkStatus();
  }

  dataIsEmpty(rows: readonly T[]): boolean {
    return rows.length === 0;
  }

  override async refresh({ init = false }: RefreshOptions = {}): Promise<T[] | undefined> {
    const request = ++this._request;
    const controller = this.refreshController;
    this.currentPageNum = ViewStateRefreshListModel.pageNumFirst;
    try {
      const online = await this.checkNetWorkSatus();
      if (request !== this._request) return undefined;
      if (!online) {
        controller.refreshFailed();
        this.setNetWorkError();
        return [];
      }
      const rows =
        (await this.loadData({
          pageNum: ViewStateRefreshListModel.pageNumFirst,
          pageSize: ViewStateRefreshListModel.pageSize,
        })) ?? [];
      if (request !== this._request) return undefined;
      if (this.dataIsEmpty(rows)) {
        controller.refreshCompleted();
        this.setEmpty();
        return rows;
      }
      this.list.length = 0;
      appendRows(this.list, rows);
      this._listPageNum = ViewStateRefreshListModel.pageNumFirst;
      controller.refreshCompleted();
      if (rows.length >= ViewStateRefreshListModel.pageSize) controller.loadComplete();
      else controller.loadNoData();
      if (init) this.setBusy(false);
      else this.notifyListeners();
      return rows;
    } catch (error) {
      if (request !== this._request) return undefined;
      // The header must not keep spinning after a failure.
      controller.refreshFailed();
      this.handleCatch(error);
      return undefined;
    }
  }

  /** Loads the next page and appends it; resolves with its rows, or undefined when it failed. Never rejects. */
  async loadMore(): Promise<T[] | undefined> {
    const request = ++this._request;
    const controller = this.refreshController;
    const pageNum = this._listPageNum + 1;
    this.currentPageNum = pageNum;
    try {
      const rows = (await this.loadData({ pageNum, pageSize: ViewStateRefreshListModel.pageSize })) ?? [];
      if (request !== this._request) return undefined;
      if (this.dataIsEmpty(rows)) {
        this.currentPageNum = pageNum - 1;
        controller.loadNoData();
        return rows;
      }
      appendRows(this.list, rows);
      this._listPageNum = pageNum;
      if (rows.length >= ViewStateRefreshListModel.pageSize) controller.loadComplete();
      else controller.loadNoData();
      this.notifyListeners();
      return rows;
    } catch {
      if (request !== this._request) return undefined;
      this.currentPageNum = pageNum - 1;
      controller.loadFailed();
      return undefined;
    }
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
