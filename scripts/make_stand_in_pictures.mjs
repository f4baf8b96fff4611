// Draws the pictures the stand-in service serves for its made-up records (car logos, an avatar, the
// certificate's barcode), so that `npm start` and screenshots show pictures rather than blanks.
// Usage, from the project root: node scripts/make_stand_in_pictures.mjs
import { join } from 'node:path';
import { drawPictures, FONT } from './icon_drawing.mjs';

const out = 'mock-server/static/uploads/qorv';

const logo = (bg, fg, mark) =>
  `<rect width="120" height="150" rx="14" fill="#F4F6F8"/><circle cx="60" cy="75" r="44" fill="${bg}"/>
   <text x="60" y="92" font-family="${FONT}" font-size="44" font-weight="700" fill="${fg}" text-anchor="middle">${mark}</text>`;

// Bars from the bits of each character: a picture that looks like a barcode, not a readable one. It has
// the certificate's 268 : 115 shape, so that the page's cover fit crops nothing.
function barcode(content) {
  let x = 20;
  let bars = '';
  for (const ch of content) {
    const code = ch.charCodeAt(0);
    for (let bit = 0; bit < 7; bit++) {
      const w = (code >> bit) & 1 ? 4 : 2;
      if (bit % 2 === 0) bars += `<rect x="${x}" y="16" height="BAR" width="${w}" fill="#111"/>`;
      x += w + 1;
    }
  }
  const w = x + 20;
  const h = Math.round((w * 115) / 268);
  return {
    w,
    h,
    body: `<rect width="${w}" height="${h}" fill="#fff"/>${bars.replaceAll('BAR', String(h - 62))}
      <text x="${w / 2}" y="${h - 16}" font-family="monospace" font-size="28" fill="#111" text-anchor="middle">${content}</text>`,
  };
}

const plan = 'QV202506010001';
const folders = {
  logo: {
    'vw.png': { w: 120, h: 150, body: logo('#1A3C8F', '#fff', 'VW') },
    'toyota.png': { w: 120, h: 150, body: logo('#D71920', '#fff', 'T') },
    'honda.png': { w: 120, h: 150, body: logo('#444', '#fff', 'H') },
  },
  headImage: {
    '1024.jpg': {
      w: 150,
      h: 150,
      bg: '#FFD9B8',
      body: `<circle cx="75" cy="62" r="30" fill="#8A5A3C"/><path d="M22 150 Q26 100 75 100 Q124 100 128 150 Z" fill="#0076FF"/>`,
    },
  },
  barcode: { [`${plan}.png`]: { ...barcode(plan), bg: '#fff' } },
};

for (const [folder, pictures] of Object.entries(folders)) await drawPictures(pictures, join(out, folder));
