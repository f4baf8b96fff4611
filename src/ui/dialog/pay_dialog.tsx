import { useState, type ReactElement, type ReactNode, type TouchEvent } from 'react';
import { BaseState } from '../base/base_state';
import { Icon } from '../components/icons';
import { ImageHelper } from '../components/image_helper';
import { AppColors, AppStyle, argbToCss } from '../../services/app_style';
import { type BuildContext } from '../router/navigator';
import { openDialog } from '../router/route_context';
import { RouterManage } from '../router/router_manage';
import { createLogger } from '../../helpers/log_utils';
import { PixelUtils } from '../../helpers/pixel_utils';
import { StringUtils } from '../../helpers/string_utils';
import { ThrottleTime } from '../../helpers/throttle_time';
import { BUTTON_RESET } from '../components/tap_widget';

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

export interface PayDialogProps {
  /** The amount shown, as the server sent it; "--" when there is none. */
  money: string | null | undefined;
}

interface PayDialogState {
  selectedIndex: number;
  dragY: number;
}

/** A method row: a real radio button that takes one tap per 1.1 s. */
function MethodRow({
  name,
  icon,
  selected,
  onSelect,
}: {
  name: string;
  icon: string;
  selected: boolean;
  onSelect: () => void;
}): ReactElement {
  const [throttle] = useState(() => new ThrottleTime());
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      data-testid="pay-method"
      onClick={() => throttle.debounce(onSelect)}
      style={{
        ...BUTTON_RESET,
        width: '100%',
        height: PixelUtils.getWidth(54),
        display: 'flex',
        alignItems: 'center',
        padding: PixelUtils.symmetric({ horizontal: 16 }).css,
        boxSizing: 'border-box',
        textAlign: 'left',
      }}
    >
      <img
        src={ImageHelper.wrapIcons(icon)}
        alt=""
        style={{ display: 'block', width: PixelUtils.getWidth(22), height: PixelUtils.getWidth(22) }}
      />
      <span style={{ ...AppStyle.getTextStyle14Color1(), flex: 1, marginLeft: PixelUtils.getWidth(10) }}>{name}</span>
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
    const line = AppStyle.getLineHorizontal({ color: 0xffeeeeee, height: 1 });
    return (
      <div
        data-testid="pay-dialog"
        onTouchStart={this.onTouchStart}
        onTouchMove={this.onTouchMove}
        onTouchEnd={this.onTouchEnd}
        onTouchCancel={this.onTouchEnd}
        style={{
          width: '100%',
          background: '#fff',
          borderRadius: `${PixelUtils.getWidth(12)}px ${PixelUtils.getWidth(12)}px 0 0`,
          display: 'flex',
          flexDirection: 'column',
          transform: dragY > 0 ? `translateY(${dragY}px)` : undefined,
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <div
          style={{
            height: PixelUtils.getWidth(50),
            display: 'flex',
            alignItems: 'center',
            padding: PixelUtils.only({ left: 16 }).css,
          }}
        >
          <span style={{ ...AppStyle.getTextStyle(AppColors.color1, 16, 500), flex: 1 }}>{TITLE}</span>
          <button
            type="button"
            aria-label="关闭"
            data-testid="pay-dialog-close"
            onClick={this.close}
            style={{
              ...BUTTON_RESET,
              width: PixelUtils.getWidth(50),
              height: PixelUtils.getWidth(50),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon name="close" size={PixelUtils.getWidth(20)} color="#000" />
          </button>
        </div>
        {line}
        <div role="radiogroup" aria-label="支付方式">
          {METHODS.map((m, i) => (
            <div key={m.name}>
              {i > 0 ? line : null}
              <MethodRow
                name={m.name}
                icon={m.icon}
                selected={i === selectedIndex}
                onSelect={() => this.setState({ selectedIndex: i })}
              />
            </div>
          ))}
        </div>
        {line}
        <div
          style={{
            height: PixelUtils.getWidth(60),
            display: 'flex',
            alignItems: 'center',
            padding: PixelUtils.symmetric({ horizontal: 16 }).css,
          }}
        >
          <span style={{ ...AppStyle.getTextStyle14Color1(), flex: 1 }}>
            金额：<span style={AppStyle.getTextStyle(0xfffd5c3c, 18, 600)}>{money}</span>元
          </span>
          <button
            type="button"
            data-testid="pay-dialog-pay"
            onClick={this.pay}
            style={{
              ...BUTTON_RESET,
              height: PixelUtils.getWidth(40),
              minWidth: PixelUtils.getWidth(110),
              textAlign: 'center',
              borderRadius: PixelUtils.getWidth(20),
              background: `linear-gradient(to right, ${argbToCss(BLUE)}, ${argbToCss(0xff4fc2f9)})`,
              ...AppStyle.getTextStyle(AppColors.white, 15, 600),
            }}
          >
            支付
          </button>
        </div>
      </div>
    );
  }
}
