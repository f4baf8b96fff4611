import { describe, expect, it, vi } from 'vitest';
import { ErrorException } from '../../../src/core/error_exception';
import { PlanPubAPI } from '../../../src/api/plan_pub_api';
import { HistoryPlanPubListEntity } from '../../../src/records/entity/history_plan_pub_list_entity';
import { PubDetailInfoData, PubDetailInfoEntity } from '../../../src/records/entity/pub_detail_info_entity';
import { PubEventPageListData, PubEventPageListEntity } from '../../../src/records/entity/pub_event_page_list_entity';
import { ShareSubsidListEntity } from '../../../src/records/entity/share_subsid_list_entity';
import { LoadStatus } from '../../../src/ui/provider/refresh_controller';
import { ViewState } from '../../../src/ui/provider/view_state';
import { ApportionSubsidyDetailsViewModel } from '../../../src/view_model/apportion_subsidy_details_view_model';
import { HelpPublicityViewModel } from '../../../src/view_model/help_publicity_view_model';
import { RecentPublicityViewModel } from '../../../src/view_model/recent_publicity_view_model';
import { wholeNumberText } from '../../../src/view_model/whole_number_text';
import { onlineWithToasts } from '../../helpers/online_with_toasts';

const rows = (n: number) => Array.from({ length: n }, (_, i) => Object.assign(new PubEventPageListData(), { applyHelpId: i + 1 }));
const eventPage = (n: number) => Object.assign(new PubEventPageListEntity(), { code: '0', data: rows(n) });
const period = (id?: number | bigint) =>
  Object.assign(new PubDetailInfoEntity(), { code: '0', data: id === undefined ? undefined : Object.assign(new PubDetailInfoData(), { id }) });

const toasts = onlineWithToasts();

it.each([
  [52, '52'],
  [12345678901234567890n, '12345678901234567890'],
  [undefined, null],
  [Number.NaN, null],
])('whole number %s reads %s', (value, text) => {
  expect(wholeNumberText(value)).toBe(text);
});

describe('RecentPublicityViewModel', () => {
  it('without a period asks for the latest one, then its incidents by the id received', async () => {
    const detail = vi.spyOn(PlanPubAPI, 'getPubDetailInfo').mockResolvedValue(period(61));
    const events = vi.spyOn(PlanPubAPI, 'getPubEventPageList').mockResolvedValue(eventPage(3));
    const model = new RecentPublicityViewModel('P:', undefined);
    await model.initData();
    expect(detail).toHaveBeenCalledWith({ requestTag: 'P:查询公示详情信息', planPubId: null });
    expect(events).toHaveBeenCalledWith({ requestTag: 'P:分页查询公示事件列表', planPubId: '61', pageNum: 1 });
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.events).toHaveLength(3);
    expect(model.footerStatus).toBe(LoadStatus.noMore);
  });

  it('pages on past 20 incidents until a short page, and a failed page can be tried again', async () => {
    vi.spyOn(PlanPubAPI, 'getPubDetailInfo').mockResolvedValue(period(61));
    const events = vi
      .spyOn(PlanPubAPI, 'getPubEventPageList')
      .mockResolvedValueOnce(eventPage(20))
      .mockRejectedValueOnce(new ErrorException('500', 'boom'))
      .mockResolvedValueOnce(eventPage(20))
      .mockResolvedValueOnce(eventPage(0));
    const model = new RecentPublicityViewModel('P:', '61');
    await model.initData();
    expect(model.footerStatus).toBe(LoadStatus.idle);
    await model.loadMore();
    expect(model.footerStatus).toBe(LoadStatus.failed);
    expect(model.events).toHaveLength(20);
    await model.loadMore();
    expect(model.events).toHaveLength(40);
    expect(model.footerStatus).toBe(LoadStatus.idle);
    await model.loadMore();
    expect(model.footerStatus).toBe(LoadStatus.noMore);
    await model.loadMore();
    expect(events.mock.calls.map(([o]) => o.pageNum)).toEqual([1, 2, 2, 3]);
    expect(model.events).toHaveLength(40);
    expect(toasts).toEqual([]);
  });

  it('an answer without a period shows the empty placeholder and asks for no incidents', async () => {
    vi.spyOn(PlanPubAPI, 'getPubDetailInfo').mockResolvedValue(period(undefined));
    const events = vi.spyOn(PlanPubAPI, 'getPubEventPageList');
    const model = new RecentPublicityViewModel('P:', '9');
    await model.initData();
    expect(model.viewState).toBe(ViewState.empty);
    expect(events).not.toHaveBeenCalled();
  });

  it('a failed request shows the error placeholder and toasts the message', async () => {
    vi.spyOn(PlanPubAPI, 'getPubDetailInfo').mockResolvedValue(period(61));
    vi.spyOn(PlanPubAPI, 'getPubEventPageList').mockRejectedValue(new ErrorException('500', '系统繁忙，稍后重试'));
    const model = new RecentPublicityViewModel('P:', '61');
    await model.initData();
    expect(model.viewState).toBe(ViewState.error);
    expect(toasts).toEqual(['系统繁忙，稍后重试']);
  });
});

describe('the publication list models', () => {
  it('past publications pass the page on and answer the rows', async () => {
    const list = vi
      .spyOn(PlanPubAPI, 'getHistoryPlanPubList')
      .mockResolvedValue(Object.assign(new HistoryPlanPubListEntity(), { code: '0', data: [] }));
    const model = new HelpPublicityViewModel('H:');
    await expect(model.loadData({ pageNum: 3, pageSize: 20 })).resolves.toEqual([]);
    expect(list).toHaveBeenCalledWith({ requestTag: 'H:查询往期公示列表', pageNum: 3 });
  });

  it('an answer without a list ends in the empty placeholder, not in skeleton rows for ever', async () => {
    vi.spyOn(PlanPubAPI, 'getHistoryPlanPubList').mockResolvedValue(Object.assign(new HistoryPlanPubListEntity(), { code: '0' }));
    const model = new HelpPublicityViewModel('H:');
    await model.initData();
    expect(model.viewState).toBe(ViewState.empty);
  });

  it('the subsidies come in one answer', async () => {
    const all = vi
      .spyOn(PlanPubAPI, 'getShareSubsidList')
      .mockResolvedValue(Object.assign(new ShareSubsidListEntity(), { code: '0', data: [] }));
    const model = new ApportionSubsidyDetailsViewModel('A:');
    await model.initData();
    expect(all).toHaveBeenCalledWith({ requestTag: 'A:查询平台分摊补贴明细' });
    expect(model.viewState).toBe(ViewState.empty);
  });
});
