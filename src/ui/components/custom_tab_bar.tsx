import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { AppColors, argbToCss, type ArgbColor, type TextStyle } from '../../services/app_style';
import type { EdgeInsets } from '../../helpers/pixel_utils';
import { BUTTON_RESET_CLASS } from './button_reset';
import styles from './custom_tab_bar.module.css';

/** The underline of a fixed length under the selected tab, lying on the bar's bottom edge, with round ends. */
export class MyUnderlineTabIndicator {
  readonly borderSide: { color: ArgbColor; width: number };
  readonly lineLength: number;
  readonly insets: EdgeInsets | null;

  constructor({
    borderSide = { color: AppColors.white, width: 2 },
    lineLength = 20,
    insets = null,
  }: { borderSide?: { color: ArgbColor; width: number }; lineLength?: number; insets?: EdgeInsets | null } = {}) {
    this.borderSide = borderSide;
    this.lineLength = lineLength;
    this.insets = insets;
  }

  /** Places the line in a tab's box: centred under the box reduced by the insets, filling bottom − thickness to bottom. */
  style(): CSSProperties {
    const i = this.insets;
    const thickness = this.borderSide.width;
    return {
      position: 'absolute',
      bottom: i?.bottom ?? 0,
      left: `calc(50% + ${((i?.left ?? 0) - (i?.right ?? 0)) / 2}px)`,
      transform: 'translateX(-50%)',
      width: this.lineLength,
      height: thickness,
      borderRadius: thickness / 2,
      background: argbToCss(this.borderSide.color),
    };
  }
}

export type TabSpec = string | { text: string };

const DEFAULT_UNSELECTED = AppColors.color1;
const DEFAULT_INDICATOR_WEIGHT = 2;

export interface CustomHeightTabBarProps {
  tabs: TabSpec[];
  kTabHeight: number;
  kTextAndIconTabHeight?: number;
  /** The selected tab; when not given the bar keeps its own, starting at `initialIndex`. */
  index?: number;
  initialIndex?: number;
  indicatorColor?: ArgbColor;
  indicatorWeight?: number;
  indicatorPadding?: EdgeInsets | null;
  indicator?: MyUnderlineTabIndicator | null;
  indicatorSize?: 'label' | 'tab';
  labelColor?: ArgbColor;
  labelStyle?: TextStyle;
  unselectedLabelColor?: ArgbColor;
  unselectedLabelStyle?: TextStyle;
  isScrollable?: boolean;
  dragStartBehavior?: 'start' | 'down';
  /** Every tap, also on the selected tab. */
  onTap?: (index: number) => void;
}

function tabText(tab: TabSpec): string {
  return typeof tab === 'string' ? tab : tab.text;
}

/** One tab: its text centred on one line, fading out when too long, `kTabHeight` high. */
export function CustomHeightTab({
  text,
  kTabHeight,
  style,
}: {
  text: string;
  kTabHeight: number;
  kTextAndIconTabHeight?: number;
  style?: TextStyle;
}): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) setOverflows(el.scrollWidth > el.clientWidth);
  }, [text, style]);
  return (
    // Inline: the caller's height and text style.
    <div ref={ref} className={overflows ? `${styles.text} ${styles.overflows}` : styles.text} style={{ height: kTabHeight, ...style }}>
      {text}
    </div>
  );
}

/** The tab bar drawn `kTabHeight` + indicator weight high, whatever its tabs hold. */
export function CustomHeightTabBar({
  tabs,
  kTabHeight,
  kTextAndIconTabHeight = 46,
  index,
  initialIndex = 0,
  indicatorColor = AppColors.blue,
  indicatorWeight = DEFAULT_INDICATOR_WEIGHT,
  indicatorPadding = null,
  indicator = null,
  indicatorSize = 'label',
  labelColor = AppColors.blue,
  labelStyle,
  unselectedLabelColor = DEFAULT_UNSELECTED,
  unselectedLabelStyle,
  isScrollable = false,
  onTap,
}: CustomHeightTabBarProps): ReactElement {
  const [own, setOwn] = useState(initialIndex);
  const selected = index ?? own;
  const height = kTabHeight + indicatorWeight;

  const defaultIndicator = (): CSSProperties => ({
    position: 'absolute',
    bottom: indicatorPadding?.bottom ?? 0,
    left: indicatorPadding?.left ?? 0,
    right: indicatorPadding?.right ?? 0,
    height: indicatorWeight,
    background: argbToCss(indicatorColor),
  });

  return (
    // Inline here and below: heights and colours are the caller's.
    <div role="tablist" className={isScrollable ? `${styles.bar} ${styles.scrollable}` : styles.bar} style={{ height }}>
      {tabs.map((tab, i) => {
        const active = i === selected;
        const textStyle: TextStyle = {
          ...(active ? labelStyle : (unselectedLabelStyle ?? labelStyle)),
          color: argbToCss(active ? labelColor : unselectedLabelColor),
        };
        const cell = (
          <>
            <CustomHeightTab text={tabText(tab)} kTabHeight={kTabHeight} kTextAndIconTabHeight={kTextAndIconTabHeight} style={textStyle} />
            {active ? <div style={indicator ? indicator.style() : defaultIndicator()} /> : null}
          </>
        );
        return (
          <button
            type="button"
            key={i}
            role="tab"
            aria-selected={active}
            onClick={() => {
              setOwn(i);
              onTap?.(i);
            }}
            className={`${BUTTON_RESET_CLASS} ${styles.tab}`}
            style={{ height }}
          >
            {indicatorSize === 'label' ? (
              <div className={styles.label} style={{ height }}>
                {cell}
              </div>
            ) : (
              cell
            )}
          </button>
        );
      })}
    </div>
  );
}

/** A tab bar of equal tabs on a white surface with a settable height; it reports every tap with the tab's index. */
export function CustomTabBar(props: CustomHeightTabBarProps): ReactElement {
  return (
    <div className={styles.surface} style={{ height: CustomTabBar.preferredHeight(props.kTabHeight) }}>
      <CustomHeightTabBar {...props} indicatorWeight={DEFAULT_INDICATOR_WEIGHT} />
    </div>
  );
}

/** The bar's preferred height: the tab height plus the indicator weight (2). */
CustomTabBar.preferredHeight = (kTabHeight: number): number => kTabHeight + DEFAULT_INDICATOR_WEIGHT;
