import type { ReactElement, ReactNode } from 'react';
import { BaseState } from '../../ui/base/base_state';
import { MyAppBar } from '../../ui/components/my_app_bar';
import type { ShareSubsidListData } from '../../records/entity/share_subsid_list_entity';
import { BaseListRefreshWidget, noSeparator } from '../../ui/provider/base_list_refresh_widget';
import { FormatUtils } from '../../services/format_utils';
import { PixelUtils } from '../../helpers/pixel_utils';
import { ApportionSubsidyDetailsViewModel } from '../../view_model/apportion_subsidy_details_view_model';
import { BLUE, DARK_TEXT, GREY_TEXT, ORANGE, PAGE_GREY, PALE_ORANGE } from './publicity_styles';

const w = PixelUtils.getWidth;

/** The rule of the subsidy and the incidents that drew on it. */
export class ApportionSubsidyDetailsPage extends BaseState {
  private model!: ApportionSubsidyDetailsViewModel;

  override initData(): void {
    this.model = new ApportionSubsidyDetailsViewModel(this.tag);
  }

  private readonly itemBuilder = (_context: unknown, i: number): ReactNode => this.row(this.model.list[i]);

  build(): ReactNode {
    return (
      <div data-testid="apportion-subsidy-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <MyAppBar title="分摊补贴明细" />
        <div style={{ padding: `${w(10)}px ${w(16)}px`, background: PALE_ORANGE, color: ORANGE, fontSize: PixelUtils.getPixel(12), lineHeight: 1.5 }}>
          每个事件每人分摊上限50元，超出部分由平台提供的分摊补贴承担
        </div>
        <div style={{ padding: `${w(10)}px ${w(16)}px`, background: PAGE_GREY, color: DARK_TEXT, fontSize: PixelUtils.getPixel(14) }}>
          使用分摊补贴的事件
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          <BaseListRefreshWidget model={this.model} itemBuilder={this.itemBuilder} separatorBuilder={noSeparator} />
        </div>
      </div>
    );
  }

  private row(row: ShareSubsidListData): ReactElement {
    return (
      <div
        data-testid="subsidy-row"
        style={{ display: 'flex', alignItems: 'center', padding: `${w(12)}px ${w(16)}px`, borderBottom: '0.5px solid #EEF0F3' }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: PixelUtils.getPixel(15), color: DARK_TEXT }}>{row.name ?? ''}</div>
          <div style={{ marginTop: w(4), fontSize: PixelUtils.getPixel(12), color: GREY_TEXT }}>{row.pubNo ?? ''}</div>
        </div>
        <div data-testid="subsidy-money" style={{ fontSize: PixelUtils.getPixel(15), color: BLUE }}>
          {`${FormatUtils.decimalText(row.money)}元`}
        </div>
      </div>
    );
  }
}
