// The list-append line of `npm run bench`: how much an append costs once the list is long.
//
// Builds the test-only plan-list page (test/harness/list_bench.html: the real plan list over a made-up service
// that answers every page with 1,000 plans), loads it in headless Chromium at 4x CPU slowdown, scrolls to the
// end until page 10 is in, and divides page 10's append by page 2's. Each append is the page's performance
// measure from the list asking for the page to the first frame after its rows are in the document.
//
// One append takes about a second at 4x, and on this shared machine the same append moves by a third from one
// run to the next (the main thread runs slower for stretches of a few hundred milliseconds, whatever the page
// does), so one run's ratio moves from 0.7x to 1.5x. The line is the median of the runs' own ratios, each
// run's page 10 over the same run's page 2, over nine runs.
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { findChromium } from '../scripts/chromium.mjs';
import { serveStatic as serve } from './static_server.mjs';

const CPU_SLOWDOWN = 4;
const PAGES = 10;
const ROWS = 1000;
const TARGET = 1.2;
const LABEL = `list append: page ${PAGES} of a ${ROWS.toLocaleString('en')}-row-a-page list ÷ page 2`;

const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};


// In the page: every long task, so that the line can name the longest one.
const WATCH_LONG_TASKS = () => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
};

async function oneRun(browser, url) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  await page.addInitScript(WATCH_LONG_TASKS);
  await page.goto(`${url}/list_bench.html?rows=${ROWS}`);
  const measured = (n) => page.evaluate((name) => performance.getEntriesByName(name, 'measure')[0]?.duration, `list-page-${n}`);
  await page.waitForFunction(() => performance.getEntriesByName('list-page-1', 'measure').length > 0, null, { timeout: 120_000 });
  const times = {};
  for (let n = 2; n <= PAGES; n++) {
    // Scroll to the end until the list asks for the next page (the load-more footer waits after each append).
    await page.waitForFunction(
      (name) => {
        if (performance.getEntriesByName(name, 'mark').length > 0) return true;
        const list = document.querySelector('[data-testid="refresh-list"]');
        if (list) list.scrollTop = list.scrollHeight;
        return false;
      },
      `list-page-${n}-asked`,
      { timeout: 60_000, polling: 250 },
    );
    await page.waitForFunction((name) => performance.getEntriesByName(name, 'measure').length > 0, `list-page-${n}`, { timeout: 120_000 });
    times[n] = await measured(n);
  }
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  const cards = await page.locator('[data-testid="plan-card"]').count();
  const longest = await page.evaluate(() => Math.max(0, ...window.__longTasks));
  await context.close();
  return { times, cards, nodes: metric('Nodes'), heapMb: metric('JSHeapUsedSize') / 1e6, longest };
}

/** Builds, measures and prints the line; `runs` page-10 sequences (LIST_BENCH_RUNS, 9 unless set). */
export async function benchListAppend({ runs = Number.parseInt(process.env.LIST_BENCH_RUNS ?? '9', 10) } = {}) {
  const outDir = resolve('.bench/list');
  await build({
    logLevel: 'warn',
    configFile: false,
    root: resolve('test/harness'),
    publicDir: resolve('public'),
    base: '/',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve('test/harness/list_bench.html') } },
  });
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log(`${LABEL}: chromium not found on PATH or CHROMIUM_PATH, nothing measured`);
    return undefined;
  }
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const site = await serve(outDir);
  const results = [];
  try {
    for (let i = 0; i < runs; i++) {
      const r = await oneRun(browser, site.url);
      r.ratio = r.times[PAGES] / r.times[2];
      if (process.env.BENCH_MARKS) console.log(JSON.stringify(r));
      results.push(r);
    }
  } finally {
    await browser.close();
    site.server.close();
  }
  const ratios = results.map((r) => r.ratio);
  const ratio = median(ratios);
  const second = median(results.map((r) => r.times[2]));
  const last = median(results.map((r) => r.times[PAGES]));
  const ok = ratio <= TARGET ? 'within' : 'MISSED';
  const at = results[results.length - 1];
  console.log(
    `\nChromium at ${CPU_SLOWDOWN}x CPU slowdown, the median of ${runs} runs' own ratios (they ranged ${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)}x)\n` +
      `${LABEL}  ${ratio.toFixed(2)}x  (target <= ${TARGET.toFixed(1)}x, ${ok})  medians: page 2 ${second.toFixed(0)} ms, page ${PAGES} ${last.toFixed(0)} ms; ` +
      `at ${at.cards.toLocaleString('en')} rows ${at.nodes.toLocaleString('en')} DOM nodes, ${at.heapMb.toFixed(0)} MB JS heap, ` +
      `longest task ${Math.max(...results.map((r) => r.longest)).toFixed(0)} ms`,
  );
  return { ratio, second, last };
}

// `node bench/list_append.mjs` runs this line alone.
if (import.meta.url === `file://${process.argv[1]}`) await benchListAppend();
