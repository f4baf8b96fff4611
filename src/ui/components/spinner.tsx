import { DotLoading } from 'antd-mobile';
import type { ReactElement } from 'react';
import styles from './spinner.module.css';

export interface SpinnerProps {
  /** The width of the indicator in pixels (its height is two fifths of it). */
  size?: number;
  /** A CSS colour, or antd-mobile's 'primary', 'white' or 'default'. */
  color?: string;
  testId?: string;
}

/**
 * The app's one busy indicator: antd-mobile's DotLoading. It animates in SVG alone; SpinLoading would run a
 * JavaScript spring on every frame for as long as it is on screen.
 */
export function Spinner({ size = 48, color = 'primary', testId }: SpinnerProps): ReactElement {
  return (
    <span role="progressbar" aria-label="加载中" data-testid={testId} className={styles.spinner}>
      {/* Inline: the caller's size. */}
      <DotLoading color={color} style={{ fontSize: size / 2.5 }} />
    </span>
  );
}
