import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// A build drops every call of a function named `log` (vite.config.ts, `manualPureFunctions`), since the
// logger writes nothing in a built app. So in src/ that name is the logger's alone: a module's
// `const log = createLogger(…)`, or a `log: Logger` handed on.

const SRC = join(dirname(fileURLToPath(import.meta.url)), '../../../src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sourceFiles(join(dir, e.name)) : /\.tsx?$/.test(e.name) ? [join(dir, e.name)] : [],
  );
}

// Every way a binding named `log` comes to be: a declaration, a parameter (typed, or of an arrow), a
// destructured name, an import. Handing the logger on (`f(tag, log)`) makes none.
const BINDING = new RegExp(
  [
    String.raw`\b(?:const|let|var|function|class)\s+log\b[^\n]*`,
    String.raw`[(,]\s*log\s*\??:[^\n]*`,
    String.raw`[(,]\s*log\s*(?:,[^()]*)?\)\s*=>[^\n]*`,
    String.raw`\blog\s*=>[^\n]*`,
    String.raw`\{[^{}()]*\blog\b[^{}()]*\}\s*[=:)][^\n]*`,
    String.raw`\bimport\b[^;]*?\blog\b[^;]*?\bfrom\b`,
  ].join('|'),
  'g',
);
const LOGGER = /^(?:const log = createLogger\(|[(,]\s*log: Logger\b)/;

/** The bindings named `log` in `text` that are not the logger. */
function foreignLogs(text: string): string[] {
  const code = text.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, '');
  return [...code.matchAll(BINDING)].map((m) => m[0].trim()).filter((b) => !LOGGER.test(b));
}

describe('the name `log`', () => {
  it('is the logger in every source file', () => {
    const found = sourceFiles(SRC).flatMap((f) => foreignLogs(readFileSync(f, 'utf8')).map((b) => `${relative(SRC, f)}: ${b}`));
    expect(found).toEqual([]);
  });

  it.each([
    ['a function of that name', 'function log(text: string) { send(text); }', 1],
    ['a variable holding something else', 'let log = [];', 1],
    ['a parameter of another type', 'const f = (log: string[]) => log.push("x");', 1],
    ['a destructured name', 'const { log } = console;', 1],
    ['an import', "import { log } from './somewhere';", 1],
    ['an arrow parameter', 'items.forEach((item, log) => log(item));', 1],
    ['the logger, declared, handed on and taken', "const log = createLogger('A');\nfunction f(tag: string, log: Logger) { log(tag); }\nf('x', log);", 0],
  ])('finds %s', (_name, text, count) => {
    expect(foreignLogs(text)).toHaveLength(count);
  });
});
