import type { ReactElement, ReactNode } from 'react';
import { UserAPI } from '../../api/user_api';
import { BaseState } from '../../ui/base/base_state';
import { ImageHelper } from '../../ui/components/image_helper';
import { TapWidget } from '../../ui/components/tap_widget';
import { WrapperImage } from '../../ui/components/wrapper_image';
import { AppData } from '../../services/app_data';
import { AppEventBusValues, type AppEventBus } from '../../services/app_event_bus_values';
import { AppStyle, argbToCss } from '../../services/app_style';
import type { UserInfoEntity } from '../../records/entity/user_info_entity';
import { ViewStateUnAuthWidget } from '../../ui/provider/view_state_widget';
import { RouterManage } from '../../ui/router/router_manage';
import { createLogger } from '../../helpers/log_utils';
import { FormatUtils } from '../../services/format_utils';
import { PixelUtils } from '../../helpers/pixel_utils';
import { ToastUtils } from '../../services/toast_utils';
import { ForwardChevron, PAGE_BACKGROUND, TEXT_DARK, TEXT_GREY } from './account_widgets';

const log = createLogger('AccountPage');

const BLUE = '#0076FF';

/** An entry of the member centre: its title, its icon and the route it opens. */
export interface AccountEntry {
  title: string;
  icon: string;
  path: string;
}

export const GRID_ENTRIES: readonly AccountEntry[] = [
  { title: '我的奖励', icon: 'account_3.png', path: RouterManage.myAwardPage },
  { title: '我的分摊', icon: 'account_4.png', path: RouterManage.myApportionPage },
  { title: '我的互助', icon: 'account_5.png', path: RouterManage.myHelpListPage },
];

export const MENU_ENTRIES: readonly AccountEntry[] = [
  { title: '我的互助计划', icon: 'account_6.png', path: RouterManage.helpPlanListPage },
  { title: '邀请好友', icon: 'account_7.png', path: RouterManage.invitationFriendsPage },
  { title: '修理厂合作', icon: 'account_8.png', path: RouterManage.garageApplyHelpPage },
  { title: '设置', icon: 'account_9.png', path: RouterManage.settingPage },
];

/** The events after which the summary is loaded again. */
const RELOAD_EVENTS: ReadonlySet<string> = new Set([
  AppEventBusValues.eventBalanceChanged,
  AppEventBusValues.eventUserLoginSuccess,
  AppEventBusValues.eventRefreshUserData,
]);

interface AccountPageState {
  /** The member summary of the last successful load for the member signed in now; null before it. */
  summary: UserInfoEntity | null;
  /** The sign-in state the screen was last drawn for. */
  signedIn: boolean;
}

/**
 * The account tab: the signed-in member's summary and the way to every page of the member centre; the
 * not-signed-in placeholder otherwise. It is a slot of the main tab page and stays mounted.
 */
export class AccountPage extends BaseState<object, AccountPageState> {
  override state: AccountPageState = { summary: null, signedIn: AppData.instance.isLogin() };

  override initData(): void {
    this.loadSummary();
  }

  override onEventBusChange(event: AppEventBus): void {
    if (event.key === AppEventBusValues.eventUserLoginOut) {
      // The next member must never see this one's summary.
      this.setState({ summary: null, signedIn: false });
      return;
    }
    if (RELOAD_EVENTS.has(event.key)) this.loadSummary();
  }

  private loadSummary(): void {
    const app = AppData.instance;
    if (!app.isLogin()) return;
    // Shows the signed-in view (with empty values until the answer) at once after a sign-in.
    if (!this.state.signedIn) this.setState({ signedIn: true });
    const session = app.sessionId;
    this.whileMounted(UserAPI.getMyInfo({ requestTag: `${this.tag}获取用户信息` })).then(
      (summary) => {
        // An answer for a member who has signed out since, or been replaced by another, is dropped.
        if (!AppData.instance.isLogin() || AppData.instance.sessionId !== session) return;
        this.setState({ summary });
      },
      (e: unknown) => {
        log('loading the summary failed', e);
        ToastUtils.showError(e);
      },
    );
  }

  private open(path: string): void {
    RouterManage.openRouter(this.context, path).catch((e: unknown) => log('opening', path, 'failed', e));
  }

  private readonly _lookUserInfoAction = (): void => this.open(RouterManage.userInfoPage);
  private readonly _certificateAction = (): void => this.open(RouterManage.helpCertificatePage);

  build(): ReactNode {
    if (!AppData.instance.isLogin()) {
      return (
        <div data-testid="account-page" data-signed-in="false" style={{ height: '100%', background: '#fff' }}>
          <ViewStateUnAuthWidget onPressed={() => this.open(RouterManage.login)} />
        </div>
      );
    }
    return (
      <div data-testid="account-page" data-signed-in="true" style={{ height: '100%', overflowY: 'auto', background: PAGE_BACKGROUND }}>
        {AppStyle.getAppBar({ backgroundColor: 0x00000000, brightness: 'light' })}
        <div style={{ paddingTop: 'env(safe-area-inset-top)' }} />
        {this._avatarLayout()}
        {this._userInfoLayout()}
        {this._menuLayout()}
        {this._listLayout()}
        <div style={{ height: PixelUtils.getWidth(20) }} />
      </div>
    );
  }

  private _avatarLayout(): ReactElement {
    const summary = this.state.summary;
    const avatar = PixelUtils.getWidth(50);
    const headImg = summary?.headImg;
    return (
      <div style={{ display: 'flex', alignItems: 'center', padding: `${PixelUtils.getWidth(20)}px ${PixelUtils.getWidth(15)}px` }}>
        <TapWidget testId="account-profile" onTap={this._lookUserInfoAction} style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            {headImg ? (
              <WrapperImage
                url={headImg}
                width={avatar}
                height={avatar}
                fit="cover"
                placeholder={ImageHelper.wrapIcons('wemb_logo.png')}
                style={{ borderRadius: '50%' }}
                testId="account-avatar"
              />
            ) : (
              <img
                data-testid="account-avatar"
                src={ImageHelper.wrapIcons('wemb_logo.png')}
                alt=""
                style={{ width: avatar, height: avatar, borderRadius: '50%', objectFit: 'cover', display: 'block', flexShrink: 0 }}
              />
            )}
            <div style={{ marginLeft: PixelUtils.getWidth(12), minWidth: 0 }}>
              <div
                data-testid="account-nickname"
                style={{ fontSize: PixelUtils.getPixel(17), fontWeight: 600, color: argbToCss(TEXT_DARK), minHeight: '1.3em' }}
              >
                {summary?.nickname ?? ''}
              </div>
              <div data-testid="account-mobile" style={{ marginTop: 4, fontSize: PixelUtils.getPixel(13), color: argbToCss(TEXT_DARK), opacity: 0.6 }}>
                {AppData.instance.getUserData().mobile ?? ''}
              </div>
            </div>
          </div>
        </TapWidget>
        {/* Has no action in this version of the service. */}
        <button
          type="button"
          aria-label="通知"
          data-testid="account-notice"
          onClick={(event) => event.stopPropagation()}
          style={{ background: 'transparent', border: 'none', padding: PixelUtils.getWidth(6), cursor: 'default' }}
        >
          <img src={ImageHelper.wrapIcons('ic_tz.png')} alt="" style={{ width: PixelUtils.getWidth(24), height: PixelUtils.getWidth(24), display: 'block' }} />
        </button>
      </div>
    );
  }

  private _userInfoLayout(): ReactElement {
    const summary = this.state.summary;
    return (
      <div
        style={{
          margin: `0 ${PixelUtils.getWidth(15)}px`,
          borderRadius: PixelUtils.getWidth(10),
          background: '#fff',
          overflow: 'hidden',
          boxShadow: '0 4px 14px rgba(0, 118, 255, 0.10)',
        }}
      >
        <div
          style={{
            position: 'relative',
            height: PixelUtils.getWidth(64),
            background: `linear-gradient(90deg, ${BLUE}, #4FC2F9)`,
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${PixelUtils.getWidth(15)}px`,
            overflow: 'hidden',
          }}
        >
          <div data-testid="account-car-no" style={{ flex: 1, color: '#fff', fontSize: PixelUtils.getPixel(22), fontWeight: 700, letterSpacing: 1 }}>
            {summary?.carNo ?? ''}
          </div>
          <img
            src={ImageHelper.wrapIcons('account_1.png')}
            alt=""
            style={{ position: 'absolute', right: 0, top: 0, height: '100%', width: PixelUtils.getWidth(150), objectFit: 'cover', display: 'block' }}
          />
          <TapWidget
            testId="account-certificate"
            onTap={this._certificateAction}
            style={{
              position: 'relative',
              display: 'flex',
              alignItems: 'center',
              background: '#fff',
              borderRadius: 9999,
              padding: `${PixelUtils.getWidth(5)}px ${PixelUtils.getWidth(8)}px ${PixelUtils.getWidth(5)}px ${PixelUtils.getWidth(10)}px`,
              boxShadow: '0 2px 6px rgba(0, 60, 140, 0.18)',
            }}
          >
            <img src={ImageHelper.wrapIcons('account_2.png')} alt="" style={{ width: PixelUtils.getWidth(16), height: PixelUtils.getWidth(16), display: 'block' }} />
            <span style={{ margin: `0 ${PixelUtils.getWidth(2)}px 0 ${PixelUtils.getWidth(4)}px`, color: BLUE, fontSize: PixelUtils.getPixel(13), fontWeight: 500 }}>
              互助凭证
            </span>
            <ForwardChevron color={BLUE} size={14} />
          </TapWidget>
        </div>
        <div style={{ padding: `${PixelUtils.getWidth(16)}px ${PixelUtils.getWidth(15)}px ${PixelUtils.getWidth(14)}px` }}>
          <div data-testid="account-balance" style={{ fontSize: PixelUtils.getPixel(30), fontWeight: 700, color: argbToCss(TEXT_DARK), lineHeight: 1.2 }}>
            {FormatUtils.groupedAmount(summary?.amount)}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', marginTop: PixelUtils.getWidth(8), fontSize: PixelUtils.getPixel(12) }}>
            <span style={{ color: argbToCss(TEXT_GREY) }}>互助金余额</span>
            <span data-testid="account-year-share" style={{ marginLeft: 'auto', color: argbToCss(TEXT_GREY) }}>
              全年预计分摊 (元)：<span style={{ color: BLUE, fontWeight: 600 }}>{FormatUtils.groupedAmount(summary?.yearShareAmount)}</span>
            </span>
          </div>
        </div>
      </div>
    );
  }

  private _menuLayout(): ReactElement {
    const icon = PixelUtils.getWidth(40);
    return (
      <div
        style={{
          display: 'flex',
          margin: `${PixelUtils.getWidth(12)}px ${PixelUtils.getWidth(15)}px 0`,
          background: '#fff',
          borderRadius: PixelUtils.getWidth(10),
          padding: `${PixelUtils.getWidth(16)}px 0`,
        }}
      >
        {GRID_ENTRIES.map((entry) => (
          <TapWidget key={entry.path} testId={`account-grid-${entry.title}`} onTap={() => this.open(entry.path)} style={{ flex: '1 1 0' }}>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <img src={ImageHelper.wrapIcons(entry.icon)} alt="" style={{ width: icon, height: icon, display: 'block' }} />
              <span style={{ marginTop: PixelUtils.getWidth(8), fontSize: PixelUtils.getPixel(13), color: argbToCss(TEXT_DARK) }}>{entry.title}</span>
            </div>
          </TapWidget>
        ))}
      </div>
    );
  }

  private _listLayout(): ReactElement {
    return (
      <div
        style={{
          margin: `${PixelUtils.getWidth(12)}px ${PixelUtils.getWidth(15)}px 0`,
          background: '#fff',
          borderRadius: PixelUtils.getWidth(10),
          padding: `${PixelUtils.getWidth(16)}px ${PixelUtils.getWidth(15)}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: PixelUtils.getWidth(20),
        }}
      >
        {MENU_ENTRIES.map((entry) => (
          <TapWidget key={entry.path} testId={`account-menu-${entry.title}`} onTap={() => this.open(entry.path)}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <img
                src={ImageHelper.wrapIcons(entry.icon)}
                alt=""
                style={{ width: PixelUtils.getWidth(38), height: PixelUtils.getWidth(48), objectFit: 'contain', display: 'block' }}
              />
              <span style={{ flex: 1, marginLeft: PixelUtils.getWidth(12), fontSize: PixelUtils.getPixel(15), fontWeight: 600, color: argbToCss(TEXT_DARK) }}>
                {entry.title}
              </span>
              <ForwardChevron />
            </div>
          </TapWidget>
        ))}
      </div>
    );
  }
}
