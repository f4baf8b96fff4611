import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { AppStyle, argbToCss, type ArgbColor, type TextStyle } from '../../services/app_style';
import { Gaps } from '../../services/gaps';
import { PixelUtils, type EdgeInsets } from '../../helpers/pixel_utils';
import { Icon } from './icons';

/** The outline of a main button; a stadium without border by default. */
export interface ShapeBorder {
  borderRadius?: CSSProperties['borderRadius'];
  border?: CSSProperties['border'];
}

export interface MainButtonOptions {
  /** Replaces the text. */
  child?: ReactNode;
  /** Design units; 40 when not given. */
  height?: number;
  padding?: EdgeInsets;
  shapeBorder?: ShapeBorder;
  style?: TextStyle;
  /** Screen units, not scaled; the full width available when not given. */
  width?: number | string;
}

const ARROW_BUTTON_BLUE = 0xff5db9f9;

export class ButtonFactoryWidget {
  /** A flat button of the colour and shape, `width` wide and `height` high. */
  static getMainButton(
    color: ArgbColor,
    onTap: (() => void) | null | undefined,
    text: string,
    { child, height = 40, padding, shapeBorder, style, width }: MainButtonOptions = {},
  ): ReactElement {
    return (
      <button
        type="button"
        onClick={(event) => {
          event.stopPropagation();
          onTap?.();
        }}
        style={{
          width: width ?? '100%',
          height: PixelUtils.getWidth(height),
          padding: padding ? padding.css : 0,
          margin: 0,
          background: argbToCss(color),
          border: shapeBorder?.border ?? 'none',
          borderRadius: shapeBorder?.borderRadius ?? 9999,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          cursor: 'pointer',
          flexShrink: 0,
        }}
      >
        {child ?? <span style={style ?? AppStyle.getTextStyle16White({ fontWeight: 600 })}>{text}</span>}
      </button>
    );
  }

  /** A small pill: the text, then a white circle with a forward arrow (the withdrawal button of the rewards page). */
  static arrowRightButton(onPressed: (() => void) | null | undefined, text = '提现'): ReactElement {
    const circle = PixelUtils.getWidth(18);
    return ButtonFactoryWidget.getMainButton(ARROW_BUTTON_BLUE, onPressed, text, {
      height: 28,
      width: 'auto',
      padding: PixelUtils.symmetric({ horizontal: 14, vertical: 4 }),
      child: (
        <span style={{ display: 'inline-flex', alignItems: 'center' }}>
          <span style={AppStyle.getTextStyle12White()}>{text}</span>
          {Gaps.w_10}
          <span
            style={{
              width: circle,
              height: circle,
              borderRadius: '50%',
              background: '#fff',
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon name="arrowForward" size={10} color={argbToCss(ARROW_BUTTON_BLUE)} />
          </span>
        </span>
      ),
    });
  }
}
