// The rewards, withdrawal, invitation and conventions pictures, drawn by make_icons.mjs with its helpers
// and palette.

/** Text anchored at its start, for the conventions' lines. */
function startText(x, y, size, color, content, font, weight = 400) {
  return `<text x="${x}" y="${y}" font-family="${font}" font-size="${size}" font-weight="${weight}" fill="${color}">${content}</text>`;
}

/**
 * @param {{ text: Function, car: Function, BLUE: string, SKY: string, GREY: string, DARK: string, PALE: string, FONT: string }} kit
 * @returns {Record<string, { w: number, h: number, bg?: string, body: string }>}
 */
export function memberCentrePictures({ text, car, BLUE, SKY, GREY, DARK, PALE, FONT }) {
  const GOLD = '#FFC53D';
  const RED = '#F5483B';
  // The invitation picture's sky.
  const SKY_DEFS = `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1E6BFF"/><stop offset="0.6" stop-color="#4FA8FF"/><stop offset="1" stop-color="#DDEEFF"/></linearGradient></defs>`;
  const p = {};

  // The reward row's icon (38 × 48 on screen): a red envelope with a gold coin.
  p['my_award_icon.png'] = {
    w: 114,
    h: 144,
    body: `<rect x="9" y="6" width="96" height="132" rx="16" fill="${RED}"/>
      <path d="M9 22 Q9 6 25 6 L89 6 Q105 6 105 22 L105 48 Q57 82 9 48 Z" fill="#FF6B5E"/>
      <circle cx="57" cy="66" r="22" fill="${GOLD}"/>
      ${text(57, 76, 28, RED, '¥', 700)}
      <rect x="31" y="104" width="52" height="8" rx="4" fill="#fff" opacity="0.55"/>`,
  };

  // The withdrawal row's icon (38 × 48 on screen): a bank card with an arrow leaving it.
  p['my_withdraw_icon.png'] = {
    w: 114,
    h: 144,
    body: `<rect x="9" y="6" width="96" height="132" rx="16" fill="url(#g)"/>
      <rect x="23" y="74" width="68" height="46" rx="8" fill="#fff"/>
      <rect x="23" y="84" width="68" height="9" fill="${SKY}"/>
      <rect x="31" y="102" width="22" height="7" rx="3.5" fill="${GOLD}"/>
      <path d="M57 60 L57 24 M43 38 L57 24 L71 38" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  };

  // The invitation page's picture, filling the body under the app bar (375 × 623 on a 375 × 667 screen).
  // The QR code sits on the white card: its centre 30 units below the body's centre.
  p['invitation_friends_bg.png'] = {
    w: 750,
    h: 1246,
    body: `${SKY_DEFS}<rect width="750" height="1246" fill="url(#sky)"/>
      <circle cx="90" cy="160" r="120" fill="#fff" opacity="0.08"/>
      <circle cx="680" cy="330" r="170" fill="#fff" opacity="0.08"/>
      ${text(375, 150, 64, '#fff', '邀请好友 一起互助', 700)}
      ${text(375, 215, 30, '#EAF3FF', '一车出事故，千万车友来帮助')}
      ${car(60, 250, 170, '#CFE3FF')}
      ${car(520, 262, 160, GOLD)}
      <rect x="135" y="400" width="480" height="640" rx="36" fill="#fff"/>
      <rect x="135" y="400" width="480" height="96" rx="36" fill="${PALE}"/>
      <rect x="135" y="460" width="480" height="36" fill="${PALE}"/>
      ${text(375, 462, 34, BLUE, '我的专属邀请码', 600)}
      <rect x="209" y="517" width="332" height="332" rx="20" fill="none" stroke="${PALE}" stroke-width="12"/>
      ${text(375, 915, 28, DARK, '微信扫一扫，加入互助计划')}
      ${text(375, 965, 26, GREY, '点击页面，分享给微信好友或朋友圈')}
      ${text(375, 1150, 26, '#fff', '邀请成功即可获得现金奖励')}`,
  };

  // The platform conventions, one tall picture shown at the width of the screen.
  const conventions = [
    ['诚信互助', '如实填写车辆与个人信息，不隐瞒、不虚构事故经过。'],
    ['共担风险', '每一位成员按规则分摊互助金，共同守护每一辆车。'],
    ['公开透明', '互助事件与分摊明细每周五公示，接受全体成员监督。'],
    ['安全驾驶', '遵守交通法规，不酒驾、不超速，从源头减少事故。'],
    ['及时报备', '出险后第一时间拍照留证并在平台提交互助申请。'],
    ['合作维修', '事故车辆在合作修理厂维修，确保质量与费用合理。'],
    ['理性沟通', '对审核结果有异议时，通过客服渠道理性反馈。'],
    ['保护隐私', '不传播其他成员的个人信息与车辆信息。'],
  ];
  p['account_10.png'] = {
    w: 750,
    h: 360 + conventions.length * 210 + 140,
    bg: '#ffffff',
    body: `<rect width="750" height="300" fill="url(#g)"/>
      ${text(375, 130, 60, '#fff', '青禾之家平台公约', 700)}
      ${text(375, 200, 28, PALE, '每一位车友的约定')}
      ${conventions
        .map(([title, line], i) => {
          const y = 360 + i * 210;
          return `<rect x="40" y="${y}" width="670" height="180" rx="24" fill="#F5F8FC"/>
            <circle cx="110" cy="${y + 90}" r="38" fill="url(#g)"/>
            ${text(110, y + 104, 38, '#fff', String(i + 1), 700)}
            ${startText(175, y + 78, 34, DARK, title, FONT, 600)}
            ${startText(175, y + 128, 21, GREY, line, FONT)}`;
        })
        .join('')}
      ${text(375, 360 + conventions.length * 210 + 70, 26, GREY, '共同遵守 · 互助互爱')}`,
  };

  return p;
}
