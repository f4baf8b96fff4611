import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { build } from 'vite';

// V8 takes the compile hint only as a file's first line, before any code: Vite puts its preload list at the
// top of a chunk late in the build, so the hint has to come after that, and the chunk's source map has to
// follow the extra line.
const HINT = '//# allFunctionsCalledOnLoad';

let outDir = '';
afterAll(async () => {
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

/** The index of the first line of the bundle's own code (after the hint and Vite's preload list). */
function firstCodeLine(lines: readonly string[]): number {
  return lines.findIndex((line) => line !== HINT && !line.startsWith('const __vite__mapDeps='));
}

it("opens the first load's entry and the main tab page's chunk with the compile hint, their maps in line, and no other chunk", async () => {
  outDir = await mkdtemp(join(tmpdir(), 'qorv-hint-'));
  await build({ logLevel: 'silent', mode: 'production', build: { outDir, emptyOutDir: true, sourcemap: true } });
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1];
  const scripts = (await readdir(join(outDir, 'assets'))).filter((f) => f.endsWith('.js')).map((f) => `assets/${f}`);
  const mainTabs = scripts.find((f) => /^assets\/main_tabs-[^/]+\.js$/.test(f));
  expect(entry).toBeDefined();
  expect(mainTabs).toBeDefined();
  const hinted = [entry as string, mainTabs as string];

  for (const file of hinted) {
    const lines = (await readFile(join(outDir, file), 'utf8')).split('\n');
    expect(lines[0], file).toBe(HINT);
    // The map's first mapped line is the first line of code: every mapping moved down with it.
    const map = JSON.parse(await readFile(join(outDir, `${file}.map`), 'utf8')) as { mappings: string };
    const mapped = map.mappings.split(';').findIndex((line) => line !== '');
    expect(mapped, file).toBe(firstCodeLine(lines));
  }
  // The other chunks hold what later screens run, little of it on any one start: compiled when called.
  const others = scripts.filter((f) => !hinted.includes(f));
  expect(others.length).toBeGreaterThan(10);
  for (const file of others) expect((await readFile(join(outDir, file), 'utf8')).startsWith(HINT), file).toBe(false);
}, 120_000);
