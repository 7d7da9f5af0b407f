// `node --import tsx bench/trace-first.ts`: what a cold load of the first
// screens waits for, as the first-screens bench loads them (4× CPU, cold
// profile): each JS/CSS file's fetch (start → end, ms from navigation), the
// drawn frame, and the V8 sampling profile's self time per script file and its
// top functions up to that frame. Median-free: TRACE_LOADS loads each, printed
// one by one. Build without minifying for names (DIST_DIR, as trace-open.ts).
import { launchBrowser, newPhone, seedStorage, startStack } from '../e2e/harness';
import { seedPetOwner } from '../e2e/petOwner';
import { PETS } from './seedData';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}
/**
 * `samples[k]` is the id of the node running at sample k, and `timeDeltas[k]` the microseconds
 * since the sample before.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const LOADS = Number(process.env.TRACE_LOADS ?? 3);
const stack = await startStack();
const { user } = seedPetOwner(
  stack,
  PETS,
  '测速',
);
const browser = await launchBrowser();
try {
  // Empty storage leaves the app signed out, which gives the login screen; a cached user takes it
  // to the home screen.
  for (const [label, storage] of [
    ['login', {}],
    ['home', { 'cache.user': user }],
  ] as const) {
    for (let i = 0; i < LOADS; i++) {
      // A new context for each load starts with an empty HTTP cache, so no load profits from the
      // one before.
      const { context, page } = await newPhone(browser, { animations: true });
      await seedStorage(context, storage);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await cdp.send('Profiler.enable');
      // In microseconds: one sample every 0.2 ms. It has to be set before the profiler starts.
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      // Returns as soon as the navigation commits, so the wait for the drawn page below begins
      // early instead of after the load event.
      await page.goto(stack.baseUrl + '/', { waitUntil: 'commit' });
      await page.waitForFunction(() => !document.getElementById('splash') && !!document.querySelector('.mx-page'), undefined, { polling: 'raf' });
      // `performance.now()` counts from the navigation, the same zero as the resource times below,
      // so the printed figures compare directly.
      const drawn = await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))));
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
      // Read after the profiler has stopped, which keeps this script's own work out of the
      // profile.
      const files = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => e as PerformanceResourceTiming)
          .filter((e) => /\.(js|css)$/.test(e.name))
          .map((e) => ({ f: new URL(e.name).pathname.replace('/assets/', ''), s: e.startTime, e: e.responseEnd })),
      );
      const nav = await page.evaluate(() => {
        const n = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
        return { html: n.responseEnd, dcl: n.domContentLoadedEventEnd };
      });
      console.log(`\n${label} load ${i + 1}: drawn ${drawn.toFixed(0)} ms, html ${nav.html.toFixed(0)}, DOMContentLoaded ${nav.dcl.toFixed(0)}`);
      for (const x of files) console.log(`  ${x.s.toFixed(0).padStart(5)} → ${x.e.toFixed(0).padStart(5)}  ${x.f}`);
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      const byFile = new Map<string, number>();
      const byFn = new Map<string, number>();
      // A sample names the innermost running function, so adding its delta to that node alone
      // gives self time, without callers. A delta of 200 adds 0.2 ms to one file and one function.
      profile.samples.forEach((id, k) => {
        const n = byId.get(id)!;
        const dt = (profile.timeDeltas[k] ?? 0) / 1000;
        // Frames without a URL belong to the engine, so they are grouped under their function name
        // in brackets instead of a file.
        const file = n.callFrame.url ? n.callFrame.url.replace(/^.*\/assets\//, '') : `(${n.callFrame.functionName || 'native'})`;
        byFile.set(file, (byFile.get(file) ?? 0) + dt);
        // The file is part of the key, so functions of the same name in different chunks stay
        // apart. The line counts from 0, as the protocol gives it.
        const fn = `${n.callFrame.functionName || '(anon)'} ${file}:${n.callFrame.lineNumber}`;
        byFn.set(fn, (byFn.get(fn) ?? 0) + dt);
      });
      const top = (m: Map<string, number>, k: number) =>
        [...m].filter(([name]) => name !== '(idle)' && !name.startsWith('(idle)')).sort((a, b) => b[1] - a[1]).slice(0, k);
      console.log('  self time by file: ' + top(byFile, 10).map(([f, t]) => `${f} ${t.toFixed(1)}`).join(', '));
      console.log('  top functions: ' + top(byFn, 10).map(([f, t]) => `${f} ${t.toFixed(1)}`).join(', '));
      await context.close();
    }
  }
} finally {
  await browser.close();
  await stack.stop();
}
