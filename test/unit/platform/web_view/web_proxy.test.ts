import { describe, expect, it } from 'vitest';
import { injectShim } from '../../../../scripts/web_proxy';
import { parseWebProxyPath, webProxyPath } from '../../../../src/platform/web_view/web_proxy_path';
import { contentSecurityPolicy } from '../../../../vite.config';

describe('the web proxy', () => {
  it('maps a page to its proxy path and back', () => {
    const path = webProxyPath('https://www.qorv.example/pages/a.html?x=1#top', 'tok-12345678');
    expect(path).toBe('/web-proxy/tok-12345678/https%3A%2F%2Fwww.qorv.example/pages/a.html?x=1');
    expect(parseWebProxyPath(path!)).toEqual({ token: 'tok-12345678', url: 'https://www.qorv.example/pages/a.html?x=1' });
  });

  it.each([
    ['/web-proxy/short/https%3A%2F%2Fa.example/x'],
    ['/web-proxy/abcdefgh/https%3A%2F%2Fa.example%2Fpath/x'],
    ['/web-proxy/abcdefgh/https%3A%2F%2Fa.example%40b.example/x'],
    ['/web-proxy/abcdefgh/javascript%3Aalert(1)/x'],
    ['/web-proxy/abcdefgh/%E0%A4%A/x'],
    ['/other/abcdefgh/https%3A%2F%2Fa.example/x'],
  ])('refuses %s', (path) => {
    expect(parseWebProxyPath(path)).toBeNull();
  });

  it('puts the shim first in the head, before the page gets its own address as base', () => {
    const html = injectShim('<!doctype html><html><head lang="x"><title>t</title></head></html>', 'https://a.example/p?q="<x>"', 'abcdefgh');
    expect(html).toBe(
      '<!doctype html><html><head lang="x"><script src="/bridge/kastemo_shim.js" data-proxy-token="abcdefgh" ' +
        'data-page-url="https://a.example/p?q=&quot;&lt;x&gt;&quot;"></script><base href="https://a.example/p?q=&quot;&lt;x&gt;&quot;"><title>t</title></head></html>',
    );
    expect(injectShim('<!DOCTYPE html><p>no head</p>', 'https://a.example/', 'abcdefgh')).toMatch(/^<!DOCTYPE html><script src="\/bridge\/kastemo_shim.js"[^>]*><\/script><base [^>]*><p>/);
  });

  it("lets the app frame its own origin only where the proxy is on", () => {
    const frameSrc = (env: Record<string, string>, mode: string) => contentSecurityPolicy(env, mode).split('; ').find((d) => d.startsWith('frame-src'));
    expect(frameSrc({}, 'production')).toBe('frame-src https: blob:');
    expect(frameSrc({ VITE_WEB_PROXY: 'on' }, 'production')).toBe("frame-src 'self' https: blob:");
    expect(frameSrc({}, 'test')).toBe("frame-src 'self' https: blob:");
    expect(frameSrc({ VITE_WEB_PROXY: 'off' }, 'test')).toBe('frame-src https: blob:');
  });
});
