import { useState, type CSSProperties, type MouseEvent, type ReactElement, type ReactNode } from 'react';
import { DEFAULT_THROTTLE_MS, ThrottleTime } from '../../helpers/throttle_time';

const TEXT_FIELD = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';

/**
 * Closes the on-screen keyboard when the member taps outside a text field: a tap area (1.1 s gate)
 * around the child that takes the focus away from the field that has it. Taps on a text field
 * belong to the field.
 */
export function AutoKeyboardWidget({
  child,
  children,
  style,
}: {
  child?: ReactNode;
  children?: ReactNode;
  style?: CSSProperties;
}): ReactElement {
  const [throttle] = useState(() => new ThrottleTime());
  const handleClick = (event: MouseEvent) => {
    const target = event.target;
    if (target instanceof Element && target.closest(TEXT_FIELD)) return;
    event.stopPropagation();
    throttle.debounce(
      () => {
        const active = document.activeElement;
        if (active instanceof HTMLElement && active.matches(TEXT_FIELD)) active.blur();
      },
      { duration: DEFAULT_THROTTLE_MS },
    );
  };
  return (
    <div style={style} onClick={handleClick}>
      {child ?? children}
    </div>
  );
}
