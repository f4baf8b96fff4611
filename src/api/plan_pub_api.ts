import type { HelpEventDetailEntity } from '../records/entity/help_event_detail_entity';
import type { HistoryPlanPubListEntity } from '../records/entity/history_plan_pub_list_entity';
import type { PubDetailInfoEntity } from '../records/entity/pub_detail_info_entity';
import type { PubEventPageListEntity } from '../records/entity/pub_event_page_list_entity';
import type { ShareSubsidListEntity } from '../records/entity/share_subsid_list_entity';
import { callEndpoint, PAGE_SIZE, type EndpointSpec } from './endpoint';

const ops = {
  getHelpEventDetail: {
    method: 'GET',
    path: '/api/qorv/planPub/getHelpEventDetail',
    fields: ['applyHelpId'],
    result: { envelope: 'HelpEventDetailEntity' },
  },
  getHistoryPlanPubList: {
    method: 'GET',
    path: '/api/qorv/planPub/getHistoryPlanPubList',
    fields: ['pageNum', ['pageSize', PAGE_SIZE]],
    result: { envelope: 'HistoryPlanPubListEntity' },
  },
  getPubEventPageList: {
    method: 'GET',
    path: '/api/qorv/planPub/getPubEventPageList',
    fields: ['planPubId', 'pageNum', ['pageSize', PAGE_SIZE]],
    result: { envelope: 'PubEventPageListEntity' },
  },
  getPubDetailInfo: {
    method: 'GET',
    path: '/api/qorv/planPub/getPubDetailInfo',
    fields: ['planPubId'],
    result: { envelope: 'PubDetailInfoEntity' },
  },
  getShareSubsidList: {
    method: 'GET',
    path: '/api/qorv/planPub/getShareSubsidList',
    result: { envelope: 'ShareSubsidListEntity' },
  },
} as const satisfies Record<string, EndpointSpec>;

/** The weekly publications: periods, publicised incidents and subsidies. */
export class PlanPubAPI {
  private constructor() {}

  static async getHelpEventDetail(o: { requestTag: string; applyHelpId: string | null }): Promise<HelpEventDetailEntity> {
    return callEndpoint(ops.getHelpEventDetail, o);
  }

  static async getHistoryPlanPubList(o: { requestTag: string; pageNum: number }): Promise<HistoryPlanPubListEntity> {
    return callEndpoint(ops.getHistoryPlanPubList, o);
  }

  /** One page of a period's incidents, 20 to a page. */
  static async getPubEventPageList(o: {
    requestTag: string;
    planPubId: string | null;
    pageNum: number;
  }): Promise<PubEventPageListEntity> {
    return callEndpoint(ops.getPubEventPageList, o);
  }

  /** One period's summary; without a period id the server answers with the latest one. */
  static async getPubDetailInfo(o: { requestTag: string; planPubId: string | null }): Promise<PubDetailInfoEntity> {
    return callEndpoint(ops.getPubDetailInfo, o);
  }

  static async getShareSubsidList(o: { requestTag: string }): Promise<ShareSubsidListEntity> {
    return callEndpoint(ops.getShareSubsidList, o);
  }
}
