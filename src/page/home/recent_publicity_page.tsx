import { Fragment, type ReactElement, type ReactNode } from 'react';
import { InfiniteScroll } from 'antd-mobile';
import { BaseState } from '../../ui/base/base_state';
import { Icon } from '../../ui/components/icons';
import { ImageHelper } from '../../ui/components/image_helper';
import { MyAppBar } from '../../ui/components/my_app_bar';
import { TapWidget } from '../../ui/components/tap_widget';
import type { PubEventPageListData } from '../../records/entity/pub_event_page_list_entity';
import { BaseNormalWidget } from '../../ui/provider/base_normal_widget';
import { LoadStatus } from '../../ui/provider/refresh_controller';
import { RefresherFooter } from '../../ui/provider/refresh_indicators';
import { RouterManage } from '../../ui/router/router_manage';
import { FormatUtils } from '../../services/format_utils';
import { createLogger } from '../../helpers/log_utils';
import { PixelUtils } from '../../helpers/pixel_utils';
import { RecentPublicityViewModel } from '../../view_model/recent_publicity_view_model';
import { wholeNumberText } from '../../view_model/whole_number_text';
import { Chip, recordPicture, sectionTitle } from './publicity_styles';
import styles from './recent_publicity_page.module.css';

const log = createLogger('RecentPublicityPage');
const w = PixelUtils.getWidth;

const LoadMoreFailed = new Error('load more failed');

/** The grey line under an incident's title. */
export function eventSummaryLine(row: PubEventPageListData): string {
  const n = (v: number | undefined) => wholeNumberText(v) ?? '0';
  return `加入青禾好车主${n(row.joinDays)}天，帮助了${n(row.helpCount)}人，共分摊${n(row.shareAmount)}元`;
}

export interface RecentPublicityPageProps {
  /** The period to show; the latest one when absent. */
  planPubId?: string | null;
}

interface RecentPublicityPageState {
  title: string;
}

/** One publication period: its number, completion date, apportioned total and its incidents. */
export class RecentPublicityPage extends BaseState<RecentPublicityPageProps, RecentPublicityPageState> {
  override state: RecentPublicityPageState = { title: '' };
  private readonly model: RecentPublicityViewModel = new RecentPublicityViewModel(this.tag, this.props.planPubId);
  private unsubscribe: (() => void) | null = null;


  override initListener(): void {
    // The bar's title follows every load, also one started from a placeholder.
    this.unsubscribe = this.model.subscribe(() => {
      const title = this.model.pubDetailInfoEntity?.data?.pubNo ?? '';
      if (title !== this.state.title) this.setState({ title });
    });
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    super.dispose();
  }

  private open(path: string, param?: Record<string, unknown>): void {
    RouterManage.openRouter(this.context, path, { param }).catch((e: unknown) => log('open', path, e));
  }

  private readonly _goHistoryPeriodAction = (): void => this.open(RouterManage.helpPublicityPage);

  build(): ReactNode {
    return (
      <div data-testid="recent-publicity-page" className={styles.page}>
        <MyAppBar title={this.state.title} />
        <div className={styles.body}>
          <BaseNormalWidget model={this.model} builder={() => this.content()} />
        </div>
      </div>
    );
  }

  private content(): ReactNode {
    const period = this.model.pubDetailInfoEntity?.data;
    return (
      <div data-testid="recent-publicity-content" className={styles.content}>
        <div className={styles.header}>
          <img src={ImageHelper.wrapIcons('home_icon3.png')} alt="" data-testid="period-header-picture" className={styles.headerPicture} />
          <div className={styles.headerText}>
            <div data-testid="period-pub-no" className={styles.pubNo}>
              {period?.pubNo ?? ''}
            </div>
            <div data-testid="period-finish-line" className={styles.finishLine}>
              {`事件完成日期：${period?.finisTime ?? ''}每周五公示下周五分摊扣款`}
            </div>
            <button type="button" onClick={this._goHistoryPeriodAction} className={styles.historyButton}>
              {'查看往期公示  >'}
            </button>
          </div>
        </div>
        <div className={styles.rule} />
        {this.summary()}
        <div className={styles.rule} />
        {this.eventList()}
      </div>
    );
  }

  private summary(): ReactNode {
    const period = this.model.pubDetailInfoEntity?.data;
    return (
      <div className={styles.summary}>
        <div className={styles.summaryHead}>
          {sectionTitle('本期分摊')}
          <Chip tone="orange">参与分摊车辆数：扣款日公示</Chip>
        </div>
        <div className={styles.summaryCard}>
          <TapWidget
            onTap={() => this.open(RouterManage.apportionSubsidyDetailsPage)}
            testId="period-share-amount"
            className={styles.summaryFigure}
          >
            <div className={styles.summaryNumber}>{FormatUtils.groupedAmount(period?.shareAmount)}</div>
            <div className={styles.summaryCaption}>分摊总金额 (元)</div>
          </TapWidget>
          <div className={styles.summaryRule} />
          <div data-testid="period-event-count" className={styles.summaryFigure}>
            <div className={styles.summaryNumber}>{wholeNumberText(period?.eventCount) ?? '0'}</div>
            <div className={styles.summaryCaption}>事件数量 (起)</div>
          </div>
        </div>
        <div className={styles.listTitle}>{sectionTitle('本期互助事件')}</div>
      </div>
    );
  }

  private eventList(): ReactNode {
    const rows = this.model.events;
    const loadMore = async () => {
      await this.model.loadMore();
      if (this.model.footerStatus === LoadStatus.failed) throw LoadMoreFailed;
    };
    return (
      <div data-testid="period-events">
        {rows.map((row, i) => (
          <Fragment key={i}>
            {this.eventRow(row)}
            {i < rows.length - 1 && <div className={styles.eventRule} />}
          </Fragment>
        ))}
        {rows.length > 0 && (
          <InfiniteScroll loadMore={loadMore} hasMore={this.model.footerStatus !== LoadStatus.noMore}>
            {(_hasMore, _failed, retry) => <RefresherFooter status={this.model.footerStatus} onRetry={retry} />}
          </InfiniteScroll>
        )}
      </div>
    );
  }

  private eventRow(row: PubEventPageListData): ReactElement {
    const eventId = wholeNumberText(row.applyHelpId);
    return (
      <TapWidget
        duration={0}
        testId="period-event-row"
        onTap={() => this.open(RouterManage.incidentDetailsPage, { eventId: eventId ?? '' })}
        className={styles.eventRow}
      >
        {recordPicture(row.carLogo, styles.carLogo)}
        <div className={styles.eventText}>
          <div className={styles.eventTitle}>{`${row.carBrand ?? ''}  ${row.carFamily ?? ''}`}</div>
          <div className={styles.eventChips}>
            <Chip tone="green">{row.carNo ?? ''}</Chip>
            <Chip tone="orange">{`${row.province ?? ''}${row.city ?? ''}`}</Chip>
            <span className={styles.eventSpacer} />
            <span className={styles.eventArrow}>
              <Icon name="arrowForward" size={w(18)} color="currentColor" />
            </span>
          </div>
          <div className={styles.eventSummary}>{eventSummaryLine(row)}</div>
        </div>
      </TapWidget>
    );
  }
}
