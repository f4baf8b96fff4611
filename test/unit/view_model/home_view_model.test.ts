/*
 * Covers the home page: the small functions that shape banners, progress bars and counter cards,
 * and the view model that loads the data behind them. Three stubbed requests note their tags in
 * one shared list, so a test can see both which ones were sent and in what order. Single tests
 * then replace one stub to see how a failure, an empty list or a missing network ends the load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorException } from '../../../src/core/error_exception';
import { HomeAPI } from '../../../src/api/home_api';
import { UserAPI } from '../../../src/api/user_api';
import { AdvertListData, AdvertListEntity } from '../../../src/records/entity/advert_list_entity';
import { ArticleListEntity } from '../../../src/records/entity/article_list_entity';
import { PlatformCountInfoEntity } from '../../../src/records/entity/platform_count_info_entity';
import { ViewState } from '../../../src/ui/provider/view_state';
import { SystemUtils } from '../../../src/services/system_utils';
import { onlineWithToasts } from '../../helpers/online_with_toasts';
import { bannerListFrom, HomeViewModel, joinedCarCards, percentFraction } from '../../../src/view_model/home_view_model';

/**
 * Calling it without an argument leaves pics undefined, which the banner function treats
 * differently from an empty string.
 */
const advert = (pics?: string) => Object.assign(new AdvertListData(), { pics });
const adverts = (data?: AdvertListData[]) => Object.assign(new AdvertListEntity(), { code: '0', data });

describe('home figures', () => {
  // Only the first advert counts, so "/c.jpg" is ignored in the last row. No advert or undefined
  // pictures keep the previous banners, while an empty text clears them.
  it.each([
    [[], ['x'], ['x']],
    [[advert()], ['x'], ['x']],
    [[advert('')], [], []],
    [[advert('/a.jpg,https://img.example/b.jpg'), advert('/c.jpg')], ['x'], ['/a.jpg', 'https://img.example/b.jpg']],
  ])('banners of %j over %j', (list, previous, expected) => {
    expect(bannerListFrom(list, previous)).toEqual(expected);
  });

  // The percentage is divided by 100 and held between 0 and 1: 45 gives 0.45, 150 is cut to 1 and
  // -5 is raised to 0. NaN counts as 0, so a bad figure draws an empty bar.
  it.each([
    [100, 1],
    [0, 0],
    [undefined, 0],
    [45, 0.45],
    [150, 1],
    [-5, 0],
    [Number.NaN, 0],
  ])('a bar of %s %% is filled to %s', (percent, fill) => {
    expect(percentFraction(percent)).toBeCloseTo(fill);
  });

  it('draws one counter card per character of the count as sent', () => {
    // The count is treated as text, which keeps the leading zero; as a number it would lose a
    // card.
    expect(joinedCarCards('01024')).toEqual(['0', '1', '0', '2', '4']);
    expect(joinedCarCards(undefined)).toEqual(['0']);
  });
});

describe('HomeViewModel', () => {
  const toasts = onlineWithToasts();
  let calls: string[];

  // The call list is emptied and the stubs are set again before each test, so an override made
  // inside one test does not carry over. The type is added to the article tag to show which kind
  // of article was asked for.
  beforeEach(() => {
    calls = [];
    vi.spyOn(HomeAPI, 'platformCountInfo').mockImplementation(async ({ requestTag }) => {
      calls.push(requestTag);
      return Object.assign(new PlatformCountInfoEntity(), { code: '0' });
    });
    vi.spyOn(UserAPI, 'getArticleListByType').mockImplementation(async ({ requestTag, type }) => {
      calls.push(`${requestTag}/${type}`);
      return Object.assign(new ArticleListEntity(), { code: '0', data: [] });
    });
    vi.spyOn(HomeAPI, 'getAdvertListByType').mockImplementation(async ({ requestTag }) => {
      calls.push(requestTag);
      return adverts([advert('/a.jpg,/b.jpg')]);
    });
  });

  it('asks for the figures, the questions and the banners in order, then shows them', async () => {
    const model = new HomeViewModel('HomePage:');
    // A new model is already busy before any load, so a page can show its spinner from the first
    // build.
    expect(model.viewState).toBe(ViewState.busy);
    await model.initData();
    expect(calls).toEqual(['HomePage:平台信息', 'HomePage:常见问题/1', 'HomePage:banner信息']);
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.bannerList).toEqual(['/a.jpg', '/b.jpg']);
  });

  it('a reload whose adverts have no pictures keeps the banners shown', async () => {
    const model = new HomeViewModel('T:');
    await model.initData();
    // Replaces only the later answer, so the second load meets banners left by the first. An empty
    // list is valid data and leaves them in place.
    vi.mocked(HomeAPI.getAdvertListByType).mockResolvedValue(adverts([]));
    await model.initData();
    expect(model.bannerList).toEqual(['/a.jpg', '/b.jpg']);
  });

  it('a failed request ends the load with a toast and the error placeholder, not a spinner', async () => {
    vi.mocked(HomeAPI.platformCountInfo).mockRejectedValue(new ErrorException('500', '服务维护中'));
    const model = new HomeViewModel('T:');
    await model.initData();
    // The replaced stub does not note its tag, so an empty list proves that the two later requests
    // were not sent after the first one failed.
    expect(calls).toEqual([]);
    expect(toasts).toEqual(['服务维护中']);
    expect(model.viewState).toBe(ViewState.error);
  });

  it('an advert answer without its list counts as a failure', async () => {
    // An undefined list is malformed data, in contrast to the empty list above, which is accepted.
    vi.mocked(HomeAPI.getAdvertListByType).mockResolvedValue(adverts(undefined));
    const model = new HomeViewModel('T:');
    await model.initData();
    expect(model.viewState).toBe(ViewState.error);
    expect(toasts).toEqual(['数据异常']);
    expect(model.bannerList).toEqual([]);
  });

  it('offline shows the offline placeholder without asking anything', async () => {
    vi.mocked(SystemUtils.checkNetWorkStatus).mockResolvedValue(false);
    const model = new HomeViewModel('T:');
    await model.initData();
    expect(model.viewState).toBe(ViewState.netWorkNerror);
    expect(calls).toEqual([]);
  });
});
