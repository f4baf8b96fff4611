/*
 * Lists the car brands behind an index bar and returns the tapped one as the result of the route.
 * BaseNormalWidget draws the list from the model, and a tap closes the route with the brand as
 * text, which the car step of the wizard parses back into a record.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../../../../ui/base/base_state';
import { IndexBarList, SuspensionBand } from '../../../../ui/components/index_bar_list';
import { PageScaffold } from '../../../../ui/components/page_scaffold';
import { BaseNormalWidget } from '../../../../ui/provider/base_normal_widget';
import { RouterManage } from '../../../../ui/router/router_manage';
import { CarBrandListModel } from '../../../../view_model/car_brand_list_view_model';
import { stickyHeaderText } from './car_brands';
import styles from './car_models_page.module.css';
import type { ContactInfo } from '../../../../records/entity/contact_info';

/**
 * The car brand picker: every brand under its group letter, with a sticky group header and an A–Z index
 * bar. A tap on a brand closes the picker with the brand as JSON text.
 */
export class CarModelsPage extends BaseState {
  private readonly model: CarBrandListModel = new CarBrandListModel(this.tag);


  private pick(item: ContactInfo): void {
    // The result has to be JSON text: brandFromAnswer in the car step turns anything else into
    // null, and the tap would then change nothing there.
    RouterManage.closeRouter(this.context, { result: item.toString() });
  }

  private row(item: ContactInfo): ReactNode {
    return (
      <button type="button" data-testid="car-brand-row" onClick={() => this.pick(item)} className={styles.row}>
        {item.name ?? ''}
      </button>
    );
  }

  build(): ReactNode {
    return (
      <PageScaffold testId="car-models-page" title="车辆品牌" body="fill">
        <div className={styles.column}>
          <BaseNormalWidget
            model={this.model}
            builder={() => (
              <IndexBarList
                data={this.model.list}
                itemBuilder={(item) => this.row(item)}
                stickyBuilder={(tag) => {
                  // '★' gives the band '★ 热门城市', '选' gives null and so no band, and a letter such
                  // as 'B' is shown as it is.
                  const text = stickyHeaderText(tag);
                  return text === null ? null : <SuspensionBand text={text} />;
                }}
              />
            )}
          />
        </div>
      </PageScaffold>
    );
  }
}
