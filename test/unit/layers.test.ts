import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The layer order of docs/architecture.md, lowest first: a file may import files of its own layer and of
// lower ones, never of a higher one.
const ORDER = ['core', 'records', 'helpers', 'platform', 'services', 'api', 'ui framework', 'view models', 'screens', 'app'];

// Paths relative to src/, without extension. The first matching rule decides, so files that sit in a
// folder of another layer come before their folder's rule.
const RULES: ReadonlyArray<readonly [RegExp, string]> = [
  [/^core\//, 'core'],
  [/^(enum|entity|generated)\//, 'records'],
  [/^utils\/(log_utils|string_utils|throttle_time|pixel_utils)$/, 'helpers'],
  [/^base\/(frame|style_sheet)$/, 'helpers'],
  [/^constants\/settings$/, 'helpers'],
  [/^platform\//, 'platform'],
  [/^(main|router\/routes)$/, 'app'],
  [/^utils\/(image_utils|image_compress_worker|permission_utils|uri_utils|webview_js_bridge\/.*)$/, 'ui framework'],
  [/^constants\/app_data_login$/, 'ui framework'],
  [/^base\/(base_state|base_dialog|progress_box)$/, 'ui framework'],
  [/^(utils|constants|base)\//, 'services'],
  [/^api\//, 'api'],
  [/^(router|provider|components|page\/_dialog)\//, 'ui framework'],
  [/^view_model\//, 'view models'],
  [/^page\//, 'screens'],
];

function layerOf(path: string): string {
  const rule = RULES.find(([pattern]) => pattern.test(path));
  if (rule === undefined) throw new Error(`${path} belongs to no layer; add it to the layer table`);
  return rule[1];
}

const SRC = join(dirname(fileURLToPath(import.meta.url)), '../../src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sourceFiles(join(dir, e.name)) : /\.tsx?$/.test(e.name) ? [join(dir, e.name)] : [],
  );
}

const IMPORT = /(?:^|[\s;])(?:import|export)\s[^'"]*?from\s*['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)|^import\s*['"](\.[^'"]+)['"]/gm;

describe('layers', () => {
  it('no file imports from a higher layer', () => {
    const upward: string[] = [];
    for (const file of sourceFiles(SRC)) {
      const from = relative(SRC, file).replace(/\.tsx?$/, '');
      const text = readFileSync(file, 'utf8');
      for (const m of text.matchAll(IMPORT)) {
        const spec = m[1] ?? m[2] ?? m[3];
        // A CSS module is part of the file it sits beside.
        const to = normalize(join(dirname(from), spec)).replace(/\.tsx?$|\.module\.css$/, '');
        if (ORDER.indexOf(layerOf(to)) > ORDER.indexOf(layerOf(from))) {
          upward.push(`${from} (${layerOf(from)}) imports ${to} (${layerOf(to)})`);
        }
      }
    }
    expect(upward).toEqual([]);
  });

  it('knows every folder of src', () => {
    expect(() => sourceFiles(SRC).forEach((f) => layerOf(relative(SRC, f).replace(/\.tsx?$/, '')))).not.toThrow();
  });
});
