// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppStyle, argbToCss } from '../../../src/services/app_style';
import { Gaps } from '../../../src/services/gaps';
import { PixelUtils, ScreenScale } from '../../../src/helpers/pixel_utils';

/**
 * Feeds ScreenScale a fixed window. The scale tests build on a 375-wide design, so width 375 gives
 * factor 1 and 750 gives factor 2.
 */
function screenOf(width: number, textScaleFactor = 1): void {
  ScreenScale.setMeasureSource(() => ({ width, textScaleFactor }));
}

// ScreenScale is shared by all tests here, so a width left behind would change the sizes the next
// test sees.
afterEach(() => ScreenScale.setMeasureSource(null));

describe('PixelUtils', () => {
  // Widths scale by window/375, and text sizes are also divided by the text scale. At 375 with
  // text scale 2, getWidth(10) stays 10 while getPixel(16) becomes 16 / 2 = 8.
  it.each([
    [375, 1, 10, 16],
    [750, 1, 20, 32],
    [375, 2, 10, 8],
    [320, 1, (10 * 320) / 375, (16 * 320) / 375],
  ])('window %i wide, text scale %i: getWidth(10)=%d, getPixel(16)=%d', (width, textScale, w, px) => {
    screenOf(width, textScale);
    expect(PixelUtils.getWidth(10)).toBeCloseTo(w, 10);
    expect(PixelUtils.getPixel(16)).toBeCloseTo(px, 10);
  });

  it('builds insets scaled by the width only', () => {
    screenOf(750);
    // The factor is 750 / 375 = 2, vertical insets included: top 5 becomes 10. The css text runs
    // top, right, bottom, left.
    expect(PixelUtils.symmetric({ horizontal: 15 })).toMatchObject({ left: 30, right: 30, top: 0, bottom: 0 });
    expect(PixelUtils.only({ top: 5 }).css).toBe('10px 0px 0px 0px');
    expect(PixelUtils.fromLTRB(1, 2, 3, 4)).toMatchObject({ left: 2, top: 4, right: 6, bottom: 8 });
    expect(PixelUtils.all(3).css).toBe('6px 6px 6px 6px');
  });

  it('measures again at each init', () => {
    let width = 375;
    ScreenScale.setMeasureSource(() => ({ width, textScaleFactor: 1 }));
    // Changing the variable alone has no effect, because the measurement taken when the source was
    // set is kept until init() reads the source again.
    width = 750;
    expect(PixelUtils.getWidth(10)).toBe(10);
    ScreenScale.init();
    expect(PixelUtils.getWidth(10)).toBe(20);
  });
});

describe('AppStyle and Gaps', () => {
  it('text presets scale their size and keep their colour', () => {
    screenOf(750);
    expect(AppStyle.getTextStyle16White()).toMatchObject({ fontSize: 32, color: 'rgba(255, 255, 255, 1)', fontWeight: 400 });
    expect(AppStyle.getTextStyle16Orange1({ fontWeight: 500 })).toMatchObject({ fontWeight: 500, color: argbToCss(0xfffd9d63) });
  });

  it('the default horizontal line is the hairline in 0xFFF9F9F9, a taller one a scaled band; gaps do not scale', () => {
    screenOf(750);
    const line = render(AppStyle.getLineHorizontal()).container.firstElementChild as HTMLElement;
    expect(line.className).toBe('app-hairline');
    expect(line.style.getPropertyValue('--app-hairline-color')).toBe('rgba(249, 249, 249, 1)');
    const band = render(AppStyle.getLineHorizontal({ color: 0xfffafafa, height: 10 })).container.firstElementChild as HTMLElement;
    expect(band.style.height).toBe('20px');
    // The DOM gives an opaque background back as rgb(), whereas a custom property such as the
    // hairline colour above keeps the text it was given.
    expect(band.style.background).toBe('rgb(250, 250, 250)');
    const gap = render(Gaps.h_10).container.firstElementChild as HTMLElement;
    expect(gap.style.height).toBe('10px');
  });

  it('argbToCss keeps the alpha', () => {
    // The top byte is the alpha: 0x60 is 96, and 96 / 255 rounds to 0.376.
    expect(argbToCss(0x60000000)).toBe('rgba(0, 0, 0, 0.376)');
  });
});
