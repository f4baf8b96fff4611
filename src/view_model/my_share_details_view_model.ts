import { UserAPI } from '../api/user_api';
import type { MyShareHelpDetailsInfoEntity } from '../records/entity/my_share_help_details_info_entity';
import { BaseViewStateModel } from '../ui/provider/base_view_state_model';
import { loadDetail } from './detail_load';

/** The incidents the member's share of one publication period paid for, with their count and total. */
export class MyShareDetailsViewModel extends BaseViewStateModel<MyShareHelpDetailsInfoEntity> {
  entity?: MyShareHelpDetailsInfoEntity;

  constructor(
    readonly tag: string,
    readonly apportionId: string | undefined,
  ) {
    super();
  }

  initData(): Promise<void> {
    return loadDetail(this, async () => {
      this.entity = await UserAPI.getMyShareHelpList({
        requestTag: `${this.tag}我的分摊明细`,
        planPubId: this.apportionId ?? null,
      });
      // A period without incidents still shows its header: there is no empty state here.
      this.setBusy(false);
    });
  }
}
