import type { ReactNode } from 'react';
import { Gaps } from '../../services/gaps';
import { TapWidget } from '../components/tap_widget';
import { type BuildContext } from '../router/navigator';
import { openDialog } from '../router/route_context';
import styles from './dialog_helper.module.css';

export interface ConfirmDialogOptions {
  /** The heading; without it the card has none. */
  title?: string | null;
  /** The message, used when `contentWidget` is not given. */
  content?: string | null;
  /** Any content in place of the message. */
  contentWidget?: ReactNode;
  /** The cancel button's label; without it there is no cancel button. */
  cancelText?: string | null;
  /** The confirm button's label. */
  confirm?: string;
}

function CloseMark() {
  return (
    <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden="true" className={styles.mark}>
      <path d="M1 1 L11 11 M11 1 L1 11" stroke="currentColor" strokeWidth={1.6} strokeLinecap="round" />
    </svg>
  );
}

interface ConfirmCardProps extends ConfirmDialogOptions {
  answer: (value: boolean | null) => void;
}

function ConfirmCard({ title, content, contentWidget, cancelText, confirm = '确定', answer }: ConfirmCardProps) {
  const hasCancel = cancelText !== null && cancelText !== undefined;
  const body =
    contentWidget !== undefined && contentWidget !== null ? contentWidget : <div className={styles.message}>{content ?? ''}</div>;
  return (
    <div className={styles.column}>
      <div data-testid="confirm-dialog-card" className={styles.card}>
        {title !== null && title !== undefined ? (
          <div role="heading" aria-level={2} className={styles.title}>
            {title}
          </div>
        ) : null}
        <div className={styles.scroll}>{body}</div>
        <div className={hasCancel ? `${styles.buttons} ${styles.withCancel}` : styles.buttons}>
          {hasCancel ? (
            <>
              <TapWidget duration={0} className={`${styles.pill} ${styles.cancel}`} onTap={() => answer(false)}>
                <span className={styles.label}>{cancelText}</span>
              </TapWidget>
              {Gaps.w_16}
            </>
          ) : null}
          <TapWidget duration={0} className={`${styles.pill} ${styles.confirm}`} onTap={() => answer(true)}>
            <span className={styles.label}>{confirm}</span>
          </TapWidget>
        </div>
      </div>
      {Gaps.h_20}
      <TapWidget label="关闭" duration={0} onTap={() => answer(null)} className={styles.close}>
        <CloseMark />
      </TapWidget>
    </div>
  );
}

export class DialogHelper {
  /**
   * The app's question dialog. Resolves true for the confirm button, false for cancel, and null when
   * closed otherwise (the close button, a tap outside, back).
   */
  static showConfirmDialog(context: BuildContext, options: ConfirmDialogOptions = {}): Promise<boolean | null> {
    const label = options.title ?? options.content ?? '提示';
    return openDialog<boolean>(context, (close) => <ConfirmCard {...options} answer={close} />, { label });
  }
}
