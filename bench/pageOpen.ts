// Opening one page of the running app in Chromium and measuring it: from the
// tap (the app's own navigation call) to the first frame that shows the page
// with its replies in (no loading indicator, no request out), with the long
// tasks, DOM nodes, the JavaScript/CSS files and pictures fetched meanwhile.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';

export interface PageOpen {
  ms: number;
  /** Long tasks (over 50 ms) between the tap and the content frame. */
  longest: number;
  longTotal: number;
  nodes: number;
  files: string[];
  pictures: number;
  opened: boolean;
}

/** Watches requests and long tasks from the first script on; call before the first load. */
export async function instrument(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __mx: { inflight: number; long: Array<[number, number]> } };
    w.__mx = { inflight: 0, long: [] };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__mx.long.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
    const plain = window.fetch.bind(window);
    window.fetch = (...args: Parameters<typeof fetch>) => {
      w.__mx.inflight++;
      return plain(...args).finally(() => w.__mx.inflight--);
    };
  });
}

/** The app's navigation, found among the exports of the loaded entry chunk. */
export async function findNavigation(page: Page): Promise<void> {
  await page.evaluate(`(async () => {
    const entry = document.querySelector('script[type="module"][src]').src;
    const mod = await import(entry);
    window.__mxNav = Object.values(mod).find((v) => v && typeof v.navigateTo === 'function' && typeof v.getCurrentPages === 'function');
    if (!window.__mxNav) throw new Error('navigation not found');
  })()`);
}

/** Whether the given route's page is up with its replies in; evaluated in the page. */
const CONTENT_UP = `(route) => {
  const el = [...document.querySelectorAll('.mx-page')].find((p) => p.dataset.route === route);
  return !!el && el.offsetParent !== null && el.childElementCount > 0 &&
    !document.querySelector('.mx-loading') && window.__mx.inflight === 0;
}`;

/**
 * Opens `url` as a tap does (or, with `act`, by running that in the page: a
 * tap on a control that opens or redraws it) and measures until its content
 * frame. `route` is the page that must be shown.
 */
export async function measureOpen(
  page: Page,
  route: string,
  opts: { url?: string; act?: string; timeout?: number },
): Promise<PageOpen> {
  const start = await page.evaluate(
    `(() => { const t = performance.now(); ${opts.act ?? `window.__mxNav.navigateTo({ url: ${JSON.stringify(opts.url)} }).catch(() => {});`} return t; })()`,
  );
  let opened = true;
  try {
    // Content counts only once it holds for two frames in a row (a request may start a frame after the page shows).
    await page.waitForFunction(
      `(() => { const up = (${CONTENT_UP})(${JSON.stringify(route)}); if (!up) window.__mxUp = 0; else { if (!window.__mxUp) window.__mxUpAt = performance.now(); window.__mxUp = (window.__mxUp || 0) + 1; } return window.__mxUp >= 2; })()`,
      undefined,
      { polling: 'raf', timeout: opts.timeout ?? 60_000 },
    );
  } catch {
    opened = false;
    if (process.env.BENCH_DEBUG) {
      console.log(route, await page.evaluate(`JSON.stringify({ pages: [...document.querySelectorAll('.mx-page')].map((p) => [p.dataset.route, p.offsetParent !== null, p.childElementCount]), loading: !!document.querySelector('.mx-loading'), inflight: window.__mx.inflight })`));
    }
  }
  const m = (await page.evaluate(`(async () => {
    const start = ${start};
    const frame = await new Promise((r) => requestAnimationFrame(() => r(performance.now())));
    const end = window.__mxUp >= 2 ? window.__mxUpAt : frame;
    window.__mxUp = 0;
    const long = window.__mx.long.filter(([s]) => s >= start && s < frame).map(([, d]) => d);
    const res = performance.getEntriesByType('resource').filter((e) => e.startTime >= start && e.startTime < frame);
    return {
      end, start, long,
      nodes: document.getElementsByTagName('*').length,
      files: [...new Set(res.map((e) => new URL(e.name).pathname).filter((p) => /\\.(js|css)$/.test(p)))],
      pictures: res.filter((e) => e.initiatorType === 'img' || /\\.(png|jpe?g|webp|gif|svg)$/.test(new URL(e.name).pathname)).length,
    };
  })()`)) as { end: number; start: number; long: number[]; nodes: number; files: string[]; pictures: number };
  return {
    ms: m.end - m.start,
    longest: Math.max(0, ...m.long),
    longTotal: m.long.reduce((a, b) => a + b, 0),
    nodes: m.nodes,
    files: m.files,
    pictures: m.pictures,
    opened,
  };
}

const sizes = new Map<string, number>();
/** Gzip bytes of built files. */
export function gzipBytes(dist: string, files: string[]): number {
  let total = 0;
  for (const f of files) {
    if (!sizes.has(f)) {
      let n = 0;
      try {
        n = gzipSync(readFileSync(join(dist, f))).length;
      } catch {
        n = 0;
      }
      sizes.set(f, n);
    }
    total += sizes.get(f)!;
  }
  return total;
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Resolves when every request is back and the page is still. */
export async function quiet(page: Page): Promise<void> {
  await page.waitForFunction(`window.__mx.inflight === 0 && !document.querySelector('.mx-loading')`, undefined, { polling: 100, timeout: 60_000 });
  await page.evaluate(() => new Promise((r) => setTimeout(r, 150)));
}

/** Back to the page below, settled. */
export async function back(page: Page): Promise<void> {
  await page.evaluate(`window.__mxNav.navigateBack()`);
  await quiet(page);
}
