import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { ErrorException } from '../core/error_exception';
import { AppSettings } from '../helpers/settings';
import { createLogger } from '../helpers/log_utils';
import { isMissingNativeMethod } from './missing_plugin';
import { PlatformLayer } from './platform_layer';

const log = createLogger('WeChat');

/** Where a shared web page goes: a chat, or the member's moments. */
export type WeChatScene = 'session' | 'timeline';

export interface WeChatRegistration {
  appId: string;
  universalLink: string;
}

/** A WeChat Pay request, as the server's order parameters give it; `timeStamp` in seconds. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: number;
  /** Always "Sign=WXPay" for app payments. */
  packageValue: string;
  sign: string;
}

/** WeChat's web-page message. */
export interface WeChatWebPageShare {
  webPage: string;
  title: string;
  description: string;
  /** A network picture; WeChat downloads it as the thumbnail. */
  thumbnail: string;
  scene: WeChatScene;
}

// ---------------------------------------------------------------------------------------------------
// Responses

/** Every response WeChat sends back to the app: errCode 0 is success, -2 the member cancelled. */
export class WeChatResponse {
  constructor(
    readonly errCode: number,
    readonly errStr: string | null,
    /** The SDK's name of the response kind ("auth", "pay", "share" or whatever else it reported). */
    readonly type: string,
  ) {}

  get isSuccessful(): boolean {
    return this.errCode === 0;
  }

  toString(): string {
    return `WeChatResponse{type: ${this.type}, errCode: ${this.errCode}, errStr: ${this.errStr ?? ''}}`;
  }
}

/** The answer to a sign-in authorisation request; `code` is what the server exchanges. */
export class WeChatAuthResponse extends WeChatResponse {
  constructor(
    errCode: number,
    errStr: string | null,
    readonly code: string | null,
    readonly state: string | null,
  ) {
    super(errCode, errStr, 'auth');
  }
}

export class WeChatPaymentResponse extends WeChatResponse {
  constructor(errCode: number, errStr: string | null) {
    super(errCode, errStr, 'pay');
  }
}

export class WeChatShareResponse extends WeChatResponse {
  constructor(errCode: number, errStr: string | null) {
    super(errCode, errStr, 'share');
  }
}

/** A response event as the native plugin reports it. */
export interface WeChatResponsePayload {
  type?: unknown;
  errCode?: unknown;
  errStr?: unknown;
  code?: unknown;
  state?: unknown;
}

// The SDK's generic failure code, for responses that arrive without a readable one.
const ERR_COMMON = -1;

function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function errCodeOf(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return ERR_COMMON;
}

/** Reads a plugin event; a malformed one becomes a failed response rather than an exception. */
export function decodeWeChatResponse(payload: unknown): WeChatResponse {
  const p = (payload !== null && typeof payload === 'object' ? payload : {}) as WeChatResponsePayload;
  const errCode = errCodeOf(p.errCode);
  const errStr = optionalText(p.errStr);
  switch (p.type) {
    case 'auth':
      return new WeChatAuthResponse(errCode, errStr, optionalText(p.code), optionalText(p.state));
    case 'pay':
      return new WeChatPaymentResponse(errCode, errStr);
    case 'share':
      return new WeChatShareResponse(errCode, errStr);
    default:
      return new WeChatResponse(errCode, errStr, typeof p.type === 'string' ? p.type : 'unknown');
  }
}

// ---------------------------------------------------------------------------------------------------
// Failures

export type WeChatFailure = 'notInstalled' | 'unavailable' | 'notSent' | 'failed' | 'payFailed';

const FAILURE_TEXT: Record<WeChatFailure, string> = {
  notInstalled: '未安装微信',
  unavailable: '微信功能不可用',
  notSent: '分享失败',
  failed: '分享失败',
  payFailed: '微信支付失败',
};

/** A WeChat call that did not go through; the message is what the member is shown. */
export class WeChatException extends ErrorException {
  constructor(
    readonly reason: WeChatFailure,
    message: string = FAILURE_TEXT[reason],
    options?: { cause?: unknown },
  ) {
    super('0', message);
    this.name = 'WeChatException';
    if (options && 'cause' in options) (this as { cause?: unknown }).cause = options.cause;
  }
}

function asWeChatException(error: unknown, fallback: WeChatFailure = 'failed'): WeChatException {
  if (error instanceof WeChatException) return error;
  if (isMissingNativeMethod(error)) return new WeChatException('unavailable', undefined, { cause: error });
  const message = error instanceof Error && error.message.trim() !== '' ? error.message : FAILURE_TEXT[fallback];
  return new WeChatException(fallback, message, { cause: error });
}

// ---------------------------------------------------------------------------------------------------
// The layer

export type WeChatResponseListener = (response: WeChatResponse) => void;

/** What the app uses of WeChat's SDK. */
export interface WeChatApi {
  /** Registers the app; resolves whether the SDK accepted. Fails with `WeChatException` when there is no SDK. */
  registerApp(registration: WeChatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /**
   * Sends a web-page message and resolves with WeChat's response to it (which may itself report a
   * failure). Fails with `WeChatException` when WeChat is missing or the request was not sent.
   */
  shareWebPage(share: WeChatWebPageShare): Promise<WeChatShareResponse>;
  /**
   * Hands a payment request to WeChat; resolves whether the SDK took it. The payment's outcome comes
   * later, as a `WeChatPaymentResponse` on the response stream. Fails with `WeChatException` when
   * WeChat is missing.
   */
  pay(request: WeChatPayRequest): Promise<boolean>;
  /** The broadcast stream of every response (authorisation, payment, sharing); returns the unsubscription. */
  onResponse(listener: WeChatResponseListener): () => void;
}

/**
 * The contract of the native plugin "WeChat" (Android and iOS) over WeChat's own SDK. Responses of
 * every request arrive as "response" events carrying {type: "auth" | "pay" | "share", errCode, errStr,
 * and for "auth" code and state}.
 */
export interface WeChatPlugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<{ registered: boolean }>;
  isInstalled(): Promise<{ installed: boolean }>;
  /** `sent`: the SDK's answer whether it handed the request to WeChat. */
  shareWebPage(options: {
    webpageUrl: string;
    title: string;
    description: string;
    thumbUrl: string;
    scene: WeChatScene;
  }): Promise<{ sent: boolean }>;
  /** `sent`: whether the SDK handed the payment request to WeChat. */
  pay(options: WeChatPayRequest): Promise<{ sent: boolean }>;
  addListener(eventName: 'response', listener: (payload: WeChatResponsePayload) => void): Promise<PluginListenerHandle>;
}

class ResponseHub {
  private readonly listeners = new Set<WeChatResponseListener>();

  add(listener: WeChatResponseListener): () => void {
    // A wrapper per subscription, so one listener subscribed twice is removed once per call.
    const entry: WeChatResponseListener = (r) => listener(r);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  deliver(response: WeChatResponse): void {
    for (const l of [...this.listeners]) {
      try {
        l(response);
      } catch (e) {
        log('response listener failed', e);
      }
    }
  }
}

/** The layer over a `WeChatPlugin`: the native plugin on phones, or a scripted one in tests. */
export class PluginWeChat implements WeChatApi {
  private readonly hub = new ResponseHub();
  private listening: Promise<void> | null = null;
  private resolvedPlugin: WeChatPlugin | null = null;

  constructor(private readonly plugin: WeChatPlugin | (() => WeChatPlugin)) {}

  private get sdk(): WeChatPlugin {
    this.resolvedPlugin ??= typeof this.plugin === 'function' ? this.plugin() : this.plugin;
    return this.resolvedPlugin;
  }

  /** Attaches the one plugin listener that feeds the stream; a failed attempt is tried again next time. */
  private listen(): Promise<void> {
    this.listening ??= (async () => {
      try {
        await this.sdk.addListener('response', (payload) => this.hub.deliver(decodeWeChatResponse(payload)));
      } catch (e) {
        this.listening = null;
        throw asWeChatException(e);
      }
    })();
    return this.listening;
  }

  async registerApp({ appId, universalLink }: WeChatRegistration): Promise<boolean> {
    try {
      const answer = await this.sdk.registerApp({ appId, universalLink });
      return answer?.registered === true;
    } catch (e) {
      throw asWeChatException(e);
    }
  }

  async isInstalled(): Promise<boolean> {
    try {
      const answer = await this.sdk.isInstalled();
      return answer?.installed === true;
    } catch (e) {
      throw asWeChatException(e);
    }
  }

  async shareWebPage(share: WeChatWebPageShare): Promise<WeChatShareResponse> {
    await this.listen();
    if (!(await this.isInstalled())) throw new WeChatException('notInstalled');
    // Listen before sending, so a quick answer is not missed.
    let unsubscribe: () => void = () => undefined;
    const answer = new Promise<WeChatShareResponse>((resolve) => {
      unsubscribe = this.hub.add((response) => {
        if (!(response instanceof WeChatShareResponse)) return;
        unsubscribe();
        resolve(response);
      });
    });
    let sent: boolean;
    try {
      const result = await this.sdk.shareWebPage({
        webpageUrl: share.webPage,
        title: share.title,
        description: share.description,
        thumbUrl: share.thumbnail,
        scene: share.scene,
      });
      sent = result?.sent === true;
    } catch (e) {
      unsubscribe();
      throw asWeChatException(e);
    }
    if (!sent) {
      unsubscribe();
      throw new WeChatException('notSent');
    }
    return answer;
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    // The outcome arrives on the stream: it must be attached before the request goes out.
    await this.listen();
    if (!(await this.isInstalled())) throw new WeChatException('notInstalled');
    try {
      const result = await this.sdk.pay({ ...request });
      return result?.sent === true;
    } catch (e) {
      throw asWeChatException(e, 'payFailed');
    }
  }

  onResponse(listener: WeChatResponseListener): () => void {
    const remove = this.hub.add(listener);
    this.listen().catch((e: unknown) => log('response stream unavailable', e));
    return remove;
  }
}

/**
 * Browsers have no WeChat: they answer like a phone on which it is not installed. Nothing is
 * registered, nothing is sent, and no response ever arrives.
 */
export const webWeChat: WeChatApi = {
  async registerApp() {
    return false;
  },
  async isInstalled() {
    return false;
  },
  async shareWebPage() {
    throw new WeChatException('notInstalled');
  },
  async pay() {
    throw new WeChatException('notInstalled');
  },
  onResponse() {
    return () => undefined;
  },
};

const layer = new PlatformLayer<WeChatApi>(
  () => webWeChat,
  () => new PluginWeChat(() => registerPlugin<WeChatPlugin>('WeChat')),
);

/** The platform's WeChat layer. */
export function weChat(): WeChatApi {
  return layer.get();
}

/** Test hook: replace the layer (null restores the platform's). */
export function setWeChatForTests(fake: WeChatApi | null): void {
  layer.setForTests(fake);
}

/**
 * Registers the app with WeChat under the app id and universal link of the settings. Resolves
 * whether WeChat accepted; a missing SDK counts as not accepted.
 */
export async function registerWeChatApp(): Promise<boolean> {
  try {
    return await weChat().registerApp({ appId: AppSettings.weChatAppId, universalLink: AppSettings.universalLink });
  } catch (e) {
    log('registration failed', e);
    return false;
  }
}

// ---------------------------------------------------------------------------------------------------
// Test double

type PluginShareOptions = Parameters<WeChatPlugin['shareWebPage']>[0];
type PluginPayOptions = Parameters<WeChatPlugin['pay']>[0];

/**
 * A scriptable stand-in for the native plugin. Set the fields to decide the answers; `emit` sends a
 * response event as WeChat would when the member comes back to the app.
 */
export class FakeWeChatPlugin implements WeChatPlugin {
  installed = true;
  registered = true;
  /** What the SDK answers to a share request. */
  sent = true;
  /** The response event that follows a sent share; null: WeChat never answers. */
  shareResponse: WeChatResponsePayload | null = { type: 'share', errCode: 0 };
  /** When set, every call fails with it (a missing plugin fails with a CapacitorException). */
  failure: Error | null = null;
  readonly registrations: { appId: string; universalLink: string }[] = [];
  readonly shares: PluginShareOptions[] = [];
  readonly payments: PluginPayOptions[] = [];
  /** The response event that follows a sent payment; null (the default): the member has not come back yet. */
  payResponse: WeChatResponsePayload | null = null;
  private readonly listeners = new Set<(payload: WeChatResponsePayload) => void>();

  private check(): void {
    if (this.failure !== null) throw this.failure;
  }

  async registerApp(options: { appId: string; universalLink: string }): Promise<{ registered: boolean }> {
    this.check();
    this.registrations.push({ ...options });
    return { registered: this.registered };
  }

  async isInstalled(): Promise<{ installed: boolean }> {
    this.check();
    return { installed: this.installed };
  }

  async shareWebPage(options: PluginShareOptions): Promise<{ sent: boolean }> {
    return this.send(this.shares, options, this.shareResponse);
  }

  async pay(options: PluginPayOptions): Promise<{ sent: boolean }> {
    return this.send(this.payments, options, this.payResponse);
  }

  /** Records a request and, when it is sent, answers it with `response` after the call has returned. */
  private send<O>(requests: O[], options: O, response: WeChatResponsePayload | null): { sent: boolean } {
    this.check();
    requests.push({ ...options });
    if (this.sent && response) void Promise.resolve().then(() => this.emit(response));
    return { sent: this.sent };
  }

  async addListener(
    _eventName: 'response',
    listener: (payload: WeChatResponsePayload) => void,
  ): Promise<PluginListenerHandle> {
    this.check();
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  emit(payload: WeChatResponsePayload): void {
    for (const l of [...this.listeners]) l(payload);
  }
}
