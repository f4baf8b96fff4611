import { createRef, type ChangeEvent, type ReactNode, type RefObject } from 'react';
import { UserAPI } from '../../../api/user_api';
import { BaseState } from '../../../ui/base/base_state';
import { AutoKeyboardWidget } from '../../../ui/components/auto_keyboard_widget';
import { MyScrollView } from '../../../ui/components/my_scroll_view';
import { PhotoSlotTile } from '../../../ui/components/photo_slot_tile';
import { SubmitButtonWidget } from '../../../ui/components/submit_button_widget';
import { AppEventBusValues } from '../../../services/app_event_bus_values';
import { AppStyle } from '../../../services/app_style';
import { Gaps } from '../../../services/gaps';
import { CheckUtils } from '../../../services/check_utils';
import { createLogger } from '../../../helpers/log_utils';
import { ToastUtils } from '../../../services/toast_utils';
import type { JoinHelpViewModel } from '../../../view_model/join_help_view_model';
import type { JoinHelpStepProps } from './join_help_car_info_page';
import styles from './join_help_perfect_info_page.module.css';
import { UploadBizType, pickAndUploadOnePicture } from './join_help_picture';
import step from './join_help_step.module.css';

const log = createLogger('JoinHelpPerfectInfoPage');

type CarSlot = 'frontLeftPic' | 'frontRightPic' | 'rearLeftPic' | 'rearRightPic' | 'mileagePic';
type ProofSlot = 'proofPic1' | 'proofPic2' | 'proofPic3' | 'proofPic4' | 'proofPic5';

/** The car photos in slot order, each with the toast naming it when it is missing. */
export const CAR_SLOTS: readonly { field: CarSlot; label: string; missing: string }[] = [
  { field: 'frontLeftPic', label: '前左侧照片', missing: '请上传前左侧照片' },
  { field: 'frontRightPic', label: '前右侧照片', missing: '请上传前右侧照片' },
  { field: 'rearLeftPic', label: '后左侧照片', missing: '请上传后左侧照片' },
  { field: 'rearRightPic', label: '后右侧照片', missing: '请上传后右侧照片' },
  { field: 'mileagePic', label: '仪表盘行驶里程照片', missing: '请上传行驶里程照片' },
];

export const PROOF_SLOTS: readonly ProofSlot[] = ['proofPic1', 'proofPic2', 'proofPic3', 'proofPic4', 'proofPic5'];

const CAR_NOTE = '请分别拍摄车辆【前左侧、前右侧、后左侧、后右侧、仪表盘行驶里程】5张照片进行上传';
const PROOF_NOTE = '请上传交强险（必传）、商业险保单照片,至少上传一张。';

function isEmpty(value: string | null | undefined): boolean {
  return value === null || value === undefined || value === '';
}

/** The checks of "提交", in order, on the texts as typed: the first that fails is toasted. */
export function perfectInfoCheck(model: JoinHelpViewModel, name: string, idNum: string): string | null {
  if (isEmpty(name)) return '请填写姓名';
  if (!CheckUtils.isIdCard(idNum)) return '请填写身份证号';
  for (const slot of CAR_SLOTS) if (isEmpty(model[slot.field])) return slot.missing;
  if (PROOF_SLOTS.every((slot) => isEmpty(model[slot]))) return '请上传交强险图片';
  return null;
}

/** The slot's stored picture: `warrantyIndex` 0 to 4 picks a policy photo, else `index` 0 to 4 a car photo. */
export function cardImage(model: JoinHelpViewModel, index: number, warrantyIndex?: number): string | null | undefined {
  if (warrantyIndex !== undefined) return PROOF_SLOTS[warrantyIndex] ? model[PROOF_SLOTS[warrantyIndex]] : null;
  return CAR_SLOTS[index] ? model[CAR_SLOTS[index].field] : null;
}

interface PerfectInfoState {
  name: string;
  idNum: string;
}

/**
 * Step 3 of the wizard: name, identity-card number, five car photos and one to five policy photos.
 * The photos live in the wizard model; the two texts are this page's until "提交".
 */
export class JoinHelpPerfectInfoPage extends BaseState<JoinHelpStepProps, PerfectInfoState> {
  override state: PerfectInfoState = { name: '', idNum: '' };
  private readonly nameInput = createRef<HTMLInputElement>();
  private readonly idNumInput = createRef<HTMLInputElement>();

  private get model(): JoinHelpViewModel {
    return this.props.model;
  }

  private blurInputs(): void {
    this.nameInput.current?.blur();
    this.idNumInput.current?.blur();
  }

  cardImage(index: number, warrantyIndex?: number): string | null | undefined {
    return cardImage(this.model, index, warrantyIndex);
  }

  private _uploadImageAction(index: number, warrantyIndex?: number): void {
    this.blurInputs();
    void this._permissionCheckCamera(index, warrantyIndex);
  }

  private async _permissionCheckCamera(index: number, warrantyIndex?: number): Promise<void> {
    await this._showSelectPictureDialog(index, warrantyIndex);
  }

  private async _showSelectPictureDialog(index: number, warrantyIndex?: number): Promise<void> {
    const stored = await pickAndUploadOnePicture(this, UploadBizType.carPhoto, 'photo');
    if (stored === null) return;
    if (warrantyIndex !== undefined) {
      const slot = PROOF_SLOTS[warrantyIndex];
      if (slot) this.model[slot] = stored;
    } else {
      const slot = CAR_SLOTS[index];
      if (slot) this.model[slot.field] = stored;
    }
    this.model.notifyListeners();
  }

  private readonly _nextAction = async (): Promise<void> => {
    this.blurInputs();
    if (this.isActionRunning('submit')) return;
    const { name, idNum } = this.state;
    const m = this.model;
    const problem = perfectInfoCheck(m, name, idNum);
    if (problem !== null) {
      ToastUtils.show(problem);
      return;
    }
    m.name = name;
    m.idNum = idNum;
    const sent = await this.runAction('submit', async () => {
      await UserAPI.addPersonInfo({
        requestTag: `${this.tag}加入互助完善个人信息`,
        name,
        idNum,
        carPicList: CAR_SLOTS.map((slot) => m[slot.field] ?? ''),
        id: m.planId ?? null,
        proofPicList: PROOF_SLOTS.map((slot) => m[slot]).filter((path): path is string => !isEmpty(path)),
      });
      this.postEmptyEvent(AppEventBusValues.eventJoinHelpFinishChanged);
      await m.initData();
    });
    if (!sent.ok) log('addPersonInfo failed', sent.error);
  };

  private _uploadImageNoteWidget(title?: string): ReactNode {
    return <p className={styles.note}>{title ?? CAR_NOTE}</p>;
  }

  private grid(tiles: ReactNode[], testId: string): ReactNode {
    return (
      <div data-testid={testId} className={step.slots}>
        {tiles}
      </div>
    );
  }

  private _uploadImagesWidget(): ReactNode {
    return (
      <div className={styles.photos}>
        {this._uploadImageNoteWidget()}
        {this.grid(
          CAR_SLOTS.map((slot, i) => (
            <PhotoSlotTile
              key={slot.field}
              testId={`car-photo-${i}`}
              label={`上传${slot.label}`}
              path={this.cardImage(i)}
              duration={0}
              onTap={() => this._uploadImageAction(i)}
            />
          )),
          'car-photos',
        )}
      </div>
    );
  }

  private _uploadWarrantyImagesWidget(): ReactNode {
    return (
      <div className={styles.photos}>
        {this._uploadImageNoteWidget(PROOF_NOTE)}
        {this.grid(
          PROOF_SLOTS.map((slot, i) => (
            <PhotoSlotTile
              key={slot}
              testId={`proof-photo-${i}`}
              label={`上传保单照片${i + 1}`}
              path={this.cardImage(0, i)}
              duration={0}
              onTap={() => this._uploadImageAction(0, i)}
            />
          )),
          'proof-photos',
        )}
      </div>
    );
  }

  private inputRow(label: string, hint: string, field: keyof PerfectInfoState, ref: RefObject<HTMLInputElement>): ReactNode {
    const decoration = AppStyle.getEditInputDecorationContentPadding(hint, AppStyle.getTextStyle14Color3());
    return (
      <label className={styles.inputRow}>
        <span className={step.label}>{label}</span>
        <span className={step.spacer} />
        <input
          ref={ref}
          type="text"
          data-testid={`input-${field}`}
          value={this.state[field]}
          placeholder={decoration.placeholder}
          className={`${decoration.className} ${styles.input}`}
          // Inline: the hint's look, as the shared field decoration gives it.
          style={decoration.style}
          onChange={(e: ChangeEvent<HTMLInputElement>) => {
            const value = e.target.value;
            this.setState((s) => ({ ...s, [field]: value }));
          }}
        />
      </label>
    );
  }

  private titleRow(title: string): ReactNode {
    return <h3 className={styles.title}>{title}</h3>;
  }

  build(): ReactNode {
    return (
      // Inline: the keyboard wrapper takes only a style; it is the step's column.
      <AutoKeyboardWidget style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div data-testid="join-help-perfect-info" className={step.stepFill}>
          <MyScrollView
            bottom={
              <div className={step.submitBar}>
                <SubmitButtonWidget text="提交" onTap={() => void this._nextAction()} />
              </div>
            }
          >
            {Gaps.line}
            {this.inputRow('姓名', '请填写您的姓名', 'name', this.nameInput)}
            {Gaps.line}
            {this.inputRow('身份证号', '请填写您的身份证号', 'idNum', this.idNumInput)}
            {Gaps.line}
            {this.titleRow('上传车辆照片')}
            {Gaps.line}
            {this._uploadImagesWidget()}
            {Gaps.line}
            {this.titleRow('上传保单照片')}
            {Gaps.line}
            {this._uploadWarrantyImagesWidget()}
          </MyScrollView>
        </div>
      </AutoKeyboardWidget>
    );
  }
}
