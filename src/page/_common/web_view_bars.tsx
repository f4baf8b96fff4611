/** The in-app browser's two bars: its title bar above the page and its history buttons below it. */
import type { ReactNode, RefObject } from 'react';
import { Icon, type IconName } from '../../ui/components/icons';
import { ImageHelper } from '../../ui/components/image_helper';
import { AppBarBackButton } from '../../ui/components/my_app_bar';
import { Spinner } from '../../ui/components/spinner';
import { TapWidget } from '../../ui/components/tap_widget';
import { PixelUtils, ScreenScale } from '../../helpers/pixel_utils';

/**
 * Used for the title text only; the spinner in front of it has its own grey.
 */
const TITLE_COLOR = '#202326';

export interface WebViewAppBarProps {
  /**
   * Null is drawn as empty text, so the heading element stays in place even while there is no
   * title.
   */
  title: string | null;
  /** The first page is still loading: a spinner before the title. */
  loading: boolean;
  /** The page's collect star, when it asked for one. */
  collect: { collected: boolean; onTap: () => void } | null;
  /** The share button, when the page has a title to share. */
  onShare: (() => void) | null;
}

/**
 * Keeps no state of its own: the page passes in a new title, flag or callback and the bar redraws.
 * `collect` and `onShare` double as switches, because null leaves the button out altogether
 * instead of disabling it.
 */
export function WebViewAppBar({ title, loading, collect, onShare }: WebViewAppBarProps): ReactNode {
  // One height for the row, the back button and the box of action buttons, so all three line up.
  // The safe-area inset is padding outside this height and takes nothing from it.
  const barHeight = PixelUtils.getWidth(44);
  const icon = (src: string): ReactNode => (
    <img src={ImageHelper.wrapAssets(src)} alt="" style={{ display: 'block', width: 16, height: 16 }} />
  );
  // The heading is centred, so its width limit takes the same amount from both sides to stay clear
  // of the buttons. With a screen 375 wide and a scaled 88 of 88, the title gets at most 375 - 176
  // = 199; `Math.max` stops a very narrow screen from giving a negative width. `minWidth: 0` lets
  // the text shrink until the ellipsis shows, while the spinner keeps its size.
  return (
    <div style={{ background: '#fff', paddingTop: 'env(safe-area-inset-top)', flexShrink: 0 }}>
      <div style={{ position: 'relative', height: barHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AppBarBackButton height={barHeight} />
        <div
          role="heading"
          aria-level={1}
          style={{
            display: 'flex',
            alignItems: 'center',
            maxWidth: Math.max(0, ScreenScale.screenWidth - 2 * PixelUtils.getWidth(88)),
            minWidth: 0,
          }}
        >
          {loading && (
            <span data-testid="web-view-title-spinner" style={{ display: 'flex', marginRight: 5, flexShrink: 0 }}>
              <Spinner color="#999" size={40} />
            </span>
          )}
          <span
            data-testid="web-view-title"
            style={{
              fontSize: PixelUtils.getPixel(16),
              color: TITLE_COLOR,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              minWidth: 0,
            }}
          >
            {title ?? ''}
          </span>
        </div>
        <div style={{ position: 'absolute', right: 0, top: 0, height: barHeight, display: 'flex', alignItems: 'center' }}>
          {collect && (
            <TapWidget
              testId="web-view-collect"
              onTap={collect.onTap}
              style={{ padding: '0 8px 0 16px', height: '100%', display: 'flex', alignItems: 'center' }}
            >
              <span data-collected={collect.collected ? 'true' : 'false'} style={{ display: 'block' }}>
                {icon(`icons/${collect.collected ? 'collected_yellow_icon' : 'collection_star_black_icon'}.png`)}
              </span>
            </TapWidget>
          )}
          {onShare && (
            <TapWidget
              testId="web-view-share"
              onTap={onShare}
              style={{ padding: '0 16px 0 8px', height: '100%', display: 'flex', alignItems: 'center' }}
            >
              {icon('icons/share_black_icon.png')}
            </TapWidget>
          )}
        </div>
      </div>
    </div>
  );
}

export interface WebViewBottomBarProps {
  /** The hidden input that takes the focus for a moment when the page asks for the keyboard to close. */
  hiddenInput: RefObject<HTMLInputElement>;
  /**
   * A snapshot, not a live value: the page asks the web view again after a finished page, a
   * history move or a `urlNavigateTo` message.
   */
  canGoBack: boolean;
  canGoForward: boolean;
  onBack: () => void;
  onForward: () => void;
  /**
   * Has no matching flag, since the reload button is always enabled.
   */
  onReload: () => void;
}

export function WebViewBottomBar({ hiddenInput, canGoBack, canGoForward, onBack, onForward, onReload }: WebViewBottomBarProps): ReactNode {
  // `enabled` drives the real `disabled` attribute as well as the look. A disabled button has
  // opacity 0.38 inside a bar of 0.7, so it appears at about 0.27. The label names a button that
  // holds only an icon.
  const button = (label: string, enabled: boolean, onClick: () => void, icon: IconName, tooltip?: string): ReactNode => (
    <button
      type="button"
      aria-label={label}
      title={tooltip}
      disabled={!enabled}
      onClick={onClick}
      style={{
        background: 'transparent',
        border: 'none',
        padding: 12,
        cursor: enabled ? 'pointer' : 'default',
        opacity: enabled ? 1 : 0.38,
      }}
    >
      <Icon name={icon} size={24} color="#000" />
    </button>
  );
  // The input is hidden by zero width and opacity because an element with `display: none` cannot
  // take the focus. `tabIndex` -1 keeps it out of the tab order yet still lets a script focus it.
  return (
    <div
      data-testid="web-view-bottom-bar"
      style={{ position: 'relative', flexShrink: 0, opacity: 0.7, paddingBottom: 'env(safe-area-inset-bottom)', background: '#fff' }}
    >
      <input
        ref={hiddenInput}
        type="text"
        aria-hidden="true"
        tabIndex={-1}
        style={{ position: 'absolute', left: 0, top: 0, width: 0, padding: 0, border: 0, opacity: 0 }}
      />
      <div style={{ position: 'relative', display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
        {button('后退', canGoBack, onBack, 'historyBack')}
        {button('前进', canGoForward, onForward, 'historyForward')}
        {button('刷新', true, onReload, 'refresh', '刷新')}
      </div>
    </div>
  );
}
