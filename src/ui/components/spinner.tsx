import { useEffect, useState, type ReactElement } from 'react';
import { LazyModule } from '../../core/lazy_module';
import styles from './spinner.module.css';

// The toolkit's dots are their own chunk, fetched by the first spinner: the first screen shows none. Until
// they are there (or when they cannot be fetched) the indicator is there without its dots.
const dotLoading = new LazyModule(() => import('antd-mobile/es/components/dot-loading'));
type DotLoadingType = (typeof import('antd-mobile/es/components/dot-loading'))['default'];

export interface SpinnerProps {
  /** The width of the indicator in pixels (its height is two fifths of it). */
  size?: number;
  /** A CSS colour, or antd-mobile's 'primary', 'white' or 'default'. */
  color?: string;
  testId?: string;
}

/**
 * The one busy indicator: antd-mobile's DotLoading, which animates in SVG alone, where SpinLoading runs a
 * JavaScript spring on every frame for as long as it is on screen.
 */
export function Spinner({ size = 48, color = 'primary', testId }: SpinnerProps): ReactElement {
  const [DotLoading, setDotLoading] = useState<DotLoadingType | undefined>(() => dotLoading.loaded?.default);
  useEffect(() => {
    if (DotLoading) return undefined;
    let live = true;
    dotLoading.get().then(
      (m) => {
        if (live) setDotLoading(() => m.default);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [DotLoading]);
  return (
    <span role="progressbar" aria-label="加载中" data-testid={testId} className={styles.spinner}>
      {/* Inline: the caller's size. */}
      {DotLoading && <DotLoading color={color} style={{ fontSize: size / 2.5 }} />}
    </span>
  );
}
