import { StartPage } from '../page/start/start_page';
import { createLogger } from '../helpers/log_utils';
import { StringUtils } from '../helpers/string_utils';
import { lazyRoute } from '../ui/router/lazy_route';
import { PathRouter, type HandlerFunc, type RouteParams } from '../ui/router/path_router';
import { RouterManage } from '../ui/router/router_manage';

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
  const text = StringUtils.textIfSet(value)?.trim();
  if (text === undefined) return 0;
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

export const helpCertificateHandler = lazyRoute(
  () => import('../page/account/certificate/help_certificate_page'),
  (m) => <m.HelpCertificatePage />,
);

export const helpPlanListHandler = lazyRoute(() => import('../page/account/plan/help_plan_list_page'), (m) => <m.HelpPlanListPage />);

export const myHelpListHandler = lazyRoute(() => import('../page/account/help/my_help_list_page'), (m) => <m.MyHelpListPage />);

export const myApportionHandler = lazyRoute(() => import('../page/account/apportion/my_apportion_page'), (m) => <m.MyApportionPage />);

export const myApportionDetailsHandler = lazyRoute(
  () => import('../page/account/apportion/my_apportion_details_page'),
  (m, params) => <m.MyApportionDetailsPage apportionId={first(params, 'apportionId')} />,
);

export const helpAmountDetailsHandler = lazyRoute(
  () => import('../page/account/plan/help_amount_details_page'),
  (m, params) => <m.HelpAmountDetailsPage planId={first(params, 'planId')} />,
);

export const planDetailsHandler = lazyRoute(
  () => import('../page/account/plan/plan_details_page'),
  (m, params) => <m.PlanDetailsPage planNo={first(params, 'planNo')} />,
);

export const startHandler: HandlerFunc = () => <StartPage />;

/**
 * The main tab page's chunk, which counts as fetched once its two tabs are too (a tab that cannot be fetched
 * shows its own retry): the start page fetches it all before drawing the page hidden during its wait.
 */
export const loadMainPage = () =>
  import('../page/start/main_page').then((m) =>
    m.preloadMainTabs().then(
      () => m,
      () => m,
    ),
  );

export const mainHandler: HandlerFunc = lazyRoute(loadMainPage, ({ MainPage }) => <MainPage />);

export const userInfoPageHandler = lazyRoute(() => import('../page/account/user_info_page'), (m) => <m.UserInfoPage />);

export const settingPageHandler = lazyRoute(() => import('../page/account/setting_page'), (m) => <m.SettingPage />);

export const myAwardPageHandler = lazyRoute(() => import('../page/account/my_award_page'), (m) => <m.MyAwardPage />);

export const withdrawalPageHandler = lazyRoute(
  () => import('../page/account/withdrawal_page'),
  (m, params) => <m.WithdrawalPage id={first(params, 'id')} />,
);

export const invitationFriendsPageHandler = lazyRoute(
  () => import('../page/account/invitation_friends_page'),
  (m) => <m.InvitationFriendsPage />,
);

export const platformConventionsPageHandler = lazyRoute(
  () => import('../page/account/platform_conventions_page'),
  (m) => <m.PlatformConventionsPage />,
);

export const articleDetailsPageHandler = lazyRoute(
  () => import('../page/account/article_details_page'),
  (m, params) => <m.ArticleDetailsPage articleType={first(params, 'articleType')} />,
);

export const homePageHandler = lazyRoute(() => import('../page/home/home_page'), (m) => <m.HomePage />);

export const serviceInstructionsPageHandler = lazyRoute(
  () => import('../page/home/service_instructions_page'),
  (m) => <m.ServiceInstructionsPage />,
);

export const recentPublicityPageHandler = lazyRoute(
  () => import('../page/home/recent_publicity_page'),
  (m, params) => <m.RecentPublicityPage planPubId={first(params, 'planPubId') ?? null} />,
);

export const helpPublicityPageHandler = lazyRoute(() => import('../page/home/help_publicity_page'), (m) => <m.HelpPublicityPage />);

export const apportionSubsidyDetailsPageHandler = lazyRoute(
  () => import('../page/home/apportion_subsidy_details_page'),
  (m) => <m.ApportionSubsidyDetailsPage />,
);

export const incidentDetailsPageHandler = lazyRoute(
  () => import('../page/home/incident_details_page'),
  (m, params) => <m.IncidentDetailsPage eventId={first(params, 'eventId') ?? null} />,
);

export const applyHelpPageHandler = lazyRoute(
  () => import('../page/home/apply_help_page'),
  (m, params) => <m.ApplyHelpPage appLyHelpId={first(params, 'appLyHelpId')} />,
);

export const garageApplyHelpPageHandler = lazyRoute(
  () => import('../page/home/garage_apply_help_page'),
  (m) => <m.GarageApplyHelpPage />,
);

export const garageListPageHandler = lazyRoute(() => import('../page/home/garage_list_page'), (m) => <m.GarageListPage />);

export const garageDetailsPageHandler = lazyRoute(
  () => import('../page/home/garage_details_page'),
  (m, params) => <m.GarageDetailsPage garageId={first(params, 'garageId')} />,
);
export const joinHelpPageHandler = lazyRoute(
  () => import('../page/home/join_help/join_help_page'),
  (m, params) => <m.JoinHelpPage helpPlanId={first(params, 'helpPlanId')} />,
);

export const carModelsPageHandler = lazyRoute(
  () => import('../page/home/join_help/car_models/car_models_page'),
  (m) => <m.CarModelsPage />,
);

export const loginHandler = lazyRoute(() => import('../page/account/login/login_page'), (m) => <m.LoginPage />);

/** A router holding every route of the app. */
export function appRouter(): PathRouter {
  const router = new PathRouter();
  defineRoutes(router);
  return router;
}

/** Registers every route of the app, in the order of the route table. */
export function defineRoutes(router: PathRouter): void {
  router.define(RouterManage.webView, webViewHandler);
  router.define(RouterManage.photoViewPage, photoViewPageHandler);
  router.define(RouterManage.start, startHandler);
  router.define(RouterManage.main, mainHandler);
  router.define(RouterManage.homePage, homePageHandler);
  router.define(RouterManage.joinHelpPage, joinHelpPageHandler);
  router.define(RouterManage.carModelsPage, carModelsPageHandler);
  router.define(RouterManage.applyHelpPage, applyHelpPageHandler);
  router.define(RouterManage.garageApplyHelpPage, garageApplyHelpPageHandler);
  router.define(RouterManage.serviceInstructionsPage, serviceInstructionsPageHandler);
  router.define(RouterManage.recentPublicityPage, recentPublicityPageHandler);
  router.define(RouterManage.garageListPage, garageListPageHandler);
  router.define(RouterManage.garageDetailsPage, garageDetailsPageHandler);
  router.define(RouterManage.helpPublicityPage, helpPublicityPageHandler);
  router.define(RouterManage.apportionSubsidyDetailsPage, apportionSubsidyDetailsPageHandler);
  router.define(RouterManage.incidentDetailsPage, incidentDetailsPageHandler);
  router.define(RouterManage.login, loginHandler);
  router.define(RouterManage.userInfoPage, userInfoPageHandler);
  router.define(RouterManage.settingPage, settingPageHandler);
  router.define(RouterManage.helpCertificatePage, helpCertificateHandler);
  router.define(RouterManage.myAwardPage, myAwardPageHandler);
  router.define(RouterManage.helpPlanListPage, helpPlanListHandler);
  router.define(RouterManage.myHelpListPage, myHelpListHandler);
  router.define(RouterManage.myApportionPage, myApportionHandler);
  router.define(RouterManage.myApportionDetailsPage, myApportionDetailsHandler);
  router.define(RouterManage.helpAmountDetailsPage, helpAmountDetailsHandler);
  router.define(RouterManage.withdrawalPage, withdrawalPageHandler);
  router.define(RouterManage.planDetailsPage, planDetailsHandler);
  router.define(RouterManage.invitationFriendsPage, invitationFriendsPageHandler);
  router.define(RouterManage.platformConventionsPage, platformConventionsPageHandler);
  router.define(RouterManage.articleDetailsPage, articleDetailsPageHandler);
}

const log = createLogger('RouterHander');

/** A diagnostic line of the route handlers, through the one logger. */
export function showLog(text: string, ...details: unknown[]): void {
  log(text, ...details);
}
