// The pictures of the home tab, the publications and the service-guarantee page, drawn by make_icons.mjs.
import { BLUE, DARK, GREY, PALE, SKY, car, text } from './icon_drawing.mjs';

/**
 * Takes no kit, unlike accountPictures: the helpers and palette are imported. The record is built
 * afresh on each call, keyed by output file name, and the long text panels come from the local
 * helpers panel, bullet and step.
 */
export function homePictures() {
  // Not the orange of the account pictures, which is #FD9D63. It marks the amount in service_4;
  // the icons' orange is a literal, #FFA24D.
  const ORANGE = '#FD7E3C';
  // Passed to bullet() in place of its default blue, for the dots of service_5.
  const GREEN = '#12A05C';
  // Text that begins at x. The weight has to be given even when it is the usual 400, because
  // text() takes it before the anchor. Direct calls to text() pass a centre instead: the banner's
  // button spans x 40 to 168 and its label is given 104.
  const left = (x, y, size, color, content, weight = 400) => text(x, y, size, color, content, weight, 'start');
  const pictures = {};

  // Plan card, on the brand blue (shown at 60 × 60).
  pictures['home_car.png'] = {
    w: 120,
    h: 120,
    body: `<circle cx="60" cy="60" r="56" fill="#fff" opacity="0.18"/>
      <circle cx="60" cy="60" r="44" fill="#fff"/>
      ${car(24, 38, 72, BLUE)}`,
  };

  // Status cards (shown at 40 × 40): the remaining help period and the fund balance.
  pictures['home_icon1.png'] = {
    w: 80,
    h: 80,
    body: `<circle cx="40" cy="40" r="38" fill="${PALE}"/>
      <rect x="20" y="22" width="40" height="38" rx="6" fill="#fff" stroke="${BLUE}" stroke-width="4"/>
      <rect x="20" y="22" width="40" height="10" rx="4" fill="${BLUE}"/>
      <rect x="28" y="16" width="4" height="12" rx="2" fill="${DARK}"/><rect x="48" y="16" width="4" height="12" rx="2" fill="${DARK}"/>
      <path d="M29 46 L37 53 L51 39" fill="none" stroke="${SKY}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  };
  // The lower stack is a cylinder built from the bottom up: base ellipse, a side from y 44 to 54
  // in the same colour so that no seam shows, then the lighter top. The sign's y is its baseline,
  // so it is 6 below the coin's centre at 30 to look centred.
  pictures['home_icon2.png'] = {
    w: 80,
    h: 80,
    body: `<circle cx="40" cy="40" r="38" fill="#FFF4E5"/>
      <ellipse cx="40" cy="54" rx="20" ry="7" fill="#F6B400"/>
      <rect x="20" y="44" width="40" height="10" fill="#F6B400"/>
      <ellipse cx="40" cy="44" rx="20" ry="7" fill="#FFD24D"/>
      <circle cx="40" cy="30" r="14" fill="#FFD24D" stroke="#F6B400" stroke-width="3"/>
      ${text(40, 36, 16, '#B37B00', '¥', 700)}`,
  };

  // The three entries (shown at 40 × 40).
  pictures['service_icon.png'] = {
    w: 80,
    h: 80,
    body: `<rect x="4" y="4" width="72" height="72" rx="22" fill="url(#g)"/>
      <path d="M40 18 L58 25 L58 40 Q58 54 40 62 Q22 54 22 40 L22 25 Z" fill="#fff"/>
      <path d="M31 40 L38 47 L50 34" fill="none" stroke="${BLUE}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  };
  // The handle's end joins two points about 9.9 apart with an arc of radius 5, which makes it
  // nearly a half circle; moving one point alone would flatten or stretch it.
  pictures['repair_icon.png'] = {
    w: 80,
    h: 80,
    body: `<rect x="4" y="4" width="72" height="72" rx="22" fill="#FFA24D"/>
      <path d="M50 18 A12 12 0 0 0 40 34 L21 53 A5 5 0 0 0 28 60 L47 41 A12 12 0 0 0 63 31 L55 36 L48 33 L46 26 L53 20 Z" fill="#fff"/>`,
  };
  // The badge comes last to cover the sheet's lower right corner, and its ring in the tile's green
  // sets it off from the white sheet. That green is repeated as a literal, so recolouring the tile
  // means changing each one.
  pictures['apply_help_icon.png'] = {
    w: 80,
    h: 80,
    body: `<rect x="4" y="4" width="72" height="72" rx="22" fill="#2CC37B"/>
      <rect x="22" y="16" width="32" height="44" rx="5" fill="#fff"/>
      <rect x="28" y="25" width="20" height="4" rx="2" fill="#2CC37B"/><rect x="28" y="33" width="14" height="4" rx="2" fill="#2CC37B"/>
      <circle cx="54" cy="54" r="13" fill="#fff" stroke="#2CC37B" stroke-width="3"/>
      <path d="M54 47 L54 61 M47 54 L61 54" stroke="#2CC37B" stroke-width="4" stroke-linecap="round"/>`,
  };

  // The garage banner across the home tab (shown about 343 wide).
  pictures['home_garage_banner.jpg'] = {
    w: 686,
    h: 180,
    bg: '#EAF3FF',
    body: `<rect width="686" height="180" fill="url(#banner)"/>
      <defs><linearGradient id="banner" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#E1EEFF"/><stop offset="1" stop-color="#BFDCFF"/></linearGradient></defs>
      <circle cx="600" cy="40" r="110" fill="#fff" opacity="0.35"/>
      ${left(40, 78, 40, DARK, '合作修理厂', 700)}
      ${left(40, 122, 24, GREY, '品质维修 · 透明定损 · 省心放心')}
      <rect x="40" y="138" width="128" height="30" rx="15" fill="${BLUE}"/>
      ${text(104, 160, 18, '#fff', '了解详情 >')}
      ${car(450, 44, 170, BLUE)}
      <path d="M620 86 A16 16 0 0 0 606 108 L580 134 A6 6 0 0 0 589 143 L615 117 A16 16 0 0 0 637 103 L626 110 L617 106 L614 96 L624 88 Z" fill="#FFA24D"/>`,
  };

  // Header decorations: the publication page (half the screen wide) and the incident page (94 wide).
  pictures['home_icon3.png'] = {
    w: 375,
    h: 200,
    body: `<circle cx="300" cy="150" r="120" fill="#fff" opacity="0.10"/>
      <circle cx="330" cy="70" r="50" fill="#fff" opacity="0.08"/>
      <rect x="190" y="60" width="120" height="130" rx="14" fill="#fff" opacity="0.22"/>
      <rect x="212" y="88" width="76" height="10" rx="5" fill="#fff" opacity="0.6"/>
      <rect x="212" y="112" width="56" height="10" rx="5" fill="#fff" opacity="0.45"/>
      <rect x="212" y="136" width="70" height="10" rx="5" fill="#fff" opacity="0.45"/>
      <path d="M300 40 L340 24 L340 86 L300 70 Z" fill="#fff" opacity="0.5"/>
      <rect x="284" y="40" width="18" height="30" rx="4" fill="#fff" opacity="0.5"/>`,
  };
  // The layers of translucent white add up: where the tick (0.7) lies over the shield (0.28) and
  // the ring (0.10), 0.3 × 0.72 × 0.9, or about 19 %, of the header's colour still comes through.
  pictures['home_icon4.png'] = {
    w: 188,
    h: 150,
    body: `<circle cx="120" cy="60" r="70" fill="#fff" opacity="0.10"/>
      <path d="M110 18 L150 32 L150 64 Q150 94 110 112 Q70 94 70 64 L70 32 Z" fill="#fff" opacity="0.28"/>
      <path d="M92 64 L106 78 L130 52" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round" opacity="0.7"/>`,
  };

  // Section icons of the incident page (shown at 28 × 28): description and garage.
  pictures['account_23.png'] = {
    w: 56,
    h: 56,
    body: `<rect x="10" y="6" width="36" height="44" rx="6" fill="${PALE}" stroke="${BLUE}" stroke-width="4"/>
      <rect x="18" y="17" width="20" height="4" rx="2" fill="${BLUE}"/>
      <rect x="18" y="26" width="20" height="4" rx="2" fill="${SKY}"/>
      <rect x="18" y="35" width="12" height="4" rx="2" fill="${SKY}"/>`,
  };
  // Two white bars split the blue door into slats: y 30 to 36, 39 to 43 and 46 to 50. The door
  // covers the inner half of the wall's bottom stroke, unseen because both are BLUE.
  pictures['account_24.png'] = {
    w: 56,
    h: 56,
    body: `<path d="M6 24 L28 8 L50 24 L50 50 L6 50 Z" fill="${PALE}" stroke="${BLUE}" stroke-width="4" stroke-linejoin="round"/>
      <rect x="16" y="30" width="24" height="20" rx="2" fill="${BLUE}"/>
      <rect x="16" y="36" width="24" height="3" fill="#fff"/><rect x="16" y="43" width="24" height="3" fill="#fff"/>`,
  };

  // The service-guarantee page: six full-width panels, 750 wide, read one after the other.
  const panel = (h, title, body, bg = '#ffffff') => ({
    w: 750,
    h,
    bg,
    body: `${left(48, 86, 40, DARK, title, 700)}<rect x="48" y="104" width="64" height="8" rx="4" fill="${BLUE}"/>${body}`,
  });
  // One row of a panel, placed by its heading's baseline: bullet(190, …) puts the dot at y 180 and
  // the second line at 234. Rows are set 100 apart, which leaves 56 from that line to the next
  // heading.
  const bullet = (y, head, line, color = BLUE) =>
    `<circle cx="66" cy="${y - 10}" r="10" fill="${color}"/>${left(92, y, 30, DARK, head, 700)}${left(92, y + 44, 26, GREY, line)}`;

  // Not made with panel(), whose dark title and blue underline are meant for a light ground. The
  // gradient `g` must come from the surrounding document, unlike the garage banner's, which its
  // own body defines.
  pictures['service_1.png'] = {
    w: 750,
    h: 520,
    bg: '#0076FF',
    body: `<rect width="750" height="520" fill="url(#g)"/>
      <circle cx="640" cy="120" r="160" fill="#fff" opacity="0.10"/>
      <circle cx="110" cy="470" r="120" fill="#fff" opacity="0.08"/>
      ${left(56, 150, 60, '#fff', '服务保障说明', 700)}
      ${left(56, 214, 30, '#fff', '一车出事故，千万车友来帮助')}
      <rect x="56" y="256" width="300" height="56" rx="28" fill="#fff" opacity="0.2"/>
      ${left(84, 294, 26, '#fff', '互助共担 · 透明公示')}
      ${car(400, 260, 300, '#fff')}`,
  };
  // The height is given by hand and doesn't follow the rows: the fourth ends at 490 + 44 = 534 of
  // 560. A fifth row at 590 would need the panel 100 taller.
  pictures['service_2.png'] = panel(
    560,
    '互助范围',
    `${bullet(190, '车辆损失', '交通事故造成的本车损失，含不计免互助额度')}
     ${bullet(290, '机动车自燃与发动机涉水', '自燃、涉水造成的发动机及车辆损失')}
     ${bullet(390, '玻璃单独破损', '仅挡风玻璃、车窗玻璃单独破损（国产玻璃）')}
     ${bullet(490, '全车盗抢与无法找到第三方', '车辆被盗抢，或事故后无法找到第三方')}`,
  );
  // One column centred on x. The number's baseline is 16 below the disc's centre at 200, so that
  // the 40-unit digit looks centred in it.
  const step = (x, n, head, line) =>
    `<circle cx="${x}" cy="200" r="44" fill="${PALE}" stroke="${BLUE}" stroke-width="5"/>
     ${text(x, 216, 40, BLUE, String(n), 700)}
     ${text(x, 290, 28, DARK, head, 700)}
     ${text(x, 330, 22, GREY, line)}`;
  // The dashed line goes first so that the filled discs cover it. It runs from x 150 to 600, and
  // both ends are hidden: the first disc spans 76 to 164 and the last 586 to 674. Columns are 170
  // apart. The tinted ground, given here and in service_5, alternates with the default white of
  // the panels between.
  pictures['service_3.png'] = panel(
    400,
    '申请流程',
    `<path d="M150 200 L600 200" stroke="${SKY}" stroke-width="4" stroke-dasharray="12 10"/>
     ${step(120, 1, '提交申请', '上传现场照片')}
     ${step(290, 2, '事件受理', '平台审核定责')}
     ${step(460, 3, '定损维修', '合作厂维修')}
     ${step(630, 4, '完车交工', '每周公示')}`,
    '#F7FAFF',
  );
  // The heading and the amount share the baseline 214, so they read as one line in spite of their
  // sizes, 30 and 44. The box runs from 48 to 702, leaving equal margins in the 750.
  pictures['service_4.png'] = panel(
    460,
    '分摊规则',
    `<rect x="48" y="150" width="654" height="260" rx="24" fill="${PALE}"/>
     ${left(88, 214, 30, DARK, '每个事件每人分摊上限', 700)}
     ${left(420, 214, 44, ORANGE, '50元', 700)}
     ${left(88, 274, 26, GREY, '超出部分由平台提供的分摊补贴承担')}
     ${left(88, 334, 26, GREY, '每周五公示互助事件，下周五从互助金余额扣款')}
     ${left(88, 384, 26, GREY, '所有事件与分摊明细均可在“近期公示”中查看')}`,
  );
  // The last row's second line has its baseline at 434 of 440, so another row needs a taller
  // panel.
  pictures['service_5.png'] = panel(
    440,
    '合作修理厂维修',
    `${bullet(190, '就近维修', '全国合作修理厂，按资质分级，就近可选', GREEN)}
     ${bullet(290, '透明定损', '定损金额与维修过程全程记录，可随时查看', GREEN)}
     ${bullet(390, '品质保障', '使用合格配件，完车交工后再行分摊', GREEN)}`,
    '#F7FAFF',
  );
  // The numbers are typed into the texts and the lines are 56 apart, so inserting one means
  // renumbering and shifting those below it.
  pictures['service_6.png'] = panel(
    380,
    '温馨提示',
    `${left(48, 180, 26, GREY, '1. 加入互助计划后次日生效，生效后发生的事件可申请互助。')}
     ${left(48, 236, 26, GREY, '2. 事故发生后请保护现场，并及时拍摄现场与定责照片。')}
     ${left(48, 292, 26, GREY, '3. 虚假申请一经查实，将取消互助资格。')}
     ${left(48, 348, 26, GREY, '4. 如有疑问，请联系平台客服。')}`,
  );

  // The one .jpg among these, the garage banner, is given a bg: JPEG has no transparency to leave
  // bare areas clear.
  return pictures;
}
