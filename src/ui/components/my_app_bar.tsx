import { useContext, useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { AppColors, argbToCss, type ArgbColor } from '../../services/app_style';
import { setStatusBarStyle } from '../../platform/status_bar';
import { type BuildContext, type NavigatorSnapshot } from '../router/navigator';
import { RouteContext } from '../router/route_context';
import { createLogger } from '../../helpers/log_utils';
import { PixelUtils } from '../../helpers/pixel_utils';
import { ImageHelper } from './image_helper';
import { TapWidget } from './tap_widget';
import styles from './my_app_bar.module.css';

const log = createLogger('MyAppBar');

const BACKGROUND = AppColors.white;
const LINE_COLOR = AppColors.line;
const DARK_TITLE = AppColors.color1;

export interface MyAppBarProps {
  /** Empty for none. */
  title?: string;
  /** Empty for none, even when `onRightPressed` is given. */
  rightText?: string;
  /** The title colour when not given. */
  rightTextColor?: ArgbColor | null;
  onRightPressed?: (() => void) | null;
  /** Without it the back arrow asks the navigator to close the page (which the page may refuse). */
  onBack?: (() => void) | null;
  /** The line under the bar; 0 for none. */
  bottomLineWidth?: number;
  /** The back arrow even where no route can be closed (with `onBack`). */
  alwaysShowBack?: boolean;
}

/** Relative luminance in [0, 1] of an ARGB colour. */
function luminance(argb: ArgbColor): number {
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel((argb >>> 16) & 0xff) + 0.7152 * channel((argb >>> 8) & 0xff) + 0.0722 * channel(argb & 0xff);
}

const EMPTY_SNAPSHOT: NavigatorSnapshot = { rendered: [], version: 0 };
const noSubscription = () => () => undefined;

/** Follows the navigator so the back arrow appears and goes as routes below are added or removed. */
function useCanPop(context: BuildContext): boolean {
  let navigator: BuildContext['navigator'] | null = null;
  try {
    navigator = context.navigator;
  } catch {
    navigator = null; // outside any navigator (e.g. rendered alone)
  }
  useSyncExternalStore(navigator?.subscribe ?? noSubscription, navigator?.getSnapshot ?? (() => EMPTY_SNAPSHOT));
  return context.route?.canPop ?? false;
}

/**
 * The bar's back arrow, there while the route can be closed. A tap runs `onBack`; without it, a back
 * request for the route (which the page may refuse), and nothing once the page is already leaving.
 */
export function AppBarBackButton({
  height,
  onBack,
  always = false,
}: {
  /** Screen units; the bar's height (44 design units) when not given. */
  height?: number;
  onBack?: (() => void) | null;
  /** Shown even where no route can be closed (a bar over the app, such as the document viewer's). */
  always?: boolean;
}): ReactElement | null {
  const context = useContext(RouteContext);
  const canPop = useCanPop(context);
  if (!canPop && !(always && onBack)) return null;
  const back = () => {
    if (onBack) onBack();
    else void context.route?.maybePopIfCurrent();
  };
  return (
    <TapWidget label="返回" testId="app-bar-back" duration={0} onTap={back} className={styles.back} style={height !== undefined ? { height } : undefined}>
      <img src={ImageHelper.wrapIcons('arrow_left_black.png')} alt="" className={styles.backArrow} />
    </TapWidget>
  );
}

/** The page title bar: white, the title centred, a back arrow on closable pages, an optional text action. */
export function MyAppBar({
  title = '',
  rightText = '',
  rightTextColor,
  onRightPressed,
  onBack,
  bottomLineWidth = 0,
  alwaysShowBack = false,
}: MyAppBarProps): ReactElement {
  // Dark status-bar content on a light bar.
  const lightBar = luminance(BACKGROUND) > 0.5;
  const titleColor = lightBar ? DARK_TITLE : AppColors.white;

  useEffect(() => {
    setStatusBarStyle(lightBar ? 'light' : 'dark').catch((e: unknown) => log('status bar', e));
  }, [lightBar]);

  // Inline: only the caller's line and action colour.
  const line = bottomLineWidth > 0 ? { borderBottom: `${bottomLineWidth}px solid ${argbToCss(LINE_COLOR)}` } : undefined;
  const actionColor = rightTextColor !== undefined && rightTextColor !== null ? { color: argbToCss(rightTextColor) } : undefined;

  return (
    <div data-testid="my-app-bar" className={styles.bar} style={line}>
      <div className={styles.row}>
        <div role="heading" aria-level={1} className={styles.title} style={titleColor === DARK_TITLE ? undefined : { color: argbToCss(titleColor) }}>
          {title}
        </div>
        <AppBarBackButton onBack={onBack} always={alwaysShowBack} />
        {rightText !== '' && (
          <button
            type="button"
            className={styles.action}
            style={actionColor}
            onClick={(event) => {
              event.stopPropagation();
              onRightPressed?.();
            }}
          >
            {rightText}
          </button>
        )}
      </div>
    </div>
  );
}

/** The bar's preferred height (full width): 44 design units, not counting the safe area above it. */
MyAppBar.preferredHeight = (): number => PixelUtils.getWidth(44);
