// Draws the pictures of the supplies pages (stock list, add form, record page)
// and, in their own section, of the album page.
//   node --import tsx scripts/draw-supplies-pictures.ts
// Shared pictures that these pages also show (remind/base.png, remind/tianjia.png)
// are drawn by scripts/draw-reminders-pictures.ts. Icons carry no text.
import { NO_FONTS, paw, STATIC, writePictures, type Picture } from './drawing';

/**
 * Shared by the header icons for search, select and add, which therefore change colour together;
 * the other drawings write their colours inline.
 */
const INK = '#333';

// Category badges in the categories' own colours: a bowl, a capsule, a comb.
const badge = (fill: string, glyph: string) => `<rect x="1" y="1" width="30" height="30" rx="9" fill="${fill}"/>${glyph}`;
/**
 * Drawn straight in the badge's 32 × 32 coordinates, because the glyph is appended after the
 * badge's rect with no transform. The rim lies at y = 15 and the outer dots end just above it
 * (12.6 + 2 = 14.6 and 12.8 + 1.8 = 14.6), so raising the rim would run into them.
 */
const bowl =
  `<path d="M7 15 H25 C25 21 21 24.5 16 24.5 C11 24.5 7 21 7 15 Z" fill="#fff"/>` +
  `<circle cx="12" cy="12.6" r="2" fill="#fff"/><circle cx="16.5" cy="11.4" r="2" fill="#fff"/><circle cx="20.5" cy="12.8" r="1.8" fill="#fff"/>`;
/**
 * The pill spans 8 to 24 by 12 to 20, so its middle is (16, 16), the point it is rotated about;
 * resizing it without keeping that middle would push it off the badge's centre. The thin bar has
 * the same #59E3B2 as the fill this glyph is paired with below, so it reads as a gap, and the two
 * colours have to change together.
 */
const capsule =
  `<g transform="rotate(-40 16 16)"><rect x="8" y="12" width="16" height="8" rx="4" fill="#fff"/>` +
  `<rect x="16" y="12" width="8" height="8" rx="4" fill="#fff" opacity="0.55"/><rect x="15.5" y="12" width="1" height="8" fill="#59E3B2"/></g>`;
/**
 * The list holds the centre of each tooth, and half the width is taken off to get the left edge:
 * 9.5 gives 8.6 to 10.4. Teeth start at y = 13 while the back ends at 14, so the overlap leaves no
 * seam between them.
 */
const comb =
  `<rect x="7" y="9" width="18" height="5" rx="2.5" fill="#fff"/>` +
  [9.5, 13, 16.5, 20, 23].map((x) => `<rect x="${x - 0.9}" y="13" width="1.8" height="10" rx="0.9" fill="#fff"/>`).join('');

// Small grey icons of a card's detail rows.
const rowIcon = (inner: string) => inner;
/**
 * Two strands mirrored about x = 8 that cross between the bulbs. Like the other row icons it is
 * laid out for a 16 × 16 box, so the w and h of its entry below must stay 16 or it is cropped or
 * shrinks into a corner.
 */
const hourglass = `<path d="M4 2 H12 M4 14 H12 M5 2 C5 6 11 6 11 8 C11 10 5 10 5 14 M11 2 C11 6 5 6 5 8 C5 10 11 10 11 14" fill="none" stroke="#b98462" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>`;
const calendar = `<rect x="2" y="3" width="12" height="11" rx="2" fill="none" stroke="#b98462" stroke-width="1.3"/><path d="M2 6.5 H14 M5.5 1.5 V4 M10.5 1.5 V4" stroke="#b98462" stroke-width="1.3" stroke-linecap="round"/>`;
/**
 * The arc joins (3.5, 6.3) to (12.5, 6.3), a chord of 9 with radius 4.5, hence an exact half
 * circle whose top is at y = 1.8. The dot sits on the arc's centre.
 */
const pin = `<path d="M8 14.5 C5 11 3.5 8.6 3.5 6.3 A4.5 4.5 0 0 1 12.5 6.3 C12.5 8.6 11 11 8 14.5 Z" fill="none" stroke="#b98462" stroke-width="1.3" stroke-linejoin="round"/><circle cx="8" cy="6.3" r="1.6" fill="#b98462"/>`;
const note = `<rect x="3" y="2" width="10" height="12" rx="2" fill="none" stroke="#b98462" stroke-width="1.3"/><path d="M5.5 5.5 H10.5 M5.5 8 H10.5 M5.5 10.5 H8.5" stroke="#b98462" stroke-width="1.2" stroke-linecap="round"/>`;

/**
 * Paths are relative to the static folder, and missing subfolders are made while writing. The w
 * and h become the viewBox, so they must match the coordinates used in the body; shapes are
 * painted in the order they are joined, later ones on top.
 */
const pictures: Picture[] = [
  { file: 'remind/Rectangle_4536.png', w: 32, h: 32, body: badge('#FDA359', bowl) },
  { file: 'remind/Rectangle_4537.png', w: 32, h: 32, body: badge('#59E3B2', capsule) },
  { file: 'remind/Rectangle_4538.png', w: 32, h: 32, body: badge('#49B3FF', comb) },
  // header: search switch
  {
    file: 'remind/base3.png',
    w: 24,
    h: 24,
    body: `<circle cx="10.5" cy="10.5" r="6" fill="none" stroke="${INK}" stroke-width="1.9"/><path d="M15 15 L19.5 19.5" stroke="${INK}" stroke-width="2.2" stroke-linecap="round"/>`,
  },
  // pop-up close
  {
    file: 'remind/base2.png',
    w: 24,
    h: 24,
    body: `<path d="M6.5 6.5 L17.5 17.5 M17.5 6.5 L6.5 17.5" stroke="#999" stroke-width="2" stroke-linecap="round"/>`,
  },
  // empty list: an open box with a paw
  {
    file: 'remind/Group5359.png',
    w: 160,
    h: 120,
    body:
      `<ellipse cx="80" cy="108" rx="58" ry="7" fill="#efe6c4"/>` +
      `<path d="M36 48 L80 62 L124 48 L124 96 L80 108 L36 96 Z" fill="#f3d9b5"/>` +
      `<path d="M80 62 L80 108 L124 96 L124 48 Z" fill="#e8c497"/>` +
      `<path d="M36 48 L22 30 L66 18 L80 36 Z" fill="#fbe7c9"/><path d="M124 48 L138 30 L94 18 L80 36 Z" fill="#f6dcb4"/>` +
      `<path d="M36 48 L80 36 L124 48 L80 62 Z" fill="#d9a97f" opacity="0.55"/>` +
      paw(58, 84, 20, '#f4a259') +
      `<circle cx="116" cy="16" r="4" fill="#fde7a6"/><circle cx="130" cy="28" r="2.5" fill="#fde7a6"/>`,
  },
  // select mode marks
  { file: 'selected.png', w: 20, h: 20, body: `<circle cx="10" cy="10" r="9" fill="#f4a259"/><path d="M5.8 10.2 L8.8 13.1 L14.3 7.3" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>` },
  { file: 'unselected.png', w: 20, h: 20, body: `<circle cx="10" cy="10" r="8.4" fill="#fff" stroke="#c8c8c8" stroke-width="1.4"/>` },
  // detail rows of a supply card
  { file: 'remind/stock/expiry.png', w: 16, h: 16, body: rowIcon(calendar) },
  { file: 'remind/stock/remaining.png', w: 16, h: 16, body: rowIcon(hourglass) },
  { file: 'remind/stock/position.png', w: 16, h: 16, body: rowIcon(pin) },
  { file: 'remind/stock/notes.png', w: 16, h: 16, body: rowIcon(note) },

  // ---------------------------------------------------------------- album
  // default user picture of the album header
  {
    file: 'remind/Ellipse_730.png',
    w: 64,
    h: 64,
    body:
      `<circle cx="32" cy="32" r="32" fill="#cfe8f8"/>` +
      `<ellipse cx="32" cy="38" rx="17" ry="15" fill="#f4a259"/><path d="M17 30 L19 14 L28 24 Z M47 30 L45 14 L36 24 Z" fill="#f4a259"/>` +
      `<circle cx="26" cy="36" r="2.2" fill="#5e4033"/><circle cx="38" cy="36" r="2.2" fill="#5e4033"/>` +
      `<path d="M29 42 Q32 45 35 42" fill="none" stroke="#5e4033" stroke-width="1.6" stroke-linecap="round"/>`,
  },
  // action menu: download
  { file: 'remind/base6.png', w: 22, h: 22, body: `<circle cx="11" cy="11" r="9.5" fill="#49B3FF"/><path d="M11 5.5 V13.5 M7.5 10.5 L11 14 L14.5 10.5 M6.5 16 H15.5" fill="none" stroke="#fff" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round"/>` },
  // header: select mode and add
  {
    file: 'remind/album/select.png',
    w: 24,
    h: 24,
    body: `<rect x="4" y="4" width="16" height="16" rx="4" fill="none" stroke="${INK}" stroke-width="1.9"/><path d="M8.2 12.2 L11 15 L16 9.5" fill="none" stroke="${INK}" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'remind/album/add.png',
    w: 24,
    h: 24,
    body: `<rect x="3" y="6" width="18" height="14" rx="3" fill="none" stroke="${INK}" stroke-width="1.9"/><path d="M8.5 6 L10 3.8 H14 L15.5 6" fill="none" stroke="${INK}" stroke-width="1.9" stroke-linejoin="round"/><path d="M12 10 V16 M9 13 H15" stroke="${INK}" stroke-width="1.9" stroke-linecap="round"/>`,
  },
];

// With no scale given, the default of 3 applies: a 24 × 24 icon becomes 72 × 72 pixels and the 160
// × 120 box 480 × 360. Existing files of the same name are overwritten.
writePictures(STATIC, pictures, { font: NO_FONTS });
