import { createRef, type ReactNode } from 'react';
import { BaseState } from '../../ui/base/base_state';
import type { AppLifecycleState } from '../../services/app_lifecycle';
import { AppEventBusValues, type AppEventBus } from '../../services/app_event_bus_values';
import { jsonTextForm, type JsonMap, type JsonValue } from '../../records/generated/json/base/json_value';
import { registerWeChatApp } from '../../platform/wechat';
import type { NavigationDecision, WebViewController, WebViewSettings } from '../../platform/web_view/web_view';
import { webViewPlatform } from '../../platform/web_view/web_view_platform';
import { createLogger } from '../../helpers/log_utils';
import { SHARE_SUCCESS, ShareType, ShareUtils, type ShareOutcome } from '../../services/share_utils';
import { SystemUtils } from '../../services/system_utils';
import { ToastUtils } from '../../services/toast_utils';
import { UriUtils } from '../../ui/utils/uri_utils';
import { isDocumentUrl, openDocument, type DocumentHost } from '../../ui/webview_js_bridge/document_download';
import type { JsBridge } from '../../ui/webview_js_bridge/js_bridge';
import {
  APP_LINK_PREFIX,
  isTrustedPageUrl,
  JsBridgeUtil,
  memberRecordJson,
  type ScriptRunner,
} from '../../ui/webview_js_bridge/js_bridge_util';
import { showSharePopDialog } from '../../ui/dialog/share_pop_dialog';
import { WebViewAppBar, WebViewBottomBar } from './web_view_bars';
import { installDocumentViewerTitleBar } from '../../ui/components/document_title_bar';

const log = createLogger('WebViewPage');

// Documents the browser opens are shown under the app's own title bar.
installDocumentViewerTitleBar();

/** Shown instead of a page when the address is none, or no web page (javascript:, data:, file:, …). */
export const REFUSED_ADDRESS = '无法打开此链接';
/** Shown when the page could not take the app's answer (its script failed or it stopped responding). */
export const ANSWER_FAILED = '网页暂时无法响应，请稍后重试';

export const WEB_VIEW_SETTINGS: WebViewSettings = Object.freeze({
  userAgent: 'qorv',
  channelName: 'KastemoAPP',
  mediaPlaybackRequiresUserGesture: true,
  debuggingEnabled: false,
  gestureNavigationEnabled: false,
});

/** How long the hidden input keeps the focus before it lets go and the keyboard closes. */
export const KEYBOARD_DROP_MS = 500;

const WEB_PAGE = /^https?:\/\//i;

/** The action key of a share handed to WeChat, until WeChat answers. */
const SHARE_TO_WECHAT = 'shareToWeChat';

export interface WebViewPageProps {
  /** The first title; the page's own title replaces it. */
  title?: string | null;
  /** The first address; only an http(s) page is loaded. */
  url?: string | null;
}

interface WebViewPageState {
  title: string | null;
  firstPageFinished: boolean;
  canGoBack: boolean;
  canGoForward: boolean;
  showCollect: boolean;
  collected: boolean;
  showShare: boolean;
  /** Why there is no web view, when it could not be made. */
  unavailable: string | null;
}

/** The share parameters of the sheet: each value as text when present. */
function shareText(value: JsonValue | undefined): string | undefined {
  return value === undefined || value === null ? undefined : jsonTextForm(value);
}

/** A flag of collectActionConfig: a missing key is false, anything but a boolean spoils the message. */
function flag(value: JsonValue | undefined): boolean | undefined {
  if (value === undefined || value === null) return false;
  return typeof value === 'boolean' ? value : undefined;
}

/**
 * The in-app browser: one web page with the app's bar above it and history buttons below, talking to the
 * app over the "KastemoAPP" channel. Links of the app's scheme, telephone links and documents never load
 * in place; only http(s) pages do.
 */
export class WebViewPage extends BaseState<WebViewPageProps, WebViewPageState> implements DocumentHost {
  controller: WebViewController | null = null;
  /** Completes with true when the first page has finished loading. */
  readonly firstPageFinished: Promise<boolean>;
  private completeFirstPage!: (value: boolean) => void;
  /** The outcome of the share sent after a WeChat pick, until the app next comes back to the foreground. */
  shareStarted: Promise<ShareOutcome> | null = null;
  downloadTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly hiddenInput = createRef<HTMLInputElement>();
  private readonly host = createRef<HTMLDivElement>();
  private stopFollowingRoute: (() => void) | null = null;

  constructor(props: WebViewPageProps) {
    super(props);
    this.state = {
      title: props.title ?? '',
      firstPageFinished: false,
      canGoBack: false,
      canGoForward: false,
      showCollect: false,
      collected: false,
      showShare: false,
      unavailable: null,
    };
    this.firstPageFinished = new Promise((resolve) => {
      this.completeFirstPage = resolve;
    });
  }

  override initData(): void {
    const element = this.host.current;
    if (!element) return;
    const created = webViewPlatform().create(element, WEB_VIEW_SETTINGS, {
      onNavigationRequest: (url) => this.navigationDecision(url),
      onPageFinished: () => this.onPageFinished(),
      onChannelMessage: (message) => this.onChannelMessage(message),
    });
    // A web view that comes after the page has gone is closed at once.
    this.whileMounted(created, (controller) => controller.dispose()).then(
      (controller) => this.onWebViewCreated(controller),
      (e: unknown) => {
        log('no web view', e);
        this.finishFirstPage();
        this.setState({ unavailable: e instanceof Error ? e.message : String(e) });
      },
    );
  }

  override initListener(): void {
    // A native web view floats over the app: it is shown only while this page is on top.
    try {
      this.stopFollowingRoute = this.context.navigator.subscribe(() => {
        this.controller?.setVisible(this.context.route?.isCurrent ?? true);
      });
    } catch {
      this.stopFollowingRoute = null;
    }
  }

  override dispose(): void {
    this.stopFollowingRoute?.();
    this.stopFollowingRoute = null;
    this.controller?.dispose();
    this.controller = null;
    super.dispose();
  }

  // ------------------------------------------------------------------------------------------------
  // The web view

  private onWebViewCreated(controller: WebViewController): void {
    this.controller = controller;
    controller.clearCache().catch((e: unknown) => log('cache not cleared', e));
    const url = this.props.url ?? '';
    if (!WEB_PAGE.test(url)) {
      // Nothing else is loaded in place: the address came from a link, and may be anything.
      log('first address refused', url);
      this.finishFirstPage();
      this.setState({ unavailable: REFUSED_ADDRESS });
      return;
    }
    controller.loadUrl(url).catch((e: unknown) => log('first page not loaded', e));
  }

  private finishFirstPage(): void {
    this.completeFirstPage(true);
    if (!this.state.firstPageFinished) this.setState({ firstPageFinished: true });
  }

  private onPageFinished(): void {
    if (!this.mounted) return;
    this.finishFirstPage();
    void this.refreshTitle();
    void this.refreshNavigation();
  }

  /** The page's own title, with the double quotes some web views wrap it in dropped. */
  async refreshTitle(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    let text: string;
    try {
      text = await this.whileMounted(controller.runJavaScriptReturningResult('document.title'));
    } catch (e) {
      log('title not read', e);
      return;
    }
    if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) text = text.slice(1, -1);
    this.setState({ showShare: text !== '', title: text });
  }

  /** The history buttons, then the page's share and collect configuration. */
  async refreshNavigation(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    this.whileMounted(controller.canGoBack()).then(
      (value) => this.setState({ canGoBack: value }),
      (e: unknown) => log('canGoBack', e),
    );
    this.whileMounted(controller.canGoForward()).then(
      (value) => this.setState({ canGoForward: value }),
      (e: unknown) => log('canGoForward', e),
    );
    // A page that defines neither works unchanged.
    await controller.runJavaScript('shareActionConfig()').catch(() => undefined);
    await controller.runJavaScript('collectActionConfig()').catch(() => undefined);
  }

  /** Where a link the page follows goes; only web pages load in place. */
  navigationDecision(url: string): NavigationDecision {
    if (url.startsWith(APP_LINK_PREFIX)) {
      new UriUtils().receiveLinkUri(this.context, { uriString: url });
      return 'prevent';
    }
    if (url.startsWith('tel:')) {
      SystemUtils.launchUrl(url).catch((e: unknown) => log('dialler', e));
      return 'prevent';
    }
    if (isDocumentUrl(url)) {
      // The document steps hold the progress box only while they download, and tell their own failures.
      void this.runAction(`document:${url}`, () => openDocument(url, this), { progress: false, errorToast: false });
      return 'prevent';
    }
    if (WEB_PAGE.test(url)) {
      this.setState({ showShare: false });
      return 'navigate';
    }
    log('navigation refused', url);
    return 'prevent';
  }

  private async pageIsTrusted(): Promise<boolean> {
    const controller = this.controller;
    if (!controller) return false;
    try {
      return isTrustedPageUrl(await controller.currentUrl());
    } catch {
      return false;
    }
  }

  // ------------------------------------------------------------------------------------------------
  // The channel

  /** Evaluates an answer in the page; a failed one is shown. */
  readonly runScript: ScriptRunner = (script) => {
    if (!script) return;
    const controller = this.controller;
    if (!controller) return;
    controller.runJavaScript(script).catch((e: unknown) => {
      // What failed is the page's own script or its channel: the member is told so, not the engine's words.
      log('answer not delivered', e);
      ToastUtils.show(ANSWER_FAILED);
    });
  };

  onChannelMessage(message: string): void {
    if (!this.mounted) return;
    let bridge: JsBridge;
    try {
      bridge = JsBridgeUtil.parseJson(message);
    } catch (e) {
      log('message ignored', e);
      return;
    }
    const data = bridge.data;
    switch (bridge.callAppMethod) {
      case 'changeNativeTitle':
        if (!data) return;
        this.setState({ title: shareText(data.title) ?? '' });
        return;
      case 'collectActionConfig': {
        if (!data) return;
        const collected = flag(data.isCollect);
        const showCollect = flag(data.isShowCollect);
        if (collected === undefined || showCollect === undefined) return;
        this.setState({ collected, showCollect });
        return;
      }
      case 'shareActionConfig':
        return;
      case 'shareParamConfig':
        if (!data) return;
        // The sheet shares the page's link as the service's own: only its own pages may ask for it.
        void this.whileMounted(this.pageIsTrusted()).then((trusted) => {
          if (trusted) this.openShareSheet(data);
          else log('share parameters of an untrusted page ignored');
        });
        return;
      case 'urlNavigateTo':
        void this.refreshHistory();
        return;
      case 'closeKeyBoard':
        this.dropKeyboard();
        return;
      default: {
        const controller = this.controller;
        void JsBridgeUtil.executeMethod(this.context, bridge, this.runScript, () =>
          controller ? controller.currentUrl() : Promise.resolve(null),
        );
      }
    }
  }

  /** Moves the focus to the hidden input, then lets it go: the keyboard closes. */
  dropKeyboard(): void {
    this.hiddenInput.current?.focus();
    setTimeout(() => {
      if (this.mounted) this.hiddenInput.current?.blur();
    }, KEYBOARD_DROP_MS);
  }

  override onEventBusChange(event: AppEventBus): void {
    if (event.key !== AppEventBusValues.eventUserLoginSuccess) return;
    const controller = this.controller;
    if (!controller) return;
    void this.pageIsTrusted().then((trusted) => {
      if (!trusted || this.controller !== controller) return;
      controller.runJavaScript(`userLoginSuccess(${memberRecordJson()})`).catch((e: unknown) => log('userLoginSuccess', e));
    });
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    const pending = this.shareStarted;
    if (state !== 'resumed' || !pending) return;
    this.shareStarted = null;
    // Back from WeChat: "分享成功" once WeChat has reported the share as done; a failure has its own toast.
    void this.whileMounted(pending).then((outcome) => {
      if (outcome === SHARE_SUCCESS) ToastUtils.show(SHARE_SUCCESS);
    });
  }

  // ------------------------------------------------------------------------------------------------
  // Actions

  private collectAction = (): void => {
    const controller = this.controller;
    if (!controller) return;
    controller.runJavaScript('collectActionSave()').catch((e: unknown) => {
      log('collectActionSave failed', e);
      ToastUtils.show(ANSWER_FAILED);
    });
  };

  private shareAction = (): void => {
    const controller = this.controller;
    if (!controller) return;
    void this.runAction('share', () => controller.currentUrl(), { progress: false, errorToast: false }).then((url) => {
      if (url.ok) this.openShareSheet({ sharePath: url.value, title: this.state.title, description: '  ' });
      else if (!url.skipped) log('no address to share', url.error);
    });
  };

  /** The share sheet; a WeChat pick marks the share, whose "分享成功" shows when the app comes back. */
  openShareSheet(params: JsonMap): void {
    const sharePath = shareText(params.sharePath);
    log('share', { sharePath, title: shareText(params.title), description: shareText(params.description) });
    void showSharePopDialog(this.context, (type) => {
      if (type !== ShareType.wechat && type !== ShareType.wechatCycle) return;
      // One share at a time: the one handed to WeChat is announced when the app comes back.
      if (this.isActionRunning(SHARE_TO_WECHAT)) return;
      const shared = this.runAction(
        SHARE_TO_WECHAT,
        async () => {
          const result = await registerWeChatApp().then(() => ShareUtils.sharePlatform(type, sharePath));
          log('share outcome', result);
          if (result instanceof Error) throw result;
          return result;
        },
        { progress: false },
      );
      // A share that failed (runAction has told the member why) is never announced as done.
      const outcome: Promise<ShareOutcome> = shared.then((answer) => {
        if (answer.ok) return answer.value;
        if (this.shareStarted === outcome) this.shareStarted = null;
        return null;
      });
      this.shareStarted = outcome;
    });
  }

  /** After a move in the page's history: the history buttons and configuration, then the title. */
  private async refreshHistory(): Promise<void> {
    await this.refreshNavigation();
    await this.refreshTitle();
  }

  private moveInHistory(move: 'goBack' | 'goForward'): void {
    const controller = this.controller;
    if (!controller) return;
    void controller[move]().then(
      () => this.refreshHistory(),
      (e: unknown) => log(move, e),
    );
  }

  private goBack = (): void => this.moveInHistory('goBack');

  private goForward = (): void => this.moveInHistory('goForward');

  private reload = (): void => {
    this.controller?.reload().catch((e: unknown) => log('reload', e));
  };

  // ------------------------------------------------------------------------------------------------
  // Screen

  build(): ReactNode {
    const { unavailable } = this.state;
    return (
      <div data-testid="web-view-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
        <WebViewAppBar
          title={this.state.title}
          loading={!this.state.firstPageFinished}
          collect={this.state.showCollect ? { collected: this.state.collected, onTap: this.collectAction } : null}
          onShare={this.state.showShare ? this.shareAction : null}
        />
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <div ref={this.host} data-testid="web-view-host" style={{ position: 'absolute', inset: 0 }} />
          {unavailable !== null && (
            <div
              role="alert"
              style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24, textAlign: 'center', color: '#666' }}
            >
              {unavailable}
            </div>
          )}
        </div>
        <WebViewBottomBar
          hiddenInput={this.hiddenInput}
          canGoBack={this.state.canGoBack}
          canGoForward={this.state.canGoForward}
          onBack={this.goBack}
          onForward={this.goForward}
          onReload={this.reload}
        />
      </div>
    );
  }
}
