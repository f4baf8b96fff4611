import type { ReactElement } from 'react';

// Spacers are fixed screen units: they do not scale with the window. Inline: the one size each is given.
function vGap(h: number): ReactElement {
  return <div style={{ height: h, width: 0, flexShrink: 0 }} />;
}

function hGap(w: number): ReactElement {
  return <div style={{ width: w, height: 0, flexShrink: 0, display: 'inline-block' }} />;
}

export class Gaps {
  static readonly h_4 = vGap(4);
  static readonly h_6 = vGap(6);
  static readonly h_8 = vGap(8);
  static readonly h_10 = vGap(10);
  static readonly h_12 = vGap(12);
  static readonly h_14 = vGap(14);
  static readonly h_16 = vGap(16);
  static readonly h_18 = vGap(18);
  static readonly h_20 = vGap(20);

  static readonly w_4 = hGap(4);
  static readonly w_6 = hGap(6);
  static readonly w_8 = hGap(8);
  static readonly w_10 = hGap(10);
  static readonly w_12 = hGap(12);
  static readonly w_14 = hGap(14);
  static readonly w_16 = hGap(16);
  static readonly w_20 = hGap(20);

  /** The theme's hairline in the line colour (a border, so it never drops out). */
  static readonly line = <div className="app-hairline" />;

  static readonly empty = <div style={{ width: 0, height: 0 }} />;

  static box({ height, width }: { height?: number; width?: number } = {}): ReactElement {
    return <div style={{ height: height ?? 0, width: width ?? 0, flexShrink: 0 }} />;
  }
}
