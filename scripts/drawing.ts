// What the drawing scripts share: a picture drawn on a viewBox of its display
// size in CSS px, rendered to PNG at a multiple of it and written under static/.
import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const STATIC = join(dirname(fileURLToPath(import.meta.url)), '..', 'static');

// One warm palette for the whole set; it sits on the page colour #faf5c1.
export const C = {
  cream: '#faf5c1',
  creamLight: '#fffbe8',
  orange: '#f4a259',
  orangeDeep: '#e3843a',
  peach: '#fcd6ae',
  brown: '#b98462',
  brownLight: '#d9a97f',
  brownDark: '#5e4033',
  mint: '#7fceab',
  mintLight: '#cdeedd',
  mintDeep: '#4fb488',
  sky: '#7fbfea',
  skyLight: '#cfe8f8',
  skyDeep: '#4a9fd6',
  pink: '#f5a3a0',
  coral: '#f0897c',
  yellow: '#f7c65a',
  yellowLight: '#fde7a6',
  white: '#ffffff',
  grey: '#bdbdbd',
  dark: '#1f1f1f',
  chatGreen: '#22b35e',
  penguinBlue: '#2aa7e8',
};

/** An open line of round ends and joins. */
export const stroke = (d: string, colour: string, w = 1.8): string =>
  `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;

export interface Picture {
  /** Path under the folder it is written to. */
  file: string;
  w: number;
  h: number;
  body: string;
}

export type FontOptions = ResvgRenderOptions['font'];

/** No fonts at all: the pictures draw no text. */
export const NO_FONTS: FontOptions = { loadSystemFonts: false };

/** WenQuanYi Micro Hei for the glyphs (CJK_FONT names another file), or the system's fonts where it is missing. */
export function cjkFont(): FontOptions {
  const file = process.env.CJK_FONT ?? '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc';
  return existsSync(file) ? { fontFiles: [file], loadSystemFonts: false, defaultFontFamily: 'WenQuanYi Micro Hei' } : { loadSystemFonts: true };
}

export const svgOf = (p: Pick<Picture, 'w' | 'h' | 'body'>): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${p.w} ${p.h}" width="${p.w}" height="${p.h}">${p.body}</svg>`;

/** The picture as PNG, `scale` pixels to a CSS px. `font` undefined leaves resvg's default. */
export function renderPng(p: Pick<Picture, 'w' | 'h' | 'body'>, scale = 3, font?: FontOptions): Buffer {
  return new Resvg(svgOf(p), { fitTo: { mode: 'width', value: p.w * scale }, ...(font ? { font } : {}) }).render().asPng();
}

/** Renders and writes each picture under `dir`, logging each as `prefix + file` with its size (unless `quiet`). */
export function writePictures(
  dir: string,
  pictures: Picture[],
  opts: { scale?: number; font?: FontOptions; prefix?: string; quiet?: boolean } = {},
): void {
  const scale = opts.scale ?? 3;
  for (const p of pictures) {
    const out = join(dir, p.file);
    mkdirSync(dirname(out), { recursive: true });
    const png = renderPng(p, scale, opts.font);
    writeFileSync(out, png);
    if (!opts.quiet) console.log(`${opts.prefix ?? ''}${p.file}  ${p.w * scale}x${p.h * scale}  ${(png.length / 1024).toFixed(1)} KB`);
  }
}

/** A paw print of size `s` centred at (cx, cy): the pad and four toes. */
export const paw = (cx: number, cy: number, s: number, fill: string): string =>
  `<g transform="translate(${cx} ${cy}) scale(${s})" fill="${fill}">` +
  `<ellipse cx="0" cy="0.25" rx="0.42" ry="0.32"/>` +
  `<ellipse cx="-0.42" cy="-0.22" rx="0.13" ry="0.17"/><ellipse cx="-0.15" cy="-0.45" rx="0.13" ry="0.17"/>` +
  `<ellipse cx="0.15" cy="-0.45" rx="0.13" ry="0.17"/><ellipse cx="0.42" cy="-0.22" rx="0.13" ry="0.17"/></g>`;
