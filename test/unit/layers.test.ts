import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The layer order of docs/architecture.md, lowest first: each top folder of src/ is one layer, and a file may
// import files of its own folder and of lower ones, never of a higher one.
const LAYERS = ['core', 'records', 'helpers', 'platform', 'services', 'api', 'ui', 'view_model', 'page', 'app'];

const SRC = join(dirname(fileURLToPath(import.meta.url)), '../../src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sourceFiles(join(dir, e.name)) : /\.tsx?$/.test(e.name) ? [join(dir, e.name)] : [],
  );
}

/** src-relative path without extension, e.g. "ui/router/navigator". */
const FILES = new Map(sourceFiles(SRC).map((f) => [relative(SRC, f).replace(/\.tsx?$/, ''), f]));

// Static imports and re-exports (type-only ones too), side-effect imports, import(), new URL(…, import.meta.url).
const IMPORT =
  /(?:^|[\s;])(?:import|export)\s[^'";]*?from\s*['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)|^import\s*['"](\.[^'"]+)['"]|new URL\(\s*['"](\.[^'"]+)['"]\s*,\s*import\.meta\.url/gm;

/** What each source file imports, as src-relative paths without extension. */
function importsOf(from: string): string[] {
  const text = readFileSync(FILES.get(from) as string, 'utf8');
  const targets = [...text.matchAll(IMPORT)].map((m) => {
    const spec = (m[1] ?? m[2] ?? m[3] ?? m[4]).replace(/\?.*$/, '');
    // A CSS module is part of the file it sits beside; other style sheets (a module shared by the files of its
    // folder, beside none) belong to their folder's layer.
    const path = normalize(join(dirname(from), spec));
    const beside = path.replace(/\.module\.css$/, '');
    const to = path.endsWith('.module.css') && !FILES.has(beside) ? path : beside.replace(/\.tsx?$/, '');
    return FILES.has(to) || to.endsWith('.css') || !FILES.has(`${to}/index`) ? to : `${to}/index`;
  });
  // A file's own CSS module is no edge of the graph.
  return targets.filter((to) => to !== from);
}

const GRAPH = new Map([...FILES.keys()].map((f) => [f, importsOf(f)]));

const layerOf = (path: string): string => path.split('/')[0];

/** Every import circle, each as the path around it from its first file back to that file. */
function importCircles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const circles: string[][] = [];
  const done = new Set<string>();
  const stack: string[] = [];
  const visit = (file: string): void => {
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      const at = stack.indexOf(next);
      if (at >= 0) circles.push([...stack.slice(at), next]);
      else if (!done.has(next) && graph.has(next)) visit(next);
    }
    stack.pop();
    done.add(file);
  };
  for (const file of graph.keys()) if (!done.has(file)) visit(file);
  return circles;
}

describe('layers', () => {
  it('has each top folder of src as one layer', () => {
    const folders = readdirSync(SRC, { withFileTypes: true }).map((e) => (e.isDirectory() ? e.name : `${e.name} (a file)`));
    expect(folders.sort()).toEqual([...LAYERS].sort());
  });

  it('no file imports from a higher layer', () => {
    const upward: string[] = [];
    for (const [from, targets] of GRAPH) {
      for (const to of targets) {
        if (!FILES.has(to) && !to.endsWith('.css')) upward.push(`${from} imports ${to}, which is no source file`);
        else if (LAYERS.indexOf(layerOf(to)) > LAYERS.indexOf(layerOf(from))) upward.push(`${from} imports ${to}`);
      }
    }
    expect(upward).toEqual([]);
  });

  it('has no import circle', () => {
    expect(importCircles(GRAPH).map((c) => c.join(' -> '))).toEqual([]);
  });

  it('finds the circles it is meant to catch', () => {
    const graph = new Map<string, string[]>([
      ['api/http_adapter', ['api/http_adapter_fetch']],
      ['api/http_adapter_fetch', ['api/http_adapter']],
      ['a', ['b']],
      ['b', ['c', 'd']],
      ['c', ['a']],
      ['d', []],
      ['self', ['self']],
    ]);
    expect(importCircles(graph)).toEqual([
      ['api/http_adapter', 'api/http_adapter_fetch', 'api/http_adapter'],
      ['a', 'b', 'c', 'a'],
      ['self', 'self'],
    ]);
  });

  it('reads every kind of import a source file uses', () => {
    expect(GRAPH.get('ui/utils/image_utils')).toContain('ui/utils/image_compress_worker');
    expect(GRAPH.get('api/default_http_adapter')).toEqual(
      expect.arrayContaining(['api/http_adapter', 'api/http_adapter_fetch', 'api/http_adapter_capacitor']),
    );
  });
});
