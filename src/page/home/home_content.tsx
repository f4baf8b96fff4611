/*
 * Turns a HomeViewModel into the sections of the home tab, using function components that keep no
 * state of their own. HomeContent picks the figures out of the model once and hands the same
 * object to the plan card and the running status, while the banners and questions are read from
 * the model directly. Navigation leaves through callbacks: the entries bring their own, and the
 * two links built here use the open function from the props. Figures can be missing, so fallbacks
 * such as "--", "0" or an empty list are chosen where a value is drawn.
 */
import type { ReactElement } from 'react';
import { BannerSwiper } from '../../ui/components/banner_swiper';
import { ExpandTextWidget } from '../../ui/components/expand_text_widget';
import { HtmlView } from '../../ui/components/html_view';
import { Icon } from '../../ui/components/icons';
import { ImageHelper } from '../../ui/components/image_helper';
import { ItemTitleWidget } from '../../ui/components/item_title_widget';
import { MyProgressWidget } from '../../ui/components/my_progress_widget';
import { RouterManage } from '../../ui/router/router_manage';
import { FormatUtils } from '../../services/format_utils';
import { PixelUtils } from '../../helpers/pixel_utils';
import type { ArticleListData } from '../../records/entity/article_list_entity';
import type { PlatformCountInfoData } from '../../records/entity/platform_count_info_entity';
import { joinedCarCards, percentFraction, type HomeViewModel } from '../../view_model/home_view_model';
import { wholeNumberText } from '../../view_model/whole_number_text';
import styles from './home_content.module.css';
import { sectionTitle } from './publicity_styles';

/** Width to height of the carousel (750 : 440). */
const BANNER_ASPECT = 750 / 440;
const BANNER_AUTOPLAY_MS = 4000;
/** Article type of the partner-garage article. */
const GARAGE_ARTICLE_TYPE = 8;

/**
 * Taken off PixelUtils as a bare function, so it runs without PixelUtils as its this. It sizes the
 * icon that is measured in code and not in the style sheet.
 */
const w = PixelUtils.getWidth;

/**
 * Nothing is scaled here: the value must already be a percentage, and only formatting and the sign
 * are added. The progress bar takes the same value through percentFraction instead.
 */
function percentText(value: number | null | undefined): string {
  return `${FormatUtils.decimalText(value)}%`;
}

/** A figure of the plan card: the value large and bold, its unit smaller; "--" without a value. */
function Figure({ caption, value, unit }: { caption: string; value: string | null; unit: string }): ReactElement {
  // Only null counts as no value. A value of "0" is drawn with its unit, while null drops the unit
  // too, so that the card does not read "-- 天".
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

/**
 * The figure arrives as finished text because the two cards format theirs differently, one as
 * whole days and one as a grouped amount. The percentage stays a number, since the card needs it
 * twice: as text and as the length of the bar.
 */
interface StatusCardProps {
  icon: string;
  caption: string;
  figure: string;
  label: string;
  percent: number | undefined;
  testId: string;
}

/**
 * The test id is also the stem of two more: "home-remain-days" gives "home-remain-days-figure" and
 * "home-remain-days-percent".
 */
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
 * The car count is split into cells by joinedCarCards. The cells are hidden from screen readers,
 * and the box around them carries one label with the role of an image, so a count of 1234 is
 * announced as "1234辆车" and not cell by cell. Without data the label reads "0辆车".
 */
function PlanCard({ data }: { data: PlatformCountInfoData | undefined }): ReactElement {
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

/**
 * A missing day count is replaced by "0" here, while a missing balance is passed on to
 * groupedAmount, which decides the text itself. The percentages go in unformatted, because
 * StatusCard does that part.
 */
function RunningStatus({ data, onMore }: { data: PlatformCountInfoData | undefined; onMore: () => void }): ReactElement {
  return (
    <div className={styles.section}>
      <ItemTitleWidget
        title={sectionTitle('平台运营状况')}
        trailing={
          <button type="button" onClick={onMore} className={styles.moreLink}>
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

/**
 * Labels count from 1, so the article at index 0 becomes "Q1". Rows are keyed by position, which
 * ties any state React keeps for a row to its place in the list and not to the article.
 */
function Questions({ list }: { list: readonly ArticleListData[] }): ReactElement {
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

/** One of the three entries under the plan card. */
export interface HomeEntry {
  /**
   * Also serves as the React key of the button, so two entries must not share a name.
   */
  name: string;
  /**
   * A file name for ImageHelper.wrapIcons, not a full path.
   */
  icon: string;
  /**
   * Holds the whole decision about a tap. The home page, for example, puts the login check of
   * "申请互助" in here, so the button itself knows nothing of it.
   */
  onTap: () => void;
}

/**
 * The home page refers to this with a type-only import, which leaves nothing behind at run time. A
 * normal import there would pull this module into the page's own chunk.
 */
export interface HomeContentProps {
  /**
   * Read as it stands at the moment of drawing. Nothing in this module watches it for changes, so
   * a redraw has to come from the widget around the content.
   */
  model: HomeViewModel;
  entries: readonly HomeEntry[];
  /** Opens a route from the tab. */
  open: (path: string, param?: Record<string, unknown>) => void;
}

/**
 * What the home tab draws once its figures are in: the banners, the plan card, the entries, the running
 * status, the garage banner and the questions. A chunk of its own (the carousel and the answers' HTML are
 * most of the tab's script), fetched while the figures load.
 */
export function HomeContent({ model, entries, open }: HomeContentProps): ReactElement {
  // Undefined when the figures are absent, in which case the plan card and the status cards are
  // still drawn, with their fallbacks.
  const data = model.platformCountInfoEntity?.data;
  return (
    <div data-testid="home-content" className={styles.content}>
      <BannerSwiper pictures={model.bannerList} aspectRatio={BANNER_ASPECT} autoplayMs={BANNER_AUTOPLAY_MS} testId="home-banner" />
      <PlanCard data={data} />
      <div className={styles.entries}>
        {entries.map((entry) => (
          <button key={entry.name} type="button" onClick={entry.onTap} className={styles.entry}>
            <img src={ImageHelper.wrapIcons(entry.icon)} alt="" className={styles.icon40} />
            <span className={styles.entryName}>{entry.name}</span>
          </button>
        ))}
      </div>
      <RunningStatus data={data} onMore={() => open(RouterManage.recentPublicityPage)} />
      <button
        type="button"
        aria-label="合作修理厂介绍"
        onClick={() => open(RouterManage.articleDetailsPage, { articleType: GARAGE_ARTICLE_TYPE })}
        className={styles.garageBanner}
      >
        <img src={ImageHelper.wrapIcons('home_garage_banner.jpg')} alt="" className={styles.garageBannerPicture} />
      </button>
      <Questions list={model.articleListEntity?.data ?? []} />
    </div>
  );
}
