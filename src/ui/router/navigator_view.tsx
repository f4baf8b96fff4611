import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type MouseEvent,
  type ReactElement,
  type TouchEvent,
} from 'react';
import { ProgressBoxHost } from '../base/progress_box';
import { installSystemBack } from './back_button';
import { DIALOG_LAYER_ATTR, useDialogFocus } from './dialog_focus';
import { type NavigatorObserver, type NavigatorState, type RouteEntry } from './navigator';
import { usePageFocus } from './page_focus';
import { RouteContext } from './route_context';
import styles from './navigator_view.module.css';

/** Width of the left edge that starts the iOS swipe back. */
const SWIPE_EDGE = 24;

interface NavigatorProps {
  navigator: NavigatorState;
  /** Observers to attach while the view is mounted (the app passes `CustomNavigatorObserver`). */
  observers?: NavigatorObserver[];
  /** Wire the browser history / Android back button to the navigator (default true). */
  systemBack?: boolean;
}

/** Draws the navigator's routes: covered ones stay mounted but hidden, only the top is shown. */
export function Navigator({ navigator, observers, systemBack = true }: NavigatorProps): ReactElement {
  const snapshot = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  const [swiping, setSwiping] = useState<number | null>(null);

  // Attached while rendering (it is idempotent) so that the first page's start-up, which runs before
  // any effect of this view, already finds the navigator through its observer.
  for (const o of observers ?? []) if (o.navigator !== navigator) navigator.attachObserver(o);
  useEffect(() => {
    for (const o of observers ?? []) navigator.attachObserver(o);
    return () => {
      for (const o of observers ?? []) navigator.detachObserver(o);
    };
  }, [navigator, observers]);

  useEffect(() => {
    if (!systemBack) return undefined;
    return installSystemBack(navigator);
  }, [navigator, systemBack]);

  const rendered = snapshot.rendered;
  const top = navigator.currentRoute;
  let topPage = -1;
  for (let i = rendered.length - 1; i >= 0; i--) {
    if (rendered[i].kind === 'page' && rendered[i].isActive) {
      topPage = i;
      break;
    }
  }
  let firstVisible = Math.max(0, topPage);
  const topPageRoute = rendered[topPage];
  if (topPageRoute && (topPageRoute.phase === 'entering' || swiping === topPageRoute.id)) {
    // The page below shows through while the top one slides in (or is swiped away).
    for (let j = topPage - 1; j >= 0; j--) {
      if (rendered[j].kind === 'page' && !rendered[j].isPrepared) {
        firstVisible = j;
        break;
      }
    }
  }

  return (
    <div data-testid="navigator" className={styles.navigator}>
      {rendered.map((route, i) => (
        <RouteLayer
          key={route.id}
          route={route}
          index={i}
          visible={i >= firstVisible}
          current={route === top}
          platform={navigator.platform()}
          transitionMs={navigator.transitionMs}
          onSwipe={setSwiping}
        />
      ))}
      <ProgressBoxHost />
    </div>
  );
}

interface RouteLayerProps {
  route: RouteEntry;
  index: number;
  visible: boolean;
  current: boolean;
  platform: string;
  transitionMs: number;
  onSwipe: (routeId: number | null) => void;
}

type Animation = 'slideIn' | 'slideOut' | 'riseIn' | 'riseOut' | 'fadeIn' | 'fadeOut' | 'dialogIn' | 'sheetIn' | 'sheetOut';

function animationFor(route: RouteEntry, platform: string, ms: number): Animation | undefined {
  if (ms <= 0 || route.transition === 'none') return undefined;
  const exiting = route.phase === 'exiting';
  if (route.phase !== 'entering' && !exiting) return undefined;
  if (route.kind === 'page') {
    // Android pages rise and fade in (its full-screen-dialog look); elsewhere they slide from the right.
    if (platform === 'android') return exiting ? 'riseOut' : 'riseIn';
    return exiting ? 'slideOut' : 'slideIn';
  }
  return exiting ? 'fadeOut' : 'fadeIn';
}

function popupAnimation(route: RouteEntry, ms: number): Animation | undefined {
  if (ms <= 0) return undefined;
  if (route.kind === 'sheet') {
    if (route.phase === 'entering') return 'sheetIn';
    if (route.phase === 'exiting') return 'sheetOut';
  }
  if (route.kind === 'dialog' && route.phase === 'entering') return 'dialogIn';
  return undefined;
}

const classes = (...names: (string | false | undefined)[]): string => names.filter(Boolean).join(' ');

function RouteLayer({ route, index, visible, current, platform, transitionMs, onSwipe }: RouteLayerProps) {
  const swipe = useRef<{ startX: number; width: number; dx: number } | null>(null);
  const pageRef = useRef<HTMLDivElement>(null);
  const [dx, setDx] = useState(0);
  const interactive = current && route.isActive;
  usePageFocus(route.kind === 'page' && interactive, pageRef);
  const animation = animationFor(route, platform, transitionMs);
  const layerClass = classes(styles.layer, !visible && styles.hidden, !interactive && styles.inert, animation && styles[animation]);
  // Inline: the stacking order and the transition's length are the navigator's.
  const layer = { zIndex: index + 1, '--app-route-ms': `${transitionMs}ms` } as CSSProperties;
  const a11y: Record<string, unknown> = interactive ? {} : { 'aria-hidden': true, inert: '' };
  const data = {
    'data-testid': `route-${route.kind}`,
    'data-route-name': route.name ?? '',
    'data-route-current': current ? 'true' : 'false',
  };

  if (route.kind === 'page') {
    const canSwipe = platform === 'ios' && interactive && route.canPop && route.willPopCallbacks.length === 0;
    const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
      if (!canSwipe) return;
      const rect = e.currentTarget.getBoundingClientRect();
      const x = e.touches[0].clientX - rect.left;
      if (x > SWIPE_EDGE) return;
      swipe.current = { startX: e.touches[0].clientX, width: rect.width || 1, dx: 0 };
      onSwipe(route.id);
    };
    const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
      const s = swipe.current;
      if (!s) return;
      s.dx = Math.max(0, e.touches[0].clientX - s.startX);
      setDx(s.dx);
    };
    const onTouchEnd = () => {
      const s = swipe.current;
      if (!s) return;
      swipe.current = null;
      onSwipe(null);
      if (s.dx > s.width / 3 && route.isCurrent) {
        route.navigator.pop();
      } else {
        setDx(0);
      }
    };
    // Inline: follows the finger while the page is swiped back.
    const style: CSSProperties = {
      ...layer,
      ...(dx > 0 ? { transform: `translateX(${dx}px)`, ['--app-swipe-x' as string]: `${dx}px` } : {}),
    };
    return (
      <div
        ref={pageRef}
        className={`${layerClass} ${styles.page}`}
        style={style}
        {...a11y}
        {...data}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
      >
        <RouteContext.Provider value={route.context}>{route.element}</RouteContext.Provider>
      </div>
    );
  }

  return <PopupLayer route={route} layerClass={layerClass} layer={layer} a11y={a11y} data={data} interactive={interactive} transitionMs={transitionMs} />;
}

interface PopupLayerProps {
  route: RouteEntry;
  layerClass: string;
  layer: CSSProperties;
  a11y: Record<string, unknown>;
  data: Record<string, string>;
  interactive: boolean;
  transitionMs: number;
}

/** A dialog or a sheet over the barrier; it holds the focus while it is on top (see `useDialogFocus`). */
function PopupLayer({ route, layerClass, layer, a11y, data, interactive, transitionMs }: PopupLayerProps) {
  const layerRef = useRef<HTMLDivElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  useDialogFocus(route, interactive, layerRef, boxRef);
  const onBarrier = (e: MouseEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget) return;
    if (route.barrierDismissible) route.popIfCurrent();
  };
  const sheet = route.kind === 'sheet';
  const popup = popupAnimation(route, transitionMs);
  return (
    <div ref={layerRef} className={layerClass} style={layer} {...a11y} {...data} {...{ [DIALOG_LAYER_ATTR]: '' }}>
      <div data-testid="route-barrier" onClick={onBarrier} className={classes(styles.barrier, sheet && styles.sheetBarrier)}>
        <div
          ref={boxRef}
          role="dialog"
          aria-modal="true"
          aria-label={route.label ?? undefined}
          tabIndex={-1}
          className={classes(styles.popup, sheet && styles.sheetPopup, sheet && !route.transparent && styles.opaque, popup && styles[popup])}
        >
          <RouteContext.Provider value={route.context}>{route.element}</RouteContext.Provider>
        </div>
      </div>
    </div>
  );
}
