/*
 * Shows what one apportionment period paid for: a card with the number of incidents and their
 * total, then one button for each incident. The view model is built with the `apportionId` prop,
 * and `BaseNormalWidget` gets that model together with a builder that reads its entity and lays
 * out the card. Tapping a row leads through `open` to the incident's own page.
 */
import type { ReactElement, ReactNode } from 'react';
import { BaseState } from '../../../ui/base/base_state';
import { WrapperImage } from '../../../ui/components/wrapper_image';
import type { MyShareHelplDetailsInfoData } from '../../../records/entity/my_share_help_details_info_entity';
import { BaseNormalWidget } from '../../../ui/provider/base_normal_widget';
import { RouterManage } from '../../../ui/router/router_manage';
import { createLogger } from '../../../helpers/log_utils';
import { FormatUtils } from '../../../services/format_utils';
import { PixelUtils } from '../../../helpers/pixel_utils';
import { MyShareDetailsViewModel } from '../../../view_model/my_share_details_view_model';
import { AccountCard, AccountScaffold, ForwardChevron } from '../account_widgets';
import styles from './my_apportion_details_page.module.css';

const log = createLogger('MyApportionDetailsPage');

/** "分摊明细": the incidents that the member's share of one period paid for. */
export class MyApportionDetailsPage extends BaseState<{ apportionId?: string }> {
  /**
   * Built once with the page instance, so the `apportionId` it gets is the one in the props at
   * construction; a later change of that prop does not reach the model.
   */
  private readonly model: MyShareDetailsViewModel = new MyShareDetailsViewModel(this.tag, this.props.apportionId);


  private open(row: MyShareHelplDetailsInfoData): void {
    // Compared with undefined instead of tested for truth, so an id of 0 still goes out as "0"; a
    // row without an id sends an empty string.
    const eventId = row.id === undefined ? '' : String(row.id);
    RouterManage.openRouter(this.context, RouterManage.incidentDetailsPage, { param: { eventId } }).catch((e: unknown) =>
      log('opening the incident failed', e),
    );
  }

  /**
   * `last` leaves out the indented rule: with three rows, indexes 0 and 1 have one beneath them
   * and index 2 ends the card. A row without money keeps its ¥ sign with nothing after it.
   */
  private row(row: MyShareHelplDetailsInfoData, last: boolean): ReactElement {
    return (
      <div key={String(row.id)}>
        <button type="button" data-testid="share-row" onClick={() => this.open(row)} className={styles.row}>
          <WrapperImage url={row.carLogo} width={PixelUtils.getWidth(38)} height={PixelUtils.getWidth(48)} className={styles.logo} />
          <div className={styles.car}>
            <div className={styles.carName}>{`${row.carBrand ?? ''}  ${row.carFamily ?? ''}`}</div>
            <div className={styles.carNo}>{row.carNo ?? ''}</div>
          </div>
          <span className={styles.money}>¥{row.money === undefined ? '' : FormatUtils.decimalText(row.money)}</span>
          <ForwardChevron />
        </button>
        {!last && <div className={`${styles.rule} ${styles.indented}`} />}
      </div>
    );
  }

  private content(): ReactNode {
    // Read afresh on each call of the builder. With no entity the card still draws, with a count
    // of 0 and no rows, and `decimalText` is handed undefined for the total.
    const entity = this.model.entity;
    const rows = entity?.data ?? [];
    const extra = entity?.extraData;
    return (
      <AccountCard testId="share-details" className={styles.card}>
        <div className={styles.summary}>
          <span data-testid="share-count" className={styles.count}>
            共分摊{extra?.helpCount ?? 0}个互助事件
          </span>
          <span data-testid="share-sum" className={styles.sum}>
            合计¥{FormatUtils.decimalText(extra?.sumMoney)}
          </span>
        </div>
        <div className={styles.rule} />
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
