import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { APP_FRAME_HEADERS } from './scripts/web_proxy';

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
 * The web proxy's origin when the app shows the service's pages through it, or null. It is on with
 * VITE_WEB_PROXY "on", or by default in the dev server and the test build, and always needs an origin of
 * its own (VITE_WEB_PROXY_ORIGIN): "on" without one is a mistake of the build, and fails it.
 */
export function webProxyOrigin(env: Record<string, string | undefined>, mode: string): string | null {
  const value = (env.VITE_WEB_PROXY ?? '').trim().toLowerCase();
  const on = value === 'on' || (value !== 'off' && (mode === 'development' || mode === 'test'));
  if (!on) return null;
  const text = (env.VITE_WEB_PROXY_ORIGIN ?? '').trim();
  const origin = text.includes('://') ? originOf(text) : undefined;
  if (!origin && value === 'on') throw new Error('VITE_WEB_PROXY is on, but VITE_WEB_PROXY_ORIGIN names no http(s) origin for it');
  return origin ?? null;
}

/**
 * The built app's Content-Security-Policy: scripts and workers only from the app itself; connections and
 * pictures from the app, the service's host and any further API or image hosts named in VITE_CSP_HOSTS,
 * never the web proxy's origin, whose pages are untrusted; frames for the in-app browser (the web proxy's
 * origin, https pages, the trusted plain-http origins, documents shown from blob:), never 'self', so that no
 * framed page ever runs with the app's origin; no plugins, no <base>, no form submissions (the app has no
 * form that leaves its document). Styles may be inline, which the component library's positioning needs.
 * The dev server runs without it: its hot-reload preamble is an inline script.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>, mode = 'production'): string {
  const list = (value: string | undefined) => (value ?? '').split(',').map(originOf).filter((o): o is string => !!o);
  const proxy = webProxyOrigin(env, mode);
  const service = list(env.VITE_SERVICE_WEB_HOST ?? 'https://www.qorv.example');
  const hosts = [...new Set([...service, ...list(env.VITE_CSP_HOSTS)])].filter((o) => o !== proxy);
  const plainHttpFrames = list(env.VITE_TRUSTED_WEB_HOSTS).filter((o) => o.startsWith('http:'));
  const frames = [...new Set([...(proxy ? [proxy] : []), 'https:', 'blob:', ...plainHttpFrames])];
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'", // the HEIC decoder's WebAssembly; still no eval of strings
    "worker-src 'self'",
    `connect-src 'self' ${hosts.join(' ')}`.trim(),
    `img-src 'self' data: blob: ${hosts.join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `frame-src ${frames.join(' ')}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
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

/** Every answer of the dev server is one of the app's origin: never framed (the web proxy has its own server). */
function appHeadersPlugin(): Plugin {
  return {
    name: 'qorv-app-headers',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((_req, res, next) => {
        for (const [name, value] of Object.entries(APP_FRAME_HEADERS)) res.setHeader(name, value);
        next();
      });
    },
  };
}

/** The API's answers, forwarded by the dev server, with the app's headers over whatever the API sent. */
const apiProxy = {
  target: apiTarget,
  changeOrigin: true,
  configure: (proxy: { on(event: 'proxyRes', listener: (answer: { headers: Record<string, unknown> }) => void): void }) => {
    proxy.on('proxyRes', (answer) => {
      Object.assign(answer.headers, APP_FRAME_HEADERS);
    });
  },
};

// ---------------------------------------------------------------------------------------------------
// Chunks. The main tab page (the page, its two tabs and what only they bring: shared UI pieces, the
// toolkit's parts, their styles) is one script and one style sheet, fetched whole during the start page's
// wait: each file costs main-thread time beyond its size (and a preload link), and its 25 scripts and 12
// sheets pushed the hidden drawing past the wait on a loaded machine. Only static imports count, so what a
// tab fetches later stays its own chunk, and so does every other route's page; what the first load or the
// route table (fetched during the checks) brings stays where it is, so neither grows nor drags this chunk
// in early.

const MAIN_TAB_ROOTS = ['src/page/start/main_page.tsx', 'src/page/home/home_page.tsx', 'src/page/account/account_page.tsx'];
const ENTRY = 'src/app/main.tsx';
// Its dynamic imports are the routes' pages, which load once a route opens.
const ROUTE_TABLE = 'src/app/routes.tsx';

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null };

/** The modules `roots` reach by static imports, and by dynamic ones too where `dynamic` says so. */
function reach(graph: ModuleGraph, roots: readonly string[], dynamic: (id: string) => boolean = () => false): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    const info = graph.getModuleInfo(id);
    stack.push(...(info?.importedIds ?? []), ...(dynamic(id) ? (info?.dynamicallyImportedIds ?? []) : []));
  }
  return seen;
}

const abs = (file: string) => fileURLToPath(new URL(file, import.meta.url));

/**
 * A chunk group: what `roots` reach by static imports, less what `earlier` brings; one per build, since it
 * keeps the set it works out from the build's graph.
 */
function groupOf(name: string, roots: readonly string[], earlier: (graph: ModuleGraph) => Set<string>) {
  let members: Set<string> | null = null;
  return {
    name(id: string, graph: ModuleGraph): string | null {
      if (!members) {
        const before = earlier(graph);
        members = new Set([...reach(graph, roots.map(abs))].filter((m) => !before.has(m)));
      }
      return members.has(id) ? name : null;
    },
    debugName: name,
    // The set already holds what its modules import, but for what comes earlier, which must stay out.
    includeDependenciesRecursively: false,
  };
}

/**
 * The main tab page's group, without what a start can fetch before any route's page: the first load, the
 * route table, and what they (and their chunks in turn) import dynamically, such as the plugins or the guide.
 */
const mainTabsGroup = () =>
  groupOf('main_tabs', MAIN_TAB_ROOTS, (graph) => {
    const routeTable = abs(ROUTE_TABLE);
    return reach(graph, [abs(ENTRY), routeTable], (id) => id !== routeTable);
  });

/** The route table with what it brings beyond the first load, which would otherwise come as a few more files. */
const routeTableGroup = () => groupOf('routes', [ROUTE_TABLE], (graph) => reach(graph, [abs(ENTRY)]));

/**
 * The chunk groups. Any group at all stops Rolldown folding the first load's shared modules into the entry
 * (a dozen small modulepreloads instead), so the first load is a group too. Not in the test build: there
 * the harness pages are entries as well, and one group of every entry's first load would run their modules
 * with the app's.
 */
function chunkGroups(mode: string) {
  const firstLoad = { name: 'index', tags: ['$initial' as const], includeDependenciesRecursively: false };
  return mode === 'test' ? [mainTabsGroup(), routeTableGroup()] : [mainTabsGroup(), routeTableGroup(), firstLoad];
}

// ---------------------------------------------------------------------------------------------------
// Compile hints. V8 compiles a function when it is first called, on the main thread, unless the file opens
// with this comment (Chromium 136 and later, so Android's web view; other engines ignore it): then it compiles
// every function of the file while it streams the file in, on a background thread. The start-up runs nearly
// all of the first load's code (React DOM's render and commit, the navigator, the start page) and, during
// the start page's wait, of the main tab page's chunk; lazy compilation was a good part of the root's first
// render.

const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const EAGER_CHUNKS: ReadonlySet<string> = new Set(['index', 'main_tabs']);

/** Opens the chunks of EAGER_CHUNKS with the compile hint, once Vite has put its preload list at their top. */
function compileHintPlugin(): Plugin {
  return {
    name: 'qorv-compile-hint',
    apply: 'build',
    generateBundle: {
      // After Vite's own generateBundle, which puts `__vite__mapDeps` first: the comment must come before any code.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !EAGER_CHUNKS.has(chunk.name)) continue;
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          // One more line at the top: every mapping moves down one, in the chunk's map and in its file.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === 'asset') {
            const text = typeof mapFile.source === 'string' ? mapFile.source : new TextDecoder().decode(mapFile.source);
            const map = JSON.parse(text) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}

// `vite build --mode test` also builds the browser tests' harness page, which the shipped app never contains.
export default defineConfig(({ mode }) => ({
  plugins: [react(), cspPlugin(mode), appHeadersPlugin(), compileHintPlugin()],
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(process.env.VITE_APP_VERSION ?? pkg.version),
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': apiProxy,
      '/uploads': apiProxy,
    },
  },
  build: {
    // Every browser of the build's target but Safari before 17 (iOS 16.4 to 16.7) follows modulepreload
    // links; there they are only skipped, and a chunk still loads when it is imported. Not worth the
    // polyfill's place in the first load.
    modulePreload: { polyfill: false },
    // One options object: Vite takes `rolldownOptions` over `rollupOptions`, not the two merged.
    rolldownOptions: {
      // A built app's logger writes nothing (helpers/log_utils), so its calls, `log(…)` by the name every
      // module gives it, go with their texts; an argument with an effect of its own still runs. A call that
      // is an arrow's value stays (the value is handed on): the first load's handlers give it a body.
      treeshake: { manualPureFunctions: ['log'] },
      ...(mode === 'test'
        ? {
            input: {
              index: 'index.html',
              harness: 'test/harness/index.html',
              webView: 'test/harness/web_view.html',
              enrolment: 'test/harness/enrolment.html',
              listBench: 'test/harness/list_bench.html',
            },
          }
        : {}),
      output: { codeSplitting: { groups: chunkGroups(mode) } },
    },
    ...(mode === 'test' ? { outDir: 'dist-test', sourcemap: true } : {}),
  },
}));
