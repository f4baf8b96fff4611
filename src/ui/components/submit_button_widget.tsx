import type { ReactElement } from 'react';
import { AppStyle, argbToCss, type ArgbColor } from '../../services/app_style';
import { PixelUtils, type EdgeInsets } from '../../helpers/pixel_utils';
import { TapWidget } from './tap_widget';

export interface SubmitButtonWidgetProps {
  text: string;
  onTap?: (() => void) | null;
  /** A left-to-right gradient. */
  colors: ArgbColor[];
  /** Screen units; PixelUtils.getWidth(22) when not given. */
  radius?: number;
  /** Screen units; PixelUtils.getWidth(44) when not given. */
  height?: number;
  /** PixelUtils.getWidth(30) left and right when not given. */
  margin?: EdgeInsets;
}

/** The full-width gradient form button. It has no disabled look: screens refuse a tap inside `onTap`. */
export function SubmitButtonWidget({ text, onTap, colors, radius, height, margin }: SubmitButtonWidgetProps): ReactElement {
  const m = margin ?? PixelUtils.symmetric({ horizontal: 30 });
  const stops = colors.length === 1 ? [colors[0], colors[0]] : colors;
  return (
    <TapWidget onTap={onTap} style={{ width: '100%' }}>
      <div
        style={{
          margin: m.css,
          height: height ?? PixelUtils.getWidth(44),
          borderRadius: radius ?? PixelUtils.getWidth(22),
          background: stops.length ? `linear-gradient(to right, ${stops.map(argbToCss).join(', ')})` : undefined,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={AppStyle.getTextStyle14White({ fontWeight: 600 })}>{text}</span>
      </div>
    </TapWidget>
  );
}
