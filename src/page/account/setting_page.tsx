/*
 * Lists the member's mobile and bank card, links to the articles and offers signing out. The
 * member summary is loaded when the page initialises and again whenever a refresh event arrives,
 * and both paths go through the same loader. Article rows come from a constant table whose type
 * number is handed to the shared article page.
 */
import type { ReactNode } from 'react';
import { UserAPI } from '../../api/user_api';
import { BaseState } from '../../ui/base/base_state';
import { Icon } from '../../ui/components/icons';
import { PageScaffold } from '../../ui/components/page_scaffold';
import { SubmitButtonWidget } from '../../ui/components/submit_button_widget';
import { TapWidget } from '../../ui/components/tap_widget';
import { AppData } from '../../services/app_data';
import { AppEventBusValues, type AppEventBus } from '../../services/app_event_bus_values';
import type { UserInfoEntity } from '../../records/entity/user_info_entity';
import { Gaps } from '../../services/gaps';
import { RouterManage } from '../../ui/router/router_manage';
import { ToastUtils } from '../../services/toast_utils';
import { accountStyles as rows } from './account_widgets';
import styles from './setting_page.module.css';

/** The article rows: title and article type, in screen order. */
export const SETTING_ARTICLES: readonly { title: string; articleType: number }[] = [
  { title: '平台公约', articleType: 4 },
  { title: '计划章程', articleType: 5 },
  { title: '用户协议', articleType: 2 },
  { title: '隐私政策', articleType: 7 },
];

/** The right side of "登录手机号": "未绑定" without a mobile in the summary (or before it has come). */
export function mobileText(info: UserInfoEntity | null): string {
  // Covers a summary that is null as well as one whose mobile is null or undefined.
  return info?.mobile ?? '未绑定';
}

/**
 * Null until the first load succeeds; the rows are drawn with fallbacks meanwhile.
 */
interface SettingState {
  info: UserInfoEntity | null;
}

/** Settings: the sign-in mobile and bank card, the four articles, and signing out. */
export class SettingPage extends BaseState<object, SettingState> {
  override state: SettingState = { info: null };
  /**
   * A plain field and not state: nothing on screen depends on it, and it has to change at once,
   * before a second tap is handled.
   */
  private signedOut = false;

  override initData(): void {
    void this.loadInfo();
  }

  /**
   * UserInfoPage posts this event after saving a profile, so this page reloads when the member's
   * data changes elsewhere.
   */
  override onEventBusChange(event: AppEventBus): void {
    if (event.key === AppEventBusValues.eventRefreshUserData) void this.loadInfo();
  }

  /**
   * A failed load shows a toast and leaves the previous summary in place, so a refresh that goes
   * wrong does not blank the rows.
   */
  private async loadInfo(): Promise<void> {
    try {
      const info = await this.whileMounted(UserAPI.getMyInfo({ requestTag: `${this.tag}获取用户信息` }));
      this.setState({ info });
    } catch (e) {
      ToastUtils.showError(e);
    }
  }

  /**
   * Runs once per page instance. Without the guard, a quick second tap would sign out again and
   * ask the router to close once more. The flag is never reset, since the page is closed right
   * away.
   */
  private readonly logout = (): void => {
    if (this.signedOut) return;
    this.signedOut = true;
    // Not awaited: the page closes without waiting for signing out to finish.
    void AppData.instance.userLoginOut();
    RouterManage.closeRouter(this.context);
  };

  /**
   * A row that only displays, with no tap handler; the test id sits on the value, so a test can
   * read the text without the title.
   */
  private valueRow(title: string, value: string, testId: string): ReactNode {
    return (
      <div className={rows.settingRow}>
        <span className={rows.settingTitle}>{title}</span>
        <span data-testid={testId} className={rows.settingValue}>
          {value}
        </span>
      </div>
    );
  }

  /**
   * Before the summary arrives the mobile row reads "未绑定" and the card row is empty; the article
   * rows do not depend on the summary at all.
   */
  build(): ReactNode {
    const { info } = this.state;
    return (
      <PageScaffold
        testId="setting-page"
        title="设置"
        tone="grey"
        bottom={
          <div className={styles.bottom}>
            <SubmitButtonWidget text="退出登录" onTap={this.logout} />
          </div>
        }
      >
        {this.valueRow('登录手机号', mobileText(info), 'setting-mobile')}
        {this.valueRow('开户银行卡', info?.cardNo ?? '', 'setting-card')}
        {Gaps.line}
        <div className={styles.gap} />
        {Gaps.line}
        {SETTING_ARTICLES.map(({ title, articleType }) => (
          <div key={articleType}>
            <TapWidget
              testId={`setting-article-${articleType}`}
              className={rows.settingRow}
              onTap={() => void RouterManage.openRouter(this.context, RouterManage.articleDetailsPage, { param: { articleType } })}
            >
              <span className={rows.settingLabel}>{title}</span>
              <span className={styles.arrow}>
                <Icon name="arrowForward" size={20} color="currentColor" />
              </span>
            </TapWidget>
            {Gaps.line}
          </div>
        ))}
      </PageScaffold>
    );
  }
}
