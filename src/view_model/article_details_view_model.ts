import { UserAPI } from '../api/user_api';
import type { ArticleListData } from '../records/entity/article_list_entity';
import { BaseViewStateModel } from '../ui/provider/base_view_state_model';

/** The articles of one article type, in the order the server sends them. */
export class ArticleDetailsViewModel extends BaseViewStateModel<ArticleListData[]> {
  articles: ArticleListData[] = [];

  /** `type`: the article type as a whole number; null when the route gave none that reads as one. */
  constructor(
    readonly tag: string,
    readonly type: number | null,
  ) {
    super();
  }

  /** The page title: the first article's, "" until it is known or when it has none. */
  get title(): string {
    return this.articles[0]?.title ?? '';
  }

  async initData(): Promise<void> {
    this.setBusy(true);
    try {
      const answer = await UserAPI.getArticleListByType({ requestTag: `${this.tag}文章内容`, type: this.type });
      this.articles = answer?.data ?? [];
      if (this.articles.length === 0) this.setEmpty();
      else this.setBusy(false);
    } catch (e) {
      this.handleCatch(e);
    }
  }
}
