// Draws the phone builds' launcher icons and launch screens from the app's artwork (the mark of
// favicon.png and login_logo.png, the start picture of start.png): `node scripts/make_app_icons.mjs`
// after `npx cap add`, and whenever the artwork changes. Needs Chromium, as the other picture scripts.
import { writeFileSync } from 'node:fs';
import { BLUE, DARK, GREY, PALE, SKY, car, drawPictures, text } from './icon_drawing.mjs';

const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

/** The app's mark, a size × size gradient tile with the car, at (x, y); `round` draws the tile as a circle. */
function mark(x, y, size, round = false) {
  const s = size / 240;
  const tile = round ? '<circle cx="120" cy="120" r="120" fill="url(#g)"/>' : '<rect width="240" height="240" rx="56" fill="url(#g)"/>';
  return `<g transform="translate(${x} ${y}) scale(${s})">${tile}${car(30, 70, 180, '#fff')}</g>`;
}

/** The start picture (start.png, 750 × 1334) scaled into w × h, centred, on white. */
function launchScreen(w, h) {
  const s = Math.min(w / 750, h / 1334);
  const dx = (w - 750 * s) / 2;
  const dy = (h - 1334 * s) / 2;
  return {
    w,
    h,
    bg: '#ffffff',
    body: `<g transform="translate(${dx} ${dy}) scale(${s})">
      <circle cx="375" cy="520" r="260" fill="${PALE}"/>
      ${mark(255, 400, 240)}
      ${text(375, 900, 84, DARK, 'daro', 700)}
      ${text(375, 965, 32, GREY, '车主互助 · 风险共担')}
    </g>`,
  };
}

const android = {};
for (const [density, scale] of Object.entries({ mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 })) {
  const icon = 48 * scale;
  android[`mipmap-${density}/ic_launcher.png`] = { w: icon, h: icon, body: mark(icon * 0.04, icon * 0.04, icon * 0.92) };
  android[`mipmap-${density}/ic_launcher_round.png`] = { w: icon, h: icon, body: mark(icon * 0.04, icon * 0.04, icon * 0.92, true) };
  // Adaptive icons: the car alone on 108 dp, inside the 66 dp every launcher mask keeps; the gradient is the background.
  const layer = 108 * scale;
  const carWidth = 54 * scale;
  android[`mipmap-${density}/ic_launcher_foreground.png`] = {
    w: layer,
    h: layer,
    body: car((layer - carWidth) / 2, (layer - carWidth * 0.7) / 2, carWidth, '#fff'),
  };
  const [short, long] = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] }[density];
  android[`drawable-port-${density}/splash.png`] = launchScreen(short, long);
  android[`drawable-land-${density}/splash.png`] = launchScreen(long, short);
}
android['drawable/splash.png'] = launchScreen(480, 320);
await drawPictures(android, ANDROID_RES);

writeFileSync(
  `${ANDROID_RES}/drawable/ic_launcher_background.xml`,
  `<?xml version="1.0" encoding="utf-8"?>
<!-- The adaptive icon's background: the app's blue gradient. -->
<shape xmlns:android="http://schemas.android.com/apk/res/android" android:shape="rectangle">
    <gradient android:angle="270" android:startColor="${BLUE}" android:endColor="${SKY}" />
</shape>
`,
);

// iOS masks the icon itself, and the store refuses transparency: the whole square is the tile's gradient.
await drawPictures(
  {
    'AppIcon.appiconset/AppIcon-512@2x.png': { w: 1024, h: 1024, bg: BLUE, body: `<rect width="1024" height="1024" fill="url(#g)"/>${car(128, 300, 768, '#fff')}` },
    'Splash.imageset/splash-2732x2732.png': launchScreen(2732, 2732),
    'Splash.imageset/splash-2732x2732-1.png': launchScreen(2732, 2732),
    'Splash.imageset/splash-2732x2732-2.png': launchScreen(2732, 2732),
  },
  IOS_ASSETS,
);
