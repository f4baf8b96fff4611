import type { CSSProperties, ReactNode } from 'react';
import { UserAPI } from '../../../api/user_api';
import { BaseState } from '../../../ui/base/base_state';
import { AutoKeyboardWidget } from '../../../ui/components/auto_keyboard_widget';
import { Icon } from '../../../ui/components/icons';
import { MyScrollView } from '../../../ui/components/my_scroll_view';
import { SubmitButtonWidget } from '../../../ui/components/submit_button_widget';
import { AppColors, AppStyle, argbToCss } from '../../../services/app_style';
import { Gaps } from '../../../services/gaps';
import type { CarFamilysData } from '../../../records/entity/car_familys_entity';
import type { CarTypesData } from '../../../records/entity/car_types_entity';
import type { TextItemEntity } from '../../../records/entity/text_item_entity';
import { isJsonMap } from '../../../records/generated/json/base/json_value';
import { RouterManage } from '../../../ui/router/router_manage';
import { createLogger } from '../../../helpers/log_utils';
import { PixelUtils } from '../../../helpers/pixel_utils';
import { StringUtils } from '../../../helpers/string_utils';
import { ToastUtils } from '../../../services/toast_utils';
import type { JoinHelpViewModel } from '../../../view_model/join_help_view_model';
import { ContactInfo } from '../../../records/entity/contact_info';
import { SelectSingleDialog } from '../../../ui/dialog/select_single_dialog';
import { JOIN_HELP_BLUE, JOIN_HELP_SKY, PictureSlotTile, STEP_FILL, STEP_ROOT, UploadBizType, pickAndUploadOnePicture } from './join_help_picture';

const log = createLogger('JoinHelpInputCarInfoPage');

export interface JoinHelpStepProps {
  model: JoinHelpViewModel;
}

/** The licence tile's area, margins included: width over height. */
export const LICENCE_TILE_RATIO = 2.14375;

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

function isSet(value: unknown): boolean {
  return value !== null && value !== undefined;
}

const ROW: CSSProperties = {
  width: '100%',
  minHeight: PixelUtils.getWidth(50),
  display: 'flex',
  alignItems: 'center',
  padding: PixelUtils.symmetric({ horizontal: 16 }).css,
  boxSizing: 'border-box',
  border: 'none',
  background: '#fff',
  font: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
};

/**
 * Step 1 of the wizard: the driving-licence photo, brand, series, model, province and city, and the
 * contribution the server quotes for that car. Everything chosen lives in the wizard model.
 */
export class JoinHelpInputCarInfoPage extends BaseState<JoinHelpStepProps> {
  /** The latest quote asked for is awaited; "下一步" waits for it. */
  private queryingMoney = false;
  /** The latest quote asked for; older answers are dropped. */
  private quoteSerial = 0;

  private get model(): JoinHelpViewModel {
    return this.props.model;
  }

  /** Redraws the wizard body (and with it this step) after a change of the model's fields. */
  private changed(): void {
    this.model.notifyListeners();
  }

  /** A different car: the quote for the earlier one no longer holds. */
  private carChanged(): void {
    this.model.money = null;
    this.quoteSerial++;
    this.queryingMoney = false;
  }

  // --- licence photo

  private readonly _uploadImageAction = (): void => {
    void this._permissionCheckCamera();
  };

  private async _permissionCheckCamera(): Promise<void> {
    await this._showSelectPictureDialog();
  }

  private async _showSelectPictureDialog(): Promise<void> {
    const stored = await pickAndUploadOnePicture(this, UploadBizType.drivingLicence, 'licence');
    if (stored === null) return;
    this.model.drivingLicensePic = stored;
    this.changed();
    this._reloadMoney();
  }

  // --- pickers

  // Tap handlers start the step and return: every failure is handled inside it.
  private readonly _chooseCarBrandAction = (): void => {
    void this.chooseCarBrand();
  };

  private async chooseCarBrand(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.whileMounted(RouterManage.openRouter(this.context, RouterManage.carModelsPage));
    } catch (e) {
      log('brand picker not opened', e);
      ToastUtils.showError(e);
      return;
    }
    const brand = brandFromAnswer(answer);
    if (!brand) return;
    this.model.carBrand = brand;
    this.model.carFamily = null;
    this.model.carType = null;
    this.carChanged();
    this.changed();
  }

  /** Shared steps of the list pickers: precondition, request under the indicator, then the wheel. */
  private async pick<T>({
    missing,
    load,
    title,
    text,
    apply,
  }: {
    missing: string | null;
    load: () => Promise<T[] | null | undefined>;
    title: string;
    text: (item: T) => string | null | undefined;
    apply: (item: T) => void;
  }): Promise<void> {
    if (missing !== null) {
      ToastUtils.show(missing);
      return;
    }
    const loaded = await this.runAction(title, async () => (await load()) ?? []);
    if (!loaded.ok) {
      log(`${title} failed`, loaded.error);
      return;
    }
    const items: T[] = loaded.value;
    this.showBottomDialog({
      dialog: (
        <SelectSingleDialog
          buildContext={this.context}
          datas={items.map((item) => text(item) ?? '')}
          title={title}
          dialogCallBack={{
            dismiss: () => {},
            callback: (map) => {
              const position = map['position'];
              if (typeof position !== 'number' || position < 0 || position >= items.length) return;
              apply(items[position]);
            },
          }}
        />
      ),
      label: title,
    }).catch((e: unknown) => log(`${title} sheet not opened`, e));
  }

  private readonly _chooseCarSeriesAction = (): void =>
    void this.pick<CarFamilysData>({
      missing: this.model.carBrand && isSet(this.model.carBrand.id) ? null : '请选择车辆品牌',
      load: async () =>
        (await UserAPI.getCarFamilys({ requestTag: `${this.tag}查询车系`, brandId: this.model.carBrand?.id ?? null })).data,
      title: '选择车系',
      text: (item) => item.familyName,
      apply: (item) => {
        this.model.carFamily = item;
        this.model.carType = null;
        this.carChanged();
        this.changed();
      },
    });

  private readonly _chooseCarModelAction = (): void =>
    void this.pick<CarTypesData>({
      missing: this.model.carFamily ? null : '请选择汽车车系',
      load: async () =>
        (await UserAPI.getCarTypes({ requestTag: `${this.tag}查询车系`, familyId: this.model.carFamily?.id ?? null })).data,
      title: '选择车型',
      text: (item) => item.salesDesc,
      apply: (item) => {
        this.model.carType = item;
        this.carChanged();
        this.changed();
        this._reloadMoney();
      },
    });

  private readonly _chooseProvinceAction = (): void =>
    void this.pick<TextItemEntity>({
      missing: null,
      load: () => UserAPI.getCarProvinces({ requestTag: `${this.tag}查询省份` }),
      title: '选择省份',
      text: (item) => item.name,
      apply: (item) => {
        this.model.province = item;
        this.model.city = null;
        this.carChanged();
        this.changed();
        this._reloadMoney();
      },
    });

  private readonly _chooseCityAction = (): void =>
    void this.pick<TextItemEntity>({
      missing: this.model.province ? null : '请选择省份',
      load: () => UserAPI.getCarCitys({ requestTag: `${this.tag}查询省份`, provinceId: this.model.province?.id ?? null }),
      title: '选择城市',
      text: (item) => item.name,
      apply: (item) => {
        this.model.city = item;
        this.carChanged();
        this.changed();
        this._reloadMoney();
      },
    });

  // --- quote

  /** Asks for the contribution of the car as it is now; only the latest answer for that car counts. */
  _reloadMoney(): void {
    const m = this.model;
    if (!isSet(m.drivingLicensePic) || !m.carType || !m.province || !m.city) return;
    const serial = ++this.quoteSerial;
    const key = quoteKey(m);
    this.queryingMoney = true;
    this.showLoadingDialog();
    const current = () => serial === this.quoteSerial && key === quoteKey(this.model);
    UserAPI.queryCarValue({
      requestTag: `${this.tag}查询互助金额`,
      carFamilyId: m.carFamily?.id ?? null,
      carTypeId: m.carType.id ?? null,
      cityId: m.city.id ?? null,
      drivingLicensePic: m.drivingLicensePic ?? null,
      provinceId: m.province.id ?? null,
    }).then(
      (money) => {
        if (!current()) return;
        this.model.money = money;
        this.endQuote();
        this.changed();
      },
      (e: unknown) => {
        if (!current()) return;
        log('quote failed', e);
        this.endQuote();
        ToastUtils.showError(e);
      },
    );
  }

  private endQuote(): void {
    this.queryingMoney = false;
    this.dismissLoadingDialog();
  }

  // --- next

  private readonly _nextAction = async (): Promise<void> => {
    if (this.isActionRunning('next')) return;
    const m = this.model;
    const problem = carInfoCheck(m, this.queryingMoney);
    if (problem !== null) {
      ToastUtils.show(problem);
      return;
    }
    const sent = await this.runAction('next', async () => {
      const planId = await UserAPI.addCarInfo({
        requestTag: `${this.tag}添加车辆信息`,
        carBrand: m.carBrand?.name ?? null,
        carBrandId: m.carBrand?.id ?? null,
        carFamily: m.carFamily?.familyName ?? null,
        carFamilyId: m.carFamily?.id ?? null,
        carType: m.carType?.salesDesc ?? null,
        carTypeId: m.carType?.id ?? null,
        province: m.province?.name ?? null,
        provinceId: m.province?.id ?? null,
        city: m.city?.name ?? null,
        cityId: m.city?.id ?? null,
      });
      // The plan id is only ever replaced, never cleared.
      if (!StringUtils.valueIsNull(planId)) m.planId = planId;
      await m.initData();
    });
    if (!sent.ok) log('addCarInfo failed', sent.error);
  };

  // --- screen

  private row({
    label,
    value,
    placeholder,
    onTap,
    valueWidth,
    testId,
  }: {
    label: string;
    value: string | null | undefined;
    placeholder: string;
    onTap?: () => void;
    valueWidth?: number;
    testId: string;
  }): ReactNode {
    const set = isSet(value);
    const valueStyle: CSSProperties = {
      ...(set ? AppStyle.getTextStyle14Color1() : AppStyle.getTextStyle14Color3()),
      maxWidth: valueWidth,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
      textAlign: 'right',
    };
    const content = (
      <>
        <span style={{ ...AppStyle.getTextStyle14Color3(), flexShrink: 0 }}>{label}</span>
        <span style={{ flex: 1 }} />
        <span data-testid={`${testId}-value`} style={valueStyle}>
          {set ? value : placeholder}
        </span>
        {onTap ? (
          <Icon name="arrowForward" size={PixelUtils.getWidth(16)} color={argbToCss(AppColors.color3)} />
        ) : null}
      </>
    );
    return (
      <div key={testId}>
        {onTap ? (
          <button type="button" data-testid={testId} style={ROW} onClick={() => void onTap()}>
            {content}
          </button>
        ) : (
          <div data-testid={testId} style={{ ...ROW, cursor: 'default' }}>
            {content}
          </div>
        )}
        {Gaps.line}
      </div>
    );
  }

  build(): ReactNode {
    const m = this.model;
    const pad = PixelUtils.getWidth(16);
    return (
      <AutoKeyboardWidget style={STEP_ROOT}>
        <div data-testid="join-help-car-info" style={STEP_FILL}>
          <MyScrollView
            bottom={
              <div style={{ padding: PixelUtils.symmetric({ vertical: 10 }).css }}>
                <SubmitButtonWidget text="下一步" colors={[JOIN_HELP_BLUE, JOIN_HELP_SKY]} onTap={() => void this._nextAction()} />
              </div>
            }
          >
            <div
              style={{
                background: argbToCss(0xfffff4ea),
                padding: PixelUtils.symmetric({ horizontal: 16, vertical: 8 }).css,
                ...AppStyle.getTextStyle(0xffff7f24, 12),
                lineHeight: 1.5,
              }}
            >
              温馨提示：为了给你提供准确的报价，请核实信息的准确性
            </div>
            <div
              style={{
                width: '100%',
                aspectRatio: String(LICENCE_TILE_RATIO),
                padding: `${pad}px ${pad}px ${PixelUtils.getWidth(10)}px`,
                boxSizing: 'border-box',
              }}
            >
              <PictureSlotTile
                testId="licence-tile"
                label="上传行驶证正面照片"
                path={m.drivingLicensePic}
                onTap={this._uploadImageAction}
                style={{ width: '100%', height: '100%' }}
              />
            </div>
            <div
              style={{ ...AppStyle.getTextStyle14Color3(), textAlign: 'center', padding: PixelUtils.only({ bottom: 12 }).css }}
              aria-hidden="true"
            >
              上传行驶证正面照片
            </div>
            {Gaps.line}
            {this.row({ label: '车辆品牌', value: m.carBrand?.name, placeholder: '请选择', onTap: this._chooseCarBrandAction, testId: 'car-brand' })}
            {this.row({ label: '所属车系', value: m.carFamily?.familyName, placeholder: '请选择', onTap: this._chooseCarSeriesAction, testId: 'car-family' })}
            {this.row({
              label: '所属车型',
              value: m.carType?.salesDesc,
              placeholder: '请选择',
              onTap: this._chooseCarModelAction,
              valueWidth: PixelUtils.getWidth(240),
              testId: 'car-type',
            })}
            {this.row({ label: '省份', value: m.province?.name, placeholder: '请选择省份', onTap: this._chooseProvinceAction, testId: 'car-province' })}
            {this.row({ label: '城市', value: m.city?.name, placeholder: '请选择城市', onTap: this._chooseCityAction, testId: 'car-city' })}
            {this.row({
              label: '互助金额',
              value: `${StringUtils.valueIsNull(m.money) ? '--' : String(m.money)}元`,
              placeholder: '',
              testId: 'car-money',
            })}
          </MyScrollView>
        </div>
      </AutoKeyboardWidget>
    );
  }
}

/** The name the wizard shell builds the step by. */
export const JoinHelpCarInfoPage = JoinHelpInputCarInfoPage;
