import type { ReactNode } from 'react';
import { UserAPI } from '../../../api/user_api';
import { BaseState } from '../../../ui/base/base_state';
import { AutoKeyboardWidget } from '../../../ui/components/auto_keyboard_widget';
import { Icon } from '../../../ui/components/icons';
import { ImageHelper } from '../../../ui/components/image_helper';
import { PageScaffold } from '../../../ui/components/page_scaffold';
import { SubmitButtonWidget } from '../../../ui/components/submit_button_widget';
import { TextEditingController } from '../../../ui/components/text_editing_controller';
import type { UserDataData } from '../../../records/entity/user_data_data';
import { weChat, WeChatAuthResponse, type WeChatResponse } from '../../../platform/wechat';
import { RouterManage } from '../../../ui/router/router_manage';
import { CheckUtils } from '../../../services/check_utils';
import { PixelUtils } from '../../../helpers/pixel_utils';
import { StringUtils } from '../../../helpers/string_utils';
import { ToastUtils } from '../../../services/toast_utils';
import { LoginTextField } from './login_text_field';
import { LoginVerificationCodeWidget } from './login_verification_code_widget';
import { openArticlePage, requestSmsCode, SignInGate, signInAndStore } from './sign_in_store';
import styles from './login_page.module.css';

/** Article types of the two agreements. */
export const USER_SERVICE_AGREEMENT = 2;
export const PRIVACY_POLICY = 7;

/** The first check the sign-in button fails, as its toast; null when the form may be sent. */
export function signInCheck({ agreed, phone, code }: { agreed: boolean; phone: string; code: string }): string | null {
  if (!agreed) return '请阅读并同意用户服务协议与隐私政策';
  if (!CheckUtils.isMobile(phone)) return '请输入正确的手机号';
  if (code === '') return '请输入验证码';
  return null;
}

interface LoginPageState {
  agreed: boolean;
}

/**
 * Sign-in by mobile number and SMS code. While open it also takes WeChat authorisation responses, whose
 * code signs the member in through WeChat. Only one sign-in runs at a time: an authorisation that arrives
 * meanwhile waits, and is dropped when the running sign-in succeeded.
 */
export class LoginPage extends BaseState<object, LoginPageState> {
  override state: LoginPageState = { agreed: false };
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  private weChatSubscription: (() => void) | null = null;
  private readonly gate = new SignInGate();
  /** Set once a sign-in has stored its member and the page is leaving. */
  private signedIn = false;

  override initData(): void {
    this.weChatSubscription = weChat().onResponse(this.onWeChatResponse);
  }

  override dispose(): void {
    this.weChatSubscription?.();
    this.weChatSubscription = null;
    super.dispose();
  }

  /** The code field's request; true when a code was sent. The agreement plays no part here. */
  readonly getVCode = (): Promise<boolean> => requestSmsCode(this, 1, this.phoneController.text);

  readonly login = (): void => {
    if (this.gate.busy) return;
    const phone = this.phoneController.text;
    const code = this.codeController.text;
    const refused = signInCheck({ agreed: this.state.agreed, phone, code });
    if (refused !== null) {
      this.showToast(refused);
      return;
    }
    void this.gate.run(() => this.signInWith(() => UserAPI.loginVerifyCode({ code, mobile: phone, requestTag: '验证码登录' })));
  };

  private readonly onWeChatResponse = (response: WeChatResponse): void => {
    if (!(response instanceof WeChatAuthResponse)) return;
    if (response.errCode === 0) {
      const code = StringUtils.textIfSet(response.code);
      if (code === null) this.showToast(response.errStr ?? '');
      else void this.weChatLogin(code);
    } else if (response.errCode === -4) {
      this.showToast('登录失败');
    } else {
      this.showToast(response.errStr ?? '');
    }
  };

  private async weChatLogin(code: string): Promise<void> {
    // One sign-in at a time: wait for a running one; nothing is left to do once it has signed in.
    for (;;) {
      await this.whileMounted(this.gate.afterCurrent());
      if (this.signedIn) return;
      const started = await this.gate.run(() => this.signInWith(() => UserAPI.weChatLogin({ code, requestTag: '微信登录' })));
      if (started) return;
    }
  }

  /** Signs in and stores the member; then the page leaves. A failure toasts and keeps the page as it is. */
  private async signInWith(request: () => Promise<UserDataData>): Promise<void> {
    await signInAndStore(this, request, () => {
      this.signedIn = true;
      this.leave();
    });
  }

  /** Back to whatever opened the sign-in; opened alone, on to the main tab page. */
  private leave(): void {
    if (!this.mounted) return;
    if (RouterManage.canCloseRouter(this.context)) {
      RouterManage.closeRouter(this.context);
    } else {
      this.goMainPage();
    }
  }

  private goMainPage(): void {
    RouterManage.openRouter(this.context, RouterManage.main, { clearStack: true }).catch((e: unknown) => ToastUtils.showError(e));
  }

  private openArticle(articleType: number): void {
    openArticlePage(this.context, articleType);
  }

  private readonly toggleAgreed = (): void => {
    this.setState((s) => ({ agreed: !s.agreed }));
  };

  private agreementRow(): ReactNode {
    const agreed = this.state.agreed;
    return (
      <div data-testid="login-agreement" className={styles.agreement}>
        <button
          type="button"
          role="checkbox"
          aria-checked={agreed}
          aria-label="同意用户服务协议与隐私政策"
          onClick={this.toggleAgreed}
          className={agreed ? `${styles.check} ${styles.checked}` : styles.check}
        >
          <Icon name={agreed ? 'checkCircle' : 'radioUnchecked'} size={PixelUtils.getWidth(16)} color="currentColor" />
        </button>
        <span className={styles.agree}>同意</span>
        <button type="button" className={styles.link} onClick={() => this.openArticle(USER_SERVICE_AGREEMENT)}>
          《用户服务协议》
        </button>
        <button type="button" className={styles.link} onClick={() => this.openArticle(PRIVACY_POLICY)}>
          《隐私政策》
        </button>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <PageScaffold testId="login-page" body="fill">
        {/* The keyboard-aware box takes its layout as a style object. */}
        <AutoKeyboardWidget style={{ height: '100%', overflowY: 'auto' }}>
          <div className={styles.content}>
            <img src={ImageHelper.wrapIcons('login_logo.png')} alt="" className={styles.logo} />
            <h1 className={styles.title}>欢迎登录!</h1>
            <div className={styles.subtitle}>daro</div>
            <div className={styles.fields}>
              <LoginTextField controller={this.phoneController} />
              <div className={styles.fieldGap} />
              <LoginVerificationCodeWidget controller={this.codeController} getVCode={this.getVCode} />
              {this.agreementRow()}
            </div>
            <div className={styles.fields}>
              <SubmitButtonWidget text="登录" tone="dark" margin={PixelUtils.all(0)} onTap={this.login} />
            </div>
          </div>
        </AutoKeyboardWidget>
      </PageScaffold>
    );
  }
}
