import type { ReactElement, ReactNode } from 'react';
import { BaseState } from '../../ui/base/base_state';
import { BannerSwiper } from '../../ui/components/banner_swiper';
import { ExpandTextWidget } from '../../ui/components/expand_text_widget';
import { HtmlView } from '../../ui/components/html_view';
import { Icon } from '../../ui/components/icons';
import { ImageHelper } from '../../ui/components/image_helper';
import { ItemTitleWidget } from '../../ui/components/item_title_widget';
import { MyProgressWidget } from '../../ui/components/my_progress_widget';
import { AppData } from '../../services/app_data';
import { AppEventBusValues, type AppEventBus } from '../../services/app_event_bus_values';
import { BaseNormalWidget } from '../../ui/provider/base_normal_widget';
import { RouterManage } from '../../ui/router/router_manage';
import { FormatUtils } from '../../services/format_utils';
import { createLogger } from '../../helpers/log_utils';
import { PixelUtils } from '../../helpers/pixel_utils';
import { HomeViewModel, joinedCarCards, percentFraction } from '../../view_model/home_view_model';
import { wholeNumberText } from '../../view_model/whole_number_text';
import styles from './home_page.module.css';
import { sectionTitle } from './publicity_styles';

const log = createLogger('HomePage');

/** Width to height of the carousel (750 : 440). */
const BANNER_ASPECT = 750 / 440;
const BANNER_AUTOPLAY_MS = 4000;
/** Article type of the partner-garage article. */
const GARAGE_ARTICLE_TYPE = 8;

const w = PixelUtils.getWidth;

function percentText(value: number | null | undefined): string {
  return `${FormatUtils.decimalText(value)}%`;
}

/** A figure of the plan card: the value large and bold, its unit smaller; "--" without a value. */
function Figure({ caption, value, unit }: { caption: string; value: string | null; unit: string }): ReactElement {
  return (
    <div className={styles.figure}>
      <div className={styles.figureCaption}>{caption}</div>
      <div className={styles.figureValue}>
        <span className={styles.figureNumber}>{value ?? '--'}</span>
        {value !== null && <span className={styles.figureUnit}>{unit}</span>}
      </div>
    </div>
  );
}

interface StatusCardProps {
  icon: string;
  caption: string;
  figure: string;
  label: string;
  percent: number | undefined;
  testId: string;
}

function StatusCard({ icon, caption, figure, label, percent, testId }: StatusCardProps): ReactElement {
  return (
    <div data-testid={testId} className={styles.statusCard}>
      <div className={styles.statusHead}>
        <img src={ImageHelper.wrapIcons(icon)} alt="" className={styles.icon40} />
        <div className={styles.statusCaption}>{caption}</div>
      </div>
      <div data-testid={`${testId}-figure`} className={styles.statusFigure}>
        {figure}
      </div>
      <div className={styles.statusLine}>
        <span className={styles.statusLabel}>{label}</span>
        <span data-testid={`${testId}-percent`} className={styles.statusPercent}>
          {percentText(percent)}
        </span>
      </div>
      <MyProgressWidget value={percentFraction(percent)} label={label} />
    </div>
  );
}

/**
 * The home tab: banners, the joined-car counter and running figures, the three entries, the platform's
 * running status, the garage banner and the questions. Kept alive in the main tab page's first slot;
 * reloads when the home tab is selected while signed in.
 */
export class HomePage extends BaseState {
  private readonly model = new HomeViewModel(this.tag);
  private readonly entryNames = ['服务说明', '合作修理厂', '申请互助'];
  private readonly entryIcons = ['service_icon.png', 'repair_icon.png', 'apply_help_icon.png'];
  private readonly entryActions: (() => void)[] = [
    () => this.open(RouterManage.serviceInstructionsPage),
    () => this.open(RouterManage.garageListPage),
    () => {
      if (AppData.instance.isLogin()) this.open(RouterManage.applyHelpPage);
      else void AppData.instance.showLoginConfirmDialog();
    },
  ];

  override onEventBusChange(event: AppEventBus): void {
    if (event.key === AppEventBusValues.eventRefreshHomeData) void this.model.initData();
  }

  private open(path: string, param?: Record<string, unknown>): void {
    RouterManage.openRouter(this.context, path, { param }).catch((e: unknown) => log('open', path, e));
  }

  build(): ReactNode {
    return (
      <div data-testid="home-page" className={styles.page}>
        <BaseNormalWidget model={this.model} builder={() => this.content()} />
      </div>
    );
  }

  private content(): ReactNode {
    return (
      <div data-testid="home-content" className={styles.content}>
        <BannerSwiper pictures={this.model.bannerList} aspectRatio={BANNER_ASPECT} autoplayMs={BANNER_AUTOPLAY_MS} testId="home-banner" />
        {this.planCard()}
        {this.entryBox()}
        {this.runningStatus()}
        {this.garageBanner()}
        {this.questions()}
      </div>
    );
  }

  private planCard(): ReactNode {
    const data = this.model.platformCountInfoEntity?.data;
    return (
      <div data-testid="home-plan-card" className={styles.planCard}>
        <div className={styles.planBand}>
          <img src={ImageHelper.wrapIcons('home_car.png')} alt="" className={styles.carIcon} />
          <div className={styles.planText}>
            <div data-testid="home-car-count" aria-label={`${data?.joinCarCount ?? '0'}辆车`} role="img" className={styles.carCount}>
              {joinedCarCards(data?.joinCarCount).map((c, i) => (
                <div key={i} className={styles.carCell} aria-hidden="true">
                  {c}
                </div>
              ))}
            </div>
            <div className={styles.planCaption}>辆车已加入互助计划</div>
          </div>
        </div>
        <div className={styles.figures}>
          <Figure caption="累计运营" value={wholeNumberText(data?.runDays)} unit="  天" />
          <div className={styles.figuresRule} />
          <Figure caption="累计互助事件" value={wholeNumberText(data?.eventCount)} unit="  件" />
        </div>
      </div>
    );
  }

  private entryBox(): ReactNode {
    return (
      <div className={styles.entries}>
        {this.entryNames.map((name, i) => (
          <button key={name} type="button" onClick={() => this.entryActions[i]?.()} className={styles.entry}>
            <img src={ImageHelper.wrapIcons(this.entryIcons[i])} alt="" className={styles.icon40} />
            <span className={styles.entryName}>{name}</span>
          </button>
        ))}
      </div>
    );
  }

  private runningStatus(): ReactNode {
    const data = this.model.platformCountInfoEntity?.data;
    return (
      <div className={styles.section}>
        <ItemTitleWidget
          title={sectionTitle('平台运营状况')}
          trailing={
            <button type="button" onClick={() => this.open(RouterManage.recentPublicityPage)} className={styles.moreLink}>
              近期公示
              <Icon name="arrowForward" size={w(16)} color="currentColor" />
            </button>
          }
        />
        <div className={styles.statusCards}>
          <StatusCard
            testId="home-remain-days"
            icon="home_icon1.png"
            caption="平均剩余互助期(天)"
            figure={wholeNumberText(data?.avgRemainDays) ?? '0'}
            label="平均剩余互助期"
            percent={data?.avgRemainDaysPercent}
          />
          <StatusCard
            testId="home-aid-amount"
            icon="home_icon2.png"
            caption="已加入互助金余额(元)"
            figure={FormatUtils.groupedAmount(data?.effectAidAmount)}
            label="剩余互助金"
            percent={data?.effectAidAmountPercent}
          />
        </div>
      </div>
    );
  }

  private garageBanner(): ReactNode {
    return (
      <button
        type="button"
        aria-label="合作修理厂介绍"
        onClick={() => this.open(RouterManage.articleDetailsPage, { articleType: GARAGE_ARTICLE_TYPE })}
        className={styles.garageBanner}
      >
        <img src={ImageHelper.wrapIcons('home_garage_banner.jpg')} alt="" className={styles.garageBannerPicture} />
      </button>
    );
  }

  private questions(): ReactNode {
    const list = this.model.articleListEntity?.data ?? [];
    return (
      <div className={styles.section}>
        <ItemTitleWidget title={sectionTitle('常见问题')} />
        <div data-testid="home-questions" className={styles.questions}>
          {list.map((q, i) => (
            <div key={i} className={styles.question}>
              <ExpandTextWidget
                label={`Q${i + 1}`}
                title={q.title ?? ''}
                expandWidget={<HtmlView html={q.content ?? ''} testId="home-answer" className={styles.answer} />}
              />
            </div>
          ))}
        </div>
      </div>
    );
  }
}
