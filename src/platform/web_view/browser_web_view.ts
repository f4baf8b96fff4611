/** Browsers: an iframe and the page's shim. */
import {
  isWebAddress,
  requireWebAddress,
  WebViewUnavailableError,
  type WebViewCallbacks,
  type WebViewController,
  type WebViewPlatform,
} from './web_view';
import { createLogger } from '../../helpers/log_utils';
import { webProxyPath } from './web_proxy_path';

const log = createLogger('BrowserWebView');

/** The marker of every message between the app and the shim. */
export const SHIM_PROTOCOL = 'kastemo';

export interface BrowserWebViewOptions {
  /** How long a script waits for the page (and its answer). */
  evalTimeoutMs?: number;
  /** How long after a load the shim may still announce itself before the page counts as one without it. */
  shimGraceMs?: number;
  /** Set where there is a web proxy: its origin (never the app's) and the pages it shows, with the shim added. */
  proxy?: { origin: string; shows: (url: string) => boolean };
}

interface FrameDocument {
  /** The origin the browser reported for the document's messages. */
  readonly origin: string;
  readonly url: string;
  /** A proxied page's private channel, handed to that one document. */
  readonly port?: MessagePort;
  /** The frame's load of that document has been seen: the next one is another document's. */
  loaded?: boolean;
}

interface PendingEval {
  resolve(value: string): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

// Scripts and forms, and an opaque origin of its own.
const STRICT_SANDBOX = 'allow-scripts allow-forms';

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * A cross-origin page cannot be read from outside, so the iframe keeps its own history of the addresses it
 * showed and every load replaces the frame's document (no entries in the browser's own history, whose back
 * button belongs to the app's navigator). What the page is, says and answers comes from its shim, and
 * counts only when it comes from this frame with the origin of the document it announced.
 */
class IframeWebViewController implements WebViewController {
  private readonly frame: HTMLIFrameElement;
  private entries: string[] = [];
  private index = -1;
  private started = false;
  /** The document shown now, as its shim announced it; null while it is unknown. */
  private doc: FrameDocument | null = null;
  /** The current document finished loading without a shim: nothing can be evaluated in it. */
  private noShim = false;
  /** A load the app asked for is under way: its document replaces the current entry (redirects). */
  private ownLoad = false;
  private docWaiters = new Set<() => void>();
  private readonly evals = new Map<number, PendingEval>();
  private nextEvalId = 1;
  /**
   * The proxied load under way: its shim names the token, and its page must be of this origin. Good only
   * until the frame's first load after it (a genuine page announces itself while it is parsed).
   */
  private proxyLoad: { token: string; origin: string; afterPreviousLoad: boolean } | null = null;
  /** The frame has fired its load since the last load the app asked for. */
  private loadSeen = true;
  private graceTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  private readonly evalTimeoutMs: number;
  private readonly shimGraceMs: number;

  private readonly proxy: BrowserWebViewOptions['proxy'];

  constructor(
    host: HTMLElement,
    private readonly callbacks: WebViewCallbacks,
    options: BrowserWebViewOptions,
  ) {
    this.proxy = options.proxy;
    this.evalTimeoutMs = options.evalTimeoutMs ?? 3000;
    this.shimGraceMs = options.shimGraceMs ?? 500;
    const frame = document.createElement('iframe');
    frame.setAttribute('data-testid', 'web-view-frame');
    frame.title = '网页';
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:#fff';
    frame.addEventListener('load', this.onLoad);
    window.addEventListener('message', this.onMessage);
    host.appendChild(frame);
    this.frame = frame;
  }

  async loadUrl(url: string): Promise<void> {
    requireWebAddress(url);
    this.pushEntry(url);
    this.show(url);
  }

  async runJavaScript(script: string): Promise<void> {
    await this.runJavaScriptReturningResult(script);
  }

  async runJavaScriptReturningResult(script: string): Promise<string> {
    const doc = await this.currentDocument();
    const target = this.frame.contentWindow;
    if (!target) throw new Error('the web view is gone');
    const id = this.nextEvalId++;
    return new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.evals.delete(id);
        reject(new Error('页面未响应'));
      }, this.evalTimeoutMs);
      this.evals.set(id, { resolve, reject, timer });
      const message = { [SHIM_PROTOCOL]: 1, type: 'eval', id, script };
      // Delivered only to the proxied document the channel was handed to, or while the frame still shows a
      // document of this origin.
      if (doc.port) doc.port.postMessage(message);
      else target.postMessage(message, doc.origin);
    });
  }

  async canGoBack(): Promise<boolean> {
    return this.index > 0;
  }

  async canGoForward(): Promise<boolean> {
    return this.index >= 0 && this.index < this.entries.length - 1;
  }

  async goBack(): Promise<void> {
    if (this.index <= 0) return;
    this.index--;
    this.show(this.entries[this.index]);
  }

  async goForward(): Promise<void> {
    if (this.index < 0 || this.index >= this.entries.length - 1) return;
    this.index++;
    this.show(this.entries[this.index]);
  }

  async reload(): Promise<void> {
    if (this.index < 0) return;
    this.show(this.entries[this.index]);
  }

  async currentUrl(): Promise<string | null> {
    if (this.index < 0) return null;
    try {
      return (await this.currentDocument()).url;
    } catch {
      // A page without the shim: all that is known is the address that was loaded.
      return this.entries[this.index] ?? null;
    }
  }

  async clearCache(): Promise<void> {
    // A page cannot clear the browser's cache; every load asks the server anew anyway.
  }

  setVisible(_visible: boolean): void {
    // The iframe is part of the route's layer, which the navigator hides and shows.
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    window.removeEventListener('message', this.onMessage);
    this.frame.removeEventListener('load', this.onLoad);
    this.forgetDocument(new Error('the web view is gone'));
    this.frame.remove();
  }

  private show(url: string): void {
    if (this.disposed) return;
    this.forgetDocument(new Error('页面已切换'));
    this.ownLoad = true;
    // No top navigation and no popups; media waits for a gesture because autoplay is not allowed.
    this.proxyLoad = null;
    const previousLoadSeen = this.loadSeen;
    this.loadSeen = false;
    let address = url;
    const origin = originOf(url);
    if (this.proxy?.shows(url) && origin) {
      const token = crypto.randomUUID();
      const path = webProxyPath(url, token);
      if (path) {
        // While the previous document is still loading, its own load may come first.
        this.proxyLoad = { token, origin, afterPreviousLoad: !previousLoadSeen };
        address = `${this.proxy.origin}${path}${new URL(url).hash}`;
      }
    }
    // The proxy's pages always keep an opaque origin, as the proxy's own policy says too.
    this.frame.setAttribute('sandbox', this.proxyLoad ? STRICT_SANDBOX : 'allow-scripts allow-same-origin allow-forms');
    if (!this.started) {
      // Leaving the frame's first, empty document replaces it: no history entry.
      this.started = true;
      this.frame.src = address;
      return;
    }
    this.frame.contentWindow?.location.replace(address);
  }

  /** A new entry after the current one; the forward entries are dropped. */
  private pushEntry(url: string): void {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(url);
    this.index = this.entries.length - 1;
  }

  private stopGraceTimer(): void {
    if (this.graceTimer !== undefined) clearTimeout(this.graceTimer);
    this.graceTimer = undefined;
  }

  private forgetDocument(reason: Error): void {
    this.doc?.port?.close();
    this.doc = null;
    this.noShim = false;
    this.stopGraceTimer();
    for (const pending of this.evals.values()) {
      clearTimeout(pending.timer);
      pending.reject(reason);
    }
    this.evals.clear();
  }

  /** The document shown now, once its shim has announced it. */
  private currentDocument(): Promise<FrameDocument> {
    if (this.doc) return Promise.resolve(this.doc);
    if (this.noShim || this.index < 0) return Promise.reject(new Error('页面未接入 KastemoAPP'));
    return new Promise<FrameDocument>((resolve, reject) => {
      const waiter = () => {
        clearTimeout(timer);
        this.docWaiters.delete(waiter);
        if (this.doc) resolve(this.doc);
        else reject(new Error('页面未接入 KastemoAPP'));
      };
      const timer = setTimeout(waiter, this.evalTimeoutMs);
      this.docWaiters.add(waiter);
    });
  }

  private wakeDocWaiters(): void {
    for (const waiter of [...this.docWaiters]) waiter();
  }

  /** Whether the frame now shows a document of the app's own origin with that origin's rights. */
  private showsAppOriginDocument(): boolean {
    try {
      const href = this.frame.contentWindow?.location.href;
      return href !== undefined && !href.startsWith('about:');
    } catch {
      // Cross-origin or opaque: the page cannot reach into the app either.
      return false;
    }
  }

  private readonly onLoad = (): void => {
    if (this.disposed || !this.started) return;
    this.loadSeen = true;
    // A load token not announced by its page's load is spent: whatever says it later is another document.
    if (this.proxyLoad?.afterPreviousLoad) this.proxyLoad.afterPreviousLoad = false;
    else this.proxyLoad = null;
    if (this.doc?.port) {
      // A proxied document's channel is its own: a later load is another document, which gets nothing.
      if (this.doc.loaded) this.forgetDocument(new Error('页面已切换'));
      else this.doc.loaded = true;
    }
    if (this.showsAppOriginDocument()) {
      // The page took itself to the app's origin (a script, a form, a redirect) under the flags of a foreign
      // page. The app's origin refuses every frame (its policy and its server's headers); should both be
      // missing, the document goes at once.
      log('a framed page reached the app origin; it is unloaded');
      this.frame.setAttribute('sandbox', STRICT_SANDBOX);
      this.frame.contentWindow?.location.replace('about:blank');
      return;
    }
    if (!this.doc && !this.noShim) {
      // The shim's greeting may still be on its way; after the grace time the page counts as one without it.
      this.stopGraceTimer();
      this.graceTimer = setTimeout(() => {
        this.graceTimer = undefined;
        if (this.doc) return;
        this.noShim = true;
        this.wakeDocWaiters();
      }, this.shimGraceMs);
    }
    this.callbacks.onPageFinished(this.doc?.url ?? this.entries[this.index] ?? null);
  };

  private readonly onMessage = (event: MessageEvent): void => {
    // Only the frame's own top document: never a frame inside it, another window or the app itself.
    if (this.disposed || event.source !== this.frame.contentWindow) return;
    const data: unknown = event.data;
    if (!isRecord(data) || data[SHIM_PROTOCOL] !== 1 || typeof data.type !== 'string') return;
    if (data.type === 'hello') {
      if (event.origin === 'null') this.onProxiedHello(this.frame.contentWindow, data);
      else this.onHello(event.origin, data.url);
      return;
    }
    if (!this.doc || this.doc.port || event.origin !== this.doc.origin) return;
    this.onShimMessage(data);
  };

  /** What the current document's shim says, over its private channel or as a message of its origin. */
  private onShimMessage(data: Record<string, unknown>): void {
    switch (data.type) {
      case 'channel':
        if (typeof data.text === 'string') this.callbacks.onChannelMessage(data.text);
        break;
      case 'navigate':
        if (typeof data.url === 'string') this.onNavigate(data.url);
        break;
      case 'evalResult':
        this.onEvalResult(data);
        break;
      case 'unload':
        this.forgetDocument(new Error('页面已切换'));
        break;
      default:
        break;
    }
  }

  /**
   * The shim of a page shown through the proxy announces itself with its load's token, once: that document
   * alone gets the private channel over which the app and it speak from now on.
   */
  private onProxiedHello(source: Window | null, data: Record<string, unknown>): void {
    const load = this.proxyLoad;
    const url = data.url;
    if (!source || !load || data.token !== load.token || typeof url !== 'string' || originOf(url) !== load.origin) return;
    this.proxyLoad = null;
    const channel = new MessageChannel();
    channel.port1.onmessage = (event: MessageEvent) => {
      if (this.doc?.port !== channel.port1 || !isRecord(event.data) || event.data[SHIM_PROTOCOL] !== 1) return;
      this.onShimMessage(event.data);
    };
    // An opaque origin cannot be named; the token shows it is the document this load shows.
    source.postMessage({ [SHIM_PROTOCOL]: 1, type: 'port', token: load.token }, '*', [channel.port2]);
    this.acceptDocument({ origin: load.origin, url, port: channel.port1 });
  }

  private onHello(origin: string, url: unknown): void {
    // The address must belong to the origin the browser vouches for.
    if (typeof url !== 'string' || origin === 'null' || originOf(url) !== origin) return;
    this.acceptDocument({ origin, url });
  }

  private acceptDocument(doc: FrameDocument): void {
    const { url } = doc;
    this.doc?.port?.close();
    this.doc = doc;
    this.noShim = false;
    this.stopGraceTimer();
    if (this.ownLoad) {
      this.ownLoad = false;
      if (this.index >= 0) this.entries[this.index] = url;
    } else if (url !== this.entries[this.index]) {
      // The page went elsewhere by itself (a script, a form).
      this.pushEntry(url);
    }
    this.wakeDocWaiters();
  }

  private onNavigate(url: string): void {
    Promise.resolve(this.callbacks.onNavigationRequest(url)).then(
      (decision) => {
        if (decision === 'navigate' && isWebAddress(url)) void this.loadUrl(url);
      },
      () => undefined,
    );
  }

  private onEvalResult(data: Record<string, unknown>): void {
    if (typeof data.id !== 'number') return;
    const pending = this.evals.get(data.id);
    if (!pending) return;
    this.evals.delete(data.id);
    clearTimeout(pending.timer);
    if (data.ok === true) pending.resolve(typeof data.value === 'string' ? data.value : String(data.value));
    else pending.reject(new Error(typeof data.error === 'string' ? data.error : '脚本执行失败'));
  }
}

export function browserWebViewPlatform(options: BrowserWebViewOptions = {}): WebViewPlatform {
  return {
    async create(host, _settings, callbacks) {
      if (typeof document === 'undefined' || typeof window === 'undefined') {
        throw new WebViewUnavailableError('网页组件不可用');
      }
      return new IframeWebViewController(host, callbacks, options);
    },
  };
}
