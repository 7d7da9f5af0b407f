/*
 * Keeps colours in one place by reading the source files as text and searching them with regular
 * expressions. Style and script files are collected once, along with the custom properties of
 * tokens.css, and the tests share these lists. They look for stray colour literals, for properties
 * used but not declared or declared but not used, and for differences between `TOKENS` and the
 * stylesheet. Offenders are gathered in a list compared with an empty one, so a failure names
 * them.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { TOKENS } from './tokens';

// Tests run from the project's root.
const SRC = join(process.cwd(), 'src');
const TOKENS_CSS = join(SRC, 'styles', 'tokens.css');
// A category's colour is part of the category record the lists show, not a style.
const COLOUR_DATA = [join(SRC, 'lib', 'supplies', 'categories.ts')];

/**
 * Needs the `g` flag, since `matchAll` throws without it. "#fff" and the opening "rgba(" match,
 * but "#header" does not, as "h" is no hex digit.
 */
const COLOUR = /#[0-9a-fA-F]{3,8}\b|\b(?:rgba?|hsla?)\(/g;

/**
 * Pass `ends` without the `g` flag: `test` would otherwise remember its position from one file
 * name to the next.
 */
function filesUnder(dir: string, ends: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    return e.isDirectory() ? filesUnder(path, ends) : ends.test(e.name) ? [path] : [];
  });
}

/** "file:line: literal" for every colour literal in the text. */
function coloursIn(path: string, text: string): string[] {
  return [...text.matchAll(COLOUR)].map((m) => `${relative(SRC, path)}:${text.slice(0, m.index).split('\n').length}: ${m[0]}`);
}

/** The custom properties a stylesheet text declares, name → value. */
function declared(text: string): Map<string, string> {
  // A value runs to the next semicolon, across line breaks too; a name declared twice keeps its
  // last value.
  return new Map([...text.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
}

/** One spelling per colour: "#FFF" and "#ffffff" are the same. */
function sameColour(value: string): string {
  const v = value.toLowerCase().replace(/\s/g, '');
  // "#333" becomes "#333333"; longer hex forms and function notation are only lowercased and
  // stripped of spaces.
  return /^#[0-9a-f]{3}$/.test(v) ? `#${[...v.slice(1)].map((c) => c + c).join('')}` : v;
}

/** The custom property of a tokens.ts key: inkDark → --ink-dark. */
const propertyOf = (key: string) => `--${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

/**
 * A .vue file is read whole, so a literal in its template or script counts as well.
 */
const styleFiles = filesUnder(SRC, /\.(vue|css)$/).filter((f) => f !== TOKENS_CSS);
const scriptFiles = filesUnder(SRC, /\.ts$/).filter((f) => !/\.test\.ts$/.test(f) && f !== join(SRC, 'styles', 'tokens.ts'));
const tokens = declared(readFileSync(TOKENS_CSS, 'utf8'));

describe('colour tokens', () => {
  it('writes no colour in a page, component or stylesheet outside tokens.css', () => {
    expect(styleFiles.flatMap((f) => coloursIn(f, readFileSync(f, 'utf8')))).toEqual([]);
  });

  it('writes no colour in a script outside tokens.ts, but for colours that are data', () => {
    const found = scriptFiles.filter((f) => !COLOUR_DATA.includes(f)).flatMap((f) => coloursIn(f, readFileSync(f, 'utf8')));
    expect(found).toEqual([]);
  });

  it('uses only custom properties that are declared', () => {
    // Starts from the tokens and adds properties set anywhere else, since a component may declare
    // its own.
    const declaredAnywhere = new Set(tokens.keys());
    for (const f of [...styleFiles, ...scriptFiles]) {
      const text = readFileSync(f, 'utf8');
      for (const name of declared(text).keys()) declaredAnywhere.add(name);
      // set from a style binding: { '--name': value }
      for (const m of text.matchAll(/'(--[\w-]+)'\s*:/g)) declaredAnywhere.add(m[1]);
    }
    // Names starting with `--van-` pass without a declaration.
    const unknown = styleFiles.flatMap((f) =>
      [...readFileSync(f, 'utf8').matchAll(/var\((--[\w-]+)/g)]
        .map((m) => m[1])
        .filter((name) => !declaredAnywhere.has(name) && !name.startsWith('--van-'))
        .map((name) => `${relative(SRC, f)}: ${name}`),
    );
    expect(unknown).toEqual([]);
  });

  it('declares no token that nothing uses', () => {
    const used = new Set([...styleFiles, ...scriptFiles].flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/var\((--[\w-]+)/g)].map((m) => m[1])));
    // A token that only another token refers to counts as used.
    for (const value of readFileSync(TOKENS_CSS, 'utf8').matchAll(/var\((--[\w-]+)/g)) used.add(value[1]);
    for (const key of Object.keys(TOKENS)) used.add(propertyOf(key));
    expect([...tokens.keys()].filter((name) => !used.has(name))).toEqual([]);
  });

  it('gives scripts the same colours as the stylesheet', () => {
    // An undeclared property falls back to "missing", which equals no colour, so it is reported
    // here too.
    const differing = Object.entries(TOKENS)
      .map(([key, value]) => [propertyOf(key), value] as const)
      .filter(([name, value]) => sameColour(tokens.get(name) ?? 'missing') !== sameColour(value));
    expect(differing).toEqual([]);
  });
});
