import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { AppColors, argbToCss, type ArgbColor } from '../../services/app_style';
import styles from './my_separator.module.css';

/** How many dashes of length `dashWidth` a width holds: one dash and one gap each. */
export function separatorDashCount(width: number, dashWidth: number): number {
  if (!(width > 0) || !(dashWidth > 0)) return 0;
  return Math.floor(width / (2 * dashWidth));
}

/** A horizontal dashed line across the width it is given, dashes spread with equal gaps. */
export function MySeparator({
  height = 1,
  color = AppColors.color2,
  dashWidth = 3,
}: {
  height?: number;
  color?: ArgbColor;
  dashWidth?: number;
}): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const count = separatorDashCount(width, dashWidth);
  return (
    // Inline: the caller's thickness, dash and colour.
    <div ref={ref} className={styles.line} style={{ height }}>
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className={styles.dash} style={{ width: dashWidth, height, background: argbToCss(color) }} />
      ))}
    </div>
  );
}
