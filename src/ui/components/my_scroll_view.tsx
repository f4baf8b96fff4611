import type { ReactElement, ReactNode } from 'react';

/**
 * The children in a column inside a vertical scroll view; a bottom element (a submit button) stays
 * in place under it, clear of the system's home indicator, while the rest scrolls.
 */
export function MyScrollView({
  children,
  bottom,
  label,
}: {
  children?: ReactNode;
  bottom?: ReactNode;
  /** Names the scrolling region and lets the keyboard scroll it: for content without anything focusable. */
  label?: string;
}): ReactElement {
  const region = label ? { role: 'region', 'aria-label': label, tabIndex: 0 } : {};
  const scroll = (
    <div
      {...region}
      data-testid="my-scroll-view"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehaviorY: 'auto',
        WebkitOverflowScrolling: 'touch',
        // Block flow: children stack from the top, aligned at the start, blocks as wide as the view.
        display: 'block',
        textAlign: 'start',
      }}
    >
      {children}
    </div>
  );
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {scroll}
      {bottom !== undefined && bottom !== null && (
        <div style={{ flexShrink: 0, paddingBottom: 'env(safe-area-inset-bottom)' }}>{bottom}</div>
      )}
    </div>
  );
}
