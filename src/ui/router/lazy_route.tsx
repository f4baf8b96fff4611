import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { LazyModule } from '../../core/lazy_module';
import { CenterProgress } from '../provider/base_normal_widget';
import { ViewStateWidget } from '../provider/view_state_widget';
import { createLogger } from '../../helpers/log_utils';
import type { BuildContext } from './navigator';
import type { HandlerFunc, RouteParams } from './path_router';

const log = createLogger('RouterHander');

const modules: LazyModule<unknown>[] = [];

interface LazyPageProps<M> {
  chunk: LazyModule<M>;
  render: (module: M) => ReactNode;
}

function LazyPage<M>({ chunk, render }: LazyPageProps<M>): ReactElement {
  const [module, setModule] = useState<M | undefined>(() => chunk.loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (module !== undefined) return;
    let live = true;
    chunk.get().then(
      (m) => live && setModule(() => m),
      (error: unknown) => {
        log(`page chunk failed to load: ${String(error)}`);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [chunk, module, attempt]);

  if (module !== undefined) return <>{render(module)}</>;
  if (failed) {
    return (
      <ViewStateWidget
        onPressed={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return <CenterProgress />;
}

/** A page (or a part of one) drawn from a chunk of its own; `preload` fetches the chunk ahead of the first draw. */
export type LazyPageComponent<P extends object> = ((props: P) => ReactElement) & { preload: () => Promise<unknown> };

/**
 * A page that is its own chunk, fetched when it is first drawn (or preloaded): a centred spinner meanwhile,
 * the error placeholder with retry when the chunk cannot be fetched. `warmLazyRoutes` fetches it too.
 * `build` draws it from the chunk and the component's props.
 */
export function lazyPage<M, P extends object = object>(load: () => Promise<M>, build: (module: M, props: P) => ReactNode): LazyPageComponent<P> {
  const chunk = new LazyModule(load);
  modules.push(chunk);
  const Page = (props: P) => <LazyPage chunk={chunk} render={(module) => build(module, props)} />;
  return Object.assign(Page, { preload: () => chunk.get() });
}

/** A route whose page is its own chunk (see `lazyPage`), built from the route's parameters. */
export function lazyRoute<M>(
  load: () => Promise<M>,
  build: (module: M, params: RouteParams, context: BuildContext) => ReactNode,
): HandlerFunc {
  const chunk = new LazyModule(load);
  modules.push(chunk);
  const handler: HandlerFunc = (context, params) => <LazyPage chunk={chunk} render={(module) => build(module, params, context)} />;
  return Object.assign(handler, { preload: () => chunk.get() });
}

/** Fetches every route's chunk in the background (once the first screen is up), so later opens are instant. */
export function warmLazyRoutes(): Promise<void> {
  return Promise.all(modules.map((chunk) => chunk.get().catch(() => undefined))).then(() => undefined);
}
