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
import { chipStyle, DARK_TEXT, GREY_TEXT, HEADER_GRADIENT, ORANGE, PALE_BLUE, PALE_ORANGE, recordPicture, sectionTitle } from './publicity_styles';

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
      <div data-testid="recent-publicity-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <MyAppBar title={this.state.title} />
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <BaseNormalWidget model={this.model} builder={() => this.content()} />
        </div>
      </div>
    );
  }

  private content(): ReactNode {
    const period = this.model.pubDetailInfoEntity?.data;
    return (
      <div data-testid="recent-publicity-content" style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
        <div style={{ position: 'relative', background: HEADER_GRADIENT, padding: `${w(20)}px ${w(16)}px ${w(22)}px`, overflow: 'hidden' }}>
          <img
            src={ImageHelper.wrapIcons('home_icon3.png')}
            alt=""
            style={{ position: 'absolute', right: 0, bottom: 0, width: '50%', display: 'block', pointerEvents: 'none' }}
          />
          <div style={{ position: 'relative' }}>
            <div data-testid="period-pub-no" style={{ color: '#fff', fontSize: PixelUtils.getPixel(22), fontWeight: 700 }}>
              {period?.pubNo ?? ''}
            </div>
            <div data-testid="period-finish-line" style={{ marginTop: w(8), color: '#fff', fontSize: PixelUtils.getPixel(12), opacity: 0.95 }}>
              {`事件完成日期：${period?.finisTime ?? ''}每周五公示下周五分摊扣款`}
            </div>
            <button
              type="button"
              onClick={this._goHistoryPeriodAction}
              style={{
                marginTop: w(14),
                padding: `${w(4)}px ${w(12)}px`,
                border: '1px solid rgba(255,255,255,0.8)',
                borderRadius: 999,
                background: 'rgba(255,255,255,0.15)',
                color: '#fff',
                fontSize: PixelUtils.getPixel(12),
                whiteSpace: 'pre',
                cursor: 'pointer',
              }}
            >
              {'查看往期公示  >'}
            </button>
          </div>
        </div>
        <div style={{ height: 0.5, background: '#EEF0F3' }} />
        {this.summary()}
        <div style={{ height: 0.5, background: '#EEF0F3' }} />
        {this.eventList()}
      </div>
    );
  }

  private summary(): ReactNode {
    const period = this.model.pubDetailInfoEntity?.data;
    return (
      <div style={{ padding: `${w(16)}px ${w(16)}px 0` }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
          {sectionTitle('本期分摊')}
          <span style={chipStyle(ORANGE, PALE_ORANGE)}>参与分摊车辆数：扣款日公示</span>
        </div>
        <div
          style={{
            marginTop: w(12),
            borderRadius: w(10),
            background: HEADER_GRADIENT,
            display: 'flex',
            alignItems: 'stretch',
            color: '#fff',
          }}
        >
          <TapWidget
            onTap={() => this.open(RouterManage.apportionSubsidyDetailsPage)}
            testId="period-share-amount"
            style={{ flex: 1, minWidth: 0, padding: `${w(16)}px 0`, textAlign: 'center' }}
          >
            <div style={{ fontSize: PixelUtils.getPixel(22), fontWeight: 700 }}>{FormatUtils.groupedAmount(period?.shareAmount)}</div>
            <div style={{ marginTop: w(4), fontSize: PixelUtils.getPixel(12) }}>分摊总金额 (元)</div>
          </TapWidget>
          <div style={{ width: 1, margin: `${w(14)}px 0`, background: 'rgba(255,255,255,0.5)' }} />
          <div data-testid="period-event-count" style={{ flex: 1, minWidth: 0, padding: `${w(16)}px 0`, textAlign: 'center' }}>
            <div style={{ fontSize: PixelUtils.getPixel(22), fontWeight: 700 }}>{wholeNumberText(period?.eventCount) ?? '0'}</div>
            <div style={{ marginTop: w(4), fontSize: PixelUtils.getPixel(12) }}>事件数量 (起)</div>
          </div>
        </div>
        <div style={{ margin: `${w(18)}px 0 ${w(10)}px` }}>{sectionTitle('本期互助事件')}</div>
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
            {i < rows.length - 1 && <div style={{ height: 0.5, background: '#EEF0F3', margin: `0 ${w(20)}px 0 ${w(73)}px` }} />}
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
        style={{ display: 'flex', alignItems: 'center', padding: `${w(12)}px ${w(20)}px ${w(12)}px ${w(20)}px`, background: '#fff' }}
      >
        {recordPicture(row.carLogo, w(38), w(48), w(4))}
        <div style={{ flex: 1, minWidth: 0, marginLeft: w(15) }}>
          <div style={{ fontSize: PixelUtils.getPixel(15), color: DARK_TEXT, fontWeight: 600, whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {`${row.carBrand ?? ''}  ${row.carFamily ?? ''}`}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(6), marginTop: w(6) }}>
            <span style={chipStyle('#12A05C', PALE_BLUE)}>{row.carNo ?? ''}</span>
            <span style={chipStyle(ORANGE, PALE_ORANGE)}>{`${row.province ?? ''}${row.city ?? ''}`}</span>
            <span style={{ flex: 1 }} />
            <Icon name="arrowForward" size={w(18)} color="#C0C6CC" />
          </div>
          <div style={{ marginTop: w(6), fontSize: PixelUtils.getPixel(12), color: GREY_TEXT }}>{eventSummaryLine(row)}</div>
        </div>
      </TapWidget>
    );
  }
}
