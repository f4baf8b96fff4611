/*
 * Shows one plan's fund ledger as a refreshable list under a titled scaffold. The page owns the
 * list model and hands it to the list widget together with a row builder, which reads each entry
 * from that same model by index. A pure function turns the entry's type and money into sign, tone
 * and icon, so the markup makes no decisions about direction itself. Rows for a period's share
 * also carry a button that opens that period's page.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../../../ui/base/base_state';
import { ImageHelper } from '../../../ui/components/image_helper';
import type { HelpAmountDetailPageData } from '../../../records/entity/help_amount_detail_page_entity';
import { BaseListRefreshWidget } from '../../../ui/provider/base_list_refresh_widget';
import { RouterManage } from '../../../ui/router/router_manage';
import { createLogger } from '../../../helpers/log_utils';
import { HelpAmountListViewModel } from '../../../view_model/help_amount_list_view_model';
import { AccountScaffold } from '../account_widgets';
import styles from './help_amount_details_page.module.css';

const log = createLogger('HelpAmountDetailsPage');

/** How a ledger row shows its movement. */
export interface Movement {
  /** The sign, "¥" and the amount as received, without spaces. */
  amountText: string;
  /** Money in (orange) or out (green). */
  tone: 'in' | 'out';
  icon: string;
  /** Only a period's share (type 2) shows its incident count, as a link to that period. */
  showsEventCount: boolean;
}

/** Money paid in (type 0), a period's share (type 2), or any other movement out of the fund. */
export function ledgerMovement(row: Pick<HelpAmountDetailPageData, 'type' | 'money'>): Movement {
  const money = row.money ?? '';
  // Only type 0 counts as money in, so a row with a missing or unfamiliar type falls through to
  // the minus form below. Type 0 with money "50" gives "+¥50"; type 2 with "3.20" gives "-¥3.20"
  // plus the event count. Absent money leaves just the sign and "¥".
  if (row.type === 0) return { amountText: `+¥${money}`, tone: 'in', icon: 'help_amount_ recharge.png', showsEventCount: false };
  return { amountText: `-¥${money}`, tone: 'out', icon: 'help_amount_ icon.png', showsEventCount: row.type === 2 };
}

/** "互助金明细": the movements of one plan's fund. */
export class HelpAmountDetailsPage extends BaseState<{ planId?: string }> {
  /**
   * The plan id is read once, while the instance is constructed; a later change of the prop does
   * not reach this model.
   */
  private readonly model: HelpAmountListViewModel = new HelpAmountListViewModel(this.tag, this.props.planId);


  /**
   * A row without planPubId still navigates, passing an empty id. A rejected navigation is only
   * logged, so the user gets no message.
   */
  private openPeriod(row: HelpAmountDetailPageData): void {
    RouterManage.openRouter(this.context, RouterManage.recentPublicityPage, { param: { planPubId: row.planPubId ?? '' } }).catch((e: unknown) =>
      log('opening the period failed', e),
    );
  }

  /**
   * An arrow field keeps `this` bound when the list widget calls it, and keeps the same function
   * identity across builds.
   */
  private readonly itemBuilder = (_context: unknown, index: number): ReactNode => {
    // The index must lie within the model's current list, since the row is dereferenced without a
    // check.
    const row = this.model.list[index];
    const movement = ledgerMovement(row);
    return (
      <div data-testid="ledger-row" className={styles.row}>
        <img src={ImageHelper.wrapIcons(movement.icon)} alt="" className={styles.icon} />
        <div className={styles.text}>
          <div className={styles.line}>
            <span className={styles.period}>{row.pubNo ?? ''}</span>
            <span data-testid="ledger-amount" className={movement.tone === 'in' ? styles.amountIn : styles.amountOut}>
              {movement.amountText}
            </span>
          </div>
          <div className={styles.subLine}>
            <span className={styles.time}>{row.createTime ?? ''}</span>
            {movement.showsEventCount && (
              <button type="button" data-testid="ledger-event-count" onClick={() => this.openPeriod(row)} className={styles.eventCount}>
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
