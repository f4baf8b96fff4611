/*
 * Lists the member's help applications, each as a card with its vehicle, brand, start time and a
 * status chip. The list widget calls `itemBuilder` by index; the card's chip gets its wording and
 * behaviour from `applyStatusChip`, and a refused application adds a reason line and a button that
 * opens the application page. When the event for a finished application arrives, the view model
 * loads its data again.
 */
import type { ReactElement, ReactNode } from 'react';
import { BaseState } from '../../../ui/base/base_state';
import { AppEventBusValues, type AppEventBus } from '../../../services/app_event_bus_values';
import type { QueryMyApplyListData } from '../../../records/entity/query_my_apply_list_entity';
import { BaseListRefreshWidget, noSeparator } from '../../../ui/provider/base_list_refresh_widget';
import { RouterManage } from '../../../ui/router/router_manage';
import { createLogger } from '../../../helpers/log_utils';
import { MyHelpListViewModel } from '../../../view_model/my_help_list_view_model';
import { AccountScaffold, InfoRow, ListCard } from '../account_widgets';
import styles from './my_help_list_page.module.css';

const log = createLogger('MyHelpListPage');

/** A refused application (status 2) can be submitted again. */
export const APPLY_REFUSED = 2;

/** The chip of an application: under review (0), refused with a button to submit again (2), else reviewed. */
export function applyStatusChip(status: number | undefined): { text: string; reapply: boolean } {
  // Whatever is neither 0 nor 2 ends in the last case, so a status of 1, 3 or undefined reads as
  // reviewed and offers no button.
  if (status === 0) return { text: '审核中', reapply: false };
  if (status === APPLY_REFUSED) return { text: '重新审核', reapply: true };
  return { text: '已审核', reapply: false };
}

/** "我的互助": the member's help applications with their review status. */
export class MyHelpListPage extends BaseState {
  private readonly model: MyHelpListViewModel = new MyHelpListViewModel(this.tag);
  /**
   * `itemBuilder` unpacks these by position, so the order here must match the names there; the
   * fourth label is used for refused applications only.
   */
  private readonly labels = ['车牌号：', '车辆品牌：', '申请时间：', '受理失败：'];


  override onEventBusChange(event: AppEventBus): void {
    if (event.key === AppEventBusValues.eventApplyHelpFinishChanged) void this.model.initData();
  }

  /**
   * The id tells the application page which application is meant; one without an id sends an empty
   * string. The key `appLyHelpId`, with its capital L, has to match the name its reader expects.
   */
  private reapply(item: QueryMyApplyListData): void {
    RouterManage.openRouter(this.context, RouterManage.applyHelpPage, { param: { appLyHelpId: item.id ?? '' } }).catch((e: unknown) =>
      log('opening the application failed', e),
    );
  }

  /**
   * A button only when there is something to do; the other states are a plain span, which takes no
   * focus and no tap. Both forms share one test id, so a test can find the chip whatever the
   * status.
   */
  private chip(item: QueryMyApplyListData): ReactElement {
    const chip = applyStatusChip(item.status);
    if (chip.reapply) {
      return (
        <button type="button" data-testid="apply-chip" onClick={() => this.reapply(item)} className={`${styles.chip} ${styles.reapply}`}>
          {chip.text}
        </button>
      );
    }
    return (
      <span data-testid="apply-chip" className={`${styles.chip} ${styles.reviewed}`}>
        {chip.text}
      </span>
    );
  }

  /**
   * Kept as an arrow field so that `this` survives when the list widget calls it on its own.
   */
  private readonly itemBuilder = (_context: unknown, index: number): ReactNode => {
    const item = this.model.list[index];
    const [carLabel, brandLabel, timeLabel, failLabel] = this.labels;
    return (
      <ListCard testId="apply-card" title="互助申请" subtitle={item.planNo ?? ''} chip={this.chip(item)}>
        <InfoRow title={carLabel} value={item.carNo ?? ''} />
        <InfoRow title={brandLabel} value={item.carBrand ?? ''} />
        <InfoRow title={timeLabel} value={item.startTime ?? ''} />
        {item.status === APPLY_REFUSED && <InfoRow title={failLabel} value={item.auditFailInfo ?? ''} valueClassName={styles.fail} testId="apply-fail" />}
      </ListCard>
    );
  };

  build(): ReactNode {
    return (
      <AccountScaffold title="我的互助" testId="my-help-list-page">
        <BaseListRefreshWidget model={this.model} itemBuilder={this.itemBuilder} separatorBuilder={noSeparator} />
      </AccountScaffold>
    );
  }
}
