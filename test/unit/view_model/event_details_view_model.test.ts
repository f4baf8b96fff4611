// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { PlanPubAPI } from '../../../src/api/plan_pub_api';
import { AppData } from '../../../src/services/app_data';
import { HelpEventDetailData, HelpEventDetailEntity } from '../../../src/records/entity/help_event_detail_entity';
import { ViewState } from '../../../src/ui/provider/view_state';
import {
  apportionValues,
  buildFlowSteps,
  EventDetailsViewModel,
  garageIdText,
  lossParts,
  photoViewerParams,
  pictureList,
} from '../../../src/view_model/event_details_view_model';
import { onlineWithToasts } from '../../helpers/online_with_toasts';

/**
 * Starts from a real record so that fields a test does not name keep the defaults of the class.
 */
const incident = (fields: Partial<HelpEventDetailData>) => Object.assign(new HelpEventDetailData(), fields);

describe('incident details', () => {
  // Empty pieces are dropped, so "a.jpg,,b.jpg," gives two pictures and an empty text gives none
  // instead of one blank entry.
  it.each([
    [undefined, []],
    ['', []],
    ['a.jpg', ['a.jpg']],
    ['a.jpg,b.jpg,c.jpg', ['a.jpg', 'b.jpg', 'c.jpg']],
    ['a.jpg,,b.jpg,', ['a.jpg', 'b.jpg']],
  ])('picture text %j gives %j', (text, list) => {
    expect(pictureList(text)).toEqual(list);
  });

  it('the course shows the proofs always and each later step once it has its time', () => {
    // carPics is filled but auditPassTime is not, so the acceptance step stays out: the time
    // decides whether a step appears, not its pictures.
    expect(buildFlowSteps(incident({ proofPics: 'p.jpg', carPics: 'c.jpg' }))).toEqual([
      { title: '提供证明资料', time: null, pictures: ['p.jpg'] },
    ]);
    // Without proofPics the first step still appears, with an empty list. The repair step has a
    // time but no pictures of its own, and c1 and c2 belong to acceptance.
    const steps = buildFlowSteps(
      incident({ auditPassTime: 't1', carPics: 'c1,c2', lossTime: 't2', finishTime: 't3', finishPics: 'f1' }),
    );
    expect(steps.map((s) => [s.title, s.time, s.pictures])).toEqual([
      ['提供证明资料', null, []],
      ['事件受理', 't1', ['c1', 'c2']],
      ['定损维修', 't2', []],
      ['完车交工', 't3', ['f1']],
    ]);
  });

  it('the viewer gets every picture as a full address, opening past the thumbnails', () => {
    const host = AppData.instance.hostImageUrl;
    // Only paths without a host get the image host in front; the https address passes unchanged.
    // Addresses are joined with semicolons, and five pictures open at index 3.
    expect(photoViewerParams(['/a.jpg', 'https://img.example/b.jpg', '/c.jpg', '/d.jpg', '/e.jpg'])).toEqual({
      imageUrl: `${host}/a.jpg;https://img.example/b.jpg;${host}/c.jpg;${host}/d.jpg;${host}/e.jpg`,
      showIndex: 3,
    });
    // With three pictures index 3 would lie outside the list, so the viewer opens at the last one,
    // index 2.
    expect(photoViewerParams(['/a.jpg', '/b.jpg', '/c.jpg']).showIndex).toBe(2);
  });

  // The bigint row is larger than a number can hold exactly, so its digits survive only if it is
  // turned into text directly. Zero, negative and missing ids give null, meaning there is no
  // garage to open.
  it.each([
    [502, '502'],
    [12345678901234567890n, '12345678901234567890'],
    [undefined, null],
    [0, null],
    [-1, null],
  ])('garage id %s opens %s', (id, text) => {
    expect(garageIdText(id)).toBe(text);
  });

  it('apportionment figures are decimal texts, a missing one counting as 0', () => {
    expect(apportionValues(incident({}))).toEqual(['0.0%', '0.0元', '0.0元', '0.0元', '0.0元', '0.0元']);
    // Whole numbers gain ".0" while fractions stay as they are. Plain String(1e21) would give
    // "1e+21", so the last figure checks that large amounts are written out in full digits.
    expect(apportionValues(incident({ ownPercent: 30.5, lossAmount: 4700, remainAmount: 0.1, planAmount: 4580.5, ownMoney: 120, planShareAmount: 1e21 }))).toEqual([
      '30.5%',
      '4700.0元',
      '0.1元',
      '4580.5元',
      '120.0元',
      '1000000000000000000000.0元',
    ]);
  });

  // Both the full-width comma and the enumeration comma separate parts, and the space before the
  // last part is trimmed.
  it.each([
    [undefined, []],
    ['', []],
    ['左前门', ['左前门']],
    ['左前门，前保险杠、 后视镜', ['左前门', '前保险杠', '后视镜']],
  ])('loss position %j lists %j', (text, parts) => {
    expect(lossParts(text)).toEqual(parts);
  });
});

describe('EventDetailsViewModel', () => {
  const toasts = onlineWithToasts();

  it('loads the incident by its applyHelpId and builds the course and figures', async () => {
    const call = vi
      .spyOn(PlanPubAPI, 'getHelpEventDetail')
      .mockResolvedValue(Object.assign(new HelpEventDetailEntity(), { code: '0', data: incident({ proofPics: 'p.jpg', ownPercent: 100 }) }));
    const model = new EventDetailsViewModel('E:', '8101');
    await model.initData();
    // The tag given to the constructor is put in front of the request's own label, and the id is
    // passed on as text.
    expect(call).toHaveBeenCalledWith({ requestTag: 'E:查询事件详情信息', applyHelpId: '8101' });
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.flowSteps).toHaveLength(1);
    expect(model.apportionValues[0]).toBe('100.0%');
  });

  it('an answer without data shows the error placeholder with a toast', async () => {
    // The request itself succeeds with code 0; the absent data alone turns the load into an error.
    vi.spyOn(PlanPubAPI, 'getHelpEventDetail').mockResolvedValue(Object.assign(new HelpEventDetailEntity(), { code: '0' }));
    const model = new EventDetailsViewModel('E:', '1');
    await model.initData();
    expect(model.viewState).toBe(ViewState.error);
    expect(toasts).toEqual(['暂无事件详情']);
  });
});
