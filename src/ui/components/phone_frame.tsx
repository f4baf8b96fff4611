import { Component, createRef, type ReactNode } from 'react';
import '../../services/theme.css';
import { getAppContainer, registerAppContainer } from '../../core/app_container';
import { ScreenScale } from '../../helpers/pixel_utils';
import styles from './phone_frame.module.css';

/**
 * The app's container. On a phone it fills the screen; on a desktop window it is a phone-sized frame in
 * the middle of the page, so the 375-wide design shows at its own size. Sizes (`PixelUtils`) and
 * overlays (dialogs, sheets, toasts) use this element rather than the whole window. It loads the theme and
 * gives CSS its run-time units: --px (container width ÷ 375), --px-text (--px ÷ the text-scale factor) and
 * --dpr (device pixels per CSS pixel, for hairlines).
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

/** The CSS units of the theme, from the last measurement. */
function setCssUnits(): void {
  const root = document.documentElement.style;
  root.setProperty('--px', `${ScreenScale.scale}px`);
  root.setProperty('--px-text', `${ScreenScale.scale / ScreenScale.textScaleFactor}px`);
  root.setProperty('--dpr', String(window.devicePixelRatio > 0 ? window.devicePixelRatio : 1));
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
    // The frame measures itself against the window: the theme gives the page around it no margin.
    registerAppContainer(this.containerRef.current);
    ScreenScale.init();
    setCssUnits();
    window.addEventListener('resize', this.onResize);
  }

  override componentWillUnmount(): void {
    window.removeEventListener('resize', this.onResize);
    registerAppContainer(null, this.containerRef.current);
  }

  private readonly onResize = (): void => {
    ScreenScale.init();
    setCssUnits();
    this.setState({ framed: this.props.framed ?? isDesktopWindow(), windowHeight: window.innerHeight });
  };

  override render(): ReactNode {
    const { framed, windowHeight } = this.state;
    if (!framed) {
      return (
        <div ref={this.containerRef} data-testid="app-container" data-app-container="" className={`${styles.container} ${styles.full}`}>
          {this.props.children}
        </div>
      );
    }
    // Inline: the height follows the window.
    const height = Math.max(480, Math.min(FRAME_MAX_HEIGHT, windowHeight - 48));
    return (
      <div className={styles.desk}>
        <div
          ref={this.containerRef}
          data-testid="app-container"
          data-app-container=""
          className={`${styles.container} ${styles.framed}`}
          style={{ height }}
        >
          {this.props.children}
        </div>
      </div>
    );
  }
}
