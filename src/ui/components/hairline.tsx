import type { CSSProperties, ReactElement } from 'react';

export type HairlineTone = 'line' | 'divider';

const TONES: Record<HairlineTone, string> = { line: 'var(--app-line)', divider: 'var(--app-divider)' };

/**
 * A full-width rule: a border of the theme's --hairline, which shows wherever it falls (a box that thin
 * drops out at some positions). `inset` (design units) leaves room at the start.
 */
export function Hairline({ tone = 'line', inset = 0, testId }: { tone?: HairlineTone; inset?: number; testId?: string }): ReactElement {
  // Inline: custom properties carry the caller's choice into the theme's class.
  const style = {
    '--app-hairline-color': TONES[tone],
    ...(inset > 0 ? { marginLeft: `calc(${inset} * var(--px))`, width: 'auto' } : {}),
  } as CSSProperties;
  return <div className="app-hairline" data-testid={testId} style={style} />;
}
