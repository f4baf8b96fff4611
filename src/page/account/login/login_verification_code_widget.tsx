import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { Icon } from '../../../ui/components/icons';
import type { TextEditingController } from '../../../ui/components/text_editing_controller';
import { PixelUtils } from '../../../helpers/pixel_utils';
import { fieldRowClass, loginFieldStyles as styles, useControllerText } from './login_text_field';

/** The code button counts down this many ticks of one second after a code was sent. */
export const COUNTDOWN_TICKS = 60;
export const COUNTDOWN_PERIOD_MS = 1000;

/**
 * Calls `onTick` with 0, 1, … count - 1, one call every `periodMs`, then stops. Returns the cancel.
 */
export function periodicTicks(count: number, periodMs: number, onTick: (index: number) => void): () => void {
  let index = 0;
  const timer = setInterval(() => {
    const current = index++;
    if (index >= count) clearInterval(timer);
    onTick(current);
  }, periodMs);
  return () => clearInterval(timer);
}

export interface LoginVerificationCodeWidgetProps {
  controller: TextEditingController;
  /** The owner's request for a code; true means a code was sent and the countdown starts. */
  getVCode: () => Promise<boolean>;
  decoration?: CSSProperties;
}

/** The SMS-code field with its get-code button, which counts 60s … 1s after a code was sent. */
export function LoginVerificationCodeWidget({ controller, getVCode, decoration }: LoginVerificationCodeWidgetProps): ReactElement {
  const text = useControllerText(controller);
  const [canSend, setCanSend] = useState(true);
  const [seconds, setSeconds] = useState(COUNTDOWN_TICKS);
  const cancelTicks = useRef<(() => void) | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelTicks.current?.();
      cancelTicks.current = null;
    };
  }, []);

  const getCode = async () => {
    let sent: unknown;
    try {
      sent = await getVCode();
    } catch {
      sent = false;
    }
    if (sent !== true || !mounted.current) return;
    cancelTicks.current?.();
    setSeconds(COUNTDOWN_TICKS);
    setCanSend(false);
    cancelTicks.current = periodicTicks(COUNTDOWN_TICKS, COUNTDOWN_PERIOD_MS, (i) => {
      const left = COUNTDOWN_TICKS - 1 - i;
      setSeconds(left);
      setCanSend(left < 1);
      if (left < 1) cancelTicks.current = null;
    });
  };

  return (
    // An owner's own box (the wizard's bind-phone step) comes as a style object.
    <div data-testid="login-code-field" className={fieldRowClass(decoration)} style={decoration}>
      <span className={styles.icon}>
        <Icon name="lock" size={PixelUtils.getWidth(20)} color="currentColor" />
      </span>
      <input
        type="text"
        aria-label="验证码"
        placeholder="请输入验证码"
        className={styles.input}
        value={text}
        onChange={(e) => (controller.text = e.target.value)}
      />
      <button type="button" data-testid="get-code-button" disabled={!canSend} onClick={() => void getCode()} className={styles.codeButton}>
        {canSend ? '获取验证码' : `${seconds}s`}
      </button>
    </div>
  );
}
