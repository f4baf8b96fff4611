import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { argbToCss } from '../../services/app_style';
import { ScreenScale, type EdgeInsets } from '../../helpers/pixel_utils';
import styles from './skeleton.module.css';

/** One sweep of the shimmer. */
export const SKELETON_SHIMMER_PERIOD_MS = 1200;

/** Base and highlight of the shimmer; the app's theme is light. */
export const SKELETON_COLORS = {
  light: { base: 0xffd6d6d6, highlight: 0xffeeeeee },
  dark: { base: 0xff616161, highlight: 0xff9e9e9e },
} as const;

const THEME = SKELETON_COLORS.light;

/** A skeleton shape filled with the theme's base colour: a rectangle, or a circle when asked. */
export function SkeletonDecoration({ isCircle = false }: { isCircle?: boolean } = {}): CSSProperties {
  return { backgroundColor: argbToCss(THEME.base), borderRadius: isCircle ? '50%' : 0 };
}

function Shape({ width, height, circle = false }: { width: number | string; height: number; circle?: boolean }): ReactElement {
  // Inline: each shape's size.
  return <div className={circle ? `${styles.shape} ${styles.circle}` : styles.shape} style={{ width, height }} />;
}

export interface SkeletonListProps {
  padding?: EdgeInsets;
  length: number;
  builder: (index: number) => ReactNode;
}

/** `length` skeleton items under a shimmer, in a column that does not scroll. */
export function SkeletonList({ padding, length, builder }: SkeletonListProps): ReactElement {
  return (
    <div data-testid="skeleton-list" aria-busy="true" className={styles.list} style={padding ? { padding: padding.css } : undefined}>
      {Array.from({ length }, (_, i) => (
        <div key={i}>{builder(i)}</div>
      ))}
    </div>
  );
}

/** One skeleton row: an avatar line, three text bars and a footer line, with a thin line under it. */
export function ArticleSkeletonItem(): ReactElement {
  const screen = ScreenScale.screenWidth;
  return (
    <div data-testid="article-skeleton-item" className={`${styles.item} app-hairline-bottom`}>
      <div className={styles.row}>
        <Shape width={20} height={20} circle />
        <div className={styles.gap} />
        <Shape width={100} height={5} />
        <div className={styles.spring} />
        <Shape width={30} height={5} />
      </div>
      {[0.7, 0.8, 0.5].map((share) => (
        <div key={share} className={styles.below}>
          <Shape width={screen * share} height={6.5} />
        </div>
      ))}
      <div className={`${styles.row} ${styles.below}`}>
        <Shape width={20} height={8} />
        <div className={styles.gap} />
        <Shape width={80} height={8} />
        <div className={styles.spring} />
        <Shape width={20} height={20} />
      </div>
    </div>
  );
}
