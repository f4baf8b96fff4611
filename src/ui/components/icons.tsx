/*
 * Draws a named glyph as one inline SVG path. The name picks the path data from a fixed table, and
 * the caller's size and colour are applied to the svg element around it, so a glyph needs no
 * request of its own and keeps no state.
 */
import type { CSSProperties, ReactElement } from 'react';
import styles from './icons.module.css';

/** The few line icons the shared controls draw, as inline SVG (no icon font to load). */
export type IconName =
  | 'arrowUp'
  | 'arrowDown'
  | 'arrowForward'
  | 'historyBack'
  | 'historyForward'
  | 'keyboardArrowUp'
  | 'keyboardArrowDown'
  | 'refresh'
  | 'done'
  | 'error'
  | 'checkCircle'
  | 'radioUnchecked'
  | 'addCircle'
  | 'close'
  | 'checkBox'
  | 'checkBoxOutline'
  | 'smartphone'
  | 'lock';

/**
 * Typing the table by IconName makes a name without a path, or a path without a name, a compile
 * error. The coordinates assume the 24 by 24 viewBox set in Icon, so a new path must be drawn on
 * that grid. Inner shapes such as the tick in checkCircle run opposite to the outline, which
 * leaves them as holes showing the background.
 */
const PATHS: Record<IconName, string> = {
  arrowUp: 'M4 12l1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8-8 8z',
  arrowDown: 'M20 12l-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8 8-8z',
  arrowForward: 'M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
  historyBack: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  historyForward: 'M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z',
  keyboardArrowUp: 'M7.41 15.41L12 10.83l4.59 4.58L18 14l-6-6-6 6z',
  keyboardArrowDown: 'M7.41 8.59L12 13.17l4.59-4.58L18 10l-6 6-6-6z',
  refresh:
    'M17.65 6.35A7.958 7.958 0 0012 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0112 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z',
  done: 'M9 16.2L4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z',
  error:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
  checkCircle:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  radioUnchecked:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
  addCircle:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm5 11h-4v4h-2v-4H7v-2h4V7h2v4h4v2z',
  close: 'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  checkBox:
    'M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2zm-9 14l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  checkBoxOutline: 'M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z',
  smartphone:
    'M15.5 1h-8C6.12 1 5 2.12 5 3.5v17C5 21.88 6.12 23 7.5 23h8c1.38 0 2.5-1.12 2.5-2.5v-17C18 2.12 16.88 1 15.5 1zm-4 21c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5zm4.5-4H7V4h9v14z',
  lock:
    'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zm3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2z',
};

export function Icon({
  name,
  size,
  color,
  style,
  className,
}: {
  name: IconName;
  /**
   * Width and height in CSS pixels. The viewBox scales the path to fit: at size 10, the 2-unit
   * shaft of arrowUp comes out about 0.83 pixels wide.
   */
  size: number;
  color: string;
  style?: CSSProperties;
  /**
   * Added after the module's own class, not in place of it.
   */
  className?: string;
}): ReactElement {
  // The svg is hidden from assistive technology, so a control showing only an icon must carry its
  // own label.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      aria-hidden="true"
      data-icon={name}
      className={className ? `${styles.icon} ${className}` : styles.icon}
      style={style}
    >
      <path d={PATHS[name]} />
    </svg>
  );
}
