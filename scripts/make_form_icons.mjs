// Draws the pictures of the garage and help-application screens as flat shapes in Chromium and writes
// them as PNG files, in the style of make_icons.mjs.
// Usage, from the project root: node scripts/make_form_icons.mjs public/assets/icons [names…]
import { BLUE, drawPictures, GREY, PALE, SKY } from './icon_drawing.mjs';

const out = process.argv[2] ?? 'public/assets/icons';

const pictures = {};

// Blue circled plus of an empty photo slot, 60 × 60 (shown at 20 × 20).
pictures['add_circle_blue.png'] = {
  w: 60,
  h: 60,
  body: `<circle cx="30" cy="30" r="27" fill="none" stroke="${BLUE}" stroke-width="4"/>
    <path d="M30 17 L30 43 M17 30 L43 30" stroke="${BLUE}" stroke-width="4.5" stroke-linecap="round"/>`,
};

// Small down arrow of the filter chips, 30 × 18.
pictures['arrow_down_blue.png'] = {
  w: 30,
  h: 18,
  body: `<path d="M4 4 L15 14 L26 4" fill="none" stroke="${BLUE}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
};

// Grey location pin of a garage row, 36 × 36.
pictures['location_grey.png'] = {
  w: 36,
  h: 36,
  body: `<path d="M18 33 Q6 20 6 14 A12 12 0 0 1 30 14 Q30 20 18 33 Z" fill="${GREY}"/>
    <circle cx="18" cy="14" r="4.5" fill="#fff"/>`,
};

// Address pin of the garage header, 90 × 90 (shown at 30 × 30).
pictures['account_20.png'] = {
  w: 90,
  h: 90,
  body: `<circle cx="45" cy="45" r="42" fill="${PALE}"/>
    <path d="M45 72 Q24 50 24 38 A21 21 0 0 1 66 38 Q66 50 45 72 Z" fill="${BLUE}"/>
    <circle cx="45" cy="38" r="8" fill="#fff"/>`,
};

// Introduction section mark: a page with lines, 60 × 60.
pictures['account_21.png'] = {
  w: 60,
  h: 60,
  body: `<rect x="10" y="6" width="40" height="48" rx="6" fill="${BLUE}"/>
    <rect x="17" y="17" width="26" height="4" rx="2" fill="#fff"/>
    <rect x="17" y="27" width="26" height="4" rx="2" fill="#fff"/>
    <rect x="17" y="37" width="16" height="4" rx="2" fill="${SKY}"/>`,
};

// Showcase section mark: a picture frame with hills and a sun, 60 × 60.
pictures['account_22.png'] = {
  w: 60,
  h: 60,
  body: `<rect x="6" y="10" width="48" height="40" rx="6" fill="${BLUE}"/>
    <circle cx="20" cy="23" r="5" fill="#fff"/>
    <path d="M10 46 L24 32 L33 40 L41 30 L50 46 Z" fill="${SKY}"/>`,
};

await drawPictures(pictures, out, process.argv.slice(3));
