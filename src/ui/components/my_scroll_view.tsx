import type { ReactElement, ReactNode } from 'react';
import styles from './my_scroll_view.module.css';

/**
 * The children in a column inside a vertical scroll view; a bottom element (a submit button) stays
 * in place under it, clear of the system's home indicator, while the rest scrolls.
 */
export function MyScrollView({
  children,
  bottom,
  label,
}: {
  children?: ReactNode;
  bottom?: ReactNode;
  /** Names the scrolling region and lets the keyboard scroll it: for content without anything focusable. */
  label?: string;
}): ReactElement {
  const region = label ? { role: 'region', 'aria-label': label, tabIndex: 0 } : {};
  return (
    <div className={styles.column}>
      <div {...region} data-testid="my-scroll-view" className={styles.scroll}>
        {children}
      </div>
      {bottom !== undefined && bottom !== null && <div className={styles.bottom}>{bottom}</div>}
    </div>
  );
}
