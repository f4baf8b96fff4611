import type { CSSProperties, ReactElement } from 'react';
import type { EdgeInsets } from '../../helpers/pixel_utils';
import { TapWidget } from './tap_widget';
import styles from './submit_button_widget.module.css';

export interface SubmitButtonWidgetProps {
  text: string;
  onTap?: (() => void) | null;
  /** 'brand' (default): the theme's blue gradient; 'dark': the sign-in page's black button. */
  tone?: 'brand' | 'dark';
  /** Screen units; 22 design units when not given. */
  radius?: number;
  /** Screen units; 44 design units when not given. */
  height?: number;
  /** 30 design units left and right when not given. */
  margin?: EdgeInsets;
}

/** The full-width gradient form button. It has no disabled look: screens refuse a tap inside `onTap`. */
export function SubmitButtonWidget({ text, onTap, tone = 'brand', radius, height, margin }: SubmitButtonWidgetProps): ReactElement {
  // Inline: only what the caller gave in screen units.
  const pill: CSSProperties = {};
  if (margin) pill.margin = margin.css;
  if (height !== undefined) pill.height = height;
  if (radius !== undefined) pill.borderRadius = radius;
  return (
    <TapWidget onTap={onTap} className={`${styles.button} ${tone === 'dark' ? styles.dark : ''}`} style={{ width: '100%' }}>
      <div className={styles.pill} style={pill}>
        <span className={styles.label}>{text}</span>
      </div>
    </TapWidget>
  );
}
