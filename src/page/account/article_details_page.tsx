import type { ReactNode } from 'react';
import { BaseState } from '../../ui/base/base_state';
import { HtmlView } from '../../ui/components/html_view';
import { MyAppBar } from '../../ui/components/my_app_bar';
import { PageScaffold } from '../../ui/components/page_scaffold';
import { ProviderWidget } from '../../ui/provider/provider_widget';
import { BaseNormalWidget } from '../../ui/provider/base_normal_widget';
import { ArticleDetailsViewModel } from '../../view_model/article_details_view_model';
import styles from './article_details_page.module.css';

/** The route's article type read as a whole number; null when it is absent or not one. */
export function articleTypeOf(text: string | null | undefined): number | null {
  const t = (text ?? '').trim();
  return /^[-+]?\d+$/.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : null;
}

export interface ArticleDetailsPageProps {
  articleType?: string | null;
}

/** The articles of one type (agreements, charter, convention, privacy policy…) one under the other. */
export class ArticleDetailsPage extends BaseState<ArticleDetailsPageProps> {
  private readonly model: ArticleDetailsViewModel = new ArticleDetailsViewModel(this.tag, articleTypeOf(this.props.articleType));


  build(): ReactNode {
    const model = this.model;
    return (
      <PageScaffold
        testId="article-details-page"
        // The title follows the model, whatever the body shows.
        appBar={<ProviderWidget model={model} builder={(_c, m) => <MyAppBar title={m.title} />} />}
        // Focusable, so that a long article can be scrolled from the keyboard too.
        scrollLabel="文章内容"
      >
          <BaseNormalWidget
            model={model}
            builder={() => (
              <div className={styles.articles}>
                {model.articles.map((article, i) => (
                  <HtmlView key={i} html={article.content} testId="article-content" />
                ))}
              </div>
            )}
          />
      </PageScaffold>
    );
  }
}
