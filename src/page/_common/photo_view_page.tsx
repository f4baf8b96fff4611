import {
  createRef,
  useEffect,
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
  type MouseEvent as ReactMouseEvent,
  type ReactElement,
  type ReactNode,
  type Touch,
  type TouchEvent as ReactTouchEvent,
  type TouchList,
} from 'react';
import { Swiper, type SwiperRef } from 'antd-mobile';
import { BaseState } from '../../ui/base/base_state';
import { PagerSlide } from '../../ui/components/pager_slide';
import { TapWidget } from '../../ui/components/tap_widget';
import { AppColors, AppStyle, argbToCss } from '../../services/app_style';
import { RouterManage } from '../../ui/router/router_manage';
import { Spinner } from '../../ui/components/spinner';
import styles from './photo_view_page.module.css';

export interface PhotoViewPageProps {
  /** The picture addresses in display order. */
  imageUrl: readonly string[];
  /** The picture shown first; a position outside the list is brought to its nearest end. */
  showIndex?: number;
}

interface PhotoViewPageState {
  currentIndex: number;
}

/** The start position within 0 … count − 1 (0 for an empty list or a value that is not a number). */
export function photoViewStartIndex(showIndex: number | null | undefined, count: number): number {
  if (count <= 0 || typeof showIndex !== 'number' || !Number.isFinite(showIndex)) return 0;
  return Math.min(Math.max(Math.trunc(showIndex), 0), count - 1);
}

/** The counter under the pictures: "2/5". */
export function photoViewCounterText(index: number, count: number): string {
  return `${index + 1}/${count}`;
}

const MAX_ZOOM = 3;
/** A touch that moves further than this is a drag, not a tap. */
const TAP_SLOP = 10;


/**
 * Network pictures full screen, one page each: swipe to turn, pinch to zoom (never below the fitted
 * size), tap to close; the counter shows the position. From the keyboard the pager is one stop: the
 * arrows turn, Escape closes.
 */
export class PhotoViewPage extends BaseState<PhotoViewPageProps, PhotoViewPageState> {
  constructor(props: PhotoViewPageProps) {
    super(props);
    this.state = { currentIndex: photoViewStartIndex(props.showIndex, props.imageUrl.length) };
  }

  private readonly close = (): void => {
    RouterManage.closeRouter(this.context);
  };

  private readonly onIndexChange = (index: number): void => {
    this.setState({ currentIndex: index });
  };

  private readonly pager = createRef<SwiperRef>();

  private readonly onKeyDown = (e: ReactKeyboardEvent<HTMLDivElement>): void => {
    if (e.altKey || e.ctrlKey || e.metaKey) return;
    const actions: Record<string, (() => void) | undefined> = {
      ArrowLeft: () => this.turn(-1),
      ArrowRight: () => this.turn(1),
      Escape: this.close,
    };
    const action = actions[e.key];
    if (!action) return;
    e.preventDefault();
    action();
  };

  /** One picture on, from the one the pager reported: its own next and previous round a moving position,
   * which a quick second key catches mid-way. */
  private turn(step: number): void {
    const { currentIndex } = this.state;
    const next = Math.min(Math.max(currentIndex + step, 0), this.props.imageUrl.length - 1);
    if (next !== currentIndex) this.pager.current?.swipeTo(next);
  }

  build(): ReactNode {
    const images = this.props.imageUrl;
    const { currentIndex } = this.state;
    return (
      <div data-testid="photo-view-page" className={styles.page}>
        {AppStyle.getAppBar({ backgroundColor: AppColors.black, brightness: 'dark' })}
        <div className={styles.stage}>
          {images.length > 0 ? (
            <div
              role="region"
              aria-label={`图片 ${photoViewCounterText(currentIndex, images.length)}`}
              aria-keyshortcuts="ArrowLeft ArrowRight Escape"
              tabIndex={0}
              data-testid="photo-view-pager"
              onKeyDown={this.onKeyDown}
              className={styles.keys}
            >
              <Swiper
                ref={this.pager}
                defaultIndex={currentIndex}
                indicator={false}
                loop={false}
                rubberband
                onIndexChange={this.onIndexChange}
                className={styles.pager}
              >
                {images.map((url, index) => (
                  <Swiper.Item key={index}>
                    <PagerSlide current={index === currentIndex}>
                      <ZoomablePicture
                        url={url}
                        index={index}
                        active={index === currentIndex}
                        onTap={this.close}
                      />
                    </PagerSlide>
                  </Swiper.Item>
                ))}
              </Swiper>
            </div>
          ) : (
            <TapWidget testId="photo-view-empty" label="关闭" duration={0} className={styles.empty} onTap={this.close} />
          )}
          {images.length > 0 && (
            <div className={styles.counterBar}>
              <span data-testid="photo-view-counter" className={styles.counter}>
                {photoViewCounterText(currentIndex, images.length)}
              </span>
            </div>
          )}
        </div>
      </div>
    );
  }
}

interface Transform {
  scale: number;
  x: number;
  y: number;
}

const IDENTITY: Transform = { scale: 1, x: 0, y: 0 };

type Gesture =
  | { kind: 'pinch'; distance: number; mid: [number, number]; from: Transform }
  | { kind: 'pan'; start: [number, number]; from: Transform };

function distance(a: Touch, b: Touch): number {
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

interface ZoomablePictureProps {
  url: string;
  index: number;
  /** The page on screen; the others fall back to the fitted size. */
  active: boolean;
  onTap: () => void;
}

/**
 * One page: the picture fitted to the page, with its loading ring or broken mark. Two fingers zoom it
 * (between the fitted size and three times that) and one finger pans it while it is zoomed; those
 * touches are kept from the pager, which only sees single-finger swipes of an unzoomed picture.
 */
function ZoomablePicture({ url, index, active, onTap }: ZoomablePictureProps): ReactElement {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'error'>('loading');
  const [transform, setTransform] = useState<Transform>(IDENTITY);
  const [touching, setTouching] = useState(false);
  const boxRef = useRef<HTMLDivElement>(null);
  const imgRef = useRef<HTMLImageElement>(null);
  const gesture = useRef<Gesture | null>(null);
  // Set once the current touch sequence or mouse press moved or used two fingers: its click is no tap.
  const moved = useRef(false);
  const touchStart = useRef<[number, number] | null>(null);

  useEffect(() => {
    setStatus('loading');
    // A picture from the memory cache may be complete before the handlers run.
    const img = imgRef.current;
    if (img?.complete && img.naturalWidth > 0) setStatus('loaded');
  }, [url]);

  useEffect(() => {
    if (!active) setTransform(IDENTITY);
  }, [active]);

  /** Keeps the scale in range and a zoomed picture covering the page where it is larger than the page. */
  const bounded = (t: Transform): Transform => {
    const scale = Math.min(Math.max(t.scale, 1), MAX_ZOOM);
    const box = boxRef.current;
    const img = imgRef.current;
    const maxX = box && img ? Math.max(0, (img.offsetWidth * scale - box.clientWidth) / 2) : 0;
    const maxY = box && img ? Math.max(0, (img.offsetHeight * scale - box.clientHeight) / 2) : 0;
    return {
      scale,
      x: Math.min(Math.max(t.x, -maxX), maxX),
      y: Math.min(Math.max(t.y, -maxY), maxY),
    };
  };

  /** A touch point relative to the page's centre. */
  const fromCentre = (x: number, y: number): [number, number] => {
    const rect = boxRef.current?.getBoundingClientRect();
    if (!rect) return [x, y];
    return [x - rect.left - rect.width / 2, y - rect.top - rect.height / 2];
  };

  const begin = (touches: TouchList, from: Transform): void => {
    // A picture still loading, or broken, has nothing to zoom.
    if (status !== 'loaded') {
      gesture.current = null;
    } else if (touches.length >= 2) {
      const [a, b] = [touches[0], touches[1]];
      gesture.current = {
        kind: 'pinch',
        distance: Math.max(distance(a, b), 1),
        mid: fromCentre((a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2),
        from,
      };
    } else if (touches.length === 1 && from.scale > 1.001) {
      gesture.current = { kind: 'pan', start: [touches[0].clientX, touches[0].clientY], from };
    } else {
      gesture.current = null;
    }
  };

  const onTouchStart = (e: ReactTouchEvent<HTMLDivElement>): void => {
    if (e.touches.length === 1) {
      moved.current = false;
      touchStart.current = [e.touches[0].clientX, e.touches[0].clientY];
    } else {
      moved.current = true;
    }
    setTouching(true);
    begin(e.touches, transform);
    if (gesture.current) e.stopPropagation();
  };

  const onTouchMove = (e: ReactTouchEvent<HTMLDivElement>): void => {
    const start = touchStart.current;
    if (start && e.touches.length === 1) {
      const t = e.touches[0];
      if (Math.hypot(t.clientX - start[0], t.clientY - start[1]) > TAP_SLOP) moved.current = true;
    }
    const g = gesture.current;
    if (!g) return;
    e.stopPropagation();
    if (g.kind === 'pinch' && e.touches.length >= 2) {
      const [a, b] = [e.touches[0], e.touches[1]];
      const scale = Math.min(Math.max((g.from.scale * distance(a, b)) / g.distance, 1), MAX_ZOOM);
      const mid = fromCentre((a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2);
      // The point under the fingers stays under them.
      const k = scale / g.from.scale;
      setTransform(bounded({ scale, x: mid[0] - (g.mid[0] - g.from.x) * k, y: mid[1] - (g.mid[1] - g.from.y) * k }));
    } else if (g.kind === 'pan' && e.touches.length === 1) {
      const t = e.touches[0];
      setTransform(
        bounded({ scale: g.from.scale, x: g.from.x + t.clientX - g.start[0], y: g.from.y + t.clientY - g.start[1] }),
      );
    }
  };

  // The end always reaches the pager too, so that a swipe it had begun is finished there.
  const onTouchEnd = (e: ReactTouchEvent<HTMLDivElement>): void => {
    const settled = transform.scale <= 1.001 ? IDENTITY : transform;
    if (settled !== transform) setTransform(settled);
    // Lifting one finger of two goes on as a pan with the other.
    begin(e.touches, settled);
    if (e.touches.length === 0) setTouching(false);
  };

  // A mouse drags the pager as a finger does; a press that moved is a drag, and its click no tap.
  const onMouseDown = (e: ReactMouseEvent<HTMLDivElement>): void => {
    if (e.button !== 0) return;
    moved.current = false;
    touchStart.current = [e.clientX, e.clientY];
  };

  const onMouseMove = (e: ReactMouseEvent<HTMLDivElement>): void => {
    const start = touchStart.current;
    if (!start || (e.buttons & 1) === 0) return;
    if (Math.hypot(e.clientX - start[0], e.clientY - start[1]) > TAP_SLOP) moved.current = true;
  };

  const onClick = (e: ReactMouseEvent<HTMLDivElement>): void => {
    e.stopPropagation();
    if (moved.current) {
      moved.current = false;
      return;
    }
    onTap();
  };

  return (
    <div
      ref={boxRef}
      data-testid="photo-view-slide"
      data-index={index}
      className={styles.slide}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      onMouseDown={onMouseDown}
      onMouseMove={onMouseMove}
      onClick={onClick}
    >
      <div
        className={touching ? styles.layer : `${styles.layer} ${styles.settling}`}
        // Inline: follows the fingers.
        style={{ transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})` }}
      >
        <img
          ref={imgRef}
          src={url}
          alt={`图片 ${index + 1}`}
          draggable={false}
          data-testid="photo-view-image"
          data-index={index}
          data-status={status}
          data-scale={transform.scale}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('error')}
          className={[styles.picture, status === 'loaded' ? styles.loaded : '', status === 'error' ? styles.failed : ''].filter(Boolean).join(' ')}
        />
      </div>
      {status === 'loading' && (
        <div className={styles.layer}>
          <LoadingRing />
        </div>
      )}
      {status === 'error' && (
        <div className={styles.layer}>
          <BrokenPictureMark />
        </div>
      )}
    </div>
  );
}

/**
 * 20 × 20, stroke 4. A browser does not report how much of a picture has arrived, so the ring turns
 * until it is there.
 */
function LoadingRing(): ReactElement {
  return <Spinner color={argbToCss(AppColors.white)} size={40} testId="photo-view-loading" />;
}

function BrokenPictureMark(): ReactElement {
  return (
    <svg
      width={48}
      height={48}
      viewBox="0 0 24 24"
      fill={argbToCss(AppColors.grey9e)}
      role="img"
      aria-label="图片加载失败"
      data-testid="photo-view-broken"
    >
      <path d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42l3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z" />
    </svg>
  );
}
