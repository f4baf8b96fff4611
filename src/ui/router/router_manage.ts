import { AppEventBus, AppEventBusValues } from '../../services/app_event_bus_values';
import { createLogger } from '../../helpers/log_utils';
import { StringUtils } from '../../helpers/string_utils';
import './custom_navigator_observer';
import type { BuildContext, RouteEntry } from './navigator';
import type { PathRouter } from './path_router';

const log = createLogger('RouterManage');

/** A route's parameters: a plain object or a Map, sent in its own order. */
export type RouteParamMap = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

export interface OpenRouterOptions {
  /** The new screen becomes the only route. */
  clearStack?: boolean;
  param?: RouteParamMap | null;
  /** The new screen replaces the opener's route, or the top route when opened from outside a page (when `clearStack` is off). */
  replace?: boolean;
}

/** Screens open each other by path only, through these static members. */
export class RouterManage {
  /** The path router; null until `configureRoutes` has run. */
  static routers: PathRouter | null = null;

  static readonly webView = '/webView';
  static readonly photoViewPage = '/photoViewPage';
  static readonly start = '/start';
  static readonly main = '/main';
  static readonly homePage = '/homePage';
  static readonly joinHelpPage = '/joinHelpPage';
  static readonly carModelsPage = '/carModelsPage';
  static readonly applyHelpPage = '/applyHelpPage';
  static readonly garageApplyHelpPage = '/garageApplyHelpPage';
  static readonly serviceInstructionsPage = '/serviceInstructionsPage';
  static readonly recentPublicityPage = '/recentPublicityPage';
  static readonly garageListPage = '/garageListPage';
  static readonly garageDetailsPage = '/garageDetailsPage';
  static readonly helpPublicityPage = '/helpPublicityPage';
  static readonly apportionSubsidyDetailsPage = '/apportionSubsidyDetailsPage';
  static readonly incidentDetailsPage = '/incidentDetailsPage';
  static readonly login = '/login';
  static readonly userInfoPage = '/userInfoPage';
  static readonly settingPage = '/settingPage';
  static readonly helpCertificatePage = '/helpCertificatePage';
  static readonly myAwardPage = '/myAwardPage';
  static readonly helpPlanListPage = '/helpPlanListPage';
  static readonly myHelpListPage = '/myHelpListPage';
  static readonly myApportionPage = '/myApportionPage';
  static readonly myApportionDetailsPage = '/myApportionDetailsPage';
  static readonly helpAmountDetailsPage = '/helpAmountDetailsPage';
  static readonly withdrawalPage = '/withdrawalPage';
  static readonly planDetailsPage = '/planDetailsPage';
  static readonly invitationFriendsPage = '/invitationFriendsPage';
  static readonly platformConventionsPage = '/platformConventionsPage';
  static readonly articleDetailsPage = '/articleDetailsPage';

  /**
   * Registers the routes on `router` (`defineRoutes` calls `router.define(path, handler)` for each, in
   * order) and keeps the router for the life of the process.
   */
  static configureRoutes(router: PathRouter, defineRoutes?: (router: PathRouter) => void): void {
    defineRoutes?.(router);
    RouterManage.routers = router;
    RouterManage.routeTable = null;
  }

  private static routeTable: { load: () => Promise<PathRouter>; pending: Promise<void> | null } | null = null;

  /**
   * Configures the routes once `load` has given their router: the route table is a chunk of its own,
   * fetched by the first `routesReady` or navigation (the start page asks once it is on screen, so that the
   * fetch does not hold up the first frames). Navigation asked for before it is there waits for it; a
   * failed fetch is tried again by the next one.
   */
  static configureRoutesFrom(load: () => Promise<PathRouter>): void {
    RouterManage.routers = null;
    RouterManage.routeTable = { load, pending: null };
  }

  /** Resolves once the routes are configured (at once when they are, or when none are on the way). */
  static routesReady(): Promise<void> {
    const table = RouterManage.routeTable;
    if (RouterManage.routers || !table) return Promise.resolve();
    table.pending ??= table.load().then(
      (router) => {
        if (RouterManage.routeTable === table) RouterManage.configureRoutes(router);
      },
      (e: unknown) => {
        table.pending = null;
        throw e;
      },
    );
    return table.pending;
  }

  /**
   * The query for a parameter map: "" when absent, otherwise "?" and key=value pairs joined by "&".
   * Keys go unchanged; values through `StringUtils.encodeComponent`. An empty map gives "?".
   */
  static buildQuery(param?: RouteParamMap | null): string {
    if (param === null || param === undefined) return '';
    const entries: Iterable<[string, unknown]> =
      param instanceof Map ? param.entries() : Object.entries(param as Record<string, unknown>);
    let query = '?';
    for (const [key, value] of entries) query += `${key}=${StringUtils.encodeComponent(value)}&`;
    return query.endsWith('&') ? query.slice(0, -1) : query;
  }

  /**
   * Opens `path` with the parameters; resolves with the value the opened screen closes with (null
   * without one), or "" at once when nothing opens because the router or the path is unset. An unknown
   * path fails with `RouteNotFoundError`.
   */
  static openRouter(
    context: BuildContext,
    path: string | null | undefined,
    { clearStack = false, param, replace = false }: OpenRouterOptions = {},
  ): Promise<unknown> {
    const router = RouterManage.routers;
    const routePath = StringUtils.textIfSet(path);
    if (!router && RouterManage.routeTable) {
      return RouterManage.routesReady().then(() => RouterManage.openRouter(context, path, { clearStack, param, replace }));
    }
    if (!router || routePath === null) return Promise.resolve('');
    const target = `${routePath}${RouterManage.buildQuery(param)}`;
    RouterManage.showLog(`openRouter ${target}`);
    let transition: 'native' | 'nativeModal';
    try {
      transition = RouterManage.transitionFor(context);
    } catch (e) {
      return Promise.reject(e);
    }
    return router.navigateTo(context, target, { clearStack, replace, transition });
  }

  /**
   * Fetches the chunk of the page of `path` (the route table's first), so that the page is drawn whole at once;
   * resolves at once for a page that is no chunk, fails when a chunk cannot be fetched.
   */
  static async preloadRouter(path: string): Promise<void> {
    await RouterManage.routesReady();
    await RouterManage.routers?.match(path)?.handler.preload?.();
  }

  /**
   * Draws the page of `path` hidden, ahead of the `openRouter` that will show it (see `PathRouter.prepare`);
   * null when no router is configured.
   */
  static prepareRouter(context: BuildContext, path: string): RouteEntry | null {
    const router = RouterManage.routers;
    if (!router) return null;
    RouterManage.showLog(`prepareRouter ${path}`);
    return router.prepare(context, path, { transition: RouterManage.transitionFor(context) });
  }

  // Android pages rise as full-screen dialogs; elsewhere they slide in.
  private static transitionFor(context: BuildContext): 'native' | 'nativeModal' {
    return context.navigator.platform() === 'android' ? 'nativeModal' : 'native';
  }

  /** Closes the top route of the context's navigator, with `result` unless it is unset. */
  static closeRouter(context: BuildContext, { result }: { result?: unknown } = {}): void {
    if (!RouterManage.routers) return;
    if (StringUtils.valueIsNull(result)) context.navigator.pop();
    else context.navigator.pop(result);
  }

  /** Whether the context's own route can be closed (it is not the first route). */
  static canCloseRouter(context: BuildContext): boolean {
    return context.route ? context.route.canPop : context.navigator.canPop();
  }

  /** A back request for the top route: its back handlers may refuse it. Resolves whether it closed. */
  static maybeCloseRouter(context: BuildContext, { result }: { result?: unknown } = {}): Promise<boolean> {
    return context.navigator.maybePop(StringUtils.valueIsNull(result) ? undefined : result);
  }

  /** Selects a tab of the main page: fires the tab event, then closes routes down to "/main". */
  static changeTabBar(context: BuildContext, index: number): void {
    AppEventBusValues.instance.fire(new AppEventBus(AppEventBusValues.eventChangeMainTabbarIndex, index));
    context.navigator.popUntil((route) => route.name === RouterManage.main);
  }

  /** A diagnostic line of this class, through the one logger. */
  static showLog(text: string, ...details: unknown[]): void {
    log(text, ...details);
  }
}
