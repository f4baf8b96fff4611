/*
 * Checks the plain functions behind the help application and garage cooperation forms, without
 * rendering a page. Each validator returns the text of the first failed check, or null when the
 * form may be sent, so the tables fix both the messages and their order. The slot helpers return
 * the three photo slots after a prefill or an upload, and the garage helpers turn an earlier
 * application's pictures and review status into what is displayed.
 */
import { describe, expect, it } from 'vitest';
import { applyHelpCheck, EMPTY_SLOTS, prefillSlots, withSlot, type PhotoSlots } from '../../../../src/page/home/apply_help_form';
import { garageApplyCheck, reviewStatusText, splitPictures, type GarageApplyInput } from '../../../../src/page/home/garage_apply_form';

/**
 * A complete set of three, used for whichever photo group a row does not test.
 */
const FULL: PhotoSlots = ['/s/1', '/s/2', '/s/3'];

describe('help application checks, in order', () => {
  // Scene photos come first, then liability photos, then the description, each group by slot
  // number. In the "liability 3 empty" row the description is missing as well, yet the photo is
  // named.
  it.each<[string, PhotoSlots, PhotoSlots, string, string | null]>([
    ['nothing filled', EMPTY_SLOTS, EMPTY_SLOTS, '', '请第一张现场照片'],
    ['scene 2 empty, later slots filled', ['/s/1', null, '/s/3'], FULL, 'x', '请第二张现场照片'],
    ['scene 3 empty', ['/s/1', '/s/2', null], FULL, 'x', '请第三张现场照片'],
    ['an empty path counts as empty', ['/s/1', '', '/s/3'], FULL, 'x', '请第二张现场照片'],
    ['liability 1 empty', FULL, [null, '/p/2', '/p/3'], 'x', '请第一张责任认定书照片'],
    ['liability 2 empty', FULL, ['/p/1', null, '/p/3'], 'x', '请第二张责任认定书照片'],
    ['liability 3 empty', FULL, ['/p/1', '/p/2', null], '', '请第三张责任认定书照片'],
    ['no description', FULL, FULL, '', '请填写事件描述'],
    ['a description of blanks passes', FULL, FULL, '   ', null],
  ])('%s', (_name, scene, proof, description, toast) => {
    expect(applyHelpCheck({ scene, proof, description })).toBe(toast);
  });
});

describe('re-apply prefill and slot replacement', () => {
  // Prefilling is all or nothing: with fewer than three earlier photos the current slots come
  // back, here still with /old.
  it.each<[string, (string | null)[] | undefined, PhotoSlots]>([
    ['four photos: the first three', ['/a', '/b', '/c', '/d'], ['/a', '/b', '/c']],
    ['exactly three', ['/a', '/b', '/c'], ['/a', '/b', '/c']],
    ['two photos leave the slots as they were', ['/a', '/b'], ['/old', null, null]],
    ['no list leaves them too', undefined, ['/old', null, null]],
  ])('%s', (_name, earlier, slots) => {
    expect(prefillSlots(['/old', null, null], earlier)).toEqual(slots);
  });

  it('a new upload replaces only its own slot', () => {
    // The index counts from 0, so 1 is the second slot. The original array must stay unchanged, as
    // the last check shows.
    const before: PhotoSlots = ['/a', '/b', '/c'];
    expect(withSlot(before, 1, '/new')).toEqual(['/a', '/new', '/c']);
    expect(before).toEqual(['/a', '/b', '/c']);
  });
});

describe('garage cooperation checks, in order', () => {
  // Passes every check; each row below overrides some of its fields.
  const ok: GarageApplyInput = {
    name: '修理厂',
    contactPerson: '张三',
    contactPhone: 'any text',
    address: '地址',
    garagePhotos: ['/g/1'],
    licencePhotos: ['/l/1'],
    introduce: '介绍',
  };
  // Most rows also empty the field checked next, so a changed order would give a different
  // message.
  it.each<[string, Partial<GarageApplyInput>, string | null]>([
    ['everything empty', { name: '', contactPerson: '', contactPhone: '', address: '', garagePhotos: [], licencePhotos: [], introduce: '' }, '请填写修理厂名称'],
    ['no contact person', { contactPerson: '', contactPhone: '' }, '请填写联系人'],
    ['no telephone', { contactPhone: '', address: '' }, '请填写联系电话'],
    ['no address', { address: '', garagePhotos: [] }, '请填写详细地址'],
    ['no garage photo', { garagePhotos: [], licencePhotos: [] }, '请上传至少一张修理厂照片'],
    ['no licence photo', { licencePhotos: [], introduce: '' }, '请上传至少一张维修许可证、营业执照照片'],
    ['no introduction', { introduce: '' }, '请输入维修厂介绍内容'],
    ['blanks count as text, any telephone text passes', { name: ' ', contactPhone: 'abc', introduce: ' ' }, null],
  ])('%s', (_name, change, toast) => {
    expect(garageApplyCheck({ ...ok, ...change })).toBe(toast);
  });
});

describe('earlier garage application', () => {
  // Splitting an empty string on commas gives one empty entry, so empty parts have to be dropped:
  // "/a,,/b," yields two paths, not four.
  it.each<[string | null | undefined, string[]]>([
    ['/a,/b,/c', ['/a', '/b', '/c']],
    ['/a', ['/a']],
    ['', []],
    [null, []],
    [undefined, []],
    ['/a,,/b,', ['/a', '/b']],
  ])('pictures of %j', (text, list) => {
    expect(splitPictures(text)).toEqual(list);
  });

  // The reason is used for status 2 only; status 1 ignores it. An absent reason leaves the text
  // ending at the comma instead of printing "null" or "undefined", and an unknown status gives
  // null, meaning no text.
  it.each<[number | undefined, unknown, string | null]>([
    [0, undefined, '正在等待审核'],
    [1, '无关', '审核通过'],
    [2, '营业执照不清晰', '审核失败，营业执照不清晰'],
    [2, undefined, '审核失败，'],
    [2, null, '审核失败，'],
    [3, 'x', null],
    [undefined, undefined, null],
  ])('status %j with reason %j', (status, reason, text) => {
    expect(reviewStatusText(status, reason as never)).toBe(text);
  });
});
