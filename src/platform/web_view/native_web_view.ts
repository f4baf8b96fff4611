/**
 * Phones: the in-app browser of @capgo/inappbrowser, laid over the page's frame. The plugin shows one web
 * view; the app's channel script (below) gives each of its documents the page's channel object, hands the
 * app the links the member follows and evaluates the app's scripts. Messages travel through the plugin's
 * `window.mobileApp.postMessage` and its "messageFromWebview" event.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { isPluginAvailable } from '../missing_plugin';
import { InAppBrowser, ToolBarType, type InAppBrowserPlugin, type OpenWebViewOptions } from '@capgo/inappbrowser';
import {
  isWebAddress,
  requireWebAddress,
  WebViewUnavailableError,
  type NavigationDecision,
  type WebViewCallbacks,
  type WebViewController,
  type WebViewPlatform,
  type WebViewSettings,
} from './web_view';

/** The name the plugin registers under. */
export const NATIVE_WEB_VIEW_PLUGIN = 'InAppBrowser';

/** What the layer uses of the plugin's JavaScript interface. */
export type InAppBrowserApi = Pick<
  InAppBrowserPlugin,
  'openWebView' | 'close' | 'setUrl' | 'reload' | 'executeScript' | 'updateDimensions' | 'clearCache' | 'addListener'
>;

/** The marker of every message between the app and its channel script. */
export const CHANNEL_PROTOCOL = 'kastemo';

export interface WebViewFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The app's channel script. It does nothing in frames inside the page. In the top document it defines
 * `window[channelName].postMessage(text)`, passes clicked links to the app instead of following them, and
 * evaluates the app's scripts. What it sends carries the token the app last handed to the top document
 * (`accept`): the plugin's interface is open to every frame, and a frame never sees the token.
 */
export function channelScript(channelName: string): string {
  return `(function () {
  'use strict';
  if (window.top !== window || window.__kastemoChannel) return;
  var token = null;
  var waiting = [];
  function bridge() {
    var app = window.mobileApp;
    return app && typeof app.postMessage === 'function' ? app : null;
  }
  function flush() {
    var app = bridge();
    if (token === null || !app) return;
    var out = waiting;
    waiting = [];
    for (var i = 0; i < out.length; i++) {
      out[i].token = token;
      app.postMessage({ detail: out[i] });
    }
  }
  function send(message) {
    message[${JSON.stringify(CHANNEL_PROTOCOL)}] = 1;
    waiting.push(message);
    flush();
  }
  function textOf(value) {
    if (typeof value === 'string') return value;
    if (value === undefined || value === null) return 'null';
    try {
      var json = JSON.stringify(value);
      return json === undefined ? String(value) : json;
    } catch (e) {
      return String(value);
    }
  }
  Object.defineProperty(window, '__kastemoChannel', {
    value: Object.freeze({
      accept: function (given) {
        if (typeof given !== 'string') return;
        token = given;
        flush();
      },
      evaluate: function (id, source) {
        var result = { type: 'evalResult', id: id };
        try {
          result.value = textOf((0, eval)(source));
          result.ok = true;
        } catch (e) {
          result.ok = false;
          result.error = e && e.message ? String(e.message) : String(e);
        }
        send(result);
      },
    }),
  });
  if (!window[${JSON.stringify(channelName)}]) {
    Object.defineProperty(window, ${JSON.stringify(channelName)}, {
      value: Object.freeze({
        postMessage: function (text) {
          send({ type: 'channel', text: String(text) });
        },
      }),
    });
  }
  function sameDocument(url) {
    return url.indexOf('#') >= 0 && url.split('#')[0] === location.href.split('#')[0];
  }
  document.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link || link.hasAttribute('download')) return;
    var url = link.href;
    if (typeof url !== 'string' || url === '' || sameDocument(url) || /^javascript:/i.test(url)) return;
    event.preventDefault();
    send({ type: 'navigate', url: url });
  }, false);
})();`;
}

function frameOf(host: HTMLElement): WebViewFrame {
  const r = host.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

function newToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

interface PendingEval {
  resolve(value: string): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

interface ChannelMessage {
  kastemo?: unknown;
  token?: unknown;
  type?: unknown;
  text?: unknown;
  url?: unknown;
  id?: unknown;
  ok?: unknown;
  value?: unknown;
  error?: unknown;
}

export interface NativeWebViewOptions {
  /** How long a script waits for the page's answer. */
  evalTimeoutMs?: number;
}

/**
 * The plugin has no history of its own that the app can read, so the view keeps the addresses it showed:
 * a navigation of the page adds one (a redirect before the page has loaded replaces it), and back and
 * forward load the neighbouring address again.
 */
class NativeWebViewController implements WebViewController {
  private disposed = false;
  private opened = false;
  private visible = true;
  private readonly resize: ResizeObserver | null;
  private readonly handles: Promise<PluginListenerHandle>[];
  private entries: string[] = [];
  private index = -1;
  /** The address the plugin last reported for the top document. */
  private shownUrl: string | null = null;
  /** A load the app asked for is under way: its address replaces the current entry. */
  private ownLoad = false;
  /** A document is loading: a further address before it finishes is a redirect. */
  private loading = false;
  /** The token of the document shown now; messages without it are not the top document's. */
  private token = newToken();
  private readonly evals = new Map<number, PendingEval>();
  private nextEvalId = 1;
  private readonly evalTimeoutMs: number;

  constructor(
    private readonly plugin: InAppBrowserApi,
    private readonly host: HTMLElement,
    private readonly settings: WebViewSettings,
    private readonly callbacks: WebViewCallbacks,
    options: NativeWebViewOptions,
  ) {
    this.evalTimeoutMs = options.evalTimeoutMs ?? 3000;
    this.handles = [
      plugin.addListener('urlChangeEvent', (e) => this.onUrlChange(e?.url)),
      plugin.addListener('browserPageLoaded', () => this.onPageLoaded()),
      plugin.addListener('pageLoadError', () => this.onPageLoaded()),
      plugin.addListener('messageFromWebview', (e) => this.onMessage(e?.detail)),
      plugin.addListener('closeEvent', () => {
        this.opened = false;
      }),
    ];
    this.resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(this.placeFrame);
    this.resize?.observe(host);
    window.addEventListener('resize', this.placeFrame);
  }

  private readonly placeFrame = (): void => {
    if (this.disposed || !this.opened) return;
    const frame = this.visible ? frameOf(this.host) : { x: 0, y: 0, width: 0, height: 0 };
    this.plugin.updateDimensions(frame).catch(() => undefined);
  };

  private async show(url: string): Promise<void> {
    this.ownLoad = true;
    if (this.opened) {
      await this.plugin.setUrl({ url });
      return;
    }
    const options: OpenWebViewOptions = {
      url,
      headers: { 'User-Agent': this.settings.userAgent },
      toolbarType: ToolBarType.BLANK,
      // The channel script is the plugin's "pre-show script": it waits for the first page.
      isPresentAfterPageLoad: true,
      preShowScript: channelScript(this.settings.channelName),
      preShowScriptInjectionTime: 'documentStart',
      // Links to other apps (qorv://, tel:) are the app's to follow, through the channel.
      preventDeeplink: true,
      // History is the app's: no swipes or back key inside the view.
      activeNativeNavigationForWebview: this.settings.gestureNavigationEnabled,
      disableGoBackOnNativeApplication: true,
      isInspectable: this.settings.debuggingEnabled,
      ...frameOf(this.host),
    };
    this.opened = true;
    try {
      await this.plugin.openWebView(options);
    } catch (e) {
      this.opened = false;
      throw e;
    }
  }

  private onUrlChange(url: unknown): void {
    if (this.disposed || typeof url !== 'string' || url === '') return;
    this.shownUrl = url;
    // Another document: the token of the last one is void.
    this.token = newToken();
    if (this.ownLoad || (this.loading && this.index >= 0)) {
      if (this.index < 0) this.index = this.entries.push(url) - 1;
      else this.entries[this.index] = url;
    } else {
      this.entries = this.entries.slice(0, this.index + 1);
      this.index = this.entries.push(url) - 1;
    }
    this.ownLoad = false;
    this.loading = true;
    // A page that changes its address itself (history.pushState) stays: it gets the new token now.
    this.execute('').catch(() => undefined);
  }

  private onPageLoaded(): void {
    if (this.disposed) return;
    this.loading = false;
    this.ownLoad = false;
    // The channel script again (Android runs the pre-show script only once) and the document's token.
    this.execute('').catch(() => undefined);
    this.callbacks.onPageFinished(this.shownUrl);
  }

  private onMessage(detail: unknown): void {
    if (this.disposed || detail === null || typeof detail !== 'object') return;
    const m = detail as ChannelMessage;
    if (m.kastemo !== 1 || m.token !== this.token) return;
    if (m.type === 'channel' && typeof m.text === 'string') {
      this.callbacks.onChannelMessage(m.text);
    } else if (m.type === 'navigate' && typeof m.url === 'string') {
      this.decide(m.url);
    } else if (m.type === 'evalResult' && typeof m.id === 'number') {
      const pending = this.evals.get(m.id);
      if (!pending) return;
      this.evals.delete(m.id);
      clearTimeout(pending.timer);
      if (m.ok === true) pending.resolve(typeof m.value === 'string' ? m.value : String(m.value));
      else pending.reject(new Error(typeof m.error === 'string' ? m.error : 'the page failed the script'));
    }
  }

  private decide(url: string): void {
    Promise.resolve()
      .then(() => this.callbacks.onNavigationRequest(url))
      .catch((): NavigationDecision => 'prevent')
      .then((decision) => {
        if (decision === 'navigate' && isWebAddress(url) && !this.disposed) return this.followLink(url);
        return undefined;
      })
      .catch(() => undefined);
  }

  /** A link the page asked for: a new entry after the current one. */
  private async followLink(url: string): Promise<void> {
    this.entries = this.entries.slice(0, this.index + 1);
    this.index = this.entries.push(url) - 1;
    await this.show(url);
  }

  /** Runs `code` in the top document after the channel script and the document's token. */
  private execute(code: string): Promise<void> {
    const prelude = `${channelScript(this.settings.channelName)}\nwindow.__kastemoChannel.accept(${JSON.stringify(this.token)});\n`;
    return this.plugin.executeScript({ code: prelude + code });
  }

  async loadUrl(url: string): Promise<void> {
    requireWebAddress(url);
    this.entries = this.entries.slice(0, this.index + 1);
    this.index = this.entries.push(url) - 1;
    await this.show(url);
  }

  async runJavaScript(script: string): Promise<void> {
    await this.runJavaScriptReturningResult(script);
  }

  runJavaScriptReturningResult(script: string): Promise<string> {
    if (this.disposed || !this.opened) return Promise.reject(new Error('the web view shows no page'));
    const id = this.nextEvalId++;
    return new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.evals.delete(id);
        reject(new Error('the page did not answer the script'));
      }, this.evalTimeoutMs);
      this.evals.set(id, { resolve, reject, timer });
      this.execute(`window.__kastemoChannel.evaluate(${id}, ${JSON.stringify(script)});`).catch((e: unknown) => {
        this.evals.delete(id);
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      });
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
    await this.show(this.entries[this.index]);
  }

  async goForward(): Promise<void> {
    if (this.index < 0 || this.index >= this.entries.length - 1) return;
    this.index++;
    await this.show(this.entries[this.index]);
  }

  async reload(): Promise<void> {
    if (!this.opened) return;
    this.ownLoad = true;
    await this.plugin.reload();
  }

  async currentUrl(): Promise<string | null> {
    return this.shownUrl;
  }

  async clearCache(): Promise<void> {
    await this.plugin.clearCache();
  }

  setVisible(visible: boolean): void {
    if (this.disposed || this.visible === visible) return;
    this.visible = visible;
    // The plugin cannot hide its view: a hidden one is shrunk to nothing.
    this.placeFrame();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.resize?.disconnect();
    window.removeEventListener('resize', this.placeFrame);
    for (const pending of this.evals.values()) {
      clearTimeout(pending.timer);
      pending.reject(new Error('the web view is gone'));
    }
    this.evals.clear();
    for (const h of this.handles) h.then((handle) => handle.remove()).catch(() => undefined);
    if (this.opened) this.plugin.close().catch(() => undefined);
    this.opened = false;
  }
}

export function nativeWebViewPlatform(
  plugin: InAppBrowserApi = InAppBrowser,
  isAvailable: () => boolean = () => isPluginAvailable(NATIVE_WEB_VIEW_PLUGIN),
  options: NativeWebViewOptions = {},
): WebViewPlatform {
  return {
    async create(host, settings, callbacks) {
      if (!isAvailable()) {
        throw new WebViewUnavailableError(`网页组件不可用：应用未包含 ${NATIVE_WEB_VIEW_PLUGIN} 插件`);
      }
      return new NativeWebViewController(plugin, host, settings, callbacks, options);
    },
  };
}
