// First, so that the store opens while the other modules evaluate.
import { earlyStoreOpening } from './store_opening';
import { StrictMode, useEffect, useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { setTransparentStatusBar } from '../services/system_overlay';
import { PhoneFrame } from '../ui/components/phone_frame';
import { ImageHelper } from '../ui/components/image_helper';
import { StartPage } from '../page/start/start_page';
import { CustomNavigatorObserver } from '../ui/router/custom_navigator_observer';
import { NavigatorState } from '../ui/router/navigator';
import { Navigator } from '../ui/router/navigator_view';
import { RouterManage } from '../ui/router/router_manage';
import { AppStorage } from '../services/app_storage';
import styles from './main.module.css';

export interface MyAppProps {
  /** The opening of the local store, started by `main`; the app shows once it has completed, either way. */
  storeOpening: Promise<unknown>;
  /** The opening has completed already: the first commit is the app itself (`main` mounts the root only then). */
  opened?: boolean;
  /** The root navigator; made here when not given. */
  navigator?: NavigatorState;
}

function Splash(): ReactElement {
  return (
    <div data-testid="splash" className={styles.splash}>
      <img src={ImageHelper.wrapIcons('start.png')} alt="" className={styles.splashPicture} />
    </div>
  );
}

/** The root: the splash until the store has opened, then the navigator with the start page as its home. */
export function MyApp({ storeOpening, opened: openedAlready = false, navigator }: MyAppProps): ReactElement {
  const [opened, setOpened] = useState(openedAlready);
  const [nav] = useState(() => navigator ?? new NavigatorState({ home: () => <StartPage /> }));
  const observers = useState(() => [CustomNavigatorObserver.getInstance()])[0];

  useEffect(() => {
    if (opened) return undefined;
    let live = true;
    const done = () => {
      if (live) setOpened(true);
    };
    storeOpening.then(done, done);
    return () => {
      live = false;
    };
  }, [storeOpening, opened]);

  return <PhoneFrame>{opened ? <Navigator navigator={nav} observers={observers} /> : <Splash />}</PhoneFrame>;
}

/**
 * The entry: status bar, the store's opening, every route, then the root once the store has opened. Until
 * then the document's own splash stays (the same picture in the same frame): the store's answers do not
 * queue behind React's first render, and the root's first commit draws the start page.
 */
export function main(container: HTMLElement): void {
  setTransparentStatusBar();
  // The toolkit's own texts are Chinese by default (its colours are the theme's, on :root).
  document.documentElement.lang = 'zh-CN';
  const storeOpening = earlyStoreOpening ?? AppStorage.init();
  // The route table (every screen's handler, with its router) loads once the start page shows.
  RouterManage.configureRoutesFrom(() => import('./routes').then((m) => m.appRouter()));
  const mount = () => {
    const app = <MyApp storeOpening={storeOpening} opened />;
    // In development StrictMode mounts every page twice: each start-up is undone by its dispose.
    createRoot(container).render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app);
  };
  storeOpening.then(mount, mount);
}

const root = typeof document === 'undefined' ? null : document.getElementById('root');
if (root) main(root);
