import { UserAPI } from '../api/user_api';
import type { GarageQueryListData } from '../records/entity/garage_query_list_entity';
import { ViewStateSinglePageListModel } from '../ui/provider/view_state_single_page_list_model';

/** The partner garages, filtered by province and qualification class; the endpoint answers the whole list. */
export class GarageListViewModel extends ViewStateSinglePageListModel<GarageQueryListData> {
  /** The chosen province's id; null for all of China (left out of the query). */
  provinceCode: string | null = null;
  /** The chosen class: "0", "1" or "2"; null for every class (left out of the query). */
  type: string | null = null;

  constructor(readonly tag: string) {
    super();
  }

  override async loadAll(): Promise<GarageQueryListData[] | undefined> {
    const page = await UserAPI.queryGarageList({
      requestTag: `${this.tag}修理厂列表`,
      type: this.type,
      provinceCode: this.provinceCode,
    });
    return page.data;
  }
}
