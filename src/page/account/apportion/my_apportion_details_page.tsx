import type { ReactElement, ReactNode } from 'react';
import { BaseState } from '../../../ui/base/base_state';
import { WrapperImage } from '../../../ui/components/wrapper_image';
import { argbToCss } from '../../../services/app_style';
import type { MyShareHelplDetailsInfoData } from '../../../records/entity/my_share_help_details_info_entity';
import { BaseNormalWidget } from '../../../ui/provider/base_normal_widget';
import { RouterManage } from '../../../ui/router/router_manage';
import { createLogger } from '../../../helpers/log_utils';
import { FormatUtils } from '../../../services/format_utils';
import { PixelUtils } from '../../../helpers/pixel_utils';
import { MyShareDetailsViewModel } from '../../../view_model/my_share_details_view_model';
import { AccountCard, AccountScaffold, ForwardChevron, TEXT_DARK, TEXT_GREY } from '../account_widgets';

const log = createLogger('MyApportionDetailsPage');

/** "分摊明细": the incidents that the member's share of one period paid for. */
export class MyApportionDetailsPage extends BaseState<{ apportionId?: string }> {
  private readonly model: MyShareDetailsViewModel = new MyShareDetailsViewModel(this.tag, this.props.apportionId);


  private open(row: MyShareHelplDetailsInfoData): void {
    const eventId = row.id === undefined ? '' : String(row.id);
    RouterManage.openRouter(this.context, RouterManage.incidentDetailsPage, { param: { eventId } }).catch((e: unknown) =>
      log('opening the incident failed', e),
    );
  }

  private row(row: MyShareHelplDetailsInfoData, last: boolean): ReactElement {
    const logoWidth = PixelUtils.getWidth(38);
    const gap = PixelUtils.getWidth(12);
    return (
      <div key={String(row.id)}>
        <button
          type="button"
          data-testid="share-row"
          onClick={() => this.open(row)}
          style={{
            display: 'flex',
            alignItems: 'center',
            width: '100%',
            padding: `${PixelUtils.getWidth(12)}px 0`,
            background: 'transparent',
            border: 'none',
            textAlign: 'left',
            cursor: 'pointer',
          }}
        >
          <WrapperImage url={row.carLogo} width={logoWidth} height={PixelUtils.getWidth(48)} style={{ borderRadius: 4 }} />
          <div style={{ flex: 1, minWidth: 0, marginLeft: gap }}>
            <div style={{ fontSize: PixelUtils.getPixel(15), fontWeight: 600, color: argbToCss(TEXT_DARK), whiteSpace: 'pre' }}>
              {`${row.carBrand ?? ''}  ${row.carFamily ?? ''}`}
            </div>
            <div style={{ marginTop: 4, fontSize: PixelUtils.getPixel(12), color: argbToCss(TEXT_GREY) }}>{row.carNo ?? ''}</div>
          </div>
          <span style={{ fontSize: PixelUtils.getPixel(15), fontWeight: 600, color: argbToCss(TEXT_DARK) }}>
            ¥{row.money === undefined ? '' : FormatUtils.decimalText(row.money)}
          </span>
          <ForwardChevron />
        </button>
        {!last && <div style={{ marginLeft: logoWidth + gap, height: 0.8, background: '#EEF0F2' }} />}
      </div>
    );
  }

  private content(): ReactNode {
    const entity = this.model.entity;
    const rows = entity?.data ?? [];
    const extra = entity?.extraData;
    return (
      <AccountCard testId="share-details" style={{ padding: `0 ${PixelUtils.getWidth(15)}px`, marginBottom: PixelUtils.getWidth(20) }}>
        <div style={{ display: 'flex', alignItems: 'center', padding: `${PixelUtils.getWidth(14)}px 0`, fontSize: PixelUtils.getPixel(14), color: argbToCss(TEXT_DARK) }}>
          <span data-testid="share-count" style={{ flex: 1 }}>
            共分摊{extra?.helpCount ?? 0}个互助事件
          </span>
          <span data-testid="share-sum" style={{ fontWeight: 600 }}>
            合计¥{FormatUtils.decimalText(extra?.sumMoney)}
          </span>
        </div>
        <div style={{ height: 0.8, background: '#EEF0F2' }} />
        {rows.map((row, i) => this.row(row, i === rows.length - 1))}
      </AccountCard>
    );
  }

  build(): ReactNode {
    return (
      <AccountScaffold title="分摊明细" testId="my-apportion-details-page">
        <BaseNormalWidget model={this.model} builder={() => this.content()} />
      </AccountScaffold>
    );
  }
}
