// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyRoute, warmLazyRoutes } from '../../../../src/ui/router/lazy_route';
import type { BuildContext } from '../../../../src/ui/router/navigator';

afterEach(cleanup);

/**
 * An empty object is enough because the page builders in these tests take the module and the
 * parameters and do not read the context.
 */
const context = {} as BuildContext;

describe('lazyRoute', () => {
  it('shows a spinner, then the page built from the chunk and the route parameters', async () => {
    // Assigned when the loader runs, so the page has to be rendered before the chunk can be
    // delivered. Holding it back keeps the spinner on screen long enough to check.
    let resolve!: (m: { Page: (p: { id: string }) => JSX.Element }) => void;
    const handler = lazyRoute(
      () => new Promise<{ Page: (p: { id: string }) => JSX.Element }>((r) => (resolve = r)),
      (m, params) => <m.Page id={params.id?.[0] ?? ''} />,
    );
    render(<>{handler(context, { id: ['7'] })}</>);
    expect(screen.getByTestId('center-progress')).toBeTruthy();
    // The async act waits for the promise and the re-render that follows it. The id '7' comes from
    // the first entry of the parameter list.
    await act(async () => resolve({ Page: ({ id }) => <p>page {id}</p> }));
    expect(screen.getByText('page 7')).toBeTruthy();
  });

  it('a chunk that fails to load shows the error placeholder, and retry fetches it again', async () => {
    let calls = 0;
    // Only the first call rejects, so the page can appear only if retry calls the loader again and
    // does not reuse the failed promise. Two calls in total prove it.
    const handler = lazyRoute(
      () => (++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ text: 'loaded' })),
      (m) => <p>{m.text}</p>,
    );
    render(<>{handler(context, {})}</>);
    expect(await screen.findByText('加载失败')).toBeTruthy();
    fireEvent.click(screen.getByText('重试'));
    expect(await screen.findByText('loaded')).toBeTruthy();
    expect(calls).toBe(2);
  });

  it('warming fetches every chunk once, survives a failing one, and opens a warmed page at once', async () => {
    let calls = 0;
    const handler = lazyRoute(() => {
      calls++;
      return Promise.resolve({ text: 'warm' });
    }, (m) => <p>{m.text}</p>);
    // Its handler is not kept: calling lazyRoute is enough for warming to find the chunk. The
    // rejection must not make the await below fail.
    lazyRoute(() => Promise.reject(new Error('gone')), () => null);
    await warmLazyRoutes();
    // The second pass must find the first chunk already loaded, which keeps calls at 1.
    await warmLazyRoutes();
    expect(calls).toBe(1);
    render(<>{handler(context, {})}</>);
    // A synchronous query right after the render: the page has to be there in the first commit,
    // with no spinner before it.
    expect(screen.getByText('warm')).toBeTruthy();
  });
});
