import type { ReactNode } from 'react';
import { BaseState } from '../../ui/base/base_state';
import { HtmlView } from '../../ui/components/html_view';
import { MyAppBar } from '../../ui/components/my_app_bar';
import { ProviderWidget } from '../../ui/provider/provider_widget';
import { BaseNormalWidget } from '../../ui/provider/base_normal_widget';
import { PixelUtils } from '../../helpers/pixel_utils';
import { ArticleDetailsViewModel } from '../../view_model/article_details_view_model';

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
      <div data-testid="article-details-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
        {/* The title follows the model, whatever the body shows. */}
        <ProviderWidget model={model} builder={(_c, m) => <MyAppBar title={m.title} />} />
        {/* Focusable, so that a long article can be scrolled from the keyboard too. */}
        <div tabIndex={0} role="region" aria-label="文章内容" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <BaseNormalWidget
            model={model}
            builder={() => (
              <div style={{ padding: PixelUtils.all(15).css }}>
                {model.articles.map((article, i) => (
                  <HtmlView key={i} html={article.content} testId="article-content" />
                ))}
              </div>
            )}
          />
        </div>
      </div>
    );
  }
}
