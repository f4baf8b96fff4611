import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserAPI } from '../../../src/api/user_api';
import { HelpAmountDetailPageData, HelpAmountDetailPageEntity } from '../../../src/records/entity/help_amount_detail_page_entity';
import { MyHelpPlanPageListData, MyHelpPlanPageListEntity } from '../../../src/records/entity/my_help_plan_page_list_entity';
import { MyShareDetailListData, MyShareDetailListEntity } from '../../../src/records/entity/my_share_detail_list_entity';
import { QueryMyApplyListData, QueryMyApplyListEntity } from '../../../src/records/entity/query_my_apply_list_entity';
import { HelpAmountListViewModel } from '../../../src/view_model/help_amount_list_view_model';
import { MyApportionListViewModel } from '../../../src/view_model/my_apportion_list_view_model';
import { MyHelpListViewModel } from '../../../src/view_model/my_help_list_view_model';
import { MyHelpPlanListViewModel } from '../../../src/view_model/my_help_plan_list_view_model';

function envelope<E extends { data?: unknown }>(entity: E, data: E['data']): E {
  entity.data = data;
  return entity;
}

afterEach(() => vi.restoreAllMocks());

describe('list models of the member centre', () => {
  it('the plan list and the ledger pass the page on, with their request descriptions', async () => {
    const rows = [new MyHelpPlanPageListData()];
    const plans = vi.spyOn(UserAPI, 'queryPlanList').mockResolvedValue(envelope(new MyHelpPlanPageListEntity(), rows));
    expect(await new MyHelpPlanListViewModel('HelpPlanListPage:').loadData({ pageNum: 2, pageSize: 20 })).toBe(rows);
    expect(plans).toHaveBeenCalledWith({ requestTag: 'HelpPlanListPage:查询我的互助计划列表', pageNum: 2 });

    const moves = [new HelpAmountDetailPageData()];
    const ledger = vi.spyOn(UserAPI, 'queryOwnDetailPage').mockResolvedValue(envelope(new HelpAmountDetailPageEntity(), moves));
    expect(await new HelpAmountListViewModel('HelpAmountDetailsPage:', '3001').loadData({ pageNum: 3, pageSize: 20 })).toBe(moves);
    expect(ledger).toHaveBeenCalledWith({ requestTag: 'HelpAmountDetailsPage:分页查询互助金明细', planId: '3001', pageNum: 3 });
  });

  it('apportionments and help applications come whole on page 1; a later page asks nothing', async () => {
    const shares = vi
      .spyOn(UserAPI, 'getMyShareDetailList')
      .mockResolvedValue(envelope(new MyShareDetailListEntity(), [new MyShareDetailListData()]));
    const applies = vi
      .spyOn(UserAPI, 'queryMyApplyList')
      .mockResolvedValue(envelope(new QueryMyApplyListEntity(), [new QueryMyApplyListData()]));
    const apportion = new MyApportionListViewModel('MyApportionPage:');
    const helps = new MyHelpListViewModel('MyHelpListPage:');
    expect(await apportion.loadData({ pageNum: 1, pageSize: 20 })).toHaveLength(1);
    expect(await helps.loadData({ pageNum: 1, pageSize: 20 })).toHaveLength(1);
    expect(await apportion.loadData({ pageNum: 2, pageSize: 20 })).toEqual([]);
    expect(await helps.loadData({ pageNum: 2, pageSize: 20 })).toEqual([]);
    expect(shares.mock.calls).toEqual([[{ requestTag: 'MyApportionPage:我的分摊' }]]);
    expect(applies.mock.calls).toEqual([[{ requestTag: 'MyHelpListPage:查询我的互助列表' }]]);
  });
});
