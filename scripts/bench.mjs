// npm run bench: builds the benchmark bundle, runs it in Node and in Chromium, prints the ratios.
import { mkdir, readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { findChromium } from './chromium.mjs';

const outDir = resolve('.bench');
await mkdir(outDir, { recursive: true });
await build({
  logLevel: 'warn',
  configFile: false,
  build: {
    outDir,
    emptyOutDir: true,
    minify: true,
    lib: { entry: resolve('bench/decode_bench.ts'), formats: ['es'], fileName: () => 'decode_bench.js' },
  },
});

const line = (where, r, variant = 'typical') =>
  console.log(
    `${where.padEnd(8)} ${variant.padEnd(12)} ${r.records} records, ${(r.bytes / 1e6).toFixed(2)} MB: JSON.parse ${r.jsonParseMs.toFixed(1)} ms, ` +
      `decode + convert ${r.convertMs.toFixed(1)} ms, ratio ${r.ratio.toFixed(2)}x (target <= 3x in Chromium)`,
  );

const { runDecodeBench } = await import(pathToFileURL(resolve(outDir, 'decode_bench.js')).href);
line('node', runDecodeBench(), 'typical');
line('node', runDecodeBench(20000, true), 'lexeme-heavy');

const chromium = findChromium();
if (!chromium) {
  console.log('chromium  not found on PATH or CHROMIUM_PATH: browser run skipped');
  process.exit(0);
}
const bundle = await readFile(resolve(outDir, 'decode_bench.js'));
const server = createServer((req, res) => {
  if (req.url === '/decode_bench.js') {
    res.writeHead(200, { 'content-type': 'text/javascript' });
    res.end(bundle);
  } else {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<!doctype html><title>bench</title>');
  }
});
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const { port } = server.address();
const { chromium: pw } = await import('playwright-core');
const browser = await pw.launch({ executablePath: chromium, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  for (const heavy of [false, true]) {
    const result = await page.evaluate(async (h) => {
      const m = await import('/decode_bench.js');
      return m.runDecodeBench(20000, h);
    }, heavy);
    line('chromium', result, heavy ? 'lexeme-heavy' : 'typical');
  }
} finally {
  await browser.close();
  server.close();
}
