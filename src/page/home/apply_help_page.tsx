/*
 * Takes a member's help application from first load to sending. Loading asks for the plan and, on
 * a re-apply, for the earlier photos, and puts both into the component state; `phase` and `joined`
 * then choose between a spinner, a retry view, an invitation to join and the form. Slot taps and
 * typing write into that same state, and submitting reads it, checks it with the rules of the form
 * module and sends it. Join and login events run the load again, so it has to work with a form
 * that is already on screen.
 */
import type { ReactNode } from 'react';
import { ErrorException } from '../../core/error_exception';
import { HomeAPI } from '../../api/home_api';
import { BaseState } from '../../ui/base/base_state';
import { AutoKeyboardWidget } from '../../ui/components/auto_keyboard_widget';
import { MyScrollView } from '../../ui/components/my_scroll_view';
import { PageScaffold } from '../../ui/components/page_scaffold';
import { PhotoSlotTile } from '../../ui/components/photo_slot_tile';
import { SubmitButtonWidget } from '../../ui/components/submit_button_widget';
import { AppEventBusValues, type AppEventBus } from '../../services/app_event_bus_values';
import { Gaps } from '../../services/gaps';
import type { JoinHelpCompleteInfoData } from '../../records/entity/join_help_complete_info_entity';
import { CenterProgress } from '../../ui/provider/base_normal_widget';
import { ViewStateWidget } from '../../ui/provider/view_state_widget';
import { RouterManage } from '../../ui/router/router_manage';
import { ImageUtils } from '../../ui/utils/image_utils';
import { createLogger } from '../../helpers/log_utils';
import { PixelUtils } from '../../helpers/pixel_utils';
import { StringUtils } from '../../helpers/string_utils';
import { ToastUtils } from '../../services/toast_utils';
import { applyHelpCheck, EMPTY_SLOTS, prefillSlots, withSlot, type PhotoSlots } from './apply_help_form';
import styles from './apply_help_page.module.css';
import { FORM_ROW, FormRow, FormSection, MultilineField } from './form_parts';
import { choosePictureSource } from './picture_source';

const log = createLogger('ApplyHelpPage');

/** The code with which the service answers a member who has no plan to apply under. */
const NO_PLAN_CODE = 'SYS0003';
/**
 * The camera and album uploads both pass this type and the root below, so a picture is sent the
 * same way whichever source it came from.
 */
const UPLOAD_BIZ_TYPE = 1;
const UPLOAD_ROOT = 'car';

export interface ApplyHelpPageProps {
  /** The refused application to submit again; absent for a new application. */
  appLyHelpId?: string | null;
}

/**
 * The names also go into the test ids, as in `apply-help-scene` and `proof-slot-2`, so renaming
 * one changes those too.
 */
type Section = 'scene' | 'proof';

interface ApplyHelpPageState {
  /** loading: the first load runs; failed: it failed (not for want of a plan); ready: the view follows `joined`. */
  phase: 'loading' | 'failed' | 'ready';
  /**
   * Set together with `plan`: true exactly when the last answered plan request gave a plan.
   */
  joined: boolean;
  plan: JoinHelpCompleteInfoData | null;
  /**
   * Each filled slot holds the stored path of an uploaded picture, not a local file.
   */
  scene: PhotoSlots;
  proof: PhotoSlots;
  description: string;
}

/**
 * A member's help application after an accident: three scene photos, three photos of the liability
 * document and a description, sent under the plan the service names. With `appLyHelpId` it submits a
 * refused application again, starting from that application's photos.
 */
export class ApplyHelpPage extends BaseState<ApplyHelpPageProps, ApplyHelpPageState> {
  /**
   * Both sections can start from the one shared constant because `withSlot` copies the tuple
   * before writing to it.
   */
  override state: ApplyHelpPageState = {
    phase: 'loading',
    joined: false,
    plan: null,
    scene: EMPTY_SLOTS,
    proof: EMPTY_SLOTS,
    description: '',
  };

  /**
   * Decides whether `load` asks for the earlier photos, and which type, toast and event `submit`
   * uses.
   */
  private get isReApply(): boolean {
    return !StringUtils.valueIsNull(this.props.appLyHelpId);
  }

  override initData(): void {
    void this.load();
  }

  /**
   * The phase is not put back to loading here, so a form on screen stays there while the plan is
   * asked for again, and the typed description survives because `load` never writes it.
   */
  override onEventBusChange(event: AppEventBus): void {
    if (event.key === AppEventBusValues.eventJoinHelpFinishChanged || event.key === AppEventBusValues.eventUserLoginSuccess) {
      void this.load();
    }
  }

  /** The plan, then (for a re-apply) the earlier photos; "joined" is decided by the plan answer alone. */
  private async load(): Promise<void> {
    let plan: JoinHelpCompleteInfoData | null;
    try {
      plan = await this.whileMounted(HomeAPI.queryApplyHelp({ requestTag: `${this.tag}查询是否可以申请互助` }));
    } catch (e) {
      // Shown for each failure of the plan request, the missing plan included, before the view is
      // decided.
      ToastUtils.showError(e);
      // A missing plan is an answer rather than a failure, so it switches to the invitation even
      // when the form was showing. For other errors with the phase already `ready`, neither branch
      // runs and the current view stays.
      if (e instanceof ErrorException && e.code === NO_PLAN_CODE) {
        // Slots and description are left out of this update, so they are still there if a later
        // load finds a plan.
        this.setState({ phase: 'ready', joined: false, plan: null });
      } else if (this.state.phase !== 'ready') {
        // Nothing is known yet: offer a retry rather than claim the member has not joined.
        this.setState({ phase: 'failed' });
      }
      return;
    }
    let earlier: { carPicList?: (string | null)[]; proofPicList?: (string | null)[] } | undefined;
    // Without a plan no form is shown, so the earlier photos would have nowhere to go.
    if (plan !== null && this.isReApply) {
      try {
        const reply = await this.whileMounted(
          HomeAPI.queryUpdateInfo({ requestTag: `${this.tag}重新申请互助申请--查询信息`, id: this.props.appLyHelpId ?? null }),
        );
        earlier = reply.data;
      } catch (e) {
        // The failure ends here on purpose: `earlier` stays undefined, `prefillSlots` then returns
        // the slots unchanged, and the member can still apply with new photos.
        log('earlier application not loaded', e);
        const reason = ToastUtils.errorText(e);
        if (reason !== null) ToastUtils.show(`原申请的照片未能载入：${reason}`);
      }
    }
    // The slots are taken from `s`, not from a copy made before the requests, so the update builds
    // on the state as it is now. An earlier list of two photos changes nothing; one of four
    // replaces all three slots with its first three.
    this.setState((s) => ({
      phase: 'ready',
      joined: plan !== null,
      plan,
      scene: prefillSlots(s.scene, earlier?.carPicList),
      proof: prefillSlots(s.proof, earlier?.proofPicList),
    }));
  }

  /**
   * `load` never sets the loading phase itself, so it is set here to bring the spinner back. A
   * second failure then finds a phase other than `ready` and returns to the retry view.
   */
  private readonly retryFirstLoad = (): void => {
    this.setState({ phase: 'loading' });
    void this.load();
  };

  /**
   * No result is awaited from the wizard; the page learns of a finished join through
   * `onEventBusChange`.
   */
  private readonly openJoinWizard = (): void => {
    RouterManage.openRouter(this.context, RouterManage.joinHelpPage).catch((e: unknown) => log('join wizard not opened', e));
  };

  /** Permissions, the source sheet, then one picture taken or picked and uploaded into the slot. */
  private async pickPhoto(section: Section, index: number): Promise<void> {
    // A null source ends the flow with the slots untouched.
    const source = await this.whileMounted(choosePictureSource(this.context));
    if (source === null) return;
    const utils = new ImageUtils();
    // The picture is taken without the progress box; only its upload runs under it.
    const taken = await this.runAction(
      'takePhoto',
      async (): Promise<() => Promise<string>> => {
        // The action's result is a function that has not run yet: it holds the picture and does
        // the upload when called. That splits one tap into two actions, the first without a
        // progress box and the second with it.
        if (source === 'camera') {
          const file = await utils.camera();
          return () => utils.uploadImage(UPLOAD_BIZ_TYPE, { root: UPLOAD_ROOT, file });
        }
        // One tap fills one slot, so the album is asked for one picture, the slice keeps at most
        // one, and the first stored path is the result.
        const assets = await utils.album(this.context, 1);
        return async () => (await utils.qiNiuUploadImages(assets.slice(0, 1), UPLOAD_ROOT, UPLOAD_BIZ_TYPE))[0];
      },
      { progress: false },
    );
    if (!taken.ok) return;
    // Calls the function returned above; with no option passed, the upload runs under the progress
    // box.
    const uploaded = await this.runAction('uploadPhoto', taken.value);
    if (!uploaded.ok) return;
    const stored = uploaded.value;
    // Built on the current state because other slots or the text may have changed during the
    // upload. For section `proof` and index 1 only the second proof slot is replaced, while the
    // scene tuple is passed on as it was.
    this.setState((s) => ({
      scene: section === 'scene' ? withSlot(s.scene, index, stored) : s.scene,
      proof: section === 'proof' ? withSlot(s.proof, index, stored) : s.proof,
    }));
  }

  private readonly submit = async (): Promise<void> => {
    // Taken once before the first await, so what was checked is also what is sent, even if the
    // member edits during the request.
    const { scene, proof, description, plan } = this.state;
    const broken = applyHelpCheck({ scene, proof, description });
    if (broken !== null) {
      ToastUtils.show(broken);
      return;
    }
    // The progress box lets taps through: the runner keeps it to one application at a time.
    const reApply = this.isReApply;
    // The check has passed, so no slot is null here and `?? ''` only satisfies the type. The type
    // sent is 2 for a re-apply and 1 for a new application.
    const sent = await this.runAction('apply', () =>
      HomeAPI.addApplyHelpInfo({
        requestTag: `${this.tag}添加互助信息`,
        sitePicList: scene.map((p) => p ?? ''),
        proofPicList: proof.map((p) => p ?? ''),
        description,
        planNo: plan?.planNo ?? null,
        type: reApply ? 2 : 1,
      }),
    );
    // A failed send leaves the page open with everything the member entered.
    if (!sent.ok) return;
    // Posted only for a re-apply, and before the page closes.
    if (reApply) this.postEmptyEvent(AppEventBusValues.eventApplyHelpFinishChanged);
    ToastUtils.show(reApply ? '更改成功' : '添加成功');
    RouterManage.closeRouter(this.context);
  };

  build(): ReactNode {
    // `joined` counts only once the phase is `ready`; its initial false would otherwise show the
    // invitation during the first load.
    const { phase, joined } = this.state;
    let body: ReactNode;
    if (phase === 'loading') body = <CenterProgress />;
    else if (phase === 'failed') body = <ViewStateWidget onPressed={this.retryFirstLoad} />;
    else body = joined ? this.buildForm() : this.buildNotJoined();
    return (
      <PageScaffold testId="apply-help-page" title="申请互助" body="fill">
        <div className={styles.column}>{body}</div>
      </PageScaffold>
    );
  }

  private buildNotJoined(): ReactNode {
    return (
      <div data-testid="apply-help-not-joined" className={styles.notJoined}>
        <div className={styles.notJoinedText}>
          <span>您还未加入互助</span>
        </div>
        <div className={styles.notJoinedBottom}>
          <SubmitButtonWidget text="前往加入互助" onTap={this.openJoinWizard} />
        </div>
      </div>
    );
  }

  /**
   * The four plan rows are read-only and show blank text where the plan has no value. Only the
   * photos and the description can be edited.
   */
  private buildForm(): ReactNode {
    const { plan, scene, proof, description } = this.state;
    const submit = (
      <div className={styles.submitBar}>
        <SubmitButtonWidget text="提交" margin={PixelUtils.symmetric({ horizontal: 32 })} onTap={() => void this.submit()} />
      </div>
    );
    return (
      // Inline: the keyboard wrapper takes only a style; it fills the rest of the column.
      <AutoKeyboardWidget style={{ flex: 1, minHeight: 0 }}>
        <MyScrollView bottom={submit}>
          <div data-testid="apply-help-form">
            {Gaps.line}
            {(
              [
                ['姓名', plan?.name],
                ['身份证号', plan?.idNum],
                ['车牌号', plan?.carNo],
                ['车辆品牌', plan?.carBrand],
              ] as const
            ).map(([label, value], i) => (
              <div key={label}>
                {i > 0 ? Gaps.line : null}
                <FormRow label={label}>
                  <span className={FORM_ROW.value}>{value ?? ''}</span>
                </FormRow>
              </div>
            ))}
            {Gaps.line}
            {this.photoSection('scene', '上传现场照片', '现场照片说明：', scene)}
            {Gaps.line}
            {this.photoSection('proof', '上传证明材料', '责任认定书：', proof)}
            {Gaps.line}
            <FormSection title="事件描述" bordered>
              <MultilineField
                label="事件描述"
                hint="请输入事件描述"
                testId="apply-help-description"
                value={description}
                onChange={(text) => this.setState({ description: text })}
              />
            </FormSection>
          </div>
        </MyScrollView>
      </AutoKeyboardWidget>
    );
  }

  /**
   * The index serves as key because the three positions are fixed and a slot is its position. For
   * section `scene` and index 0 the test id is `scene-slot-1`; the label counts from 1 as well,
   * and asks for an upload while the slot is empty or offers a replacement once it is filled.
   */
  private photoSection(section: Section, title: string, note: string, slots: PhotoSlots): ReactNode {
    const what = section === 'scene' ? '现场照片' : '责任认定书照片';
    return (
      <FormSection title={title} note={note} testId={`apply-help-${section}`}>
        <div className={styles.slots}>
          {slots.map((path, i) => (
            <PhotoSlotTile
              key={i}
              testId={`${section}-slot-${i + 1}`}
              pictureTestId={`${section}-photo-${i + 1}`}
              className={styles.slot}
              path={path}
              label={path === null || path === '' ? `上传第${i + 1}张${what}` : `第${i + 1}张${what}，点按更换`}
              onTap={() => void this.pickPhoto(section, i)}
            />
          ))}
        </div>
      </FormSection>
    );
  }
}
