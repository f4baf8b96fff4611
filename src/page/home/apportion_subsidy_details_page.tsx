/*
 * Shows the subsidy rule as fixed text above a list of the incidents that used the subsidy. The
 * page starts no request itself: it hands its view model to the shared list widget and supplies
 * the builders that turn the model's `list` into rows. Both builders end in the same `row` method,
 * so an incident looks the same whichever one is used.
 */
import { Fragment, type ReactElement, type ReactNode } from 'react';
import { BaseState } from '../../ui/base/base_state';
import { PageScaffold } from '../../ui/components/page_scaffold';
import type { ShareSubsidListData } from '../../records/entity/share_subsid_list_entity';
import { BaseListRefreshWidget } from '../../ui/provider/base_list_refresh_widget';
import { FormatUtils } from '../../services/format_utils';
import { ApportionSubsidyDetailsViewModel } from '../../view_model/apportion_subsidy_details_view_model';
import styles from './apportion_subsidy_details_page.module.css';

/**
 * Used twice, as the visible heading and as the accessible name of the scrollable region, so the
 * two always agree.
 */
const LIST_TITLE = '使用分摊补贴的事件';

/** The rule of the subsidy and the incidents that drew on it. */
export class ApportionSubsidyDetailsPage extends BaseState {
  /**
   * Created once per page instance, so re-rendering keeps the same model and its list.
   */
  private readonly model: ApportionSubsidyDetailsViewModel = new ApportionSubsidyDetailsViewModel(this.tag);


  /**
   * A field rather than an inline arrow, so the widget gets the same function on every render; it
   * reads `model.list` when called and so sees the current rows.
   */
  private readonly itemBuilder = (_context: unknown, i: number): ReactNode => this.row(this.model.list[i]);

  build(): ReactNode {
    return (
      <PageScaffold testId="apportion-subsidy-page" title="分摊补贴明细" body="fill">
        <div className={styles.column}>
          <div className={styles.rule}>每个事件每人分摊上限50元，超出部分由平台提供的分摊补贴承担</div>
          <div className={styles.listTitle}>{LIST_TITLE}</div>
          <div className={styles.list}>
            <BaseListRefreshWidget
              model={this.model}
              itemBuilder={this.itemBuilder}
              childBuilder={() => (
                // The rows hold nothing focusable: the list itself takes the focus, so the keyboard scrolls it.
                <div role="region" aria-label={LIST_TITLE} tabIndex={0} data-testid="subsidy-list">
                  {this.model.list.map((row, i) => (
                    <Fragment key={i}>{this.row(row)}</Fragment>
                  ))}
                </div>
              )}
            />
          </div>
        </div>
      </PageScaffold>
    );
  }

  /**
   * A missing name or number leaves its line blank instead of dropping the row.
   */
  private row(row: ShareSubsidListData): ReactElement {
    return (
      <div data-testid="subsidy-row" className={styles.row}>
        <div className={styles.text}>
          <div className={styles.name}>{row.name ?? ''}</div>
          <div className={styles.pubNo}>{row.pubNo ?? ''}</div>
        </div>
        <div data-testid="subsidy-money" className={styles.money}>
          {`${FormatUtils.decimalText(row.money)}元`}
        </div>
      </div>
    );
  }
}
