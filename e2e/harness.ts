// Starts the stand-in server (with the built app) on a free port and a fresh
// data folder, and opens phone-sized pages in Debian's Chromium.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createServer } from 'node:net';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

const ROOT = resolve(import.meta.dirname, '..');
export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');

/** A file of our own pictures under static/, to hand to a file chooser. */
export const staticFile = (...parts: string[]): string => join(ROOT, 'static', ...parts);

function freePort(): Promise<number> {
  return new Promise((res, rej) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const addr = s.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      s.close(() => res(port));
    });
    s.on('error', rej);
  });
}

export interface Stack {
  baseUrl: string;
  dataDir: string;
  stop(): Promise<void>;
}

/** The stand-in server as `npm start` runs it, on a free port with a fresh data folder. */
export async function startStack(env: Record<string, string> = {}): Promise<Stack> {
  // DIST_DIR lets several checkouts' journeys run side by side on their own builds.
  const distDir = resolve(ROOT, process.env.DIST_DIR ?? 'dist');
  if (!existsSync(join(distDir, 'index.html'))) throw new Error('run `vite build` before the journeys');
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'moxelby-e2e-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DIST_DIR: distDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));
  const baseUrl = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`stand-in server exited:\n${output}`);
    try {
      const res = await fetch(baseUrl + '/');
      if (res.ok) break;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`stand-in server did not start:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  return {
    baseUrl,
    dataDir,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await Promise.race([exited, new Promise((r) => setTimeout(r, 3000))]);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean) as string[];
  const found = candidates.find((p) => existsSync(p));
  if (!found) throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH');
  return found;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

// Sheets, fades and wheels end at once: a journey waits for what a user
// waits for, never for a slide. The app's own timers (toasts, the returns
// after saving) are untouched.
const NO_ANIMATIONS = `*, *::before, *::after {
  transition-duration: 0s !important; transition-delay: 0s !important;
  animation-duration: 0s !important; animation-delay: 0s !important;
}`;

/**
 * A fresh phone-sized browser profile (375 × 812, touch), with CSS
 * transitions and animations switched off unless `animations` is set.
 */
export async function newPhone(browser: Browser, opts: { animations?: boolean } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  if (!opts.animations) {
    await context.addInitScript((css) => {
      const style = document.createElement('style');
      style.dataset.e2e = 'no-animations';
      style.textContent = css;
      (document.head ?? document.documentElement).appendChild(style);
    }, NO_ANIMATIONS);
  }
  const page = await context.newPage();
  return { context, page };
}

/** Resolves once nothing on the page is animating (at once when animations are off) and a frame is drawn. */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), undefined, { polling: 'raf' });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
}

/** Saves a screenshot under e2e/artifacts/<name>.png. */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * Resolves once a canvas has stopped changing (a chart's drawing or tooltip
 * animation is done): its picture the same over `frames` frames in a row.
 */
export async function canvasSettled(canvas: Locator, frames = 8): Promise<void> {
  await canvas.evaluate(
    (el: HTMLCanvasElement, needed) =>
      new Promise<void>((resolve) => {
        let last = '';
        let same = 0;
        const look = () => {
          const now = el.toDataURL();
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= needed) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    frames,
  );
}

/** A screenshot once the fonts are in and the last transition has ended. */
export async function settledShot(page: Page, name: string): Promise<string> {
  await page.evaluate(() => document.fonts.ready);
  await animationsDone(page);
  return shot(page, name);
}

/** Stores values in the app's storage before every load of the context's pages (a reload stores them again). */
export async function seedStorage(context: BrowserContext, values: Record<string, unknown>): Promise<void> {
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem('moxelby:' + k, JSON.stringify(v));
  }, values);
}

/**
 * Opens a page that no screen leads to by its route, through the app's own
 * navigation, found among the exports of the loaded entry chunk.
 */
export async function openByRoute(page: Page, url: string): Promise<void> {
  // A text, so the test runner leaves the dynamic import to the browser.
  await page.evaluate(`(async () => {
    const entry = document.querySelector('script[type="module"][src]').src;
    const mod = await import(entry);
    const nav = Object.values(mod).find((v) => v && typeof v.navigateTo === 'function' && typeof v.getCurrentPages === 'function');
    if (!nav) throw new Error('navigation not found');
    await nav.navigateTo({ url: ${JSON.stringify(url)} });
  })()`);
}
