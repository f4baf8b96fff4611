import type { JsonMap } from '../records/generated/json/base/json_value';
import { callEndpoint, type EndpointSpec } from './endpoint';

const ops = {
  orderCreate: {
    method: 'POST',
    path: '/api/qorv/order/creat',
    fields: ['planNo', 'payMethod', ['bizType', 0], 'money'],
    result: 'textOrNone',
  },
  getWxPayOrderInfo: {
    method: 'POST',
    path: '/api/qorv/pay/weChatOrders',
    fields: [['type', 4], 'orderNo', ['bizType', 0]],
    result: 'objectOrNone',
  },
  aliPayInsurance: {
    method: 'POST',
    path: '/api/qorv/pay/aliOrders',
    fields: [['type', 1], 'orderNo', ['bizType', 0], ['isMobile', 1]],
    result: 'textOrNone',
  },
} as const satisfies Record<string, EndpointSpec>;

/** Paying the plan contribution: create the order, then fetch what WeChat Pay or Alipay needs. */
export class OrderAPI {
  private constructor() {}

  /** The number of the new order; `payMethod` 0 is WeChat Pay, 1 Alipay. */
  static async orderCreate(o: {
    requestTag: string;
    planNo: string | null;
    payMethod: number;
    money: string | null;
  }): Promise<string | null> {
    return callEndpoint(ops.orderCreate, o);
  }

  /** The WeChat Pay parameters (appid, partnerid, prepayid, noncestr, timestamp, sign). */
  static async getWxPayOrderInfo(o: { requestTag: string; orderNo: string | null }): Promise<JsonMap | null> {
    return callEndpoint(ops.getWxPayOrderInfo, o);
  }

  /** The order string that the Alipay SDK takes. */
  static async aliPayInsurance(o: { requestTag: string; orderNo: string | null }): Promise<string | null> {
    return callEndpoint(ops.aliPayInsurance, o);
  }
}
