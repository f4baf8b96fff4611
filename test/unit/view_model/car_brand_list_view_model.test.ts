/*
 * Pins down how a server map of brand groups becomes one flat list, and how a single brand record
 * is written and read. The comparator is tested first as a mathematical ordering, because the list
 * builder's group order is expected to follow it. The record tests then cover the text round trip
 * and the conversion of ids to text.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonMap } from '../../../src/records/generated/json/base/json_value';
import { ContactInfo } from '../../../src/records/entity/contact_info';
import { brandsFromMap, compareBrandTags } from '../../../src/view_model/car_brand_list_view_model';

/**
 * The repeated "#", "@" and "A" make the loops compare equal tags from different positions as
 * well.
 */
const TAGS = ['#', 'Z', '@', 'A', '★', '选', 'B', '#', '@', 'A'];

describe('brand group order', () => {
  it('is a consistent ordering: "@" first, "#" last, equal tags equal, the rest by code units', () => {
    for (const a of TAGS) {
      expect(compareBrandTags(a, a)).toBe(0);
      for (const b of TAGS) {
        // Adding the signs checks that swapping the arguments flips the result, whatever its size.
        // Comparing with a negated value would fail on ties, since toBe tells 0 from -0.
        expect(Math.sign(compareBrandTags(a, b)) + Math.sign(compareBrandTags(b, a))).toBe(0);
        for (const c of TAGS) {
          // Transitivity over all 1000 triples; a comparator that breaks it can make sort give
          // different orders for the same tags.
          if (compareBrandTags(a, b) <= 0 && compareBrandTags(b, c) <= 0) expect(compareBrandTags(a, c)).toBeLessThanOrEqual(0);
        }
      }
    }
    expect([...TAGS].sort(compareBrandTags)).toEqual(['@', '@', 'A', 'A', 'B', 'Z', '★', '选', '#', '#']);
  });
});

describe('brands from the server map', () => {
  // JSON.stringify would write the number 5.0 as 5, so a placeholder string is replaced in the
  // finished text to let the decoder see the decimal form.
  const map = decodeJson(
    JSON.stringify({
      B: [
        { id: 2, brandName: '宝马', letter: 'B' },
        { id: 3, brandName: '奔驰', letter: 'B' },
      ],
      '#': [{ id: '99', brandName: '其他', letter: '#' }],
      A: [{ id: 1, brandName: '奥迪', letter: 'A' }],
      '★': [{ brandName: '热门', letter: 'R' }],
      '@': [{ id: 'ID', brandName: '推荐', letter: null }],
    }).replace('"ID"', '5.0'),
  ) as JsonMap;

  it('sorts the groups, keeps each array in order and marks the first item of every group', () => {
    // The tag comes from the map key and not from the brand's letter: the "★" brand carries letter
    // R, and the "@" brand carries none.
    const items = brandsFromMap(map);
    expect(items.map((i) => [i.tagIndex, i.name, i.isShowSuspension])).toEqual([
      ['@', '推荐', true],
      ['A', '奥迪', true],
      ['B', '宝马', true],
      ['B', '奔驰', false],
      ['★', '热门', true],
      ['#', '其他', true],
    ]);
    // ids in their text form; a brand without id has none
    expect(items.map((i) => i.id)).toEqual(['5.0', '1', '2', '3', null, '99']);
    expect(items.map((i) => i.firstletter)).toEqual([null, 'A', 'B', 'B', 'R', '#']);
  });

  it('an empty map gives no items', () => {
    expect(brandsFromMap({})).toEqual([]);
  });

  it.each<[string, JsonMap]>([
    ['a group that is not a list', { A: 'x' }],
    ['a brand that is not an object', { A: [1] }],
  ])('%s is refused as malformed data', (_name, bad) => {
    expect(() => brandsFromMap(bad)).toThrow('数据异常');
  });
});

describe('brand record', () => {
  it('writes every key in order and reads back name, id, img and firstletter only', () => {
    const brand = new ContactInfo({ name: '大众', tagIndex: 'D', id: '12', firstletter: 'D', isShowSuspension: true, namePinyin: 'dazhong' });
    const text = brand.toString();
    // All seven keys are written, nulls included, but reading takes only four of them, so
    // tagIndex, namePinyin and isShowSuspension return to their defaults below.
    expect(text).toBe('{"id":"12","name":"大众","img":null,"firstletter":"D","tagIndex":"D","namePinyin":"dazhong","isShowSuspension":true}');
    const back = ContactInfo.fromJson(decodeJson(text));
    expect(back).toMatchObject({ name: '大众', id: '12', img: null, firstletter: 'D', tagIndex: null, namePinyin: null, isShowSuspension: false });
  });

  it.each<[string, unknown, string | null]>([
    ['a numeric id becomes its text', { id: 12 }, '12'],
    ['a missing id is none', { name: 'x' }, null],
    ['a null id is none', { id: null }, null],
    ['no map at all', null, null],
  ])('%s', (_name, map, id) => {
    expect(ContactInfo.fromJson(map).id).toBe(id);
  });
});
