/**
 * The web view of the in-app browser, with its one JavaScript channel: the interface. Three implementations:
 * an iframe in browsers (browser_web_view; the service's pages include the small shim served at
 * "/bridge/kastemo_shim.js"), a native web view through a Capacitor plugin on phones (native_web_view), and a
 * scriptable fake for unit tests (fake_web_view). web_view_platform picks the one the app runs on.
 */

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

/** Whether `url` is an http(s) address, the only kind the web view loads. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

export function requireWebAddress(url: string): void {
  if (!isWebAddress(url)) throw new Error(`only http(s) pages load in the web view: ${url}`);
}
