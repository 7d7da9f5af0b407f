// The page table and the scale table of `npm run bench`. Every page a user
// reaches, opened from the signed-in home tab of the production build in
// Chromium at phone size with the CPU slowed 4×: its first open in a session
// (nothing of it cached) and warm opens (the app reloaded from a warm cache),
// beside the lightest page of the same run. Then the money pages, notes,
// album, weight log and supplies with years of data seeded through the
// stand-in's actions.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { newPhone, seedStorage, type Stack } from '../e2e/harness';
import { seedPetOwner, type PetOwner } from '../e2e/petOwner';
import { back, findNavigation, gzipBytes, instrument, measureOpen, median, quiet, type PageOpen } from './pageOpen';
import { PETS, seedBills, seedFewWeeks, seedNotes, seedPhotos, seedSupplies, seedWeights } from './seedData';

const ROOT = resolve(import.meta.dirname, '..');
const WARM_RUNS = Number(process.env.BENCH_WARM_RUNS ?? 3);
const SCALE_RUNS = Number(process.env.BENCH_SCALE_RUNS ?? 3);
const HOME = 'pages/index/index';


/** The route list, read from the shell's table (the first is the sign-in page), tab pages marked. */
function routes(): Array<{ path: string; tab: boolean }> {
  const text = readFileSync(resolve(ROOT, 'src/shell/routes.ts'), 'utf8');
  return [...text.matchAll(/^\s*\['(pages\/[^']+)'.*$/gm)].map((m) => ({ path: m[1], tab: m[0].includes('tab:') }));
}

/** The light page the others are set beside. */
const REFERENCE = 'pages/my/aboutus';

const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v));

/** What a page's opener hands it, where it needs a record. */
export function queries(owner: PetOwner): Record<string, string> {
  const today = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    'pages/remind/accounting-zd': `data=${enc({ id: 1, icon: '/static/remind/accounting/ml.png', name: '零食', note: '', amount: -12, time: '09:30', fullDate: `${today.getFullYear()}-${pad(today.getMonth() + 1)}-01`, pet: '团子', images: [] })}`,
    'pages/my/peteditor-bj': `pet=${enc({ petid: owner.petids[0], ...PETS[0] })}`,
    'pages/my/webview': `url=${encodeURIComponent('/static/index/dapan.png')}`,
    'pages/remind/accounting-zdy': 'type=支出',
    'pages/remind/accounting-add': 'type=支出',
  };
}

export async function signedIn(browser: Browser, owner: PetOwner, baseUrl: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await newPhone(browser, { animations: true });
  await seedStorage(context, { 'cache.user': owner.user });
  await instrument(context);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(baseUrl + '/');
  await home(page);
  return { page, close: () => context.close() };
}

export async function home(page: Page): Promise<void> {
  await page.waitForFunction(`!document.getElementById('splash') && !!document.querySelector('.mx-page[data-route="${HOME}"]')`, undefined, {
    polling: 'raf',
    timeout: 60_000,
  });
  await quiet(page);
  await findNavigation(page);
  // The app's own work after the first frame (fetching ahead) is done before a tap.
  await page.waitForLoadState('networkidle');
}

const pad = (s: string | number, n: number) => String(s).padStart(n);
const padEnd = (s: string, n: number) => s + ' '.repeat(Math.max(0, n - [...s].length));
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

export async function pageTable(browser: Browser, stack: Stack, dist: string): Promise<void> {
  const owner = seedPetOwner(stack, PETS, '测速');
  // A few weeks of use: bills, notes, weights, supplies, photos.
  await seedFewWeeks(stack.baseUrl, owner);
  const q = queries(owner);
  const only = process.env.BENCH_PAGES ? new RegExp(process.env.BENCH_PAGES) : null;
  const list = routes().filter((r) => r.path !== HOME && r.path !== 'pages/login/login' && (!only || only.test(r.path) || r.path === REFERENCE));

  interface Row {
    route: string;
    first: PageOpen;
    warm: PageOpen[];
  }
  const rows: Row[] = [];
  for (const { path: route, tab } of list) {
    const url = `/${route}${q[route] ? `?${q[route]}` : ''}`;
    // A tab page opens from the tab bar.
    const act = tab ? `window.__mxNav.switchTab({ url: ${JSON.stringify(url)} }).catch(() => {});` : undefined;
    const s = await signedIn(browser, owner, stack.baseUrl);
    try {
      const first = await measureOpen(s.page, route, { url, act, timeout: 15_000 });
      const warm: PageOpen[] = [];
      for (let i = 0; i < WARM_RUNS && first.opened; i++) {
        // The address bar holds the page shown: a reload would bring it back, not the home tab.
        await s.page.goto(stack.baseUrl + '/');
        await home(s.page);
        warm.push(await measureOpen(s.page, route, { url, act, timeout: 15_000 }));
      }
      rows.push({ route, first, warm });
    } finally {
      await s.close();
    }
  }

  const opened = rows.filter((r) => r.first.opened && r.warm.length > 0);
  const warmMs = (r: Row) => median(r.warm.map((w) => w.ms));
  const lightest = opened.reduce((a, b) => (warmMs(b) < warmMs(a) ? b : a));
  const reference = opened.find((r) => r.route === REFERENCE) ?? lightest;
  const ref = warmMs(reference);
  const refFirst = reference.first.ms;
  console.log(`\npages from the home tab (4× CPU, 375×812; warm: median of ${WARM_RUNS} after a reload; first: first open in a fresh session)`);
  console.log(`  beside ${reference.route}: warm ${ref.toFixed(0)} ms, first ${refFirst.toFixed(0)} ms (the quickest: ${lightest.route}, warm ${warmMs(lightest).toFixed(0)} ms)`);
  console.log(
    `  ${padEnd('page', 34)} ${pad('warm ms', 8)} ${pad('×', 6)} ${pad('first ms', 9)} ${pad('×', 6)} ${pad('files', 6)} ${pad('first JS/CSS', 13)} ${pad('long max', 9)} ${pad('nodes', 6)}  goal ≤1.3× warm, ≤2× first, long ≤50 ms`,
  );
  let allMet = true;
  for (const r of rows) {
    if (!r.first.opened || r.warm.length === 0) {
      console.log(`  ${padEnd(r.route, 34)} did not open`);
      allMet = false;
      continue;
    }
    const w = warmMs(r);
    const longMax = Math.max(r.first.longest, ...r.warm.map((x) => x.longest));
    const met = w / ref <= 1.3 && r.first.ms / refFirst <= 2 && median(r.warm.map((x) => x.longest)) <= 50;
    allMet &&= met;
    console.log(
      `  ${padEnd(r.route, 34)} ${pad(w.toFixed(0), 8)} ${pad((w / ref).toFixed(2), 6)} ${pad(r.first.ms.toFixed(0), 9)} ${pad((r.first.ms / refFirst).toFixed(2), 6)} ${pad(r.first.files.length, 6)} ${pad(kb(gzipBytes(dist, r.first.files)), 13)} ${pad(longMax.toFixed(0), 9)} ${pad(r.warm.at(-1)!.nodes, 6)}  ${verdict(met)}`,
    );
  }
  console.log(`  every page: ${verdict(allMet)}`);
}

interface ScaleCase {
  label: string;
  /** Seeds the user; gives what to open. */
  route: string;
  url?: string;
  /** Steps in the page before the measured tap (strings evaluated in the page). */
  before?: (page: Page) => Promise<void>;
  act?: string;
}

export async function scaleTable(browser: Browser, stack: Stack): Promise<void> {
  const only = process.env.BENCH_SCALE ? new RegExp(process.env.BENCH_SCALE) : null;
  const sizes = [10, 1000, 10000];
  const owners = new Map<number, PetOwner>();
  const started = Date.now();
  for (const n of sizes) {
    const o = seedPetOwner(stack, PETS, `账单${n}`);
    await seedBills(stack.baseUrl, o.user.userid, o.petids[0], n);
    owners.set(n, o);
  }
  const big = owners.get(1000)!;
  await seedNotes(stack.baseUrl, big.user.userid, big.petids[0], 1000);
  await seedPhotos(stack.baseUrl, big.user.userid, 300);
  await seedWeights(stack.baseUrl, big.user.userid, big.petids[0], 500);
  await seedSupplies(stack.baseUrl, big.user.userid, 500);
  // The calendar lists one day whole: its worst case is a thousand notes on the day it opens on.
  const oneDay = seedPetOwner(stack, PETS, '记事一天');
  await seedNotes(stack.baseUrl, oneDay.user.userid, oneDay.petids[0], 1000, new Date(), 1000);
  console.log(`\nyears of data (seeded through the stand-in's actions in ${((Date.now() - started) / 1000).toFixed(0)} s; 4× CPU, warm, median of ${SCALE_RUNS})`);

  const yearMode = async (page: Page) => {
    await measureOpen(page, 'pages/remind/accounting-statistics', { url: '/pages/remind/accounting-statistics' });
    await page.locator('[aria-label="选择日期"]').click();
    await page.locator('.period-tab', { hasText: '按年' }).click();
    await page.locator('.period-tile', { hasText: `${new Date().getFullYear()}年` }).click();
    await quiet(page);
  };
  const money: ScaleCase[] = [
    { label: 'bill book', route: 'pages/remind/accounting' },
    { label: 'budget', route: 'pages/remind/budget', before: async (p) => void (await measureOpen(p, 'pages/remind/accounting', { url: '/pages/remind/accounting' })), act: `document.querySelector('.budget-card-arrow').click();` },
    { label: 'statistics (month)', route: 'pages/remind/accounting-statistics' },
    { label: 'statistics (year)', route: 'pages/remind/accounting-statistics', before: yearMode, act: `document.querySelector('.period-confirm').click();` },
  ];
  const openNotes = async (p: Page) => void (await measureOpen(p, 'pages/remind/petrecord', { url: '/pages/remind/petrecord' }));
  const others: Array<ScaleCase & { owner?: PetOwner }> = [
    { label: 'notes, 1 000', route: 'pages/remind/petrecord' },
    { label: 'notes calendar, 1 000', route: 'pages/remind/petrecord-rl', before: openNotes, act: `document.querySelector('[data-test="calendar"]').click();` },
    { label: 'notes, 1 000 in a day', route: 'pages/remind/petrecord', owner: oneDay },
    { label: 'notes calendar, 1 000 in a day', route: 'pages/remind/petrecord-rl', owner: oneDay, before: openNotes, act: `document.querySelector('[data-test="calendar"]').click();` },
    { label: 'album, 300 photos', route: 'pages/remind/album' },
    { label: 'weight log, 500', route: 'pages/remind/weight' },
    { label: 'supplies, 500', route: 'pages/remind/stock' },
  ];

  async function run(owner: PetOwner, c: ScaleCase): Promise<PageOpen[]> {
    const out: PageOpen[] = [];
    for (let i = 0; i < SCALE_RUNS; i++) {
      const s = await signedIn(browser, owner, stack.baseUrl);
      try {
        // Warm: the page's code is in the cache from an open before the reload.
        await measureOpen(s.page, c.route, { url: `/${c.route}` });
        await s.page.goto(stack.baseUrl + '/');
        await home(s.page);
        if (c.before) await c.before(s.page);
        out.push(await measureOpen(s.page, c.route, { url: `/${c.route}`, act: c.act }));
      } finally {
        await s.close();
      }
    }
    return out;
  }

  const line = (label: string, runs: PageOpen[], extra = '') => {
    const m = (f: (o: PageOpen) => number) => median(runs.map(f));
    const long = m((o) => o.longest);
    console.log(
      `  ${padEnd(label, 30)} ${pad(m((o) => o.ms).toFixed(0), 7)} ms  long max ${pad(long.toFixed(0), 5)} ms, total ${pad(m((o) => o.longTotal).toFixed(0), 5)} ms  nodes ${pad(m((o) => o.nodes), 6)}  pictures ${pad(m((o) => o.pictures), 4)}  ${extra}`,
    );
    return { ms: m((o) => o.ms), long };
  };
  let allMet = true;
  for (const c of money.filter((m) => !only || only.test(m.label))) {
    const base = line(`${c.label}, 10 bills`, await run(owners.get(10)!, c));
    const k = line(`${c.label}, 1 000 bills`, await run(owners.get(1000)!, c));
    const kMet = k.long <= 200;
    console.log(`    1 000 bills: long task ≤ 200 ms ${verdict(kMet)}`);
    const t = line(`${c.label}, 10 000 bills`, await run(owners.get(10000)!, c));
    const tMet = t.ms <= 2 * base.ms;
    console.log(`    10 000 bills: ${(t.ms / base.ms).toFixed(2)}× the 10-bill open, goal ≤ 2×: ${verdict(tMet)}`);
    allMet &&= kMet && tMet;
  }
  for (const c of others.filter((m) => !only || only.test(m.label))) {
    const r = line(c.label, await run(c.owner ?? big, c));
    const met = r.long <= 200;
    console.log(`    long task ≤ 200 ms: ${verdict(met)}`);
    allMet &&= met;
  }
  console.log(`  years of data: ${verdict(allMet)}`);
}
