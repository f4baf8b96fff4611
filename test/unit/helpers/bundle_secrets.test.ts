import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { build } from 'vite';

let outDir = '';
afterAll(async () => {
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

// A secret set in the build's environment must not reach the client bundle, whatever its VITE_ name.
it('leaves build variables that the app does not read out of the client bundle', async () => {
  const marker = `secret-${Date.now()}-marker`;
  const names = ['VITE_WECHAT_APP_SECRET', 'VITE_API_SECRET'];
  for (const name of names) process.env[name] = marker;
  outDir = await mkdtemp(join(tmpdir(), 'qorv-bundle-'));
  try {
    await build({ logLevel: 'silent', mode: 'production', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const name of names) delete process.env[name];
  }
  const files = await filesUnder(outDir);
  expect(files.some((f) => f.endsWith('.js'))).toBe(true);
  for (const file of files) expect(await readFile(file, 'utf8'), file).not.toContain(marker);
}, 120_000);
