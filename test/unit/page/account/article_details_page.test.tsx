// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorException } from '../../../../src/core/error_exception';
import { UserAPI } from '../../../../src/api/user_api';
import { ArticleListData, ArticleListEntity } from '../../../../src/records/entity/article_list_entity';
import { ArticleDetailsPage, articleTypeOf } from '../../../../src/page/account/article_details_page';
import { flush, mountNavigator, resetFramework } from '../../../helpers/harness';

/**
 * Builds the answer in the order of its arguments, which the page must keep.
 */
function answer(...articles: Partial<ArticleListData>[]): ArticleListEntity {
  const entity = new ArticleListEntity();
  entity.data = articles.map((a) => Object.assign(new ArticleListData(), a));
  return entity;
}

afterEach(() => {
  cleanup();
  resetFramework();
  vi.restoreAllMocks();
});

describe('the article type of the route', () => {
  // Spaces around the number are ignored, so " 7 " reads as 7. Missing, empty and non-numeric text
  // gives null, and so does "2.5", which is not cut down to 2.
  it.each([
    ['2', 2],
    [' 7 ', 7],
    [undefined, null],
    ['', null],
    ['x', null],
    ['2.5', null],
  ])('%j reads as %j', (text, type) => {
    expect(articleTypeOf(text)).toBe(type);
  });
});

describe('the article page', () => {
  it('shows every article in the order received under the first one’s title, through the sanitising view', async () => {
    const load = vi.spyOn(UserAPI, 'getArticleListByType').mockResolvedValue(
      answer({ title: '用户协议', content: '<p>第一条</p><img src="x" onerror="alert(1)">' }, { title: '第二篇', content: '<p>第二条</p>' }),
    );
    mountNavigator({ home: () => <ArticleDetailsPage articleType="2" /> });
    await flush();
    // The route carries the type as the text "2", and the request must hold the number 2.
    expect(load.mock.calls[0][0].type).toBe(2);
    expect(screen.getByRole('heading').textContent).toBe('用户协议');
    const blocks = screen.getAllByTestId('article-content');
    // The image adds nothing to textContent, so the first block reads just "第一条".
    expect(blocks.map((b) => b.textContent)).toEqual(['第一条', '第二条']);
    // Looks at the markup because textContent would not reveal an attribute. Just the onerror
    // handler has to be gone: whether the image stays is left open.
    expect(blocks[0].innerHTML).not.toContain('onerror');
  });

  // The first answer is a function, so the rejected promise is created when the page asks for it.
  // Created in the table, it would be rejected before anyone handles it.
  it.each([
    ['a failed load', () => Promise.reject(new ErrorException('0', '网络异常')), '加载失败'],
    ['an answer without articles', () => Promise.resolve(new ArticleListEntity()), '暂无内容'],
  ])('%s shows a placeholder whose tap loads again, never a blank page', async (_case, first, text) => {
    // Serves the first load alone. The answer set on the next line takes over for the load that
    // the tap starts.
    const load = vi.spyOn(UserAPI, 'getArticleListByType').mockImplementationOnce(first);
    load.mockResolvedValue(answer({ title: '隐私政策', content: '<p>我们保护您的隐私。</p>' }));
    mountNavigator({ home: () => <ArticleDetailsPage articleType="7" /> });
    await flush();
    expect(screen.getByText(text)).toBeTruthy();
    // The heading is present but empty, since there is no first article to take a title from.
    expect(screen.getByRole('heading').textContent).toBe('');
    fireEvent.click(screen.getByTestId('view-state-placeholder'));
    await flush();
    expect(screen.getByTestId('article-content').textContent).toBe('我们保护您的隐私。');
    expect(screen.getByRole('heading').textContent).toBe('隐私政策');
  });
});
