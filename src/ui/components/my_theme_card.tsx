import type { CSSProperties, ReactElement, ReactNode } from 'react';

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
  return <div style={{ background: '#fff', borderRadius: radius ?? 0, overflow: 'hidden', ...style }}>{child ?? children}</div>;
}
