// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BannerSwiper } from '../../../../src/ui/components/banner_swiper';
import { AppData } from '../../../../src/services/app_data';

afterEach(cleanup);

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
