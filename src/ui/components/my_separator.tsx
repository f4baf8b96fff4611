import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { argbToCss, type ArgbColor } from '../../services/app_style';

/** How many dashes of length `dashWidth` a width holds: one dash and one gap each. */
export function separatorDashCount(width: number, dashWidth: number): number {
  if (!(width > 0) || !(dashWidth > 0)) return 0;
  return Math.floor(width / (2 * dashWidth));
}

/** A horizontal dashed line across the width it is given, dashes spread with equal gaps. */
export function MySeparator({
  height = 1,
  color = 0xff979797,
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
    <div ref={ref} style={{ width: '100%', height, display: 'flex', justifyContent: 'space-between', overflow: 'hidden' }}>
      {Array.from({ length: count }, (_, i) => (
        <div key={i} style={{ width: dashWidth, height, background: argbToCss(color), flexShrink: 0 }} />
      ))}
    </div>
  );
}
