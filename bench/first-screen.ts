// `npm run bench`: the first screens of the production build beside a blank
// Vue 3 + Vant page, loaded in turn in one run (absolute times drift on these
// machines; ratios measured side by side do not): Chromium at phone size, CPU
// slowed 4×, a cold profile each load, the app's animations as users get
// them. "Drawn" is the first frame after the start screen is removed. Then
// the page table and the years-of-data table (bench/open-pages.ts), the
// Node-only items and the stand-in's throughput. BENCH_SKIP_PAGES,
// BENCH_SKIP_SCALE, BENCH_SKIP_NODE and BENCH_SKIP_FIRST leave a part out.
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser, newPhone, seedStorage, startStack } from '../e2e/harness';
import { seedPetOwner } from '../e2e/petOwner';
import { PETS } from './seedData';
import { precompressFiles } from '../server/precompress';
import { pageTable, scaleTable } from './open-pages';

const LOADS = 9;
const ROOT = resolve(import.meta.dirname, '..');
const appDist = resolve(ROOT, process.env.DIST_DIR ?? 'dist');

interface Target {
  label: string;
  url: string;
  /** Where the loaded files are, to weigh them. */
  dist: string;
  storage: Record<string, unknown>;
  goal?: { drawn: number };
}

interface Load {
  drawn: number;
  load: number;
  js: number;
  css: number;
  /** The JavaScript and CSS files fetched before the first drawn frame. */
  files: string[];
}

async function loadCold(browser: Browser, target: Target): Promise<Load> {
  const { context, page } = await newPhone(browser, { animations: true });
  try {
    await seedStorage(context, target.storage);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(target.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => !document.getElementById('splash') && !!document.querySelector('.mx-page'), undefined, {
      polling: 'raf',
    });
    const drawn = await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))));
    await page.waitForLoadState('load');
    const { load, assets } = await page.evaluate((until) => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const assets = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < until)
        .map((e) => new URL(e.name).pathname)
        .filter((p) => /\.(js|css)$/.test(p));
      return { load: nav.loadEventEnd, assets };
    }, drawn);
    let js = 0;
    let css = 0;
    const files = [...new Set(assets)];
    for (const path of files) {
      const size = gzipSync(readFileSync(join(target.dist, path))).length;
      if (path.endsWith('.js')) js += size;
      else css += size;
    }
    return { drawn, load, js, css, files };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const verdict = (met: boolean) => (met ? 'met' : 'NOT met');
const JS_GOAL = 60 * 1024;

// The reference, built from bench/reference and served compressed like the app.
const refDist = mkdtempSync(join(tmpdir(), 'moxelby-reference-'));
await build({ configFile: join(import.meta.dirname, 'reference', 'vite.config.ts'), build: { outDir: refDist, emptyOutDir: true } });
precompressFiles(refDist);
const refServer = Fastify({ logger: false });
await refServer.register(fastifyStatic, { root: refDist, preCompressed: true });
const refUrl = await refServer.listen({ port: 0, host: '127.0.0.1' });

const stack = await startStack();
// A signed-in user with two pets, written beside the running server.
const { user } = seedPetOwner(
  stack,
  PETS,
  '测速',
);

const targets: Target[] = [
  { label: 'blank Vue 3 + Vant page', url: refUrl + '/', dist: refDist, storage: {} },
  { label: 'login page (new user)', url: stack.baseUrl + '/', dist: appDist, storage: {}, goal: { drawn: 1.3 } },
  {
    label: 'home tab (signed in, two pets)',
    url: stack.baseUrl + '/',
    dist: appDist,
    storage: { 'cache.user': user },
    goal: { drawn: 1.5 },
  },
];

const browser = await launchBrowser();
try {
  const loads: Load[][] = targets.map(() => []);
  for (let i = 0; i < (process.env.BENCH_SKIP_FIRST ? 0 : LOADS); i++) {
    for (const [t, target] of targets.entries()) loads[t].push(await loadCold(browser, target));
  }
  const medians = loads.map((runs) => ({
    drawn: median(runs.map((r) => r.drawn)),
    load: median(runs.map((r) => r.load)),
    js: median(runs.map((r) => r.js)),
    css: median(runs.map((r) => r.css)),
  }));
  const ref = medians[0];
  if (!process.env.BENCH_SKIP_FIRST) {
  const ratio = (v: number, r: number) => `${(v / r).toFixed(2)}×`;
  console.log(`\nfirst screens beside a blank page (4× CPU, cold, 375×812, ${LOADS} loads each in turn, medians)`);
  for (const [t, target] of targets.entries()) {
    const m = medians[t];
    const vs = (v: number, r: number) => (t === 0 ? '' : ` (${ratio(v, r)})`);
    const goal = target.goal
      ? `   goal ≤ ${target.goal.drawn}×: ${verdict(m.drawn / ref.drawn <= target.goal.drawn)}`
      : '';
    console.log(`  ${target.label}`);
    console.log(`    drawn ${m.drawn.toFixed(0)} ms${vs(m.drawn, ref.drawn)}${goal}   load ${m.load.toFixed(0)} ms${vs(m.load, ref.load)}`);
    console.log(
      `    up to drawn: JavaScript ${kb(m.js)}${vs(m.js, ref.js)}${t === 0 ? '' : `   goal ≤ 60 KB: ${verdict(m.js <= JS_GOAL)}`}` +
        `   CSS ${kb(m.css)}${vs(m.css, ref.css)} (gzip)`,
    );
    console.log(`    drawn per load (ms): ${loads[t].map((r) => r.drawn.toFixed(0)).join(', ')}`);
    console.log(`    files up to drawn: ${loads[t].at(-1)!.files.map((f) => f.replace(/^\/assets\//, '')).join(', ')}`);
  }
  }
  if (!process.env.BENCH_SKIP_PAGES) await pageTable(browser, stack, appDist);
  if (!process.env.BENCH_SKIP_SCALE) await scaleTable(browser, stack);
} finally {
  await browser.close();
  await stack.stop();
  await refServer.close();
  rmSync(refDist, { recursive: true, force: true });
}

if (!process.env.BENCH_SKIP_NODE) {
  await import('./bill-grouping');
  await import('./statistics-chunk');
  await import('./server-throughput');
}
