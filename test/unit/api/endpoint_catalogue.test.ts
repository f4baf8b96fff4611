import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeAPI } from '../../../src/api/home_api';
import { OrderAPI } from '../../../src/api/order_api';
import { PlanPubAPI } from '../../../src/api/plan_pub_api';
import { UserAPI } from '../../../src/api/user_api';
import { AdvertListEntity } from '../../../src/records/entity/advert_list_entity';
import { ApplyDetailsInfoEntity } from '../../../src/records/entity/apply_details_info_entity';
import { ArticleListEntity } from '../../../src/records/entity/article_list_entity';
import { CarFamilysEntity } from '../../../src/records/entity/car_familys_entity';
import { CarTypesEntity } from '../../../src/records/entity/car_types_entity';
import { GarageInfoEntity } from '../../../src/records/entity/garage_info_entity';
import { GarageQueryListEntity } from '../../../src/records/entity/garage_query_list_entity';
import { HelpAmountDetailPageEntity } from '../../../src/records/entity/help_amount_detail_page_entity';
import { HelpCertificateModelEntity } from '../../../src/records/entity/help_certificate_model_entity';
import { HelpEventDetailEntity } from '../../../src/records/entity/help_event_detail_entity';
import { HelpPlanDetailsInfoEntity } from '../../../src/records/entity/help_plan_details_info_entity';
import { HistoryPlanPubListEntity } from '../../../src/records/entity/history_plan_pub_list_entity';
import {
  JoinHelpCompleteInfoData,
  JoinHelpCompleteInfoEntity,
} from '../../../src/records/entity/join_help_complete_info_entity';
import { MyAwardDetailsListEntity } from '../../../src/records/entity/my_award_details_list_entity';
import { MyGarageInfoEntity } from '../../../src/records/entity/my_garage_info_entity';
import { MyHelpPlanPageListEntity } from '../../../src/records/entity/my_help_plan_page_list_entity';
import { MyShareDetailListEntity } from '../../../src/records/entity/my_share_detail_list_entity';
import { MyShareHelpDetailsInfoEntity } from '../../../src/records/entity/my_share_help_details_info_entity';
import { MyWithdrawDetailsListEntity } from '../../../src/records/entity/my_withdraw_details_list_entity';
import { PlanStepInfoModelEntity } from '../../../src/records/entity/plan_step_info_model_entity';
import { PlatformCountInfoEntity } from '../../../src/records/entity/platform_count_info_entity';
import { PubDetailInfoEntity } from '../../../src/records/entity/pub_detail_info_entity';
import { PubEventPageListEntity } from '../../../src/records/entity/pub_event_page_list_entity';
import { QueryMyApplyListEntity } from '../../../src/records/entity/query_my_apply_list_entity';
import { ShareSubsidListEntity } from '../../../src/records/entity/share_subsid_list_entity';
import { TextItemEntity } from '../../../src/records/entity/text_item_entity';
import { UserDataData } from '../../../src/records/entity/user_data_data';
import { UserInfoEntity } from '../../../src/records/entity/user_info_entity';
import { WithdrawalModelEntity } from '../../../src/records/entity/withdrawal_model_entity';
import { JsonDecimal, type JsonMap } from '../../../src/records/generated/json/base/json_value';
import { fakeDio } from '../../helpers/fake_dio';

const TAG = 'TestPage:查询';

type Check = (result: unknown) => void;

/** The result kinds, checked against the fixture answer of each path. */
const kind = {
  envelope:
    (type: abstract new () => object, withData = true): Check =>
    (r) => {
      expect(r).toBeInstanceOf(type);
      expect((r as { code?: string }).code).toBe('0');
      if (withData) expect((r as { data?: unknown }).data).toBeDefined();
    },
  record:
    (type: abstract new () => object): Check =>
    (r) =>
      expect(r).toBeInstanceOf(type),
  items: ((r) => {
    expect(Array.isArray(r) && r.length > 0).toBe(true);
    for (const item of r as unknown[]) expect(item).toBeInstanceOf(TextItemEntity);
  }) as Check,
  text:
    (expected: string): Check =>
    (r) =>
      expect(r).toBe(expected),
  truth: ((r) => expect(r).toBe(true)) as Check,
  none: ((r) => expect(r).toBeUndefined()) as Check,
};

interface Row {
  name: string;
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  url: string;
  /** The expected field map or body, keys in sending order; undefined when no map is passed. */
  param?: JsonMap;
  check: Check;
}

const withdrawal: JsonMap = {
  id: null,
  amount: new JsonDecimal(120),
  name: '张三',
  idNum: '110101199003071234',
  mobile: '13800138000',
  cardNo: '6222020200001234567',
  bankName: '中国工商银行',
  address: '深圳市福田区支行',
  withdrawalId: null,
};

const car = {
  carBrandId: '12',
  carBrand: '大众',
  carFamily: '迈腾',
  carFamilyId: '1201',
  carType: '2023款 280TSI DSG豪华版',
  carTypeId: '120101',
  provinceId: '19',
  province: '广东',
  city: '深圳',
  cityId: null,
};

const garage = {
  name: '福田汽修',
  contactPerson: '王师傅',
  contactPhone: '13900139000',
  address: '深圳市福田区',
  pics: '/g/1.jpg,/g/2.jpg',
  proofPics: '/g/licence.jpg,/g/business.jpg',
  introduce: '钣金喷漆',
};

const rows: Row[] = [
  // sign-in and member
  {
    name: 'UserAPI.getLoginVerifyCode',
    call: () => UserAPI.getLoginVerifyCode({ requestTag: TAG, mobile: '13800138000', bizType: 1 }),
    method: 'POST',
    url: '/api/qorv/sms/sendCode',
    param: { mobile: '13800138000', bizType: 1 },
    check: kind.none,
  },
  {
    name: 'UserAPI.loginVerifyCode',
    call: () => UserAPI.loginVerifyCode({ mobile: '13800138000', code: '123456' }),
    method: 'POST',
    url: '/api/qorv/member/loginByMobile',
    param: { mobile: '13800138000', code: '123456', type: '1' },
    check: (r) => {
      expect(r).toBeInstanceOf(UserDataData);
      expect((r as UserDataData).accessToken).toBeTruthy();
    },
  },
  {
    name: 'UserAPI.weChatLogin',
    call: () => UserAPI.weChatLogin({ code: 'wx-auth-code' }),
    method: 'POST',
    url: '/api/qorv/member/loginByWeChat',
    param: { state: '', code: 'wx-auth-code', loginType: 2 },
    check: kind.record(UserDataData),
  },
  {
    name: 'UserAPI.getMyInfo',
    call: () => UserAPI.getMyInfo({ requestTag: TAG }),
    method: 'GET',
    url: '/api/qorv/member/getMyInfo',
    check: kind.record(UserInfoEntity),
  },
  {
    name: 'UserAPI.getShareUrl',
    call: () => UserAPI.getShareUrl({ requestTag: TAG }),
    method: 'GET',
    url: '/api/qorv/member/getShareUrl',
    check: (r) => expect(r).toMatch(/^https:\/\//),
  },
  {
    name: 'UserAPI.createBarcodeImage',
    call: () => UserAPI.createBarcodeImage({ requestTag: TAG, content: 'QV202506010001' }),
    method: 'GET',
    url: '/api/qorv/file/createBarcodeImage?content=QV202506010001',
    check: kind.text('/uploads/qorv/barcode/QV202506010001.png'),
  },
  // plans, enrolment and car pick lists
  {
    name: 'UserAPI.queryPlanStepInfo',
    call: () => UserAPI.queryPlanStepInfo({ requestTag: TAG }),
    method: 'GET',
    url: '/api/qorv/plan/queryPlanStepInfo',
    check: kind.envelope(PlanStepInfoModelEntity),
  },
  {
    name: 'UserAPI.queryCompleteInfo',
    call: () => UserAPI.queryCompleteInfo({ requestTag: TAG, planId: '3001' }),
    method: 'GET',
    url: '/api/qorv/plan/queryCompleteInfo?planId=3001',
    check: kind.envelope(JoinHelpCompleteInfoEntity),
  },
  {
    name: 'UserAPI.queryPlanList',
    call: () => UserAPI.queryPlanList({ requestTag: TAG, pageNum: 3 }),
    method: 'GET',
    url: '/api/qorv/plan/queryPlanList',
    param: { pageNum: 3, pageSize: 20 },
    check: kind.envelope(MyHelpPlanPageListEntity),
  },
  {
    name: 'UserAPI.queryPlanInfo',
    call: () => UserAPI.queryPlanInfo({ requestTag: TAG, planNo: 'QV202506010001' }),
    method: 'GET',
    url: '/api/qorv/plan/queryPlanInfo?planNo=QV202506010001',
    check: kind.envelope(HelpPlanDetailsInfoEntity),
  },
  {
    name: 'UserAPI.queryPlanVoucher',
    call: () => UserAPI.queryPlanVoucher({ requestTag: TAG }),
    method: 'GET',
    url: '/api/qorv/plan/queryPlanVoucher',
    check: kind.envelope(HelpCertificateModelEntity),
  },
  {
    name: 'UserAPI.queryOwnDetailPage',
    call: () => UserAPI.queryOwnDetailPage({ requestTag: TAG, planId: '3001', pageNum: 2 }),
    method: 'GET',
    url: '/api/qorv/ownDetail/queryOwnDetailPage',
    param: { planId: '3001', pageNum: 2, pageSize: 20 },
    check: kind.envelope(HelpAmountDetailPageEntity),
  },
  {
    name: 'UserAPI.queryCarValue',
    call: () =>
      UserAPI.queryCarValue({
        requestTag: TAG,
        carTypeId: '120101',
        provinceId: '19',
        cityId: null,
        drivingLicensePic: '/uploads/qorv/car/licence.jpg',
        carFamilyId: '1201',
      }),
    method: 'GET',
    url: '/api/qorv/plan/queryCarValue',
    param: {
      carTypeId: '120101',
      provinceId: '19',
      cityId: null,
      drivingLicensePic: '/uploads/qorv/car/licence.jpg',
      carFamilyId: '1201',
    },
    check: kind.text('368.5'),
  },
  {
    name: 'UserAPI.addCarInfo',
    call: () => UserAPI.addCarInfo({ requestTag: TAG, ...car }),
    method: 'POST',
    url: '/api/qorv/plan/addCarInfo',
    param: { ...car, inviteMemberId: null },
    check: kind.text('3001'),
  },
  {
    name: 'UserAPI.addPersonInfo',
    call: () =>
      UserAPI.addPersonInfo({
        requestTag: TAG,
        name: '张三',
        idNum: '110101199003071234',
        carPicList: ['/c/1.jpg', '/c/2.jpg'],
        id: '3001',
        proofPicList: ['/p/1.jpg'],
      }),
    method: 'POST',
    url: '/api/qorv/plan/addPersonInfo',
    param: {
      name: '张三',
      idNum: '110101199003071234',
      carPicList: ['/c/1.jpg', '/c/2.jpg'],
      id: '3001',
      type: 1,
      proofPicList: ['/p/1.jpg'],
    },
    check: kind.text('3001'),
  },
  {
    name: 'UserAPI.getCarBrands',
    call: () => UserAPI.getCarBrands({ requestTag: TAG }),
    method: 'GET',
    url: '/api/qorv/jdCarValue/getCarBrands',
    check: (r) => expect((r as JsonMap)['A']).toEqual([{ id: 1, brandName: '奥迪', letter: 'A' }]),
  },
  {
    name: 'UserAPI.getCarFamilys',
    call: () => UserAPI.getCarFamilys({ requestTag: TAG, brandId: '12' }),
    method: 'GET',
    url: '/api/qorv/jdCarValue/getCarFamilys',
    param: { brandId: '12' },
    check: kind.envelope(CarFamilysEntity),
  },
  {
    name: 'UserAPI.getCarTypes',
    call: () => UserAPI.getCarTypes({ requestTag: TAG, familyId: '1201' }),
    method: 'GET',
    url: '/api/qorv/jdCarValue/getCarTypes',
    param: { familyId: '1201' },
    check: kind.envelope(CarTypesEntity),
  },
  {
    name: 'UserAPI.getCarProvinces',
    call: () => UserAPI.getCarProvinces({ requestTag: TAG }),
    method: 'GET',
    url: '/api/qorv/jdCarValue/getCarProvinces',
    check: kind.items,
  },
  {
    name: 'UserAPI.getCarCitys',
    call: () => UserAPI.getCarCitys({ requestTag: TAG, provinceId: '19' }),
    method: 'GET',
    url: '/api/qorv/jdCarValue/getCarCitys',
    param: { provinceId: '19' },
    check: kind.items,
  },
  {
    name: 'UserAPI.getChinaCityAreaList',
    call: () => UserAPI.getChinaCityAreaList({ requestTag: TAG }),
    method: 'GET',
    url: '/api/qorv/cityArea/getChinaCityAreaList?level=1',
    check: kind.items,
  },
  // money, content, garages and help-application lists
  {
    name: 'UserAPI.queryBonusCount',
    call: () => UserAPI.queryBonusCount({ requestTag: TAG }),
    method: 'GET',
    url: '/api/qorv/bonusDetail/queryBonusCount',
    check: kind.text('128.5'),
  },
  {
    name: 'UserAPI.queryBonusDetailPage',
    call: () => UserAPI.queryBonusDetailPage({ requestTag: TAG, pageNum: 1 }),
    method: 'GET',
    url: '/api/qorv/bonusDetail/queryBonusDetailPage',
    param: { pageNum: 1, pageSize: 20 },
    check: kind.envelope(MyAwardDetailsListEntity),
  },
  {
    name: 'UserAPI.queryWithdrawalPage',
    call: () => UserAPI.queryWithdrawalPage({ requestTag: TAG, pageNum: 2 }),
    method: 'GET',
    url: '/api/qorv/withdrawal/queryPage',
    param: { pageNum: 2, pageSize: 20 },
    // The fixture holds three rows: page 2 of 20 is empty but still a list.
    check: (r) => expect((r as MyWithdrawDetailsListEntity).data).toEqual([]),
  },
  {
    name: 'UserAPI.getWithdrawalInfo',
    call: () => UserAPI.getWithdrawalInfo({ requestTag: TAG, id: null }),
    method: 'GET',
    url: '/api/qorv/withdrawal/queryInfo',
    param: { id: null },
    check: kind.envelope(WithdrawalModelEntity),
  },
  {
    name: 'UserAPI.withdrawalAdd',
    call: () => UserAPI.withdrawalAdd({ requestTag: TAG, param: withdrawal }),
    method: 'POST',
    url: '/api/qorv/withdrawal/add',
    param: withdrawal,
    check: kind.truth,
  },
  {
    name: 'UserAPI.getMyShareDetailList',
    call: () => UserAPI.getMyShareDetailList({ requestTag: TAG }),
    method: 'GET',
    url: '/api/qorv/shareDetail/getMyShareDetailList',
    check: kind.envelope(MyShareDetailListEntity),
  },
  {
    name: 'UserAPI.getMyShareHelpList',
    call: () => UserAPI.getMyShareHelpList({ requestTag: TAG, planPubId: '52' }),
    method: 'GET',
    url: '/api/qorv/getMyShareHelplList?planPubId=52',
    check: (r) => {
      kind.envelope(MyShareHelpDetailsInfoEntity)(r);
      expect((r as MyShareHelpDetailsInfoEntity).extraData?.helpCount).toBe(2);
    },
  },
  {
    name: 'UserAPI.getArticleListByType',
    call: () => UserAPI.getArticleListByType({ requestTag: TAG, type: 6 }),
    method: 'GET',
    url: '/api/qorv/article/getArticleListByType?type=6',
    check: kind.envelope(ArticleListEntity),
  },
  {
    name: 'UserAPI.queryGarageList',
    call: () => UserAPI.queryGarageList({ requestTag: TAG, type: '1', provinceCode: '19' }),
    method: 'GET',
    url: '/api/qorv/garage/queryPage',
    param: { type: '1', provinceCode: '19', cityCode: null, regionCode: null },
    check: kind.envelope(GarageQueryListEntity),
  },
  {
    name: 'UserAPI.queryGarageInfo',
    call: () => UserAPI.queryGarageInfo({ requestTag: TAG, id: '501' }),
    method: 'GET',
    url: '/api/qorv/garage/queryGarageInfo?id=501',
    check: kind.envelope(GarageInfoEntity),
  },
  {
    name: 'UserAPI.getMyGarageInfo',
    call: () => UserAPI.getMyGarageInfo({ requestTag: TAG }),
    method: 'GET',
    url: '/api/qorv/garage/getMyGarageInfo',
    // A member who has never applied: the envelope without data.
    check: kind.envelope(MyGarageInfoEntity, false),
  },
  {
    name: 'UserAPI.garageApply',
    call: () => UserAPI.garageApply({ requestTag: TAG, ...garage }),
    method: 'POST',
    url: '/api/qorv/garage/apply',
    param: garage,
    check: kind.envelope(MyGarageInfoEntity),
  },
  {
    name: 'UserAPI.queryMyApplyList',
    call: () => UserAPI.queryMyApplyList({ requestTag: TAG }),
    method: 'GET',
    url: '/api/qorv/applyHelp/queryMyApplyList',
    param: { type: null, provinceCode: null, cityCode: null, regionCode: null },
    check: kind.envelope(QueryMyApplyListEntity),
  },
  // home and help applications
  {
    name: 'HomeAPI.queryApplyHelp',
    call: () => HomeAPI.queryApplyHelp({ requestTag: TAG }),
    method: 'GET',
    url: '/api/qorv/applyHelp/queryPlan',
    check: kind.record(JoinHelpCompleteInfoData),
  },
  {
    name: 'HomeAPI.queryUpdateInfo',
    call: () => HomeAPI.queryUpdateInfo({ requestTag: TAG, id: '6100' }),
    method: 'GET',
    url: '/api/qorv/applyHelp/queryApplyInfo',
    param: { id: '6100' },
    check: kind.envelope(ApplyDetailsInfoEntity),
  },
  {
    name: 'HomeAPI.addApplyHelpInfo',
    call: () =>
      HomeAPI.addApplyHelpInfo({
        requestTag: TAG,
        sitePicList: ['/s/1.jpg', '/s/2.jpg', '/s/3.jpg'],
        proofPicList: ['/p/1.jpg', '/p/2.jpg', '/p/3.jpg'],
        description: '追尾事故',
        planNo: 'QV202506010001',
        type: 2,
      }),
    method: 'GET',
    url: '/api/qorv/applyHelp/addApplyInfo',
    param: {
      sitePicList: '[/s/1.jpg, /s/2.jpg, /s/3.jpg]',
      proofPicList: '[/p/1.jpg, /p/2.jpg, /p/3.jpg]',
      description: '追尾事故',
      planNo: 'QV202506010001',
      type: 2,
    },
    check: kind.truth,
  },
  {
    name: 'HomeAPI.getAdvertListByType',
    call: () => HomeAPI.getAdvertListByType({ requestTag: TAG }),
    method: 'GET',
    url: '/api/qorv/advert/getAdvertListByType',
    param: { type: 0 },
    check: kind.envelope(AdvertListEntity),
  },
  {
    name: 'HomeAPI.platformCountInfo',
    call: () => HomeAPI.platformCountInfo({ requestTag: TAG }),
    method: 'GET',
    url: '/api/qorv/planPub/platformCountInfo',
    check: kind.envelope(PlatformCountInfoEntity),
  },
  // publications
  {
    name: 'PlanPubAPI.getHelpEventDetail',
    call: () => PlanPubAPI.getHelpEventDetail({ requestTag: TAG, applyHelpId: '8101' }),
    method: 'GET',
    url: '/api/qorv/planPub/getHelpEventDetail',
    param: { applyHelpId: '8101' },
    check: kind.envelope(HelpEventDetailEntity),
  },
  {
    name: 'PlanPubAPI.getHistoryPlanPubList',
    call: () => PlanPubAPI.getHistoryPlanPubList({ requestTag: TAG, pageNum: 1 }),
    method: 'GET',
    url: '/api/qorv/planPub/getHistoryPlanPubList',
    param: { pageNum: 1, pageSize: 20 },
    check: kind.envelope(HistoryPlanPubListEntity),
  },
  {
    name: 'PlanPubAPI.getPubEventPageList',
    call: () => PlanPubAPI.getPubEventPageList({ requestTag: TAG, planPubId: '52', pageNum: 1 }),
    method: 'GET',
    url: '/api/qorv/planPub/getPubEventPageList',
    param: { planPubId: '52', pageNum: 1, pageSize: 20 },
    check: kind.envelope(PubEventPageListEntity),
  },
  {
    name: 'PlanPubAPI.getPubDetailInfo',
    call: () => PlanPubAPI.getPubDetailInfo({ requestTag: TAG, planPubId: '52' }),
    method: 'GET',
    url: '/api/qorv/planPub/getPubDetailInfo',
    param: { planPubId: '52' },
    check: kind.envelope(PubDetailInfoEntity),
  },
  {
    name: 'PlanPubAPI.getShareSubsidList',
    call: () => PlanPubAPI.getShareSubsidList({ requestTag: TAG }),
    method: 'GET',
    url: '/api/qorv/planPub/getShareSubsidList',
    check: kind.envelope(ShareSubsidListEntity),
  },
  // order and payment
  {
    name: 'OrderAPI.orderCreate',
    call: () => OrderAPI.orderCreate({ requestTag: TAG, planNo: 'QV202506010001', payMethod: 1, money: '368.50' }),
    method: 'POST',
    url: '/api/qorv/order/creat',
    param: { planNo: 'QV202506010001', payMethod: 1, bizType: 0, money: '368.50' },
    check: kind.text('QVO202506010001'),
  },
  {
    name: 'OrderAPI.getWxPayOrderInfo',
    call: () => OrderAPI.getWxPayOrderInfo({ requestTag: TAG, orderNo: 'QVO202506010001' }),
    method: 'POST',
    url: '/api/qorv/pay/weChatOrders',
    param: { type: 4, orderNo: 'QVO202506010001', bizType: 0 },
    check: (r) =>
      expect(Object.keys(r as JsonMap)).toEqual(['appid', 'partnerid', 'prepayid', 'noncestr', 'timestamp', 'sign']),
  },
  {
    name: 'OrderAPI.aliPayInsurance',
    call: () => OrderAPI.aliPayInsurance({ requestTag: TAG, orderNo: 'QVO202506010001' }),
    method: 'POST',
    url: '/api/qorv/pay/aliOrders',
    param: { type: 1, orderNo: 'QVO202506010001', bizType: 0, isMobile: 1 },
    check: (r) => expect(r).toMatch(/^app_id=/),
  },
];

afterEach(() => {
  vi.restoreAllMocks();
});

describe('endpoint catalogue', () => {
  it.each(rows)('$name sends $method $url', async (row) => {
    const dio = fakeDio();
    const result = await row.call();

    expect(dio.sent).toHaveLength(1);
    const [sent] = dio.sent;
    expect(sent.method).toBe(row.method);
    expect(sent.functionUrl).toBe(row.url);
    expect(sent.hasParam).toBe(row.param !== undefined);
    expect(sent.optionKeys).not.toContain('baseUrl');
    if (row.param !== undefined) {
      // Same keys in the same order, same values and value types.
      expect(Object.entries(sent.param ?? {})).toStrictEqual(Object.entries(row.param));
    }
    const fixedTag = { 'UserAPI.loginVerifyCode': '验证码登录', 'UserAPI.weChatLogin': '微信登录' }[row.name];
    expect(sent.requestTag).toBe(fixedTag ?? TAG);
    row.check(result);
  });

  it('covers every operation of the four classes: 48, of which 37 GET and 11 POST', () => {
    // updatePersonInfo needs a held member and has its own tests.
    const listed = new Set([...rows.map((r) => r.name), 'UserAPI.updatePersonInfo']);
    const declared = (
      [
        ['UserAPI', UserAPI],
        ['HomeAPI', HomeAPI],
        ['OrderAPI', OrderAPI],
        ['PlanPubAPI', PlanPubAPI],
      ] as const
    ).flatMap(([name, cls]) =>
      Object.getOwnPropertyNames(cls)
        .filter((k) => typeof (cls as unknown as Record<string, unknown>)[k] === 'function')
        .map((k) => `${name}.${k}`),
    );
    expect(new Set(declared)).toEqual(listed);
    expect(declared).toHaveLength(48);
    expect(rows.filter((r) => r.method === 'GET')).toHaveLength(37);
    expect(rows.filter((r) => r.method === 'POST')).toHaveLength(10); // + updatePersonInfo
  });
});
