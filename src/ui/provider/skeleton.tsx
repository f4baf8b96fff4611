import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { installStyleSheet } from '../../helpers/style_sheet';
import { AppColors, argbToCss } from '../../services/app_style';
import { PixelUtils, ScreenScale, type EdgeInsets } from '../../helpers/pixel_utils';

/** One sweep of the shimmer. */
export const SKELETON_SHIMMER_PERIOD_MS = 1200;

/** Base and highlight of the shimmer; the app's theme is light. */
export const SKELETON_COLORS = {
  light: { base: 0xffd6d6d6, highlight: 0xffeeeeee },
  dark: { base: 0xff616161, highlight: 0xff9e9e9e },
} as const;

const THEME = SKELETON_COLORS.light;
const SHAPE_CLASS = 'app-skeleton-shape';
const STYLE_ID = 'app-skeleton-style';

// One gradient fixed to the viewport, so the highlight sweeps across all shapes together.
const SHIMMER_CSS = (() => {
  const base = argbToCss(THEME.base);
  const highlight = argbToCss(THEME.highlight);
  return (
    `@keyframes app-skeleton-shimmer{from{background-position:100% 0}to{background-position:0% 0}}` +
    `.${SHAPE_CLASS}{background-color:${base};` +
    `background-image:linear-gradient(90deg,${base} 40%,${highlight} 50%,${base} 60%);` +
    `background-size:300% 100%;background-attachment:fixed;` +
    `animation:app-skeleton-shimmer ${SKELETON_SHIMMER_PERIOD_MS}ms linear infinite;}`
  );
})();

/** A skeleton shape filled with the theme's base colour: a rectangle, or a circle when asked. */
export function SkeletonDecoration({ isCircle = false }: { isCircle?: boolean } = {}): CSSProperties {
  return { backgroundColor: argbToCss(THEME.base), borderRadius: isCircle ? '50%' : 0 };
}

function Shape({ width, height, circle = false }: { width: number | string; height: number; circle?: boolean }): ReactElement {
  return <div className={SHAPE_CLASS} style={{ ...SkeletonDecoration({ isCircle: circle }), width, height, flexShrink: 0 }} />;
}

export interface SkeletonListProps {
  padding?: EdgeInsets;
  length: number;
  builder: (index: number) => ReactNode;
}

/** `length` skeleton items under a shimmer, in a column that does not scroll. */
export function SkeletonList({ padding, length, builder }: SkeletonListProps): ReactElement {
  installStyleSheet(STYLE_ID, SHIMMER_CSS);
  return (
    <div
      data-testid="skeleton-list"
      aria-busy="true"
      style={{ overflow: 'hidden', height: '100%', padding: padding?.css, boxSizing: 'border-box' }}
    >
      {Array.from({ length }, (_, i) => (
        <div key={i}>{builder(i)}</div>
      ))}
    </div>
  );
}

/** One skeleton row: an avatar line, three text bars and a footer line, with a thin line under it. */
export function ArticleSkeletonItem(): ReactElement {
  const screen = ScreenScale.screenWidth;
  const row: CSSProperties = { display: 'flex', alignItems: 'center' };
  return (
    <div
      data-testid="article-skeleton-item"
      style={{
        margin: `0 ${PixelUtils.getWidth(20)}px`,
        padding: `${PixelUtils.getWidth(10)}px 0`,
        borderBottom: `0.5px solid ${argbToCss(AppColors.line)}`,
      }}
    >
      <div style={row}>
        <Shape width={20} height={20} circle />
        <div style={{ width: 10 }} />
        <Shape width={100} height={5} />
        <div style={{ flex: 1 }} />
        <Shape width={30} height={5} />
      </div>
      {[0.7, 0.8, 0.5].map((share) => (
        <div key={share} style={{ marginTop: 10 }}>
          <Shape width={screen * share} height={6.5} />
        </div>
      ))}
      <div style={{ ...row, marginTop: 10 }}>
        <Shape width={20} height={8} />
        <div style={{ width: 10 }} />
        <Shape width={80} height={8} />
        <div style={{ flex: 1 }} />
        <Shape width={20} height={20} />
      </div>
    </div>
  );
}
