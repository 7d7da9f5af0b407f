import { reactive, shallowReactive } from 'vue';
import { findRoute, type RouteDef } from './routes';
import { PageInstance } from './page';
import { resolvePath, splitUrl } from './url';
import { EventChannel } from './eventChannel';

type Listener = (...args: unknown[]) => void;

export interface NavigateToOptions {
  url: string;
  /** Listeners on the channel to the opened page, by event name. */
  events?: Record<string, Listener>;
  animationType?: 'fade-in' | 'none' | string;
}

export interface PageHandle {
  route: string;
  query: Record<string, string>;
  /** The page's exposed methods; call one only when it is a function. */
  methods: Record<string, unknown>;
}

/** What the renderer draws: every live page, and which is on top. */
export const shellState = reactive({
  /** Pages in the navigation stack, bottom first; the bottom is a tab page when a tab is shown. */
  stack: shallowReactive([] as PageInstance[]),
  /** Tab pages that are alive (created at first showing, kept until a relaunch). */
  tabs: shallowReactive([] as PageInstance[]),
  /** Set after the first page has been drawn. */
  started: false,
});

export function topPage(): PageInstance | undefined {
  return shellState.stack[shellState.stack.length - 1];
}

/** Every live page, for rendering: kept-alive tab pages first, then the stack. */
export function livePages(): PageInstance[] {
  const seen = new Set<PageInstance>();
  const out: PageInstance[] = [];
  for (const p of [...shellState.tabs, ...shellState.stack]) {
    if (!seen.has(p)) {
      seen.add(p);
      out.push(p);
    }
  }
  return out;
}

// Navigation calls run one after another, each after the calling code has gone on.
let queue: Promise<unknown> = Promise.resolve();
function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const next = queue.then(op, op);
  queue = next.catch(() => undefined);
  return next;
}

function target(url: string): { route: RouteDef; query: Record<string, string> } {
  const { path, query } = splitUrl(url);
  const resolved = resolvePath(path, topPage()?.route.path);
  const route = findRoute(resolved);
  if (!route) throw new Error(`navigate:fail page "${resolved}" is not found`);
  return { route, query };
}

async function create(route: RouteDef, query: Record<string, string>, channel: EventChannel, animation?: string) {
  const mod = await route.load();
  return new PageInstance(route, query, mod.default, channel, animation);
}

/** Brings a created page to life: waits for it to be drawn, then load, show, ready. */
async function start(page: PageInstance): Promise<void> {
  await page.mounted;
  page.run('load', page.query);
  page.run('show');
  await nextFrame();
  page.run('ready');
  if (!shellState.started) {
    shellState.started = true;
    document.getElementById('splash')?.remove();
  }
}

function nextFrame(): Promise<void> {
  return Promise.resolve().then(() => undefined);
}

function unload(page: PageInstance): void {
  if (page.unloaded) return;
  page.unloaded = true;
  page.clearTimers();
  page.run('unload');
}

function removeFromStack(page: PageInstance): void {
  const i = shellState.stack.indexOf(page);
  if (i >= 0) shellState.stack.splice(i, 1);
}

/** Unloads every pushed page above the bottom tab page (or the whole stack when no tab is at the bottom). */
function unloadPushed(): void {
  while (shellState.stack.length) {
    const top = topPage()!;
    if (top.route.tab) break;
    unload(top);
    shellState.stack.pop();
  }
}

async function doRelaunch(route: RouteDef, query: Record<string, string>, animation?: string): Promise<void> {
  const page = await create(route, query, new EventChannel(), animation);
  const old = [...shellState.stack].reverse();
  for (const p of old) unload(p);
  for (const p of shellState.tabs) unload(p);
  shellState.stack.splice(0);
  shellState.tabs.splice(0);
  if (route.tab) shellState.tabs.push(page);
  shellState.stack.push(page);
  await start(page);
}

export const navigation = {
  navigateTo(opts: NavigateToOptions): Promise<{ eventChannel: EventChannel }> {
    return enqueue(async () => {
      const { route, query } = target(opts.url);
      if (route.tab) throw new Error(`navigateTo:fail can not navigateTo a tab page`);
      const channel = new EventChannel();
      for (const [name, fn] of Object.entries(opts.events ?? {})) channel.on(name, fn);
      const page = await create(route, query, channel, opts.animationType);
      topPage()?.run('hide');
      shellState.stack.push(page);
      pushHistory();
      await start(page);
      return { eventChannel: channel };
    });
  },

  redirectTo(opts: { url: string }): Promise<void> {
    return enqueue(async () => {
      const { route, query } = target(opts.url);
      const top = topPage();
      // A tab page cannot be replaced in place: start anew on the target.
      if (!top || top.route.tab || route.tab) return doRelaunch(route, query);
      const page = await create(route, query, new EventChannel(), undefined);
      unload(top);
      removeFromStack(top);
      shellState.stack.push(page);
      await start(page);
    });
  },

  reLaunch(opts: { url: string; animationType?: string }): Promise<void> {
    return enqueue(async () => {
      const { route, query } = target(opts.url);
      await doRelaunch(route, query, opts.animationType ?? 'fade-in');
    });
  },

  switchTab(opts: { url: string }): Promise<void> {
    return enqueue(async () => {
      const { route } = target(opts.url);
      if (!route.tab) throw new Error(`switchTab:fail can not switch to a page that is not a tab`);
      const hadPushed = shellState.stack.some((p) => !p.route.tab);
      unloadPushed();
      const shown = shellState.stack[0];
      if (shown && shown.route.path === route.path) {
        if (hadPushed) shown.run('show');
        return;
      }
      shown?.run('hide');
      shellState.stack.splice(0);
      let page = shellState.tabs.find((p) => p.route.path === route.path);
      if (page) {
        shellState.stack.push(page);
        page.run('show');
        return;
      }
      page = await create(route, {}, new EventChannel(), undefined);
      shellState.tabs.push(page);
      shellState.stack.push(page);
      await start(page);
    });
  },

  navigateBack(opts: { delta?: number } = {}): Promise<void> {
    return enqueue(async () => {
      let delta = Math.max(1, opts.delta ?? 1);
      while (delta-- > 0 && shellState.stack.length > 1) {
        const top = topPage()!;
        unload(top);
        shellState.stack.pop();
      }
      topPage()?.run('show');
    });
  },

  getCurrentPages(): PageHandle[] {
    return shellState.stack.map((p) => ({
      route: p.route.path,
      query: p.query,
      methods: (p.exposed ?? {}) as Record<string, unknown>,
    }));
  },

  /** Waits until every navigation asked for so far has finished. */
  settled(): Promise<void> {
    return queue.then(() => undefined);
  },
};

/** The system back key: back one page; nothing on a root page. Never runs a page's own back handler. */
export function systemBack(): Promise<void> {
  const top = topPage();
  if (!top || top.route.root || shellState.stack.length <= 1) return Promise.resolve();
  return navigation.navigateBack();
}

/** Back one page, but only while `page` is still on top (a late timer must not close another page). */
export function backFrom(page: PageInstance): Promise<void> {
  if (page.unloaded || topPage() !== page) return Promise.resolve();
  return navigation.navigateBack();
}

/** First page of the app, decided before any page is created. */
export function launch(url: string): Promise<void> {
  return enqueue(async () => {
    const { route, query } = target(url);
    await doRelaunch(route, query, undefined);
  });
}

// Browser history: one guard entry above the app's own, so the browser's back
// button reaches us as the system back key.
let historyInstalled = false;
function pushHistory(): void {
  if (!historyInstalled) return;
  const activated = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation?.isActive;
  if (activated && !history.state?.mxActive) history.pushState({ mx: true, mxActive: true }, '');
}
export function installHistory(): void {
  if (historyInstalled || typeof window === 'undefined') return;
  historyInstalled = true;
  history.pushState({ mx: true }, '');
  window.addEventListener('popstate', (e) => {
    if (!(e.state as { mx?: boolean } | null)?.mx) history.pushState({ mx: true }, '');
    void systemBack();
  });
}

/** Test helper: forget every page. */
export function resetShell(): void {
  for (const p of [...shellState.stack].reverse()) unload(p);
  for (const p of shellState.tabs) unload(p);
  shellState.stack.splice(0);
  shellState.tabs.splice(0);
  shellState.started = false;
  queue = Promise.resolve();
}
