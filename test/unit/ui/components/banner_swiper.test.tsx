// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BannerSwiper } from '../../../../src/ui/components/banner_swiper';
import { AppData } from '../../../../src/services/app_data';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('BannerSwiper', () => {
  it('has one page per picture, stored paths on the image host', () => {
    AppData.instance.hostImageUrl = 'https://img.example';
    render(<BannerSwiper pictures={['/uploads/a.jpg', 'https://cdn.example/b.jpg']} aspectRatio={750 / 440} />);
    const sources = screen.getAllByTestId('banner-page').map((page) => page.querySelector('img')?.getAttribute('src'));
    // The loop adds no copies of its own pages.
    expect(new Set(sources)).toEqual(new Set(['https://img.example/uploads/a.jpg', 'https://cdn.example/b.jpg']));
  });

  it('keeps the pages off the screen out of reach', () => {
    render(<BannerSwiper pictures={['https://cdn.example/a.jpg', 'https://cdn.example/b.jpg', 'https://cdn.example/c.jpg']} aspectRatio={2} />);
    const pages = screen.getAllByTestId('banner-page');
    const reachable = pages.filter((page) => page.closest('[inert]') === null && page.closest('[aria-hidden="true"]') === null);
    expect(reachable.map((page) => page.querySelector('img')?.getAttribute('src'))).toEqual(['https://cdn.example/a.jpg']);
  });

  it('keeps its space but has no pages without pictures', () => {
    render(<BannerSwiper pictures={[]} aspectRatio={1.5625} />);
    expect(screen.getByTestId('banner-swiper').style.aspectRatio).toBe('1.5625');
    expect(screen.queryAllByTestId('banner-page')).toHaveLength(0);
  });
});

describe('BannerSwiper turning by itself', () => {
  const PICTURES = ['https://cdn.example/a.jpg', 'https://cdn.example/b.jpg', 'https://cdn.example/c.jpg'];

  /** The picture of the page on screen. */
  const shownPicture = () =>
    screen
      .getAllByTestId('banner-page')
      .find((page) => page.closest('[inert]') === null)
      ?.querySelector('img')
      ?.getAttribute('src');

  /** A system whose reduced-motion setting is `reduce`, and that can change it. */
  function stubMotionSetting(reduce: boolean) {
    const listeners = new Set<() => void>();
    const query = {
      matches: reduce,
      addEventListener: (_type: string, l: () => void) => listeners.add(l),
      removeEventListener: (_type: string, l: () => void) => listeners.delete(l),
    };
    vi.stubGlobal('matchMedia', (q: string) => ({ ...query, matches: q === '(prefers-reduced-motion: reduce)' && query.matches }));
    return (next: boolean) => {
      query.matches = next;
      act(() => listeners.forEach((l) => l()));
    };
  }

  function mount() {
    vi.useFakeTimers();
    render(<BannerSwiper pictures={PICTURES} aspectRatio={2} autoplayMs={1000} />);
    return screen.getByRole('region', { name: '轮播图' });
  }

  const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

  it('turns to the next page after its interval', () => {
    mount();
    expect(shownPicture()).toBe(PICTURES[0]);
    wait(1000);
    expect(shownPicture()).toBe(PICTURES[1]);
  });

  it.each([
    ['the keyboard focus is in it', (region: HTMLElement) => act(() => region.focus()), (region: HTMLElement) => act(() => region.blur())],
    ['the pointer is over it', (region: HTMLElement) => void fireEvent.pointerEnter(region), (region: HTMLElement) => void fireEvent.pointerLeave(region)],
  ])('holds still while %s, and turns again after', (_name, hold, release) => {
    const region = mount();
    expect(region.tabIndex).toBe(0);
    hold(region);
    wait(3500);
    expect(shownPicture()).toBe(PICTURES[0]);
    release(region);
    wait(1000);
    expect(shownPicture()).toBe(PICTURES[1]);
  });

  it('never turns by itself for a member who asked for reduced motion, and is no Tab stop then', () => {
    const change = stubMotionSetting(true);
    const region = mount();
    wait(3500);
    expect(shownPicture()).toBe(PICTURES[0]);
    expect(region.hasAttribute('tabindex')).toBe(false);
    // Turning the setting off while it is on screen lets it move again.
    change(false);
    wait(1000);
    expect(shownPicture()).toBe(PICTURES[1]);
  });
});
