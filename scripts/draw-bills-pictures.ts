// Draws the bookkeeping pictures under static/remind/accounting/: the bill book's
// icons, the add-bill and category pages' marks, and one badge per built-in bill
// category (mold/<id>.png, the address the stand-in stores for it).
//   node --import tsx scripts/draw-bills-pictures.ts
// Category glyphs are set in WenQuanYi Micro Hei.
import { join } from 'node:path';
import { BUILTIN_CATEGORIES } from '../server/schema/bills';
import { cjkFont, STATIC, stroke, writePictures } from './drawing';

const SCALE = 3;

const INK = '#5e4033';
const ORANGE = '#f4a259';
const RED = '#ff3b30';
const GREEN = '#34c759';

/** [file, css width, css height, svg body] */
type Drawing = [string, number, number, string];

const marks: Drawing[] = [
  // header: month chooser and statistics
  ['tjrq.png', 24, 24,
    `<rect x="3.5" y="5" width="17" height="15.5" rx="3" fill="#fff" stroke="${INK}" stroke-width="1.8"/>` +
    `<rect x="3.5" y="5" width="17" height="4.5" rx="2" fill="${ORANGE}"/>` +
    stroke('M8 3.2 V6.6 M16 3.2 V6.6', INK, 1.8) +
    `<circle cx="8.5" cy="13.5" r="1.2" fill="${INK}"/><circle cx="12" cy="13.5" r="1.2" fill="${INK}"/><circle cx="15.5" cy="13.5" r="1.2" fill="${ORANGE}"/><circle cx="8.5" cy="17" r="1.2" fill="${INK}"/><circle cx="12" cy="17" r="1.2" fill="${INK}"/>`],
  ['zctj.png', 24, 24,
    `<rect x="4" y="12" width="3.6" height="8" rx="1" fill="${ORANGE}"/><rect x="10.2" y="7" width="3.6" height="13" rx="1" fill="${INK}"/><rect x="16.4" y="4" width="3.6" height="16" rx="1" fill="${ORANGE}"/>` +
    stroke('M3 21.2 H21', INK, 1.6)],
  // budget card: within budget, over budget, and the arrow to the budget page
  ['Frame_14547.png', 16, 16, `<circle cx="8" cy="8" r="7" fill="${GREEN}"/>` + stroke('M4.8 8.2 L7.2 10.6 L11.4 5.8', '#fff', 1.8)],
  ['Frame_14547(1).png', 16, 16, `<circle cx="8" cy="8" r="7" fill="${RED}"/>` + stroke('M8 4.3 V8.8', '#fff', 1.9) + `<circle cx="8" cy="11.5" r="1.1" fill="#fff"/>`],
  ['Frame_14424.png', 16, 16, stroke('M6 3.5 L10.5 8 L6 12.5', INK, 1.8)],
  // a bill without a picture
  ['ml.png', 40, 40,
    `<circle cx="20" cy="20" r="19" fill="#fde7a6"/>` +
    `<path d="M13 9.5 H27 V30.5 L24.7 28.8 L22.3 30.5 L20 28.8 L17.7 30.5 L15.3 28.8 L13 30.5 Z" fill="#fff" stroke="${INK}" stroke-width="1.6" stroke-linejoin="round"/>` +
    stroke('M16.5 15 H23.5 M16.5 19 H23.5 M16.5 23 H21', ORANGE, 1.6)],
  // details: delete button
  ['Frame.png', 48, 48,
    `<circle cx="24" cy="24" r="22" fill="#fff" stroke="#ffd5d2" stroke-width="2"/>` +
    stroke('M15.5 17 H32.5 M21 17 V14.5 H27 V17', RED, 2.2) +
    stroke('M17.5 18 L18.8 33.5 H29.2 L30.5 18', RED, 2.2) +
    stroke('M22 21.5 V29.5 M26 21.5 V29.5', RED, 1.8)],
  // add-bill grid and category list: the fixed "自定义" tile
  ['zdy.png', 48, 48,
    `<circle cx="24" cy="24" r="21.5" fill="#fffbe8" stroke="${ORANGE}" stroke-width="2" stroke-dasharray="4 3"/>` +
    stroke('M24 15 V33 M15 24 H33', ORANGE, 3)],
  // add-bill entry pop-up: no pet chosen yet
  ['cw.png', 32, 32,
    `<circle cx="16" cy="16" r="15" fill="#eeeeee"/>` +
    `<g fill="#b0b0b0"><ellipse cx="16" cy="19.5" rx="5.6" ry="4.4"/><ellipse cx="10.3" cy="13.8" rx="1.9" ry="2.5"/><ellipse cx="13.9" cy="10.6" rx="1.9" ry="2.5"/><ellipse cx="18.1" cy="10.6" rx="1.9" ry="2.5"/><ellipse cx="21.7" cy="13.8" rx="1.9" ry="2.5"/></g>`],
  // category list: delete mark
  ['sc.png', 20, 20, `<circle cx="10" cy="10" r="9" fill="${RED}"/>` + stroke('M5.5 10 H14.5', '#fff', 2.2)],
  // new-category form: confirm, and the icon field before a picture is picked
  ['qr.png', 24, 24, `<circle cx="12" cy="12" r="11" fill="${ORANGE}"/>` + stroke('M6.8 12.3 L10.4 15.8 L17.2 8.6', '#fff', 2.4)],
  ['Group_9179.png', 64, 64,
    `<rect x="2" y="2" width="60" height="60" rx="14" fill="#fffbe8" stroke="${ORANGE}" stroke-width="2" stroke-dasharray="5 4"/>` +
    `<rect x="18" y="23" width="28" height="20" rx="4" fill="none" stroke="${INK}" stroke-width="2"/>` +
    `<path d="M26 23 L28.5 19.5 H35.5 L38 23" fill="none" stroke="${INK}" stroke-width="2" stroke-linejoin="round"/>` +
    `<circle cx="32" cy="33" r="5" fill="none" stroke="${ORANGE}" stroke-width="2"/>`],
];

// Built-in categories: the glyph on each badge, where the name's first one would repeat.
const GLYPH: Record<string, string> = { 保健品: '健', 比赛奖金: '奖', 其他收入: '收', 智能设备: '智' };
const EXPENSE_TONES = ['#f4a259', '#f0897c', '#f7c65a', '#d9a97f', '#f5a3a0'];
const INCOME_TONES = ['#4fb488', '#4a9fd6', '#7fceab'];

const badges: Drawing[] = BUILTIN_CATEGORIES.map((c, i) => {
  const tones = c.mold === '支出' ? EXPENSE_TONES : INCOME_TONES;
  const glyph = GLYPH[c.moldType] ?? c.moldType[0];
  return [
    `mold/${c.id}.png`,
    48,
    48,
    `<circle cx="24" cy="24" r="22" fill="${tones[i % tones.length]}"/>` +
      `<circle cx="24" cy="24" r="18.5" fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="1.5"/>` +
      `<text x="24" y="31.5" text-anchor="middle" font-size="21" font-family="WenQuanYi Micro Hei" fill="#fff">${glyph}</text>`,
  ];
});

writePictures(
  join(STATIC, 'remind', 'accounting'),
  [...marks, ...badges].map(([file, w, h, body]) => ({ file, w, h, body })),
  { scale: SCALE, font: cjkFont(), prefix: 'remind/accounting/' },
);
