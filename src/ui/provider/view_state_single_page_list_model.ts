import type { PageRequest } from './view_state_refresh_list_model';
import { ViewStateRefreshListModel } from './view_state_refresh_list_model';

/**
 * A list whose endpoint has no paging: page 1 is the whole list and every later page is empty, so a
 * pull-up at the end only marks the end.
 */
export abstract class ViewStateSinglePageListModel<T> extends ViewStateRefreshListModel<T> {
  /** The whole list; null or undefined counts as empty. */
  abstract loadAll(): Promise<T[] | null | undefined>;

  override async loadData({ pageNum }: PageRequest): Promise<T[] | null | undefined> {
    return pageNum === ViewStateRefreshListModel.pageNumFirst ? this.loadAll() : [];
  }
}
