/*
 * Shows publication periods as rows with a number, a date, an event count and a button. The list
 * widget calls itemBuilder with an index, and the row is read from the view model's list at that
 * moment. The deduction status changes only the button's wording and colour; both kinds of button
 * open the same route with the row's id.
 */
import type { ReactElement, ReactNode } from 'react';
import { BaseState } from '../../ui/base/base_state';
import { PageScaffold } from '../../ui/components/page_scaffold';
import type { HistoryPlanPubListData } from '../../records/entity/history_plan_pub_list_entity';
import { BaseListRefreshWidget, noSeparator } from '../../ui/provider/base_list_refresh_widget';
import { RouterManage } from '../../ui/router/router_manage';
import { createLogger } from '../../helpers/log_utils';
import { HelpPublicityViewModel } from '../../view_model/help_publicity_view_model';
import { wholeNumberText } from '../../view_model/whole_number_text';
import styles from './help_publicity_page.module.css';

const log = createLogger('HelpPublicityPage');

/** The row button: published but not yet deducted (0), or helped (any other value, or none). */
export function deductButton(deductStatus: number | null | undefined): { text: string; tone: 'orange' | 'blue' } {
  // The strict comparison keeps null and undefined out of the first case: 0 gives the orange
  // button, while 1, null and undefined give the blue one. The tone doubles as a class name,
  // looked up in the row as styles[button.tone], so a new tone needs a class in the style sheet.
  return deductStatus === 0 ? { text: '已公示  >', tone: 'orange' } : { text: '互助成功 >', tone: 'blue' };
}

/** The past publication periods, page by page; each opens its own publication page. */
export class HelpPublicityPage extends BaseState {
  private readonly model: HelpPublicityViewModel = new HelpPublicityViewModel(this.tag);


  private _lookEventDetailsAction(row: HistoryPlanPubListData): void {
    // When wholeNumberText gives nothing for the id, the page is still opened, with an empty
    // planPubId.
    RouterManage.openRouter(this.context, RouterManage.recentPublicityPage, {
      param: { planPubId: wholeNumberText(row.id) ?? '' },
    }).catch((e: unknown) => log('open', e));
  }

  /**
   * A field keeps the same function from build to build; an arrow written inside build would be a
   * new one each time.
   */
  private readonly itemBuilder = (_context: unknown, i: number): ReactNode => this.row(this.model.list[i]);

  build(): ReactNode {
    return (
      <PageScaffold testId="help-publicity-page" title="互助公示" tone="cool" body="fill">
        <BaseListRefreshWidget model={this.model} itemBuilder={this.itemBuilder} separatorBuilder={noSeparator} />
      </PageScaffold>
    );
  }

  private row(row: HistoryPlanPubListData): ReactElement {
    // Only the right half of the card takes a figure from the row, with "0" when there is no event
    // count; the left half is fixed wording.
    const button = deductButton(row.deductStatus);
    return (
      <div data-testid="history-row" className={styles.row}>
        <div className={styles.head}>
          <div className={styles.pubNo}>{row.pubNo ?? ''}</div>
          <button type="button" onClick={() => this._lookEventDetailsAction(row)} className={`${styles.button} ${styles[button.tone]}`}>
            {button.text}
          </button>
        </div>
        <div className={styles.date}>{`公示日期：${row.pubDate ?? ''}`}</div>
        <div className={styles.card}>
          <div className={styles.half}>
            <div className={styles.figure}>扣款日公示</div>
            <div className={styles.caption}>分摊车辆 (辆)</div>
          </div>
          <div className={styles.rule} />
          <div className={styles.half}>
            <div data-testid="history-event-count" className={styles.figure}>
              {wholeNumberText(row.eventCount) ?? '0'}
            </div>
            <div className={styles.caption}>事件数量 (起)</div>
          </div>
        </div>
      </div>
    );
  }
}
