// Draws the app's own pictures as SVG and renders them to PNG under static/.
//   node --import tsx scripts/draw-pictures.ts              writes every picture
//   node --import tsx scripts/draw-pictures.ts --sheet=F    also writes a contact sheet to F
// Every picture is drawn on a viewBox of its display size in CSS px and rendered
// at 2x or 3x, so the numbers below read as page pixels.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { C, NO_FONTS, renderPng } from './drawing';

/**
 * Found from the script's own location, one folder up, so the pictures land in the same place
 * whatever directory the command is run from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const STATIC = join(ROOT, 'static');

/**
 * Rounds to two decimals and drops trailing zeros: 12.50 becomes 12.5 and 3.00 becomes 3. Going
 * back through Number also turns "-0.00" into 0.
 */
const n = (x: number) => Number(x.toFixed(2)).toString();

// ---------------------------------------------------------------- shapes

function ellipse(cx: number, cy: number, rx: number, ry: number, fill: string, extra = ''): string {
  // In these helpers extra is pasted into the tag as raw attributes. It must not repeat one that
  // the helper already writes, since a duplicate attribute makes the SVG invalid.
  return `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${fill}" ${extra}/>`;
}
function circle(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  // A stroke passed in extra straddles the edge, so it adds half its width to the radius: r 7 with
  // a stroke of 2 reaches 8.
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}" ${extra}/>`;
}
function rect(x: number, y: number, w: number, h: number, rx: number, fill: string, extra = ''): string {
  // Passing half the height as rx gives a bar with fully round ends; passing 0 gives square
  // corners.
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(rx)}" fill="${fill}" ${extra}/>`;
}
function line(d: string, stroke: string, width: number, extra = ''): string {
  // The path text is used as it comes, so callers that compute coordinates round them with n
  // first. Round caps make a stroke reach half its width beyond each end.
  return `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="${n(width)}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`;
}

/** A paw print centred on (cx, cy), s about its overall height. */
function paw(cx: number, cy: number, s: number, fill: string, rot = 0, extra = ''): string {
  // Drawn in unit space around (0, 0), then scaled, turned about its own centre and moved, so rot
  // never shifts the paw. The toes are tilted by 8 and 22 degrees, leaning outwards. The extra
  // attributes go on the group, so an opacity applies to the paw as a whole.
  return (
    `<g transform="translate(${n(cx)} ${n(cy)}) rotate(${rot}) scale(${n(s)})" ${extra}>` +
    `<path d="M0 0.02 C0.24 0.02 0.42 0.24 0.42 0.4 C0.42 0.55 0.28 0.58 0.15 0.55 C0.06 0.53 -0.06 0.53 -0.15 0.55 C-0.28 0.58 -0.42 0.55 -0.42 0.4 C-0.42 0.24 -0.24 0.02 0 0.02 Z" fill="${fill}"/>` +
    ellipse(-0.41, -0.14, 0.12, 0.16, fill, 'transform="rotate(-22 -0.41 -0.14)"') +
    ellipse(-0.15, -0.36, 0.13, 0.17, fill, 'transform="rotate(-8 -0.15 -0.36)"') +
    ellipse(0.15, -0.36, 0.13, 0.17, fill, 'transform="rotate(8 0.15 -0.36)"') +
    ellipse(0.41, -0.14, 0.12, 0.16, fill, 'transform="rotate(22 0.41 -0.14)"') +
    `</g>`
  );
}

/** A dog bone of length len along the x axis. */
function bone(cx: number, cy: number, len: number, fill: string, rot = 0): string {
  // Shaft and knobs are both shares of the length. For len 20 the shaft is 4.4 thick and the knobs
  // have radius 3, centred 7.3 from the middle and 2.25 above and below the axis. The two knobs at
  // an end overlap, and the bone comes out at 20.6, slightly longer than len.
  const w = len * 0.22;
  const k = len * 0.15;
  return (
    `<g transform="translate(${n(cx)} ${n(cy)}) rotate(${rot})">` +
    rect(-len / 2 + k, -w / 2, len - 2 * k, w, w / 2, fill) +
    circle(-len / 2 + k * 0.9, -k * 0.75, k, fill) +
    circle(-len / 2 + k * 0.9, k * 0.75, k, fill) +
    circle(len / 2 - k * 0.9, -k * 0.75, k, fill) +
    circle(len / 2 - k * 0.9, k * 0.75, k, fill) +
    `</g>`
  );
}

function heart(cx: number, cy: number, s: number, fill: string, rot = 0): string {
  // A unit shape that runs from y -0.46 to the tip at 0.42, so the heart is about 0.88 s high.
  // With centre y 152 and s 34 the tip lies at about 166.3.
  return (
    `<g transform="translate(${n(cx)} ${n(cy)}) rotate(${rot}) scale(${n(s)})">` +
    `<path d="M0 0.42 C-0.6 0.04 -0.55 -0.46 -0.26 -0.46 C-0.1 -0.46 0 -0.36 0 -0.24 C0 -0.36 0.1 -0.46 0.26 -0.46 C0.55 -0.46 0.6 0.04 0 0.42 Z" fill="${fill}"/>` +
    `</g>`
  );
}

/** Soft cloud of three bumps, w wide. */
function cloud(cx: number, cy: number, w: number, fill: string): string {
  // A rounded bar with two circles over its upper edge, the left one larger. For w 92 the bar is
  // 29.44 high and the left circle has radius 18.25. The parts overlap, so they merge into one
  // shape only with an opaque fill.
  const h = w * 0.32;
  return (
    rect(cx - w / 2, cy - h / 2, w, h, h / 2, fill) +
    circle(cx - w * 0.12, cy - h * 0.45, h * 0.62, fill) +
    circle(cx + w * 0.16, cy - h * 0.35, h * 0.48, fill)
  );
}

/**
 * Here and in cheeks, dx is a share of the head radius, not a distance: 0.36 with r 50 puts each
 * eye 18 from the middle. The size argument enlarges the eyes without moving them.
 */
function eyes(cx: number, cy: number, r: number, dx: number, size = 1): string {
  let s = '';
  for (const side of [-1, 1]) {
    const x = cx + side * dx * r;
    s += ellipse(x, cy, 0.085 * r * size, 0.11 * r * size, C.brownDark);
    // The highlight is shifted to the right in both eyes instead of being mirrored, so the light
    // seems to come from one side.
    s += circle(x + 0.03 * r * size, cy - 0.04 * r * size, 0.03 * r * size, C.white);
  }
  return s;
}
function cheeks(cx: number, cy: number, r: number, dx: number): string {
  // The cheeks are partly transparent and take on some of the colour beneath, so they have to be
  // drawn after the fur.
  return (
    ellipse(cx - dx * r, cy, 0.13 * r, 0.08 * r, C.pink, 'opacity="0.75"') +
    ellipse(cx + dx * r, cy, 0.13 * r, 0.08 * r, C.pink, 'opacity="0.75"')
  );
}
/** The little "w" smile under a nose at (cx, y). */
function smile(cx: number, y: number, r: number): string {
  // Two arcs side by side, each 2 w wide. A quadratic curve reaches only halfway to its control
  // point, so each arc sags 0.45 w. For r 60, w is 9: the mouth is 36 wide and sags about 4.
  const w = 0.15 * r;
  return line(
    `M${n(cx - 2 * w)} ${n(y)} Q${n(cx - w)} ${n(y + w * 0.9)} ${n(cx)} ${n(y)} Q${n(cx + w)} ${n(y + w * 0.9)} ${n(cx + 2 * w)} ${n(y)}`,
    C.brownDark,
    0.045 * r,
  );
}

/**
 * All measures are shares of r, half the width of the head, so the face scales as one piece. The
 * ears rise well above the head, to about 1.2 r over the centre including their stroke; leave that
 * room when placing a face. Ears are drawn first so that the head covers their bases.
 */
function catFace(cx: number, cy: number, r: number, fur: string, stripe: string): string {
  let s = '';
  for (const side of [-1, 1]) {
    // The corners are the outer base, the tip and the inner base; side mirrors them for the left
    // and right ear.
    const p = [
      [cx + side * 0.93 * r, cy - 0.22 * r],
      [cx + side * 0.8 * r, cy - 1.12 * r],
      [cx + side * 0.2 * r, cy - 0.8 * r],
    ];
    // The pink inner ear is the outer triangle halved about its centroid and raised by 0.04 r.
    // With the head at (0, 0) and r 100, the right tip (80, -112) and centroid (64.3, -71.3) give
    // an inner tip at about (72.2, -95.7).
    const g = [(p[0][0] + p[1][0] + p[2][0]) / 3, (p[0][1] + p[1][1] + p[2][1]) / 3];
    const inner = p.map(([x, y]) => [g[0] + (x - g[0]) * 0.5, g[1] + (y - g[1]) * 0.5 - 0.04 * r]);
    const d = (q: number[][]) => `M${q.map(([x, y]) => `${n(x)} ${n(y)}`).join(' L')} Z`;
    // The outline has the colour of the fill; it is there to round the triangle's corners and adds
    // 0.08 r on each side.
    s += `<path d="${d(p)}" fill="${fur}" stroke="${fur}" stroke-width="${n(0.16 * r)}" stroke-linejoin="round"/>`;
    s += `<path d="${d(inner)}" fill="${C.pink}" stroke="${C.pink}" stroke-width="${n(0.06 * r)}" stroke-linejoin="round"/>`;
  }
  // Has to come after the ears and before the features, since it paints over whatever lies within
  // the head.
  s += ellipse(cx, cy, r, 0.86 * r, fur);
  // forehead stripes
  s += line(`M${n(cx)} ${n(cy - 0.78 * r)} V${n(cy - 0.56 * r)}`, stripe, 0.08 * r);
  s += line(`M${n(cx - 0.2 * r)} ${n(cy - 0.74 * r)} L${n(cx - 0.16 * r)} ${n(cy - 0.58 * r)}`, stripe, 0.07 * r);
  s += line(`M${n(cx + 0.2 * r)} ${n(cy - 0.74 * r)} L${n(cx + 0.16 * r)} ${n(cy - 0.58 * r)}`, stripe, 0.07 * r);
  s += eyes(cx, cy - 0.04 * r, r, 0.36);
  s += cheeks(cx, cy + 0.2 * r, r, 0.6);
  s += `<path d="M${n(cx - 0.09 * r)} ${n(cy + 0.12 * r)} H${n(cx + 0.09 * r)} L${n(cx)} ${n(cy + 0.21 * r)} Z" fill="${C.coral}" stroke="${C.coral}" stroke-width="${n(0.04 * r)}" stroke-linejoin="round"/>`;
  s += smile(cx, cy + 0.23 * r, r);
  // Whiskers run from 0.62 r to 0.98 r from the middle; the upper one rises outwards and the lower
  // one falls.
  for (const side of [-1, 1]) {
    const x0 = cx + side * 0.62 * r;
    const x1 = cx + side * 0.98 * r;
    s += line(`M${n(x0)} ${n(cy + 0.1 * r)} L${n(x1)} ${n(cy + 0.04 * r)}`, C.brownDark, 0.03 * r, 'opacity="0.45"');
    s += line(`M${n(x0)} ${n(cy + 0.2 * r)} L${n(x1)} ${n(cy + 0.24 * r)}`, C.brownDark, 0.03 * r, 'opacity="0.45"');
  }
  return s;
}

function dogFace(cx: number, cy: number, r: number, fur: string, ear: string, muzzle: string): string {
  // Unlike the cat, the dog has its head drawn first and its ears laid over it, so they hang down
  // the sides. The ears reach about 1.19 r from the middle, wider than the head itself: with r 25
  // that is about 30, which fits an 80-wide picture centred on 40.
  let s = ellipse(cx, cy, r, 0.9 * r, fur);
  // patch round one eye
  s += ellipse(cx + 0.36 * r, cy - 0.12 * r, 0.27 * r, 0.25 * r, ear, 'opacity="0.5"');
  for (const side of [-1, 1]) {
    const ex = cx + side * 0.86 * r;
    const ey = cy - 0.18 * r;
    // The turn is about the ear's own centre, so the coordinates here must stay the same as the
    // ellipse's. The tops lean outwards and the lower ends turn in towards the cheeks.
    s += ellipse(ex, ey, 0.28 * r, 0.56 * r, ear, `transform="rotate(${side * 22} ${n(ex)} ${n(ey)})"`);
  }
  // The muzzle goes over the fur but under the nose, tongue and mouth, which would otherwise
  // disappear behind it.
  s += ellipse(cx, cy + 0.34 * r, 0.44 * r, 0.3 * r, muzzle);
  s += eyes(cx, cy - 0.1 * r, r, 0.36);
  s += cheeks(cx, cy + 0.22 * r, r, 0.62);
  s += ellipse(cx, cy + 0.2 * r, 0.15 * r, 0.1 * r, C.brownDark);
  s += line(`M${n(cx)} ${n(cy + 0.28 * r)} V${n(cy + 0.36 * r)}`, C.brownDark, 0.045 * r);
  s += `<path d="M${n(cx - 0.1 * r)} ${n(cy + 0.4 * r)} Q${n(cx)} ${n(cy + 0.62 * r)} ${n(cx + 0.1 * r)} ${n(cy + 0.4 * r)} Z" fill="${C.coral}"/>`;
  // Drawn after the tongue so that the mouth line crosses the tongue's upper edge and the tongue
  // seems to hang from it.
  s += smile(cx, cy + 0.36 * r, r * 1.1);
  return s;
}

function rabbitFace(cx: number, cy: number, r: number, fur: string): string {
  // The ears stand much taller than the cat's, reaching about 1.7 r above the centre, so the
  // avatar places this head low, at y 51 of 80. They are drawn before the head, which hides their
  // lower ends.
  let s = '';
  for (const side of [-1, 1]) {
    const ex = cx + side * 0.36 * r;
    const ey = cy - 1.12 * r;
    // The pivot is at 0.6 r above the head's centre, near the foot of the ear and not at its
    // middle, so the ears fan out from the head. The group turns the pink inner ear along with the
    // outer one.
    const t = `transform="rotate(${side * 10} ${n(ex)} ${n(cy - 0.6 * r)})"`;
    s += `<g ${t}>` + ellipse(ex, ey, 0.23 * r, 0.62 * r, fur) + ellipse(ex, ey + 0.04 * r, 0.11 * r, 0.45 * r, C.pink) + '</g>';
  }
  s += ellipse(cx, cy, r, 0.88 * r, fur);
  s += eyes(cx, cy - 0.04 * r, r, 0.36);
  s += cheeks(cx, cy + 0.22 * r, r, 0.6);
  s += ellipse(cx, cy + 0.15 * r, 0.08 * r, 0.06 * r, C.coral);
  s += smile(cx, cy + 0.2 * r, r * 0.9);
  s += line(`M${n(cx - 0.05 * r)} ${n(cy + 0.33 * r)} V${n(cy + 0.4 * r)} M${n(cx + 0.05 * r)} ${n(cy + 0.33 * r)} V${n(cy + 0.4 * r)}`, C.white, 0.07 * r);
  return s;
}

/** Front paws of a pet resting on an edge. */
function restingPaws(cx: number, y: number, dx: number, w: number, fur: string): string {
  // Here dx and w are distances in page units, unlike the shares of r in eyes. A call with dx 30
  // and w 17 gives two paws 60 apart, each 34 wide and about 21 high. Call it after the panel has
  // been drawn, or the panel will cover the paws.
  let s = '';
  for (const side of [-1, 1]) {
    const x = cx + side * dx;
    s += ellipse(x, y, w, w * 0.62, fur);
    s += line(`M${n(x - w * 0.3)} ${n(y + w * 0.05)} V${n(y + w * 0.35)} M${n(x + w * 0.3)} ${n(y + w * 0.05)} V${n(y + w * 0.35)}`, C.brownDark, w * 0.1, 'opacity="0.35"');
  }
  return s;
}

// ---------------------------------------------------------------- pictures

interface Picture {
  /**
   * May include folders, which writeAll creates as needed.
   */
  file: string; // under static/
  w: number; // display size in CSS px
  h: number;
  /**
   * Pixels per CSS px: a full-screen picture of 375 x 812 at scale 2 becomes 750 x 1624.
   */
  scale: number;
  body: string;
  /**
   * This and usedIn do not affect the drawing; they are the text of the picture's line in
   * PICTURES.md, so update them together with the body.
   */
  shows: string;
  usedIn: string;
}

/** Feature tile: a rounded square of one colour with a white drawing on it (60 x 60). */
function tile(fill: string, glyph: string): string {
  // The square leaves a margin of 2 on each side. The faint highlight across the top retraces its
  // upper corners by hand (19 is 2 + 17 and 41 is 58 - 17), so a new margin or corner radius must
  // be worked into that path as well.
  return rect(2, 2, 56, 56, 17, fill) + `<path d="M19 2 H41 A17 17 0 0 1 58 19 V24 C46 20 14 20 2 26 V19 A17 17 0 0 1 19 2 Z" fill="${C.white}" opacity="0.13"/>` + glyph;
}

/**
 * Unit space again: from the knob at -0.72 to the clapper at 0.74 the bell is 1.46 s high. At s 26
 * that is about 38 units, which suits the 56-unit tile.
 */
const bell = (cx: number, cy: number, s: number, body: string, clapper: string) =>
  `<g transform="translate(${n(cx)} ${n(cy)}) scale(${n(s)})">` +
  circle(0, -0.62, 0.1, body) +
  `<path d="M0 -0.55 C-0.3 -0.55 -0.44 -0.32 -0.44 -0.04 V0.2 L-0.58 0.38 C-0.62 0.44 -0.58 0.5 -0.5 0.5 H0.5 C0.58 0.5 0.62 0.44 0.58 0.38 L0.44 0.2 V-0.04 C0.44 -0.32 0.3 -0.55 0 -0.55 Z" fill="${body}"/>` +
  circle(0, 0.62, 0.12, clapper) +
  `</g>`;

const TILE_REMIND = tile(
  C.sky,
  bell(30, 30.5, 26, C.white, C.yellow) +
    line('M14 20 Q11.5 24 12.5 29', C.white, 2.6) +
    line('M46 20 Q48.5 24 47.5 29', C.white, 2.6),
);

/**
 * The two dark clips straddle the top edge of the paper at y 14, and the last text line is short
 * to leave room for the paw.
 */
const TILE_NOTES = tile(
  C.mint,
  rect(17, 14, 26, 33, 5, C.white) +
    rect(22, 11, 4, 7, 2, C.brownDark) +
    rect(34, 11, 4, 7, 2, C.brownDark) +
    line('M22.5 24 H37.5 M22.5 30.5 H37.5 M22.5 37 H29', C.mintDeep, 2.6) +
    paw(36.5, 39.5, 6.5, C.orange),
);

/**
 * The coin comes before the wallet, whose top edge at y 21 hides the lower part, so the coin looks
 * half put away.
 */
const TILE_BOOKS = tile(
  C.orange,
  circle(38, 18.5, 7, C.yellow, `stroke="${C.white}" stroke-width="2"`) +
    paw(38, 18.8, 6, C.white, 0, 'opacity="0.9"') +
    rect(13, 21, 34, 25, 6, C.white) +
    rect(33, 28, 14, 11, 5.5, C.yellow) +
    circle(38.5, 33.5, 2, C.brownDark) +
    line('M18 27.5 H26', C.orange, 2.4),
);

/**
 * The hills run past the photo on both sides and are trimmed by the clip rectangle. The rear photo
 * is turned about its own centre, (32, 25.5); moving it means moving that point too.
 */
const TILE_ALBUM = tile(
  C.pink,
  rect(17, 13.5, 30, 24, 4, C.white, 'opacity="0.55" transform="rotate(8 32 25.5)"') +
    rect(13, 19, 32, 26, 5, C.white) +
    `<clipPath id="pic"><rect x="17" y="23" width="24" height="18" rx="3"/></clipPath>` +
    `<g clip-path="url(#pic)">` +
    rect(17, 23, 24, 18, 3, C.skyLight) +
    circle(35, 28, 2.6, C.yellow) +
    `<path d="M15 42 L24 31 L30 37 L33.5 33.5 L43 42 Z" fill="${C.mint}"/>` +
    `</g>`,
);

/**
 * The kibble is drawn before the bowl, whose rim at y 32 hides the lower part of the heap.
 */
const TILE_SUPPLIES = tile(
  C.brown,
  bone(30, 17, 20, C.white, -14) +
    circle(23, 31, 4, C.yellow) +
    circle(29, 29.5, 4.2, C.orange) +
    circle(35, 30.5, 4, C.yellow) +
    circle(26.5, 27.5, 3.2, C.orangeDeep) +
    circle(32.5, 27, 3.2, C.yellow) +
    `<path d="M13 32 H47 L44 42.5 C43.4 44.5 42 45.5 40 45.5 H20 C18 45.5 16.6 44.5 16 42.5 Z" fill="${C.white}"/>` +
    paw(30, 38.5, 6, C.brown),
);

/**
 * The two bars of the cross share the centre (30, 31.5); shift them together.
 */
const TILE_MEDICAL = tile(
  C.coral,
  rect(17, 14, 26, 33, 5, C.white) +
    rect(23.5, 11, 13, 7, 3, C.yellow) +
    rect(27, 23.5, 6, 16, 2, C.coral) +
    rect(22, 28.5, 16, 6, 2, C.coral),
);

/**
 * The dial is a half circle of radius 10 around (30, 29). The needle starts at that centre and is
 * about 7.9 long, so it stays inside the arc.
 */
const TILE_WEIGHT = tile(
  C.yellow,
  rect(12, 15, 36, 31, 9, C.white) +
    `<path d="M20 29 A10 10 0 0 1 40 29 Z" fill="${C.yellowLight}"/>` +
    line('M20 29 A10 10 0 0 1 40 29 Z', C.orangeDeep, 1.6) +
    line('M30 29 L34.5 22.5', C.brownDark, 2.2) +
    circle(30, 29, 1.8, C.brownDark) +
    paw(30, 38.8, 6.2, C.orange),
);

// Tab icons, 30 x 30: grey outline when not selected, dark filled when selected.
const HOUSE = 'M5.5 13.6 L15 5.8 L24.5 13.6 V23 A2.6 2.6 0 0 1 21.9 25.6 H8.1 A2.6 2.6 0 0 1 5.5 23 Z';
/**
 * Both states stroke the same outline at 2.2, so the house keeps its outer size when the tab is
 * selected and only the filling changes.
 */
const tabHome = (selected: boolean) =>
  selected
    ? `<path d="${HOUSE}" fill="${C.dark}" stroke="${C.dark}" stroke-width="2.2" stroke-linejoin="round"/>` + paw(15, 18.6, 7.4, C.white)
    : line(HOUSE, C.grey, 2.2) + paw(15, 18.6, 7, C.grey);

// A round head with little bear ears; the outline form fills white because the tab bar is white.
const BODY = 'M5.4 26 C5.4 21.6 9.4 19.4 15 19.4 C20.6 19.4 24.6 21.6 24.6 26 Z';
/**
 * The head is painted after the ears and its fill hides their lower parts, in the outline form
 * too. The eyes take the opposite tone from the fill so that they show in both states.
 */
const tabMine = (selected: boolean) => {
  const ink = selected ? C.dark : C.grey;
  const fill = selected ? C.dark : C.white;
  const eye = selected ? C.white : C.grey;
  const ring = `stroke="${ink}" stroke-width="2"`;
  return (
    circle(10.3, 6.9, 2.3, fill, ring) +
    circle(19.7, 6.9, 2.3, fill, ring) +
    circle(15, 11.8, 5.6, fill, ring) +
    `<path d="${BODY}" fill="${fill}" stroke="${ink}" stroke-width="2" stroke-linejoin="round"/>` +
    circle(12.8, 11.6, 1, eye) +
    circle(17.2, 11.6, 1, eye)
  );
};

/** Small round badge (size x size) with a white drawing. */
function badge(size: number, fill: string, glyph: string): string {
  // The disc stops 0.6 short of the box, which gives radius 15.4 at size 32. The glyph uses the
  // coordinates of the whole box and is not centred here.
  const c = size / 2;
  return circle(c, c, c - 0.6, fill) + glyph;
}

/** A cream page under a big rounded panel, with pets peeking over its edge. */
function loginBackground(): string {
  // Painted from back to front: sky, decorations, pets, panel, and last the paws on its edge. The
  // pets' lower halves are hidden only because the panel follows them.
  let s = rect(0, 0, 375, 812, 0, C.cream);
  s += circle(345, 70, 130, C.yellowLight, 'opacity="0.6"');
  s += circle(10, 250, 100, C.mintLight, 'opacity="0.7"');
  s += circle(380, 360, 60, C.skyLight, 'opacity="0.7"');
  s += circle(300, 110, 34, C.yellow);
  s += cloud(95, 120, 92, C.white);
  s += cloud(250, 200, 64, C.white);
  // a trail of paw prints across the sky
  const trail: [number, number, number][] = [
    [40, 330, 70],
    [70, 296, 60],
    [112, 300, 75],
    [150, 268, 65],
  ];
  // The third number of each entry is the rotation in degrees, which turns the prints to the right
  // along the trail.
  for (const [x, y, rot] of trail) s += paw(x, y, 16, C.orange, rot, 'opacity="0.35"');
  s += heart(318, 270, 22, C.coral, 12);
  s += heart(290, 300, 13, C.pink, -10);
  s += heart(215, 90, 12, C.pink, -14);
  // pets behind the panel
  s += catFace(122, 380, 62, C.orange, C.orangeDeep);
  s += dogFace(258, 368, 60, C.brownLight, C.brown, C.creamLight);
  // The curve's control point is at y 378, but the edge itself rises only halfway to it, to y 415
  // in the middle. At x 122 it is near y 419.5, just above the cat's paws at 422. Changing the
  // curve means moving the paws and the heights named in the picture's shows text.
  const edge = 'M0 452 Q187.5 378 375 452 V812 H0 Z';
  s += `<path d="${edge}" fill="${C.creamLight}"/>`;
  // The curve is stroked again as an open path, so the rim follows only the top edge and not the
  // panel's sides and bottom.
  s += line('M0 452 Q187.5 378 375 452', C.yellowLight, 5);
  s += restingPaws(122, 422, 30, 17, C.orange);
  s += restingPaws(258, 423, 30, 17, C.brownLight);
  // quiet paws low on the panel, clear of the buttons
  s += paw(40, 500, 14, C.yellowLight, -20);
  s += paw(338, 520, 14, C.yellowLight, 20);
  return s;
}

/** The add menu: pets peeking over a warm panel that carries the tiles. */
function addMenuBackground(): string {
  // Built in the same back-to-front order as the login page, with a darker panel and three pets.
  let s = rect(0, 0, 375, 812, 0, C.cream);
  s += circle(60, 90, 110, C.yellowLight, 'opacity="0.6"');
  s += circle(360, 260, 90, C.mintLight, 'opacity="0.7"');
  s += circle(20, 400, 50, C.skyLight, 'opacity="0.7"');
  // floating bubbles with little pet things
  s += circle(88, 240, 30, C.white) + bone(88, 240, 34, C.brownLight, -20);
  // Each bubble is drawn just before the thing it holds, on nearly the same centre.
  s += circle(190, 150, 34, C.white) + heart(190, 152, 34, C.coral);
  s += circle(292, 232, 28, C.white) + paw(292, 234, 30, C.mint, 12);
  const dots: [number, number, number, string][] = [
    [140, 300, 5, C.orange],
    [250, 92, 6, C.sky],
    [330, 150, 4, C.orange],
    [40, 170, 4, C.mint],
    [232, 310, 4, C.yellow],
    [120, 70, 5, C.pink],
  ];
  // Entries are x, y, radius and colour.
  for (const [x, y, r, f] of dots) s += circle(x, y, r, f);
  s += catFace(86, 432, 44, C.orange, C.orangeDeep);
  s += rabbitFace(292, 438, 40, C.white);
  s += dogFace(190, 410, 50, C.brownLight, C.brown, C.creamLight);
  // By the same halfway rule the edge peaks at y 455 in the middle and meets the sides at 492.
  const edge = 'M0 492 Q187.5 418 375 492 V812 H0 Z';
  s += `<path d="${edge}" fill="${C.brown}"/>`;
  s += line('M0 492 Q187.5 418 375 492', C.brownLight, 5);
  // The paws repeat the x of the faces above (86, 190 and 292), and their y follows the edge,
  // which is near 466 at x 86 and 292 and near 455 at 190. Move a face and its paws together.
  s += restingPaws(86, 466, 21, 12, C.orange);
  s += restingPaws(190, 458, 24, 14, C.brownLight);
  s += restingPaws(292, 467, 20, 11, C.white);
  // faint paws in the panel's lower corners
  s += paw(36, 790, 18, C.white, -18, 'opacity="0.12"');
  s += paw(340, 786, 18, C.white, 18, 'opacity="0.12"');
  return s;
}

/**
 * The order here is also the order of the lines in PICTURES.md and of the cells on the contact
 * sheet. Bodies are complete strings by the time the array is built.
 */
const pictures: Picture[] = [
  // tab bar
  { file: 'sy.png', w: 30, h: 30, scale: 3, body: tabHome(false), shows: 'house with a paw, grey outline', usedIn: 'tab bar, "首页" icon (not selected)' },
  { file: 'sy1.png', w: 30, h: 30, scale: 3, body: tabHome(true), shows: 'house with a paw, filled dark', usedIn: 'tab bar, "首页" icon (selected)' },
  { file: 'wd.png', w: 30, h: 30, scale: 3, body: tabMine(false), shows: 'person with little round ears, grey outline, white inside', usedIn: 'tab bar, "我的" icon (not selected)' },
  { file: 'wd1.png', w: 30, h: 30, scale: 3, body: tabMine(true), shows: 'person with little round ears, filled dark', usedIn: 'tab bar, "我的" icon (selected)' },
  {
    file: 'tj.png',
    w: 45,
    h: 45,
    scale: 3,
    body:
      circle(22.5, 23.4, 21, C.orangeDeep) +
      circle(22.5, 21.9, 21, C.orange) +
      rect(20.3, 12.1, 4.4, 19.6, 2.2, C.white) +
      rect(12.7, 19.7, 19.6, 4.4, 2.2, C.white),
    shows: 'round orange "+" button',
    usedIn: 'tab bar, raised middle button (45 px wide, in its 60 px high slot)',
  },
  // feature tiles (home page and add menu)
  { file: 'index/tx.png', w: 60, h: 60, scale: 3, body: TILE_REMIND, shows: 'sky-blue tile, ringing bell', usedIn: 'home tile "提醒" (about 48 px); add menu tile "提醒" (56 px)' },
  { file: 'index/js.png', w: 60, h: 60, scale: 3, body: TILE_NOTES, shows: 'mint tile, notepad with a paw', usedIn: 'home tile "记事" (about 48 px); add menu tile "记事" (56 px)' },
  { file: 'index/jz.png', w: 60, h: 60, scale: 3, body: TILE_BOOKS, shows: 'orange tile, wallet and paw coin', usedIn: 'home tile "记账" (about 48 px); add menu tile "记账" (56 px)' },
  { file: 'index/xc.png', w: 60, h: 60, scale: 3, body: TILE_ALBUM, shows: 'pink tile, photo with hills and sun', usedIn: 'home tile "相册" (about 48 px)' },
  { file: 'index/th.png', w: 60, h: 60, scale: 3, body: TILE_SUPPLIES, shows: 'brown tile, food bowl with kibble and a bone', usedIn: 'home tile "囤货" (about 48 px)' },
  { file: 'index/bl.png', w: 60, h: 60, scale: 3, body: TILE_MEDICAL, shows: 'coral tile, clipboard with a cross', usedIn: 'home tile "病历" (about 48 px)' },
  { file: 'index/tz.png', w: 60, h: 60, scale: 3, body: TILE_WEIGHT, shows: 'yellow tile, scale with a dial and a paw', usedIn: 'home tile "体重" (about 48 px); add menu tile "体重" (56 px)' },
  {
    file: 'index/cwbj.png',
    w: 48,
    h: 48,
    scale: 3,
    body: circle(24, 24, 22, C.white) + line('M16.5 16.5 L31.5 31.5 M31.5 16.5 L16.5 31.5', C.brown, 3.6),
    shows: 'white round close button with a brown cross',
    usedIn: 'add menu, close button at the bottom',
  },
  {
    file: 'index/add-bg.png',
    w: 375,
    h: 812,
    scale: 2,
    body: addMenuBackground(),
    shows: 'cream sky with bubbles; cat, dog and rabbit peeking over a brown panel (panel top edge at about y 455–492)',
    usedIn: 'add menu, full-screen background (cover); the tiles and close button sit on the brown panel',
  },
  // home page
  {
    file: 'index/dapan.png',
    w: 80,
    h: 80,
    scale: 3,
    body: rect(0, 0, 80, 80, 0, C.mintLight) + paw(60, 63, 7, C.white, 20, 'opacity="0.8"') + dogFace(40, 43, 25, C.brownLight, C.brown, C.creamLight),
    shows: 'dog face on mint, full square (safe under a round crop)',
    usedIn: 'default pet picture: home pet card, pet pop-up rows, pet forms, other pages showing a pet without a picture',
  },
  {
    file: 'index/Group8833.png',
    w: 20,
    h: 20,
    scale: 3,
    body: line('M4 7 H15.5 M12.3 3.8 L15.7 7 L12.3 10.2', C.orangeDeep, 2) + line('M16 13 H4.5 M7.7 9.8 L4.3 13 L7.7 16.2', C.brown, 2),
    shows: 'two opposite arrows (switch)',
    usedIn: 'home pet card, switch icon after the pet line (about 16–20 px)',
  },
  {
    file: 'index/Group_9125.png',
    w: 20,
    h: 20,
    scale: 3,
    body: badge(20, C.orange, bell(10, 10.2, 8.6, C.white, C.brownDark)),
    shows: 'orange round badge with a white bell',
    usedIn: 'home reminder cards, title icon of "记账提醒" and "智能提醒" (about 18–20 px)',
  },
  {
    file: 'index/tjcw.png',
    w: 24,
    h: 24,
    scale: 3,
    body: paw(11, 13.5, 15, C.orange) + circle(18.5, 6, 5, C.mint, `stroke="${C.white}" stroke-width="1"`) + line('M18.5 3.6 V8.4 M16.1 6 H20.9', C.white, 1.6),
    shows: 'orange paw with a small mint "+" badge',
    usedIn: 'home pet pop-up, button "添加宠物" icon (about 20–24 px)',
  },
  {
    file: 'index/bjcw.png',
    w: 24,
    h: 24,
    scale: 3,
    body:
      `<g transform="rotate(45 12 12)">` +
      rect(9, 1.5, 6, 4, 2, C.coral) +
      rect(9, 5, 6, 12.5, 0.8, C.orange) +
      `<path d="M9 17.5 H15 L12 22.5 Z" fill="${C.peach}" stroke="${C.peach}" stroke-width="0.8" stroke-linejoin="round"/>` +
      `<path d="M11 20.8 H13 L12 22.6 Z" fill="${C.brownDark}"/>` +
      `</g>` +
      line('M3.5 21 H10', C.brown, 1.6),
    shows: 'orange pencil',
    usedIn: 'home pet pop-up, button "编辑宠物" icon (about 20–24 px)',
  },
  // smart-reminder type icons
  {
    file: 'remind/accounting/qtym.png',
    w: 32,
    h: 32,
    scale: 3,
    body: badge(
      32,
      C.sky,
      `<g transform="rotate(45 16 16)">` +
        rect(13, 8, 6, 13, 1.6, C.white) +
        rect(14.3, 13, 3.4, 6.8, 0.8, C.skyLight) +
        rect(11, 6.4, 10, 2.4, 1.2, C.white) +
        rect(15, 3.6, 2, 3.4, 0.8, C.white) +
        rect(13.6, 2.6, 4.8, 1.8, 0.9, C.white) +
        line('M16 21 V26.5', C.white, 1.4) +
        `</g>`,
    ),
    shows: 'sky-blue badge with a syringe',
    usedIn: 'home smart-reminder card, type "vaccine" (about 24–32 px)',
  },
  {
    file: 'remind/accounting/qc.png',
    w: 32,
    h: 32,
    scale: 3,
    body: badge(
      32,
      C.mint,
      `<g transform="rotate(-40 14.5 15)">` +
        `<clipPath id="cap"><rect x="8.5" y="11.2" width="13" height="7.6" rx="3.8"/></clipPath>` +
        `<g clip-path="url(#cap)">` +
        rect(8.5, 11.2, 6.5, 7.6, 0, C.white) +
        rect(15, 11.2, 6.5, 7.6, 0, C.coral) +
        `</g>` +
        `</g>` +
        circle(21.5, 21.5, 3.3, C.white) +
        line('M19.6 23.4 L23.4 19.6', C.mintDeep, 1),
    ),
    shows: 'mint badge with a capsule and a tablet',
    usedIn: 'home smart-reminder card, type "deworm" (about 24–32 px)',
  },
  {
    file: 'remind/accounting/tj.png',
    w: 32,
    h: 32,
    scale: 3,
    body: badge(32, C.coral, heart(16, 16.6, 18, C.white) + line('M8.8 16.4 H12.4 L14 13.2 L16.4 19.4 L18.2 15.6 H23.2', C.coral, 1.5)),
    shows: 'coral badge with a heart and a pulse line',
    usedIn: 'home smart-reminder card, type "checkup" (about 24–32 px)',
  },
  {
    file: 'remind/liu.png',
    w: 32,
    h: 32,
    scale: 3,
    body: badge(32, C.orange, paw(11.5, 19.5, 8.5, C.white, -25) + paw(20.5, 11.5, 8.5, C.white, 25)),
    shows: 'orange badge with two walking paw prints',
    usedIn: 'home smart-reminder card, type "walk" (about 24–32 px)',
  },
  {
    file: 'remind/default.png',
    w: 32,
    h: 32,
    scale: 3,
    body: badge(32, C.brown, bell(16, 16.2, 13.6, C.white, C.yellow)),
    shows: 'brown badge with a white bell',
    usedIn: 'home smart-reminder card, any other type (about 24–32 px)',
  },
  // marks
  {
    file: 'my/giay/cjbj.png',
    w: 20,
    h: 20,
    scale: 3,
    body: circle(10, 10, 9, C.orange) + line('M5.8 10.3 L8.7 13.1 L14.3 7.2', C.white, 2.1),
    shows: 'orange round tick (on)',
    usedIn: 'login agreement box when agreed; current pet in the home pop-up; chosen sex tile in the pet forms (about 16–20 px)',
  },
  {
    file: 'my/giay/cwbj1.png',
    w: 20,
    h: 20,
    scale: 3,
    body: circle(10, 10, 8.4, C.white, `stroke="${C.grey}" stroke-width="1.5"`),
    shows: 'empty round box with a grey ring (off)',
    usedIn: 'login agreement box when not agreed; other pets in the home pop-up; other sex tile in the pet forms (about 16–20 px)',
  },
  // pet form and avatars
  {
    file: 'my/Group8799.png',
    w: 80,
    h: 80,
    scale: 3,
    body:
      rect(0, 0, 80, 80, 0, C.creamLight) +
      circle(40, 40, 34, 'none', `stroke="${C.orange}" stroke-width="2" stroke-dasharray="6 5" stroke-linecap="round"`) +
      rect(22, 30, 36, 25, 6, C.brown) +
      rect(31, 25.5, 14, 7, 3, C.brown) +
      circle(40, 42.5, 8, C.creamLight) +
      circle(40, 42.5, 4.6, C.brownLight) +
      circle(52.5, 35, 1.8, C.yellow) +
      circle(56, 26, 7.5, C.orange, `stroke="${C.creamLight}" stroke-width="2"`) +
      line('M56 22.4 V29.6 M52.4 26 H59.6', C.white, 2.2),
    shows: 'camera with an orange "+" inside a dashed orange ring on pale cream (full square, safe under a round crop)',
    usedIn: 'pet forms, "头像" row while no picture is chosen',
  },
  {
    file: 'q22.png',
    w: 80,
    h: 80,
    scale: 3,
    body: rect(0, 0, 80, 80, 0, C.skyLight) + catFace(40, 47, 24, C.orange, C.orangeDeep),
    shows: 'orange cat face on sky blue, full square (safe under a round crop)',
    usedIn: 'default user avatar after a WeChat or QQ sign-in without an avatar (my tab header, personal centre)',
  },
  {
    file: 'my/Rectangle713.png',
    w: 80,
    h: 80,
    scale: 3,
    body: rect(0, 0, 80, 80, 0, C.peach) + rabbitFace(40, 51, 21, C.white),
    shows: 'white rabbit face on peach, full square (safe under a round crop)',
    usedIn: 'avatar of the review account (my tab header, personal centre)',
  },
  // login page
  {
    file: 'login/weixin.png',
    w: 30,
    h: 30,
    scale: 3,
    body: badge(
      30,
      C.chatGreen,
      `<path d="M15 7.2 C9.9 7.2 6.4 10.3 6.4 14.2 C6.4 16.4 7.5 18.3 9.3 19.6 L8.6 22.8 L12.2 20.8 C13.1 21.1 14 21.2 15 21.2 C20.1 21.2 23.6 18.1 23.6 14.2 C23.6 10.3 20.1 7.2 15 7.2 Z" fill="${C.white}" stroke="${C.white}" stroke-width="0.6" stroke-linejoin="round"/>` +
        circle(11.2, 14.2, 1.35, C.chatGreen) +
        circle(15, 14.2, 1.35, C.chatGreen) +
        circle(18.8, 14.2, 1.35, C.chatGreen),
    ),
    shows: 'green round badge with a white chat bubble (generic)',
    usedIn: 'login page, button "微信登录" icon',
  },
  {
    file: 'login/qq.png',
    w: 30,
    h: 30,
    scale: 3,
    body: badge(
      30,
      C.penguinBlue,
      ellipse(10.6, 23.6, 2.8, 1.4, C.yellow) +
        ellipse(19.4, 23.6, 2.8, 1.4, C.yellow) +
        ellipse(15, 15.4, 7, 8.4, C.brownDark) +
        ellipse(15, 17.6, 4.8, 5.6, C.white) +
        ellipse(7.9, 16.4, 1.6, 3.6, C.brownDark, 'transform="rotate(18 7.9 16.4)"') +
        ellipse(22.1, 16.4, 1.6, 3.6, C.brownDark, 'transform="rotate(-18 22.1 16.4)"') +
        circle(12.6, 11.6, 1.6, C.white) +
        circle(17.4, 11.6, 1.6, C.white) +
        circle(12.9, 11.8, 0.8, C.brownDark) +
        circle(17.1, 11.8, 0.8, C.brownDark) +
        `<path d="M13.6 13.9 H16.4 L15 15.6 Z" fill="${C.yellow}" stroke="${C.yellow}" stroke-width="0.6" stroke-linejoin="round"/>`,
    ),
    shows: 'blue round badge with a little penguin (generic)',
    usedIn: 'login page, button "QQ登录" icon',
  },
  {
    file: 'login/bg.png',
    w: 375,
    h: 812,
    scale: 2,
    body: loginBackground(),
    shows: 'cream sky with sun, clouds and paw trail; cat and dog peeking over a light panel (panel top edge at about y 415–452)',
    usedIn: 'login page, full-screen background (cover); the buttons and the agreement line sit on the light panel',
  },
];

// ---------------------------------------------------------------- render

function writeAll(): void {
  // Renders and writes one picture at a time. If one fails, the error ends the run: earlier files
  // are already replaced, while PICTURES.md still describes the previous state.
  for (const p of pictures) {
    const out = join(STATIC, p.file);
    // Paths such as remind/accounting/tj.png need their folders first; recursive also makes an
    // existing folder acceptable.
    mkdirSync(dirname(out), { recursive: true });
    const png = renderPng(p, p.scale, NO_FONTS);
    writeFileSync(out, png);
    console.log(`${p.file}  ${p.w * p.scale}x${p.h * p.scale}  ${(png.length / 1024).toFixed(1)} KB`);
  }
  writeFileSync(join(STATIC, 'PICTURES.md'), listing());
}

/** The list page builders read: file, pixel size, intended display size, what and where. */
function listing(): string {
  // Pixel sizes are worked out from w, h and scale, not read from the files: tj.png at 45 x 45 and
  // scale 3 is listed as 135×135 px.
  const rows = pictures.map(
    (p) =>
      `- \`static/${p.file}\` — ${p.w * p.scale}×${p.h * p.scale} px, drawn for ${p.w}×${p.h} CSS px — ${p.shows} — ${p.usedIn}`,
  );
  // The empty strings become blank lines that set the list apart, and the last one ends the file
  // with a newline.
  return [
    '# Pictures',
    '',
    'Drawn by `scripts/draw-pictures.ts` (run `node --import tsx scripts/draw-pictures.ts` to redraw them all; edit the drawings there, not the PNGs).',
    'Each PNG is 2× or 3× the CSS size it is drawn for; show it at that size (or the size named). Icons are transparent; avatars, the default pet picture and backgrounds are opaque squares or full screens.',
    'Full-screen backgrounds: the login page uses `/static/login/bg.png`, the add menu `/static/index/add-bg.png`; both are meant for `background-size: cover` at 375 × 812.',
    '',
    ...rows,
    '',
  ].join('\n');
}

/**
 * Matched against the full file value, so index/ pictures never hit it. A renamed tab icon has to
 * be renamed here too, or it loses its white plate on the sheet.
 */
const TAB_ICONS = new Set(['sy.png', 'sy1.png', 'wd.png', 'wd1.png', 'tj.png']);

/** Every picture on one cream sheet; tab icons also on white, as the tab bar shows them. */
function writeSheet(file: string): void {
  // Reads the PNGs back from static/, so writeAll has to run first for the sheet to show the
  // current drawings.
  const cell = 130;
  const cols = 8;
  // The width of 200 separates icons and avatars, which share a grid, from the two 375-wide
  // backgrounds, which get a row of their own below.
  const small = pictures.filter((p) => p.w < 200);
  const big = pictures.filter((p) => p.w >= 200);
  const rows = Math.ceil(small.length / cols);
  const bigW = 375 * 0.55;
  const width = cols * cell;
  // Grid rows, then a background at 55 percent of 812, then 30 above and 30 below. With 30 small
  // pictures the grid has 4 rows, or 520 units, and the sheet is about 1027 high.
  const height = rows * cell + 812 * 0.55 + 60;
  let body = rect(0, 0, width, height, 0, C.cream);
  const img = (p: Picture, x: number, y: number, w: number, h: number) => {
    // Embedding the file as a data URI puts the finished PNG on the sheet, not a second rendering
    // of its SVG, and needs no file lookup by the renderer.
    const data = readFileSync(join(STATIC, p.file)).toString('base64');
    return `<image x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" href="data:image/png;base64,${data}"/>`;
  };
  small.forEach((p, i) => {
    const x = (i % cols) * cell;
    const y = Math.floor(i / cols) * cell;
    // shown at twice their page size, capped to the cell
    const k = Math.min(2, (cell - 30) / Math.max(p.w, p.h));
    const w = p.w * k;
    const h = p.h * k;
    // The plate must be added before the image, or it would cover the icon.
    if (TAB_ICONS.has(p.file)) body += rect(x + 10, y + 10, cell - 20, cell - 20, 12, C.white);
    body += img(p, x + (cell - w) / 2, y + (cell - h) / 2, w, h);
  });
  big.forEach((p, i) => {
    // The first background starts at x 40 and the second at 306.25. Three fit in the 1040-wide
    // sheet; a fourth would run past its right edge.
    const x = 40 + i * (bigW + 60);
    const y = rows * cell + 30;
    body += img(p, x, y, bigW, (bigW * p.h) / p.w);
  });
  // Scale 1 suffices because the images were already enlarged in the layout.
  writeFileSync(file, renderPng({ w: width, h: height, body }, 1, NO_FONTS));
  console.log(`contact sheet: ${file}`);
}

writeAll();
/**
 * Only the joined form --sheet=F is recognised; with a space between, no sheet is written.
 */
const sheetArg = process.argv.find((a) => a.startsWith('--sheet='));
// The path is taken relative to the current directory, not static/, and its folder must already
// exist.
if (sheetArg) writeSheet(sheetArg.slice('--sheet='.length));
