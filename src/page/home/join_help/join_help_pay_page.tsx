/*
 * Shows the plan and takes its payment through WeChat Pay or Alipay. A tap opens the method sheet,
 * creates an order and passes its number to the chosen method. The two report back differently:
 * Alipay's result is the return value of its call, while WeChat's arrives later at a listener held
 * for as long as the step is mounted. Both successes meet in one method that waits briefly and
 * reloads the wizard model. Named actions keep a second flow from starting while a payment or that
 * reload is running.
 */
import type { ReactNode } from 'react';
import { ErrorException } from '../../../core/error_exception';
import { OrderAPI } from '../../../api/order_api';
import { BaseState } from '../../../ui/base/base_state';
import { MyScrollView } from '../../../ui/components/my_scroll_view';
import { ProtectionItemsGrid } from '../../../ui/components/protection_items_grid';
import { Gaps } from '../../../services/gaps';
import { AppSettings } from '../../../helpers/settings';
import type { JsonMap } from '../../../records/generated/json/base/json_value';
import { ALIPAY_SUCCESS, alipay, type AlipayResult } from '../../../platform/alipay';
import { weChat, WeChatPaymentResponse, type WeChatPayRequest, type WeChatResponse } from '../../../platform/wechat';
import { createLogger } from '../../../helpers/log_utils';
import { StringUtils } from '../../../helpers/string_utils';
import { ToastUtils } from '../../../services/toast_utils';
import type { JoinHelpViewModel } from '../../../view_model/join_help_view_model';
import { PayDialog, PayMethod } from '../../../ui/dialog/pay_dialog';
import type { JoinHelpStepProps } from './join_help_car_info_page';
import styles from './join_help_pay_page.module.css';
import step from './join_help_step.module.css';

const log = createLogger('JoinHelpPayPage');

/** How long a successful payment waits before the wizard asks the server where it stands. */
export const PAY_SUCCESS_RELOAD_MS = 1500;

const WX_PARAMETERS_BROKEN = '微信支付参数异常';

function wxText(map: JsonMap, key: string): string {
  const value = map[key];
  // Only the type is tested: the number 5 is refused, while '5' and even an empty text pass.
  if (typeof value !== 'string') throw new ErrorException('0', WX_PARAMETERS_BROKEN);
  return value;
}

/** WeChat Pay's request from the server's parameters; a missing or non-text entry, or a non-numeric time stamp, fails. */
export function wxPayRequestFrom(map: JsonMap | null | undefined): WeChatPayRequest {
  if (!map) throw new ErrorException('0', WX_PARAMETERS_BROKEN);
  const timestamp = wxText(map, 'timestamp');
  // The pattern comes first because Number is too lenient: it reads '' as 0 and '1e3' as 1000, and
  // both are refused here. The second test refuses digit strings too large to be held exactly as a
  // number.
  if (!/^\d+$/.test(timestamp) || !Number.isSafeInteger(Number(timestamp))) {
    throw new ErrorException('0', WX_PARAMETERS_BROKEN);
  }
  // wxText throws at the first bad entry, so a caller gets a complete request or none. The package
  // value is fixed and not taken from the map.
  return {
    appId: wxText(map, 'appid'),
    partnerId: wxText(map, 'partnerid'),
    prepayId: wxText(map, 'prepayid'),
    nonceStr: wxText(map, 'noncestr'),
    timeStamp: Number(timestamp),
    packageValue: 'Sign=WXPay',
    sign: wxText(map, 'sign'),
  };
}

/** The toast of a WeChat payment outcome. */
export function weChatPayText(response: WeChatResponse): string {
  // A code of -2 gives '支付取消'; a code without its own case, such as -5, falls back to the
  // response's own text.
  switch (response.errCode) {
    case 0:
      return '支付成功';
    case -1:
      return '支付失败';
    case -2:
      return '支付取消';
    default:
      return response.toString();
  }
}

function shown(value: string | null | undefined): string {
  return StringUtils.valueIsNull(value) ? '' : String(value);
}

/**
 * Step 2 of the wizard: the plan summary, the protection items and the amount; "支付" lets the member
 * choose WeChat Pay or Alipay, creates the order and hands it to that app. Only the payment app's own
 * answer counts as paid.
 */
export class JoinHelpPayPage extends BaseState<JoinHelpStepProps> {
  /**
   * Ends the WeChat subscription; null before initData and after dispose.
   */
  private stopWeChat: (() => void) | null = null;

  private get model(): JoinHelpViewModel {
    return this.props.model;
  }

  override initData(): void {
    // Subscribed when the step starts and not per payment, so the listener is in place before any
    // request goes out.
    this.stopWeChat = weChat().onResponse(this.onWeChatResponse);
  }

  override dispose(): void {
    // Without this the listener would outlive the step and go on showing toasts and reloading for
    // a page that is gone. Setting the field to null makes a repeated call harmless.
    this.stopWeChat?.();
    this.stopWeChat = null;
    super.dispose();
  }

  private readonly onWeChatResponse = (response: WeChatResponse): void => {
    // The stream can carry other kinds of WeChat response; their error codes must not be read as a
    // payment outcome.
    if (!(response instanceof WeChatPaymentResponse)) return;
    ToastUtils.show(weChatPayText(response));
    if (response.errCode === 0) void this._pushPaySuccessAction();
  };

  /** "支付": the sheet, one order, then the chosen road. A tap while one runs is ignored. */
  readonly _nextAction = async (): Promise<void> => {
    // The reload after a payment counts as part of the flow.
    if (this.isActionRunning('paySuccess')) return;
    // The outer action only blocks repeated taps. It shows no indicator, since it also spans the
    // time the member spends on the sheet, and no error toast, since the steps inside run as
    // actions of their own. A skipped run is an ignored tap and is not logged.
    const flow = await this.runAction('pay', () => this.payFlow(), { progress: false, errorToast: false });
    if (!flow.ok && !flow.skipped) log('payment flow failed', flow.error);
  };

  private async payFlow(): Promise<void> {
    const m = this.model;
    const method = await PayDialog.showPayDialog(this.context, m.money);
    // No method was chosen, so the flow ends before an order exists.
    if (method === null) return;
    const created = await this.runAction(
      'orderCreate',
      () => OrderAPI.orderCreate({ requestTag: `${this.tag}创建订单`, planNo: m.planNo ?? null, payMethod: method, money: m.money ?? null }),
      { progress: false },
    );
    if (!created.ok) {
      log('order not created', created.error);
      return;
    }
    const order = StringUtils.textIfSet(created.value);
    // The request itself succeeded here, so no error has been raised and the member needs a toast
    // from this branch.
    if (order === null) {
      ToastUtils.show('订单创建失败，请重试');
      return;
    }
    // The WeChat branch returns once the request has been handed over, with the outcome still
    // open; the Alipay branch returns only after the result and, on success, the reload.
    if (method === PayMethod.weChat) await this._wxPayAction(order);
    else await this._aliPayAction(order);
  }

  async _wxPayAction(orderNo: string): Promise<void> {
    const started = await this.runAction('wxPay', async () => {
      const parameters = await OrderAPI.getWxPayOrderInfo({ requestTag: `${this.tag}微信支付预下单`, orderNo });
      // Checked before WeChat is touched, so broken parameters end the action without registering
      // or opening anything.
      const request = wxPayRequestFrom(parameters);
      const wx = weChat();
      // Registration comes before pay and uses the app id of this very request, so the two cannot
      // differ.
      await wx.registerApp({ appId: request.appId, universalLink: AppSettings.universalLink });
      // The outcome arrives later on the response stream.
      await wx.pay(request);
    });
    if (!started.ok) log('WeChat Pay not started', started.error);
  }

  async _aliPayAction(orderNo: string): Promise<void> {
    const paid = await this.runAction('aliPay', async (): Promise<AlipayResult> => {
      const orderString = await OrderAPI.aliPayInsurance({ requestTag: `${this.tag}支付宝下单`, orderNo });
      const order = StringUtils.textIfSet(orderString);
      // Thrown inside the action, so a missing order text takes the same path as a failed request
      // and Alipay is not opened.
      if (order === null) throw new ErrorException('0', '支付宝下单失败');
      return alipay().pay(order);
    });
    if (!paid.ok) {
      log('Alipay not paid', paid.error);
      return;
    }
    const result = paid.value;
    // With another status the memo is shown and the wizard is not reloaded, so the member stays on
    // this step.
    if (result.resultStatus === ALIPAY_SUCCESS) {
      ToastUtils.show('支付成功');
      await this._pushPaySuccessAction();
    } else {
      ToastUtils.show(result.memo);
    }
  }

  /** Waits 1.5 s under the indicator, then lets the server say which step comes next. */
  async _pushPaySuccessAction(): Promise<void> {
    // _nextAction looks for this action name, so renaming it here alone would let a new order
    // start during the wait or the reload.
    const reloaded = await this.runAction('paySuccess', async () => {
      await new Promise<void>((resolve) => setTimeout(resolve, PAY_SUCCESS_RELOAD_MS));
      await this.model.initData();
    });
    if (!reloaded.ok && !reloaded.skipped) log('reload after payment failed', reloaded.error);
  }

  private row(label: string, value: ReactNode, testId: string): ReactNode {
    return (
      <div key={testId}>
        <div className={step.row} data-testid={testId}>
          <span className={step.label}>{label}</span>
          <span className={step.spacer} />
          <span className={step.value}>{value}</span>
        </div>
        {Gaps.line}
      </div>
    );
  }

  build(): ReactNode {
    const m = this.model;
    const brand = m.carBrand?.name;
    // One element is placed on both sides of the heading, which works because a React element is
    // only a description.
    const bar = <span aria-hidden="true" className={styles.itemsBar} />;
    // Without an amount the bar reads '金额：--元', with 120 it reads '金额：120元'.
    const money = StringUtils.valueIsNull(m.money) ? '--' : String(m.money);
    return (
      <div data-testid="join-help-pay" className={`${step.stepRoot} ${step.stepFill}`}>
        <MyScrollView
          label="互助计划"
          bottom={
            <div className={styles.payBar}>
              <span data-testid="pay-amount" className={styles.amount}>
                金额：<span className={styles.money}>{money}</span>元
              </span>
              <button type="button" data-testid="pay-button" onClick={() => void this._nextAction()} className={styles.payButton}>
                支付
              </button>
            </div>
          }
        >
          {Gaps.line}
          {this.row('凭证编号', shown(m.planNoText), 'pay-plan-no')}
          {this.row('车牌号', shown(m.carNo), 'pay-car-no')}
          {this.row('车辆品牌', StringUtils.valueIsNull(brand) ? <span className={step.unset}>请选择</span> : brand, 'pay-car-brand')}
          {this.row('保障时间', '1年', 'pay-term')}
          {this.row('保障上限', `${shown(m.ensureLimitAmount)}元`, 'pay-limit')}
          <div className={styles.itemsHead}>
            {bar}
            <h2 className={styles.itemsTitle}>保障项目</h2>
            {bar}
          </div>
          <div className={styles.items}>
            <ProtectionItemsGrid />
          </div>
        </MyScrollView>
      </div>
    );
  }
}
