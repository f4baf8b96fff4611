import type { ReactElement, ReactNode } from 'react';
import { BaseState } from '../../ui/base/base_state';
import { CustomTabBar, MyUnderlineTabIndicator } from '../../ui/components/custom_tab_bar';
import { Icon } from '../../ui/components/icons';
import { ImageHelper } from '../../ui/components/image_helper';
import { MyAppBar } from '../../ui/components/my_app_bar';
import { TapWidget } from '../../ui/components/tap_widget';
import { WrapperImage } from '../../ui/components/wrapper_image';
import { BaseNormalWidget } from '../../ui/provider/base_normal_widget';
import { RouterManage } from '../../ui/router/router_manage';
import { FormatUtils } from '../../services/format_utils';
import { createLogger } from '../../helpers/log_utils';
import { PixelUtils } from '../../helpers/pixel_utils';
import {
  APPORTION_LABELS,
  EventDetailsViewModel,
  garageIdText,
  lossParts,
  photoViewerParams,
  type FlowStep,
} from '../../view_model/event_details_view_model';
import { DARK_TEXT, GREY_TEXT, HEADER_GRADIENT, ORANGE, PAGE_GREY, recordPicture, sectionTitle } from './publicity_styles';

const log = createLogger('IncidentDetailsPage');
const w = PixelUtils.getWidth;

const TAB_BORDER = '1px solid #D6E6FA';

export interface IncidentDetailsPageProps {
  /** The incident's applyHelpId. */
  eventId?: string | null;
}

interface IncidentDetailsPageState {
  tabIndex: number;
}

/** A thin grey band between the sections. */
const band = <div style={{ height: w(10), background: PAGE_GREY }} />;

/** One published incident: car and place, amounts, description, garage, course, losses and apportionment. */
export class IncidentDetailsPage extends BaseState<IncidentDetailsPageProps, IncidentDetailsPageState> {
  override state: IncidentDetailsPageState = { tabIndex: 0 };
  private readonly model: EventDetailsViewModel = new EventDetailsViewModel(this.tag, this.props.eventId);
  private readonly tabTitles = ['事件流程', '定损明细', '分摊明细'];
  private readonly apportionLabels: readonly string[] = APPORTION_LABELS;


  private open(path: string, param: Record<string, unknown>): void {
    RouterManage.openRouter(this.context, path, { param }).catch((e: unknown) => log('open', path, e));
  }

  build(): ReactNode {
    return (
      <div data-testid="incident-details-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <MyAppBar title="事件详情" />
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <BaseNormalWidget model={this.model} builder={() => this.content()} />
        </div>
      </div>
    );
  }

  private content(): ReactNode {
    return (
      <div data-testid="incident-content" style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
        {this.header()}
        {band}
        {this.description()}
        {band}
        {this.garage()}
        {band}
        {this.tabs()}
      </div>
    );
  }

  private header(): ReactNode {
    const d = this.model.data;
    const figure = (value: number | undefined, caption: string, testId: string) => (
      <div data-testid={testId} style={{ flex: 1, minWidth: 0, textAlign: 'center', padding: `${w(14)}px 0` }}>
        <div style={{ fontSize: PixelUtils.getPixel(17), fontWeight: 700, color: DARK_TEXT, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {FormatUtils.groupedAmount(value)}
        </div>
        <div style={{ marginTop: w(4), fontSize: PixelUtils.getPixel(11), color: GREY_TEXT }}>{caption}</div>
      </div>
    );
    const rule = <div style={{ width: 1, height: w(30), background: '#EEF0F3', flexShrink: 0 }} />;
    return (
      <div style={{ background: HEADER_GRADIENT, padding: `${w(18)}px ${w(16)}px ${w(16)}px`, position: 'relative' }}>
        <img
          src={ImageHelper.wrapIcons('home_icon4.png')}
          alt=""
          style={{ position: 'absolute', top: 0, right: w(6), width: w(94), display: 'block', pointerEvents: 'none' }}
        />
        <div style={{ position: 'relative', paddingRight: w(90) }}>
          <div data-testid="incident-title" style={{ color: '#fff', fontSize: PixelUtils.getPixel(19), fontWeight: 700 }}>
            {`${d?.carBrand ?? ''} ${d?.carFamily ?? ''}`}
          </div>
          <div data-testid="incident-subtitle" style={{ marginTop: w(6), color: '#fff', fontSize: PixelUtils.getPixel(12) }}>
            {`${d?.carNo ?? ''}｜${d?.eventAddr ?? ''}`}
          </div>
        </div>
        <div style={{ position: 'relative', marginTop: w(16), background: '#fff', borderRadius: w(10), display: 'flex', alignItems: 'center' }}>
          {figure(d?.planAmount, '实际承担金额 (元)', 'incident-plan-amount')}
          {rule}
          {figure(d?.ownMoney, '余额抵扣金额 (元)', 'incident-own-money')}
          {rule}
          {figure(d?.planShareAmount, '互助分摊金额 (元)', 'incident-share-amount')}
        </div>
      </div>
    );
  }

  private sectionHead(title: string, icon: string): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
        {ImageHelper.localIconsImage(icon, { width: w(28), height: w(28) })}
        {sectionTitle(title)}
      </div>
    );
  }

  private description(): ReactNode {
    return (
      <div style={{ padding: `${w(14)}px ${w(16)}px` }}>
        {this.sectionHead('事件描述', 'account_23.png')}
        <div data-testid="incident-description" style={{ marginTop: w(8), fontSize: PixelUtils.getPixel(14), color: '#5C6670', lineHeight: 1.6 }}>
          {this.model.data?.eventDesc ?? ''}
        </div>
      </div>
    );
  }

  private garage(): ReactNode {
    const d = this.model.data;
    const garageId = garageIdText(d?.garageId);
    const row = (
      <div style={{ display: 'flex', alignItems: 'center', marginTop: w(10) }}>
        {recordPicture(d?.garagePic, w(70), w(70), w(6))}
        <div style={{ flex: 1, minWidth: 0, marginLeft: w(12) }}>
          <div style={{ fontSize: PixelUtils.getPixel(15), fontWeight: 600, color: DARK_TEXT }}>{d?.garageName ?? ''}</div>
          <div style={{ display: 'flex', alignItems: 'center', marginTop: w(6), gap: w(4) }}>
            {ImageHelper.localIconsImage('location_grey.png', { width: w(12), height: w(12) })}
            <span style={{ fontSize: PixelUtils.getPixel(12), color: GREY_TEXT }}>{d?.garageAddr ?? ''}</span>
          </div>
        </div>
        {garageId !== null && <Icon name="arrowForward" size={w(20)} color="#C0C6CC" />}
      </div>
    );
    return (
      <div style={{ padding: `${w(14)}px ${w(16)}px` }}>
        {this.sectionHead('维修厂信息', 'account_24.png')}
        {garageId === null ? (
          <div data-testid="incident-garage">{row}</div>
        ) : (
          <TapWidget testId="incident-garage" onTap={() => this.open(RouterManage.garageDetailsPage, { garageId })}>
            {row}
          </TapWidget>
        )}
      </div>
    );
  }

  private tabs(): ReactNode {
    const { tabIndex } = this.state;
    return (
      <div>
        <CustomTabBar
          tabs={this.tabTitles}
          kTabHeight={w(44)}
          index={tabIndex}
          labelColor={0xff0076ff}
          unselectedLabelColor={0xff202326}
          labelStyle={{ fontSize: PixelUtils.getPixel(15), fontWeight: 600 }}
          unselectedLabelStyle={{ fontSize: PixelUtils.getPixel(15) }}
          indicator={new MyUnderlineTabIndicator({ borderSide: { color: 0xff0076ff, width: w(2) }, lineLength: w(16) })}
          onTap={(i) => this.setState({ tabIndex: i })}
        />
        <div style={{ height: 0.5, background: '#EEF0F3' }} />
        <div data-testid="incident-tab-content" style={{ padding: `${w(14)}px ${w(16)}px ${w(24)}px` }}>
          {tabIndex === 0 && this.flowTab()}
          {tabIndex === 1 && this.lossTab()}
          {tabIndex === 2 && this.apportionTab()}
        </div>
      </div>
    );
  }

  private flowTab(): ReactNode {
    return this.model.flowSteps.map((step, i) => (
      <div key={i} data-testid="flow-step" style={{ marginTop: i > 0 ? w(18) : 0 }}>
        <div style={{ fontSize: PixelUtils.getPixel(15), fontWeight: 600, color: DARK_TEXT }}>{step.title}</div>
        {step.time !== null && (
          <div style={{ marginTop: w(4), fontSize: PixelUtils.getPixel(12), color: GREY_TEXT }}>{`受理时间：${step.time}`}</div>
        )}
        {this.thumbnails(step)}
      </div>
    ));
  }

  private thumbnails(step: FlowStep): ReactNode {
    const shown = step.pictures.slice(0, 3);
    if (shown.length === 0) return null;
    const more = step.pictures.length >= 3;
    return (
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', columnGap: w(8), marginTop: w(10) }}>
        {shown.map((picture, i) => (
          <div key={i} data-testid="flow-thumbnail" style={{ position: 'relative', aspectRatio: '1', borderRadius: w(6), overflow: 'hidden' }}>
            <WrapperImage url={picture} fit="cover" />
            {more && i === 2 && (
              <button
                type="button"
                aria-label={`查看更多，共${step.pictures.length}张`}
                onClick={() => this.open(RouterManage.photoViewPage, photoViewerParams(step.pictures))}
                style={{
                  position: 'absolute',
                  inset: 0,
                  border: 'none',
                  background: 'rgba(0,0,0,0.45)',
                  color: '#fff',
                  fontSize: PixelUtils.getPixel(14),
                  whiteSpace: 'pre-line',
                  cursor: 'pointer',
                }}
              >
                {'查看\n更多'}
              </button>
            )}
          </div>
        ))}
      </div>
    );
  }

  private table(rows: { name: string; value: string | null }[], testId: string): ReactElement {
    return (
      <div data-testid={testId} style={{ border: TAB_BORDER, borderRadius: w(4) }}>
        {rows.map((row, i) => (
          <div
            key={i}
            data-testid={`${testId}-row`}
            style={{
              display: 'flex',
              alignItems: 'center',
              padding: `${w(10)}px ${w(12)}px`,
              borderTop: i > 0 ? TAB_BORDER : 'none',
              fontSize: PixelUtils.getPixel(13),
            }}
          >
            <span style={{ flex: 1, color: DARK_TEXT }}>{row.name}</span>
            {row.value !== null && <span style={{ color: DARK_TEXT }}>{row.value}</span>}
          </div>
        ))}
      </div>
    );
  }

  private lossTab(): ReactNode {
    const d = this.model.data;
    // The service names the damaged parts but sends no amount per part; only the total is priced.
    const parts = lossParts(d?.lossPosition).map((name) => ({ name, value: null }));
    return (
      <div>
        {parts.length > 0 && this.table(parts, 'loss-table')}
        <div data-testid="loss-total" style={{ marginTop: w(12), textAlign: 'right', color: ORANGE, fontSize: PixelUtils.getPixel(14) }}>
          {`定损金额总计：${FormatUtils.decimalText(d?.lossAmount)}元`}
        </div>
      </div>
    );
  }

  private apportionTab(): ReactNode {
    const d = this.model.data;
    if (d?.planPubStatus === undefined || d.planPubStatus === 0) return null;
    const rows = this.apportionLabels.map((name, i) => ({ name, value: this.model.apportionValues[i] ?? '' }));
    return (
      <div>
        {this.table(rows, 'apportion-table')}
        <div data-testid="apportion-remark" style={{ marginTop: w(10), fontSize: PixelUtils.getPixel(12), color: GREY_TEXT, lineHeight: 1.5 }}>
          {d.shareRemark ?? ''}
        </div>
      </div>
    );
  }
}
