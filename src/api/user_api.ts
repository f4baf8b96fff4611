import { AppData } from '../services/app_data';
import type { ArticleListEntity } from '../records/entity/article_list_entity';
import type { CarFamilysEntity } from '../records/entity/car_familys_entity';
import type { CarTypesEntity } from '../records/entity/car_types_entity';
import type { GarageInfoEntity } from '../records/entity/garage_info_entity';
import type { GarageQueryListEntity } from '../records/entity/garage_query_list_entity';
import type { HelpAmountDetailPageEntity } from '../records/entity/help_amount_detail_page_entity';
import type { HelpCertificateModelEntity } from '../records/entity/help_certificate_model_entity';
import type { HelpPlanDetailsInfoEntity } from '../records/entity/help_plan_details_info_entity';
import type { JoinHelpCompleteInfoEntity } from '../records/entity/join_help_complete_info_entity';
import type { MyAwardDetailsListEntity } from '../records/entity/my_award_details_list_entity';
import type { MyGarageInfoEntity } from '../records/entity/my_garage_info_entity';
import type { MyHelpPlanPageListEntity } from '../records/entity/my_help_plan_page_list_entity';
import type { MyShareDetailListEntity } from '../records/entity/my_share_detail_list_entity';
import type { MyShareHelpDetailsInfoEntity } from '../records/entity/my_share_help_details_info_entity';
import type { MyWithdrawDetailsListEntity } from '../records/entity/my_withdraw_details_list_entity';
import type { PlanStepInfoModelEntity } from '../records/entity/plan_step_info_model_entity';
import type { QueryMyApplyListEntity } from '../records/entity/query_my_apply_list_entity';
import type { TextItemEntity } from '../records/entity/text_item_entity';
import type { UserDataData } from '../records/entity/user_data_data';
import type { UserInfoEntity } from '../records/entity/user_info_entity';
import type { WithdrawalModelEntity } from '../records/entity/withdrawal_model_entity';
import type { JsonMap } from '../records/generated/json/base/json_value';
import { StringUtils } from '../helpers/string_utils';
import { callEndpoint } from './endpoint';
import { ErrorException } from '../core/error_exception';
import { ops } from './user_api_ops';

/** The reply to a sign-in that carries no usable member or token. */
export const LOGIN_FAILED_MESSAGE = '登录失败，请重试';

/** A sign-in reply must name the member and carry an access token, or nobody is signed in. */
function signedInMember(member: UserDataData): UserDataData {
  if (StringUtils.valueIsNull(member.id ?? null) || StringUtils.valueIsNull(member.accessToken ?? null)) {
    throw new ErrorException('0', LOGIN_FAILED_MESSAGE);
  }
  return member;
}

type Text = string | null;

/** Sign-in, member, plans, car pick lists, money, articles, garages and help-application lists. */
export class UserAPI {
  private constructor() {}

  // --- sign-in and member

  /** Asks the server to send an SMS code; `bizType` 1 for sign-in, 3 for binding a phone. */
  static async getLoginVerifyCode(o: { requestTag: string; mobile: Text; bizType: number | null }): Promise<void> {
    return callEndpoint(ops.getLoginVerifyCode, o);
  }

  /** Signs in with the SMS code; always logged as "验证码登录". */
  static async loginVerifyCode(o: { mobile: Text; code: Text; requestTag?: string }): Promise<UserDataData> {
    return signedInMember(await callEndpoint(ops.loginVerifyCode, o));
  }

  /** Signs in with a WeChat authorisation code; always logged as "微信登录". */
  static async weChatLogin(o: { code: Text; requestTag?: string }): Promise<UserDataData> {
    return signedInMember(await callEndpoint(ops.weChatLogin, o));
  }

  static async getMyInfo(o: { requestTag: string }): Promise<UserInfoEntity> {
    return callEndpoint(ops.getMyInfo, o);
  }

  /**
   * Saves nickname and avatar; a value left out is taken from the member as last saved, and a
   * successful save is written back to the held and stored member, so that saving one field after
   * the other never undoes the first. Always logged as "保存用户信息".
   */
  static async updatePersonInfo(o: { nickname?: Text; headImg?: Text; requestTag?: string }): Promise<true> {
    const member = AppData.instance.getUserData();
    const nickname = o.nickname ?? member.nickname ?? null;
    const headImg = o.headImg ?? member.headImg ?? null;
    const saved = await callEndpoint(ops.updatePersonInfo, { nickname, headImg });
    await AppData.instance.updateUserData({ nickname: nickname ?? undefined, headImg: headImg ?? undefined });
    return saved;
  }

  /** The member's invitation link. */
  static async getShareUrl(o: { requestTag: string }): Promise<string | null> {
    return callEndpoint(ops.getShareUrl, o);
  }

  /** Has the server draw a barcode of `content`; the stored path of the image. */
  static async createBarcodeImage(o: { requestTag: string; content: Text }): Promise<string | null> {
    return callEndpoint(ops.createBarcodeImage, o);
  }

  // --- plans, enrolment and car pick lists

  static async queryPlanStepInfo(o: { requestTag: string }): Promise<PlanStepInfoModelEntity> {
    return callEndpoint(ops.queryPlanStepInfo, o);
  }

  static async queryCompleteInfo(o: { requestTag: string; planId: Text }): Promise<JoinHelpCompleteInfoEntity> {
    return callEndpoint(ops.queryCompleteInfo, o);
  }

  static async queryPlanList(o: { requestTag: string; pageNum: number }): Promise<MyHelpPlanPageListEntity> {
    return callEndpoint(ops.queryPlanList, o);
  }

  static async queryPlanInfo(o: { requestTag: string; planNo: Text }): Promise<HelpPlanDetailsInfoEntity> {
    return callEndpoint(ops.queryPlanInfo, o);
  }

  static async queryPlanVoucher(o: { requestTag: string }): Promise<HelpCertificateModelEntity> {
    return callEndpoint(ops.queryPlanVoucher, o);
  }

  /** A plan's fund ledger, page by page. */
  static async queryOwnDetailPage(o: {
    requestTag: string;
    planId: Text;
    pageNum: number;
  }): Promise<HelpAmountDetailPageEntity> {
    return callEndpoint(ops.queryOwnDetailPage, o);
  }

  /** The contribution quoted for this car and region, or null when the server quotes none. */
  static async queryCarValue(o: {
    requestTag: string;
    carTypeId: Text;
    provinceId: Text;
    cityId: Text;
    drivingLicensePic: Text;
    carFamilyId: Text;
  }): Promise<string | null> {
    return callEndpoint(ops.queryCarValue, o);
  }

  /** Submits the car information; the id of the plan being enrolled, or null when none came back. */
  static async addCarInfo(o: {
    requestTag: string;
    carBrandId: Text;
    carBrand: Text;
    carFamily: Text;
    carFamilyId: Text;
    carType: Text;
    carTypeId: Text;
    provinceId: Text;
    province: Text;
    city: Text;
    cityId: Text;
  }): Promise<string | null> {
    return callEndpoint(ops.addCarInfo, o);
  }

  /** Submits the personal information; `id` is the plan's id. */
  static async addPersonInfo(o: {
    requestTag: string;
    name: Text;
    idNum: Text;
    carPicList: string[];
    id: Text;
    proofPicList: string[];
  }): Promise<string | null> {
    return callEndpoint(ops.addPersonInfo, o);
  }

  /** The car brands grouped by index letter: letter → [{id, brandName, letter}]. */
  static async getCarBrands(o: { requestTag: string }): Promise<JsonMap> {
    return callEndpoint(ops.getCarBrands, o);
  }

  static async getCarFamilys(o: { requestTag: string; brandId: Text }): Promise<CarFamilysEntity> {
    return callEndpoint(ops.getCarFamilys, o);
  }

  static async getCarTypes(o: { requestTag: string; familyId: Text }): Promise<CarTypesEntity> {
    return callEndpoint(ops.getCarTypes, o);
  }

  static async getCarProvinces(o: { requestTag: string }): Promise<TextItemEntity[]> {
    return callEndpoint(ops.getCarProvinces, o);
  }

  static async getCarCitys(o: { requestTag: string; provinceId: Text }): Promise<TextItemEntity[]> {
    return callEndpoint(ops.getCarCitys, o);
  }

  /** The country's provinces (level 1) for the garage filter. */
  static async getChinaCityAreaList(o: { requestTag: string }): Promise<TextItemEntity[]> {
    return callEndpoint(ops.getChinaCityAreaList, o);
  }

  // --- money, content, garages and help-application lists

  /** The member's reward total as the server writes it, or null when it sends none. */
  static async queryBonusCount(o: { requestTag: string }): Promise<string | null> {
    return callEndpoint(ops.queryBonusCount, o);
  }

  static async queryBonusDetailPage(o: { requestTag: string; pageNum: number }): Promise<MyAwardDetailsListEntity> {
    return callEndpoint(ops.queryBonusDetailPage, o);
  }

  static async queryWithdrawalPage(o: { requestTag: string; pageNum: number }): Promise<MyWithdrawDetailsListEntity> {
    return callEndpoint(ops.queryWithdrawalPage, o);
  }

  /** The withdrawal form, prefilled; `id` is the withdrawal to submit again, null for a first one. */
  static async getWithdrawalInfo(o: { requestTag: string; id: Text }): Promise<WithdrawalModelEntity> {
    return callEndpoint(ops.getWithdrawalInfo, o);
  }

  /** Sends the caller's withdrawal object as the body, unchanged. */
  static async withdrawalAdd(o: { requestTag: string; param: JsonMap }): Promise<true> {
    return callEndpoint(ops.withdrawalAdd, o);
  }

  static async getMyShareDetailList(o: { requestTag: string }): Promise<MyShareDetailListEntity> {
    return callEndpoint(ops.getMyShareDetailList, o);
  }

  /** The apportionments of one publication period. */
  static async getMyShareHelpList(o: { requestTag: string; planPubId: Text }): Promise<MyShareHelpDetailsInfoEntity> {
    return callEndpoint(ops.getMyShareHelpList, o);
  }

  /** The articles of one type (1 questions and answers … 8 partner-garage article). */
  static async getArticleListByType(o: { requestTag: string; type: number | null }): Promise<ArticleListEntity> {
    return callEndpoint(ops.getArticleListByType, o);
  }

  /** Partner garages; `type` "0"–"2" for a qualification class, null for all; `provinceCode` null for all. */
  static async queryGarageList(o: {
    requestTag: string;
    type: Text;
    provinceCode: Text;
  }): Promise<GarageQueryListEntity> {
    return callEndpoint(ops.queryGarageList, { requestTag: o.requestTag, type: o.type, provinceCode: o.provinceCode });
  }

  static async queryGarageInfo(o: { requestTag: string; id: Text }): Promise<GarageInfoEntity> {
    return callEndpoint(ops.queryGarageInfo, o);
  }

  /** The member's garage cooperation application; its data is absent when there has been none. */
  static async getMyGarageInfo(o: { requestTag: string }): Promise<MyGarageInfoEntity> {
    return callEndpoint(ops.getMyGarageInfo, o);
  }

  /** `pics` and `proofPics` are stored paths joined by ",". */
  static async garageApply(o: {
    requestTag: string;
    name: Text;
    contactPerson: Text;
    contactPhone: Text;
    address: Text;
    pics: Text;
    proofPics: Text;
    introduce: Text;
  }): Promise<MyGarageInfoEntity> {
    return callEndpoint(ops.garageApply, o);
  }

  /** The signed-in member's help applications. */
  static async queryMyApplyList(o: { requestTag: string }): Promise<QueryMyApplyListEntity> {
    return callEndpoint(ops.queryMyApplyList, { requestTag: o.requestTag });
  }
}
