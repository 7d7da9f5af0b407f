// Draws the pictures of the my tab and its pages (sharing, customer service,
// feedback, about, the PIN lock) as SVG and renders them to PNG under static/.
//   node --import tsx scripts/draw-my-pictures.ts
// Each drawing is made on a viewBox of its display size in CSS px and rendered at 3x.
import { C, STATIC, stroke, writePictures, type Picture } from './drawing';

/**
 * The corner radius follows the size: 32 gives 9.6. The glyph is laid on top in the tile's own
 * coordinates, with the origin at the top left, and is neither centred nor clipped here. A glyph
 * for a 32 tile therefore has to be drawn around (16, 16), and size has to match the w and h of
 * the entry that uses it.
 */
const round = (size: number, fill: string, glyph: string) =>
  `<rect width="${size}" height="${size}" rx="${size * 0.3}" fill="${fill}"/>${glyph}`;
/**
 * The paw is drawn in a space about one unit wide around (0, 0), then scaled by s and moved to
 * (cx, cy). Its shapes reach from -0.53 to 0.55 vertically, so it stands about 1.08 s high: s = 40
 * on the share picture gives roughly 43 units. With pawAt(18, 20, 9) the pad's centre lands at
 * (18, 22.25), a little below the point passed in, because the toes take up the space above it.
 */
const pawAt = (cx: number, cy: number, s: number, fill: string) =>
  `<g transform="translate(${cx} ${cy}) scale(${s})" fill="${fill}">` +
  '<ellipse cx="0" cy="0.25" rx="0.38" ry="0.3"/><circle cx="-0.38" cy="-0.16" r="0.14"/><circle cx="-0.14" cy="-0.38" r="0.15"/>' +
  '<circle cx="0.14" cy="-0.38" r="0.15"/><circle cx="0.38" cy="-0.16" r="0.14"/></g>';

/**
 * Each body is painted in the order it is written. The lock depends on that: its shackle ends at y
 * 62 and the case, starting at y 58, is drawn afterwards and covers the ends. In the cat picture
 * the headset comes after the face so that its ear cups lie on top. On the PIN pad the three dots
 * fall at x 44, 60 and 76, centred on the 120-wide picture. Colours come mostly from the palette
 * C, which other drawing scripts share, so a change there reaches their pictures too.
 */
const pictures: Picture[] = [
  // header edit icon
  { file: 'my/bj.png', w: 20, h: 20, body: stroke('M4 16 L5 12 L13 4 L16 7 L8 15 Z M11.5 5.5 L14.5 8.5', C.orangeDeep, 1.8) },
  // "宠物档案": a folder with a paw
  {
    file: 'my/Group9015.png',
    w: 36,
    h: 36,
    body: `<path d="M3 9 Q3 6 6 6 H14 L17 9 H30 Q33 9 33 12 V28 Q33 31 30 31 H6 Q3 31 3 28 Z" fill="${C.orange}"/>` + pawAt(18, 20, 9, C.white),
  },
  // the grid
  {
    file: 'my/zntx.png',
    w: 32,
    h: 32,
    body: round(32, C.sky, `<path d="M16 7 Q22 7 22 14 V19 L24.5 22 H7.5 L10 19 V14 Q10 7 16 7 Z" fill="${C.white}"/><circle cx="16" cy="24.5" r="2.2" fill="${C.white}"/>`),
  },
  {
    file: 'my/dsjz.png',
    w: 32,
    h: 32,
    body: round(32, C.orange, `<circle cx="16" cy="16" r="9" fill="none" stroke="${C.white}" stroke-width="2.4"/>` + stroke('M16 11 V16 L19.5 18', C.white, 2.4)),
  },
  {
    file: 'my/hlzh.png',
    w: 32,
    h: 32,
    body: round(32, C.mint, stroke('M8 12 H23 L19.5 8.5 M24 20 H9 L12.5 23.5', C.white, 2.4)),
  },
  {
    file: 'my/fx.png',
    w: 32,
    h: 32,
    body: round(
      32,
      C.coral,
      `<circle cx="22" cy="9.5" r="3" fill="${C.white}"/><circle cx="10" cy="16" r="3" fill="${C.white}"/><circle cx="22" cy="22.5" r="3" fill="${C.white}"/>` +
        stroke('M12.5 14.6 L19.5 10.9 M12.5 17.4 L19.5 21.1', C.white, 2),
    ),
  },
  {
    file: 'my/lxkf.png',
    w: 32,
    h: 32,
    body: round(32, C.yellow, stroke('M8.5 18 V15 Q8.5 7.5 16 7.5 Q23.5 7.5 23.5 15 V18', C.white, 2.4) + `<rect x="6.5" y="15.5" width="4.5" height="7" rx="2" fill="${C.white}"/><rect x="21" y="15.5" width="4.5" height="7" rx="2" fill="${C.white}"/>` + stroke('M23 22.5 Q22 25.5 17.5 25.5', C.white, 2)),
  },
  {
    file: 'my/yjfk.png',
    w: 32,
    h: 32,
    body: round(32, C.skyDeep, `<path d="M7 9 Q7 7 9 7 H23 Q25 7 25 9 V19 Q25 21 23 21 H14 L9.5 25 V21 H9 Q7 21 7 19 Z" fill="${C.white}"/>` + stroke('M11 12 H21 M11 16 H18', C.skyDeep, 1.8)),
  },
  {
    file: 'my/gywm.png',
    w: 32,
    h: 32,
    body: round(32, C.brown, `<circle cx="16" cy="16" r="9" fill="${C.white}"/><circle cx="16" cy="11.8" r="1.5" fill="${C.brown}"/><rect x="14.7" y="14.5" width="2.6" height="7" rx="1.3" fill="${C.brown}"/>`),
  },
  // share targets
  {
    file: 'my/weixin.png',
    w: 48,
    h: 48,
    body: `<circle cx="24" cy="24" r="24" fill="${C.chatGreen}"/><ellipse cx="20" cy="21" rx="11" ry="9" fill="${C.white}"/><path d="M14 28 L12 33 L19 29 Z" fill="${C.white}"/><ellipse cx="29" cy="27" rx="9" ry="7.5" fill="#e9fbef"/><path d="M34 32 L36 36 L31 33.5 Z" fill="#e9fbef"/>`,
  },
  {
    file: 'my/qq.png',
    w: 48,
    h: 48,
    body: `<circle cx="24" cy="24" r="24" fill="${C.penguinBlue}"/><ellipse cx="24" cy="25" rx="10" ry="13" fill="${C.dark}"/><ellipse cx="24" cy="28" rx="7" ry="9" fill="${C.white}"/><circle cx="20.5" cy="19" r="1.8" fill="${C.white}"/><circle cx="27.5" cy="19" r="1.8" fill="${C.white}"/><path d="M21 23 Q24 25.5 27 23 Z" fill="${C.yellow}"/><ellipse cx="19" cy="38" rx="4" ry="1.8" fill="${C.yellow}"/><ellipse cx="29" cy="38" rx="4" ry="1.8" fill="${C.yellow}"/>`,
  },
  {
    file: 'my/yj.png',
    w: 48,
    h: 48,
    body: `<circle cx="24" cy="24" r="24" fill="${C.orange}"/><rect x="11" y="15" width="26" height="18" rx="3" fill="${C.white}"/>` + stroke('M12.5 17 L24 26 L35.5 17', C.orange, 2.2),
  },
  // customer-service card picture: a cat with a headset
  {
    file: 'my/kf.png',
    w: 160,
    h: 120,
    body:
      `<ellipse cx="80" cy="108" rx="56" ry="8" fill="${C.peach}"/>` +
      `<path d="M50 52 L56 22 L72 40 Z M110 52 L104 22 L88 40 Z" fill="${C.orange}"/>` +
      `<ellipse cx="80" cy="66" rx="36" ry="32" fill="${C.orange}"/>` +
      `<ellipse cx="80" cy="76" rx="16" ry="11" fill="${C.creamLight}"/>` +
      `<circle cx="67" cy="62" r="4" fill="${C.brownDark}"/><circle cx="93" cy="62" r="4" fill="${C.brownDark}"/>` +
      stroke('M74 78 Q80 83 86 78', C.brownDark, 2.4) +
      stroke('M40 66 Q40 26 80 26 Q120 26 120 66', C.skyDeep, 5) +
      `<rect x="34" y="58" width="12" height="20" rx="5" fill="${C.skyDeep}"/><rect x="114" y="58" width="12" height="20" rx="5" fill="${C.skyDeep}"/>` +
      stroke('M118 78 Q116 92 98 92', C.skyDeep, 3) +
      `<circle cx="96" cy="92" r="4" fill="${C.skyDeep}"/>` +
      pawAt(138, 30, 14, C.mint) +
      pawAt(22, 36, 10, C.yellow),
  },
  // the picture that a share carries: the app's mark
  {
    file: 'share-logo.png',
    w: 80,
    h: 80,
    body: `<rect width="80" height="80" rx="18" fill="${C.orange}"/>` + pawAt(40, 42, 40, C.white),
  },
  // feedback back arrow, about-page row arrow
  { file: 'my/slices/black.png', w: 24, h: 24, body: stroke('M15 5 L8 12 L15 19', C.dark, 2.2) },
  { file: 'my/giay/gray.png', w: 16, h: 16, body: stroke('M6 3.5 L10.5 8 L6 12.5', C.grey, 1.8) },
  // PIN lock: switch page picture and PIN pad picture
  {
    file: 'my/passRun/lock.png',
    w: 200,
    h: 140,
    body:
      `<ellipse cx="100" cy="128" rx="70" ry="8" fill="${C.peach}"/>` +
      stroke('M78 62 V46 Q78 24 100 24 Q122 24 122 46 V62', C.brown, 10) +
      `<rect x="64" y="58" width="72" height="62" rx="14" fill="${C.orange}"/>` +
      `<circle cx="100" cy="84" r="8" fill="${C.white}"/><rect x="97" y="86" width="6" height="18" rx="3" fill="${C.white}"/>` +
      pawAt(160, 40, 20, C.mint) +
      pawAt(40, 60, 14, C.yellow),
  },
  {
    file: 'my/passRun/pad.png',
    w: 120,
    h: 90,
    body:
      `<rect x="26" y="18" width="68" height="58" rx="14" fill="${C.orange}"/>` +
      [0, 1, 2].map((i) => `<circle cx="${44 + i * 16}" cy="47" r="5" fill="${C.white}"/>`).join('') +
      pawAt(104, 18, 14, C.mint),
  },
  // delete key of the PIN pad
  {
    file: 'my/passRun/delete.png',
    w: 28,
    h: 20,
    body: `<path d="M9 2 H25 Q27 2 27 4 V16 Q27 18 25 18 H9 L1.5 10 Z" fill="none" stroke="${C.brownDark}" stroke-width="1.8" stroke-linejoin="round"/>` + stroke('M13 6.5 L20 13.5 M20 6.5 L13 13.5', C.brownDark, 1.8),
  },
];

// The call sits at the top level, so importing this module would draw the pictures as well. Names
// in the list are relative to static/, which is why nearly all of them begin with my/, while
// share-logo.png goes to the top folder. The drawings hold no text elements and no font is passed;
// the script for the bill pictures, whose badges do carry text, hands over cjkFont() in its
// options.
writePictures(STATIC, pictures);
