import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { setTransparentStatusBar } from './base/system_overlay';
import { PhoneFrame } from './components/phone_frame';
import { ImageHelper } from './components/image_helper';
import { StartPage } from './page/start/start_page';
import { CustomNavigatorObserver } from './router/custom_navigator_observer';
import { NavigatorState } from './router/navigator';
import { Navigator } from './router/navigator_view';
import { PathRouter } from './router/path_router';
import { RouterManage } from './router/router_manage';
import { defineRoutes } from './router/routes';
import { AppStorage } from './utils/app_storage';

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
  const storeOpening = AppStorage.init();
  RouterManage.configureRoutes(new PathRouter(), defineRoutes);
  // No StrictMode: it would run every page's start-up twice in development.
  createRoot(container).render(<MyApp storeOpening={storeOpening} />);
}

const root = typeof document === 'undefined' ? null : document.getElementById('root');
if (root) main(root);
