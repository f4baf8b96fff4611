import type { CSSProperties, ReactNode } from 'react';
import { UserAPI } from '../../../api/user_api';
import { BaseState } from '../../../ui/base/base_state';
import { AutoKeyboardWidget } from '../../../ui/components/auto_keyboard_widget';
import { Icon } from '../../../ui/components/icons';
import { MyScrollView } from '../../../ui/components/my_scroll_view';
import { SubmitButtonWidget } from '../../../ui/components/submit_button_widget';
import { TextEditingController } from '../../../ui/components/text_editing_controller';
import { AppColors, AppStyle, argbToCss } from '../../../services/app_style';
import { CheckUtils } from '../../../services/check_utils';
import { PixelUtils } from '../../../helpers/pixel_utils';
import type { JoinHelpViewModel } from '../../../view_model/join_help_view_model';
import { LoginTextField } from '../../account/login/login_text_field';
import { LoginVerificationCodeWidget } from '../../account/login/login_verification_code_widget';
import { openArticlePage, requestSmsCode, SignInGate, signInAndStore } from '../../account/login/sign_in_store';


const AGREED_ORANGE = 0xfffd9d63;
const UNAGREED_GREY = 0xffc4c9ce;
const LINK_BLUE = AppColors.blue;
const PALE_BLUE_BORDER = 0xffc9ddf7;
export const BUTTON_GRADIENT = [0xff0076ff, 0xff4fc2f9];

/** Article types of the two platform agreements. */
export const PLATFORM_USER_AGREEMENT = 2;
export const PLATFORM_USER_SERVICE_AGREEMENT = 3;

/** The first check "下一步" fails, as its toast; null when the form may be sent. */
export function bindPhoneCheck({ agreed, phone, code }: { agreed: boolean; phone: string; code: string }): string | null {
  if (!agreed) return '请勾选阅读同意协议按钮';
  if (!CheckUtils.isMobile(phone)) return '请输入手机号';
  if (code === '') return '请输入验证码';
  return null;
}

function fieldBox(): CSSProperties {
  return {
    background: '#fff',
    borderRadius: PixelUtils.getWidth(24),
    border: `1px solid ${argbToCss(PALE_BLUE_BORDER)}`,
  };
}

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
  override state: BindPhoneState = { agreed: false };
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  private readonly gate = new SignInGate();

  override dispose(): void {
    super.dispose();
  }

  readonly getVCode = (): Promise<boolean> => requestSmsCode(this, 3, this.phoneController.text);

  readonly next = (): void => {
    if (this.gate.busy) return;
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
    const agreed = this.state.agreed;
    const bare = { background: 'none', border: 'none', padding: 0, margin: 0, cursor: 'pointer' } as const;
    const link = { ...bare, ...AppStyle.getTextStyle12Color1(), color: argbToCss(LINK_BLUE) };
    return (
      <div data-testid="bind-phone-agreement" style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', marginTop: PixelUtils.getWidth(16) }}>
        <button
          type="button"
          role="checkbox"
          aria-checked={agreed}
          onClick={() => this.setState((s) => ({ agreed: !s.agreed }))}
          style={{ ...bare, display: 'flex', alignItems: 'center' }}
        >
          <Icon
            name={agreed ? 'checkBox' : 'checkBoxOutline'}
            size={PixelUtils.getWidth(16)}
            color={argbToCss(agreed ? AGREED_ORANGE : UNAGREED_GREY)}
          />
          <span style={{ ...AppStyle.getTextStyle12Color3(), marginLeft: PixelUtils.getWidth(4) }}>阅读并同意</span>
        </button>
        <button type="button" style={link} onClick={() => this.openArticle(PLATFORM_USER_AGREEMENT)}>
          《平台用户协议》
        </button>
        <button type="button" style={link} onClick={() => this.openArticle(PLATFORM_USER_SERVICE_AGREEMENT)}>
          《平台用户服务协议》
        </button>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <AutoKeyboardWidget style={{ flex: 1, minHeight: 0 }}>
        <MyScrollView
          bottom={
            <div style={{ padding: `${PixelUtils.getWidth(12)}px 0 ${PixelUtils.getWidth(20)}px` }}>
              <SubmitButtonWidget text="下一步" colors={BUTTON_GRADIENT} onTap={this.next} />
            </div>
          }
        >
          <div data-testid="join-help-bind-phone" style={{ padding: `${PixelUtils.getWidth(24)}px ${PixelUtils.getWidth(30)}px` }}>
            <LoginTextField controller={this.phoneController} decoration={fieldBox()} />
            <div style={{ height: PixelUtils.getWidth(16) }} />
            <LoginVerificationCodeWidget controller={this.codeController} getVCode={this.getVCode} decoration={fieldBox()} />
            {this.agreementRow()}
          </div>
        </MyScrollView>
      </AutoKeyboardWidget>
    );
  }
}
