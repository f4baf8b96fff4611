import { useMemo, type ReactElement } from 'react';
import QRCode from 'qrcode';
import { createLogger } from '../../helpers/log_utils';
import styles from './qr_code_view.module.css';
import { AppColors, argbToCss } from '../../services/app_style';

const log = createLogger('QrCodeView');

/** The version the code is drawn in while the text fits it; longer texts take the smallest that fits. */
export const QR_PREFERRED_VERSION = 4;

/** The code of `text` at error-correction level L: version 4 when it fits, else the smallest that does; null when none does. */
export function qrCodeOf(text: string): QRCode.QRCode | null {
  try {
    return QRCode.create(text, { version: QR_PREFERRED_VERSION, errorCorrectionLevel: 'L' });
  } catch {
    // Too long for version 4: let the encoder choose.
  }
  try {
    return QRCode.create(text, { errorCorrectionLevel: 'L' });
  } catch (e) {
    log('text too long for any QR code', e);
    return null;
  }
}

/** The version `text` is drawn in, or null when it cannot be drawn at all. */
export function qrCodeVersion(text: string): number | null {
  return qrCodeOf(text)?.version ?? null;
}

/** The dark modules as one SVG path, one unit per module. */
export function qrCodePath(code: QRCode.QRCode): string {
  const { size, data } = code.modules;
  let path = '';
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (data[row * size + col]) path += `M${col} ${row}h1v1h-1z`;
    }
  }
  return path;
}

export interface QrCodeViewProps {
  text: string;
  /** Side of the whole code, quiet border included, in screen units. */
  size: number;
  /** The white border around the modules, in screen units. */
  border: number;
  testId?: string;
}

/** A black QR code on white. A text that no code can hold shows a short note instead. */
export function QrCodeView({ text, size, border, testId }: QrCodeViewProps): ReactElement {
  const code = useMemo(() => (text === '' ? null : qrCodeOf(text)), [text]);
  const inner = Math.max(0, size - border * 2);
  return (
    <div
      data-testid={testId}
      data-qr-text={text}
      data-qr-version={code?.version ?? ''}
      role="img"
      aria-label="邀请二维码"
      className={styles.code}
      // Inline here and below: the caller's size and quiet zone.
      style={{ width: size, height: size, padding: border }}
    >
      {code ? (
        <svg
          width={inner}
          height={inner}
          viewBox={`0 0 ${code.modules.size} ${code.modules.size}`}
          shapeRendering="crispEdges"
          className={styles.svg}
        >
          <path d={qrCodePath(code)} fill={argbToCss(AppColors.black)} />
        </svg>
      ) : (
        <div className={styles.note} style={{ width: inner, height: inner }}>
          {text === '' ? '' : '链接过长，无法生成二维码'}
        </div>
      )}
    </div>
  );
}
