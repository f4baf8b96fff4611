import { useLayoutEffect, useRef, useState, type CSSProperties, type MouseEvent, type ReactElement, type ReactNode } from 'react';
import { DEFAULT_THROTTLE_MS, ThrottleTime } from '../../helpers/throttle_time';
import styles from './tap_widget.module.css';
import { BUTTON_RESET_CLASS } from './button_reset';

/** How the tap area is hit: the whole area takes the tap, transparent parts included. */
export type HitTestBehavior = 'opaque';

export interface TapWidgetProps {
  child?: ReactNode;
  children?: ReactNode;
  onTap?: (() => void) | null;
  behavior?: HitTestBehavior;
  /** Milliseconds during which further taps are dropped; 1100 when not given; 0 drops only same-turn repeats. */
  duration?: number;
  /** The accessible name, needed when the content has no text (an icon). */
  label?: string;
  /** For a button that opens and closes something below it: whether that is open now (`aria-expanded`). */
  expanded?: boolean;
  /**
   * Whether the button takes its line's width, as the box it stands for would in block flow; measured from
   * its parent's layout when not given. List rows say so: measuring reads the style of rows that the browser
   * would otherwise skip while they are off screen.
   */
  fillLine?: boolean;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}

/**
 * A tap area that runs its action at once and drops repeated taps for `duration`. With an action it is a
 * real button, so the keyboard reaches it (Enter, Space) and it has a name; without
 * one it is a plain box. Like a gesture detector it takes the tap for itself: an enclosing tap area does not
 * see it. A tap area must not hold another one.
 */
export function TapWidget({
  child,
  children,
  onTap,
  duration,
  label,
  expanded,
  fillLine,
  style,
  className,
  testId,
}: TapWidgetProps): ReactElement {
  const [throttle] = useState(() => new ThrottleTime());
  const button = useRef<HTMLButtonElement>(null);
  const [measuredFill, setMeasuredFill] = useState(false);
  const measure = fillLine === undefined && style?.width === undefined;
  // A button is only as wide as its content where a div takes the whole line (in block flow): there it is
  // given the line's width, so that it lays out like the box it stands for.
  useLayoutEffect(() => {
    const element = button.current;
    const parent = element?.parentElement;
    if (!element || !parent || !measure) return;
    const position = getComputedStyle(element).position;
    setMeasuredFill(!/flex|grid/.test(getComputedStyle(parent).display) && (position === 'static' || position === 'relative'));
  }, [measure]);
  const fill = fillLine ?? (measure && measuredFill);
  const content = child ?? children;
  if (!onTap) {
    return (
      <div className={className} data-testid={testId} style={style}>
        {content}
      </div>
    );
  }
  const handleClick = (event: MouseEvent) => {
    event.stopPropagation();
    throttle.debounce(onTap ?? undefined, { duration: duration ?? DEFAULT_THROTTLE_MS });
  };
  return (
    <button
      ref={button}
      type="button"
      aria-label={label}
      aria-expanded={expanded}
      className={[BUTTON_RESET_CLASS, fill ? styles.fill : '', className ?? ''].filter(Boolean).join(' ')}
      data-testid={testId}
      style={style}
      onClick={handleClick}
    >
      {content}
    </button>
  );
}
