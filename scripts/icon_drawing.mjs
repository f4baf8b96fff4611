// Shared pieces of the picture scripts (make_icons.mjs and the ones beside it): the palette, SVG helpers and
// the Chromium pass that turns each drawing into a PNG file.
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export const BLUE = '#0076FF';
export const SKY = '#4FC2F9';
export const GREY = '#8A959E';
export const DARK = '#202326';
export const PALE = '#EAF3FF';
export const FONT = "'Noto Sans CJK SC', 'Noto Sans CJK JP', sans-serif";

const defs = `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${BLUE}"/><stop offset="1" stop-color="${SKY}"/></linearGradient></defs>`;

/** A drawing of w × h with the blue gradient "g" defined; `extraDefs` adds further definitions. */
export function svg(w, h, body, bg = 'none', extraDefs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs}${extraDefs}<rect width="${w}" height="${h}" fill="${bg}"/>${body}</svg>`;
}

export function text(x, y, size, color, content, weight = 400, anchor = 'middle') {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${color}" text-anchor="${anchor}">${content}</text>`;
}

/** A side view of a small car, drawn at (x, y) with the given width. */
export function car(x, y, w, color) {
  const s = w / 300;
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M30 120 L60 60 Q70 40 95 40 L205 40 Q230 40 240 60 L270 120 Q300 122 300 150 L300 175 L0 175 L0 150 Q0 122 30 120 Z" fill="${color}"/>
    <rect x="80" y="60" width="60" height="50" rx="8" fill="#fff" opacity="0.85"/>
    <rect x="160" y="60" width="60" height="50" rx="8" fill="#fff" opacity="0.85"/>
    <circle cx="70" cy="178" r="32" fill="${DARK}"/><circle cx="70" cy="178" r="13" fill="#fff"/>
    <circle cx="230" cy="178" r="32" fill="${DARK}"/><circle cx="230" cy="178" r="13" fill="#fff"/>
  </g>`;
}

/**
 * Writes each picture ({w, h, body, bg?, defs?}) as a PNG into `out`; with names in `only`, just those.
 */
export async function drawPictures(pictures, out, only = []) {
  mkdirSync(out, { recursive: true });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [name, p] of Object.entries(pictures)) {
    if (only.length > 0 && !only.includes(name)) continue;
    await page.setViewportSize({ width: p.w, height: p.h });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg(p.w, p.h, p.body, p.bg ?? 'none', p.defs ?? '')}</body></html>`);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: join(out, name), omitBackground: !p.bg, clip: { x: 0, y: 0, width: p.w, height: p.h } });
    console.log('wrote', name);
  }
  await browser.close();
}
