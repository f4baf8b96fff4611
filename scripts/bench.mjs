// npm run bench: the app beside a bare page of the same stack, and decoding beside JSON.parse, in one run.
//
// Builds the app and a bare Vite page (React 18 + antd-mobile, one button) the same way, serves both the same
// way, and loads each in headless Chromium at 4x CPU slowdown. Prints these ratios (see the README):
//   first-load JS   gzip bytes of the scripts a first load fetches (entry + modulepreloads), app / bare
//   splash          app's splash in the document / bare page's first text, on a first and on a later start
//   main tab page   app's main tab page on screen on a later start, less the start page's 500 ms / bare first text
//   decode typical  decode + convert of a list reply without special lexemes / JSON.parse of it
//   decode heavy    the same for a reply full of 5.0-style decimals and 64-bit ids / JSON.parse
//   decode 1 %      the same with one record in a hundred lexeme-heavy (no target: the cost should follow
//                   the special numbers, so it should sit near "decode typical")
import { mkdir, readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { startMockServer } from '../mock-server/server.mjs';
import { findChromium } from './chromium.mjs';
import { serveStatic as serve } from '../bench/static_server.mjs';

const RUNS = Number.parseInt(process.env.BENCH_RUNS ?? '7', 10);
const CPU_SLOWDOWN = 4;
const START_PAGE_WAIT_MS = 500;
const SERVICE_HOST = 'https://www.qorv.example';
const TARGETS = { firstLoadJs: 1.4, splashFirst: 1.3, splashLater: 1.3, mainPage: 1.5, decodeTypical: 1.5, decodeHeavy: 3.0 };

const outDir = resolve('.bench');
await mkdir(outDir, { recursive: true });

// ---------------------------------------------------------------------------------------------------
// Builds

const appDir = join(outDir, 'app');
const bareDir = join(outDir, 'bare');
await build({ logLevel: 'warn', mode: 'production', build: { outDir: appDir, emptyOutDir: true } });
await build({
  logLevel: 'warn',
  configFile: false,
  root: resolve('bench/bare'),
  base: '/',
  plugins: [react()],
  build: { outDir: bareDir, emptyOutDir: true },
});
await build({
  logLevel: 'warn',
  configFile: false,
  build: {
    outDir: join(outDir, 'decode'),
    emptyOutDir: true,
    minify: true,
    lib: { entry: resolve('bench/decode_bench.ts'), formats: ['es'], fileName: () => 'decode_bench.js' },
  },
});

/** Gzip bytes of the scripts the page's HTML makes a first load fetch: its module entry and modulepreloads. */
async function firstLoadJs(dir) {
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  const scripts = new Set();
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) scripts.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) scripts.add(m[1]);
  let bytes = 0;
  const sizes = [];
  for (const src of scripts) {
    const size = gzipSync(await readFile(join(dir, src.replace(/^\//, '')))).length;
    bytes += size;
    sizes.push(`${src} ${(size / 1024).toFixed(1)} KB`);
  }
  return { bytes, files: scripts.size, sizes };
}

// ---------------------------------------------------------------------------------------------------
// Serving: one static server per build, the same way for both (bench/static_server.mjs).


// ---------------------------------------------------------------------------------------------------
// Measuring

const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

// Sets a performance mark "bench:<name>" when each selector first matches, and says on the console when the
// last awaited one is set. Nothing of the bench runs in the page until then: the marks are read afterwards.
// The same for the app and the bare page.
const MARKER = ({ selectors, last }) => {
  const seen = new Set();
  const check = () => {
    for (const [name, selector] of Object.entries(selectors)) {
      if (seen.has(name) || !document.querySelector(selector)) continue;
      seen.add(name);
      performance.mark(`bench:${name}`);
      if (name === last) console.debug('bench:done');
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-route-current'] });
};

async function timeLoad(context, url, selectors, waitFor) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(MARKER, { selectors, last: waitFor });
  const done = page.waitForEvent('console', { predicate: (m) => m.text() === 'bench:done', timeout: 60_000 });
  await page.goto(url);
  await done;
  const marks = await page.evaluate(() =>
    Object.fromEntries(performance.getEntriesByType('mark').filter((m) => m.name.startsWith('bench:')).map((m) => [m.name.slice(6), m.startTime])),
  );
  await page.close();
  return marks;
}

/** A first start: a context of its own, with nothing stored. */
async function firstStartContext() {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  await routeService(context);
  return context;
}

async function routeService(context) {
  await context.route(`${SERVICE_HOST}/**`, async (route) => {
    const u = new URL(route.request().url());
    await route.fulfill({ response: await route.fetch({ url: `${mock.url}${u.pathname}${u.search}` }) });
  });
}

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.log('chromium not found on PATH or CHROMIUM_PATH: nothing measured');
  process.exit(1);
}
const { chromium } = await import('playwright-core');
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

const mock = await startMockServer({ port: 0 });
const app = await serve(appDir);
const bare = await serve(bareDir);
const decodeServer = await serve(join(outDir, 'decode'), (req, res) => {
  if (req.url !== '/') return false;
  res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>bench</title>');
  return true;
});

const results = {};
try {
  // Sizes.
  const appJs = await firstLoadJs(appDir);
  const bareJs = await firstLoadJs(bareDir);

  // Start-up, alternating app and bare runs so that both see the same machine.
  const appContext = await firstStartContext();
  // A first start shows the guide and stores the first-run flag; every later start goes to the main tab page.
  const first = await appContext.newPage();
  await first.goto(app.url);
  await first.waitForSelector('[data-testid="guide-page-1"]', { timeout: 60_000 });
  await first.waitForTimeout(300);
  await first.close();

  const bareContext = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const splashFirst = [];
  const splash = [];
  const main = [];
  const bareText = [];
  // The main tab page counts once it is the current route: it may be drawn, hidden, before that.
  const appSelectors = {
    splash: '[data-testid="splash"]',
    start: '[data-testid="start-page"]',
    main: '[data-route-current="true"] [data-testid="main-page"]',
  };
  for (let i = 0; i < RUNS; i++) {
    const firstContext = await firstStartContext();
    const f = await timeLoad(firstContext, app.url, { splash: appSelectors.splash, start: appSelectors.start }, 'start');
    await firstContext.close();
    splashFirst.push(f.splash ?? f.start);
    const a = await timeLoad(appContext, app.url, appSelectors, 'main');
    // BENCH_MARKS=1 prints each start's marks (ms since navigation start), to see where the time goes.
    if (process.env.BENCH_MARKS) console.log(JSON.stringify({ first: f, later: a }));
    splash.push(a.splash ?? a.start);
    main.push(a.main - START_PAGE_WAIT_MS);
    const b = await timeLoad(bareContext, bare.url, { text: 'button' }, 'text');
    bareText.push(b.text);
  }
  await appContext.close();
  await bareContext.close();

  // Decoding in Chromium.
  const page = await browser.newPage();
  await page.goto(`${decodeServer.url}/`);
  const decode = {};
  for (const [key, heavy] of [['typical', false], ['heavy', true], ['mixed', 100]]) {
    decode[key] = await page.evaluate(async (h) => {
      const m = await import('/decode_bench.js');
      return m.runDecodeBench(20000, h);
    }, heavy);
  }
  await page.close();

  const bareMs = median(bareText);
  results.firstLoadJs = { ratio: appJs.bytes / bareJs.bytes, text: `app ${(appJs.bytes / 1024).toFixed(1)} KB in ${appJs.files} files, bare ${(bareJs.bytes / 1024).toFixed(1)} KB` };
  // BENCH_FILES=1 lists the first load's scripts with their sizes.
  if (process.env.BENCH_FILES) console.log(`app first load: ${appJs.sizes.join(', ')}\nbare first load: ${bareJs.sizes.join(', ')}`);
  results.splashFirst = { ratio: median(splashFirst) / bareMs, text: `app ${median(splashFirst).toFixed(0)} ms, bare first text ${bareMs.toFixed(0)} ms` };
  results.splashLater = { ratio: median(splash) / bareMs, text: `app ${median(splash).toFixed(0)} ms, bare first text ${bareMs.toFixed(0)} ms` };
  results.mainPage = {
    ratio: median(main) / bareMs,
    text: `app ${(median(main) + START_PAGE_WAIT_MS).toFixed(0)} ms less the ${START_PAGE_WAIT_MS} ms wait = ${median(main).toFixed(0)} ms, bare ${bareMs.toFixed(0)} ms`,
  };
  for (const [key, r] of [['decodeTypical', decode.typical], ['decodeHeavy', decode.heavy], ['decodeMixed', decode.mixed]]) {
    results[key] = {
      ratio: r.ratio,
      text: `${r.records} records, ${(r.bytes / 1e6).toFixed(2)} MB: JSON.parse ${r.jsonParseMs.toFixed(1)} ms, decode + convert ${r.convertMs.toFixed(1)} ms (decode alone ${r.decodeMs.toFixed(1)} ms)`,
    };
  }
} finally {
  await browser.close();
  for (const s of [app, bare, decodeServer]) s.server.close();
  await mock.close();
}

const LABELS = {
  firstLoadJs: 'first-load JS (gzip) vs bare page',
  splashFirst: 'splash, first start            ',
  splashLater: 'splash, later start            ',
  mainPage: 'main tab page, later start     ',
  decodeTypical: 'decode typical vs JSON.parse   ',
  decodeHeavy: 'decode lexeme-heavy vs JSON.parse',
  decodeMixed: 'decode 1 % heavy vs JSON.parse',
};
console.log(`\nChromium at ${CPU_SLOWDOWN}x CPU slowdown, medians of ${RUNS} runs each\n`);
for (const [key, label] of Object.entries(LABELS)) {
  const r = results[key];
  const target = TARGETS[key] === undefined ? 'no target' : `target <= ${TARGETS[key].toFixed(1)}x, ${r.ratio <= TARGETS[key] ? 'within' : 'MISSED'}`;
  console.log(`${label.padEnd(34)} ${r.ratio.toFixed(2)}x  (${target})  ${r.text}`);
}

// Node's own figures for the decoder, for comparison with the browser's.
const { runDecodeBench } = await import(pathToFileURL(join(outDir, 'decode', 'decode_bench.js')).href);
for (const [label, heavy] of [['typical', false], ['lexeme-heavy', true], ['1 % heavy', 100]]) {
  const r = runDecodeBench(20000, heavy);
  console.log(`node: decode ${label} ${r.ratio.toFixed(2)}x JSON.parse (decode alone ${(r.decodeMs / r.jsonParseMs).toFixed(2)}x)`);
}

// The list-append line, with a page and a browser of its own: bench/list_append.mjs.
await (await import('../bench/list_append.mjs')).benchListAppend();
