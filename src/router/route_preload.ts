import type { HandlerFunc } from './path_router';

// Kept apart from the lazy route component, so that the router can preload without importing any UI.
const preloaders = new WeakMap<HandlerFunc, () => Promise<void>>();

/** Records how to fetch the chunk behind a route handler. */
export function registerRoutePreload(handler: HandlerFunc, preload: () => Promise<void>): void {
  preloaders.set(handler, preload);
}

/** Fetches the chunk behind a route handler, so that opening it waits for nothing; others need nothing. */
export function preloadRouteHandler(handler: HandlerFunc): Promise<void> {
  return preloaders.get(handler)?.() ?? Promise.resolve();
}
