import { StringUtils } from '../helpers/string_utils';
import { PAGE_SIZE, type EndpointArgs, type EndpointSpec } from './endpoint';

function checkMobile(mobile: unknown): string | null {
  if (StringUtils.valueIsNull(mobile)) return '请输入手机号';
  if (!StringUtils.isPhone(String(mobile))) return '手机号格式错误';
  return null;
}

/** The endpoints of `UserAPI` (user_api.ts), in the order it lists them; see `api/endpoint.ts` for the entries. */
export const ops = {
  // --- sign-in and member
  getLoginVerifyCode: {
    method: 'POST',
    path: '/api/qorv/sms/sendCode',
    fields: ['mobile', 'bizType'],
    check: (a: EndpointArgs) =>
      checkMobile(a.mobile) ?? (a.bizType === null || a.bizType === undefined ? '请填写业务类型' : null),
    result: 'noValue',
  },
  loginVerifyCode: {
    method: 'POST',
    path: '/api/qorv/member/loginByMobile',
    fields: ['mobile', 'code', ['type', '1']],
    fixedTag: '验证码登录',
    check: (a: EndpointArgs) => checkMobile(a.mobile) ?? (StringUtils.valueIsNull(a.code) ? '请输入验证码' : null),
    result: { dataRecord: 'UserDataData' },
  },
  weChatLogin: {
    method: 'POST',
    path: '/api/qorv/member/loginByWeChat',
    fields: [['state', ''], 'code', ['loginType', 2]],
    fixedTag: '微信登录',
    check: (a: EndpointArgs) => (StringUtils.valueIsNull(a.code) ? 'code 为空' : null),
    result: { dataRecord: 'UserDataData' },
  },
  getMyInfo: {
    method: 'GET',
    path: '/api/qorv/member/getMyInfo',
    result: { dataRecord: 'UserInfoEntity' },
  },
  updatePersonInfo: {
    method: 'POST',
    path: '/api/qorv/member/updatePersonInfo',
    fields: ['nickname', 'headImg'],
    fixedTag: '保存用户信息',
    result: 'true',
  },
  getShareUrl: {
    method: 'GET',
    path: '/api/qorv/member/getShareUrl',
    result: 'textOrNone',
  },
  createBarcodeImage: {
    method: 'GET',
    path: '/api/qorv/file/createBarcodeImage?content=',
    pathParam: 'content',
    result: 'storedPath',
  },

  // --- plans, enrolment and car pick lists
  queryPlanStepInfo: {
    method: 'GET',
    path: '/api/qorv/plan/queryPlanStepInfo',
    result: { envelope: 'PlanStepInfoModelEntity' },
  },
  queryCompleteInfo: {
    method: 'GET',
    path: '/api/qorv/plan/queryCompleteInfo?planId=',
    pathParam: 'planId',
    result: { envelope: 'JoinHelpCompleteInfoEntity' },
  },
  queryPlanList: {
    method: 'GET',
    path: '/api/qorv/plan/queryPlanList',
    fields: ['pageNum', ['pageSize', PAGE_SIZE]],
    result: { envelope: 'MyHelpPlanPageListEntity' },
  },
  queryPlanInfo: {
    method: 'GET',
    path: '/api/qorv/plan/queryPlanInfo?planNo=',
    pathParam: 'planNo',
    result: { envelope: 'HelpPlanDetailsInfoEntity' },
  },
  queryPlanVoucher: {
    method: 'GET',
    path: '/api/qorv/plan/queryPlanVoucher',
    result: { envelope: 'HelpCertificateModelEntity' },
  },
  queryOwnDetailPage: {
    method: 'GET',
    path: '/api/qorv/ownDetail/queryOwnDetailPage',
    fields: ['planId', 'pageNum', ['pageSize', PAGE_SIZE]],
    result: { envelope: 'HelpAmountDetailPageEntity' },
  },
  queryCarValue: {
    method: 'GET',
    path: '/api/qorv/plan/queryCarValue',
    fields: ['carTypeId', 'provinceId', 'cityId', 'drivingLicensePic', 'carFamilyId'],
    result: 'textForm',
  },
  // No caller supplies an inviter: inviteMemberId is always JSON null.
  addCarInfo: {
    method: 'POST',
    path: '/api/qorv/plan/addCarInfo',
    fields: [
      'carBrandId',
      'carBrand',
      'carFamily',
      'carFamilyId',
      'carType',
      'carTypeId',
      'provinceId',
      'province',
      'city',
      'cityId',
      ['inviteMemberId', null],
    ],
    result: 'textForm',
  },
  addPersonInfo: {
    method: 'POST',
    path: '/api/qorv/plan/addPersonInfo',
    fields: ['name', 'idNum', 'carPicList', 'id', ['type', 1], 'proofPicList'],
    result: 'textForm',
  },
  getCarBrands: {
    method: 'GET',
    path: '/api/qorv/jdCarValue/getCarBrands',
    result: 'object',
  },
  getCarFamilys: {
    method: 'GET',
    path: '/api/qorv/jdCarValue/getCarFamilys',
    fields: ['brandId'],
    result: { envelope: 'CarFamilysEntity' },
  },
  getCarTypes: {
    method: 'GET',
    path: '/api/qorv/jdCarValue/getCarTypes',
    fields: ['familyId'],
    result: { envelope: 'CarTypesEntity' },
  },
  getCarProvinces: {
    method: 'GET',
    path: '/api/qorv/jdCarValue/getCarProvinces',
    result: 'itemList',
  },
  getCarCitys: {
    method: 'GET',
    path: '/api/qorv/jdCarValue/getCarCitys',
    fields: ['provinceId'],
    result: 'itemList',
  },
  getChinaCityAreaList: {
    method: 'GET',
    path: '/api/qorv/cityArea/getChinaCityAreaList?level=1',
    result: 'itemList',
  },

  // --- money, content, garages and help-application lists
  queryBonusCount: {
    method: 'GET',
    path: '/api/qorv/bonusDetail/queryBonusCount',
    result: 'textForm',
  },
  queryBonusDetailPage: {
    method: 'GET',
    path: '/api/qorv/bonusDetail/queryBonusDetailPage',
    fields: ['pageNum', ['pageSize', PAGE_SIZE]],
    result: { envelope: 'MyAwardDetailsListEntity' },
  },
  queryWithdrawalPage: {
    method: 'GET',
    path: '/api/qorv/withdrawal/queryPage',
    fields: ['pageNum', ['pageSize', PAGE_SIZE]],
    result: { envelope: 'MyWithdrawDetailsListEntity' },
  },
  getWithdrawalInfo: {
    method: 'GET',
    path: '/api/qorv/withdrawal/queryInfo',
    fields: ['id'],
    result: { envelope: 'WithdrawalModelEntity' },
  },
  withdrawalAdd: {
    method: 'POST',
    path: '/api/qorv/withdrawal/add',
    body: 'param',
    result: 'true',
  },
  getMyShareDetailList: {
    method: 'GET',
    path: '/api/qorv/shareDetail/getMyShareDetailList',
    result: { envelope: 'MyShareDetailListEntity' },
  },
  // The path has no area segment and is spelt so on the server.
  getMyShareHelpList: {
    method: 'GET',
    path: '/api/qorv/getMyShareHelplList?planPubId=',
    pathParam: 'planPubId',
    result: { envelope: 'MyShareHelpDetailsInfoEntity' },
  },
  getArticleListByType: {
    method: 'GET',
    path: '/api/qorv/article/getArticleListByType?type=',
    pathParam: 'type',
    result: { envelope: 'ArticleListEntity' },
  },
  // cityCode and regionCode are never given, so the query never carries them.
  queryGarageList: {
    method: 'GET',
    path: '/api/qorv/garage/queryPage',
    fields: ['type', 'provinceCode', 'cityCode', 'regionCode'],
    result: { envelope: 'GarageQueryListEntity' },
  },
  queryGarageInfo: {
    method: 'GET',
    path: '/api/qorv/garage/queryGarageInfo?id=',
    pathParam: 'id',
    result: { envelope: 'GarageInfoEntity' },
  },
  getMyGarageInfo: {
    method: 'GET',
    path: '/api/qorv/garage/getMyGarageInfo',
    result: { envelope: 'MyGarageInfoEntity' },
  },
  garageApply: {
    method: 'POST',
    path: '/api/qorv/garage/apply',
    fields: ['name', 'contactPerson', 'contactPhone', 'address', 'pics', 'proofPics', 'introduce'],
    result: { envelope: 'MyGarageInfoEntity' },
  },
  // The filter fields are never given: the request ends in a bare "?".
  queryMyApplyList: {
    method: 'GET',
    path: '/api/qorv/applyHelp/queryMyApplyList',
    fields: ['type', 'provinceCode', 'cityCode', 'regionCode'],
    result: { envelope: 'QueryMyApplyListEntity' },
  },
} as const satisfies Record<string, EndpointSpec>;
