/*
 * Draws the member's profile, balance and entry lists from a single summary object, or a sign-in
 * placeholder when nobody is signed in. The summary is requested at start and again on certain bus
 * events, and an answer is kept only while the session it was asked under is still the current
 * one. Signing out arrives over the same bus and empties the state. `build` takes the sign-in
 * state from `AppData`, while the state changes made here trigger the redraw. Taps all end in
 * `open`, and two constant tables supply the entries of the grid and the menu.
 */
import type { ReactElement, ReactNode } from 'react';
import { UserAPI } from '../../api/user_api';
import { BaseState } from '../../ui/base/base_state';
import { ImageHelper } from '../../ui/components/image_helper';
import { TapWidget } from '../../ui/components/tap_widget';
import { WrapperImage } from '../../ui/components/wrapper_image';
import { AppData } from '../../services/app_data';
import { AppEventBusValues, type AppEventBus } from '../../services/app_event_bus_values';
import { AppStyle } from '../../services/app_style';
import type { UserInfoEntity } from '../../records/entity/user_info_entity';
import { ViewStateUnAuthWidget } from '../../ui/provider/view_state_widget';
import { RouterManage } from '../../ui/router/router_manage';
import { createLogger } from '../../helpers/log_utils';
import { FormatUtils } from '../../services/format_utils';
import { PixelUtils } from '../../helpers/pixel_utils';
import { ToastUtils } from '../../services/toast_utils';
import { ForwardChevron } from './account_widgets';
import styles from './account_page.module.css';

const log = createLogger('AccountPage');

/** An entry of the member centre: its title, its icon and the route it opens. */
export interface AccountEntry {
  /**
   * Shown to the member and also part of the entry's test id, so changing the text changes the id
   * too.
   */
  title: string;
  /**
   * A bare file name; the layouts pass it through `ImageHelper.wrapIcons` to get the image source.
   */
  icon: string;
  /**
   * Also serves as the React key, so a path may appear only once within a table.
   */
  path: string;
}

/**
 * Drawn in this order by `_menuLayout`, as icon-and-title cells.
 */
export const GRID_ENTRIES: readonly AccountEntry[] = [
  { title: '我的奖励', icon: 'account_3.png', path: RouterManage.myAwardPage },
  { title: '我的分摊', icon: 'account_4.png', path: RouterManage.myApportionPage },
  { title: '我的互助', icon: 'account_5.png', path: RouterManage.myHelpListPage },
];

/**
 * Drawn in this order by `_listLayout`, one row per entry with a chevron at the end. A new entry
 * needs only a line here, provided its route exists.
 */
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
  /**
   * Reading the sign-in state up front means that a page created for a signed-in member does not
   * need the extra `setState` in `loadSummary`.
   */
  override state: AccountPageState = { summary: null, signedIn: AppData.instance.isLogin() };

  /**
   * Does nothing visible when nobody is signed in, as `loadSummary` returns early; the later
   * sign-in event then starts the first load.
   */
  override initData(): void {
    this.loadSummary();
  }

  /**
   * Because the tab stays mounted, `initData` is not run again for a new member. These events are
   * what keep the screen in step with the account.
   */
  override onEventBusChange(event: AppEventBus): void {
    if (event.key === AppEventBusValues.eventUserLoginOut) {
      // The next member must never see this one's summary.
      this.setState({ summary: null, signedIn: false });
      // Sign-out must not go on to a load: there is no member left to ask about.
      return;
    }
    if (RELOAD_EVENTS.has(event.key)) this.loadSummary();
  }

  /**
   * Asks for the summary and stores it. A reload leaves the old summary on screen until the new
   * one arrives, so the values do not flash empty in between.
   */
  private loadSummary(): void {
    const app = AppData.instance;
    if (!app.isLogin()) return;
    // Shows the signed-in view (with empty values until the answer) at once after a sign-in.
    if (!this.state.signedIn) this.setState({ signedIn: true });
    // Taken before the request, because `AppData` will hold whatever session is current when the
    // answer comes. Asked in session A and answered in session B, the sign-in check alone would
    // pass, since somebody is signed in; only the differing ids show that the answer belongs to
    // the previous member.
    const session = app.sessionId;
    this.whileMounted(UserAPI.getMyInfo({ requestTag: `${this.tag}获取用户信息` })).then(
      (summary) => {
        // An answer for a member who has signed out since, or been replaced by another, is dropped.
        if (!AppData.instance.isLogin() || AppData.instance.sessionId !== session) return;
        this.setState({ summary });
      },
      (e: unknown) => {
        // The state is left alone here, so a failed reload keeps the last good summary, and a
        // failed first load keeps the empty values.
        log('loading the summary failed', e);
        ToastUtils.showError(e);
      },
    );
  }

  /**
   * Handles the rejected promise itself, so callers can use it directly as a tap action. A route
   * that fails to open is only logged; the member sees no message.
   */
  private open(path: string): void {
    RouterManage.openRouter(this.context, path).catch((e: unknown) => log('opening', path, 'failed', e));
  }

  /**
   * Arrow fields keep `this` bound when handed over as `onTap`, and stay the same function from
   * one redraw to the next.
   */
  private readonly _lookUserInfoAction = (): void => this.open(RouterManage.userInfoPage);
  private readonly _certificateAction = (): void => this.open(RouterManage.helpCertificatePage);

  build(): ReactNode {
    // Asks `AppData` at draw time and not `state.signedIn`. That field is read only in
    // `loadSummary`, to decide whether a redraw is needed before the answer arrives.
    if (!AppData.instance.isLogin()) {
      return (
        <div data-testid="account-page" data-signed-in="false" className={styles.signedOut}>
          <ViewStateUnAuthWidget onPressed={() => this.open(RouterManage.login)} />
        </div>
      );
    }
    return (
      <div data-testid="account-page" data-signed-in="true" className={styles.page}>
        {AppStyle.getAppBar({ backgroundColor: 0x00000000, brightness: 'light' })}
        <div className={styles.safeTop} />
        {this._avatarLayout()}
        {this._userInfoLayout()}
        {this._menuLayout()}
        {this._listLayout()}
        <div className={styles.bottomSpace} />
      </div>
    );
  }

  /**
   * Combines two sources: the picture and nickname come from the loaded summary, the mobile number
   * from `AppData`. The number can therefore show before the summary has arrived.
   */
  private _avatarLayout(): ReactElement {
    const summary = this.state.summary;
    const avatar = PixelUtils.getWidth(50);
    // Tested for truthiness below, so an empty address is treated like a missing one and gives the
    // bundled logo. The same logo is the placeholder of a real picture.
    const headImg = summary?.headImg;
    const nickname = summary?.nickname ?? '';
    const mobile = AppData.instance.getUserData().mobile ?? '';
    // Read as two words: the nickname, then the number (the two lines would otherwise run together).
    const profileName = [nickname, mobile].filter((part) => part !== '').join('，');
    // With nickname "Li" and number "138" the label reads "Li，138"; with no nickname it is just
    // "138", without a stray comma. When both are empty the label is left undefined instead of
    // being an empty name.
    return (
      <div className={styles.profileRow}>
        <TapWidget testId="account-profile" label={profileName || undefined} onTap={this._lookUserInfoAction} className={styles.profile}>
          <div className={styles.profileInner}>
            {headImg ? (
              <WrapperImage
                url={headImg}
                width={avatar}
                height={avatar}
                fit="cover"
                placeholder={ImageHelper.wrapIcons('wemb_logo.png')}
                className={styles.avatarRound}
                testId="account-avatar"
              />
            ) : (
              <img data-testid="account-avatar" src={ImageHelper.wrapIcons('wemb_logo.png')} alt="" className={styles.avatar} />
            )}
            <div className={styles.names}>
              <div data-testid="account-nickname" className={styles.nickname}>
                {nickname}
              </div>
              <div data-testid="account-mobile" className={styles.mobile}>
                {mobile}
              </div>
            </div>
          </div>
        </TapWidget>
        {/* A picture only: notices have no action in this version of the service, so it is no control. */}
        <span data-testid="account-notice" className={styles.notice}>
          <img src={ImageHelper.wrapIcons('ic_tz.png')} alt="" className={styles.noticeIcon} />
        </span>
      </div>
    );
  }

  /**
   * Works with a null summary: the car number falls back to empty text, and the amounts reach
   * `groupedAmount` as undefined, which leaves the empty case to the formatter.
   */
  private _userInfoLayout(): ReactElement {
    const summary = this.state.summary;
    return (
      <div className={styles.summaryCard}>
        <div className={styles.band}>
          <div data-testid="account-car-no" className={styles.carNo}>
            {summary?.carNo ?? ''}
          </div>
          <img src={ImageHelper.wrapIcons('account_1.png')} alt="" className={styles.bandPicture} />
          <TapWidget testId="account-certificate" onTap={this._certificateAction} className={styles.certificate}>
            <img src={ImageHelper.wrapIcons('account_2.png')} alt="" className={styles.certificateIcon} />
            <span className={styles.certificateText}>互助凭证</span>
            <ForwardChevron className={styles.blue} size={14} />
          </TapWidget>
        </div>
        <div className={styles.balanceBox}>
          <div data-testid="account-balance" className={styles.balance}>
            {FormatUtils.groupedAmount(summary?.amount)}
          </div>
          <div className={styles.balanceLine}>
            <span className={styles.grey}>互助金余额</span>
            <span data-testid="account-year-share" className={styles.yearShare}>
              全年预计分摊 <span className={styles.keepTogether}>(元)：<span className={styles.yearShareAmount}>{FormatUtils.groupedAmount(summary?.yearShareAmount)}</span></span>
            </span>
          </div>
        </div>
      </div>
    );
  }

  /**
   * Each cell needs its own closure because the path differs per entry, unlike the two fixed
   * actions kept as fields.
   */
  private _menuLayout(): ReactElement {
    return (
      <div className={styles.grid}>
        {GRID_ENTRIES.map((entry) => (
          <TapWidget key={entry.path} testId={`account-grid-${entry.title}`} onTap={() => this.open(entry.path)} className={styles.gridEntry}>
            <div className={styles.gridCell}>
              <img src={ImageHelper.wrapIcons(entry.icon)} alt="" className={styles.gridIcon} />
              <span className={styles.gridTitle}>{entry.title}</span>
            </div>
          </TapWidget>
        ))}
      </div>
    );
  }

  private _listLayout(): ReactElement {
    return (
      <div className={styles.menu}>
        {MENU_ENTRIES.map((entry) => (
          <TapWidget key={entry.path} testId={`account-menu-${entry.title}`} onTap={() => this.open(entry.path)}>
            <div className={styles.menuRow}>
              <img src={ImageHelper.wrapIcons(entry.icon)} alt="" className={styles.menuIcon} />
              <span className={styles.menuTitle}>{entry.title}</span>
              <ForwardChevron />
            </div>
          </TapWidget>
        ))}
      </div>
    );
  }
}
