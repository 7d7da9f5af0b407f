// First-screen benchmark of the production build: gzip size of the JavaScript
// and CSS the entry page loads, and the median of 5 cold loads in Chromium
// with 4x CPU slowdown until the first page is drawn. Then the Node-only items.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser, startStack } from '../e2e/harness';

const ROOT = resolve(import.meta.dirname, '..');
const dist = join(ROOT, 'dist');
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';

/** Gzip sizes of the built files the browser fetched up to the first drawn page (entry plus the first page's chunks). */
function sizes(paths: string[]): { js: number; css: number } {
  let js = 0;
  let css = 0;
  for (const a of new Set(paths)) {
    const size = gzipSync(readFileSync(join(dist, a))).length;
    if (a.endsWith('.js')) js += size;
    else css += size;
  }
  return { js, css };
}

interface Run {
  label: string;
  /** Values stored before the app starts (a stored user starts on the home tab). */
  storage: Record<string, unknown>;
}

const runs: Run[] = [
  { label: 'new user (login page)', storage: {} },
  { label: 'signed-in user (home tab)', storage: { 'cache.user': { username: '测速', userid: 1, userkey: 'k', headimg: '', wechat: 1 } } },
];

const stack = await startStack();
const browser = await launchBrowser();
try {
  for (const run of runs) {
    const times: number[] = [];
    let loaded: string[] = [];
    for (let i = 0; i < 5; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
      await context.addInitScript((entries) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem('moxelby:' + k, JSON.stringify(v));
      }, run.storage);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(stack.baseUrl + '/', { waitUntil: 'commit' });
      // drawn: the start screen is gone and the first page is on screen
      await page.waitForFunction(() => !document.getElementById('splash') && !!document.querySelector('.mx-page'), undefined, { polling: 'raf' });
      const drawn = await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))));
      times.push(drawn);
      loaded = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name).pathname)
          .filter((p) => p.startsWith('/assets/') && /\.(js|css)$/.test(p)),
      );
      await context.close();
    }
    const { js, css } = sizes(loaded);
    times.sort((a, b) => a - b);
    console.log(`\n${run.label}`);
    console.log(`  files loaded until drawn: ${loaded.join(', ')}`);
    console.log(`  first screen JavaScript (gzip): ${kb(js)}   goal ≤ 60 KB`);
    console.log(`  first screen CSS (gzip): ${kb(css)}`);
    console.log(`  cold loads (ms): ${times.map((t) => t.toFixed(0)).join(', ')}`);
    console.log(`  median time to first drawn page: ${times[2].toFixed(0)} ms   goal ≤ 1000 ms`);
  }
} finally {
  await browser.close();
  await stack.stop();
}

await import('./bill-grouping');
await import('./statistics-chunk');
await import('./server-throughput');
await import('./reference-screens');
