import type { CSSProperties, ReactElement, ReactNode } from 'react';

/**
 * What a pager gives a page that is not the current one: it can be neither focused, tapped nor heard, as
 * if it were not there (a pager keeps its other pages mounted, merely moved off the screen).
 */
export function offScreenProps(current: boolean): Record<string, unknown> {
  return current ? {} : { 'aria-hidden': true, inert: '' };
}

/** One page of a swiped pager (antd-mobile's Swiper item), filling it. */
export function PagerSlide({ current, children, style }: { current: boolean; children: ReactNode; style?: CSSProperties }): ReactElement {
  return (
    <div data-pager-current={current} style={{ width: '100%', height: '100%', ...style }} {...offScreenProps(current)}>
      {children}
    </div>
  );
}
