import { useEffect, type CSSProperties, type ReactElement } from 'react';
import { setStatusBarStyle } from '../platform/status_bar';
import { PixelUtils } from '../helpers/pixel_utils';

/** A colour written as 0xAARRGGBB, the way the design gives it. */
export type ArgbColor = number;

/** 0xAARRGGBB → a CSS colour. */
export function argbToCss(argb: ArgbColor): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

export const AppColors = {
  color1: 0xff202326,
  color2: 0xff979797,
  color3: 0xff8a959e,
  white: 0xffffffff,
  orange1: 0xfffd9d63,
  /** The app's blue: buttons, links, chips, the selected step. */
  blue: 0xff0076ff,
  line: 0xfff9f9f9,
  black: 0xff000000,
  /** The light end of the form button's gradient. */
  blueLight: 0xff0091ff,
  sky: 0xff4fc2f9,
  grey9e: 0xff9e9e9e,
} as const;

/** A text style: the CSS a text element needs. Weights as numbers (400 normal, 500 medium, 600 semi-bold). */
export type TextStyle = CSSProperties;

export interface WeightOption {
  fontWeight?: number;
}

export type BorderRadiusSpec =
  | number
  | { topLeft?: number; topRight?: number; bottomRight?: number; bottomLeft?: number };

function radiusCss(r: BorderRadiusSpec): string {
  if (typeof r === 'number') return `${r}px`;
  return `${r.topLeft ?? 0}px ${r.topRight ?? 0}px ${r.bottomRight ?? 0}px ${r.bottomLeft ?? 0}px`;
}

/** What a single-line form input takes: its hint and the look of a borderless, unpadded field. */
export interface InputDecoration {
  placeholder: string;
  className: string;
  style: CSSProperties;
}

const INPUT_CLASS = 'app-edit-input';

interface ZeroAppBarProps {
  backgroundColor: ArgbColor;
  /** "dark": a dark bar, so the status-bar content is light. */
  brightness: 'dark' | 'light';
}

function ZeroAppBar({ backgroundColor, brightness }: ZeroAppBarProps): ReactElement {
  useEffect(() => {
    setStatusBarStyle(brightness).catch(() => undefined);
  }, [brightness]);
  // Inline: the caller's colour.
  return <div style={{ height: 0, width: '100%', background: argbToCss(backgroundColor) }} />;
}

function preset(color: ArgbColor, size: number) {
  return ({ fontWeight }: WeightOption = {}): TextStyle => AppStyle.getTextStyle(color, size, fontWeight);
}

export class AppStyle {
  /** A self-contained text style (nothing inherited from the surrounding text). */
  static getTextStyle(color: ArgbColor, size: number, fontWeight?: number): TextStyle {
    return {
      color: argbToCss(color),
      fontSize: PixelUtils.getPixel(size),
      fontWeight: fontWeight ?? 400,
      fontStyle: 'normal',
      letterSpacing: 'normal',
      textDecoration: 'none',
      verticalAlign: 'baseline',
    };
  }

  static getTextStyle10Color2 = preset(AppColors.color2, 10);
  static getTextStyle10Color3 = preset(AppColors.color3, 10);
  static getTextStyle12Color1 = preset(AppColors.color1, 12);
  static getTextStyle12Color2 = preset(AppColors.color2, 12);
  static getTextStyle12Color3 = preset(AppColors.color3, 12);
  static getTextStyle12White = preset(AppColors.white, 12);
  static getTextStyle14Color1 = preset(AppColors.color1, 14);
  static getTextStyle14Color2 = preset(AppColors.color2, 14);
  static getTextStyle14Color3 = preset(AppColors.color3, 14);
  static getTextStyle14White = preset(AppColors.white, 14);
  static getTextStyle16Color1 = preset(AppColors.color1, 16);
  static getTextStyle16White = preset(AppColors.white, 16);
  static getTextStyle16Orange1 = preset(AppColors.orange1, 16);
  static getTextStyle18Color1 = preset(AppColors.color1, 18);
  static getTextStyle18Color3 = preset(AppColors.color3, 18);
  static getTextStyle18White = preset(AppColors.white, 18);

  /** Filled box, all corners rounded by `radius` (already in screen units). */
  static getContainerDecoration(radius: number, color: ArgbColor): CSSProperties {
    return { background: argbToCss(color), borderRadius: radius };
  }

  /** Filled box with per-corner radii in screen units. */
  static getContainerDecorationBorderRadius({
    color,
    borderRadius,
  }: {
    color: ArgbColor;
    borderRadius: BorderRadiusSpec;
  }): CSSProperties {
    return { background: argbToCss(color), borderRadius: radiusCss(borderRadius) };
  }

  /** Borderless, unpadded, transparent single-line input with a hint in `hintStyle`. */
  static getEditInputDecorationContentPadding(hintText: string, hintStyle: TextStyle): InputDecoration {
    const size = hintStyle.fontSize;
    const vars: Record<string, string> = {
      '--app-hint-color': String(hintStyle.color ?? 'inherit'),
      '--app-hint-size': typeof size === 'number' ? `${size}px` : String(size ?? 'inherit'),
      '--app-hint-weight': String(hintStyle.fontWeight ?? 400),
    };
    return {
      placeholder: hintText,
      // The look is the theme's (.app-edit-input); the hint's style comes in as custom properties.
      className: INPUT_CLASS,
      style: vars,
    };
  }

  /**
   * A full-width bar; the height is in design units. One design unit or less is the theme's hairline (a
   * border, so that it never drops out).
   */
  static getLineHorizontal({ color = AppColors.line, height = 0.5 }: { color?: ArgbColor; height?: number } = {}) {
    // Inline: the colour and the height are the caller's.
    if (height <= 1) {
      return <div className="app-hairline" style={{ '--app-hairline-color': argbToCss(color) } as CSSProperties} />;
    }
    return (
      <div
        style={{ width: '100%', height: PixelUtils.getWidth(height), background: argbToCss(color), flexShrink: 0 }}
      />
    );
  }

  /** A title-less app bar of zero height that only colours the status bar. */
  static getAppBar({
    backgroundColor = AppColors.black,
    brightness = 'dark',
  }: { backgroundColor?: ArgbColor; brightness?: 'dark' | 'light' } = {}): ReactElement {
    return <ZeroAppBar backgroundColor={backgroundColor} brightness={brightness} />;
  }
}
