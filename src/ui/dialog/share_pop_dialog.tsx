import type { CSSProperties, ReactNode } from 'react';
import { BaseState } from '../base/base_state';
import { ImageHelper } from '../components/image_helper';
import { TapWidget } from '../components/tap_widget';
import { argbToCss, AppStyle } from '../../services/app_style';
import { Gaps } from '../../services/gaps';
import { type BuildContext } from '../router/navigator';
import { openDialog, type CloseDialog } from '../router/route_context';
import { RouterManage } from '../router/router_manage';
import { createLogger } from '../../helpers/log_utils';
import { PixelUtils } from '../../helpers/pixel_utils';
import { ShareType } from '../../services/share_utils';

const log = createLogger('SharePopDialog');

/** How long the sheet stays up after a pick, so the tap is seen before it goes. */
export const SHARE_SHEET_CLOSE_DELAY_MS = 100;

export interface SharePopDialogProps {
  /** Called with the picked target; the sheet stays open (the opener closes it). */
  onShare: (type: ShareType) => void;
}

const TARGETS: { type: ShareType; label: string; icon: string }[] = [
  { type: ShareType.wechat, label: '微信好友', icon: 'weichat.png' },
  { type: ShareType.wechatCycle, label: '微信朋友圈', icon: 'share_friend_cycle_icon.png' },
];

/** The share sheet: "微信好友", "微信朋友圈" and "取消". */
export class SharePopDialog extends BaseState<SharePopDialogProps> {
  private close = (): void => {
    RouterManage.closeRouter(this.context);
  };

  build(): ReactNode {
    const label: CSSProperties = {
      ...AppStyle.getTextStyle(0xff202326, 12, 500),
      whiteSpace: 'nowrap',
    };
    return (
      <div data-testid="share-pop-dialog" style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
        <div
          style={{
            background: argbToCss(0xfff5f5f5),
            borderRadius: '20px 20px 0 0',
            padding: PixelUtils.symmetric({ horizontal: 20, vertical: 14 }).css,
            display: 'flex',
            flexDirection: 'row',
          }}
        >
          {TARGETS.map(({ type, label: text, icon }) => (
            <TapWidget
              key={type}
              testId={`share-target-${type}`}
              onTap={() => this.props.onShare(type)}
              style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
            >
              <img
                src={ImageHelper.wrapAssets(`icons/${icon}`)}
                alt=""
                style={{ display: 'block', width: PixelUtils.getWidth(40) }}
              />
              {Gaps.h_16}
              <span style={label}>{text}</span>
            </TapWidget>
          ))}
        </div>
        <TapWidget
          testId="share-cancel"
          onTap={this.close}
          style={{ height: 54, background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <span style={AppStyle.getTextStyle(0xff202326, 16, 400)}>取消</span>
        </TapWidget>
        <div style={{ background: '#fff', height: 'env(safe-area-inset-bottom)', flexShrink: 0 }} />
      </div>
    );
  }
}

/**
 * Opens the share sheet over the page. A pick closes the sheet after 100 ms (unless it has gone already)
 * and then hands the target to `onShare`; only the first pick counts. "取消" and a tap outside close it
 * without a pick. Resolves with the picked target once the sheet has closed (null without a pick).
 */
export function showSharePopDialog(
  context: BuildContext,
  onShare: (type: ShareType) => void | Promise<void>,
): Promise<ShareType | null> {
  let picked = false;
  const pick = (close: CloseDialog<ShareType>, type: ShareType): void => {
    if (picked) return;
    picked = true;
    setTimeout(() => {
      close(type);
      Promise.resolve()
        .then(() => onShare(type))
        .catch((e: unknown) => log('share action failed', e));
    }, SHARE_SHEET_CLOSE_DELAY_MS);
  };
  return openDialog<ShareType>(context, (close) => <SharePopDialog onShare={(type) => pick(close, type)} />, {
    kind: 'sheet',
    label: '分享',
  });
}
