import type { ReactNode } from 'react';
import type { BuildContext, RouteEntry, RouteSpec, TransitionType } from './navigator';

/** Query parameters as the handlers get them: each key with the list of its values, in order. */
export type RouteParams = Record<string, string[]>;

/**
 * Builds the screen of a route from the navigation's context and its parameters. A handler whose page is a
 * chunk of its own may say how to fetch it ahead (`preload`).
 */
export type HandlerFunc = ((context: BuildContext, parameters: RouteParams) => ReactNode) & { preload?: () => Promise<unknown> };

export class RouteNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No registered route was found to handle '${path}'`);
    this.name = 'RouteNotFoundError';
  }
}

export interface NavigateOptions {
  clearStack?: boolean;
  replace?: boolean;
  transition?: TransitionType;
}

function decodePart(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A malformed escape (from a deep link, say) is kept as written rather than failing the navigation.
    return spaced;
  }
}

/** Routes by exact path; the query becomes the handler's parameter map. */
export class PathRouter {
  private readonly handlers = new Map<string, HandlerFunc>();

  define(path: string, handler: HandlerFunc): void {
    this.handlers.set(path, handler);
  }

  /** The registered paths, in registration order. */
  get paths(): string[] {
    return [...this.handlers.keys()];
  }

  /**
   * "a=1&b=x%20y&a=2" → {a: ["1", "2"], b: ["x y"]}. Pairs split at their first "="; a pair without "="
   * has the empty value; "+" is a blank; empty pairs are skipped.
   */
  static parseQuery(query: string): RouteParams {
    const params: RouteParams = Object.create(null) as RouteParams;
    const text = query.startsWith('?') ? query.slice(1) : query;
    if (text === '') return params;
    for (const pair of text.split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const key = decodePart(eq < 0 ? pair : pair.slice(0, eq));
      const value = eq < 0 ? '' : decodePart(pair.slice(eq + 1));
      if (key === '') continue;
      (params[key] ??= []).push(value);
    }
    return params;
  }

  /** The handler and parameters for "path?query", or null when no route has the path. */
  match(pathText: string): { path: string; handler: HandlerFunc; parameters: RouteParams } | null {
    const q = pathText.indexOf('?');
    const path = q < 0 ? pathText : pathText.slice(0, q);
    const handler = this.handlers.get(path);
    if (!handler) return null;
    return { path, handler, parameters: PathRouter.parseQuery(q < 0 ? '' : pathText.slice(q + 1)) };
  }

  private spec(context: BuildContext, pathText: string, transition: TransitionType): RouteSpec {
    const found = this.match(pathText);
    if (!found) throw new RouteNotFoundError(pathText);
    const element = found.handler(context, found.parameters);
    return { builder: () => element, name: pathText, kind: 'page', transition, fullscreenDialog: transition === 'nativeModal' };
  }

  /**
   * Builds the screen and draws it hidden on the context's navigator, for the next navigation to the same
   * "path?query" to reveal (`NavigatorState.prepare`). Throws `RouteNotFoundError` for an unknown path.
   */
  prepare(context: BuildContext, pathText: string, { transition = 'native' }: NavigateOptions = {}): RouteEntry {
    return context.navigator.prepare(this.spec(context, pathText, transition));
  }

  /**
   * Builds the screen and pushes it on the context's navigator; resolves with the value the screen is
   * closed with. Fails with `RouteNotFoundError` for an unknown path, or with the handler's own error.
   */
  navigateTo(
    context: BuildContext,
    pathText: string,
    { clearStack = false, replace = false, transition = 'native' }: NavigateOptions = {},
  ): Promise<unknown> {
    try {
      const spec = this.spec(context, pathText, transition);
      const navigator = context.navigator;
      if (clearStack) return navigator.pushAndRemoveUntil(spec, () => false);
      // A page replaces its own route, not whatever has been opened over it since.
      if (replace) return context.route ? navigator.replaceRoute(context.route, spec) : navigator.pushReplacement(spec);
      return navigator.push(spec);
    } catch (e) {
      return Promise.reject(e);
    }
  }
}
