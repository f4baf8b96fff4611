// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PhotoViewPage } from '../../../../src/page/_common/photo_view_page';
import { RouterManage } from '../../../../src/ui/router/router_manage';
import { mountNavigator, resetFramework, type Harness } from '../../../helpers/harness';

afterEach(() => {
  cleanup();
  resetFramework();
});

const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://img.example/p${i}.jpg`);

function openViewer(imageUrl: string[], showIndex?: number): Harness {
  const h = mountNavigator({
    routes: { '/photoViewPage': () => <PhotoViewPage imageUrl={imageUrl} showIndex={showIndex} /> },
  });
  act(() => void RouterManage.openRouter(h.top(), '/photoViewPage'));
  return h;
}

/** Index of the page the pager shows. */
function shownIndex(): number {
  const active = document.querySelector('.adm-swiper-slide-active [data-testid="photo-view-slide"]');
  return Number(active?.getAttribute('data-index'));
}

/** A touch event's lists for fingers at `points` (the pager reads `targetTouches` and `changedTouches`). */
function touches(...points: [number, number][]) {
  const list = points.map(([clientX, clientY], identifier) => ({ clientX, clientY, identifier }));
  return { touches: list, targetTouches: list, changedTouches: list };
}

const lifted = { touches: [], targetTouches: [], changedTouches: [{ clientX: 0, clientY: 0, identifier: 0 }] };

describe('PhotoViewPage', () => {
  it.each([
    { count: 3, showIndex: 2, counter: '3/3', shown: 2 },
    { count: 3, showIndex: 0, counter: '1/3', shown: 0 },
    { count: 5, showIndex: undefined, counter: '1/5', shown: 0 },
    // Past the end (the incident details pass 3 for a step with three pictures): the last one.
    { count: 3, showIndex: 3, counter: '3/3', shown: 2 },
    { count: 3, showIndex: -1, counter: '1/3', shown: 0 },
    { count: 3, showIndex: Number.NaN, counter: '1/3', shown: 0 },
    { count: 1, showIndex: 4, counter: '1/1', shown: 0 },
  ])('$count pictures, start $showIndex: shows picture $shown with counter $counter', ({ count, showIndex, counter, shown }) => {
    openViewer(urls(count), showIndex);
    expect(screen.getByTestId('photo-view-counter').textContent).toBe(counter);
    expect(shownIndex()).toBe(shown);
    const images = screen.getAllByTestId('photo-view-image');
    expect(images.map((img) => img.getAttribute('src'))).toEqual(urls(count));
  });

  it('a tap on a picture closes the viewer', () => {
    const h = openViewer(urls(2), 1);
    expect(h.names()).toEqual(['/', '/photoViewPage']);
    fireEvent.click(screen.getAllByTestId('photo-view-image')[1]);
    expect(h.names()).toEqual(['/']);
    expect(screen.queryByTestId('photo-view-page')).toBeNull();
  });

  it('from the keyboard the pager is one named stop: the arrows turn, Escape closes', async () => {
    const h = openViewer(urls(3), 1);
    const pager = screen.getByRole('region', { name: '图片 2/3' });
    expect(pager.tabIndex).toBe(0);
    const press = async (key: string, extra: object = {}) => {
      fireEvent.keyDown(pager, { key, ...extra });
      await act(() => new Promise((r) => setTimeout(r, 50)));
    };
    await press('ArrowRight');
    expect(screen.getByTestId('photo-view-counter').textContent).toBe('3/3');
    expect(shownIndex()).toBe(2);
    expect(pager.getAttribute('aria-label')).toBe('图片 3/3');
    // Past the last picture it stays there.
    await press('ArrowRight');
    expect(shownIndex()).toBe(2);
    await press('ArrowLeft');
    await press('ArrowLeft');
    expect(shownIndex()).toBe(0);
    // Other keys, and the arrows with a modifier, are not the pager's.
    await press('ArrowRight', { altKey: true });
    await press('Enter');
    expect(shownIndex()).toBe(0);
    expect(h.names()).toEqual(['/', '/photoViewPage']);
    await press('Escape');
    expect(h.names()).toEqual(['/']);
  });

  it('a drag or a pinch ends without closing it, and pinching never goes below the fitted size', () => {
    const h = openViewer(urls(2));
    const slide = screen.getAllByTestId('photo-view-slide')[0];
    const image = screen.getAllByTestId('photo-view-image')[0];
    fireEvent.load(image);

    fireEvent.touchStart(slide, touches([100, 100]));
    fireEvent.touchMove(slide, touches([160, 100]));
    fireEvent.touchEnd(slide, lifted);
    fireEvent.click(slide);
    expect(h.names()).toEqual(['/', '/photoViewPage']);

    // So does a mouse drag; a press that did not move is a tap.
    fireEvent.mouseDown(slide, { button: 0, clientX: 100, clientY: 100 });
    fireEvent.mouseMove(slide, { buttons: 1, clientX: 170, clientY: 104 });
    fireEvent.mouseUp(slide, { button: 0, clientX: 170, clientY: 104 });
    fireEvent.click(slide);
    expect(h.names()).toEqual(['/', '/photoViewPage']);

    // Fingers moving together would shrink it: it stays at the fitted size.
    fireEvent.touchStart(slide, touches([100, 100], [200, 100]));
    fireEvent.touchMove(slide, touches([130, 100], [170, 100]));
    expect(Number(image.getAttribute('data-scale'))).toBe(1);
    // Apart: it grows, up to three times.
    fireEvent.touchMove(slide, touches([50, 100], [250, 100]));
    expect(Number(image.getAttribute('data-scale'))).toBeCloseTo(2);
    fireEvent.touchMove(slide, touches([0, 100], [1000, 100]));
    expect(Number(image.getAttribute('data-scale'))).toBe(3);
    fireEvent.touchEnd(slide, lifted);
    fireEvent.click(slide);
    expect(h.names()).toEqual(['/', '/photoViewPage']);
    expect(Number(image.getAttribute('data-scale'))).toBe(3);
  });

  it('shows a loading ring per picture, and a broken mark only on the picture that failed', () => {
    openViewer(urls(2));
    const [first, second] = screen.getAllByTestId('photo-view-image');
    expect(screen.getAllByTestId('photo-view-loading')).toHaveLength(2);
    fireEvent.error(first);
    fireEvent.load(second);
    expect(screen.getAllByTestId('photo-view-broken')).toHaveLength(1);
    expect(screen.queryAllByTestId('photo-view-loading')).toHaveLength(0);
    expect(first.getAttribute('data-status')).toBe('error');
    expect(second.getAttribute('data-status')).toBe('loaded');
  });
});
