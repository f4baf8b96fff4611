import type { ReactNode } from 'react';
import { BaseState } from '../../../ui/base/base_state';
import { ImageHelper } from '../../../ui/components/image_helper';
import { argbToCss, type ArgbColor } from '../../../services/app_style';
import type { HelpAmountDetailPageData } from '../../../records/entity/help_amount_detail_page_entity';
import { BaseListRefreshWidget } from '../../../ui/provider/base_list_refresh_widget';
import { RouterManage } from '../../../ui/router/router_manage';
import { createLogger } from '../../../helpers/log_utils';
import { PixelUtils } from '../../../helpers/pixel_utils';
import { HelpAmountListViewModel } from '../../../view_model/help_amount_list_view_model';
import { AccountScaffold, TEXT_DARK, TEXT_GREY } from '../account_widgets';

const log = createLogger('HelpAmountDetailsPage');

/** How a ledger row shows its movement. */
export interface Movement {
  /** The sign, "¥" and the amount as received, without spaces. */
  amountText: string;
  color: ArgbColor;
  icon: string;
  /** Only a period's share (type 2) shows its incident count, as a link to that period. */
  showsEventCount: boolean;
}

/** Money paid in (type 0), a period's share (type 2), or any other movement out of the fund. */
export function ledgerMovement(row: Pick<HelpAmountDetailPageData, 'type' | 'money'>): Movement {
  const money = row.money ?? '';
  if (row.type === 0) return { amountText: `+¥${money}`, color: 0xfffd9d63, icon: 'help_amount_ recharge.png', showsEventCount: false };
  return { amountText: `-¥${money}`, color: 0xff04a10f, icon: 'help_amount_ icon.png', showsEventCount: row.type === 2 };
}

/** "互助金明细": the movements of one plan's fund. */
export class HelpAmountDetailsPage extends BaseState<{ planId?: string }> {
  private readonly model: HelpAmountListViewModel = new HelpAmountListViewModel(this.tag, this.props.planId);


  private openPeriod(row: HelpAmountDetailPageData): void {
    RouterManage.openRouter(this.context, RouterManage.recentPublicityPage, { param: { planPubId: row.planPubId ?? '' } }).catch((e: unknown) =>
      log('opening the period failed', e),
    );
  }

  private readonly itemBuilder = (_context: unknown, index: number): ReactNode => {
    const row = this.model.list[index];
    const movement = ledgerMovement(row);
    const icon = PixelUtils.getWidth(40);
    return (
      <div data-testid="ledger-row" style={{ display: 'flex', alignItems: 'center', background: '#fff', padding: `${PixelUtils.getWidth(14)}px ${PixelUtils.getWidth(15)}px` }}>
        <img src={ImageHelper.wrapIcons(movement.icon)} alt="" style={{ width: icon, height: icon, borderRadius: '50%', display: 'block', flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0, marginLeft: PixelUtils.getWidth(12) }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ flex: 1, minWidth: 0, fontSize: PixelUtils.getPixel(15), fontWeight: 600, color: argbToCss(TEXT_DARK) }}>{row.pubNo ?? ''}</span>
            <span data-testid="ledger-amount" style={{ fontSize: PixelUtils.getPixel(16), fontWeight: 600, color: argbToCss(movement.color) }}>
              {movement.amountText}
            </span>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', marginTop: PixelUtils.getWidth(6), fontSize: PixelUtils.getPixel(12), color: argbToCss(TEXT_GREY) }}>
            <span style={{ flex: 1, minWidth: 0 }}>{row.createTime ?? ''}</span>
            {movement.showsEventCount && (
              <button
                type="button"
                data-testid="ledger-event-count"
                onClick={() => this.openPeriod(row)}
                style={{ background: 'transparent', border: 'none', padding: 0, color: 'inherit', fontSize: 'inherit', cursor: 'pointer' }}
              >
                事件数量：{row.eventNum ?? '0'}
              </button>
            )}
          </div>
        </div>
      </div>
    );
  };

  build(): ReactNode {
    return (
      <AccountScaffold title="互助金明细" testId="help-amount-details-page">
        <BaseListRefreshWidget model={this.model} itemBuilder={this.itemBuilder} />
      </AccountScaffold>
    );
  }
}
