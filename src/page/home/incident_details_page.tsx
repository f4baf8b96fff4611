/*
 * Draws the details of one incident out of an EventDetailsViewModel that is given the incident's
 * id when the page is created. BaseNormalWidget calls content, which stacks the header, the
 * description, the garage and the tabs; these sections read the model's data separately and cope
 * with missing fields on their own. The selected tab is the page's only state, and it decides
 * which of the three tab bodies is drawn. Taps on the garage and on the picture button both leave
 * through open.
 */
import type { ReactElement, ReactNode } from 'react';
import { BaseState } from '../../ui/base/base_state';
import { CustomTabBar, MyUnderlineTabIndicator } from '../../ui/components/custom_tab_bar';
import { Icon } from '../../ui/components/icons';
import { ImageHelper } from '../../ui/components/image_helper';
import { PageScaffold } from '../../ui/components/page_scaffold';
import { TapWidget } from '../../ui/components/tap_widget';
import { WrapperImage } from '../../ui/components/wrapper_image';
import { BaseNormalWidget } from '../../ui/provider/base_normal_widget';
import { RouterManage } from '../../ui/router/router_manage';
import { FormatUtils } from '../../services/format_utils';
import { createLogger } from '../../helpers/log_utils';
import { PixelUtils } from '../../helpers/pixel_utils';
import { AppColors } from '../../services/app_style';
import {
  APPORTION_LABELS,
  EventDetailsViewModel,
  garageIdText,
  lossParts,
  photoViewerParams,
  type FlowStep,
} from '../../view_model/event_details_view_model';
import styles from './incident_details_page.module.css';
import { recordPicture, sectionTitle } from './publicity_styles';

/**
 * Receives failed navigations, which are not shown to the user by this page.
 */
const log = createLogger('IncidentDetailsPage');
const w = PixelUtils.getWidth;

export interface IncidentDetailsPageProps {
  /** The incident's applyHelpId. */
  eventId?: string | null;
}

interface IncidentDetailsPageState {
  /**
   * Counts from 0 and matches both the order of tabTitles and the comparisons in tabs. Moving a
   * title without its comparison would put the wrong body under it.
   */
  tabIndex: number;
}

/**
 * One element serves for the three gaps between the sections; it depends on neither props nor
 * state, so it can be created once for the module.
 */
const band = <div className={styles.band} />;

/** One published incident: car and place, amounts, description, garage, course, losses and apportionment. */
export class IncidentDetailsPage extends BaseState<IncidentDetailsPageProps, IncidentDetailsPageState> {
  override state: IncidentDetailsPageState = { tabIndex: 0 };
  /**
   * The id is read once, while the fields are being set up; this line does not run again when the
   * prop changes.
   */
  private readonly model: EventDetailsViewModel = new EventDetailsViewModel(this.tag, this.props.eventId);
  private readonly tabTitles = ['事件流程', '定损明细', '分摊明细'];
  /**
   * Paired by index with the model's apportionValues in apportionTab, so both must keep the same
   * order.
   */
  private readonly apportionLabels: readonly string[] = APPORTION_LABELS;


  /**
   * Gives back no promise and handles the rejection itself, so a tap handler can call it without
   * waiting or catching.
   */
  private open(path: string, param: Record<string, unknown>): void {
    RouterManage.openRouter(this.context, path, { param }).catch((e: unknown) => log('open', path, e));
  }

  build(): ReactNode {
    return (
      <PageScaffold testId="incident-details-page" title="事件详情" body="fill">
        <div className={styles.column}>
          <BaseNormalWidget model={this.model} builder={() => this.content()} />
        </div>
      </PageScaffold>
    );
  }

  private content(): ReactNode {
    return (
      <div data-testid="incident-content" className={styles.content}>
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
    // Data may be absent, hence the optional reads below. The separators are fixed text and
    // remain: without data the title is a single space and the subtitle just "｜".
    const d = this.model.data;
    // Takes the raw amount, undefined included, and leaves the wording of a missing one to
    // groupedAmount.
    const figure = (value: number | undefined, caption: string, testId: string) => (
      <div data-testid={testId} className={styles.figure}>
        <div className={styles.figureNumber}>{FormatUtils.groupedAmount(value)}</div>
        <div className={styles.figureCaption}>{caption}</div>
      </div>
    );
    // The same element is placed twice, between the first and second figure and between the second
    // and third.
    const rule = <div className={styles.figureRule} />;
    return (
      <div className={styles.header}>
        <img src={ImageHelper.wrapIcons('home_icon4.png')} alt="" className={styles.headerPicture} />
        <div className={styles.headerText}>
          <div data-testid="incident-title" className={styles.title}>
            {`${d?.carBrand ?? ''} ${d?.carFamily ?? ''}`}
          </div>
          <div data-testid="incident-subtitle" className={styles.subtitle}>
            {`${d?.carNo ?? ''}｜${d?.eventAddr ?? ''}`}
          </div>
        </div>
        <div className={styles.figures}>
          {figure(d?.planAmount, '实际承担金额 (元)', 'incident-plan-amount')}
          {rule}
          {figure(d?.ownMoney, '余额抵扣金额 (元)', 'incident-own-money')}
          {rule}
          {figure(d?.planShareAmount, '互助分摊金额 (元)', 'incident-share-amount')}
        </div>
      </div>
    );
  }

  /**
   * Shared by the description and the garage section, so that both headings keep the same layout;
   * the icon is given as a file name.
   */
  private sectionHead(title: string, icon: string): ReactNode {
    return (
      <div className={styles.sectionHead}>
        <img src={ImageHelper.wrapIcons(icon)} alt="" className={styles.sectionIcon} />
        {sectionTitle(title)}
      </div>
    );
  }

  /**
   * An incident without a description keeps the heading, with an empty text under it.
   */
  private description(): ReactNode {
    return (
      <div className={styles.section}>
        {this.sectionHead('事件描述', 'account_23.png')}
        <div data-testid="incident-description" className={styles.description}>
          {this.model.data?.eventDesc ?? ''}
        </div>
      </div>
    );
  }

  private garage(): ReactNode {
    const d = this.model.data;
    // Null means there is no garage to open. The arrow and the tap both depend on this one value,
    // so a row shows the arrow exactly when it can be tapped.
    const garageId = garageIdText(d?.garageId);
    // Built before the choice below, so that the plain and the tappable form hold the same
    // content.
    const row = (
      <div className={styles.garageRow}>
        {recordPicture(d?.garagePic, styles.garagePicture)}
        <div className={styles.garageText}>
          <div className={styles.garageName}>{d?.garageName ?? ''}</div>
          <div className={styles.garageAddress}>
            <img src={ImageHelper.wrapIcons('location_grey.png')} alt="" className={styles.locationIcon} />
            <span className={styles.garageAddressText}>{d?.garageAddr ?? ''}</span>
          </div>
        </div>
        {garageId !== null && (
          <span className={styles.arrow}>
            <Icon name="arrowForward" size={w(20)} color="currentColor" />
          </span>
        )}
      </div>
    );
    return (
      <div className={styles.section}>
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
    // Only the selected body is mounted. Leaving a tab removes its elements, but the data stays in
    // the model, so coming back draws it again without a request from here.
    const { tabIndex } = this.state;
    return (
      <div>
        {/* The tab bar takes its sizes in screen units and its label looks as styles. */}
        <CustomTabBar
          tabs={this.tabTitles}
          kTabHeight={w(44)}
          index={tabIndex}
          labelColor={AppColors.blue}
          unselectedLabelColor={AppColors.color1}
          labelStyle={{ fontSize: PixelUtils.getPixel(15), fontWeight: 600 }}
          unselectedLabelStyle={{ fontSize: PixelUtils.getPixel(15) }}
          indicator={new MyUnderlineTabIndicator({ borderSide: { color: AppColors.blue, width: w(2) }, lineLength: w(16) })}
          onTap={(i) => this.setState({ tabIndex: i })}
        />
        <div className={styles.tabRule} />
        <div data-testid="incident-tab-content" className={styles.tabContent}>
          {tabIndex === 0 && this.flowTab()}
          {tabIndex === 1 && this.lossTab()}
          {tabIndex === 2 && this.apportionTab()}
        </div>
      </div>
    );
  }

  /**
   * A step can shrink to its title alone: the time line is left out when the time is null, and
   * thumbnails gives null when there are no pictures.
   */
  private flowTab(): ReactNode {
    return this.model.flowSteps.map((step, i) => (
      <div key={i} data-testid="flow-step" className={styles.step}>
        <div className={styles.stepTitle}>{step.title}</div>
        {step.time !== null && <div className={styles.stepTime}>{`受理时间：${step.time}`}</div>}
        {this.thumbnails(step)}
      </div>
    ));
  }

  private thumbnails(step: FlowStep): ReactNode {
    // At most three pictures are drawn, but the full list is kept for the button. With 5 pictures
    // the first three appear, the label on the third says 5, and all 5 go to the viewer.
    const shown = step.pictures.slice(0, 3);
    if (shown.length === 0) return null;
    // True from exactly 3 pictures on, even though none is hidden then. The thumbnails have no tap
    // of their own, so this button is the way into the viewer; with 1 or 2 pictures there is none.
    const more = step.pictures.length >= 3;
    return (
      <div className={styles.thumbnails}>
        {shown.map((picture, i) => (
          <div key={i} data-testid="flow-thumbnail" className={styles.thumbnail}>
            <WrapperImage url={picture} fit="cover" />
            {more && i === 2 && (
              <button
                type="button"
                aria-label={`查看更多，共${step.pictures.length}张`}
                onClick={() => this.open(RouterManage.photoViewPage, photoViewerParams(step.pictures))}
                className={styles.more}
              >
                {'查看\n更多'}
              </button>
            )}
          </div>
        ))}
      </div>
    );
  }

  /**
   * A null value leaves out the second cell, while an empty string keeps it, only blank. The loss
   * table relies on the first and the apportionment table on the second. Rows take the table's
   * test id with "-row" added.
   */
  private table(rows: { name: string; value: string | null }[], testId: string): ReactElement {
    return (
      <div data-testid={testId} className={styles.table}>
        {rows.map((row, i) => (
          <div key={i} data-testid={`${testId}-row`} className={styles.tableRow}>
            <span className={styles.tableName}>{row.name}</span>
            {row.value !== null && <span>{row.value}</span>}
          </div>
        ))}
      </div>
    );
  }

  private lossTab(): ReactNode {
    const d = this.model.data;
    // The service names the damaged parts but sends no amount per part; only the total is priced.
    const parts = lossParts(d?.lossPosition).map((name) => ({ name, value: null }));
    // The table is dropped when lossParts finds no names, so that no empty frame is drawn; the
    // total is shown either way.
    return (
      <div>
        {parts.length > 0 && this.table(parts, 'loss-table')}
        <div data-testid="loss-total" className={styles.lossTotal}>
          {`定损金额总计：${FormatUtils.decimalText(d?.lossAmount)}元`}
        </div>
      </div>
    );
  }

  private apportionTab(): ReactNode {
    const d = this.model.data;
    // With no data, or with status 0, the tab can still be selected but its body stays empty. Past
    // this line d is known to exist, which is why the remark below is read without an optional
    // step.
    if (d?.planPubStatus === undefined || d.planPubStatus === 0) return null;
    // Label i goes with value i. A label that has no value gets an empty string and not null, so
    // its row stays: with values for indexes 0 and 1 only, the label at index 2 appears with a
    // blank cell.
    const rows = this.apportionLabels.map((name, i) => ({ name, value: this.model.apportionValues[i] ?? '' }));
    return (
      <div>
        {this.table(rows, 'apportion-table')}
        <div data-testid="apportion-remark" className={styles.remark}>
          {d.shareRemark ?? ''}
        </div>
      </div>
    );
  }
}
