import { useState, useSyncExternalStore, type FocusEvent, type ReactElement } from 'react';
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

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

const motionQuery = (): MediaQueryList | null => (typeof window.matchMedia === 'function' ? window.matchMedia(REDUCED_MOTION) : null);

function onMotionChange(listener: () => void): () => void {
  const query = motionQuery();
  query?.addEventListener('change', listener);
  return () => query?.removeEventListener('change', listener);
}

/** Whether the member asked the system for less motion; follows the setting while mounted. */
function usePrefersReducedMotion(): boolean {
  return useSyncExternalStore(onMotionChange, () => motionQuery()?.matches ?? false, () => false);
}

/**
 * A full-width picture carousel with dots. With pictures it turns by itself and can be swiped; without
 * any it keeps its space and stays still. A tap on a page does nothing. It holds still while it has the
 * keyboard focus (it is a Tab stop while it turns, so that a keyboard can stop it) or the pointer is over
 * it, and never turns by itself for a member who asked for reduced motion.
 */
export function BannerSwiper({ pictures, aspectRatio, autoplayMs = 4000, testId = 'banner-swiper' }: BannerSwiperProps): ReactElement {
  const moving = pictures.length > 0;
  const several = pictures.length > 1;
  const key = pictures.join('\n');
  // The page on screen, for the list it belongs to (a new list starts again from its first page).
  const [shown, setShown] = useState({ key, index: 0 });
  const [focused, setFocused] = useState(false);
  const [hovered, setHovered] = useState(false);
  const reduced = usePrefersReducedMotion();
  const turns = several && !reduced;
  const current = shown.key === key ? shown.index : 0;
  const onBlur = (e: FocusEvent<HTMLDivElement>) => {
    if (!e.currentTarget.contains(e.relatedTarget)) setFocused(false);
  };
  return (
    <div
      data-testid={testId}
      role="region"
      aria-label="轮播图"
      tabIndex={turns ? 0 : undefined}
      onFocus={() => setFocused(true)}
      onBlur={onBlur}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      className={styles.banner}
      style={{ aspectRatio: String(aspectRatio) }}
    >
      {moving && (
        <Swiper
          // A new list starts again from its first page.
          key={key}
          onIndexChange={(index) => setShown({ key, index })}
          autoplay={turns && !focused && !hovered}
          autoplayInterval={autoplayMs}
          loop={several}
          allowTouchMove={several}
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
