import type { ReactNode } from 'react';
import { UserAPI } from '../../api/user_api';
import { BaseState } from '../../ui/base/base_state';
import { Icon } from '../../ui/components/icons';
import { MyAppBar } from '../../ui/components/my_app_bar';
import { MyScrollView } from '../../ui/components/my_scroll_view';
import { SubmitButtonWidget } from '../../ui/components/submit_button_widget';
import { TapWidget } from '../../ui/components/tap_widget';
import { AppData } from '../../services/app_data';
import { AppEventBusValues, type AppEventBus } from '../../services/app_event_bus_values';
import { AppColors, AppStyle, argbToCss } from '../../services/app_style';
import { Gaps } from '../../services/gaps';
import type { UserInfoEntity } from '../../records/entity/user_info_entity';
import { RouterManage } from '../../ui/router/router_manage';
import { PixelUtils } from '../../helpers/pixel_utils';
import { ToastUtils } from '../../services/toast_utils';
import { SETTING_ROW, SETTING_TITLE, SETTING_VALUE } from './account_widgets';

/** The article rows: title and article type, in screen order. */
export const SETTING_ARTICLES: readonly { title: string; articleType: number }[] = [
  { title: '平台公约', articleType: 4 },
  { title: '计划章程', articleType: 5 },
  { title: '用户协议', articleType: 2 },
  { title: '隐私政策', articleType: 7 },
];

/** The right side of "登录手机号": "未绑定" without a mobile in the summary (or before it has come). */
export function mobileText(info: UserInfoEntity | null): string {
  return info?.mobile ?? '未绑定';
}

interface SettingState {
  info: UserInfoEntity | null;
}

/** Settings: the sign-in mobile and bank card, the four articles, and signing out. */
export class SettingPage extends BaseState<object, SettingState> {
  override state: SettingState = { info: null };
  private signedOut = false;

  override initData(): void {
    void this.loadInfo();
  }

  override onEventBusChange(event: AppEventBus): void {
    if (event.key === AppEventBusValues.eventRefreshUserData) void this.loadInfo();
  }

  private async loadInfo(): Promise<void> {
    try {
      const info = await this.whileMounted(UserAPI.getMyInfo({ requestTag: `${this.tag}获取用户信息` }));
      this.setState({ info });
    } catch (e) {
      ToastUtils.showError(e);
    }
  }

  private readonly logout = (): void => {
    if (this.signedOut) return;
    this.signedOut = true;
    void AppData.instance.userLoginOut();
    RouterManage.closeRouter(this.context);
  };

  private valueRow(title: string, value: string, testId: string): ReactNode {
    return (
      <div style={SETTING_ROW}>
        <span style={SETTING_TITLE}>{title}</span>
        <span data-testid={testId} style={SETTING_VALUE}>
          {value}
        </span>
      </div>
    );
  }

  build(): ReactNode {
    const { info } = this.state;
    return (
      <div data-testid="setting-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argbToCss(0xfff5f5f5) }}>
        <MyAppBar title="设置" />
        <div style={{ flex: 1, minHeight: 0 }}>
          <MyScrollView
            bottom={
              <div style={{ paddingBottom: PixelUtils.getWidth(20) }}>
                <SubmitButtonWidget text="退出登录" colors={[0xff0091ff, 0xff0076ff]} onTap={this.logout} />
              </div>
            }
          >
            {this.valueRow('登录手机号', mobileText(info), 'setting-mobile')}
            {this.valueRow('开户银行卡', info?.cardNo ?? '', 'setting-card')}
            {Gaps.line}
            {Gaps.h_16}
            {Gaps.line}
            {SETTING_ARTICLES.map(({ title, articleType }) => (
              <div key={articleType}>
                <TapWidget
                  testId={`setting-article-${articleType}`}
                  style={SETTING_ROW}
                  onTap={() => void RouterManage.openRouter(this.context, RouterManage.articleDetailsPage, { param: { articleType } })}
                >
                  <span style={{ ...AppStyle.getTextStyle14Color1(), flex: 1 }}>{title}</span>
                  <Icon name="arrowForward" size={20} color={argbToCss(AppColors.color3)} />
                </TapWidget>
                {Gaps.line}
              </div>
            ))}
          </MyScrollView>
        </div>
      </div>
    );
  }
}
