import type { ReactElement } from 'react';
import { Icon } from './icons';
import styles from './my_progress_widget.module.css';
import { AppColors, argbToCss } from '../../services/app_style';

/** A full-width bar 10 high: a pale track, filled from the left in blue to `value`, a white check at the fill's end. */
export function MyProgressWidget({ value, label }: { value: number | null | undefined; label?: string }): ReactElement {
  // Values outside 0..1 (or not numbers) are drawn at the nearest end.
  const v = typeof value === 'number' && Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={v}
      className={styles.track}
    >
      {v > 0 && (
        <div
          data-testid="progress-fill"
          className={styles.fill}
          // Inline: the value.
          style={{ width: `${v * 100}%` }}
        >
          <Icon name="checkCircle" size={10} color={argbToCss(AppColors.white)} />
        </div>
      )}
    </div>
  );
}
