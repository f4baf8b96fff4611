import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { APP_FRAME_HEADERS, handleWebProxy, WEB_PROXY_PREFIX } from './scripts/web_proxy';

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

/** Whether the app shows the service's pages through its web proxy: on unless VITE_WEB_PROXY says "off". */
export function webProxyEnabled(env: Record<string, string | undefined>, mode: string): boolean {
  const value = (env.VITE_WEB_PROXY ?? '').trim().toLowerCase();
  if (value === 'on') return true;
  if (value === 'off') return false;
  return mode === 'development' || mode === 'test';
}

/**
 * The built app's Content-Security-Policy: scripts and workers only from the app itself; connections and
 * pictures from the app, the service's host and any further API or image hosts named in VITE_CSP_HOSTS;
 * frames for the in-app browser (https pages, the trusted plain-http origins, documents shown from blob:),
 * not 'self', so that a framed page cannot take itself to an app served over plain http and reach into it
 * (over https the web view unloads such a document as soon as it sees it) — unless the web proxy is on: its
 * pages are the app's own origin, every frame then has an opaque one, and the server refuses to let anything
 * but the proxy's pages be framed;
 * no plugins and no <base>. Styles may be inline, which the component library's positioning needs.
 * The dev server runs without it: its hot-reload preamble is an inline script.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>, mode = 'production'): string {
  const list = (value: string | undefined) => (value ?? '').split(',').map(originOf).filter((o): o is string => !!o);
  const service = list(env.VITE_SERVICE_WEB_HOST ?? 'https://www.qorv.example');
  const hosts = [...new Set([...service, ...list(env.VITE_CSP_HOSTS)])];
  const plainHttpFrames = list(env.VITE_TRUSTED_WEB_HOSTS).filter((o) => o.startsWith('http:'));
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'", // the HEIC decoder's WebAssembly; still no eval of strings
    "worker-src 'self'",
    `connect-src 'self' ${hosts.join(' ')}`.trim(),
    `img-src 'self' data: blob: ${hosts.join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `frame-src ${webProxyEnabled(env, mode) ? "'self' " : ''}https: blob: ${[...new Set(plainHttpFrames)].join(' ')}`.trim(),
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
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env, mode) }, injectTo: 'head-prepend' }];
    },
  };
}

/** The dev server's web proxy for the service's and the trusted hosts' pages (not its own origin's). */
function webProxyPlugin(): Plugin {
  return {
    name: 'qorv-web-proxy',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!(req.url ?? '').startsWith(WEB_PROXY_PREFIX)) {
          for (const [name, value] of Object.entries(APP_FRAME_HEADERS)) res.setHeader(name, value);
          next();
          return;
        }
        const env = { ...loadEnv('development', process.cwd(), 'VITE_'), ...process.env };
        const own = `http://${req.headers.host ?? ''}`;
        const origins = [env.VITE_SERVICE_WEB_HOST ?? '', ...(env.VITE_TRUSTED_WEB_HOSTS ?? '').split(',')]
          .map((entry) => originOf(entry))
          .filter((o): o is string => !!o && o !== own);
        handleWebProxy(req, res, { origins }).catch(next);
      });
    },
  };
}

// `vite build --mode test` also builds the browser tests' harness page, which the shipped app never contains.
export default defineConfig(({ mode }) => ({
  plugins: [react(), cspPlugin(mode), webProxyPlugin()],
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
