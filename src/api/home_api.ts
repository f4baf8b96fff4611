import type { AdvertListEntity } from '../records/entity/advert_list_entity';
import type { ApplyDetailsInfoEntity } from '../records/entity/apply_details_info_entity';
import type { JoinHelpCompleteInfoData } from '../records/entity/join_help_complete_info_entity';
import type { PlatformCountInfoEntity } from '../records/entity/platform_count_info_entity';
import { callEndpoint, type EndpointSpec } from './endpoint';

const ops = {
  queryApplyHelp: {
    method: 'GET',
    path: '/api/qorv/applyHelp/queryPlan',
    result: { dataRecordOrNone: 'JoinHelpCompleteInfoData' },
  },
  queryUpdateInfo: {
    method: 'GET',
    path: '/api/qorv/applyHelp/queryApplyInfo',
    fields: ['id'],
    result: { envelope: 'ApplyDetailsInfoEntity' },
  },
  // Submitted as a GET with every field in the query; the picture lists go as "[a, b, c]".
  addApplyHelpInfo: {
    method: 'GET',
    path: '/api/qorv/applyHelp/addApplyInfo',
    fields: ['sitePicList', 'proofPicList', 'description', 'planNo', 'type'],
    result: 'true',
  },
  getAdvertListByType: {
    method: 'GET',
    path: '/api/qorv/advert/getAdvertListByType',
    fields: [['type', 0]],
    result: { envelope: 'AdvertListEntity' },
  },
  platformCountInfo: {
    method: 'GET',
    path: '/api/qorv/planPub/platformCountInfo',
    result: { envelope: 'PlatformCountInfoEntity' },
  },
} as const satisfies Record<string, EndpointSpec>;

/** The home tab and help applications. */
export class HomeAPI {
  private constructor() {}

  /** The plan under which the member may apply for help, or null when there is none. */
  static async queryApplyHelp(o: { requestTag: string }): Promise<JoinHelpCompleteInfoData | null> {
    return callEndpoint(ops.queryApplyHelp, o);
  }

  /** An application to submit again. */
  static async queryUpdateInfo(o: { requestTag: string; id: string | null }): Promise<ApplyDetailsInfoEntity> {
    return callEndpoint(ops.queryUpdateInfo, o);
  }

  /** Submits a help application; `type` is 1 for a new one, 2 for one submitted again. */
  static async addApplyHelpInfo(o: {
    requestTag: string;
    sitePicList: string[] | null;
    proofPicList: string[] | null;
    description: string | null;
    planNo: string | null;
    type: number;
  }): Promise<true> {
    return callEndpoint(ops.addApplyHelpInfo, o);
  }

  /** The home banners (advert type 0). */
  static async getAdvertListByType(o: { requestTag: string }): Promise<AdvertListEntity> {
    return callEndpoint(ops.getAdvertListByType, o);
  }

  static async platformCountInfo(o: { requestTag: string }): Promise<PlatformCountInfoEntity> {
    return callEndpoint(ops.platformCountInfo, o);
  }
}
