import { ErrorException } from '../core/error_exception';
import { UserAPI } from '../api/user_api';
import { AppData } from '../services/app_data';
import { CarFamilysData } from '../records/entity/car_familys_entity';
import { CarTypesData } from '../records/entity/car_types_entity';
import type { JoinHelpCompleteInfoData, JoinHelpCompleteInfoEntity } from '../records/entity/join_help_complete_info_entity';
import type { PlanStepInfoModelEntity } from '../records/entity/plan_step_info_model_entity';
import { TextItemEntity } from '../records/entity/text_item_entity';
import { ContactInfo } from '../records/entity/contact_info';
import { BaseViewStateModel } from '../ui/provider/base_view_state_model';
import { FormatUtils } from '../services/format_utils';
import { StringUtils } from '../helpers/string_utils';
import { SystemUtils } from '../services/system_utils';
import { ToastUtils } from '../services/toast_utils';

/** The wizard's steps, as the server reports them. */
export const JoinHelpStep = {
  bindPhone: 0,
  carInfo: 1,
  pay: 2,
  perfectInfo: 3,
  finish: 4,
} as const;

/** Steps whose bodies show the plan's enrolment record, which a reload then fetches. */
const STEPS_WITH_COMPLETE_INFO: ReadonlySet<number> = new Set([JoinHelpStep.carInfo, JoinHelpStep.pay, JoinHelpStep.finish]);

// A decimal number, or nothing at all (which counts as 0).
const DECIMAL = /^\s*(?:[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?)?\s*$/;

/** The protection limit as shown: two-decimal yuan without unit; a missing value is 0. */
export function limitAmountText(value: string | null | undefined): string {
  if (value !== undefined && value !== null && !DECIMAL.test(value)) throw new ErrorException('0', '数据异常');
  return FormatUtils.twoDecimalYuan(value);
}

/**
 * The whole state of the join wizard, shared by its five step bodies. The server decides the step: a
 * body does its own request, then calls `initData`, which asks for the current step and, for the steps
 * that show it, the plan's enrolment record. Only the latest reload writes the model: an answer of a
 * reload that another one has overtaken is dropped.
 */
export class JoinHelpViewModel extends BaseViewStateModel {
  /** The plan being enrolled: from the route, else from the step record; replaced only by the car step. */
  planId: string | null | undefined;
  planNo: string | null | undefined = null;
  /** The page's log tag, before every request tag. */
  readonly tag: string;
  step = 0;
  drivingLicensePic: string | null | undefined = null;
  frontLeftPic: string | null | undefined = null;
  frontRightPic: string | null | undefined = null;
  rearLeftPic: string | null | undefined = null;
  rearRightPic: string | null | undefined = null;
  mileagePic: string | null | undefined = null;
  proofPic1: string | null | undefined = null;
  proofPic2: string | null | undefined = null;
  proofPic3: string | null | undefined = null;
  proofPic4: string | null | undefined = null;
  proofPic5: string | null | undefined = null;
  carBrand: ContactInfo | null = null;
  carFamily: CarFamilysData | null = null;
  carType: CarTypesData | null = null;
  province: TextItemEntity | null = null;
  city: TextItemEntity | null = null;
  /** The quoted contribution. */
  money: string | null | undefined = null;
  name: string | null | undefined = null;
  idNum: string | null | undefined = null;
  planNoText: string | null | undefined = '--';
  carNo: string | null | undefined = '--';
  ensureLimitAmount: string | null | undefined = '--';
  stepInfo: PlanStepInfoModelEntity | null = null;
  completeInfo: JoinHelpCompleteInfoEntity | null = null;

  private reloads = 0;

  constructor(tag: string, helpPlanId?: string | null) {
    super();
    this.tag = tag;
    this.planId = helpPlanId;
  }

  /** Reloads the step and the enrolment data. Never fails: failures end in the view state and a toast. */
  async initData(): Promise<void> {
    const reload = ++this.reloads;
    const current = () => reload === this.reloads;
    try {
      const online = await this.whileAlive(SystemUtils.checkNetWorkStatus());
      if (!current()) return;
      if (!online) {
        this.setNetWorkError();
        return;
      }
      // Nobody signed in (a deep link can open the wizard): the not-signed-in placeholder leads to sign-in,
      // whose eventUserLoginSuccess reloads.
      if (!AppData.instance.isLogin()) {
        this.setUnAuthorized();
        return;
      }
      this.setBusy(true);

      const stepInfo = await this.whileAlive(UserAPI.queryPlanStepInfo({ requestTag: `${this.tag}互助计划进度信息` }));
      if (!current()) return;
      this.stepInfo = stepInfo;
      const data = stepInfo?.data;
      if (this.planId === null || this.planId === undefined) {
        if (!data) throw new ErrorException('0', '数据异常');
        this.planId = data.planId;
      }
      const planStep = data?.planStep ?? 0;
      this.step = planStep;

      const planId = StringUtils.textIfSet(this.planId);
      if (STEPS_WITH_COMPLETE_INFO.has(planStep) && planId !== null) {
        const completeInfo = await this.whileAlive(UserAPI.queryCompleteInfo({ planId, requestTag: `${this.tag}互助计划信息` }));
        if (!current()) return;
        this.completeInfo = completeInfo;
        this.copyCompleteInfo(completeInfo?.data);
      }
      this.setBusy(false);
    } catch (e) {
      if (!current()) return;
      this.setError('错误');
      ToastUtils.showError(e);
    }
  }

  /** The back arrow on the payment step shows the car step again, without asking the server. */
  backToCarInfo(): void {
    this.step = JoinHelpStep.carInfo;
    this.notifyListeners();
  }

  private copyCompleteInfo(data: JoinHelpCompleteInfoData | undefined): void {
    if (!data) throw new ErrorException('0', '数据异常');
    this.planNoText = data.planNo;
    this.name = data.name;
    this.idNum = data.idNum;
    this.carNo = data.carNo;
    this.carBrand = new ContactInfo({
      id: data.carBrandId ?? null,
      name: data.carBrandId !== undefined ? (data.carBrand ?? null) : null,
      isShowSuspension: false,
    });
    const family = new CarFamilysData();
    family.id = data.carFamilyId;
    family.familyName = data.carFamilyId !== undefined ? data.carFamily : undefined;
    this.carFamily = family;
    const type = new CarTypesData();
    type.id = data.carTypeId;
    type.salesDesc = data.carTypeId !== undefined ? data.carType : undefined;
    this.carType = type;
    this.ensureLimitAmount = limitAmountText(data.ensureLimitAmount);
    this.province = textItem(data.province, data.provinceId);
    this.city = textItem(data.city, data.cityId);
    this.money = data.money;
    this.planNo = data.planNo;
    this.drivingLicensePic = data.drivingLicensePic;
  }
}

function textItem(name: string | undefined, id: string | undefined): TextItemEntity {
  const item = new TextItemEntity();
  item.name = name;
  item.id = id;
  item.isSelected = false;
  return item;
}
