import { useContext, useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { AppColors, argbToCss, type ArgbColor } from '../../services/app_style';
import { type BuildContext, type NavigatorSnapshot } from '../router/navigator';
import { RouteContext } from '../router/route_context';
import { createLogger } from '../../helpers/log_utils';
import { PixelUtils, ScreenScale } from '../../helpers/pixel_utils';
import { ImageHelper } from './image_helper';
import { TapWidget } from './tap_widget';

const log = createLogger('MyAppBar');

const BACKGROUND = AppColors.white;
const LINE_COLOR = AppColors.line;
const DARK_TITLE = 0xff202326;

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
  height: number;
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
    <TapWidget
      label="返回"
      testId="app-bar-back"
      duration={0}
      onTap={back}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        height,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <img
        src={ImageHelper.wrapIcons('arrow_left_black.png')}
        alt=""
        style={{ width: PixelUtils.getWidth(44), height: PixelUtils.getWidth(14), objectFit: 'contain', display: 'block' }}
      />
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
    if (!Capacitor.isNativePlatform()) return;
    StatusBar.setStyle({ style: lightBar ? Style.Light : Style.Dark }).catch((e: unknown) => log('status bar', e));
  }, [lightBar]);

  const barHeight = PixelUtils.getWidth(44);

  return (
    <div
      data-testid="my-app-bar"
      style={{
        background: argbToCss(BACKGROUND),
        borderBottom: bottomLineWidth > 0 ? `${bottomLineWidth}px solid ${argbToCss(LINE_COLOR)}` : 'none',
        paddingTop: 'env(safe-area-inset-top)',
        flexShrink: 0,
        width: '100%',
        boxSizing: 'content-box',
      }}
    >
      <div style={{ position: 'relative', height: barHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div
          role="heading"
          aria-level={1}
          style={{
            fontSize: PixelUtils.getPixel(18),
            color: argbToCss(titleColor),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            maxWidth: Math.max(0, ScreenScale.screenWidth - 40),
            padding: `0 ${PixelUtils.getWidth(48)}px`,
            boxSizing: 'border-box',
          }}
        >
          {title}
        </div>
        <AppBarBackButton height={barHeight} onBack={onBack} always={alwaysShowBack} />
        {rightText !== '' && (
          <button
            type="button"
            onClick={(event) => {
              event.stopPropagation();
              onRightPressed?.();
            }}
            style={{
              position: 'absolute',
              right: 0,
              top: 0,
              height: barHeight,
              minWidth: 60,
              padding: `0 ${PixelUtils.getWidth(16)}px`,
              background: 'transparent',
              border: 'none',
              fontSize: PixelUtils.getPixel(14),
              color: argbToCss(rightTextColor ?? titleColor),
              cursor: 'pointer',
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
