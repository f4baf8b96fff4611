import { registerPlugin } from '@capacitor/core';
import { ErrorException } from '../core/error_exception';
import { isMissingNativeMethod } from './missing_plugin';
import { PlatformLayer } from './platform_layer';

/** Alipay's answer for a completed payment. */
export const ALIPAY_SUCCESS = '9000';

/** What Alipay's SDK answers to a payment: "resultStatus" ("9000" is success) and "memo". */
export interface AlipayResult {
  resultStatus: string | null;
  memo: string | null;
  /** The signed result the SDK hands back on success (the server verifies it; the app only carries it). */
  result: string | null;
}

export type AlipayFailure = 'notInstalled' | 'unavailable' | 'failed' | 'malformed';

const FAILURE_TEXT: Record<AlipayFailure, string> = {
  notInstalled: '未安装支付宝',
  unavailable: '支付宝功能不可用',
  failed: '支付宝支付失败',
  malformed: '支付宝返回数据异常',
};

/** An Alipay call that did not go through; the message is what the member is shown. */
export class AlipayException extends ErrorException {
  constructor(
    readonly reason: AlipayFailure,
    message: string = FAILURE_TEXT[reason],
    options?: { cause?: unknown },
  ) {
    super('0', message);
    this.name = 'AlipayException';
    if (options && 'cause' in options) (this as { cause?: unknown }).cause = options.cause;
  }
}

/** What the app uses of Alipay's SDK. */
export interface AlipayApi {
  /**
   * Pays the server's order string and resolves with the SDK's result once the member is back; a
   * cancelled or failed payment is a result too. Fails with `AlipayException` when Alipay cannot be
   * reached or answers something unreadable.
   */
  pay(orderString: string): Promise<AlipayResult>;
}

/** The contract of the native plugin "Alipay" (Android and iOS) over Alipay's own SDK. */
export interface AlipayPlugin {
  pay(options: { orderString: string }): Promise<{ resultStatus?: unknown; memo?: unknown; result?: unknown }>;
}

function optionalText(value: unknown, field: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  throw new AlipayException('malformed', undefined, { cause: new Error(`${field} is not text`) });
}

/** Reads the SDK's answer; the status may come as a number, every other field must be text. */
export function decodeAlipayResult(answer: unknown): AlipayResult {
  if (answer === null || typeof answer !== 'object') throw new AlipayException('malformed');
  const a = answer as { resultStatus?: unknown; memo?: unknown; result?: unknown };
  const status = typeof a.resultStatus === 'number' && Number.isInteger(a.resultStatus) ? String(a.resultStatus) : a.resultStatus;
  return {
    resultStatus: optionalText(status, 'resultStatus'),
    memo: optionalText(a.memo, 'memo'),
    result: optionalText(a.result, 'result'),
  };
}

/** The layer over an `AlipayPlugin`: the native plugin on phones, or a scripted one in tests. */
export class PluginAlipay implements AlipayApi {
  private resolvedPlugin: AlipayPlugin | null = null;

  constructor(private readonly plugin: AlipayPlugin | (() => AlipayPlugin)) {}

  private get sdk(): AlipayPlugin {
    this.resolvedPlugin ??= typeof this.plugin === 'function' ? this.plugin() : this.plugin;
    return this.resolvedPlugin;
  }

  async pay(orderString: string): Promise<AlipayResult> {
    let answer: unknown;
    try {
      answer = await this.sdk.pay({ orderString });
    } catch (e) {
      if (e instanceof AlipayException) throw e;
      if (isMissingNativeMethod(e)) throw new AlipayException('unavailable', undefined, { cause: e });
      const message = e instanceof Error && e.message.trim() !== '' ? e.message : FAILURE_TEXT.failed;
      throw new AlipayException('failed', message, { cause: e });
    }
    return decodeAlipayResult(answer);
  }
}

/** Browsers have no Alipay: they answer like a phone on which it is not installed, and nothing is paid. */
export const webAlipay: AlipayApi = {
  async pay() {
    throw new AlipayException('notInstalled');
  },
};

const layer = new PlatformLayer<AlipayApi>(
  () => webAlipay,
  () => new PluginAlipay(() => registerPlugin<AlipayPlugin>('Alipay')),
);

/** The platform's Alipay layer. */
export function alipay(): AlipayApi {
  return layer.get();
}

/** Test hook: replace the layer (null restores the platform's). */
export function setAlipayForTests(fake: AlipayApi | null): void {
  layer.setForTests(fake);
}

// ---------------------------------------------------------------------------------------------------
// Test double

/**
 * A scriptable stand-in for the native plugin: `results` are the next answers in order (an Error is
 * thrown instead); with none left the member cancels ("6001"). `hold` keeps the answer back until
 * `release` is called, as when the member is still in Alipay.
 */
export class FakeAlipayPlugin implements AlipayPlugin {
  results: Array<{ resultStatus?: unknown; memo?: unknown; result?: unknown } | Error> = [];
  readonly orders: string[] = [];
  hold = false;
  private held: Array<() => void> = [];

  async pay({ orderString }: { orderString: string }): Promise<{ resultStatus?: unknown; memo?: unknown; result?: unknown }> {
    this.orders.push(orderString);
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    const next = this.results.shift() ?? { resultStatus: '6001', memo: '用户中途取消', result: '' };
    if (next instanceof Error) throw next;
    return next;
  }

  release(): void {
    const waiting = this.held;
    this.held = [];
    for (const go of waiting) go();
  }
}
