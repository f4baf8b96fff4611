import { Component, createRef, type CSSProperties, type PointerEvent, type ReactNode } from 'react';

type PageListener = (page: number) => void;

/**
 * Drives a `PageView`. `jumpToPage` moves at once, without animation; the view then reports the new
 * page through its `onPageChanged`, as it does after a swipe. Jumping to the page on screen reports nothing.
 */
export class PageController {
  private current: number;
  private readonly listeners = new Set<PageListener>();
  private disposed = false;

  constructor(initialPage = 0) {
    this.current = initialPage;
  }

  get page(): number {
    return this.current;
  }

  jumpToPage(page: number): void {
    this.moveTo(page);
  }

  /** For the view: a swipe settled on `page`. */
  settle(page: number): void {
    this.moveTo(page);
  }

  /** For the view: hear every change of the page. */
  addListener(listener: PageListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private moveTo(page: number): void {
    if (this.disposed || page === this.current) return;
    this.current = page;
    for (const l of [...this.listeners]) l(page);
  }
}

interface PageViewProps {
  controller: PageController;
  pages: readonly ReactNode[];
  /** Off: the pages change only through the controller. */
  swipeable?: boolean;
  onPageChanged?: (page: number) => void;
  testId?: string;
}

interface PageViewState {
  dragX: number;
  animating: boolean;
}

/** A drag of this share of the width turns the page. */
const TURN_SHARE = 0.2;
const SETTLE_MS = 300;

/**
 * Full-width pages side by side; only the current one is shown, the others stay mounted (their state is
 * kept). With `swipeable` a horizontal drag (finger or mouse) turns the page.
 */
export class PageView extends Component<PageViewProps, PageViewState> {
  state: PageViewState = { dragX: 0, animating: false };
  private readonly box = createRef<HTMLDivElement>();
  private unlisten: (() => void) | null = null;
  private drag: { pointerId: number; startX: number; startY: number; horizontal: boolean | null } | null = null;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;

  override componentDidMount(): void {
    this.listen();
  }

  override componentDidUpdate(previous: PageViewProps): void {
    if (previous.controller !== this.props.controller) this.listen();
  }

  override componentWillUnmount(): void {
    this.unlisten?.();
    this.unlisten = null;
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
  }

  private listen(): void {
    this.unlisten?.();
    this.unlisten = this.props.controller.addListener((page) => {
      this.forceUpdate();
      this.props.onPageChanged?.(page);
    });
  }

  private readonly onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    if (!this.props.swipeable || this.drag || e.button !== 0) return;
    // The pointer is captured only once the drag turns out horizontal, so that taps still reach their targets.
    this.drag = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, horizontal: null };
  };

  private readonly onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    const d = this.drag;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (d.horizontal === null && Math.abs(dx) + Math.abs(dy) > 6) {
      d.horizontal = Math.abs(dx) >= Math.abs(dy);
      if (d.horizontal) e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (!d.horizontal) return;
    const { page } = this.props.controller;
    const last = this.props.pages.length - 1;
    // Resist past either end.
    const resisted = (page === 0 && dx > 0) || (page === last && dx < 0) ? dx / 3 : dx;
    this.setState({ dragX: resisted, animating: true });
  };

  private readonly onPointerUp = (e: PointerEvent<HTMLDivElement>): void => {
    const d = this.drag;
    if (!d || d.pointerId !== e.pointerId) return;
    this.drag = null;
    const width = this.box.current?.clientWidth || 1;
    const dx = d.horizontal ? e.clientX - d.startX : 0;
    const { controller, pages } = this.props;
    let target = controller.page;
    if (dx <= -width * TURN_SHARE) target = Math.min(pages.length - 1, target + 1);
    else if (dx >= width * TURN_SHARE) target = Math.max(0, target - 1);
    this.setState({ dragX: 0, animating: d.horizontal === true });
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      this.setState({ animating: false });
    }, SETTLE_MS);
    controller.settle(target);
  };

  override render(): ReactNode {
    const { pages, controller, swipeable, testId } = this.props;
    const { dragX, animating } = this.state;
    const page = controller.page;
    const track: CSSProperties = {
      display: 'flex',
      height: '100%',
      transform: `translateX(calc(${-page * 100}% + ${dragX}px))`,
      transition: animating && dragX === 0 ? `transform ${SETTLE_MS}ms ease-out` : undefined,
    };
    return (
      <div
        ref={this.box}
        data-testid={testId}
        data-page={page}
        style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: swipeable ? 'pan-y' : undefined }}
        onPointerDown={this.onPointerDown}
        onPointerMove={this.onPointerMove}
        onPointerUp={this.onPointerUp}
        onPointerCancel={this.onPointerUp}
      >
        <div style={track}>
          {pages.map((child, i) => {
            const shown = i === page || animating;
            return (
              <div
                key={i}
                data-page-index={i}
                aria-hidden={i === page ? undefined : true}
                {...(i === page ? {} : { inert: '' })}
                style={{ flex: '0 0 100%', width: '100%', height: '100%', position: 'relative', overflow: 'hidden', visibility: shown ? 'visible' : 'hidden' }}
              >
                {child}
              </div>
            );
          })}
        </div>
      </div>
    );
  }
}
