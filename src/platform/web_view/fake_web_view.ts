/** A scriptable fake for unit tests. */
import {
  requireWebAddress,
  type NavigationDecision,
  type WebViewCallbacks,
  type WebViewController,
  type WebViewPlatform,
  type WebViewSettings,
} from './web_view';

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
