import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// The dev server proxies the API to the stand-in service (or a real host) so that
// the app talks to it same-origin in development.
const apiTarget = process.env.QORV_API_PROXY ?? 'http://127.0.0.1:4010';
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** "a.example" → "https://a.example"; a full address → its origin; anything else → nothing. */
function originOf(entry: string): string | undefined {
  const text = entry.trim();
  if (text === '') return undefined;
  try {
    const url = new URL(text.includes('://') ? text : `https://${text}`);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The built app's Content-Security-Policy: scripts and workers only from the app itself; connections and
 * pictures from the app, the service's host and any further API or image hosts named in VITE_CSP_HOSTS;
 * frames for the in-app browser (https pages, the trusted plain-http origins, documents shown from blob:),
 * not 'self', so that a framed page cannot take itself to an app served over plain http and reach into it
 * (over https the web view unloads such a document as soon as it sees it);
 * no plugins and no <base>. Styles may be inline, which the component library's positioning needs.
 * The dev server runs without it: its hot-reload preamble is an inline script.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const list = (value: string | undefined) => (value ?? '').split(',').map(originOf).filter((o): o is string => !!o);
  const service = list(env.VITE_SERVICE_WEB_HOST ?? 'https://www.qorv.example');
  const hosts = [...new Set([...service, ...list(env.VITE_CSP_HOSTS)])];
  const plainHttpFrames = list(env.VITE_TRUSTED_WEB_HOSTS).filter((o) => o.startsWith('http:'));
  return [
    "default-src 'self'",
    "script-src 'self'",
    "worker-src 'self'",
    `connect-src 'self' ${hosts.join(' ')}`.trim(),
    `img-src 'self' data: blob: ${hosts.join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `frame-src https: blob: ${[...new Set(plainHttpFrames)].join(' ')}`.trim(),
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}

function cspPlugin(mode: string): Plugin {
  return {
    name: 'qorv-content-security-policy',
    apply: 'build',
    transformIndexHtml() {
      const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) }, injectTo: 'head-prepend' }];
    },
  };
}

// `vite build --mode test` also builds the browser tests' harness page, which the shipped app never contains.
export default defineConfig(({ mode }) => ({
  plugins: [react(), cspPlugin(mode)],
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(process.env.VITE_APP_VERSION ?? pkg.version),
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': { target: apiTarget, changeOrigin: true },
      '/uploads': { target: apiTarget, changeOrigin: true },
    },
  },
  build:
    mode === 'test'
      ? {
          outDir: 'dist-test',
          sourcemap: true,
          rollupOptions: {
            input: {
              index: 'index.html',
              harness: 'test/harness/index.html',
              webView: 'test/harness/web_view.html',
              enrolment: 'test/harness/enrolment.html',
            },
          },
        }
      : {},
}));
