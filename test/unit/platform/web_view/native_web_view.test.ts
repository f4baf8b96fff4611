// @vitest-environment jsdom
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { nativeWebViewPlatform, type KastemoWebViewPlugin } from '../../../../src/platform/web_view/native_web_view';
import { WebViewUnavailableError, type WebViewSettings } from '../../../../src/platform/web_view/web_view';

const SETTINGS: WebViewSettings = {
  userAgent: 'qorv',
  channelName: 'KastemoAPP',
  mediaPlaybackRequiresUserGesture: true,
  debuggingEnabled: false,
  gestureNavigationEnabled: false,
};

/** The host's plugin as far as the app sees it: calls are recorded, events are emitted by the test. */
function fakePlugin() {
  const calls: [string, unknown][] = [];
  const listeners = new Map<string, (e: never) => void>();
  const record = (name: string) => async (options: unknown) => {
    calls.push([name, options]);
  };
  const plugin = {
    create: async (options: unknown) => {
      calls.push(['create', options]);
      return { viewId: 'v1' };
    },
    decideNavigation: record('decideNavigation'),
    setFrame: record('setFrame'),
    destroy: record('destroy'),
    addListener: async (event: string, listener: (e: never) => void): Promise<PluginListenerHandle> => {
      listeners.set(event, listener);
      return { remove: async () => void listeners.delete(event) };
    },
  } as unknown as KastemoWebViewPlugin;
  const emit = (event: string, e: object) => listeners.get(event)?.(e as never);
  return { plugin, calls, emit };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the phone web view', () => {
  it('fails clearly when the host has no web view plugin', async () => {
    const { plugin, calls } = fakePlugin();
    const platform = nativeWebViewPlatform(plugin, () => false);
    const failure = platform.create(document.createElement('div'), SETTINGS, {
      onNavigationRequest: () => 'navigate',
      onPageFinished: () => undefined,
      onChannelMessage: () => undefined,
    });
    await expect(failure).rejects.toBeInstanceOf(WebViewUnavailableError);
    await expect(failure).rejects.toThrow('KastemoWebView');
    expect(calls).toEqual([]);
  });

  it('answers navigations from the page and passes on only top-frame messages of its channel', async () => {
    const { plugin, calls, emit } = fakePlugin();
    const messages: string[] = [];
    const view = await nativeWebViewPlatform(plugin, () => true).create(document.createElement('div'), SETTINGS, {
      onNavigationRequest: (url) => (url.includes('stay') ? 'prevent' : 'navigate'),
      onPageFinished: () => undefined,
      onChannelMessage: (m) => messages.push(m),
    });
    expect(calls[0]).toEqual(['create', expect.objectContaining({ userAgent: 'qorv', channelName: 'KastemoAPP', interceptNavigation: true })]);

    emit('navigationRequest', { viewId: 'v1', requestId: 'r1', url: 'https://a.example/go' });
    emit('navigationRequest', { viewId: 'v1', requestId: 'r2', url: 'https://a.example/stay' });
    emit('navigationRequest', { viewId: 'v1', requestId: 'r3', url: 'javascript:alert(1)' });
    emit('channelMessage', { viewId: 'v1', channel: 'KastemoAPP', message: 'top', isMainFrame: true });
    emit('channelMessage', { viewId: 'v1', channel: 'KastemoAPP', message: 'inner', isMainFrame: false });
    emit('channelMessage', { viewId: 'v1', channel: 'Other', message: 'other', isMainFrame: true });
    emit('channelMessage', { viewId: 'v2', channel: 'KastemoAPP', message: 'another view', isMainFrame: true });
    await settle();

    expect(calls.filter(([name]) => name === 'decideNavigation').map(([, o]) => o)).toEqual([
      { viewId: 'v1', requestId: 'r1', allow: true },
      { viewId: 'v1', requestId: 'r2', allow: false },
      { viewId: 'v1', requestId: 'r3', allow: false },
    ]);
    expect(messages).toEqual(['top']);
    view.dispose();
    await settle();
    expect(calls.some(([name]) => name === 'destroy')).toBe(true);
  });
});
