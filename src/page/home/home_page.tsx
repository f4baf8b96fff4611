import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { BaseState } from '../../ui/base/base_state';
import { BannerSwiper } from '../../ui/components/banner_swiper';
import { ExpandTextWidget } from '../../ui/components/expand_text_widget';
import { HtmlView } from '../../ui/components/html_view';
import { Icon } from '../../ui/components/icons';
import { ImageHelper } from '../../ui/components/image_helper';
import { ItemTitleWidget } from '../../ui/components/item_title_widget';
import { MyProgressWidget } from '../../ui/components/my_progress_widget';
import { MyThemeCard } from '../../ui/components/my_theme_card';
import { AppData } from '../../services/app_data';
import { AppEventBusValues, type AppEventBus } from '../../services/app_event_bus_values';
import { BaseNormalWidget } from '../../ui/provider/base_normal_widget';
import { RouterManage } from '../../ui/router/router_manage';
import { FormatUtils } from '../../services/format_utils';
import { createLogger } from '../../helpers/log_utils';
import { PixelUtils } from '../../helpers/pixel_utils';
import { HomeViewModel, joinedCarCards, percentFraction } from '../../view_model/home_view_model';
import { wholeNumberText } from '../../view_model/whole_number_text';
import { BLUE, DARK_TEXT, GREY_TEXT, PAGE_GREY, sectionTitle } from './publicity_styles';

const log = createLogger('HomePage');

/** Width to height of the carousel (750 : 440). */
const BANNER_ASPECT = 750 / 440;
/** Width to height of an entry cell. */
const ENTRY_ASPECT = 1.5616438356164384;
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
    <div style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <div style={{ fontSize: PixelUtils.getPixel(12), color: GREY_TEXT }}>{caption}</div>
      <div style={{ marginTop: w(6), color: DARK_TEXT, whiteSpace: 'nowrap' }}>
        <span style={{ fontSize: PixelUtils.getPixel(22), fontWeight: 700 }}>{value ?? '--'}</span>
        {value !== null && <span style={{ fontSize: PixelUtils.getPixel(12), whiteSpace: 'pre' }}>{unit}</span>}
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
    <div
      data-testid={testId}
      style={{ flex: 1, minWidth: 0, background: '#fff', borderRadius: w(8), padding: `${w(12)}px ${w(10)}px` }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {ImageHelper.localIconsImage(icon, { width: w(40), height: w(40) })}
        <div style={{ marginLeft: w(6), fontSize: PixelUtils.getPixel(11), color: GREY_TEXT, lineHeight: 1.3 }}>{caption}</div>
      </div>
      <div
        data-testid={`${testId}-figure`}
        style={{ marginTop: w(8), fontSize: PixelUtils.getPixel(20), fontWeight: 700, color: BLUE, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {figure}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', margin: `${w(6)}px 0`, fontSize: PixelUtils.getPixel(11) }}>
        <span style={{ color: GREY_TEXT }}>{label}</span>
        <span data-testid={`${testId}-percent`} style={{ color: BLUE }}>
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
      <div data-testid="home-page" style={{ height: '100%', background: PAGE_GREY, display: 'flex', flexDirection: 'column' }}>
        <BaseNormalWidget model={this.model} builder={() => this.content()} />
      </div>
    );
  }

  private content(): ReactNode {
    return (
      <div data-testid="home-content" style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch', paddingBottom: w(16) }}>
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
    const cell: CSSProperties = {
      width: w(20),
      height: w(26),
      borderRadius: w(3),
      background: '#fff',
      color: BLUE,
      fontSize: PixelUtils.getPixel(18),
      fontWeight: 700,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    };
    return (
      <div
        data-testid="home-plan-card"
        style={{
          margin: `${w(12)}px ${w(16)}px 0`,
          position: 'relative',
          borderRadius: w(10),
          overflow: 'hidden',
          background: '#fff',
          boxShadow: '0 4px 14px rgba(0, 60, 140, 0.12)',
        }}
      >
        <div style={{ background: `linear-gradient(90deg, ${BLUE}, #3A9BFF)`, display: 'flex', alignItems: 'center', padding: `${w(14)}px ${w(16)}px` }}>
          {ImageHelper.localIconsImage('home_car.png', { width: w(60), height: w(60) })}
          <div style={{ marginLeft: w(14), minWidth: 0 }}>
            <div data-testid="home-car-count" aria-label={`${data?.joinCarCount ?? '0'}辆车`} role="img" style={{ display: 'flex', gap: w(4), height: w(26), flexWrap: 'nowrap' }}>
              {joinedCarCards(data?.joinCarCount).map((c, i) => (
                <div key={i} style={cell} aria-hidden="true">
                  {c}
                </div>
              ))}
            </div>
            <div style={{ marginTop: w(8), color: '#fff', fontSize: PixelUtils.getPixel(13) }}>辆车已加入互助计划</div>
          </div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', padding: `${w(14)}px 0` }}>
          <Figure caption="累计运营" value={wholeNumberText(data?.runDays)} unit="  天" />
          <div style={{ width: 1, height: w(34), background: '#E8EBEF' }} />
          <Figure caption="累计互助事件" value={wholeNumberText(data?.eventCount)} unit="  件" />
        </div>
      </div>
    );
  }

  private entryBox(): ReactNode {
    return (
      <div style={{ margin: `${w(12)}px ${w(16)}px 0`, background: '#fff', borderRadius: w(10), display: 'flex', overflow: 'hidden' }}>
        {this.entryNames.map((name, i) => (
          <button
            key={name}
            type="button"
            onClick={() => this.entryActions[i]?.()}
            style={{
              flex: 1,
              minWidth: 0,
              aspectRatio: `${ENTRY_ASPECT}`,
              border: 'none',
              background: 'transparent',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              padding: 0,
            }}
          >
            {ImageHelper.localIconsImage(this.entryIcons[i], { width: w(40), height: w(40) })}
            <span style={{ marginTop: w(6), fontSize: PixelUtils.getPixel(13), color: DARK_TEXT }}>{name}</span>
          </button>
        ))}
      </div>
    );
  }

  private runningStatus(): ReactNode {
    const data = this.model.platformCountInfoEntity?.data;
    return (
      <div style={{ margin: `${w(18)}px ${w(16)}px 0` }}>
        <ItemTitleWidget
          title={sectionTitle('平台运营状况')}
          trailing={
            <button
              type="button"
              onClick={() => this.open(RouterManage.recentPublicityPage)}
              style={{ border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', padding: 0, cursor: 'pointer', color: GREY_TEXT, fontSize: PixelUtils.getPixel(13) }}
            >
              近期公示
              <Icon name="arrowForward" size={w(16)} color={GREY_TEXT} />
            </button>
          }
        />
        <div style={{ display: 'flex', gap: w(10), marginTop: w(10) }}>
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
        style={{ display: 'block', width: `calc(100% - ${w(32)}px)`, margin: `${w(14)}px ${w(16)}px 0`, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
      >
        <img src={ImageHelper.wrapIcons('home_garage_banner.jpg')} alt="" style={{ display: 'block', width: '100%', borderRadius: w(8) }} />
      </button>
    );
  }

  private questions(): ReactNode {
    const list = this.model.articleListEntity?.data ?? [];
    return (
      <div style={{ margin: `${w(18)}px ${w(16)}px 0` }}>
        <ItemTitleWidget title={sectionTitle('常见问题')} />
        <MyThemeCard radius={w(10)} style={{ marginTop: w(10), padding: `0 ${w(4)}px` }}>
          <div data-testid="home-questions">
            {list.map((q, i) => (
              <div key={i} style={{ borderTop: i > 0 ? '0.5px solid #EEF0F3' : 'none' }}>
                <ExpandTextWidget
                  label={`Q${i + 1}`}
                  title={q.title ?? ''}
                  expandWidget={
                    <HtmlView
                      html={q.content ?? ''}
                      testId="home-answer"
                      style={{ margin: `${w(10)}px ${w(16)}px 0 ${w(34)}px`, fontSize: PixelUtils.getPixel(13), color: '#5C6670', lineHeight: 1.6 }}
                    />
                  }
                />
              </div>
            ))}
          </div>
        </MyThemeCard>
      </div>
    );
  }
}
