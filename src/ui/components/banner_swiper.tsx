import { useState, type ReactElement } from 'react';
import { Swiper } from 'antd-mobile';
import { PagerSlide } from './pager_slide';
import { WrapperImage } from './wrapper_image';
import styles from './banner_swiper.module.css';

export interface BannerSwiperProps {
  /** Picture addresses or stored paths, one page each. */
  pictures: readonly string[];
  /** Width ÷ height of the carousel. */
  aspectRatio: number;
  /** The time a page stays before the next; 4000 ms when not given. */
  autoplayMs?: number;
  testId?: string;
}

/**
 * A full-width picture carousel with dots. With pictures it turns by itself and can be swiped; without
 * any it keeps its space and stays still. A tap on a page does nothing.
 */
export function BannerSwiper({ pictures, aspectRatio, autoplayMs = 4000, testId = 'banner-swiper' }: BannerSwiperProps): ReactElement {
  const moving = pictures.length > 0;
  const key = pictures.join('\n');
  // The page on screen, for the list it belongs to (a new list starts again from its first page).
  const [shown, setShown] = useState({ key, index: 0 });
  const current = shown.key === key ? shown.index : 0;
  return (
    <div data-testid={testId} role="region" aria-label="轮播图" className={styles.banner} style={{ aspectRatio: String(aspectRatio) }}>
      {moving && (
        <Swiper
          // A new list starts again from its first page.
          key={key}
          onIndexChange={(index) => setShown({ key, index })}
          autoplay={pictures.length > 1}
          autoplayInterval={autoplayMs}
          loop={pictures.length > 1}
          allowTouchMove={pictures.length > 1}
          className={styles.pager}
        >
          {pictures.map((url, index) => (
            <Swiper.Item key={`${index}:${url}`} className={styles.page}>
              <PagerSlide current={index === current}>
                <WrapperImage url={url} fit="cover" testId="banner-page" />
              </PagerSlide>
            </Swiper.Item>
          ))}
        </Swiper>
      )}
    </div>
  );
}
