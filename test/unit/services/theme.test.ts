// @vitest-environment jsdom
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { AppColors } from '../../../src/services/app_style';

/**
 * Resolved from this module's own location, so the tests do not depend on the directory they are
 * started from.
 */
const SRC = join(dirname(fileURLToPath(import.meta.url)), '../../../src');
const css = readFileSync(join(SRC, 'services/theme.css'), 'utf8');

/** The custom properties set on :root, name → value. */
function rootProperties(text: string): Map<string, string> {
  // Comments go first, so that a brace or a sample declaration inside one cannot be read as part
  // of the block. The match ends at the first closing brace and covers the first :root block.
  const root = /:root\s*\{([^}]*)\}/.exec(text.replace(/\/\*[\s\S]*?\*\//g, ''));
  const props = new Map<string, string>();
  // A declaration counts only with its closing semicolon, and a name set twice keeps the later
  // value.
  for (const m of (root?.[1] ?? '').matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) props.set(m[1], m[2].trim());
  return props;
}

/**
 * Masks the alpha away and pads to six digits, so 0xfffd9d63 becomes #fd9d63 and a colour with a
 * zero red byte keeps its leading zeros.
 */
const argbHex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

describe('the theme', () => {
  const props = rootProperties(css);

  it('holds every colour of AppColors under its name in kebab case, with the same value', () => {
    for (const [name, argb] of Object.entries(AppColors)) {
      // argbHex ignores the alpha, so a translucent colour would otherwise compare equal to an
      // opaque one. The unsigned shift keeps the top byte from turning negative.
      expect(argb >>> 24, `${name} is opaque`).toBe(0xff);
      // Each capital becomes a hyphen and its lower-case letter: a name like fooBar is looked up
      // as --app-foo-bar.
      const kebab = name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
      expect(props.get(`--app-${kebab}`), name).toBe(argbHex(argb));
    }
  });

  it('refers only to properties it defines or the phone frame sets', () => {
    // Finds each var() use, including one nested as the fallback of another.
    const used = [...css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/var\((--[\w-]+)/g)].map((m) => m[1]);
    // Set where the theme's classes are used: the hairline's tone and the field hint's look.
    const givenByCaller = new Set(['--app-hairline-color', '--app-hairline-inset', '--app-hint-color', '--app-hint-size', '--app-hint-weight']);
    expect(used.filter((name) => !props.has(name) && !givenByCaller.has(name))).toEqual([]);
  });

  it('defines every custom property the screens use, and no screen module writes a colour of its own', () => {
    // Takes component styles and TypeScript sources alike, since inline styles in a component can
    // use the properties too.
    const modules = (readdirSync(SRC, { recursive: true }) as string[]).filter((p) => /\.(module\.css|tsx?)$/.test(p));
    const texts = modules.map((path) => [path, readFileSync(join(SRC, path), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '')]);
    // Names a module or a component sets itself (the hairline's tone, the route animation's timing).
    const setLocally = new Set(texts.flatMap(([, text]) => [...text.matchAll(/['"]?(--[\w-]+)['"]?(?: as string\])?\s*:/g)].map((m) => m[1])));
    // Both lists collect "path: name" entries and are compared with an empty list at the end, so a
    // failure shows every offending place at once.
    const undefinedNames: string[] = [];
    const hexColours: string[] = [];
    for (const [path, text] of texts) {
      for (const m of text.matchAll(/var\((--[\w-]+)/g)) {
        // antd-mobile's own properties are the toolkit's.
        if (!props.has(m[1]) && !setLocally.has(m[1]) && !m[1].startsWith('--adm-')) undefinedNames.push(`${path}: ${m[1]}`);
      }
      if (path.endsWith('.module.css')) {
        // A mask's black is its alpha, not a colour of the look.
        for (const m of text.matchAll(/#[0-9a-f]{3,8}\b(?! \d+%, transparent)/gi)) hexColours.push(`${path}: ${m[0]}`);
      }
    }
    expect(undefinedNames).toEqual([]);
    expect(hexColours).toEqual([]);
  });

  it("gives antd-mobile the app's primary colour", () => {
    // Compares the declared text, not a resolved colour; the next assertion pins the value behind
    // the reference.
    expect(props.get('--adm-color-primary')).toBe('var(--app-toolkit-blue)');
    expect(props.get('--app-toolkit-blue')).toBe('#2196f3');
  });
});

describe('values the code keeps beside the theme', () => {
  const props = rootProperties(css);

  it('the skeleton shimmer has the colours and the period of SKELETON_COLORS and SKELETON_SHIMMER_PERIOD_MS', async () => {
    // The style sheets cannot read these constants, so the numbers exist twice and must be changed
    // together.
    const { SKELETON_COLORS, SKELETON_SHIMMER_PERIOD_MS } = await import('../../../src/ui/provider/skeleton');
    expect(props.get('--app-skeleton-base')).toBe(argbHex(SKELETON_COLORS.light.base));
    expect(props.get('--app-skeleton-highlight')).toBe(argbHex(SKELETON_COLORS.light.highlight));
    const module = readFileSync(join(SRC, 'ui/provider/skeleton.module.css'), 'utf8');
    expect(module).toContain(`animation: shimmer ${SKELETON_SHIMMER_PERIOD_MS}ms linear infinite`);
  });

  it('the refresh header is as high as REFRESH_HEADER_HEIGHT', async () => {
    const { REFRESH_HEADER_HEIGHT } = await import('../../../src/ui/provider/refresh_indicators');
    const module = readFileSync(join(SRC, 'ui/provider/refresh_indicators.module.css'), 'utf8');
    // Reads the pixel height from the first .header block that has one. Without a match the result
    // is undefined and the comparison fails.
    expect(/\.header\s*\{[^}]*height:\s*(\d+)px/.exec(module)?.[1]).toBe(String(REFRESH_HEADER_HEIGHT));
  });
});
