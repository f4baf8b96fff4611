/*
 * Collects the licence photo and the car's details, fetches a quote for them and submits the car.
 * The choices are written to the shared wizard model, and each change is followed by a
 * notification that redraws the step from it. The pickers depend on one another: a new brand
 * clears series and type, a new series clears the type, and a new province clears the city. A
 * change of the car cancels the quote first, and a new one is requested once the needed parts are
 * present. A serial number and a key of the chosen values keep late answers out, and submitting
 * waits until the current quote has ended.
 */
import type { ReactNode } from 'react';
import { UserAPI } from '../../../api/user_api';
import { BaseState } from '../../../ui/base/base_state';
import { AutoKeyboardWidget } from '../../../ui/components/auto_keyboard_widget';
import { Icon } from '../../../ui/components/icons';
import { MyScrollView } from '../../../ui/components/my_scroll_view';
import { PhotoSlotTile } from '../../../ui/components/photo_slot_tile';
import { SubmitButtonWidget } from '../../../ui/components/submit_button_widget';
import { Gaps } from '../../../services/gaps';
import type { CarFamilysData } from '../../../records/entity/car_familys_entity';
import type { CarTypesData } from '../../../records/entity/car_types_entity';
import type { TextItemEntity } from '../../../records/entity/text_item_entity';
import { RouterManage } from '../../../ui/router/router_manage';
import { createLogger } from '../../../helpers/log_utils';
import { PixelUtils } from '../../../helpers/pixel_utils';
import { StringUtils } from '../../../helpers/string_utils';
import { ToastUtils } from '../../../services/toast_utils';
import type { JoinHelpViewModel } from '../../../view_model/join_help_view_model';
import { SelectSingleDialog } from '../../../ui/dialog/select_single_dialog';
import { brandFromAnswer, carInfoCheck, isSet, quoteKey } from './join_help_car_info_form';
import styles from './join_help_car_info_page.module.css';
import { UploadBizType, pickAndUploadOnePicture } from './join_help_picture';
import step from './join_help_step.module.css';

const log = createLogger('JoinHelpInputCarInfoPage');

export interface JoinHelpStepProps {
  model: JoinHelpViewModel;
}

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
    // Clearing the amount makes the money row fall back to '--元' at the next redraw, so an old
    // amount is not shown beside a new car.
    this.model.money = null;
    // Makes an answer still on its way fail its check: a quote sent as number 4 finds the counter
    // at 5 and is dropped.
    this.quoteSerial++;
    // No quote is awaited for the new car yet, so submitting must not be held up; _reloadMoney
    // sets the flag again when it sends a request.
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
    // Without a stored picture the earlier photo and its quote stay as they are.
    if (stored === null) return;
    // The photo is part of the quote key, so an answer requested with a different photo no longer
    // matches once this is set.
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
    // Covers an answer that is not brand JSON, such as none at all; the earlier choices then stay
    // untouched.
    if (!brand) return;
    this.model.carBrand = brand;
    // Series and type belong to a brand, so both go, even when the same brand is picked again. No
    // quote is requested here, because it needs a type.
    this.model.carFamily = null;
    this.model.carType = null;
    // Runs before the redraw, so the same redraw shows the new brand and the cleared amount.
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
    /**
     * The toast text for an unmet precondition, or null when the picker may open. The callers work
     * it out at the moment of the tap.
     */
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
    // The title serves as the action's name, the heading of the sheet and the label in the log. A
    // null list from the server becomes an empty one, so the code below can rely on an array.
    const loaded = await this.runAction(title, async () => (await load()) ?? []);
    if (!loaded.ok) {
      log(`${title} failed`, loaded.error);
      return;
    }
    const items: T[] = loaded.value;
    // Each item yields exactly one text, '' where it has none. Leaving such items out would shift
    // the positions, and the wheel's answer would then point at the wrong item.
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
              // The wheel answers with an index and not with the item. With 3 items the positions
              // 0 to 2 pass; with an empty list even 0 is refused, so apply never receives
              // undefined.
              if (typeof position !== 'number' || position < 0 || position >= items.length) return;
              apply(items[position]);
            },
          }}
        />
      ),
      label: title,
    }).catch((e: unknown) => log(`${title} sheet not opened`, e));
  }

  /**
   * The brand needs an id as well as being chosen, since the request is made by that id. isSet
   * refuses only null and undefined, so an id of 0 would pass.
   */
  private readonly _chooseCarSeriesAction = (): void =>
    void this.pick<CarFamilysData>({
      missing: this.model.carBrand && isSet(this.model.carBrand.id) ? null : '请选择车辆品牌',
      load: async () =>
        (await UserAPI.getCarFamilys({ requestTag: `${this.tag}查询车系`, brandId: this.model.carBrand?.id ?? null })).data,
      title: '选择车系',
      text: (item) => item.familyName,
      apply: (item) => {
        this.model.carFamily = item;
        // A type belongs to its series. With it cleared no quote can be requested, so this handler
        // only cancels the old one.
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
        // Has to come before _reloadMoney: it raises the serial and clears the flag, so called
        // afterwards it would cancel the quote just sent.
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
        // The city belongs to the old province. With it cleared, the call to _reloadMoney below
        // stops at its guard, and the quote follows when a city is picked.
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
        // The same order as for the type: cancel the old quote, redraw, then request the new one,
        // which also needs the photo and the type.
        this.carChanged();
        this.changed();
        this._reloadMoney();
      },
    });

  // --- quote

  /** Asks for the contribution of the car as it is now; only the latest answer for that car counts. */
  _reloadMoney(): void {
    const m = this.model;
    // The photo, type, province and city must all be present, whichever was chosen last, so the
    // handlers can call this without checking. Brand and series are not tested, because the
    // pickers clear the type whenever either of them changes.
    if (!isSet(m.drivingLicensePic) || !m.carType || !m.province || !m.city) return;
    // Raised for each request, so two requests for the very same car still differ and only the
    // later one counts.
    const serial = ++this.quoteSerial;
    const key = quoteKey(m);
    this.queryingMoney = true;
    this.showLoadingDialog();
    // The serial catches a newer request and any call of carChanged. The key catches changes that
    // leave the serial alone, such as a new photo put into the model. An answer has to pass both.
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
        // The amount and the flag now belong to whatever replaced this quote, so an outdated
        // answer must not write to them.
        if (!current()) return;
        this.model.money = money;
        // The flag is cleared before listeners are told, so whatever they run already finds the
        // quote finished.
        this.endQuote();
        this.changed();
      },
      (e: unknown) => {
        // An outdated failure is dropped without a toast, as it concerns a car the member has
        // already changed.
        if (!current()) return;
        log('quote failed', e);
        this.endQuote();
        ToastUtils.showError(e);
      },
    );
  }

  /**
   * Ends the waiting flag and the indicator together. Both callers reach it only after current()
   * has confirmed that their quote is the latest.
   */
  private endQuote(): void {
    this.queryingMoney = false;
    this.dismissLoadingDialog();
  }

  // --- next

  private readonly _nextAction = async (): Promise<void> => {
    // Comes before the checks, so a tap during a running submission neither sends the car twice
    // nor shows a toast.
    if (this.isActionRunning('next')) return;
    const m = this.model;
    // The running quote is the first thing carInfoCheck looks at, so while one is awaited its
    // toast wins over those for empty fields.
    const problem = carInfoCheck(m, this.queryingMoney);
    if (problem !== null) {
      ToastUtils.show(problem);
      return;
    }
    // Saving the car and reloading the wizard form one action: the 'next' guard holds until both
    // are done, and a failed reload also ends up in the log line below.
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
      // Runs after the id is stored, so the reload finds the new plan id in the model. It is also
      // what moves the wizard on, since this step does not set the next one.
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
    narrow = false,
    testId,
  }: {
    label: string;
    value: string | null | undefined;
    placeholder: string;
    onTap?: () => void;
    /** The value keeps to 240 units (a long model name). */
    narrow?: boolean;
    testId: string;
  }): ReactNode {
    // Only null and undefined bring up the placeholder; an empty string counts as set and leaves
    // the value blank.
    const set = isSet(value);
    const valueClass = `${set ? styles.value : styles.placeholder} ${narrow ? styles.narrow : ''}`;
    const content = (
      <>
        <span className={step.label}>{label}</span>
        <span className={step.spacer} />
        <span data-testid={`${testId}-value`} className={valueClass}>
          {set ? value : placeholder}
        </span>
        {onTap ? (
          <span className={styles.arrow}>
            <Icon name="arrowForward" size={PixelUtils.getWidth(16)} color="currentColor" />
          </span>
        ) : null}
      </>
    );
    // A row with a handler is a button with an arrow; one without, such as the amount, is a plain
    // box that cannot be tapped.
    return (
      <div key={testId}>
        {onTap ? (
          <button type="button" data-testid={testId} className={styles.row} onClick={() => void onTap()}>
            {content}
          </button>
        ) : (
          <div data-testid={testId} className={styles.fixedRow}>
            {content}
          </div>
        )}
        {Gaps.line}
      </div>
    );
  }

  build(): ReactNode {
    // The amount row always passes a text: without a quote it reads '--元', with 120 it reads
    // '120元', so its empty placeholder is never shown.
    const m = this.model;
    return (
      // Inline: the keyboard wrapper takes only a style; it is the step's column.
      <AutoKeyboardWidget style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div data-testid="join-help-car-info" className={step.stepFill}>
          <MyScrollView
            bottom={
              <div className={step.submitBar}>
                <SubmitButtonWidget text="下一步" onTap={() => void this._nextAction()} />
              </div>
            }
          >
            <div className={styles.tip}>温馨提示：为了给你提供准确的报价，请核实信息的准确性</div>
            <div className={styles.licenceArea}>
              <PhotoSlotTile
                testId="licence-tile"
                label="上传行驶证正面照片"
                path={m.drivingLicensePic}
                onTap={this._uploadImageAction}
                className={styles.licenceTile}
              />
            </div>
            <div className={styles.licenceCaption} aria-hidden="true">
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
              narrow: true,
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
