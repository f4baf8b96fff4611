/*
 * Gives the article view HTML that tries to navigate, to cover the page or to fetch things, and
 * checks what is left of it. `showArticle` queues the HTML, opens it through the harness page and
 * returns once the article's picture has loaded. Only then do the tests look at requests,
 * addresses and computed styles, because a check that something did not happen means little before
 * the HTML has had time to act.
 */
import type { Page } from '@playwright/test';
import { currentRoute, expect, SERVICE_HOST, test } from './fixtures';

const ARTICLES = '/api/qorv/article/getArticleListByType';
const OTHER_HOST = 'https://other.example';
const PICTURE = `${SERVICE_HOST}/uploads/qorv/a.png`;

/** Opens the harness's article page with `content` as the server's HTML; resolves with its HTML view. */
async function showArticle(p: Page, web: string, mock: { next(reply: unknown): void }, content: string) {
  // Queued before the click, since opening the article is what asks for it.
  mock.next({ path: ARTICLES, body: { code: '0', msg: '操作成功', data: [{ id: 1, title: '用户协议', type: 1, content }] } });
  await p.goto(`${web}/test/harness/index.html`);
  await p.getByRole('button', { name: '用户协议' }).click();
  const view = currentRoute(p).getByTestId('article-content');
  // The content has to hold this text and a picture that loads, or the waits here time out. A
  // broken picture counts as `complete` too, hence the extra look at `naturalWidth`.
  await expect(view).toContainText('正文');
  // Its own picture has loaded: whatever else the HTML would have fetched has been asked for by now.
  await expect.poll(() => view.locator('img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  return view;
}

test.describe('the sanitising HTML view', () => {
  test('nothing in the HTML takes the app elsewhere: image-map areas, links, forms, refreshes', async ({ page: p, web, mock, context }) => {
    const away: string[] = [];
    // Set on the context and not on the page, so that a tab opened by the middle click is covered
    // as well. Answering with a real page lets an escaped navigation succeed and show in the
    // address.
    await context.route(`${OTHER_HOST}/**`, (route) => {
      away.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<title>away</title>' });
    });
    const view = await showArticle(
      p,
      web,
      mock,
      `<p>正文</p>
       <img src="${PICTURE}" usemap="#m" width="300" height="120" alt="地图">
       <map name="m"><area shape="rect" coords="0,0,300,120" href="${OTHER_HOST}/area" alt="区域"></map>
       <p><a href="${OTHER_HOST}/link" data-testid="link">链接</a></p>
       <form action="${OTHER_HOST}/form"><button data-testid="submit">提交</button></form>
       <meta http-equiv="refresh" content="0;url=${OTHER_HOST}/refresh">`,
    );
    const start = p.url();
    // The point (40, 40) lies inside the area's rectangle, which spans the whole 300 by 120
    // picture.
    await view.locator('img').click({ position: { x: 40, y: 40 } });
    await view.getByText('链接').click();
    // A middle click would open a new tab and leave this page's address alone; the count of pages
    // below catches that.
    await view.getByText('链接').click({ button: 'middle' });
    // The keyboard is a separate way to follow a link, so it is tried besides the mouse.
    await view.getByText('链接').focus();
    await p.keyboard.press('Enter');
    await expect(view.getByTestId('submit')).toHaveCount(0);
    // A navigation asks for its page at once; give one a moment to start.
    await p.waitForTimeout(300);
    expect(away).toEqual([]);
    expect(p.url()).toBe(start);
    expect(context.pages()).toHaveLength(1);
    await expect(view).toBeVisible();
  });

  test('escaped and indirect styles neither leave the box nor fetch; media elements are dropped', async ({ page: p, web, mock }) => {
    // `String.raw` keeps the backslashes for the CSS parser. In a plain template literal an escape
    // such as \7a is a syntax error.
    const view = await showArticle(
      p,
      web,
      mock,
      String.raw`<p>正文</p><img src="${PICTURE}" alt="图">
       <div data-testid="overlay" style="p\osition:fixed; \7a-index:99999; to\70:0; left/**/:0; width:100%; height:100%; background:red">盖住</div>
       <p data-testid="escaped-url" style="background-image:\75rl(${SERVICE_HOST}/uploads/track-url.png)">a</p>
       <p data-testid="image-set" style="background-image:image-set('${SERVICE_HOST}/uploads/track-set.png' 1x)">b</p>
       <p data-testid="variable" style="--u:\75rl(${SERVICE_HOST}/uploads/track-var.png); background-image:var(--u)">c</p>
       <table background="${SERVICE_HOST}/uploads/track-table.png"><tr><td>d</td></tr></table>
       <video src="${SERVICE_HOST}/uploads/track-video.mp4" poster="${SERVICE_HOST}/uploads/track-poster.png" autoplay muted></video>
       <audio src="${SERVICE_HOST}/uploads/track-audio.mp3" autoplay></audio>
       <p style="color: rgb(200, 0, 0); font-weight: bold" data-testid="kept">留下</p>`,
    );
    const overlay = view.getByTestId('overlay');
    // `static` and `auto` are the initial values, so neither declaration took effect.
    expect(await overlay.evaluate((e) => [getComputedStyle(e).position, getComputedStyle(e).zIndex])).toEqual(['static', 'auto']);
    // The harmless colour in the same attribute survives: declarations are dropped one by one, not
    // the whole style.
    await expect(overlay).toHaveCSS('background-color', 'rgb(255, 0, 0)');
    for (const id of ['escaped-url', 'image-set', 'variable']) await expect(view.getByTestId(id)).toHaveCSS('background-image', 'none');
    await expect(view.locator('video, audio, source')).toHaveCount(0);
    await expect(view.getByTestId('kept')).toHaveCSS('color', 'rgb(200, 0, 0)');
    await expect(view.getByTestId('kept')).toHaveCSS('font-weight', '700');
    // Each address that must not be fetched has "track" in its name and the article's own picture
    // does not, so one filter covers them all.
    expect(mock.requests.map((r) => r.path).filter((path) => path.includes('track'))).toEqual([]);
  });
});
