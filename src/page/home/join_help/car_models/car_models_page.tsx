import type { ReactNode } from 'react';
import { UserAPI } from '../../../../api/user_api';
import { BaseState } from '../../../../ui/base/base_state';
import { IndexBarList, SuspensionBand } from '../../../../ui/components/index_bar_list';
import { MyAppBar } from '../../../../ui/components/my_app_bar';
import { BaseViewStateModel } from '../../../../ui/provider/base_view_state_model';
import { BaseNormalWidget } from '../../../../ui/provider/base_normal_widget';
import { RouterManage } from '../../../../ui/router/router_manage';
import { PixelUtils } from '../../../../helpers/pixel_utils';
import { ToastUtils } from '../../../../services/toast_utils';
import { brandsFromMap, stickyHeaderText } from './car_brands';
import type { ContactInfo } from '../../../../records/entity/contact_info';

/** The brand list, loaded afresh each time the picker opens. */
export class CarBrandListModel extends BaseViewStateModel {
  list: ContactInfo[] = [];

  constructor(private readonly tag: string) {
    super();
  }

  async initData(): Promise<void> {
    this.setBusy(true);
    try {
      const map = await this.whileAlive(UserAPI.getCarBrands({ requestTag: `${this.tag}获取车辆品牌信息` }));
      this.list = brandsFromMap(map ?? {});
      // No brands is still a list: the index bar stays.
      this.setBusy(false);
    } catch (e) {
      this.list = [];
      this.handleCatch(e);
      ToastUtils.showError(e);
    }
  }
}

/**
 * The car brand picker: every brand under its group letter, with a sticky group header and an A–Z index
 * bar. A tap on a brand closes the picker with the brand as JSON text.
 */
export class CarModelsPage extends BaseState {
  private readonly model: CarBrandListModel = new CarBrandListModel(this.tag);


  private pick(item: ContactInfo): void {
    RouterManage.closeRouter(this.context, { result: item.toString() });
  }

  private row(item: ContactInfo): ReactNode {
    return (
      <button
        type="button"
        data-testid="car-brand-row"
        onClick={() => this.pick(item)}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          minHeight: PixelUtils.getWidth(48),
          padding: `0 ${PixelUtils.getWidth(40)}px 0 ${PixelUtils.getWidth(16)}px`,
          border: 'none',
          borderBottom: '0.5px solid #f0f1f2',
          background: '#fff',
          textAlign: 'left',
          fontSize: PixelUtils.getPixel(16),
          color: '#202326',
          cursor: 'pointer',
        }}
      >
        {item.name ?? ''}
      </button>
    );
  }

  build(): ReactNode {
    return (
      <div data-testid="car-models-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <MyAppBar title="车辆品牌" />
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <BaseNormalWidget
            model={this.model}
            builder={() => (
              <IndexBarList
                data={this.model.list}
                itemBuilder={(item) => this.row(item)}
                stickyBuilder={(tag) => {
                  const text = stickyHeaderText(tag);
                  return text === null ? null : <SuspensionBand text={text} />;
                }}
              />
            )}
          />
        </div>
      </div>
    );
  }
}
