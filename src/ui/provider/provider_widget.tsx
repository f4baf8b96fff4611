import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { type BuildContext } from '../router/navigator';
import { RouteContext } from '../router/route_context';
import type { ChangeNotifier } from './change_notifier';

/** The models provided above a part of the screen, nearest first. */
export interface ProvidedModels {
  readonly model: ChangeNotifier;
  readonly parent: ProvidedModels | null;
}

export const ProvidedModelsContext = createContext<ProvidedModels | null>(null);

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ModelClass<T> = abstract new (...args: any[]) => T;

/** The nearest provided model of the class, or null; reading it does not subscribe to it. */
export function findProvidedModel<T extends ChangeNotifier>(
  scope: ProvidedModels | null,
  type: ModelClass<T>,
): T | null {
  for (let s = scope; s; s = s.parent) if (s.model instanceof type) return s.model;
  return null;
}

/** The nearest provided model of the class (throws when there is none); does not subscribe. */
export function useProvidedModel<T extends ChangeNotifier>(type: ModelClass<T>): T {
  const found = findProvidedModel(useContext(ProvidedModelsContext), type);
  if (!found) throw new Error(`No ${type.name} is provided above this part of the screen`);
  return found;
}

export interface ProviderWidgetProps<T extends ChangeNotifier> {
  /** The binding owns the model from now on and disposes it when it leaves the screen. */
  model: T;
  /** Builds the content from the screen's context and the model; runs on every notification. */
  builder: (context: BuildContext, model: T) => ReactNode;
  /** Called once, when the binding is first set up. */
  onModelReady?: (model: T) => void;
}

/**
 * Binds a model to a part of the screen: rebuilds `builder` on every notification and provides the
 * model to everything below. The first model stays bound for the binding's whole life.
 */
export function ProviderWidget<T extends ChangeNotifier>({ model, builder, onModelReady }: ProviderWidgetProps<T>): ReactElement {
  const [bound] = useState(model);
  const parent = useContext(ProvidedModelsContext);
  const scope = useMemo<ProvidedModels>(() => ({ model: bound, parent }), [bound, parent]);
  const context = useContext(RouteContext);
  useSyncExternalStore(bound.subscribe, bound.getVersion, bound.getVersion);

  const ready = useRef(onModelReady);
  const readyCalled = useRef(false);
  const pendingDispose = useRef<{ cancelled: boolean } | null>(null);
  useEffect(() => {
    // Development's double mount unmounts and mounts again at once: only a real removal disposes.
    if (pendingDispose.current) pendingDispose.current.cancelled = true;
    pendingDispose.current = null;
    if (!readyCalled.current) {
      readyCalled.current = true;
      ready.current?.(bound);
    }
    return () => {
      const pending = { cancelled: false };
      pendingDispose.current = pending;
      queueMicrotask(() => {
        if (!pending.cancelled) bound.dispose();
      });
    };
  }, [bound]);

  return <ProvidedModelsContext.Provider value={scope}>{builder(context, bound)}</ProvidedModelsContext.Provider>;
}
