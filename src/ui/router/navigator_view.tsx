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
import { installStyleSheet } from '../../helpers/style_sheet';
import { installSystemBack } from './back_button';
import { type NavigatorObserver, type NavigatorState, type RouteEntry } from './navigator';
import { RouteContext } from './route_context';

const STYLE_ID = 'app-navigator-style';
const CSS = `
@keyframes app-route-slide-in { from { transform: translateX(100%); } to { transform: translateX(0); } }
@keyframes app-route-slide-out { from { transform: translateX(var(--app-swipe-x, 0px)); } to { transform: translateX(100%); } }
@keyframes app-route-rise-in { from { transform: translateY(25%); opacity: 0; } to { transform: translateY(0); opacity: 1; } }
@keyframes app-route-rise-out { from { transform: translateY(0); opacity: 1; } to { transform: translateY(25%); opacity: 0; } }
@keyframes app-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes app-fade-out { from { opacity: 1; } to { opacity: 0; } }
@keyframes app-dialog-in { from { transform: scale(0.9); opacity: 0; } to { transform: scale(1); opacity: 1; } }
@keyframes app-sheet-in { from { transform: translateY(100%); } to { transform: translateY(0); } }
@keyframes app-sheet-out { from { transform: translateY(0); } to { transform: translateY(100%); } }
`;

const EASE = 'cubic-bezier(0.2, 0.8, 0.2, 1)';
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

  useEffect(() => {
    installStyleSheet(STYLE_ID, CSS);
  }, []);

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
    <div data-testid="navigator" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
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

function animationFor(route: RouteEntry, platform: string, ms: number): string | undefined {
  if (ms <= 0 || route.transition === 'none') return undefined;
  const exiting = route.phase === 'exiting';
  if (route.phase !== 'entering' && !exiting) return undefined;
  let name: string;
  if (route.kind === 'page') {
    // Android pages rise and fade in (its full-screen-dialog look); elsewhere they slide from the right.
    const rise = platform === 'android';
    name = rise ? (exiting ? 'app-route-rise-out' : 'app-route-rise-in') : exiting ? 'app-route-slide-out' : 'app-route-slide-in';
  } else {
    name = exiting ? 'app-fade-out' : 'app-fade-in';
  }
  return `${name} ${ms}ms ${EASE} both`;
}

function popupAnimation(route: RouteEntry, ms: number): string | undefined {
  if (ms <= 0) return undefined;
  if (route.kind === 'sheet') {
    if (route.phase === 'entering') return `app-sheet-in ${ms}ms ${EASE} both`;
    if (route.phase === 'exiting') return `app-sheet-out ${ms}ms ${EASE} both`;
  }
  if (route.kind === 'dialog' && route.phase === 'entering') return `app-dialog-in ${ms}ms ${EASE} both`;
  return undefined;
}

function RouteLayer({ route, index, visible, current, platform, transitionMs, onSwipe }: RouteLayerProps) {
  const swipe = useRef<{ startX: number; width: number; dx: number } | null>(null);
  const [dx, setDx] = useState(0);
  const interactive = current && route.isActive;
  const layer: CSSProperties = {
    position: 'absolute',
    inset: 0,
    zIndex: index + 1,
    visibility: visible ? 'visible' : 'hidden',
    pointerEvents: interactive ? 'auto' : 'none',
    animation: animationFor(route, platform, transitionMs),
  };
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
    const style: CSSProperties = {
      ...layer,
      background: '#fff',
      overflow: 'hidden',
      display: 'flex',
      flexDirection: 'column',
      ...(dx > 0 ? { transform: `translateX(${dx}px)`, ['--app-swipe-x' as string]: `${dx}px` } : {}),
    };
    return (
      <div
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

  const onBarrier = (e: MouseEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget) return;
    if (route.barrierDismissible) route.popIfCurrent();
  };
  const sheet = route.kind === 'sheet';
  return (
    <div style={layer} {...a11y} {...data}>
      <div
        data-testid="route-barrier"
        onClick={onBarrier}
        style={{
          position: 'absolute',
          inset: 0,
          background: 'rgba(0, 0, 0, 0.54)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: sheet ? 'flex-end' : 'center',
          padding: sheet ? 0 : '24px 40px',
          boxSizing: 'border-box',
        }}
      >
        <div
          role="dialog"
          aria-modal="true"
          aria-label={route.label ?? undefined}
          style={{
            animation: popupAnimation(route, transitionMs),
            width: sheet ? '100%' : undefined,
            maxWidth: '100%',
            maxHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            background: sheet && !route.transparent ? '#fff' : 'transparent',
          }}
        >
          <RouteContext.Provider value={route.context}>{route.element}</RouteContext.Provider>
        </div>
      </div>
    </div>
  );
}
