import type { ReactNode } from 'react';
import { BaseState } from '../base/base_state';
import { ImageHelper } from '../components/image_helper';
import { TapWidget } from '../components/tap_widget';
import { Gaps } from '../../services/gaps';
import { type BuildContext } from '../router/navigator';
import { openDialog, type CloseDialog } from '../router/route_context';
import { RouterManage } from '../router/router_manage';
import { createLogger } from '../../helpers/log_utils';
import { ShareType } from '../../services/share_utils';
import styles from './share_pop_dialog.module.css';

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
    return (
      <div data-testid="share-pop-dialog" className={styles.sheet}>
        <div className={styles.targets}>
          {TARGETS.map(({ type, label, icon }) => (
            <TapWidget key={type} testId={`share-target-${type}`} onTap={() => this.props.onShare(type)} className={styles.target}>
              <img src={ImageHelper.wrapAssets(`icons/${icon}`)} alt="" className={styles.icon} />
              {Gaps.h_16}
              <span className={styles.label}>{label}</span>
            </TapWidget>
          ))}
        </div>
        <TapWidget testId="share-cancel" onTap={this.close} className={styles.cancel}>
          <span className={styles.cancelText}>取消</span>
        </TapWidget>
        <div className={styles.safeArea} />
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
