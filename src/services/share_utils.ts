import { AppSettings } from '../helpers/settings';
import { WeChatException, weChat, type WeChatScene, type WeChatShareResponse } from '../platform/wechat';
import { createLogger } from '../helpers/log_utils';

const log = createLogger('ShareUtils');

/** Share targets. The share sheet offers, and `sharePlatform` serves, only the two WeChat ones. */
export enum ShareType {
  wechat = 'wechat',
  wechatCycle = 'wechatCycle',
  qq = 'qq',
  qzone = 'qzone',
}

export const SHARE_SUCCESS = '分享成功';

/** What `sharePlatform` completes with: "分享成功", the failure, or null when nothing was sent. */
export type ShareOutcome = typeof SHARE_SUCCESS | Error | null;

const SCENES: Partial<Record<ShareType, WeChatScene>> = {
  [ShareType.wechat]: 'session',
  [ShareType.wechatCycle]: 'timeline',
};

export class ShareUtils {
  static readonly shareTitle = '【daro】一车出事故，千万车友来帮助！';
  static readonly shareDescription =
    '是一个由全国机动车车友自发成立的意外事件互助修车服务平台，旨在为车友提供省钱修车、养车、用车服务！';

  /**
   * Shares `link` as the service's web page to a WeChat chat (`wechat`) or the moments
   * (`wechatCycle`). Never fails: it completes with "分享成功" only when WeChat reports the share as
   * done, otherwise with the failure; other targets send nothing and complete with null.
   * The app must have been registered with WeChat first (`registerWeChatApp`).
   */
  static async sharePlatform(shareType: ShareType, link: string | null | undefined): Promise<ShareOutcome> {
    const scene = SCENES[shareType];
    if (!scene) return null;
    try {
      if (typeof link !== 'string' || link.trim() === '') throw new WeChatException('failed', '分享链接为空');
      const response = await ShareUtils.shareToWeCaht(link, scene);
      if (response.isSuccessful) return SHARE_SUCCESS;
      log('share answered', response.toString());
      return new WeChatException('failed', response.errStr?.trim() || '分享失败');
    } catch (e) {
      log('share failed', e);
      return e instanceof Error ? e : new WeChatException('failed', String(e));
    }
  }

  /** Sends the web-page message (fixed title, description and thumbnail) and resolves with WeChat's answer. */
  static shareToWeCaht(link: string, scene: WeChatScene): Promise<WeChatShareResponse> {
    return weChat().shareWebPage({
      webPage: link,
      title: ShareUtils.shareTitle,
      description: ShareUtils.shareDescription,
      thumbnail: AppSettings.shareImageUrl,
      scene,
    });
  }
}
