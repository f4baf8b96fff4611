import { useRef, type KeyboardEvent, type ReactElement } from 'react';
import Swiper, { type SwiperRef } from 'antd-mobile/es/components/swiper';
import { ButtonFactoryWidget } from '../../ui/components/button_factory_widget';
import { Icon } from '../../ui/components/icons';
import { ImageHelper } from '../../ui/components/image_helper';
import { PagerSlide } from '../../ui/components/pager_slide';
import { AppColors, argbToCss } from '../../services/app_style';
import { PixelUtils } from '../../helpers/pixel_utils';
import styles from './start_guide.module.css';

// The first run's guide, a chunk of its own with its pager: later starts never load it.

const GUIDE_BLUE = AppColors.blue;
const GUIDE_BUTTON = AppColors.black;
export const GUIDE_START_TEXT = '开启daro之旅吧！';

export interface StartGuideProps {
  /** 0 is an empty placeholder; 1 to 3 are the guide's pages. */
  pages: readonly number[];
  /** The page on screen. */
  currentPage: number;
  /** The pager reports the page it has come to (a swipe or an arrow key). */
  onPageChange: (page: number) => void;
  /** The last page's button. */
  onStart: () => void;
}

function GuidePage({ n, onStart }: { n: number; onStart: () => void }): ReactElement {
  if (n < 1 || n > 3) return <div />;
  const indicators = [1, 2, 3].map((i) =>
    i === n ? (
      <Icon key={i} name="checkCircle" size={PixelUtils.getWidth(21)} color={argbToCss(GUIDE_BLUE)} className={styles.current} />
    ) : (
      <div key={i} data-testid="guide-dot" className={styles.dot} />
    ),
  );
  return (
    <div data-testid={`guide-page-${n}`} className={styles.fill}>
      <img src={ImageHelper.wrapIcons(`start_guide_${n - 1}.png`)} alt="" draggable={false} className={`${styles.fill} ${styles.guidePicture}`} />
      <div data-testid="guide-indicators" className={styles.indicators}>
        {indicators}
      </div>
      {n === 3 && (
        <div className={styles.start}>
          {ButtonFactoryWidget.getMainButton(GUIDE_BUTTON, onStart, GUIDE_START_TEXT, { height: PixelUtils.getWidth(54) })}
        </div>
      )}
    </div>
  );
}

/**
 * The guide's pager. Swiped on a phone; for the keyboard the pager is one stop of the Tab order, named,
 * whose Left and Right arrows turn the page (the pages off the screen are inert, so the last page's
 * button is reached only once that page is shown).
 */
export function StartGuide({ pages, currentPage, onPageChange, onStart }: StartGuideProps): ReactElement {
  const pager = useRef<SwiperRef>(null);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Only the pager's own keys: a key on the button inside it is the button's.
    if (event.target !== event.currentTarget) return;
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    // From the page it reported, not from where a moving pager is at the moment (the pager's own
    // next and previous round its position, which a quick second key catches mid-way).
    const next = Math.min(Math.max(currentPage + step, 0), pages.length - 1);
    if (next !== currentPage) pager.current?.swipeTo(next);
  };
  const slides: ReactElement[] = pages.map((n, i) => (
    <Swiper.Item key={i} className={styles.slide}>
      <PagerSlide current={i === currentPage}>
        <GuidePage n={n} onStart={onStart} />
      </PagerSlide>
    </Swiper.Item>
  ));
  return (
    <div
      className={`${styles.fill} ${styles.guide}`}
      data-testid="guide-pager"
      data-page={currentPage}
      role="region"
      aria-roledescription="引导"
      aria-label={`引导，第 ${currentPage + 1} 页，共 ${pages.length} 页，左右方向键翻页`}
      tabIndex={0}
      onKeyDown={onKeyDown}
    >
      <Swiper ref={pager} indicator={false} loop={false} onIndexChange={onPageChange} className={styles.pager}>
        {slides}
      </Swiper>
    </div>
  );
}
