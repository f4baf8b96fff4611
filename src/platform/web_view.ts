/**
 * The web view of the in-app browser, with its one JavaScript channel. Three implementations: an iframe in
 * browsers (the service's pages include the small shim served at "/bridge/kastemo_shim.js"), a native web
 * view through a Capacitor plugin on phones, and a scriptable fake for unit tests.
 */
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { currentPlatform } from './app_info';

export type NavigationDecision = 'navigate' | 'prevent';

export interface WebViewSettings {
  /** The whole user-agent text. */
  userAgent: string;
  /** The name of the page's channel object ("KastemoAPP"). */
  channelName: string;
  mediaPlaybackRequiresUserGesture: boolean;
  debuggingEnabled: boolean;
  gestureNavigationEnabled: boolean;
}

export interface WebViewCallbacks {
  /**
   * A navigation of the top document that the page started (links, scripts). Loads the app asks for
   * itself (`loadUrl`, back, forward, reload) do not come here.
   */
  onNavigationRequest(url: string): NavigationDecision | Promise<NavigationDecision>;
  /** A document of the top frame has finished loading; its address when known. */
  onPageFinished(url: string | null): void;
  /** A message the top document sent on the channel; messages of other frames never arrive here. */
  onChannelMessage(message: string): void;
}

export interface WebViewController {
  loadUrl(url: string): Promise<void>;
  /** Evaluates `script` in the page; fails when the page throws or cannot be reached. */
  runJavaScript(script: string): Promise<void>;
  /** Like `runJavaScript`, with the result's text form (a text as it is). */
  runJavaScriptReturningResult(script: string): Promise<string>;
  canGoBack(): Promise<boolean>;
  canGoForward(): Promise<boolean>;
  goBack(): Promise<void>;
  goForward(): Promise<void>;
  reload(): Promise<void>;
  /** The address of the document shown now; null before anything has loaded. */
  currentUrl(): Promise<string | null>;
  clearCache(): Promise<void>;
  /** Native views float over the app: hide them while another route covers the page. */
  setVisible(visible: boolean): void;
  dispose(): void;
}

export interface WebViewPlatform {
  /** Creates a web view filling `host`. */
  create(host: HTMLElement, settings: WebViewSettings, callbacks: WebViewCallbacks): Promise<WebViewController>;
}

/** The platform has no web view (the phone's plugin is missing). */
export class WebViewUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WebViewUnavailableError';
  }
}

const WEB_ADDRESS = /^https?:\/\//i;

function requireWebAddress(url: string): void {
  if (!WEB_ADDRESS.test(url)) throw new Error(`only http(s) pages load in the web view: ${url}`);
}

// ---------------------------------------------------------------------------------------------------
// Browsers: an iframe and the page's shim

/** The marker of every message between the app and the shim. */
export const SHIM_PROTOCOL = 'kastemo';

export interface BrowserWebViewOptions {
  /** How long a script waits for the page (and its answer). */
  evalTimeoutMs?: number;
  /** How long after a load the shim may still announce itself before the page counts as one without it. */
  shimGraceMs?: number;
}

interface FrameDocument {
  /** The origin the browser reported for the document's messages. */
  readonly origin: string;
  readonly url: string;
}

interface PendingEval {
  resolve(value: string): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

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
  private graceTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  private readonly evalTimeoutMs: number;
  private readonly shimGraceMs: number;

  constructor(
    host: HTMLElement,
    private readonly callbacks: WebViewCallbacks,
    options: BrowserWebViewOptions,
  ) {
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
      // Delivered only while the frame still shows a document of this origin.
      target.postMessage({ [SHIM_PROTOCOL]: 1, type: 'eval', id, script }, doc.origin);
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
    // No top navigation and no popups; media waits for a gesture because autoplay is not allowed. A page
    // of the app's own origin keeps an opaque one: with it, it could reach into the app.
    const ownOrigin = originOf(url) === window.location.origin;
    this.frame.setAttribute('sandbox', ownOrigin ? 'allow-scripts allow-forms' : 'allow-scripts allow-same-origin allow-forms');
    if (!this.started) {
      // Leaving the frame's first, empty document replaces it: no history entry.
      this.started = true;
      this.frame.src = url;
      return;
    }
    this.frame.contentWindow?.location.replace(url);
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

  private readonly onLoad = (): void => {
    if (this.disposed || !this.started) return;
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
      this.onHello(event.origin, data.url);
      return;
    }
    if (!this.doc || event.origin !== this.doc.origin) return;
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
  };

  private onHello(origin: string, url: unknown): void {
    // The address must belong to the origin the browser vouches for.
    if (typeof url !== 'string' || origin === 'null' || originOf(url) !== origin) return;
    this.doc = { origin, url };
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
        if (decision === 'navigate' && WEB_ADDRESS.test(url)) void this.loadUrl(url);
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

// ---------------------------------------------------------------------------------------------------
// Phones: the host's native web view plugin

export const NATIVE_WEB_VIEW_PLUGIN = 'KastemoWebView';

export interface WebViewFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * What the host's plugin provides. It lays a native web view over the given frame (in CSS pixels of the
 * app's web view), asks `decideNavigation` for every navigation of the top document that the page starts,
 * and reports channel messages with whether they came from the top frame.
 */
export interface KastemoWebViewPlugin {
  create(options: WebViewSettings & { frame: WebViewFrame; interceptNavigation: boolean }): Promise<{ viewId: string }>;
  destroy(options: { viewId: string }): Promise<void>;
  setFrame(options: { viewId: string; frame: WebViewFrame }): Promise<void>;
  setVisible(options: { viewId: string; visible: boolean }): Promise<void>;
  loadUrl(options: { viewId: string; url: string }): Promise<void>;
  evaluateJavascript(options: { viewId: string; script: string }): Promise<{ result?: string | null }>;
  canGoBack(options: { viewId: string }): Promise<{ value: boolean }>;
  canGoForward(options: { viewId: string }): Promise<{ value: boolean }>;
  goBack(options: { viewId: string }): Promise<void>;
  goForward(options: { viewId: string }): Promise<void>;
  reload(options: { viewId: string }): Promise<void>;
  currentUrl(options: { viewId: string }): Promise<{ url?: string | null }>;
  clearCache(options: { viewId: string }): Promise<void>;
  decideNavigation(options: { viewId: string; requestId: string; allow: boolean }): Promise<void>;
  addListener(
    event: 'navigationRequest',
    listener: (e: { viewId: string; requestId: string; url: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'pageFinished', listener: (e: { viewId: string; url?: string | null }) => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'channelMessage',
    listener: (e: { viewId: string; channel: string; message: string; isMainFrame?: boolean }) => void,
  ): Promise<PluginListenerHandle>;
}

const KastemoWebView = registerPlugin<KastemoWebViewPlugin>(NATIVE_WEB_VIEW_PLUGIN);

function frameOf(host: HTMLElement): WebViewFrame {
  const r = host.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

class NativeWebViewController implements WebViewController {
  private disposed = false;
  private readonly resize: ResizeObserver | null;

  constructor(
    private readonly plugin: KastemoWebViewPlugin,
    private readonly viewId: string,
    private readonly host: HTMLElement,
    private readonly handles: Promise<PluginListenerHandle>[],
  ) {
    this.resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(this.placeFrame);
    this.resize?.observe(host);
    window.addEventListener('resize', this.placeFrame);
  }

  private readonly placeFrame = (): void => {
    if (this.disposed) return;
    this.plugin.setFrame({ viewId: this.viewId, frame: frameOf(this.host) }).catch(() => undefined);
  };

  loadUrl(url: string): Promise<void> {
    requireWebAddress(url);
    return this.plugin.loadUrl({ viewId: this.viewId, url });
  }

  async runJavaScript(script: string): Promise<void> {
    await this.plugin.evaluateJavascript({ viewId: this.viewId, script });
  }

  async runJavaScriptReturningResult(script: string): Promise<string> {
    const { result } = await this.plugin.evaluateJavascript({ viewId: this.viewId, script });
    return result ?? '';
  }

  async canGoBack(): Promise<boolean> {
    return (await this.plugin.canGoBack({ viewId: this.viewId })).value === true;
  }

  async canGoForward(): Promise<boolean> {
    return (await this.plugin.canGoForward({ viewId: this.viewId })).value === true;
  }

  goBack(): Promise<void> {
    return this.plugin.goBack({ viewId: this.viewId });
  }

  goForward(): Promise<void> {
    return this.plugin.goForward({ viewId: this.viewId });
  }

  reload(): Promise<void> {
    return this.plugin.reload({ viewId: this.viewId });
  }

  async currentUrl(): Promise<string | null> {
    return (await this.plugin.currentUrl({ viewId: this.viewId })).url ?? null;
  }

  clearCache(): Promise<void> {
    return this.plugin.clearCache({ viewId: this.viewId });
  }

  setVisible(visible: boolean): void {
    if (this.disposed) return;
    this.plugin.setVisible({ viewId: this.viewId, visible }).catch(() => undefined);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.resize?.disconnect();
    window.removeEventListener('resize', this.placeFrame);
    for (const h of this.handles) h.then((handle) => handle.remove()).catch(() => undefined);
    this.plugin.destroy({ viewId: this.viewId }).catch(() => undefined);
  }
}

export function nativeWebViewPlatform(
  plugin: KastemoWebViewPlugin = KastemoWebView,
  isAvailable: () => boolean = () => Capacitor.isPluginAvailable(NATIVE_WEB_VIEW_PLUGIN),
): WebViewPlatform {
  return {
    async create(host, settings, callbacks) {
      if (!isAvailable()) {
        throw new WebViewUnavailableError(`网页组件不可用：宿主未提供 ${NATIVE_WEB_VIEW_PLUGIN} 插件`);
      }
      const { viewId } = await plugin.create({ ...settings, frame: frameOf(host), interceptNavigation: true });
      const handles = [
        plugin.addListener('navigationRequest', (e) => {
          if (e.viewId !== viewId) return;
          Promise.resolve(callbacks.onNavigationRequest(e.url))
            .catch((): NavigationDecision => 'prevent')
            .then((decision) =>
              plugin.decideNavigation({
                viewId,
                requestId: e.requestId,
                allow: decision === 'navigate' && WEB_ADDRESS.test(e.url),
              }),
            )
            .catch(() => undefined);
        }),
        plugin.addListener('pageFinished', (e) => {
          if (e.viewId === viewId) callbacks.onPageFinished(e.url ?? null);
        }),
        plugin.addListener('channelMessage', (e) => {
          // Messages of frames inside the page are not the page's.
          if (e.viewId !== viewId || e.isMainFrame !== true || e.channel !== settings.channelName) return;
          if (typeof e.message === 'string') callbacks.onChannelMessage(e.message);
        }),
      ];
      return new NativeWebViewController(plugin, viewId, host, handles);
    },
  };
}

// ---------------------------------------------------------------------------------------------------
// A scriptable fake for unit tests

/** A web view without a page: the test plays the page's part. */
export class FakeWebView implements WebViewController {
  /** Addresses shown, in the web view's history order. */
  history: string[] = [];
  index = -1;
  /** Every script evaluated, in order. */
  readonly evaluated: string[] = [];
  /** The page's answer to a script: a text, or an error to fail with. */
  scriptResult: (script: string) => string | Error = () => '';
  cacheCleared = 0;
  visible = true;
  disposed = false;

  constructor(
    readonly host: HTMLElement,
    readonly settings: WebViewSettings,
    readonly callbacks: WebViewCallbacks,
  ) {}

  async loadUrl(url: string): Promise<void> {
    requireWebAddress(url);
    this.commit(url);
  }

  async runJavaScript(script: string): Promise<void> {
    await this.runJavaScriptReturningResult(script);
  }

  async runJavaScriptReturningResult(script: string): Promise<string> {
    this.evaluated.push(script);
    const result = this.scriptResult(script);
    if (result instanceof Error) throw result;
    return result;
  }

  async canGoBack(): Promise<boolean> {
    return this.index > 0;
  }

  async canGoForward(): Promise<boolean> {
    return this.index >= 0 && this.index < this.history.length - 1;
  }

  async goBack(): Promise<void> {
    if (this.index > 0) this.index--;
  }

  async goForward(): Promise<void> {
    if (this.index < this.history.length - 1) this.index++;
  }

  async reload(): Promise<void> {}

  async currentUrl(): Promise<string | null> {
    return this.history[this.index] ?? null;
  }

  async clearCache(): Promise<void> {
    this.cacheCleared++;
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The page follows a link: the app decides, and an allowed one becomes the shown address. */
  async pageNavigates(url: string): Promise<NavigationDecision> {
    const decision = await this.callbacks.onNavigationRequest(url);
    if (decision === 'navigate') this.commit(url);
    return decision;
  }

  /** The shown document finishes loading. */
  finishLoading(): void {
    this.callbacks.onPageFinished(this.history[this.index] ?? null);
  }

  /** The page posts on its channel. */
  postMessage(message: string): void {
    this.callbacks.onChannelMessage(message);
  }

  private commit(url: string): void {
    this.history = this.history.slice(0, this.index + 1);
    this.history.push(url);
    this.index = this.history.length - 1;
  }
}

export class FakeWebViewPlatform implements WebViewPlatform {
  readonly views: FakeWebView[] = [];

  constructor(public failWith: Error | null = null) {}

  async create(host: HTMLElement, settings: WebViewSettings, callbacks: WebViewCallbacks): Promise<WebViewController> {
    if (this.failWith) throw this.failWith;
    const view = new FakeWebView(host, settings, callbacks);
    this.views.push(view);
    return view;
  }

  get last(): FakeWebView | undefined {
    return this.views[this.views.length - 1];
  }
}

let override: WebViewPlatform | null = null;
let browserPlatform: WebViewPlatform | null = null;
let phonePlatform: WebViewPlatform | null = null;

/** The web view of the platform the app runs on. */
export function webViewPlatform(): WebViewPlatform {
  if (override) return override;
  if (currentPlatform() === 'web') return (browserPlatform ??= browserWebViewPlatform());
  return (phonePlatform ??= nativeWebViewPlatform());
}

/** Test hook: replace the web view (null restores the platform's). */
export function setWebViewPlatformForTests(platform: WebViewPlatform | null): void {
  override = platform;
}
