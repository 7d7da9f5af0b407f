// Draws the pictures of the money pages: the exchange-rate pages (round flag
// badges, the pad's delete key, the ticks) and the asset accounts (type icons,
// the eye, the empty state, the header and row icons), as SVG rendered to PNG under static/.
//   node --import tsx scripts/draw-money-pictures.ts
// Each drawing is made on a viewBox of its display size in CSS px and rendered at 3x.
import { STATIC, writePictures, type Picture } from './drawing';

/**
 * These constants colour the flags and some icons. The account tiles below write a few of the same
 * values out as literals (the cash tile has #f7c948, the card tile #1f3b73), so changing a
 * constant here does not recolour them.
 */
const RED = '#e0473c';
const BLUE = '#2f5aa8';
const NAVY = '#1f3b73';
const WHITE = '#ffffff';
const YELLOW = '#f7c948';
const GREEN = '#2f9a5b';
const SAFFRON = '#f29a38';
const ORANGE = '#f5a442';

/**
 * The helpers for stripes and columns divide by S, but star positions, the 15-unit halves and the
 * clip circle in ringed are written as plain numbers for a 30-unit square. Changing S alone would
 * leave those drawings out of place.
 */
const S = 30; // flag badge size
const rect = (x: number, y: number, w: number, h: number, fill: string) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}"/>`;
const circle = (cx: number, cy: number, r: number, fill: string) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>`;
/**
 * Walks ten points round the centre in steps of 36 degrees, starting straight up, and alternates
 * the outer radius r with an inner one of 0.45 r. For star(10, 10, 5) the first point is
 * 10.00,5.00 and the second, at radius 2.25, is 11.32,8.18.
 */
const star = (cx: number, cy: number, r: number, fill: string) => {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    // Even steps are the tips and odd steps the notches; a factor nearer 1 makes the star fatter.
    const rr = i % 2 ? r * 0.45 : r;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(2)},${(cy + rr * Math.sin(a)).toFixed(2)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}"/>`;
};
/**
 * Equal horizontal bands from top to bottom. Three colours give bands at y 0, 10 and 20, each 10.2
 * high: the extra 0.2 lies under the next band and keeps a hairline gap from showing between them.
 * Repeating a colour makes a wider band, as the two NAVY entries in a row do, giving 10 units out
 * of 30.
 */
const stripes = (colours: string[]) => colours.map((c, i) => rect(0, (i * S) / colours.length, S, S / colours.length + 0.2, c)).join('');
/**
 * The same scheme turned upright. RED, WHITE, WHITE, RED gives four columns of 7.5, and the two
 * white ones join into a middle field 15 wide.
 */
const columns = (colours: string[]) => colours.map((c, i) => rect((i * S) / colours.length, 0, S / colours.length + 0.2, S, c)).join('');
/**
 * The upright bar is centred on cx, which defaults to 11 and so sits left of the middle at 15,
 * while the level bar is always centred on y 15. With the default, the outer bars cover x 7 to 15
 * and y 11 to 19, and the inner ones x 9 to 13 and y 13 to 17. Passing null for inner leaves a
 * cross of one colour.
 */
const cross = (bg: string, outer: string, inner: string | null, cx = 11) =>
  rect(0, 0, S, S, bg) + rect(cx - 4, 0, 8, S, outer) + rect(0, 11, S, 8, outer) + (inner ? rect(cx - 2, 0, 4, S, inner) + rect(0, 13, S, 4, inner) : '');
/**
 * A nested svg with its own 30 by 30 viewBox, so one set of coordinates serves any size: union(S,
 * S) fills the badge and union(15, 15) only its top left quarter. The nested viewport also cuts
 * off the thick diagonals at its corners. Order matters, since the white strokes must lie under
 * the red ones and the upright cross over both diagonals.
 */
const union = (w: number, h: number) =>
  `<svg x="0" y="0" width="${w}" height="${h}" viewBox="0 0 30 30">` +
  rect(0, 0, 30, 30, NAVY) +
  `<path d="M0 0 L30 30 M30 0 L0 30" stroke="${WHITE}" stroke-width="6"/><path d="M0 0 L30 30 M30 0 L0 30" stroke="${RED}" stroke-width="2"/>` +
  rect(11, 0, 8, 30, WHITE) + rect(0, 11, 30, 8, WHITE) + rect(13, 0, 4, 30, RED) + rect(0, 13, 30, 4, RED) +
  '</svg>';

/**
 * Keys are file names under my/currency/, and values are square drawings that ringed later cuts to
 * a circle, so anything near the corners is lost. Within a value, later shapes cover earlier ones.
 * A crescent relies on this: a disc in the background colour is laid slightly to the right over
 * the first disc, as with radius 4.2 over 4.5. The ring of twelve stars steps 30 degrees at a time
 * on a radius of 8.
 */
const FLAGS: Record<string, string> = {
  'Frame_14502.png': rect(0, 0, S, S, RED) + star(10, 10, 5, YELLOW) + star(18, 5.5, 1.6, YELLOW) + star(21, 9, 1.6, YELLOW) + star(21, 13.5, 1.6, YELLOW) + star(18, 17, 1.6, YELLOW),
  'Frame_14502(1).png': stripes([RED, WHITE, RED, WHITE, RED, WHITE, RED]) + rect(0, 0, 14, 13, BLUE) + star(4, 4, 1.5, WHITE) + star(9, 4, 1.5, WHITE) + star(6.5, 8.5, 1.5, WHITE) + star(11, 9, 1.5, WHITE),
  'Frame_14502(2).png':
    rect(0, 0, S, S, BLUE) +
    Array.from({ length: 12 }, (_, i) => star(15 + 8 * Math.cos((i * Math.PI) / 6), 15 + 8 * Math.sin((i * Math.PI) / 6), 1.6, YELLOW)).join(''),
  'Frame_14502(3).png': rect(0, 0, S, S, WHITE) + circle(15, 15, 7, RED),
  'Frame_14502(4).png':
    rect(0, 0, S, S, WHITE) +
    `<path d="M8 15 A7 7 0 0 1 22 15 Z" fill="${RED}"/><path d="M8 15 A7 7 0 0 0 22 15 Z" fill="${BLUE}"/>` +
    circle(11.5, 15, 3.5, RED) + circle(18.5, 15, 3.5, BLUE),
  'Frame_14502(5).png': union(S, S),
  'Frame_14502(7).png': stripes([SAFFRON, WHITE, GREEN]) + `<circle cx="15" cy="15" r="3.5" fill="none" stroke="${NAVY}" stroke-width="1.2"/>`,
  'Frame_14502(8).png': rect(0, 0, S, S, RED) + rect(12.5, 7, 5, 16, WHITE) + rect(7, 12.5, 16, 5, WHITE),
  'Frame_14502(9).png': rect(0, 0, S, S, NAVY) + union(15, 15) + star(8, 22, 3, WHITE) + star(22, 9, 1.8, WHITE) + star(24, 18, 1.8, WHITE) + star(19, 23, 1.8, WHITE),
  'Frame_14502(10).png':
    columns([RED, WHITE, WHITE, RED]) +
    `<path d="M15 7 L17 11 L20 10 L19 15 L22 16 L15 22 L8 16 L11 15 L10 10 L13 11 Z" fill="${RED}"/>` + rect(14.3, 21, 1.4, 3.5, RED),
  'Frame_14502(11).png': rect(0, 0, S, S, NAVY) + union(15, 15) + star(21, 10, 2, RED) + star(24, 16, 2, RED) + star(18, 17, 2, RED) + star(21, 23, 2, RED),
  'Frame_14502(12).png': rect(0, 0, S, 15, RED) + rect(0, 15, S, 15, WHITE) + circle(10, 8, 4.5, WHITE) + circle(11.8, 8, 4.2, RED) + star(15, 5.5, 1.2, WHITE) + star(17.5, 9, 1.2, WHITE) + star(13.5, 10.5, 1.2, WHITE),
  'Frame_14502(13).png':
    stripes([RED, WHITE, RED, WHITE, RED, WHITE, RED]) + rect(0, 0, 15, 13, NAVY) + circle(6.5, 6.5, 4.5, YELLOW) + circle(8, 6.5, 3.8, NAVY) + star(11, 6.5, 2.2, YELLOW),
  'Frame_14502(14).png': cross(RED, WHITE, NAVY),
  'Frame_14502(15).png': stripes([RED, WHITE, NAVY, NAVY, WHITE, RED]),
  'Frame_14502(17).png': rect(0, 0, S, 15, BLUE) + rect(0, 15, S, 15, RED) + `<path d="M0 0 L15 15 L0 30 Z" fill="${WHITE}"/>` + circle(5, 15, 2.5, YELLOW),
  'Frame_14502(18).png': rect(0, 0, S, 15, RED) + rect(0, 15, S, 15, WHITE),
  'Frame_14502(19).png':
    rect(0, 0, S, 15, RED) + rect(0, 15, S, 15, BLUE) +
    `<path d="M0 3 L13 15 L0 27 Z" fill="${WHITE}"/><path d="M0 0 L15 12 H30 V18 H15 L0 30 V24 L10 15 L0 6 Z" fill="${GREEN}"/>` +
    `<path d="M0 7 L9 15 L0 23 Z" fill="${YELLOW}"/><path d="M0 9 L7 15 L0 21 Z" fill="#222"/>`,
};

/**
 * The rect has no x or y and so starts at the origin. Its side of 34 must equal the w and h given
 * in ACCOUNT_ICONS, and marks are drawn in those same 34 units.
 */
const tile = (fill: string, mark: string) => `<rect width="34" height="34" rx="10" fill="${fill}"/>${mark}`;
/**
 * Each key becomes a PNG name, so renaming a key renames the file that is written. Details inside
 * a white shape repeat the tile's own colour to look cut out, so a new tile colour has to be
 * changed in both places.
 */
const ACCOUNT_MARKS: Record<string, string> = {
  xianjin: tile('#f7c948', `<rect x="7" y="11" width="20" height="12" rx="2" fill="#fff"/>` + circle(17, 17, 3, '#f7c948')),
  chuxuka: tile('#4a9fd6', `<rect x="6" y="10" width="22" height="15" rx="3" fill="#fff"/><rect x="6" y="13" width="22" height="3" fill="#1f3b73"/>`),
  weixin: tile('#22b35e', `<ellipse cx="15" cy="15" rx="8" ry="6.5" fill="#fff"/><ellipse cx="21" cy="20" rx="6.5" ry="5.2" fill="#e9f8ef"/>`),
  zhifubao: tile('#2aa7e8', `<path d="M10 11 H24 M17 8 V14 M11 16 H23 Q20 24 11 25 M15 19 Q20 23 25 24" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>`),
  qita: tile('#bda98a', circle(11, 17, 2.2, '#fff') + circle(17, 17, 2.2, '#fff') + circle(23, 17, 2.2, '#fff')),
  huabei: tile('#29a3e0', `<path d="M17 8 Q25 12 17 26 Q9 12 17 8 Z" fill="#fff"/>`),
  xinyong: tile('#f0897c', `<rect x="6" y="10" width="22" height="15" rx="3" fill="#fff"/><rect x="9" y="18" width="8" height="3" rx="1" fill="#f0897c"/>`),
  jingdong: tile('#e0473c', `<path d="M11 10 H23 V24 H11 Z" fill="none" stroke="#fff" stroke-width="2.2" stroke-linejoin="round"/><path d="M14 15 H20 M14 19 H18" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`),
};
/**
 * Turns the table into picture entries in the order of its keys; weixin, for example, becomes
 * my/property/weixin.png at 34 by 34.
 */
const ACCOUNT_ICONS = Object.entries(ACCOUNT_MARKS).map(([name, body]) => ({ file: `my/property/${name}.png`, w: 34, h: 34, body }));

/**
 * Cuts a square flag to a circle of radius 14.5 and then draws a faint rim outside the clipped
 * group. The rim is 0.8 wide at radius 14.3, so it covers 13.9 to 14.7 and hides the clip edge.
 * The clip id is fixed, so one SVG can hold only one body made here.
 */
const ringed = (body: string) =>
  `<defs><clipPath id="c"><circle cx="15" cy="15" r="14.5"/></clipPath></defs><g clip-path="url(#c)">${body}</g>` +
  `<circle cx="15" cy="15" r="14.3" fill="none" stroke="rgba(0,0,0,0.12)" stroke-width="0.8"/>`;

/**
 * Paths are relative to static/, because this list spans my/, remind/ and the top folder. The
 * flags and the account icons are spread in from their tables; a new one belongs in its table, not
 * here.
 */
const pictures: Picture[] = [
  ...Object.entries(FLAGS).map(([file, body]) => ({ file: `my/currency/${file}`, w: S, h: S, body: ringed(body) })),
  // the small mark at the end of each calculator row: two arrows, one each way
  {
    file: 'my/currency/jb.png',
    w: 14,
    h: 14,
    body: `<path d="M2 5 H11 L8.5 2.5 M12 9 H3 L5.5 11.5" fill="none" stroke="#c9b48f" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  // the pad's delete key
  {
    file: 'my/currency/ic_delete.png',
    w: 26,
    h: 26,
    body:
      `<path d="M8 6 H22 Q24 6 24 8 V18 Q24 20 22 20 H8 L2 13 Z" fill="none" stroke="#5e4033" stroke-width="1.8" stroke-linejoin="round"/>` +
      `<path d="M11.5 9.5 L18 16.5 M18 9.5 L11.5 16.5" stroke="#5e4033" stroke-width="1.8" stroke-linecap="round"/>`,
  },
  // not ticked / ticked
  { file: 'my/currency/xuanze.png', w: 22, h: 22, body: `<circle cx="11" cy="11" r="9.5" fill="#fff" stroke="#d8ccb2" stroke-width="1.6"/>` },
  {
    file: 'my/currency/xuanze1.png',
    w: 22,
    h: 22,
    body: circle(11, 11, 10.3, ORANGE) + `<path d="M6.5 11.3 L9.7 14.4 L15.6 8" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  // header icons: add (the calculator's chooser too) and manage
  {
    file: 'remind/base4.png',
    w: 24,
    h: 24,
    body: circle(12, 12, 10, ORANGE) + `<path d="M12 7 V17 M7 12 H17" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>`,
  },
  {
    file: 'remind/base5.png',
    w: 24,
    h: 24,
    body:
      `<rect x="3" y="3" width="18" height="18" rx="5" fill="none" stroke="#5e4033" stroke-width="1.8"/>` +
      `<path d="M7.5 8.5 H16.5 M7.5 12 H16.5 M7.5 15.5 H12.5" stroke="#5e4033" stroke-width="1.8" stroke-linecap="round"/>`,
  },
  // manager rows: delete and edit
  { file: 'remind/base7.png', w: 22, h: 22, body: circle(11, 11, 9.5, RED) + `<path d="M6.5 11 H15.5" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>` },
  {
    file: 'remind/accounting/Group_3659.png',
    w: 22,
    h: 22,
    body: `<path d="M5 17 L6 13 L14 5 L17 8 L9 16 Z M12.5 6.5 L15.5 9.5" fill="none" stroke="#e3843a" stroke-width="1.7" stroke-linejoin="round"/>`,
  },
  // the type pop-up's close icon
  { file: 'close.png', w: 20, h: 20, body: `<path d="M5 5 L15 15 M15 5 L5 15" stroke="#9a8e74" stroke-width="2" stroke-linecap="round"/>` },
  ...ACCOUNT_ICONS,
  // the summary's eye: open (amounts shown) and closed (hidden)
  {
    file: 'my/property/yanjing.png',
    w: 20,
    h: 20,
    body: `<path d="M2 10 Q10 2 18 10 Q10 18 2 10 Z" fill="none" stroke="#fff" stroke-width="1.7"/>` + circle(10, 10, 2.8, WHITE),
  },
  {
    file: 'my/property/yanjing1.png',
    w: 20,
    h: 20,
    body: `<path d="M2 9 Q10 16 18 9 M5 12 L3.5 14.5 M10 14 V16.5 M15 12 L16.5 14.5" fill="none" stroke="#fff" stroke-width="1.7" stroke-linecap="round"/>`,
  },
  // empty state: a wallet with a plus, tapped to add an account
  {
    file: 'my/property/Group_9026.png',
    w: 220,
    h: 160,
    body:
      `<ellipse cx="110" cy="146" rx="70" ry="8" fill="#efe3b5"/>` +
      `<rect x="50" y="40" width="120" height="90" rx="18" fill="${ORANGE}"/>` +
      `<rect x="58" y="28" width="96" height="26" rx="10" fill="#fcd6ae"/>` +
      `<rect x="120" y="70" width="50" height="30" rx="10" fill="#e3843a"/>` +
      circle(136, 85, 5, '#fff') +
      circle(88, 85, 20, '#fff') +
      `<path d="M88 76 V94 M79 85 H97" stroke="${ORANGE}" stroke-width="4" stroke-linecap="round"/>`,
  },
  // the delete dialog's header picture
  {
    file: 'my/property/bg.png',
    w: 290,
    h: 88,
    body:
      `<rect width="290" height="88" fill="#ffe8a8"/>` +
      circle(40, 20, 30, '#fff3cf') + circle(250, 70, 40, '#fff3cf') +
      `<rect x="122" y="22" width="46" height="52" rx="8" fill="#fff" stroke="${ORANGE}" stroke-width="3"/>` +
      `<path d="M116 26 H174 M135 18 H155" stroke="${ORANGE}" stroke-width="3" stroke-linecap="round"/>` +
      `<path d="M137 36 V62 M145 36 V62 M153 36 V62" stroke="#f4c58a" stroke-width="3" stroke-linecap="round"/>`,
  },
];

writePictures(STATIC, pictures, { quiet: true });
// The count is the length of the list after both tables are spread in, so each flag and account
// icon counts as one picture.
console.log(`wrote ${pictures.length} pictures`);
