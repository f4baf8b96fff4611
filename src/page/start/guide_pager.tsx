import { Swiper, type SwiperRef } from 'antd-mobile';
import type { CSSProperties, ReactElement, ReactNode, Ref } from 'react';

export interface GuidePagerProps {
  pages: readonly ReactNode[];
  onIndexChange: (index: number) => void;
  controller?: Ref<SwiperRef>;
}

/**
 * The first-run guide's pager, swiped by the member. It is a chunk of its own: only a first run shows the
 * guide, so later starts do not load the swiper and its gesture and spring code.
 */
export default function GuidePager({ pages, onIndexChange, controller }: GuidePagerProps): ReactElement {
  return (
    <Swiper
      ref={controller}
      indicator={false}
      loop={false}
      onIndexChange={onIndexChange}
      style={{ height: '100%', '--height': '100%' } as CSSProperties}
    >
      {pages.map((page, i) => (
        <Swiper.Item key={i} style={{ position: 'relative', height: '100%' }}>
          {page}
        </Swiper.Item>
      ))}
    </Swiper>
  );
}
