// The member centre's pictures, drawn by make_icons.mjs with its helpers and palette.

/**
 * @param {{ text: Function, car: Function, BLUE: string, SKY: string, GREY: string, DARK: string, PALE: string }} kit
 * @returns {Record<string, { w: number, h: number, bg?: string, body: string }>}
 */
export function accountPictures({ text, car, BLUE, SKY, GREY, DARK, PALE }) {
  // The kit has no orange or green, so both live here. This one is shared by the gift of
  // account_3, the badge of account_7 and the paid-in coin of the ledger; a change recolours all
  // three.
  const ORANGE = '#FD9D63';
  // Used by the certificate's seal and the paid-out coin. The greens of account_5 and account_15
  // are literals of their own and don't follow it.
  const GREEN = '#04A10F';
  // Keyed by output file name, so a name assigned twice keeps just the later picture. Each body is
  // drawn in units of its own w × h.
  const p = {};

  // A round icon tile: a soft disc in `tint` with a glyph drawn on a 120 × 120 canvas.
  const tile = (tint, glyph) => ({ w: 120, h: 120, body: `<circle cx="60" cy="60" r="56" fill="${tint}"/>${glyph}` });
  // Menu icons stand in a 38 × 48 box: a 114 × 144 canvas with the glyph in its middle.
  const menu = (glyph) => ({
    w: 114,
    h: 144,
    body: `<g transform="translate(7 22)"><rect width="100" height="100" rx="28" fill="${PALE}"/>${glyph}</g>`,
  });

  // The gradient `g` isn't defined in this body, so the document the body is placed in has to
  // supply it. The shoulders' outer corners, (30,122) and (120,122), lie about 65 units from the
  // centre, inside the radius of 75, so no white spills over the disc's edge.
  p['wemb_logo.png'] = {
    w: 150,
    h: 150,
    body: `<circle cx="75" cy="75" r="75" fill="url(#g)"/>
      <circle cx="75" cy="58" r="24" fill="#fff"/>
      <path d="M30 122 Q34 88 75 88 Q116 88 120 122 Q100 140 75 140 Q50 140 30 122 Z" fill="#fff"/>`,
  };

  // The red dot comes last so that it covers part of the bell's right shoulder; drawn earlier, the
  // dark outline would run across it.
  p['ic_tz.png'] = {
    w: 72,
    h: 72,
    body: `<path d="M36 10 Q54 10 55 32 L56 46 L62 54 L10 54 L16 46 L17 32 Q18 10 36 10 Z" fill="none" stroke="${DARK}" stroke-width="5" stroke-linejoin="round"/>
      <path d="M28 60 Q36 68 44 60" fill="none" stroke="${DARK}" stroke-width="5" stroke-linecap="round"/>
      <circle cx="55" cy="16" r="8" fill="#F5412E"/>`,
  };

  // Decorative right end of the blue band on the account tab: light rings and a car.
  p['account_1.png'] = {
    w: 450,
    h: 192,
    body: `<circle cx="380" cy="40" r="150" fill="#fff" opacity="0.10"/>
      <circle cx="430" cy="170" r="110" fill="#fff" opacity="0.10"/>
      <circle cx="250" cy="190" r="70" fill="#fff" opacity="0.06"/>
      <g opacity="0.22">${car(300, 90, 140, '#fff')}</g>`,
  };

  // The tick is an open path and needs fill="none": SVG fills paths black by default and would
  // close the three points into a triangle.
  p['account_2.png'] = {
    w: 48,
    h: 48,
    body: `<path d="M24 4 L41 10 L41 24 Q41 38 24 44 Q7 38 7 24 L7 10 Z" fill="${BLUE}"/>
      <path d="M16 24 L22 30 L33 18" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  };

  // Grid: rewards, apportionments, my help.
  p['account_3.png'] = tile(
    '#FFF1E8',
    `<rect x="30" y="50" width="60" height="44" rx="6" fill="${ORANGE}"/>
     <rect x="26" y="38" width="68" height="16" rx="5" fill="#FFB27F"/>
     <rect x="56" y="38" width="8" height="56" fill="#fff"/>
     <path d="M60 38 Q44 18 38 30 Q36 38 60 38 Q84 38 82 30 Q76 18 60 38 Z" fill="none" stroke="${ORANGE}" stroke-width="5"/>`,
  );
  // A pie with one slice pulled out: the disc has a radius of 30, while the slice starts 36 above
  // the same centre (62 - 26) and so stands about 6 units proud. The white hub is drawn last to
  // hide the slice's tip and leave a ring.
  p['account_4.png'] = tile(
    '#E8F3FF',
    `<circle cx="60" cy="62" r="30" fill="${SKY}"/>
     <path d="M60 62 L60 26 A36 36 0 0 1 94 52 Z" fill="${BLUE}"/>
     <circle cx="60" cy="62" r="10" fill="#fff"/>`,
  );
  // The heart is mirrored about x = 60 (30 with 90, 18 with 102, 44 with 76), so a point moved on
  // one side has to be moved on the other by the same amount.
  p['account_5.png'] = tile(
    '#E9F8EE',
    `<path d="M60 92 L30 62 Q18 48 30 36 Q44 24 60 42 Q76 24 90 36 Q102 48 90 62 Z" fill="#34C172"/>
     <path d="M46 60 L56 70 L76 50" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

  // Menu: plans, invitation, garage cooperation, settings.
  p['account_6.png'] = menu(
    `<path d="M50 16 L78 26 L78 50 Q78 74 50 86 Q22 74 22 50 L22 26 Z" fill="${BLUE}"/>
     <path d="M37 50 L47 60 L65 40" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
  // Glyph coordinates count from the corner of the 100 × 100 tile, which menu() shifts by (7,22):
  // the badge's centre (74,66) lands at (81,88) on the canvas. The badge follows the torso because
  // it overlaps its right edge. The plus needs no fill="none", as straight lines enclose no area.
  p['account_7.png'] = menu(
    `<circle cx="44" cy="38" r="14" fill="${BLUE}"/>
     <path d="M18 82 Q18 58 44 58 Q70 58 70 82 Z" fill="${BLUE}"/>
     <circle cx="74" cy="66" r="15" fill="${ORANGE}"/>
     <path d="M74 58 L74 74 M66 66 L82 66" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
  );
  // The sky-coloured head goes first, so the 10-unit stroke lies over its edge. That stroke
  // reaches 5 units to either side of the path, which counts when fitting the shape into the tile.
  p['account_8.png'] = menu(
    `<path d="M62 20 Q80 18 84 36 L72 42 L66 36 L62 30 Z" fill="${SKY}"/>
     <path d="M70 28 Q58 24 56 38 L24 70 Q20 76 26 80 Q32 84 36 78 L68 46 Q80 44 76 32" fill="none" stroke="${BLUE}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
  // A gear made of circles: eight small discs around a larger one. The block keeps `teeth` out of
  // the rest of the function.
  {
    const teeth = Array.from({ length: 8 }, (_, i) => {
      // Steps of 45 degrees, starting at three o'clock and running clockwise, since y grows
      // downwards in SVG.
      const a = (i * Math.PI) / 4;
      const x = 50 + Math.cos(a) * 30;
      const y = 50 + Math.sin(a) * 30;
      // One decimal keeps the markup short and drops floating-point residue: tooth 1 is at 50 +
      // 21.213, written 71.2, and tooth 2 gets x = 50.0 although the cosine of a quarter turn
      // isn't exactly zero here. Tooth centres are 30 out with a radius of 9, so they reach 39, 11
      // beyond the body's 28.
      return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="9" fill="${GREY}"/>`;
    }).join('');
    // The hole is no hole but a disc in PALE, the colour menu() gives its tile; the two must stay
    // the same for it to look cut out.
    p['account_9.png'] = menu(`${teeth}<circle cx="50" cy="50" r="28" fill="${GREY}"/><circle cx="50" cy="50" r="11" fill="${PALE}"/>`);
  }

  // The certificate's seal: a green round stamp with a check.
  p['account_11.png'] = {
    w: 180,
    h: 180,
    body: `<circle cx="90" cy="90" r="82" fill="none" stroke="${GREEN}" stroke-width="6"/>
      <circle cx="90" cy="90" r="68" fill="none" stroke="${GREEN}" stroke-width="2" stroke-dasharray="6 6"/>
      <circle cx="90" cy="90" r="46" fill="${GREEN}" opacity="0.12"/>
      <path d="M66 92 L84 110 L118 72" fill="none" stroke="${GREEN}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`,
  };

  // The plan details' status card: a grey document with a clock.
  p['account_12.png'] = {
    w: 180,
    h: 180,
    body: `<rect width="180" height="180" rx="28" fill="#F1F3F5"/>
      <rect x="46" y="34" width="76" height="100" rx="10" fill="#fff" stroke="#A3A3A3" stroke-width="6"/>
      <rect x="62" y="58" width="44" height="8" rx="4" fill="#C4C9CE"/>
      <rect x="62" y="78" width="30" height="8" rx="4" fill="#C4C9CE"/>
      <circle cx="120" cy="124" r="28" fill="#9E9E9E"/>
      <path d="M120 108 L120 126 L132 132" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  };

  // Apportionment banners, 101 : 33.
  const banner = (from, to, title, line, art) => ({
    w: 808,
    h: 264,
    body: `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
      <rect width="808" height="264" fill="url(#b)"/>
      <circle cx="700" cy="40" r="160" fill="#fff" opacity="0.10"/>
      <circle cx="780" cy="250" r="100" fill="#fff" opacity="0.08"/>
      ${art}
      ${text(190, 120, 52, '#fff', title, 700)}
      ${text(190, 180, 28, '#fff', line)}`,
  });
  // Each banner's body defines its gradient under the same id, `b`, so two of them in one SVG
  // document would clash. The group's opacity blends the car as a whole, so overlapping parts
  // wouldn't show through one another.
  p['account_16.png'] = banner('#0076FF', '#4FC2F9', '一人有难', '千万车友来帮助', `<g opacity="0.9">${car(480, 70, 250, '#fff')}</g>`);
  // The tick repeats the banner's first colour, #FF8A4C, so that it looks cut out of the white
  // shield; change both together. Shifted by (560,50), the shield covers x 570 to 710 and y 50 to
  // 220 of the 808 × 264 canvas.
  p['account_14.png'] = banner(
    '#FF8A4C',
    '#FDBA63',
    '风险共担',
    '每周公示 透明分摊',
    `<g transform="translate(560 50)" opacity="0.92"><path d="M80 0 L150 26 L150 86 Q150 146 80 170 Q10 146 10 86 L10 26 Z" fill="#fff"/>
      <path d="M48 86 L72 110 L116 62" fill="none" stroke="#FF8A4C" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/></g>`,
  );
  // The spanner's stroke repeats the first colour, as the tick above does. The disc's centre lands
  // at (645,133), about half way down the 264 units.
  p['account_15.png'] = banner(
    '#18B47B',
    '#6BD6A6',
    '互助修车',
    '合作修理厂 省心省钱',
    `<g transform="translate(560 48)" opacity="0.92"><circle cx="85" cy="85" r="80" fill="#fff"/>
      <path d="M112 40 Q90 34 86 58 L46 98 Q40 108 50 114 Q58 120 66 110 L106 70 Q130 66 124 44" fill="none" stroke="#18B47B" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/></g>`,
  );

  // The card's line icons: car series, licence plate, time.
  p['account_17.png'] = {
    w: 42,
    h: 42,
    body: `<path d="M6 26 L10 15 Q12 11 16 11 L26 11 Q30 11 32 15 L36 26 L36 33 L6 33 Z" fill="${GREY}"/>
      <rect x="11" y="15" width="20" height="7" rx="2" fill="#fff"/>
      <circle cx="12" cy="33" r="4" fill="${DARK}"/><circle cx="30" cy="33" r="4" fill="${DARK}"/>`,
  };
  // Half of the 3.5 stroke falls outside the rectangle, so the frame reaches from x = 1.25 to
  // 40.75 and still fits the 42-unit canvas.
  p['account_18.png'] = {
    w: 42,
    h: 42,
    body: `<rect x="3" y="10" width="36" height="22" rx="4" fill="none" stroke="${GREY}" stroke-width="3.5"/>
      <rect x="9" y="18" width="6" height="6" rx="1" fill="${GREY}"/><rect x="18" y="18" width="15" height="6" rx="1" fill="${GREY}"/>`,
  };
  // Both hands are one path that turns at (21,22), which lets the round join smooth the corner
  // where they meet.
  p['account_19.png'] = {
    w: 42,
    h: 42,
    body: `<circle cx="21" cy="21" r="16" fill="none" stroke="${GREY}" stroke-width="3.5"/>
      <path d="M21 11 L21 22 L29 26" fill="none" stroke="${GREY}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  };

  // The certificate's logo: the app's mark and its name.
  p['qorv_logo.png'] = {
    w: 300,
    h: 90,
    body: `<rect x="4" y="5" width="80" height="80" rx="20" fill="url(#g)"/>
      ${car(14, 26, 60, '#fff')}
      <text x="100" y="62" font-family="'Noto Sans CJK SC', sans-serif" font-size="46" font-weight="700" fill="${DARK}">daro</text>
      <text x="212" y="62" font-family="'Noto Sans CJK SC', sans-serif" font-size="24" fill="${GREY}">互助</text>`,
  };

  // The fund ledger: money paid in, money taken out.
  p['help_amount_ recharge.png'] = {
    w: 120,
    h: 120,
    body: `<circle cx="60" cy="60" r="60" fill="#FFF1E8"/>
      <circle cx="60" cy="60" r="34" fill="${ORANGE}"/>
      <path d="M60 44 L60 76 M44 60 L76 60" stroke="#fff" stroke-width="8" stroke-linecap="round"/>`,
  };
  // The space after the underscore is part of the name, here and in the recharge picture, and a
  // lookup has to carry it. The sign is three strokes in one path; without fill="none" its V would
  // be filled in.
  p['help_amount_ icon.png'] = {
    w: 120,
    h: 120,
    body: `<circle cx="60" cy="60" r="60" fill="#E6F6E7"/>
      <circle cx="60" cy="60" r="34" fill="${GREEN}"/>
      <path d="M46 48 L60 62 L74 48 M60 62 L60 78 M48 66 L72 66" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  };

  // The account_ prefix isn't this function's alone: homePictures draws account_23 and account_24,
  // so look in both before taking a new number.
  return p;
}
