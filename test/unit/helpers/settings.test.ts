import { afterEach, describe, expect, it, vi } from 'vitest';

async function loadSettings() {
  vi.resetModules();
  return (await import('../../../src/helpers/settings')).AppSettings;
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('AppSettings', () => {
  it('derives the trusted hosts and the share image from the service web host', async () => {
    vi.stubEnv('VITE_SERVICE_WEB_HOST', 'https://M.Service.example/');
    const settings = await loadSettings();
    expect(settings.serviceWebHost).toBe('https://M.Service.example');
    expect(settings.trustedWebHosts).toEqual(['m.service.example']);
    expect(settings.shareImageUrl).toBe('https://M.Service.example/uploads/qorv/logo.png');
    expect(settings).not.toHaveProperty('weChatAppSecret');
  });

  it('takes each value from the build when given', async () => {
    vi.stubEnv('VITE_SERVICE_WEB_HOST', 'https://a.example');
    vi.stubEnv('VITE_TRUSTED_WEB_HOSTS', 'a.example, https://B.example/path ,,https://c.example:8443/x, https://d.example:443, ftp://e.example');
    vi.stubEnv('VITE_SHARE_IMAGE_URL', 'https://cdn.example/logo.png');
    vi.stubEnv('VITE_CUSTOMER_SERVICE_TEL', '95500');
    vi.stubEnv('VITE_WECHAT_APP_SECRET', 's3cret');
    vi.stubEnv('VITE_WECHAT_APP_ID', 'wx0123456789abcdef');
    const settings = await loadSettings();
    expect(settings).toMatchObject({
      trustedWebHosts: ['a.example', 'b.example', 'c.example:8443', 'd.example'],
      shareImageUrl: 'https://cdn.example/logo.png',
      customerServiceTel: '95500',
      weChatAppId: 'wx0123456789abcdef',
    });
    // A secret given to the build still never reaches the bundle's settings.
    expect(JSON.stringify(settings)).not.toContain('s3cret');
  });

  it('trusts nothing when the web host is not an address', async () => {
    vi.stubEnv('VITE_SERVICE_WEB_HOST', 'not a url');
    expect((await loadSettings()).trustedWebHosts).toEqual([]);
  });
});
