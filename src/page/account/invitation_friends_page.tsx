/*
 * Turns the member's invitation link into a QR code and shares the same link. The page starts with
 * a link built locally and swaps it for the server's when a usable one arrives; both the code and
 * the share read it from the state. A tap on the picture opens the share sheet, which is handed
 * `share` to run with the chosen type.
 */
import type { ReactNode } from 'react';
import { UserAPI } from '../../api/user_api';
import { BaseState } from '../../ui/base/base_state';
import { ImageHelper } from '../../ui/components/image_helper';
import { PageScaffold } from '../../ui/components/page_scaffold';
import { QrCodeView } from '../../ui/components/qr_code_view';
import { TapWidget } from '../../ui/components/tap_widget';
import { AppData } from '../../services/app_data';
import { AppSettings } from '../../helpers/settings';
import { socialShare } from '../../platform/social_share';
import { weChat } from '../../platform/wechat';
import { createLogger } from '../../helpers/log_utils';
import { PixelUtils } from '../../helpers/pixel_utils';
import { ShareUtils, type ShareType } from '../../services/share_utils';
import { StringUtils } from '../../helpers/string_utils';
import { ToastUtils } from '../../services/toast_utils';
import { showSharePopDialog } from '../../ui/dialog/share_pop_dialog';
import styles from './invitation_friends_page.module.css';

const log = createLogger('InvitationFriendsPage');

/** The link that stands in until the server's has come: the API host, the invitation path and the member id. */
export function defaultInvitationLink(hostUrl: string, userId: string | null | undefined): string {
  // The host goes in front of a path that already starts with a slash, so it should not end in
  // one. Host "H" and id "42" give "H/Index/index/inviteMemberId/42"; without an id the link ends
  // in the slash.
  return `${hostUrl}/Index/index/inviteMemberId/${userId ?? ''}`;
}

interface InvitationState {
  link: string;
}

/** The member's invitation link as a QR code over the invitation picture; a tap shares it to WeChat. */
export class InvitationFriendsPage extends BaseState<object, InvitationState> {
  /**
   * Filled in at construction, so the first build already has a text to encode and does not wait
   * for the request.
   */
  override state: InvitationState = { link: defaultInvitationLink(AppData.instance.hostUrl, AppData.instance.userId) };

  override initData(): void {
    // Not awaited: registration and the link request run side by side, and a failed registration
    // is logged without holding up the link.
    socialShare()
      .registerWeChat({ appId: AppSettings.weChatAppId })
      .catch((e: unknown) => log('social-share registration failed', e));
    void this.loadLink();
  }

  private async loadLink(): Promise<void> {
    try {
      const link = await UserAPI.getShareUrl({ requestTag: `${this.tag}我的分享链接` });
      // An answer without a link keeps the stand-in one.
      const given = StringUtils.textIfSet(link);
      // Trimming is only for the test: a link of blanks is turned down, while an accepted one is
      // stored exactly as it came.
      if (given !== null && given.trim() !== '') this.setState({ link: given });
    } catch (e) {
      // The state is untouched on this path, so after the toast the code still shows the link it
      // had.
      this.showCatchErrorToast(e);
    }
  }

  private readonly openShareSheet = (): void => {
    void showSharePopDialog(this.context, this.share);
  };

  /**
   * Registers again before each share, and the share waits for it. If that fails, the method ends
   * before `sharePlatform` is called.
   */
  private readonly share = async (type: ShareType): Promise<void> => {
    try {
      await weChat().registerApp({ appId: AppSettings.weChatAppId, universalLink: AppSettings.universalLink });
    } catch (e) {
      log('WeChat registration failed', e);
      return;
    }
    // The link is read after the wait above, so one that arrived from the server in the meantime
    // is the one shared. A failure checked here comes back as a returned `Error`, not a thrown
    // one.
    const outcome = await ShareUtils.sharePlatform(type, this.state.link);
    // WeChat's own failure report is told to the member; a share it reports done needs no word.
    if (outcome instanceof Error) ToastUtils.showError(outcome);
  };

  build(): ReactNode {
    const size = PixelUtils.getWidth(148);
    return (
      <PageScaffold testId="invitation-friends-page" title="邀请好友" body="fill">
        <TapWidget testId="invitation-picture" label="分享邀请链接" onTap={this.openShareSheet} className={styles.picture}>
          <img src={ImageHelper.wrapIcons('invitation_friends_bg.png')} alt="" className={styles.background} />
          <div className={styles.code}>
            <QrCodeView text={this.state.link} size={size} border={PixelUtils.getWidth(10)} testId="invitation-qr-code" />
          </div>
        </TapWidget>
      </PageScaffold>
    );
  }
}
