/**
 * Sizes are written in units of a design 375 wide and drawn at value × (container width ÷ 375).
 * Nothing scales by the height. The measurements are taken again at every `ScreenScale.init`, so they
 * follow the current window (or the phone frame on a desktop).
 */

const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 667;

interface Measurements {
  /** Logical width of the app's container, in CSS pixels. */
  width: number;
  /** The user's font-size setting relative to the default. */
  textScaleFactor: number;
}

type MeasureSource = () => Measurements;

let containerWidth: () => number | null = () => null;

function measureDefault(): Measurements {
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, textScaleFactor: 1 };
  let width = containerWidth() ?? 0;
  if (!(width > 0)) width = window.innerWidth;
  if (!(width > 0)) width = DESIGN_WIDTH;
  let textScaleFactor = 1;
  try {
    const rootSize = parseFloat(window.getComputedStyle(document.documentElement).fontSize);
    if (rootSize > 0) textScaleFactor = rootSize / 16;
  } catch {
    textScaleFactor = 1;
  }
  return { width, textScaleFactor };
}

/** The screen-scaling facility: design size plus the last measurements. */
export class ScreenScale {
  static designWidth = DESIGN_WIDTH;
  static designHeight = DESIGN_HEIGHT;
  static allowFontScaling = false;
  private static measured: Measurements = { width: DESIGN_WIDTH, textScaleFactor: 1 };
  private static source: MeasureSource = measureDefault;
  private static initialised = false;

  /** Takes the design size and measures the container again. */
  static init(designWidth = DESIGN_WIDTH, designHeight = DESIGN_HEIGHT, allowFontScaling = false): void {
    ScreenScale.designWidth = designWidth;
    ScreenScale.designHeight = designHeight;
    ScreenScale.allowFontScaling = allowFontScaling;
    ScreenScale.measure();
  }

  /** Where the app's logical screen width comes from (the phone frame registers its container). */
  static setContainerWidthSource(source: () => number | null): void {
    containerWidth = source;
  }

  /** Replaces the measuring (tests, or a host that knows better); `null` restores the default. */
  static setMeasureSource(source: MeasureSource | null): void {
    ScreenScale.source = source ?? measureDefault;
    ScreenScale.measure();
  }

  static get screenWidth(): number {
    ScreenScale.ensure();
    return ScreenScale.measured.width;
  }

  static get textScaleFactor(): number {
    ScreenScale.ensure();
    return ScreenScale.measured.textScaleFactor;
  }

  static get scale(): number {
    return ScreenScale.screenWidth / ScreenScale.designWidth;
  }

  private static ensure(): void {
    if (!ScreenScale.initialised) ScreenScale.measure();
  }

  private static measure(): void {
    const m = ScreenScale.source();
    ScreenScale.measured = {
      width: m.width > 0 ? m.width : DESIGN_WIDTH,
      textScaleFactor: m.textScaleFactor > 0 ? m.textScaleFactor : 1,
    };
    ScreenScale.initialised = true;
  }
}

/** Insets in screen units; `css` gives the CSS shorthand for padding or margin. */
export class EdgeInsets {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  get css(): string {
    return `${this.top}px ${this.right}px ${this.bottom}px ${this.left}px`;
  }

  toString(): string {
    return this.css;
  }
}

export class PixelUtils {
  /** Design units → screen units. */
  // `this: void`: screens keep it in a local (`const w = PixelUtils.getWidth`).
  static getWidth(this: void, w: number): number {
    return w * ScreenScale.scale;
  }

  /** A font size; divided by the text-scale factor so the user's setting does not enlarge it twice. */
  static getPixel(size: number): number {
    return (size * ScreenScale.scale) / ScreenScale.textScaleFactor;
  }

  static all(v: number): EdgeInsets {
    const s = PixelUtils.getWidth(v);
    return new EdgeInsets(s, s, s, s);
  }

  static symmetric({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number } = {}): EdgeInsets {
    const h = PixelUtils.getWidth(horizontal);
    const v = PixelUtils.getWidth(vertical);
    return new EdgeInsets(h, v, h, v);
  }

  static only({
    left = 0,
    top = 0,
    right = 0,
    bottom = 0,
  }: { left?: number; top?: number; right?: number; bottom?: number } = {}): EdgeInsets {
    return PixelUtils.fromLTRB(left, top, right, bottom);
  }

  static fromLTRB(left: number, top: number, right: number, bottom: number): EdgeInsets {
    return new EdgeInsets(
      PixelUtils.getWidth(left),
      PixelUtils.getWidth(top),
      PixelUtils.getWidth(right),
      PixelUtils.getWidth(bottom),
    );
  }
}
