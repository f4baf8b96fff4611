import { useState, type KeyboardEvent, type ReactElement, type ReactNode, type TouchEvent } from 'react';
import { BaseState } from '../base/base_state';
import { Icon } from '../components/icons';
import { ImageHelper } from '../components/image_helper';
import { AppColors, argbToCss } from '../../services/app_style';
import { Hairline } from '../components/hairline';
import { type BuildContext } from '../router/navigator';
import { openDialog } from '../router/route_context';
import { RouterManage } from '../router/router_manage';
import { createLogger } from '../../helpers/log_utils';
import { PixelUtils } from '../../helpers/pixel_utils';
import { StringUtils } from '../../helpers/string_utils';
import { ThrottleTime } from '../../helpers/throttle_time';
import { BUTTON_RESET_CLASS } from '../components/button_reset';
import styles from './pay_dialog.module.css';

const log = createLogger('PayDialog');

/** The sheet's answer: the chosen method. */
export const PayMethod = { weChat: 0, alipay: 1 } as const;

const METHODS: readonly { name: string; icon: string }[] = [
  { name: '微信支付', icon: 'wechat_pay.png' },
  { name: '支付宝支付', icon: 'ali_pay.png' },
];

const TITLE = '请选择支付方式';
const BLUE = AppColors.blue;
// How far the card must be dragged down before letting go closes it.
const DRAG_CLOSE_PX = 60;
// The radio group's keys: the next or the previous method, round at the ends.
const ARROW_STEPS: Readonly<Record<string, number>> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

export interface PayDialogProps {
  /** The amount shown, as the server sent it; "--" when there is none. */
  money: string | null | undefined;
}

interface PayDialogState {
  selectedIndex: number;
  dragY: number;
}

/**
 * A method row: a real radio button that takes one tap per 1.1 s. Only the chosen row is a Tab stop; the
 * arrows of the group move between them.
 */
function MethodRow({
  name,
  icon,
  selected,
  onSelect,
  buttonRef,
}: {
  name: string;
  icon: string;
  selected: boolean;
  onSelect: () => void;
  buttonRef: (button: HTMLButtonElement | null) => void;
}): ReactElement {
  const [throttle] = useState(() => new ThrottleTime());
  return (
    <button
      ref={buttonRef}
      type="button"
      role="radio"
      aria-checked={selected}
      tabIndex={selected ? 0 : -1}
      data-testid="pay-method"
      onClick={() => throttle.debounce(onSelect)}
      className={`${BUTTON_RESET_CLASS} ${styles.method}`}
    >
      <img src={ImageHelper.wrapIcons(icon)} alt="" className={styles.methodIcon} />
      <span className={styles.methodName}>{name}</span>
      {selected ? (
        <Icon name="checkCircle" size={PixelUtils.getWidth(20)} color={argbToCss(BLUE)} />
      ) : (
        <Icon name="radioUnchecked" size={PixelUtils.getWidth(20)} color={argbToCss(AppColors.color3)} />
      )}
    </button>
  );
}

/**
 * The payment-method sheet: WeChat Pay or Alipay, the amount once more, and "支付". It answers the
 * chosen index; closing it any other way answers nothing. Every opening starts on WeChat Pay.
 */
export class PayDialog extends BaseState<PayDialogProps, PayDialogState> {
  override state: PayDialogState = { selectedIndex: PayMethod.weChat, dragY: 0 };
  private dragStart: number | null = null;
  private dragDistance = 0;
  private readonly methodButtons: (HTMLButtonElement | null)[] = [];

  /** Opens the sheet over `context`; resolves with the chosen index, or null when it was closed without paying. */
  static async showPayDialog(context: BuildContext, money: string | null | undefined): Promise<number | null> {
    try {
      const answer = await openDialog<unknown>(context, () => <PayDialog money={money} />, { kind: 'sheet', label: TITLE });
      return typeof answer === 'number' && Number.isInteger(answer) ? answer : null;
    } catch (e) {
      log('sheet not shown', e);
      return null;
    }
  }

  private readonly close = (): void => {
    RouterManage.closeRouter(this.context);
  };

  private readonly pay = (): void => {
    RouterManage.closeRouter(this.context, { result: this.state.selectedIndex });
  };

  /** An arrow chooses the method after the focused one (or before it) and moves the focus there. */
  private readonly onMethodKey = (e: KeyboardEvent<HTMLDivElement>): void => {
    const step = ARROW_STEPS[e.key];
    if (step === undefined || e.altKey || e.ctrlKey || e.metaKey) return;
    e.preventDefault();
    // From the focused row: a tap dropped by the throttle may have focused a row it did not choose.
    const focused = this.methodButtons.findIndex((b) => b !== null && b === e.target);
    const from = focused >= 0 ? focused : this.state.selectedIndex;
    const next = (from + step + METHODS.length) % METHODS.length;
    this.setState({ selectedIndex: next });
    this.methodButtons[next]?.focus();
  };

  private readonly onTouchStart = (e: TouchEvent): void => {
    this.dragStart = e.touches[0]?.clientY ?? null;
    this.dragDistance = 0;
  };

  private readonly onTouchMove = (e: TouchEvent): void => {
    if (this.dragStart === null) return;
    this.dragDistance = Math.max(0, (e.touches[0]?.clientY ?? this.dragStart) - this.dragStart);
    this.setState({ dragY: this.dragDistance });
  };

  private readonly onTouchEnd = (): void => {
    const dragged = this.dragDistance;
    this.dragStart = null;
    this.dragDistance = 0;
    if (dragged > DRAG_CLOSE_PX) this.close();
    else this.setState({ dragY: 0 });
  };

  build(): ReactNode {
    const { selectedIndex, dragY } = this.state;
    const money = StringUtils.valueIsNull(this.props.money) ? '--' : String(this.props.money);
    const line = <Hairline tone="divider" />;
    return (
      <div
        data-testid="pay-dialog"
        onTouchStart={this.onTouchStart}
        onTouchMove={this.onTouchMove}
        onTouchEnd={this.onTouchEnd}
        onTouchCancel={this.onTouchEnd}
        className={styles.sheet}
        // Inline: follows the finger while the sheet is dragged down.
        style={dragY > 0 ? { transform: `translateY(${dragY}px)` } : undefined}
      >
        <div className={styles.header}>
          <span className={styles.title}>{TITLE}</span>
          <button type="button" aria-label="关闭" data-testid="pay-dialog-close" onClick={this.close} className={`${BUTTON_RESET_CLASS} ${styles.close}`}>
            <Icon name="close" size={PixelUtils.getWidth(20)} color={argbToCss(AppColors.black)} />
          </button>
        </div>
        {line}
        <div role="radiogroup" aria-label="支付方式" onKeyDown={this.onMethodKey}>
          {METHODS.map((m, i) => (
            <div key={m.name}>
              {i > 0 ? line : null}
              <MethodRow
                name={m.name}
                icon={m.icon}
                selected={i === selectedIndex}
                onSelect={() => this.setState({ selectedIndex: i })}
                buttonRef={(button) => {
                  this.methodButtons[i] = button;
                }}
              />
            </div>
          ))}
        </div>
        {line}
        <div className={styles.footer}>
          <span className={styles.amount}>
            金额：<span className={styles.money}>{money}</span>元
          </span>
          <button type="button" data-testid="pay-dialog-pay" onClick={this.pay} className={`${BUTTON_RESET_CLASS} ${styles.pay}`}>
            支付
          </button>
        </div>
      </div>
    );
  }
}
