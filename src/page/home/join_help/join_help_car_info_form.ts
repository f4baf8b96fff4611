import { ContactInfo } from '../../../records/entity/contact_info';
import { isJsonMap } from '../../../records/generated/json/base/json_value';
import { createLogger } from '../../../helpers/log_utils';
import { StringUtils } from '../../../helpers/string_utils';
import type { JoinHelpViewModel } from '../../../view_model/join_help_view_model';

const log = createLogger('JoinHelpInputCarInfoPage');

/** The checks of "下一步", in order: the first that fails is toasted. */
export function carInfoCheck(model: JoinHelpViewModel, queryingMoney: boolean): string | null {
  if (queryingMoney) return '正在计划互助金额，请稍后';
  if (StringUtils.valueIsNull(model.drivingLicensePic) || model.drivingLicensePic === '') return '请上传行驶证正面照片';
  if (!model.carBrand) return '请选择车辆品牌';
  if (!model.carFamily) return '请选择汽车汽车';
  if (!model.carType) return '请选择汽车车型';
  if (!model.province) return '请选择省份';
  if (!model.city) return '请选择城市';
  return null;
}

/**
 * What a quote is asked for. A quote answers only for this: once the member has changed any of it,
 * an answer for the earlier car is dropped.
 */
export function quoteKey(model: JoinHelpViewModel): string {
  return JSON.stringify([
    model.drivingLicensePic ?? null,
    model.carBrand?.id ?? null,
    model.carFamily?.id ?? null,
    model.carType?.id ?? null,
    model.province?.id ?? null,
    model.city?.id ?? null,
  ]);
}

/** The brand picker's answer (a brand record as JSON text) as a brand, or null for anything else. */
export function brandFromAnswer(answer: unknown): ContactInfo | null {
  if (typeof answer !== 'string' || answer === '') return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(answer);
  } catch (e) {
    log('brand answer is no JSON', e);
    return null;
  }
  return isJsonMap(decoded) ? ContactInfo.fromJson(decoded) : null;
}

export function isSet(value: unknown): boolean {
  return value !== null && value !== undefined;
}
