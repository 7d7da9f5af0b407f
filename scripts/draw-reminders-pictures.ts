// Draws the pictures of the reminders, notes and calendar pages under static/remind/.
//   node --import tsx scripts/draw-reminders-pictures.ts
// The category icons are stored with every reminder and note by their path,
// so the file names below never change. "遛狗" reuses remind/liu.png, which
// scripts/draw-pictures.ts draws. The glyphs are set in WenQuanYi Micro Hei.
import { join } from 'node:path';
import { cjkFont, paw, STATIC, writePictures, type Picture } from './drawing';

/**
 * Each pair is ordered light, then deep: categoryIcon unpacks it by position, so swapping the two
 * would put the dark tone on the whole badge. The keys also serve as the type of the group column
 * in CATEGORY_ICONS, so a new group must be added here before a row can use it.
 */
const GROUP_COLOURS = {
  daily: ['#f4a259', '#e3843a'],
  health: ['#7fbfea', '#4a9fd6'],
  care: ['#7fceab', '#4fb488'],
  tidy: ['#f5a3a0', '#e0766f'],
  other: ['#c7b299', '#a68a6d'],
} as const;

// file name, group, glyph on the badge
const CATEGORY_ICONS: Array<[string, keyof typeof GROUP_COLOURS, string]> = [
  ['weishi', 'daily', '食'],
  ['heshui', 'daily', '水'],
  ['weinai', 'daily', '奶'],
  ['chanshi', 'daily', '铲'],
  ['quchong', 'health', '虫'],
  ['yimiao', 'health', '苗'],
  ['weiyao', 'health', '药'],
  ['baojian', 'health', '保'],
  ['yichang', 'health', '查'],
  ['tijian', 'health', '检'],
  ['shoushu', 'health', '术'],
  ['zixunys', 'health', '医'],
  ['liuyuan', 'health', '院'],
  ['xizao', 'care', '澡'],
  ['erduo', 'care', '耳'],
  ['zhijia', 'care', '甲'],
  ['shuaya', 'care', '牙'],
  ['shumao', 'care', '梳'],
  ['maosha', 'tidy', '砂'],
  ['xipen', 'tidy', '盆'],
  ['xiwanju', 'tidy', '玩'],
  ['xiwo', 'tidy', '窝'],
  ['cangju', 'tidy', '餐'],
  ['genghuan', 'tidy', '换'],
  ['qita', 'other', '他'],
];

/**
 * Builds the SVG markup of one badge, without a root element, in the 44 by 44 coordinates that the
 * pictures list sets for it. The tile runs from 2 to 42 on both axes, which leaves a clear margin
 * of 2 on every side.
 */
function categoryIcon(group: keyof typeof GROUP_COLOURS, glyph: string): string {
  // A key missing from the table would give undefined here and make the destructuring throw, which
  // ends the run while the list is still being built, before writePictures is called.
  const [light, deep] = GROUP_COLOURS[group];
  // SVG paints in source order, so the tile comes first and the glyph last, on top of the band and
  // the paw. The band covers y 30 to 42 and the glyph's baseline sits just above it at 29.5;
  // text-anchor centres the glyph on x 22, half the width.
  return (
    `<rect x="2" y="2" width="40" height="40" rx="13" fill="${light}"/>` +
    `<rect x="2" y="30" width="40" height="12" rx="6" fill="${deep}" opacity="0.35"/>` +
    paw(35, 9, 7, '#ffffff80') +
    `<text x="22" y="29.5" text-anchor="middle" font-family="WenQuanYi Micro Hei" font-size="21" font-weight="bold" fill="#fff">${glyph}</text>`
  );
}

/**
 * Each body is drawn in its own w by h space, so changing a size means redoing the coordinates.
 * The ring shows how tight they are: radius 27.5 with stroke 3 covers 26 to 29, clear of the 25
 * radius of a 50 px photo, and the outer line reaches 29.3 + 0.6 = 29.9, just inside the edge at
 * 30.
 */
const pictures: Picture[] = [
  ...CATEGORY_ICONS.map(([name, group, glyph]) => ({ file: `${name}.png`, w: 44, h: 44, body: categoryIcon(group, glyph) })),
  // ring laid over the selected pet of the strip (60 px over a 50 px photo)
  {
    file: 'Ellipse731.png',
    w: 60,
    h: 60,
    body: `<circle cx="30" cy="30" r="27.5" fill="none" stroke="#f4a259" stroke-width="3"/><circle cx="30" cy="30" r="29.3" fill="none" stroke="#fde7a6" stroke-width="1.2"/>`,
  },
  {
    file: 'tianjia.png',
    w: 56,
    h: 56,
    body:
      `<circle cx="28" cy="29.5" r="25" fill="#e3843a" opacity="0.25"/><circle cx="28" cy="27" r="25" fill="#f4a259"/>` +
      `<path d="M28 16 V38 M17 27 H39" stroke="#fff" stroke-width="4.5" stroke-linecap="round"/>`,
  },
  {
    file: 'Frame_14593.png',
    w: 20,
    h: 20,
    body: `<circle cx="10" cy="10" r="9" fill="#fff"/><path d="M10 5.5 V14.5 M5.5 10 H14.5" stroke="#f4a259" stroke-width="2.2" stroke-linecap="round"/>`,
  },
  {
    file: 'no-records.png',
    w: 120,
    h: 100,
    body:
      `<ellipse cx="60" cy="90" rx="40" ry="6" fill="#efe6c4"/>` +
      `<rect x="30" y="14" width="60" height="72" rx="10" fill="#fffbe8" stroke="#d9a97f" stroke-width="3"/>` +
      `<rect x="46" y="8" width="28" height="12" rx="5" fill="#d9a97f"/>` +
      `<path d="M42 40 H78 M42 52 H72 M42 64 H64" stroke="#e8d9b8" stroke-width="4" stroke-linecap="round"/>` +
      paw(84, 74, 18, '#f4a259'),
  },
  // calendar month arrows: previous and next
  { file: 'Vector_417.png', w: 20, h: 20, body: `<path d="M12.5 4 L6.5 10 L12.5 16" fill="none" stroke="#5e4033" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>` },
  { file: 'Vector_416.png', w: 20, h: 20, body: `<path d="M7.5 4 L13.5 10 L7.5 16" fill="none" stroke="#5e4033" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>` },
  // notes header: delete mode (bin) and calendar
  {
    file: 'base.png',
    w: 24,
    h: 24,
    body:
      `<path d="M5 7 H19 M9.5 7 V5 H14.5 V7" fill="none" stroke="#333" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M6.8 7.5 L7.8 19.5 H16.2 L17.2 7.5" fill="none" stroke="#333" stroke-width="1.9" stroke-linejoin="round"/>` +
      `<path d="M10.5 10.5 V16.5 M13.5 10.5 V16.5" stroke="#333" stroke-width="1.6" stroke-linecap="round"/>`,
  },
  {
    file: 'base(1).png',
    w: 24,
    h: 24,
    body:
      `<rect x="4" y="5.5" width="16" height="14.5" rx="2.5" fill="none" stroke="#333" stroke-width="1.9"/>` +
      `<path d="M4 10 H20 M8.5 3.5 V7 M15.5 3.5 V7" stroke="#333" stroke-width="1.9" stroke-linecap="round"/>` +
      `<circle cx="9" cy="14" r="1.2" fill="#f4a259"/><circle cx="15" cy="14" r="1.2" fill="#333"/><circle cx="12" cy="17" r="1.2" fill="#333"/>`,
  },
  { file: 'rightjt.png', w: 14, h: 14, body: `<path d="M5 3 L9.5 7 L5 11" fill="none" stroke="#5e4033" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>` },
];

// The folder name appears both in the output path and in the prefix, so a rename has to change the
// two together.
writePictures(join(STATIC, 'remind'), pictures, { font: cjkFont(), prefix: 'remind/' });
