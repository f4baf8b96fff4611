// @vitest-environment jsdom
import type { PluginListenerHandle } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { channelScript, nativeWebViewPlatform } from '../../../../src/platform/web_view/native_web_view';
import { WebViewUnavailableError, type WebViewCallbacks, type WebViewSettings } from '../../../../src/platform/web_view/web_view';

const SETTINGS: WebViewSettings = {
  userAgent: 'qorv',
  channelName: 'KastemoAPP',
  mediaPlaybackRequiresUserGesture: true,
  debuggingEnabled: false,
  gestureNavigationEnabled: false,
};

// The in-app browser as its package registers it, replaced by a recording double: calls are recorded,
// events are emitted by the test, and `failures` makes a method fail as the native side reports it.
const browser = vi.hoisted(() => {
  const state = {
    calls: [] as [string, unknown][],
    listeners: new Map<string, Set<(e: unknown) => void>>(),
    failures: new Map<string, Error>(),
    reset() {
      state.calls.length = 0;
      state.listeners.clear();
      state.failures.clear();
    },
    emit(event: string, e: unknown = {}) {
      for (const l of state.listeners.get(event) ?? []) l(e);
    },
    /** The token handed to the top document by the last script the app ran there. */
    token(): string {
      const scripts = state.calls.filter(([name]) => name === 'executeScript');
      const code = (scripts.at(-1)?.[1] as { code: string } | undefined)?.code ?? '';
      return /accept\("([0-9a-f]+)"\)/.exec(code)?.[1] ?? '';
    },
    names(): string[] {
      return state.calls.map(([name]) => name);
    },
  };
  const method = (name: string) => async (options?: unknown) => {
    state.calls.push([name, options]);
    const failure = state.failures.get(name);
    if (failure) throw failure;
    return undefined;
  };
  const plugin = {
    openWebView: method('openWebView'),
    setUrl: method('setUrl'),
    reload: method('reload'),
    close: method('close'),
    clearCache: method('clearCache'),
    executeScript: method('executeScript'),
    updateDimensions: method('updateDimensions'),
    async addListener(event: string, listener: (e: unknown) => void): Promise<PluginListenerHandle> {
      const set = state.listeners.get(event) ?? new Set();
      set.add(listener);
      state.listeners.set(event, set);
      return { remove: async () => void set.delete(listener) };
    },
  };
  return Object.assign(state, { plugin });
});
vi.mock('@capgo/inappbrowser', async (original) => ({
  ...(await original<typeof import('@capgo/inappbrowser')>()),
  InAppBrowser: browser.plugin,
}));

const settle = () => new Promise((r) => setTimeout(r, 0));

function callbacks(decide: (url: string) => 'navigate' | 'prevent' = () => 'navigate') {
  const seen = { messages: [] as string[], finished: [] as (string | null)[], asked: [] as string[] };
  const cb: WebViewCallbacks = {
    onNavigationRequest: (url) => {
      seen.asked.push(url);
      return decide(url);
    },
    onPageFinished: (url) => seen.finished.push(url),
    onChannelMessage: (m) => seen.messages.push(m),
  };
  return { cb, seen };
}

async function openView(decide?: (url: string) => 'navigate' | 'prevent', evalTimeoutMs = 3000) {
  const { cb, seen } = callbacks(decide);
  const view = await nativeWebViewPlatform(undefined, () => true, { evalTimeoutMs }).create(document.createElement('div'), SETTINGS, cb);
  return { view, seen };
}

/** The plugin reports the top document at `url` and its finished load. */
async function showPage(url: string) {
  browser.emit('urlChangeEvent', { url });
  browser.emit('browserPageLoaded');
  await settle();
}

const fromPage = (detail: object) => browser.emit('messageFromWebview', { detail: { kastemo: 1, token: browser.token(), ...detail } });

afterEach(() => browser.reset());

describe('the phone web view (@capgo/inappbrowser)', () => {
  it('fails clearly, without calling the plugin, when the app has no in-app browser', async () => {
    const failure = nativeWebViewPlatform(undefined, () => false).create(document.createElement('div'), SETTINGS, callbacks().cb);
    await expect(failure).rejects.toBeInstanceOf(WebViewUnavailableError);
    await expect(failure).rejects.toThrow('InAppBrowser');
    expect(browser.calls).toEqual([]);
  });

  it('opens one view over its frame with the user agent and the channel script, then loads in it', async () => {
    const { view } = await openView();
    await view.loadUrl('https://www.qorv.example/a');
    await view.loadUrl('https://www.qorv.example/b');
    expect(browser.calls[0]).toEqual([
      'openWebView',
      expect.objectContaining({
        url: 'https://www.qorv.example/a',
        headers: { 'User-Agent': 'qorv' },
        toolbarType: 'blank',
        isPresentAfterPageLoad: true,
        preShowScript: channelScript('KastemoAPP'),
        preShowScriptInjectionTime: 'documentStart',
        preventDeeplink: true,
        disableGoBackOnNativeApplication: true,
        x: 0,
        y: 0,
      }),
    ]);
    expect(browser.calls[1]).toEqual(['setUrl', { url: 'https://www.qorv.example/b' }]);
    await expect(view.loadUrl('javascript:alert(1)')).rejects.toThrow('only http(s)');
  });

  it('passes on the channel messages of the top document only, and reports finished pages with their address', async () => {
    const { view, seen } = await openView();
    await view.loadUrl('https://www.qorv.example/a');
    await showPage('https://www.qorv.example/a');
    expect(browser.token()).toMatch(/^[0-9a-f]{32}$/);

    fromPage({ type: 'channel', text: 'top' });
    browser.emit('messageFromWebview', { detail: { kastemo: 1, type: 'channel', text: 'inner frame, no token' } });
    browser.emit('messageFromWebview', { detail: { kastemo: 1, token: 'guess', type: 'channel', text: 'wrong token' } });
    browser.emit('messageFromWebview', { rawMessage: 'not JSON' });
    fromPage({ type: 'channel', text: 42 });
    // The next document gets a token of its own: the old one's no longer counts.
    const old = browser.token();
    await showPage('https://www.qorv.example/b');
    browser.emit('messageFromWebview', { detail: { kastemo: 1, token: old, type: 'channel', text: 'old document' } });
    fromPage({ type: 'channel', text: 'next' });
    // A page that changes its own address (history.pushState) is handed the new token at once.
    const before = browser.token();
    browser.emit('urlChangeEvent', { url: 'https://www.qorv.example/b/list' });
    expect(browser.token()).not.toBe(before);
    fromPage({ type: 'channel', text: 'after pushState' });

    expect(seen.messages).toEqual(['top', 'next', 'after pushState']);
    expect(seen.finished).toEqual(['https://www.qorv.example/a', 'https://www.qorv.example/b']);
    expect(await view.currentUrl()).toBe('https://www.qorv.example/b/list');
  });

  it('asks the app about every link the member follows and loads only web pages it allows', async () => {
    const { view, seen } = await openView((url) => (url.includes('stay') ? 'prevent' : 'navigate'));
    await view.loadUrl('https://www.qorv.example/a');
    await showPage('https://www.qorv.example/a');
    for (const url of ['https://www.qorv.example/go', 'https://www.qorv.example/stay', 'qorv://switchtab/home']) {
      fromPage({ type: 'navigate', url });
    }
    await settle();
    expect(seen.asked).toEqual(['https://www.qorv.example/go', 'https://www.qorv.example/stay', 'qorv://switchtab/home']);
    expect(browser.calls.filter(([name]) => name === 'setUrl')).toEqual([['setUrl', { url: 'https://www.qorv.example/go' }]]);
  });

  it('answers scripts with the page result and fails with what the page or the plugin reports', async () => {
    const { view } = await openView(undefined, 50);
    await expect(view.runJavaScriptReturningResult('document.title')).rejects.toThrow('no page');
    await view.loadUrl('https://www.qorv.example/a');
    await showPage('https://www.qorv.example/a');

    const title = view.runJavaScriptReturningResult('document.title');
    await settle();
    const [, { code }] = browser.calls.at(-1) as [string, { code: string }];
    expect(code).toContain('window.__kastemoChannel.evaluate(1, "document.title");');
    fromPage({ type: 'evalResult', id: 1, ok: true, value: '互助' });
    await expect(title).resolves.toBe('互助');

    const thrown = view.runJavaScript('missing()');
    await settle();
    fromPage({ type: 'evalResult', id: 2, ok: false, error: 'missing is not defined' });
    await expect(thrown).rejects.toThrow('missing is not defined');

    await expect(view.runJavaScript('silence()')).rejects.toThrow('did not answer');

    browser.failures.set('executeScript', new Error('No WebView available'));
    await expect(view.runJavaScript('x()')).rejects.toThrow('No WebView available');
  });

  it('keeps the history of the addresses it showed, a redirect replacing its entry', async () => {
    const { view } = await openView();
    await view.loadUrl('https://www.qorv.example/a');
    await showPage('https://www.qorv.example/a');
    expect([await view.canGoBack(), await view.canGoForward()]).toEqual([false, false]);
    // The page goes on by itself, through a redirect.
    browser.emit('urlChangeEvent', { url: 'https://www.qorv.example/b' });
    await showPage('https://www.qorv.example/b2');
    expect([await view.canGoBack(), await view.canGoForward()]).toEqual([true, false]);

    await view.goBack();
    await showPage('https://www.qorv.example/a');
    expect([await view.canGoBack(), await view.canGoForward()]).toEqual([false, true]);
    await view.goForward();
    await showPage('https://www.qorv.example/b2');
    expect(browser.calls.filter(([name]) => name === 'setUrl').map(([, o]) => o)).toEqual([
      { url: 'https://www.qorv.example/a' },
      { url: 'https://www.qorv.example/b2' },
    ]);
    expect([await view.canGoBack(), await view.canGoForward()]).toEqual([true, false]);
  });

  it('shrinks the view while hidden, and closes it and its listeners when disposed', async () => {
    const { view } = await openView();
    await view.loadUrl('https://www.qorv.example/a');
    view.setVisible(false);
    view.setVisible(true);
    const pending = view.runJavaScript('later()');
    view.dispose();
    await expect(pending).rejects.toThrow('gone');
    await settle();
    expect(browser.calls.filter(([name]) => name === 'updateDimensions').map(([, o]) => o)).toEqual([
      { x: 0, y: 0, width: 0, height: 0 },
      { x: 0, y: 0, width: 0, height: 0 },
    ]);
    expect(browser.names()).toContain('close');
    expect([...browser.listeners.values()].every((set) => set.size === 0)).toBe(true);
  });

  it('re-opens the view after the member closed it', async () => {
    const { view } = await openView();
    await view.loadUrl('https://www.qorv.example/a');
    browser.emit('closeEvent', { url: 'https://www.qorv.example/a' });
    await view.loadUrl('https://www.qorv.example/b');
    expect(browser.names()).toEqual(['openWebView', 'openWebView']);
  });
});

describe('the channel script', () => {
  interface PageWindow {
    KastemoAPP?: { postMessage(text: string): void };
    __kastemoChannel?: { accept(token: string): void; evaluate(id: number, source: string): void };
  }

  /** Runs the script in a window of its own (the top one, or a frame's) over jsdom's document. */
  function install(inFrame = false) {
    const sent: Record<string, unknown>[] = [];
    const page = Object.create(window) as Record<string, unknown>;
    page.top = inFrame ? window : page;
    page.mobileApp = { postMessage: (m: { detail: Record<string, unknown> }) => sent.push(m.detail) };
    const doc = document.implementation.createHTMLDocument('page');
    // The channel script is text the web view evaluates in the page; here jsdom stands in for that page.
    // eslint-disable-next-line @typescript-eslint/no-implied-eval
    const run = new Function('window', 'document', 'location', channelScript('KastemoAPP')) as (w: unknown, d: Document, l: Location) => void;
    run(page, doc, location);
    return { sent, page: page as PageWindow, doc };
  }

  it('gives the top document its channel, holding messages back until the app hands it the token', () => {
    const { sent, page } = install();
    const channel = page.KastemoAPP!;
    channel.postMessage('early');
    expect(sent).toEqual([]);
    const bridge = page.__kastemoChannel!;
    bridge.accept('t1');
    channel.postMessage('later');
    bridge.evaluate(7, '1 + 1');
    bridge.evaluate(8, 'throw new Error("boom")');
    expect(sent).toEqual([
      { kastemo: 1, token: 't1', type: 'channel', text: 'early' },
      { kastemo: 1, token: 't1', type: 'channel', text: 'later' },
      { kastemo: 1, token: 't1', type: 'evalResult', id: 7, ok: true, value: '2' },
      { kastemo: 1, token: 't1', type: 'evalResult', id: 8, ok: false, error: 'boom' },
    ]);
  });

  it('hands clicked links to the app instead of following them', () => {
    const { sent, page, doc } = install();
    page.__kastemoChannel!.accept('t1');
    const link = doc.createElement('a');
    link.href = 'qorv://openrouter/webView';
    link.textContent = 'go';
    doc.body.append(link);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(sent).toEqual([{ kastemo: 1, token: 't1', type: 'navigate', url: 'qorv://openrouter/webView' }]);
  });

  it('does nothing in a frame inside the page', () => {
    const { page } = install(true);
    expect(Object.hasOwn(page, 'KastemoAPP')).toBe(false);
    expect(Object.hasOwn(page, '__kastemoChannel')).toBe(false);
  });
});
