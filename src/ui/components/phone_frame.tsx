import { Component, createRef, type CSSProperties, type ReactNode } from 'react';
import { installStyleSheet } from '../../helpers/style_sheet';
import { getAppContainer, registerAppContainer } from '../../core/app_container';
import { ScreenScale } from '../../helpers/pixel_utils';

/**
 * The app's container. On a phone it fills the screen; on a desktop window it is a phone-sized frame in
 * the middle of the page, so the 375-wide design shows at its own size. Sizes (`PixelUtils`) and
 * overlays (dialogs, sheets, toasts) use this element rather than the whole window.
 */

const FRAME_WIDTH = 375;
const FRAME_MAX_HEIGHT = 812;
/** Windows at least this wide are treated as a desktop. */
const DESKTOP_MIN_WIDTH = 600;

ScreenScale.setContainerWidthSource(() => {
  const width = getAppContainer()?.clientWidth ?? 0;
  if (width > 0) return width;
  // Before the first layout: the width the frame is going to have.
  return isDesktopWindow() ? FRAME_WIDTH : null;
});

interface PhoneFrameProps {
  children?: ReactNode;
  /** true / false forces the frame on or off; unset decides by the window width. */
  framed?: boolean;
}

interface PhoneFrameState {
  framed: boolean;
  windowHeight: number;
}

function isDesktopWindow(): boolean {
  if (typeof window === 'undefined') return false;
  return window.innerWidth >= DESKTOP_MIN_WIDTH;
}

export class PhoneFrame extends Component<PhoneFrameProps, PhoneFrameState> {
  private readonly containerRef = createRef<HTMLDivElement>();

  constructor(props: PhoneFrameProps) {
    super(props);
    this.state = {
      framed: props.framed ?? isDesktopWindow(),
      windowHeight: typeof window === 'undefined' ? FRAME_MAX_HEIGHT : window.innerHeight,
    };
  }

  override componentDidUpdate(): void {
    registerAppContainer(this.containerRef.current);
  }

  override componentDidMount(): void {
    // The frame measures itself against the window: the page around it must add no margin.
    installStyleSheet('app-page-style', 'html, body { margin: 0; padding: 0; }');
    registerAppContainer(this.containerRef.current);
    ScreenScale.init();
    window.addEventListener('resize', this.onResize);
  }

  override componentWillUnmount(): void {
    window.removeEventListener('resize', this.onResize);
    registerAppContainer(null, this.containerRef.current);
  }

  private readonly onResize = (): void => {
    ScreenScale.init();
    this.setState({ framed: this.props.framed ?? isDesktopWindow(), windowHeight: window.innerHeight });
  };

  override render(): ReactNode {
    const { framed, windowHeight } = this.state;
    // The transform makes the container the containing block of fixed-position overlays.
    const container: CSSProperties = {
      position: 'relative',
      overflow: 'hidden',
      transform: 'translateZ(0)',
      background: '#fff',
    };
    if (!framed) {
      return (
        <div
          ref={this.containerRef}
          data-testid="app-container"
          data-app-container=""
          style={{ ...container, width: '100%', height: '100%', minHeight: '100dvh' }}
        >
          {this.props.children}
        </div>
      );
    }
    const height = Math.max(480, Math.min(FRAME_MAX_HEIGHT, windowHeight - 48));
    return (
      <div
        style={{
          minHeight: '100vh',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#e9ebef',
        }}
      >
        <div
          ref={this.containerRef}
          data-testid="app-container"
          data-app-container=""
          style={{
            ...container,
            width: FRAME_WIDTH,
            height,
            borderRadius: 24,
            boxShadow: '0 0 0 10px #1f2023, 0 12px 40px rgba(0,0,0,0.35)',
          }}
        >
          {this.props.children}
        </div>
      </div>
    );
  }
}
