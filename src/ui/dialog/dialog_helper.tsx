import type { CSSProperties, ReactNode } from 'react';
import { AppStyle } from '../../services/app_style';
import { Gaps } from '../../services/gaps';
import { TapWidget } from '../components/tap_widget';
import { type BuildContext } from '../router/navigator';
import { openDialog } from '../router/route_context';
import { PixelUtils } from '../../helpers/pixel_utils';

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

const GRADIENT = 'linear-gradient(to right, #0091FF, #0076FF)';

function pill(): CSSProperties {
  return {
    flex: '1 1 0',
    minWidth: 0,
    height: PixelUtils.getWidth(44),
    borderRadius: PixelUtils.getWidth(22),
    background: GRADIENT,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    boxSizing: 'border-box',
    userSelect: 'none',
  };
}

function CloseMark() {
  return (
    <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden="true">
      <path d="M1 1 L11 11 M11 1 L1 11" stroke="#fff" strokeWidth={1.6} strokeLinecap="round" />
    </svg>
  );
}

interface ConfirmCardProps extends ConfirmDialogOptions {
  answer: (value: boolean | null) => void;
}

function ConfirmCard({ title, content, contentWidget, cancelText, confirm = '确定', answer }: ConfirmCardProps) {
  const hasCancel = cancelText !== null && cancelText !== undefined;
  const labelStyle = AppStyle.getTextStyle14White({ fontWeight: 600 });
  const body =
    contentWidget !== undefined && contentWidget !== null ? (
      contentWidget
    ) : (
      <div style={{ ...AppStyle.getTextStyle14Color2(), padding: PixelUtils.fromLTRB(15, 16, 15, 26).css }}>
        {content ?? ''}
      </div>
    );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        data-testid="confirm-dialog-card"
        style={{
          background: '#fff',
          borderRadius: PixelUtils.getWidth(6),
          padding: PixelUtils.symmetric({ horizontal: 15, vertical: 24 }).css,
          display: 'flex',
          flexDirection: 'column',
          minWidth: 280,
          maxWidth: '100%',
          boxSizing: 'border-box',
        }}
      >
        {title !== null && title !== undefined ? (
          <div role="heading" aria-level={2} style={{ ...AppStyle.getTextStyle16Color1({ fontWeight: 600 }), textAlign: 'center' }}>
            {title}
          </div>
        ) : null}
        <div style={{ maxHeight: PixelUtils.getWidth(300), overflowY: 'auto', textAlign: 'center' }}>{body}</div>
        <div
          style={{
            display: 'flex',
            flexDirection: 'row',
            alignSelf: 'center',
            width: hasCancel ? '100%' : PixelUtils.getWidth(160),
          }}
        >
          {hasCancel ? (
            <>
              <TapWidget duration={0} style={{ ...pill(), border: '1px solid #0076FF' }} onTap={() => answer(false)}>
                <span style={labelStyle}>{cancelText}</span>
              </TapWidget>
              {Gaps.w_16}
            </>
          ) : null}
          <TapWidget duration={0} style={{ ...pill(), maxWidth: PixelUtils.getWidth(160) }} onTap={() => answer(true)}>
            <span style={labelStyle}>{confirm}</span>
          </TapWidget>
        </div>
      </div>
      {Gaps.h_20}
      <TapWidget
        label="关闭"
        duration={0}
        onTap={() => answer(null)}
        style={{
          width: PixelUtils.getWidth(40),
          height: PixelUtils.getWidth(40),
          borderRadius: '50%',
          border: '1px solid #fff',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          cursor: 'pointer',
        }}
      >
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
