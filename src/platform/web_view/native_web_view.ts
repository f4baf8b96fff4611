/** Phones: the host's native web view plugin. */
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import {
  isWebAddress,
  requireWebAddress,
  WebViewUnavailableError,
  type NavigationDecision,
  type WebViewController,
  type WebViewPlatform,
  type WebViewSettings,
} from './web_view';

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
                allow: decision === 'navigate' && isWebAddress(e.url),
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
