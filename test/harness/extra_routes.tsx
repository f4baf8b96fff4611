import type { HandlerFunc } from '../../src/router/path_router';

/** Further harness screens: a menu button that opens `path` with `param`. */
export interface HarnessRoute {
  path: string;
  label: string;
  param?: Record<string, unknown>;
  handler: HandlerFunc;
}

export const extraHarnessRoutes: HarnessRoute[] = [];
