import type { CSSProperties, ReactElement } from 'react';
import { WrapperImage } from '../../ui/components/wrapper_image';
import { AppColors, argbToCss } from '../../services/app_style';
import { PixelUtils } from '../../helpers/pixel_utils';

/** The brand blue of figures, links and selected tabs. */
export const BLUE = '#0076FF';
/** The very light grey behind the cards. */
export const PAGE_GREY = '#F5F6F8';
/** The header gradient, top to bottom. */
export const HEADER_GRADIENT = 'linear-gradient(180deg, #0076FF 0%, #4FA6FF 100%)';
export const ORANGE = '#FD7E3C';
export const PALE_ORANGE = '#FFF1E8';
export const PALE_BLUE = '#EAF3FF';
export const GREY_TEXT = argbToCss(AppColors.color3);
export const DARK_TEXT = argbToCss(AppColors.color1);

/** A section title in the bold dark type of the home and publicity screens. */
export function sectionTitle(text: string): ReactElement {
  return <span style={{ fontSize: PixelUtils.getPixel(16), fontWeight: 700, color: DARK_TEXT }}>{text}</span>;
}

/** A small rounded chip of coloured text on a pale ground. */
export function chipStyle(color: string, background: string): CSSProperties {
  return {
    display: 'inline-block',
    padding: `${PixelUtils.getWidth(1)}px ${PixelUtils.getWidth(6)}px`,
    borderRadius: PixelUtils.getWidth(3),
    fontSize: PixelUtils.getPixel(11),
    lineHeight: 1.5,
    color,
    background,
    whiteSpace: 'nowrap',
  };
}

/**
 * A network picture with rounded corners, or a plain pale box of the same size when the record holds no
 * address (nothing to load, so no spinner).
 */
export function recordPicture(url: string | null | undefined, width: number, height: number, radius: number): ReactElement {
  if (url === null || url === undefined || url.trim() === '') {
    return <div data-testid="no-picture" style={{ width, height, borderRadius: radius, background: '#EEF1F5', flexShrink: 0 }} />;
  }
  return <WrapperImage url={url} width={width} height={height} fit="cover" style={{ borderRadius: radius }} />;
}
