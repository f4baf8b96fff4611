// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeAPI } from '../../../../src/api/home_api';
import { PlanPubAPI } from '../../../../src/api/plan_pub_api';
import { UserAPI } from '../../../../src/api/user_api';
import { AppData } from '../../../../src/services/app_data';
import { AppEventBus, AppEventBusValues } from '../../../../src/services/app_event_bus_values';
import { AdvertListEntity } from '../../../../src/records/entity/advert_list_entity';
import { ArticleListEntity } from '../../../../src/records/entity/article_list_entity';
import { HelpEventDetailData, HelpEventDetailEntity } from '../../../../src/records/entity/help_event_detail_entity';
import { PlatformCountInfoEntity } from '../../../../src/records/entity/platform_count_info_entity';
import { HomePage } from '../../../../src/page/home/home_page';
import { deductButton } from '../../../../src/page/home/help_publicity_page';
import { IncidentDetailsPage } from '../../../../src/page/home/incident_details_page';
import { eventSummaryLine } from '../../../../src/page/home/recent_publicity_page';
import { ServiceInstructionsPage } from '../../../../src/page/home/service_instructions_page';
import { PubEventPageListData } from '../../../../src/records/entity/pub_event_page_list_entity';
import { setWeChatForTests, type WeChatApi } from '../../../../src/platform/wechat';
import { AppSettings } from '../../../../src/helpers/settings';
import type { RouteParams } from '../../../../src/ui/router/path_router';
import { warmLazyRoutes } from '../../../../src/ui/router/lazy_route';
import { RouterManage } from '../../../../src/ui/router/router_manage';
import { onlineWithToasts } from '../../../helpers/online_with_toasts';
import { flush, mountNavigator, resetFramework } from '../../../helpers/harness';

/**
 * Shared log of the routes opened through stub. It is emptied in place before each test, because
 * the stub closures hold on to this same array.
 */
const opened: { path: string; params: RouteParams }[] = [];
/**
 * Makes a route builder that stands in for a real page. It records while building, so a comparison
 * with a single entry also shows that the route was opened with exactly these parameters and built
 * once.
 */
const stub = (path: string) => (_context: unknown, params: RouteParams) => {
  opened.push({ path, params });
  return <div>{path}</div>;
};

onlineWithToasts();

// The home tab's content is a chunk of its own, fetched while the figures load: here, once, ahead.
beforeAll(() => warmLazyRoutes());

beforeEach(() => {
  opened.length = 0;
});

// The tree is unmounted before the framework state is reset. AppData is a singleton, so a user id
// or token left behind would turn the visitor of a later test into a member.
afterEach(() => {
  cleanup();
  resetFramework();
  AppData.instance.userId = undefined;
  AppData.instance.userToken = undefined;
});

describe('HomePage', () => {
  // Each answer succeeds with code '0' but carries no figures, articles or adverts, so the page
  // renders from its fallbacks and sends no real request.
  beforeEach(() => {
    vi.spyOn(HomeAPI, 'platformCountInfo').mockResolvedValue(Object.assign(new PlatformCountInfoEntity(), { code: '0' }));
    vi.spyOn(UserAPI, 'getArticleListByType').mockResolvedValue(Object.assign(new ArticleListEntity(), { code: '0', data: [] }));
    vi.spyOn(HomeAPI, 'getAdvertListByType').mockResolvedValue(Object.assign(new AdvertListEntity(), { code: '0', data: [] }));
  });

  it('loads once when shown and again on each home refresh event only; missing figures read their fallbacks', async () => {
    mountNavigator({ home: () => <HomePage /> });
    await flush();
    expect(HomeAPI.platformCountInfo).toHaveBeenCalledTimes(1);
    // Absent figures do not share one fallback: the running time reads '--', the remaining days
    // '0', the aid amount '0.0' and its percentage '0.0%'.
    expect(screen.getByTestId('home-plan-card').textContent).toContain('累计运营--');
    expect(screen.getByTestId('home-remain-days-figure').textContent).toBe('0');
    expect(screen.getByTestId('home-aid-amount-figure').textContent).toBe('0.0');
    expect(screen.getByTestId('home-aid-amount-percent').textContent).toBe('0.0%');

    // The user data event is fired first and must leave the count at 1. The home event then raises
    // it to 2, so a listener that ignores the event type would fail here.
    act(() => AppEventBusValues.instance.fire(new AppEventBus(AppEventBusValues.eventRefreshUserData, 0)));
    await flush();
    expect(HomeAPI.platformCountInfo).toHaveBeenCalledTimes(1);
    act(() => AppEventBusValues.instance.fire(new AppEventBus(AppEventBusValues.eventRefreshHomeData, 0)));
    await flush();
    expect(HomeAPI.platformCountInfo).toHaveBeenCalledTimes(2);
  });

  it('"申请互助" opens the help application for a member without parameters', async () => {
    // Id and token are both set to make this a signed-in member; without them the tap would lead
    // to the sign-in prompt.
    AppData.instance.userId = '7';
    AppData.instance.userToken = 'token';
    mountNavigator({ home: () => <HomePage />, routes: { [RouterManage.applyHelpPage]: stub(RouterManage.applyHelpPage) } });
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '申请互助' }));
    await flush();
    // Empty params mean that the path was opened without a query.
    expect(opened).toEqual([{ path: RouterManage.applyHelpPage, params: {} }]);
  });
});

describe('IncidentDetailsPage garage card', () => {
  // The garage name is filled in for both cases, so the card is on screen either way and the id
  // alone decides whether it can be tapped. Call this before mount, because the page requests the
  // event when it opens.
  function answer(garageId: number | undefined) {
    vi.spyOn(PlanPubAPI, 'getHelpEventDetail').mockResolvedValue(
      Object.assign(new HelpEventDetailEntity(), { code: '0', data: Object.assign(new HelpEventDetailData(), { garageId, garageName: '天河汽修' }) }),
    );
  }
  const mount = () =>
    mountNavigator({
      home: () => <IncidentDetailsPage eventId="8101" />,
      routes: { [RouterManage.garageDetailsPage]: stub(RouterManage.garageDetailsPage) },
    });

  it('opens the garage details with the garage id', async () => {
    answer(502);
    mount();
    await flush();
    fireEvent.click(screen.getByTestId('incident-garage'));
    await flush();
    // The numeric id 502 travels through the route as text and arrives as a one-element list.
    expect(opened).toEqual([{ path: RouterManage.garageDetailsPage, params: { garageId: ['502'] } }]);
  });

  it('without a garage id the card is not a tap target', async () => {
    answer(undefined);
    mount();
    await flush();
    const card = screen.getByTestId('incident-garage');
    // With no role the card is not announced as a button. The click that follows proves it has no
    // hidden handler either, and the flush gives a late navigation time to show up.
    expect(card.getAttribute('role')).toBeNull();
    fireEvent.click(card);
    await flush();
    expect(opened).toEqual([]);
  });
});

describe('ServiceInstructionsPage', () => {
  it('registers WeChat under the app id and universal link alone when it opens', async () => {
    const registerApp = vi.fn<WeChatApi['registerApp']>().mockResolvedValue(true);
    // The fake has registerApp and nothing else, so a call to another WeChat method while the page
    // opens would throw.
    setWeChatForTests({ registerApp } as unknown as WeChatApi);
    try {
      mountNavigator({ home: () => <ServiceInstructionsPage /> });
      await flush();
      // Comparing the whole call list checks three things at once: a single call, a single
      // argument, and no further options beside the two named.
      expect(registerApp.mock.calls).toEqual([[{ appId: AppSettings.weChatAppId, universalLink: AppSettings.universalLink }]]);
    } finally {
      // Runs even when an expectation fails; otherwise the fake would stay installed for later
      // tests.
      setWeChatForTests(null);
    }
  });

  it('"申请互助" asks a visitor to sign in and opens the application for a member', async () => {
    // The prompt answers false, as when a visitor declines to sign in, so the application must not
    // open afterwards.
    const prompt = vi.spyOn(AppData.instance, 'showLoginConfirmDialog').mockResolvedValue(false);
    mountNavigator({ home: () => <ServiceInstructionsPage />, routes: { [RouterManage.applyHelpPage]: stub(RouterManage.applyHelpPage) } });
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '申请互助' }));
    await flush();
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);

    // The user signs in while the page is already mounted, so the second tap passes only if the
    // sign-in state is read at tap time and not when the page opens.
    AppData.instance.userId = '7';
    AppData.instance.userToken = 'token';
    fireEvent.click(screen.getByRole('button', { name: '申请互助' }));
    await flush();
    expect(opened).toEqual([{ path: RouterManage.applyHelpPage, params: {} }]);
  });
});

describe('publication rows', () => {
  // Status 0 is the one value with its own text; 1, 2 and an absent status share the other. Spaces
  // count in the comparison: the first text has two before the arrow.
  it.each([
    [0, '已公示  >'],
    [1, '互助成功 >'],
    [2, '互助成功 >'],
    [undefined, '互助成功 >'],
  ])('deduct status %s reads %j', (status, text) => {
    expect(deductButton(status).text).toBe(text);
  });

  it('an incident row writes absent numbers as 0', () => {
    // Only joinDays is given, so 12 is printed as it is, while the absent number of people helped
    // and the absent shared amount both become 0.
    expect(eventSummaryLine(Object.assign(new PubEventPageListData(), { joinDays: 12 }))).toBe('加入青禾好车主12天，帮助了0人，共分摊0元');
  });
});
