// `node --import tsx bench/trace-open.ts`: where the time goes when a page
// opens. Each page is opened warm from the home tab (as the page table does),
// once under Chromium's timeline trace (self time per kind of work on the main
// thread: style, layout, script, paint) and once under the V8 sampling
// profiler (the functions with the most self time), with the long tasks.
// Build without minifying first for readable names:
// `npx vite build --minify false --outDir /tmp/trace-dist` and DIST_DIR=/tmp/trace-dist.
// TRACE_PAGES (a regex) picks pages; TRACE_TOP the rows per page.
import type { Page } from 'playwright-core';
import { launchBrowser, startStack } from '../e2e/harness';
import { seedPetOwner } from '../e2e/petOwner';
import { home, queries, signedIn } from './open-pages';
import { measureOpen } from './pageOpen';
import { PETS, seedFewWeeks } from './seedData';

const PAGES = [
  'pages/remind/accounting-tj',
  'pages/remind/accounting-statistics',
  'pages/remind/remind',
  'pages/remind/petrecord',
  'pages/remind/stock',
  'pages/my/peteditor',
  'pages/my/currency',
  'pages/my/reminder',
  'pages/remind/accounting',
  'pages/my/my',
];
const TABS = new Set(['pages/remind/remind', 'pages/my/my']);
const TOP = Number(process.env.TRACE_TOP ?? 12);

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

interface TraceEvent {
  ph: string;
  name: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** Self time per event name on the page's main thread (layout, style, script, paint…), in ms. */
function traceSelfTimes(events: TraceEvent[]): Array<[string, number]> {
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return [];
  const xs = events.filter((e) => e.ph === 'X' && e.pid === main.pid && e.tid === main.tid && e.dur).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const self = new Map<string, number>();
  const open: TraceEvent[] = [];
  for (const e of xs) {
    while (open.length && open.at(-1)!.ts + open.at(-1)!.dur! <= e.ts) open.pop();
    const parent = open.at(-1);
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - e.dur! / 1000);
    self.set(e.name, (self.get(e.name) ?? 0) + e.dur! / 1000);
    open.push(e);
  }
  return [...self].filter(([n]) => n !== 'RunTask' && n !== 'ThreadControllerImpl::RunTask').sort((a, b) => b[1] - a[1]);
}

function selfTimes(p: Profile): Array<[string, number]> {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  for (let i = 0; i < p.samples.length; i++) {
    const n = byId.get(p.samples[i])!;
    const f = n.callFrame;
    const file = f.url.split('/').pop() || '(native)';
    const name = `${f.functionName || '(anonymous)'} ${file}${f.url ? `:${f.lineNumber + 1}` : ''}`;
    self.set(name, (self.get(name) ?? 0) + (p.timeDeltas[i] ?? 0) / 1000);
  }
  return [...self].sort((a, b) => b[1] - a[1]);
}

const stack = await startStack();
const browser = await launchBrowser();
try {
  const owner = seedPetOwner(stack, PETS, '追踪');
  await seedFewWeeks(stack.baseUrl, owner);
  const q = queries(owner);
  const only = process.env.TRACE_PAGES ? new RegExp(process.env.TRACE_PAGES) : null;
  for (const route of PAGES.filter((r) => !only || only.test(r))) {
    const url = `/${route}${q[route] ? `?${q[route]}` : ''}`;
    const act = TABS.has(route) ? `window.__mxNav.switchTab({ url: ${JSON.stringify(url)} }).catch(() => {});` : undefined;
    const s = await signedIn(browser, owner, stack.baseUrl);
    try {
      const page: Page = s.page;
      await measureOpen(page, route, { url, act });
      await page.goto(stack.baseUrl + '/');
      await home(page);
      await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'] });
      const traced = await measureOpen(page, route, { url, act });
      const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
      console.log(`\n${route} (trace): ${traced.ms.toFixed(0)} ms, long max ${traced.longest.toFixed(0)} ms`);
      for (const [name, ms] of traceSelfTimes(trace.traceEvents).slice(0, 8)) console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${name}`);
      // Again under the sampling profiler, for the functions.
      await page.goto(stack.baseUrl + '/');
      await home(page);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      const m = await measureOpen(page, route, { url, act });
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
      const rows = selfTimes(profile).filter(([n]) => !n.startsWith('(idle)') && !n.startsWith('(program)'));
      console.log(`\n${route}: ${m.ms.toFixed(0)} ms, long max ${m.longest.toFixed(0)} ms, total ${m.longTotal.toFixed(0)} ms, nodes ${m.nodes}`);
      const program = selfTimes(profile).find(([n]) => n.startsWith('(program)'));
      const gc = rows.find(([n]) => n.startsWith('(garbage collector)'));
      console.log(`  (program: ${program?.[1].toFixed(0) ?? 0} ms, gc: ${gc?.[1].toFixed(0) ?? 0} ms)`);
      for (const [name, ms] of rows.slice(0, TOP)) console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${name}`);
    } finally {
      await s.close();
    }
  }
} finally {
  await browser.close();
  await stack.stop();
}
