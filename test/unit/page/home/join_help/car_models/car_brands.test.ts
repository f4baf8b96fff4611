/*
 * Checks the sticky header text of brand groups: '★' gains a title, '选' gives null, letters and
 * '#' stay unchanged.
 */
import { describe, expect, it } from 'vitest';
import { stickyHeaderText } from '../../../../../../src/page/home/join_help/car_models/car_brands';

describe('brand group header', () => {
  it.each<[string, string | null]>([
    ['A', 'A'],
    ['★', '★ 热门城市'],
    ['选', null],
    ['#', '#'],
  ])('the sticky header of "%s" reads %s', (tag, text) => {
    expect(stickyHeaderText(tag)).toBe(text);
  });
});
