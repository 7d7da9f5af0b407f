// Draws the pictures of the medical record and weight pages under static/remind/.
//   node --import tsx scripts/draw-care-pictures.ts
// The file names are the ones the pages name; no text is drawn.
import { join } from 'node:path';
import { NO_FONTS, STATIC, writePictures, type Picture } from './drawing';

const paw = (cx: number, cy: number, s: number, fill: string) =>
  `<g transform="translate(${cx} ${cy}) scale(${s})" fill="${fill}">` +
  `<ellipse cx="0" cy="0.25" rx="0.42" ry="0.32"/>` +
  `<ellipse cx="-0.42" cy="-0.16" rx="0.13" ry="0.17"/><ellipse cx="-0.15" cy="-0.38" rx="0.13" ry="0.17"/>` +
  `<ellipse cx="0.15" cy="-0.38" rx="0.13" ry="0.17"/><ellipse cx="0.42" cy="-0.16" rx="0.13" ry="0.17"/></g>`;

const pictures: Picture[] = [
  // check marks of the record cards in select mode
  {
    file: 'selected.png',
    w: 22,
    h: 22,
    body: `<circle cx="11" cy="11" r="10" fill="#f05a4f"/><path d="M6.3 11.2 L9.6 14.4 L15.8 7.9" fill="none" stroke="#fff" stroke-width="2.3" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'unselected.png',
    w: 22,
    h: 22,
    body: `<circle cx="11" cy="11" r="9.2" fill="#fff" stroke="#c9bfa6" stroke-width="1.6"/>`,
  },
  // weight change: up (rising) and down (falling)
  {
    file: 'Frame_14598.png',
    w: 16,
    h: 16,
    body: `<circle cx="8" cy="8" r="7.5" fill="#ffe3df"/><path d="M8 12 V4.6 M4.9 7.6 L8 4.5 L11.1 7.6" fill="none" stroke="#f05a4f" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'Frame_14599.png',
    w: 16,
    h: 16,
    body: `<circle cx="8" cy="8" r="7.5" fill="#d9f3e6"/><path d="M8 4 V11.4 M4.9 8.4 L8 11.5 L11.1 8.4" fill="none" stroke="#2fae6f" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  // marker before a year title
  { file: 'Rectangle4473.png', w: 6, h: 16, body: `<rect x="0" y="0" width="6" height="16" rx="3" fill="#f4a259"/>` },
  // the weight log without weights: a scale with a paw
  {
    file: 'Group_8822.png',
    w: 120,
    h: 100,
    body:
      `<ellipse cx="60" cy="90" rx="42" ry="6" fill="#efe6c4"/>` +
      `<rect x="22" y="30" width="76" height="56" rx="14" fill="#fffbe8" stroke="#d9a97f" stroke-width="3"/>` +
      `<path d="M40 50 A20 20 0 0 1 80 50" fill="none" stroke="#e8d9b8" stroke-width="6" stroke-linecap="round"/>` +
      `<path d="M60 52 L68 40" stroke="#f4a259" stroke-width="3" stroke-linecap="round"/><circle cx="60" cy="52" r="3.5" fill="#f4a259"/>` +
      paw(60, 72, 14, '#f4a259'),
  },
];

writePictures(join(STATIC, 'remind'), pictures, { font: NO_FONTS, prefix: 'remind/' });
