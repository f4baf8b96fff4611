/*
 * Collects a phone number, an SMS code and the consent tick, and signs the member in with them.
 * The two texts live in controllers shared with the input widgets, while the tick lives in the
 * component state. A tap on the button runs the checks first, and only a form that passes them
 * reaches the sign-in, which runs inside a gate so that taps in the meantime are ignored. The
 * reload of the wizard model is handed to the sign-in helper as its last callback, so this step
 * never picks the next one itself.
 */
import type { CSSProperties, ReactNode } from 'react';
import { UserAPI } from '../../../api/user_api';
import { BaseState } from '../../../ui/base/base_state';
import { AutoKeyboardWidget } from '../../../ui/components/auto_keyboard_widget';
import { Icon } from '../../../ui/components/icons';
import { MyScrollView } from '../../../ui/components/my_scroll_view';
import { SubmitButtonWidget } from '../../../ui/components/submit_button_widget';
import { TextEditingController } from '../../../ui/components/text_editing_controller';
import { CheckUtils } from '../../../services/check_utils';
import { PixelUtils } from '../../../helpers/pixel_utils';
import type { JoinHelpViewModel } from '../../../view_model/join_help_view_model';
import { LoginTextField } from '../../account/login/login_text_field';
import { LoginVerificationCodeWidget } from '../../account/login/login_verification_code_widget';
import { openArticlePage, requestSmsCode, SignInGate, signInAndStore } from '../../account/login/sign_in_store';
import styles from './join_help_bind_phone_page.module.css';


/** Article types of the two platform agreements. */
export const PLATFORM_USER_AGREEMENT = 2;
export const PLATFORM_USER_SERVICE_AGREEMENT = 3;

/** The first check "下一步" fails, as its toast; null when the form may be sent. */
export function bindPhoneCheck({ agreed, phone, code }: { agreed: boolean; phone: string; code: string }): string | null {
  // The order decides which toast appears: with nothing filled in, the member is told about the
  // agreement first, after the tick about the phone, and last about the code.
  if (!agreed) return '请勾选阅读同意协议按钮';
  if (!CheckUtils.isMobile(phone)) return '请输入手机号';
  // Only an empty code is refused here; whether the code is the right one shows only in the login
  // request.
  if (code === '') return '请输入验证码';
  return null;
}

/** Inline: the sign-in fields take their box only as a style. */
const FIELD_BOX: CSSProperties = {
  background: 'var(--app-white)',
  borderRadius: 'calc(24 * var(--px))',
  border: '1px solid var(--app-field-ring)',
};

export interface JoinHelpBindPhonePageProps {
  model: JoinHelpViewModel;
}

interface BindPhoneState {
  agreed: boolean;
}

/**
 * Wizard step 0: signs the member in with phone and SMS code (business type 3), stores the sign-in like
 * the sign-in page does, then reloads the wizard, which shows the step the server reports next.
 */
export class JoinHelpBindPhonePage extends BaseState<JoinHelpBindPhonePageProps, BindPhoneState> {
  /**
   * The tick is kept here and not in the wizard model, so a newly mounted step starts unticked.
   */
  override state: BindPhoneState = { agreed: false };
  /**
   * Both controllers are created once per instance, so the typed text outlives the redraw that a
   * change of the tick causes.
   */
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  private readonly gate = new SignInGate();

  override dispose(): void {
    super.dispose();
  }

  /**
   * The number is read when the function is called, so the code is requested for what the field
   * holds at that moment.
   */
  readonly getVCode = (): Promise<boolean> => requestSmsCode(this, 3, this.phoneController.text);

  readonly next = (): void => {
    // Stands before the checks, so a second tap during a running sign-in shows no toast either.
    if (this.gate.busy) return;
    // Both texts are read once, so the values that passed the check are the ones sent, even if a
    // field is edited while the request runs.
    const phone = this.phoneController.text;
    const code = this.codeController.text;
    const refused = bindPhoneCheck({ agreed: this.state.agreed, phone, code });
    if (refused !== null) {
      this.showToast(refused);
      return;
    }
    void this.gate.run(() => this.bind(phone, code));
  };

  private async bind(phone: string, code: string): Promise<void> {
    // The first callback is the login request, the second the reload of the wizard; both are
    // passed as functions, so neither starts before signInAndStore calls it.
    await signInAndStore(
      this,
      () => UserAPI.loginVerifyCode({ code, mobile: phone, requestTag: '验证码登录' }),
      () => this.props.model.initData(),
    );
  }

  private openArticle(articleType: number): void {
    openArticlePage(this.context, articleType);
  }

  private agreementRow(): ReactNode {
    // The handler below flips the tick from the state React passes in, not from this constant, so
    // two quick taps cancel out even before a redraw.
    const agreed = this.state.agreed;
    return (
      <div data-testid="bind-phone-agreement" className={styles.agreement}>
        <button
          type="button"
          role="checkbox"
          aria-checked={agreed}
          onClick={() => this.setState((s) => ({ agreed: !s.agreed }))}
          className={`${styles.check} ${agreed ? styles.agreed : styles.unagreed}`}
        >
          <Icon name={agreed ? 'checkBox' : 'checkBoxOutline'} size={PixelUtils.getWidth(16)} color="currentColor" />
          <span className={styles.checkText}>阅读并同意</span>
        </button>
        <button type="button" className={styles.link} onClick={() => this.openArticle(PLATFORM_USER_AGREEMENT)}>
          《平台用户协议》
        </button>
        <button type="button" className={styles.link} onClick={() => this.openArticle(PLATFORM_USER_SERVICE_AGREEMENT)}>
          《平台用户服务协议》
        </button>
      </div>
    );
  }

  build(): ReactNode {
    return (
      // Inline: the keyboard wrapper takes only a style; it fills the wizard's body.
      <AutoKeyboardWidget style={{ flex: 1, minHeight: 0 }}>
        <MyScrollView
          bottom={
            <div className={styles.submitBar}>
              <SubmitButtonWidget text="下一步" onTap={this.next} />
            </div>
          }
        >
          <div data-testid="join-help-bind-phone" className={styles.form}>
            <LoginTextField controller={this.phoneController} decoration={FIELD_BOX} />
            <div className={styles.gap} />
            <LoginVerificationCodeWidget controller={this.codeController} getVCode={this.getVCode} decoration={FIELD_BOX} />
            {this.agreementRow()}
          </div>
        </MyScrollView>
      </AutoKeyboardWidget>
    );
  }
}
