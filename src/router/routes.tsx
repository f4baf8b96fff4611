import { StartPage } from '../page/start/start_page';
import { StringUtils } from '../utils/string_utils';
import { lazyRoute } from './lazy_route';
import type { HandlerFunc, PathRouter, RouteParams } from './path_router';
import { RouterManage } from './router_manage';

/**
 * The route handlers: each builds a new screen from the route's query parameters, taking the first
 * value of each key (none when the key is absent).
 */

function first(params: RouteParams, key: string): string | undefined {
  return params[key]?.[0];
}

/** "a;b;c" → ["a", "b", "c"]; a value without ";" is a list of one; no value, no pictures. */
export function photoUrlList(value: string | undefined): string[] {
  if (value === undefined) return [];
  return value.includes(';') ? value.split(';') : [value];
}

/** 0 when unset; otherwise the value read as a whole number (0 when it is not one). */
export function photoStartIndex(value: string | undefined): number {
  if (StringUtils.valueIsNull(value)) return 0;
  const text = (value as string).trim();
  return /^[-+]?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : 0;
}

export const webViewHandler: HandlerFunc = lazyRoute(
  () => import('../page/_common/web_view_page'),
  ({ WebViewPage }, params) => <WebViewPage title={first(params, 'title') ?? ''} url={first(params, 'url') ?? ''} />,
);

export const photoViewPageHandler: HandlerFunc = lazyRoute(
  () => import('../page/_common/photo_view_page'),
  ({ PhotoViewPage }, params) => (
    <PhotoViewPage imageUrl={photoUrlList(first(params, 'imageUrl'))} showIndex={photoStartIndex(first(params, 'showIndex'))} />
  ),
);

export const startHandler: HandlerFunc = () => <StartPage />;

/** The main tab page's chunk; the start page fetches it while it waits, so that opening it costs nothing. */
export const loadMainPage = () => import('../page/start/main_page');

export const mainHandler: HandlerFunc = lazyRoute(loadMainPage, ({ MainPage }) => <MainPage />);

/** Registers every route of the app, in the order of the route table. */
export function defineRoutes(router: PathRouter): void {
  router.define(RouterManage.webView, webViewHandler);
  router.define(RouterManage.photoViewPage, photoViewPageHandler);
  router.define(RouterManage.start, startHandler);
  router.define(RouterManage.main, mainHandler);
}

/** Forms the log line; there is no log sink, so it goes nowhere. */
export function showLog(text: string): string {
  return `RouterHander:${text}`;
}
