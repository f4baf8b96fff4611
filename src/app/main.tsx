// First, so that the store opens while the other modules evaluate.
import { earlyStoreOpening } from './store_opening';
import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { setTransparentStatusBar } from '../services/system_overlay';
import { PhoneFrame } from '../ui/components/phone_frame';
import { ImageHelper } from '../ui/components/image_helper';
import { StartPage } from '../page/start/start_page';
import { CustomNavigatorObserver } from '../ui/router/custom_navigator_observer';
import { NavigatorState } from '../ui/router/navigator';
import { Navigator } from '../ui/router/navigator_view';
import { PathRouter } from '../ui/router/path_router';
import { RouterManage } from '../ui/router/router_manage';
import { AppStorage } from '../services/app_storage';

/** The toolkit's primary colour: the standard material blue. */
const PRIMARY_BLUE = '#2196F3';

const FILL: CSSProperties = { position: 'absolute', inset: 0, background: '#fff' };

export interface MyAppProps {
  /** The opening of the local store, started by `main`; the app shows once it has completed, either way. */
  storeOpening: Promise<unknown>;
  /** The root navigator; made here when not given. */
  navigator?: NavigatorState;
}

function Splash(): ReactElement {
  return (
    <div data-testid="splash" style={{ ...FILL, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <img src={ImageHelper.wrapIcons('start.png')} alt="" style={{ maxWidth: '100%', maxHeight: '100%' }} />
    </div>
  );
}

/** The root: the splash until the store has opened, then the navigator with the start page as its home. */
export function MyApp({ storeOpening, navigator }: MyAppProps): ReactElement {
  const [opened, setOpened] = useState(false);
  const [nav] = useState(() => navigator ?? new NavigatorState({ home: () => <StartPage /> }));
  const observers = useState(() => [CustomNavigatorObserver.getInstance()])[0];

  useEffect(() => {
    let live = true;
    const done = () => {
      if (live) setOpened(true);
    };
    storeOpening.then(done, done);
    return () => {
      live = false;
    };
  }, [storeOpening]);

  return <PhoneFrame>{opened ? <Navigator navigator={nav} observers={observers} /> : <Splash />}</PhoneFrame>;
}

/** The entry: status bar, the store's opening (not awaited), every route, then the root. */
export function main(container: HTMLElement): void {
  setTransparentStatusBar();
  // The toolkit's own texts are Chinese by default; its overlays are drawn outside the root, so the
  // colour goes on the document.
  document.documentElement.lang = 'zh-CN';
  document.documentElement.style.setProperty('--adm-color-primary', PRIMARY_BLUE);
  const storeOpening = earlyStoreOpening ?? AppStorage.init();
  // The route table (every screen's handler) loads once the start page shows.
  RouterManage.configureRoutesFrom(new PathRouter(), () => import('./routes').then((m) => m.defineRoutes));
  // No StrictMode: it would run every page's start-up twice in development.
  createRoot(container).render(<MyApp storeOpening={storeOpening} />);
}

const root = typeof document === 'undefined' ? null : document.getElementById('root');
if (root) main(root);
