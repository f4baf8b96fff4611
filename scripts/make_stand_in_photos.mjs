// Draws the stand-in service's garage and accident photos (flat illustrations, not real photos) and
// writes them as JPEG files under mock-server/static/uploads/qorv.
// Usage, from the project root: node scripts/make_stand_in_photos.mjs
import { drawPictures, FONT } from './icon_drawing.mjs';

/**
 * Relative to the working directory, hence the need to start from the project root. drawPictures
 * creates the folders below it when they are absent.
 */
const root = 'mock-server/static/uploads/qorv';

/**
 * The building's front in a 600 × 384 frame; `roof` also colours the lettering of the sign.
 * Variant 0 has two closed shutters, 1 an open bay with a car, and any other value the bay with
 * two panels.
 */
function garage(sign, wall, roof, variant) {
  // Every variant keeps its doors between y = 190 and 340, where the ground begins. The shutter
  // slats start at 200 and step by 28, so the fifth, at 312, still lies on the door.
  const doors = variant === 0
    ? `<rect x="110" y="190" width="170" height="150" fill="#37474F"/><rect x="320" y="190" width="170" height="150" fill="#37474F"/>
       ${[0, 1, 2, 3, 4].map((i) => `<rect x="110" y="${200 + i * 28}" width="170" height="4" fill="#546E7A"/><rect x="320" y="${200 + i * 28}" width="170" height="4" fill="#546E7A"/>`).join('')}`
    : variant === 1
      ? `<rect x="90" y="190" width="420" height="150" fill="#263238"/>
         <rect x="150" y="270" width="130" height="50" rx="14" fill="#E53935"/><circle cx="180" cy="325" r="14" fill="#111"/><circle cx="255" cy="325" r="14" fill="#111"/>
         <rect x="330" y="230" width="40" height="110" fill="#FFB300"/><rect x="380" y="250" width="90" height="12" fill="#90A4AE"/>`
      : `<rect x="90" y="190" width="420" height="150" fill="#ECEFF1"/>
         <rect x="120" y="215" width="160" height="90" rx="8" fill="#B0BEC5"/><rect x="320" y="215" width="160" height="90" rx="8" fill="#B0BEC5"/>
         <rect x="130" y="310" width="340" height="10" fill="#78909C"/>`;
  // Painted back to front: sky, ground, wall, roof, sign, then the doors, which would be hidden if
  // they came before the wall.
  return `<rect width="600" height="384" fill="#BBDEFB"/>
    <rect y="340" width="600" height="44" fill="#9E9E9E"/>
    <rect x="70" y="120" width="460" height="220" fill="${wall}"/>
    <path d="M50 125 L300 60 L550 125 Z" fill="${roof}"/>
    <rect x="150" y="132" width="300" height="44" rx="6" fill="#fff"/>
    <text x="300" y="163" font-family="${FONT}" font-size="26" font-weight="700" fill="${roof}" text-anchor="middle">${sign}</text>
    ${doors}`;
}

/**
 * Any kind other than 'site' gives the document page. `index` counts from zero, and the captions
 * show it plus one.
 */
function scene(kind, index) {
  if (kind === 'site') {
    // One tilt in degrees per site photo, so `index` must be 0, 1 or 2 here; the document page has
    // no such limit.
    const tilt = [-6, 4, -2][index];
    // Only the car's group turns, about (300, 230); the road and the caption stay level.
    return `<rect width="600" height="384" fill="#CFD8DC"/><rect y="250" width="600" height="134" fill="#607D8B"/>
      <rect y="310" width="600" height="8" fill="#fff" opacity="0.8"/>
      <g transform="rotate(${tilt} 300 230)">
        <path d="M120 250 L160 180 Q170 165 190 165 L400 165 Q420 165 432 180 L480 250 Z" fill="#1E88E5"/>
        <rect x="110" y="240" width="380" height="50" rx="12" fill="#1565C0"/>
        <circle cx="180" cy="292" r="26" fill="#212121"/><circle cx="420" cy="292" r="26" fill="#212121"/>
        <path d="M470 215 L500 205 L490 235 L515 240 L485 255" fill="none" stroke="#FFEB3B" stroke-width="6"/>
      </g>
      <text x="30" y="50" font-family="${FONT}" font-size="24" fill="#37474F">现场照片 ${index + 1}</text>`;
  }
  // The six grey bars stand for lines of text, with widths repeating 280, 240, 200. The last ends
  // at x = 360, just short of the red ring, which begins near 364.
  return `<rect width="600" height="384" fill="#ECEFF1"/>
    <rect x="120" y="30" width="360" height="330" fill="#fff" stroke="#B0BEC5" stroke-width="3"/>
    <text x="300" y="85" font-family="${FONT}" font-size="28" font-weight="700" fill="#263238" text-anchor="middle">道路交通事故认定书</text>
    ${[0, 1, 2, 3, 4, 5].map((i) => `<rect x="160" y="${115 + i * 30}" width="${280 - (i % 3) * 40}" height="10" rx="5" fill="#CFD8DC"/>`).join('')}
    <circle cx="400" cy="310" r="36" fill="none" stroke="#E53935" stroke-width="5"/>
    <text x="300" y="350" font-family="${FONT}" font-size="18" fill="#90A4AE" text-anchor="middle">第 ${index + 1} 页</text>`;
}

// The home tab's two banners (cover-fitted into the carousel's 750 : 440 frame).
function banner(title, line, from, to) {
  // The gradient is named "b" because svg() already defines "g" in the same drawing. The frame is
  // wider in proportion than the picture, so the cover fit keeps 600 × 440 / 750 = 352 of the 384
  // rows.
  return `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="600" height="384" fill="url(#b)"/>
    <circle cx="520" cy="60" r="150" fill="#fff" opacity="0.12"/><circle cx="60" cy="360" r="110" fill="#fff" opacity="0.10"/>
    <text x="48" y="150" font-family="${FONT}" font-size="46" font-weight="700" fill="#fff">${title}</text>
    <text x="48" y="200" font-family="${FONT}" font-size="24" fill="#fff" opacity="0.9">${line}</text>
    <g transform="translate(330 210) scale(0.8)">
      <path d="M30 120 L60 60 Q70 40 95 40 L205 40 Q230 40 240 60 L270 120 Q300 122 300 150 L300 175 L0 175 L0 150 Q0 122 30 120 Z" fill="#fff"/>
      <circle cx="70" cy="178" r="30" fill="#263238"/><circle cx="230" cy="178" r="30" fill="#263238"/>
    </g>`;
}

/**
 * The size must match the 600 × 384 that the drawing functions above assume. A set bg makes
 * drawPictures keep the page background, which suits JPEG, a format without transparency;
 * Playwright takes the format from the .jpg ending.
 */
const photo = (body) => ({ w: 600, h: 384, bg: '#ffffff', body });
const advertPhotos = {
  'banner-1.jpg': photo(banner('一车出事故', '千万车友来帮助 · 每周透明公示', '#0076FF', '#4FC2F9')),
  'banner-2.jpg': photo(banner('合作修理厂', '就近维修 · 定损透明 · 省心放心', '#00897B', '#4DB6AC')),
};
const garagePhotos = {};
const accidentPhotos = {};
/**
 * Each row holds the file name prefix, the sign, the wall colour and the roof colour. The sign
 * board is 300 wide, and the longest name, eight characters at size 26, takes about 208.
 */
const garages = [
  [501, '福田汽车维修中心', '#FFE0B2', '#0076FF'],
  [502, '天河汽修厂', '#E1F5FE', '#00897B'],
  [503, '西湖快修', '#F3E5F5', '#6A1B9A'],
];
for (const [id, sign, wall, roof] of garages) {
  // The first picture has no suffix, and the suffixes run one ahead of the variant: 501.jpg is
  // variant 0, 501-2.jpg variant 1, 501-3.jpg variant 2.
  garagePhotos[`${id}.jpg`] = photo(garage(sign, wall, roof, 0));
  garagePhotos[`${id}-2.jpg`] = photo(garage(sign, wall, roof, 1));
  garagePhotos[`${id}-3.jpg`] = photo(garage(sign, wall, roof, 2));
}
// The limit of 3 matches the number of tilts in scene(); a fourth site photo needs a fourth tilt.
for (let i = 0; i < 3; i++) {
  accidentPhotos[`site-${i + 1}.jpg`] = photo(scene('site', i));
  accidentPhotos[`proof-${i + 1}.jpg`] = photo(scene('proof', i));
}

// Each call starts and closes its own browser, and awaiting them in turn keeps just one running at
// a time.
await drawPictures(advertPhotos, `${root}/advert`);
await drawPictures(garagePhotos, `${root}/garage`);
await drawPictures(accidentPhotos, `${root}/car`);
