/*
 * Loads one garage for a screen and turns the outcome into a view state: offline, busy, empty,
 * ready or error. `initData` does the whole load in one pass.
 */
import { UserAPI } from '../api/user_api';
import type { GarageInfoEntity } from '../records/entity/garage_info_entity';
import { BaseViewStateModel } from '../ui/provider/base_view_state_model';
import { SystemUtils } from '../services/system_utils';
import { ToastUtils } from '../services/toast_utils';

/** One partner garage. A reply without data is shown as empty. */
export class GarageDetailsViewModel extends BaseViewStateModel<GarageInfoEntity> {
  /** The last reply, once a load has succeeded. */
  garageInfoEntity: GarageInfoEntity | null = null;

  constructor(
    readonly tag: string,
    readonly garageId: string | null,
  ) {
    super();
  }

  override async initData(): Promise<void> {
    try {
      // Inside the `try`, so a check that throws also ends in the error state and a toast.
      if (!(await SystemUtils.checkNetWorkStatus())) {
        this.setNetWorkError();
        return;
      }
      this.setBusy(true);
      const entity = await UserAPI.queryGarageInfo({ requestTag: `${this.tag}查询修理厂详情`, id: this.garageId });
      this.garageInfoEntity = entity;
      // The reply is already stored, so `garageInfoEntity` can be non-null while its `data` is
      // missing.
      if (entity.data === undefined || entity.data === null) this.setEmpty();
      else this.setBusy(false);
    } catch (e) {
      this.handleCatch(e);
      ToastUtils.showError(e);
    }
  }
}
