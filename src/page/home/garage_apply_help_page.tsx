/*
 * Runs the form with which a garage applies for partnership. Loading fetches any earlier
 * application, shows its review status and fills the form from it; the text fields live in the
 * component state, while the pictures are held by two grid widgets and read back through refs.
 * Submitting therefore gathers from both places, checks the whole and sends it. The text fields
 * can be used from the start, but the grids are mounted only after the load succeeds, because they
 * need their starting lists.
 */
import { createRef, type ReactNode } from 'react';
import { UserAPI } from '../../api/user_api';
import { BaseState } from '../../ui/base/base_state';
import { AutoKeyboardWidget } from '../../ui/components/auto_keyboard_widget';
import { MyScrollView } from '../../ui/components/my_scroll_view';
import { PageScaffold } from '../../ui/components/page_scaffold';
import { SelectPictureWidget } from '../../ui/components/select_picture_widget';
import { SubmitButtonWidget } from '../../ui/components/submit_button_widget';
import { AppStyle } from '../../services/app_style';
import { Gaps } from '../../services/gaps';
import type { MyGarageInfoData, MyGarageInfoEntity } from '../../records/entity/my_garage_info_entity';
import { RouterManage } from '../../ui/router/router_manage';
import { createLogger } from '../../helpers/log_utils';
import { PixelUtils } from '../../helpers/pixel_utils';
import { ToastUtils } from '../../services/toast_utils';
import { DialogHelper } from '../../ui/dialog/dialog_helper';
import { FORM_ROW, FormRow, FormSection, MultilineField } from './form_parts';
import { GARAGE_PHOTO_CAP, garageApplyCheck, LICENCE_PHOTO_CAP, reviewStatusText, splitPictures } from './garage_apply_form';
import { Spinner } from '../../ui/components/spinner';
import styles from './garage_apply_help_page.module.css';

const log = createLogger('GarageApplyHelpPage');

/**
 * Both grids get this type and the root below, so garage and licence photos are uploaded alike.
 */
const UPLOAD_BIZ_TYPE = 1;
const UPLOAD_ROOT = 'car';

type TextField = 'name' | 'contactPerson' | 'contactPhone' | 'address' | 'introduce';

/**
 * An empty string means "not filled in" both to `load`, which may then put in the earlier value,
 * and to `garageApplyCheck`, which refuses it.
 */
interface GarageApplyHelpPageState {
  name: string;
  contactPerson: string;
  contactPhone: string;
  address: string;
  introduce: string;
  /** loading: the earlier application is asked for; failed: that failed (retry offered); ready: the grids exist. */
  phase: 'loading' | 'failed' | 'ready';
}

/**
 * Each `field` is a key of the page state, which lets `textRow` read and write it by name. The
 * array order is the order on screen; `introduce` is excluded because it has its own multi-line
 * field.
 */
const TEXT_ROWS: readonly { field: Exclude<TextField, 'introduce'>; label: string; hint: string }[] = [
  { field: 'name', label: '修理厂名称', hint: '请填写修理厂名称' },
  { field: 'contactPerson', label: '联系人', hint: '请填写联系人' },
  { field: 'contactPhone', label: '联系电话', hint: '请填写联系电话' },
  { field: 'address', label: '详细地址', hint: '请填写详细地址' },
];

/**
 * A garage applies to become a partner garage: its details, photos of the garage and of its licences,
 * and an introduction. An earlier application's review status is shown, and its values start the form.
 */
export class GarageApplyHelpPage extends BaseState<object, GarageApplyHelpPageState> {
  override state: GarageApplyHelpPageState = {
    name: '',
    contactPerson: '',
    contactPhone: '',
    address: '',
    introduce: '',
    phase: 'loading',
  };

  /** The earlier application, once loaded. */
  myGarageInfo: MyGarageInfoEntity | null = null;
  /** The lists the two grids work on (they hold the add tile too); read through the grids. */
  private garagePhotos: string[] = [];
  /**
   * Kept outside the state: `load` assigns both lists before it sets the phase to `ready`, and
   * that update is what renders them.
   */
  private licencePhotos: string[] = [];
  /**
   * Null until the grids are mounted, which is to say until the phase is `ready`.
   */
  private readonly garagePicker = createRef<SelectPictureWidget>();
  private readonly licencePicker = createRef<SelectPictureWidget>();

  override initData(): void {
    void this.load();
  }

  /**
   * Called on start and again by the retry button. Each failure gives the `failed` phase, which
   * replaces only the grids; the text fields stay editable.
   */
  private async load(): Promise<void> {
    let entity: MyGarageInfoEntity;
    try {
      entity = await this.whileMounted(UserAPI.getMyGarageInfo({ requestTag: `${this.tag}我的修理厂信息` }));
    } catch (e) {
      ToastUtils.showError(e);
      this.setState({ phase: 'failed' });
      return;
    }
    this.myGarageInfo = entity;
    const data = entity.data;
    // Not awaited, so the form is filled behind the dialog instead of waiting for it to be closed.
    this.showReviewStatus(data);
    // Must come before the `setState` below, since the grids receive these lists in the render it
    // causes. A text of `a.jpg,,b.jpg` gives two pictures, and a missing one gives an empty list.
    this.garagePhotos = splitPictures(data?.pics);
    this.licencePhotos = splitPictures(data?.proofPics);
    // Only empty fields take the earlier values: what the member typed before a retry stays.
    this.setState((s) => ({
      name: s.name === '' ? (data?.name ?? '') : s.name,
      contactPerson: s.contactPerson === '' ? (data?.contactPerson ?? '') : s.contactPerson,
      contactPhone: s.contactPhone === '' ? (data?.contactPhone ?? '') : s.contactPhone,
      address: s.address === '' ? (data?.address ?? '') : s.address,
      introduce: s.introduce === '' ? (data?.introduce ?? '') : s.introduce,
      phase: 'ready',
    }));
  }

  /**
   * Statuses 0, 1 and 2 open a dialog, with 2 also giving the reason for the refusal. Another
   * status, or no earlier application, gives null and no dialog.
   */
  private showReviewStatus(data: MyGarageInfoData | undefined): void {
    const content = reviewStatusText(data?.status, data?.auditFailInfo);
    if (content === null) return;
    // A dialog that fails to open is only logged, as the form works without it.
    DialogHelper.showConfirmDialog(this.context, { title: '审核状态', content, confirm: '确定' }).catch((e: unknown) =>
      log('review status not shown', e),
    );
  }

  /**
   * Only the phase changes, so typed text is kept. Retry is offered only while no grid is mounted,
   * so no picked pictures can be lost by it.
   */
  private readonly retryLoad = (): void => {
    this.setState({ phase: 'loading' });
    void this.load();
  };

  /**
   * The pictures travel as one text per grid: `a.jpg` and `b.jpg` are sent as `a.jpg,b.jpg`, the
   * form that `splitPictures` takes apart when an application is loaded.
   */
  private readonly submit = async (): Promise<void> => {
    const { name, contactPerson, contactPhone, address, introduce } = this.state;
    // Asked of the grid rather than read from `garagePhotos`, because that list also holds the add
    // tile. Before the grid is mounted the result is an empty list, so the check below refuses the
    // application.
    const garagePhotos = this.garagePicker.current?.getImageList() ?? [];
    const licencePhotos = this.licencePicker.current?.getImageList() ?? [];
    // The checks follow the form from top to bottom, so the toast names the first gap the member
    // would come to.
    const broken = garageApplyCheck({ name, contactPerson, contactPhone, address, garagePhotos, licencePhotos, introduce });
    if (broken !== null) {
      ToastUtils.show(broken);
      return;
    }
    // The progress box lets taps through: the runner keeps it to one application at a time.
    const sent = await this.runAction('apply', () =>
      UserAPI.garageApply({
        requestTag: `${this.tag}申请修理厂`,
        name,
        contactPerson,
        contactPhone,
        address,
        pics: garagePhotos.join(','),
        proofPics: licencePhotos.join(','),
        introduce,
      }),
    );
    // On failure the page stays open with its text and pictures, ready for another try.
    if (!sent.ok) return;
    ToastUtils.show('已经申请，请等待');
    RouterManage.closeRouter(this.context);
  };

  /**
   * Text rows and introduction are rendered in each phase; only the two picture sections depend on
   * the load.
   */
  build(): ReactNode {
    const submit = (
      <div className={styles.submitBar}>
        <SubmitButtonWidget text="提交" onTap={() => void this.submit()} />
      </div>
    );
    return (
      <PageScaffold testId="garage-apply-page" title="维修厂合作申请" body="fill">
        {/* Inline: the keyboard wrapper takes only a style; it fills the body. */}
        <AutoKeyboardWidget style={{ height: '100%' }}>
          <MyScrollView bottom={submit}>
            {Gaps.line}
            {TEXT_ROWS.map((row, i) => (
              <div key={row.field}>
                {i > 0 ? Gaps.line : null}
                {this.textRow(row.field, row.label, row.hint)}
              </div>
            ))}
            {Gaps.line}
            <FormSection title="上传修理厂照片" note="现场照片：">
              {this.pictures('garage')}
            </FormSection>
            {Gaps.line}
            <FormSection title="上传证明材料" note="维修许可证、营业执照">
              {this.pictures('licence')}
            </FormSection>
            {Gaps.line}
            <FormSection title="维修厂介绍" bordered>
              <MultilineField
                label="维修厂介绍"
                hint="请输入维修厂介绍内容"
                testId="garage-apply-introduce"
                value={this.state.introduce}
                onChange={(text) => this.setState({ introduce: text })}
              />
            </FormSection>
          </MyScrollView>
        </AutoKeyboardWidget>
      </PageScaffold>
    );
  }

  /**
   * A controlled input: typing in the `contactPhone` row updates only that key. The cast is needed
   * because TypeScript widens a computed key to a plain string index, which `setState` would not
   * accept.
   */
  private textRow(field: Exclude<TextField, 'introduce'>, label: string, hint: string): ReactNode {
    // The shared decoration supplies the placeholder, a class and an inline style, and all three
    // have to reach the input for the hint to look right.
    const input = AppStyle.getEditInputDecorationContentPadding(hint, AppStyle.getTextStyle14Color2());
    return (
      <FormRow label={label}>
        <input
          type="text"
          data-testid={`garage-apply-${field}`}
          aria-label={label}
          placeholder={input.placeholder}
          className={`${input.className} ${FORM_ROW.field}`}
          value={this.state[field]}
          onChange={(e) => this.setState({ [field]: e.target.value } as Pick<GarageApplyHelpPageState, typeof field>)}
          // Inline: the hint's look, as the shared field decoration gives it.
          style={input.style}
        />
      </FormRow>
    );
  }

  /** The grid once the earlier application is known; before that a spinner, or a retry after a failure. */
  private pictures(which: 'garage' | 'licence'): ReactNode {
    const { phase } = this.state;
    if (phase === 'ready') {
      // One flag picks the ref, the starting list and the cap together, so a grid cannot end up
      // with the other's. The caps are 9 pictures for the garage and 6 for the licences.
      const garage = which === 'garage';
      // The grid sizes its cells in screen units.
      const size = PixelUtils.getWidth(90);
      return (
        <SelectPictureWidget
          ref={garage ? this.garagePicker : this.licencePicker}
          testId={`${which}-photos`}
          imageList={garage ? this.garagePhotos : this.licencePhotos}
          maxNumber={garage ? GARAGE_PHOTO_CAP : LICENCE_PHOTO_CAP}
          albumSelectMaxNumber={garage ? GARAGE_PHOTO_CAP : LICENCE_PHOTO_CAP}
          imageWidth={size}
          imageHeight={size}
          bizType={UPLOAD_BIZ_TYPE}
          compressRoot={UPLOAD_ROOT}
        />
      );
    }
    // After a failure both sections show a retry button; either one repeats the single load that
    // serves both grids.
    return (
      <div className={styles.gridPending}>
        {phase === 'loading' ? (
          <Spinner size={48} />
        ) : (
          <button type="button" onClick={this.retryLoad} className={styles.retry}>
            加载失败，点击重试
          </button>
        )}
      </div>
    );
  }
}
