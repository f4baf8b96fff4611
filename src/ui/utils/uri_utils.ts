import type { BuildContext } from '../router/navigator';
import { RouteNotFoundError } from '../router/path_router';
import { RouterManage } from '../router/router_manage';
import { createLogger } from '../../helpers/log_utils';
import { StringUtils } from '../../helpers/string_utils';

const log = createLogger('UriUtils');

/** A link read in its four pieces; absent pieces are the empty text. */
export interface LinkParts {
  scheme: string;
  /** In lower case: hosts compare case-insensitively. */
  host: string;
  /** Percent escapes decoded. */
  path: string;
  /** Form-decoded; a key given twice keeps its first value. */
  query: Record<string, string>;
}

export interface ReceiveLinkOptions {
  /** The link already parsed. */
  uri?: URL | null;
  /** The link as text; read only when `uri` is absent. */
  uriString?: string | null;
}

function decodePath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * Follows links of the app's own scheme:
 * - qorv://openrouter/<route path>?k=v… opens that route with the query as its parameters;
 * - qorv://switchtab/<any path> selects the home tab and returns to the main tab page.
 * Links are told apart by host and path only. Anything unusable is dropped without a word.
 */
export class UriUtils {
  /** Parses link text; null when it is not a URI. */
  static parse(text: string): URL | null {
    try {
      return new URL(text);
    } catch {
      return null;
    }
  }

  static partsOf(uri: URL): LinkParts {
    // No prototype: a "constructor" or "toString" parameter is an ordinary key, and a missing one is absent.
    const query = Object.create(null) as Record<string, string>;
    for (const [key, value] of uri.searchParams) if (!(key in query)) query[key] = value;
    return {
      scheme: uri.protocol.replace(/:$/, ''),
      host: uri.hostname.toLowerCase(),
      path: decodePath(uri.pathname),
      query,
    };
  }

  receiveLinkUri(context: BuildContext, { uri, uriString }: ReceiveLinkOptions = {}): void {
    let link = uri ?? null;
    if (!link) {
      const text = StringUtils.textIfSet(uriString);
      if (text === null) return;
      link = UriUtils.parse(text);
      if (!link) {
        log('not a link, dropped');
        return;
      }
    }
    const { host, path, query } = UriUtils.partsOf(link);
    switch (host) {
      case 'openrouter':
        if (StringUtils.valueIsNull(path)) return;
        this.openRoute(context, path, query);
        return;
      case 'switchtab':
        if (StringUtils.valueIsNull(path)) return;
        RouterManage.changeTabBar(context, 0);
        return;
      default:
        // Including "openminiprogram": nothing is settled for it yet.
        log('link of an unknown kind dropped', host);
    }
  }

  private openRoute(context: BuildContext, path: string, param: Record<string, string>): void {
    let opening: Promise<unknown>;
    try {
      opening = RouterManage.openRouter(context, path, { param });
    } catch (e) {
      opening = Promise.reject(e);
    }
    opening.catch((e: unknown) => {
      if (e instanceof RouteNotFoundError) log('link to an unknown route dropped', path);
      else log('link could not be opened', path, e);
    });
  }
}
