import { ErrorException } from '../core/error_exception';
import { HomeAPI } from '../api/home_api';
import { UserAPI } from '../api/user_api';
import type { AdvertListData, AdvertListEntity } from '../records/entity/advert_list_entity';
import type { ArticleListEntity } from '../records/entity/article_list_entity';
import type { PlatformCountInfoEntity } from '../records/entity/platform_count_info_entity';
import { BaseViewStateModel } from '../ui/provider/base_view_state_model';
import { loadDetail } from './detail_load';

/** Article type of the questions and answers. */
export const QUESTION_ARTICLE_TYPE = 1;

/**
 * The carousel's pictures: the first advert's pictures split at ",", or `previous` when there is no
 * advert or the first one has none, so a reload without adverts keeps the banners already shown.
 */
export function bannerListFrom(adverts: readonly AdvertListData[], previous: readonly string[]): string[] {
  const pics = adverts[0]?.pics;
  if (pics === undefined || pics === null || pics === '') return [...previous];
  return pics.split(',');
}

/** The home tab's figures, questions and banners. */
export class HomeViewModel extends BaseViewStateModel {
  readonly tag: string;
  platformCountInfoEntity: PlatformCountInfoEntity | null = null;
  articleListEntity: ArticleListEntity | null = null;
  advertListEntity: AdvertListEntity | null = null;
  bannerList: string[] = [];

  constructor(tag: string) {
    super();
    this.tag = tag;
  }

  /**
   * One whole load: statistics, questions, adverts, one after the other. The first failure ends the
   * load with a toast and the error placeholder, whose retry loads again (a visitor gets no reload event,
   * so a spinner would stay for ever).
   */
  override initData(): Promise<void> {
    return loadDetail(this, async () => {
      this.platformCountInfoEntity = await HomeAPI.platformCountInfo({ requestTag: `${this.tag}平台信息` });
      this.articleListEntity = await UserAPI.getArticleListByType({
        requestTag: `${this.tag}常见问题`,
        type: QUESTION_ARTICLE_TYPE,
      });
      const adverts = await HomeAPI.getAdvertListByType({ requestTag: `${this.tag}banner信息` });
      this.advertListEntity = adverts;
      if (!Array.isArray(adverts.data)) throw new ErrorException('-1', '数据异常');
      this.bannerList = bannerListFrom(adverts.data, this.bannerList);
      this.setBusy(false);
    });
  }
}

/** How far a status bar is filled for a percentage: percent / 100, held to 0..1; a missing value is empty. */
export function percentFraction(percent: number | null | undefined): number {
  if (typeof percent !== 'number' || !Number.isFinite(percent)) return 0;
  return Math.min(1, Math.max(0, percent / 100));
}

/** The joined-car counter: one card per character of the count as sent; "0" when there is none. */
export function joinedCarCards(count: string | null | undefined): string[] {
  const text = count ?? '';
  return text === '' ? ['0'] : Array.from(text);
}
