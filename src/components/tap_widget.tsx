import { useState, type CSSProperties, type MouseEvent, type ReactElement, type ReactNode } from 'react';
import { DEFAULT_THROTTLE_MS, ThrottleTime } from '../utils/throttle_time';

/** How the tap area is hit: the whole area takes the tap, transparent parts included. */
export type HitTestBehavior = 'opaque';

export interface TapWidgetProps {
  child?: ReactNode;
  children?: ReactNode;
  onTap?: (() => void) | null;
  behavior?: HitTestBehavior;
  /** Milliseconds during which further taps are dropped; 1100 when not given; 0 drops only same-turn repeats. */
  duration?: number;
  style?: CSSProperties;
  className?: string;
  testId?: string;
  /** The accessible name, for a tap area that shows no text. */
  ariaLabel?: string;
}

/**
 * A tap area that runs its action at once and drops repeated taps for `duration`. Like a gesture
 * detector it takes the tap for itself: an enclosing tap area does not see it.
 */
export function TapWidget({
  child,
  children,
  onTap,
  duration,
  style,
  className,
  testId,
  ariaLabel,
}: TapWidgetProps): ReactElement {
  const [throttle] = useState(() => new ThrottleTime());
  const handleClick = (event: MouseEvent) => {
    event.stopPropagation();
    throttle.debounce(onTap ?? undefined, { duration: duration ?? DEFAULT_THROTTLE_MS });
  };
  return (
    <div
      role={onTap ? 'button' : undefined}
      className={className}
      data-testid={testId}
      aria-label={ariaLabel}
      style={{ cursor: onTap ? 'pointer' : undefined, ...style }}
      onClick={handleClick}
    >
      {child ?? children}
    </div>
  );
}
