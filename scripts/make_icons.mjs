// Draws the app's pictures as flat shapes and text in Chromium and writes them as PNG files.
// Usage, from the project root (placed under scripts/): node scripts/make_icons.mjs public/assets/icons
import { accountPictures } from './account_icons.mjs';
import { homePictures } from './home_pictures.mjs';
import { BLUE, DARK, FONT, GREY, PALE, SKY, car, drawPictures, text } from './icon_drawing.mjs';
import { memberCentrePictures } from './member_centre_icons.mjs';

/**
 * The folder has to come first when picture names are given, because names are read from the
 * fourth entry of argv onwards. A name must match its key exactly, extension included, as in
 * start.png.
 */
const out = process.argv[2] ?? 'public/assets/icons';

/**
 * File name to picture, in the shape drawPictures takes. Assigning a name twice keeps the later
 * drawing, so the order of the merges matters. An entry without bg is written with a transparent
 * background.
 */
const pictures = {};
// Merged first, so a drawing below with the same file name would replace one from here.
Object.assign(pictures, accountPictures({ text, car, BLUE, SKY, GREY, DARK, PALE }));

// The tile is centred on the pale circle: 255 + 120 = 375 and 400 + 120 = 520. launchScreen in
// make_app_icons.mjs repeats these coordinates, so a change of layout has to be made in both
// places. The gradient "g" comes from svg().
pictures['start.png'] = {
  w: 750,
  h: 1334,
  bg: '#ffffff',
  body: `
    <circle cx="375" cy="520" r="260" fill="${PALE}"/>
    <rect x="255" y="400" width="240" height="240" rx="56" fill="url(#g)"/>
    ${car(285, 470, 180, '#fff')}
    ${text(375, 900, 84, DARK, 'daro', 700)}
    ${text(375, 965, 32, GREY, '车主互助 · 风险共担')}
    ${text(375, 1250, 24, GREY, 'qorv')}`,
};

/**
 * Art is placed for the pale circle at (375, 400) that the loop below puts behind it. Titles and
 * lines go into the SVG unescaped and are not wrapped: the longest line, 17 full-width characters
 * at size 30, takes about 510 of the 750 units. The third picture's gear is a dashed ring, where a
 * circumference of about 754 over a period of 47 + 16 = 63 gives roughly twelve teeth.
 */
const guides = [
  {
    title: '加入互助计划',
    line: '一辆车一份保障，车主之间互助共担',
    art: `${car(215, 330, 320, BLUE)}`,
  },
  {
    title: '每周透明公示',
    line: '互助事件与分摊明细，每周五按时公示',
    art: `<rect x="255" y="250" width="240" height="300" rx="24" fill="#fff" stroke="${BLUE}" stroke-width="10"/>
      <rect x="295" y="310" width="160" height="18" rx="9" fill="${BLUE}"/>
      <rect x="295" y="360" width="120" height="18" rx="9" fill="${SKY}"/>
      <rect x="295" y="410" width="160" height="18" rx="9" fill="${SKY}"/>
      <rect x="295" y="460" width="90" height="18" rx="9" fill="${SKY}"/>`,
  },
  {
    title: '合作修理厂维修',
    line: '出险后由合作修理厂修复，省心又放心',
    art: `<circle cx="375" cy="400" r="120" fill="none" stroke="${BLUE}" stroke-width="44" stroke-dasharray="47 16"/>
      <circle cx="375" cy="400" r="70" fill="${SKY}"/>
      <path d="M345 400 L370 425 L410 380" fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
];
// The array position becomes the file number, start_guide_0.png to start_guide_2.png, so
// reordering the guides changes which picture each file holds.
guides.forEach((g, i) => {
  pictures[`start_guide_${i}.png`] = {
    w: 750,
    h: 1334,
    bg: '#ffffff',
    body: `<circle cx="375" cy="400" r="260" fill="${PALE}"/>${g.art}
      ${text(375, 800, 52, DARK, g.title, 700)}
      ${text(375, 870, 30, GREY, g.line)}`,
  };
});

// Tab bar icons, 75 × 75 (shown at 25 × 25).
function tabIcon(shape, selected) {
  const c = selected ? BLUE : GREY;
  // With 'none' the unselected shape stays hollow and whatever lies behind the icon shows through.
  const fill = selected ? c : 'none';
  // Details inside the shape need to contrast with it: white on the solid selected form, the
  // outline colour on the hollow one. The "mine" shape has no such detail.
  const inner = selected ? '#fff' : c;
  // All three drawings are built on each call and one is picked by key. A shape name without an
  // entry here would give an undefined body and a blank picture rather than an error.
  const shapes = {
    home: `<path d="M12 34 L37.5 12 L63 34 L63 64 L12 64 Z" fill="${fill}" stroke="${c}" stroke-width="5" stroke-linejoin="round"/>
      <rect x="30" y="44" width="15" height="20" rx="3" fill="${inner}"/>`,
    add: `<circle cx="37.5" cy="37.5" r="26" fill="${fill}" stroke="${c}" stroke-width="5"/>
      <rect x="35" y="24" width="5" height="27" rx="2.5" fill="${inner}"/><rect x="24" y="35" width="27" height="5" rx="2.5" fill="${inner}"/>`,
    mine: `<circle cx="37.5" cy="26" r="13" fill="${fill}" stroke="${c}" stroke-width="5"/>
      <path d="M13 65 Q13 43 37.5 43 Q62 43 62 65 Z" fill="${fill}" stroke="${c}" stroke-width="5" stroke-linejoin="round"/>`,
  };
  return { w: 75, h: 75, body: shapes[shape] };
}
// Each pair yields two files: '11' with 'home' gives tabbar_item_select_11.png and
// tabbar_item_unselect_11.png.
for (const [num, shape] of [['11', 'home'], ['3', 'add'], ['55', 'mine']]) {
  pictures[`tabbar_item_select_${num}.png`] = tabIcon(shape, true);
  pictures[`tabbar_item_unselect_${num}.png`] = tabIcon(shape, false);
}

// The slash comes last in the body so that it lies over the cloud.
pictures['error_network.png'] = {
  w: 300,
  h: 300,
  body: `<circle cx="150" cy="150" r="120" fill="${PALE}"/>
    <path d="M95 190 Q60 190 60 160 Q60 130 92 128 Q100 92 140 92 Q178 92 188 124 Q240 124 240 160 Q240 190 205 190 Z" fill="#fff" stroke="${SKY}" stroke-width="8" stroke-linejoin="round"/>
    <path d="M110 215 L190 105" stroke="${BLUE}" stroke-width="10" stroke-linecap="round"/>`,
};

// The back of the box is painted first and the front over it. The front's top edge dips to y = 140
// between x = 120 and 180, which forms the notch.
pictures['data_empty.png'] = {
  w: 300,
  h: 240,
  body: `<ellipse cx="150" cy="205" rx="110" ry="18" fill="${PALE}"/>
    <path d="M60 120 L95 70 L205 70 L240 120 Z" fill="#fff" stroke="${SKY}" stroke-width="7" stroke-linejoin="round"/>
    <path d="M60 120 L120 120 Q125 140 150 140 Q175 140 180 120 L240 120 L240 190 L60 190 Z" fill="${PALE}" stroke="${SKY}" stroke-width="7" stroke-linejoin="round"/>`,
};

// The badge with the cross is painted last and stays within the pale circle: its centre is about
// 88 from the middle, and 88 + 30 is less than 120.
pictures['network_connect_error.png'] = {
  w: 300,
  h: 300,
  body: `<circle cx="150" cy="150" r="120" fill="${PALE}"/>
    <path d="M75 135 Q150 70 225 135" fill="none" stroke="${SKY}" stroke-width="14" stroke-linecap="round"/>
    <path d="M102 163 Q150 122 198 163" fill="none" stroke="${SKY}" stroke-width="14" stroke-linecap="round"/>
    <circle cx="150" cy="200" r="12" fill="${SKY}"/>
    <circle cx="212" cy="212" r="30" fill="${BLUE}"/>
    <path d="M200 200 L224 224 M224 200 L200 224" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`,
};

// The arrow fills only x = 34 to 50 of the 132 units; the rest of the width is transparent
// padding.
pictures['arrow_left_black.png'] = {
  w: 132,
  h: 42,
  body: `<path d="M50 6 L34 21 L50 36" fill="none" stroke="${DARK}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
};

// The frame is inset by 6 so that its stroke, 2 units to either side of the edge, is not cut off
// at the picture's border.
pictures['add_picture.png'] = {
  w: 200,
  h: 200,
  body: `<rect x="6" y="6" width="188" height="188" rx="16" fill="#F5F7FA" stroke="#C9D1DA" stroke-width="4" stroke-dasharray="14 10"/>
    <path d="M100 62 L100 138 M62 100 L138 100" stroke="${GREY}" stroke-width="10" stroke-linecap="round"/>`,
};

// The opacity sits on the disc alone, which lets the photo beneath show through while the cross
// stays solid white.
pictures['job_delete_icon.png'] = {
  w: 60,
  h: 60,
  body: `<circle cx="30" cy="30" r="28" fill="${DARK}" opacity="0.6"/>
    <path d="M20 20 L40 40 M40 20 L20 40" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
};

// The second balloon's green outline separates it from the first where the two white shapes
// overlap.
pictures['weichat.png'] = {
  w: 120,
  h: 120,
  body: `<circle cx="60" cy="60" r="58" fill="#1AAD19"/>
    <ellipse cx="50" cy="54" rx="26" ry="21" fill="#fff"/><path d="M34 70 L30 82 L44 74 Z" fill="#fff"/>
    <ellipse cx="74" cy="70" rx="20" ry="16" fill="#fff" stroke="#1AAD19" stroke-width="3"/>`,
};

// Payment methods, 88 × 88 (shown at 22 × 22): WeChat Pay's green with a paid mark, Alipay's blue with its character.
pictures['wechat_pay.png'] = {
  w: 88,
  h: 88,
  body: `<rect x="2" y="2" width="84" height="84" rx="20" fill="#1AAD19"/>
    <circle cx="44" cy="44" r="26" fill="none" stroke="#fff" stroke-width="7"/>
    <path d="M31 45 L40 54 L58 35" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
};
// The character is drawn as text, so its look depends on the fonts Chromium finds. The y of 62 is
// the baseline, not the middle of the glyph.
pictures['ali_pay.png'] = {
  w: 88,
  h: 88,
  body: `<rect x="2" y="2" width="84" height="84" rx="20" fill="#1677FF"/>
    ${text(44, 62, 52, '#fff', '支', 700)}`,
};

// Two dashed rings share one radius and a period of 54. Yellow covers 0 to 36 of each period;
// green, shifted by its offset of 18, covers 36 to 54 and so fills yellow's gaps. The
// circumference of about 214 gives roughly four arcs of each colour.
pictures['share_friend_cycle_icon.png'] = {
  w: 120,
  h: 120,
  body: `<circle cx="60" cy="60" r="58" fill="#fff" stroke="#E4E7EB" stroke-width="2"/>
    <circle cx="60" cy="60" r="34" fill="none" stroke="#F6B400" stroke-width="12" stroke-dasharray="36 18"/>
    <circle cx="60" cy="60" r="34" fill="none" stroke="#1AAD19" stroke-width="12" stroke-dasharray="18 36" stroke-dashoffset="18"/>`,
};

// The in-app browser's bar icons, 48 × 48 (shown at 16 × 16): the collect star in both states, and share.
const STAR = 'M24 4 L29.9 16.1 L43 18 L33.5 27.3 L35.8 40.4 L24 34.2 L12.2 40.4 L14.5 27.3 L5 18 L18.1 16.1 Z';
pictures['collection_star_black_icon.png'] = {
  w: 48,
  h: 48,
  body: `<path d="${STAR}" fill="none" stroke="#000" stroke-width="3.5" stroke-linejoin="round"/>`,
};
// Filled and also stroked at the same width as the hollow star, so both states have the same outer
// size and the star does not jump when toggled.
pictures['collected_yellow_icon.png'] = {
  w: 48,
  h: 48,
  body: `<path d="${STAR}" fill="#FFC107" stroke="#FFC107" stroke-width="3.5" stroke-linejoin="round"/>`,
};
// The box outline is left open at the upper right, where the arrow leaves it.
pictures['share_black_icon.png'] = {
  w: 48,
  h: 48,
  body: `<path d="M18 14 L10 14 Q6 14 6 18 L6 40 Q6 44 10 44 L38 44 Q42 44 42 40 L42 32" fill="none" stroke="#000" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M20 32 Q22 16 40 14 M32 6 L41 14 L32 22" fill="none" stroke="#000" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
};

// The page icon of browser builds, 64 × 64: the app's mark on its gradient tile.
pictures['favicon.png'] = {
  w: 64,
  h: 64,
  body: `<rect x="2" y="2" width="60" height="60" rx="14" fill="url(#g)"/>
    ${car(10, 18, 44, '#fff')}`,
};

// Sign-in logo, 240 × 240 (shown at 80 × 80): the app's mark on its gradient tile.
pictures['login_logo.png'] = {
  w: 240,
  h: 240,
  body: `<rect x="8" y="8" width="224" height="224" rx="52" fill="url(#g)"/>
    ${car(45, 62, 150, '#fff')}
    ${text(120, 200, 34, '#fff', 'daro', 700)}`,
};

// The hint balloon beside the brand picker's index bar, 288 × 291 (shown at 96 × 97), pointing right.
pictures['ic_index_bar_bubble_white.png'] = {
  w: 288,
  h: 291,
  body: `<defs><filter id="s" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="4" stdDeviation="7" flood-color="#000" flood-opacity="0.18"/></filter></defs>
    <path d="M270 145 L216.4 77 A110 110 0 1 0 216.4 213 Z" fill="#fff" stroke="#E4E7EB" stroke-width="2" stroke-linejoin="round" filter="url(#s)"/>`,
};

// These merges come after the drawings above, so on an equal file name homePictures wins over
// them, and memberCentrePictures wins over both.
Object.assign(pictures, homePictures());
Object.assign(pictures, memberCentrePictures({ car, text, BLUE, SKY, GREY, DARK, PALE, FONT }));

// Optional names after the folder: draw only those.
await drawPictures(pictures, out, process.argv.slice(3));
