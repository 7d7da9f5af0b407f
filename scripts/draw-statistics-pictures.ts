// Draws the section icons of the statistics page ("数据统计", "宠物支出", "交易记录")
// as SVG rendered to PNG under static/remind/accounting/.
//   node --import tsx scripts/draw-statistics-pictures.ts
// Each drawing is made on a 22 × 22 viewBox (its display size in CSS px) and rendered at 3x.
import { join } from 'node:path';
import { STATIC, stroke, writePictures } from './drawing';

const ORANGE = '#f4a259';
const BROWN = '#7d4733';
const CREAM = '#fde7a6';
const WHITE = '#ffffff';

const badge = (fill: string, mark: string) => `<rect width="22" height="22" rx="7" fill="${fill}"/>${mark}`;

const ICONS: Record<string, string> = {
  // a rising line over a baseline
  'Group_9145.png': badge(ORANGE, stroke('M5 16.5 H17', WHITE, 1.4) + stroke('M5.5 13.5 L9 9.5 L12 12 L16.5 6.5', WHITE) + `<circle cx="16.5" cy="6.5" r="1.6" fill="${WHITE}"/>`),
  // a paw on a coin
  'Group_9146.png': badge(
    CREAM,
    `<circle cx="11" cy="11" r="7" fill="${ORANGE}"/>` +
      `<ellipse cx="11" cy="13" rx="2.8" ry="2.2" fill="${WHITE}"/>` +
      [[7.8, 9.6], [9.9, 7.6], [12.1, 7.6], [14.2, 9.6]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="1.2" fill="${WHITE}"/>`).join(''),
  ),
  // a receipt with lines
  'Group_9146(1).png': badge(
    CREAM,
    `<path d="M6.5 4.5 H15.5 V17.5 L13.5 16 L11 17.5 L8.5 16 L6.5 17.5 Z" fill="${WHITE}" stroke="${BROWN}" stroke-width="1.3" stroke-linejoin="round"/>` +
      stroke('M8.8 8 H13.2 M8.8 10.8 H13.2 M8.8 13.4 H11.6', ORANGE, 1.3),
  ),
};

const pictures = Object.entries(ICONS).map(([file, body]) => ({ file, w: 22, h: 22, body }));
writePictures(join(STATIC, 'remind', 'accounting'), pictures, { quiet: true });
console.log(`wrote ${Object.keys(ICONS).length} statistics icons`);
