import type { CSSProperties, ReactElement, ReactNode } from 'react';
import styles from './my_theme_card.module.css';

/** The child on a white card with all four corners rounded by `radius` (0 when absent). */
export function MyThemeCard({
  child,
  children,
  radius,
  style,
}: {
  child?: ReactNode;
  children?: ReactNode;
  radius?: number | null;
  style?: CSSProperties;
}): ReactElement {
  // Inline: the caller's radius (screen units) and style.
  return (
    <div className={styles.card} style={{ borderRadius: radius ?? 0, ...style }}>
      {child ?? children}
    </div>
  );
}
