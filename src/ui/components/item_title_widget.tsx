import type { ReactElement, ReactNode } from 'react';
import { PixelUtils } from '../../helpers/pixel_utils';
import { TapWidget } from './tap_widget';

/** A section title row: the leading image (or a small blue bar), the title filling the rest, the trailing element. */
export function ItemTitleWidget({
  image,
  title,
  trailing,
}: {
  image?: ReactNode;
  title: ReactNode;
  trailing?: ReactNode;
}): ReactElement {
  const marker = image ?? (
    <div
      style={{
        width: PixelUtils.getWidth(4),
        height: PixelUtils.getWidth(14),
        borderRadius: PixelUtils.getWidth(2),
        background: '#0076FF',
        flexShrink: 0,
      }}
    />
  );
  // The tap area takes taps without doing anything, so the row does not pass them on.
  return (
    <TapWidget duration={0}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {marker}
        <div style={{ width: 8, flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0 }}>{title}</div>
        {trailing ?? null}
      </div>
    </TapWidget>
  );
}
