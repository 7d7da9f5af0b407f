import { reactive, shallowReactive, type Component } from 'vue';
import { ui } from '@/platform/ui';
import { closeTopOverlay } from '@/platform/overlays';
import { findRoute, type RouteDef } from './routes';
import { pageAddress, pagesToReopen, type Place } from './address';
import { closeTopLayer, resetLayers } from './backLayers';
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

/** Shown when a page's code cannot be fetched; the page the user is on stays. */
export const OPEN_FAILED_TEXT = '网络异常，页面打开失败';
/** A page that takes longer than this to load shows the loading indicator. */
export const SLOW_OPEN_MS = 300;
export const OPENING_TEXT = '加载中...';
let slowOpenMs: number | null = SLOW_OPEN_MS;
/**
 * When the indicator shows (null: never). Page tests turn it off: there a page's
 * code takes however long the test runner needs to compile it.
 */
export function setSlowOpenIndicator(ms: number | null): void {
  slowOpenMs = ms;
}

/** The page's code, with the loading indicator when it is slow and a toast when it cannot be had. */
async function loadCode(route: RouteDef): Promise<Component> {
  let shown = false;
  const timer =
    slowOpenMs === null
      ? undefined
      : setTimeout(() => {
          shown = true;
          ui().showLoading({ title: OPENING_TEXT });
        }, slowOpenMs);
  try {
    return (await route.load()).default;
  } catch (e) {
    ui().showToast({ title: OPEN_FAILED_TEXT, icon: 'none' });
    throw e;
  } finally {
    clearTimeout(timer);
    if (shown) ui().hideLoading();
  }
}

async function create(route: RouteDef, query: Record<string, string>, channel: EventChannel, animation?: string) {
  return new PageInstance(route, query, await loadCode(route), channel, animation);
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

async function doRelaunch(route: RouteDef, query: Record<string, string>, animation: string | undefined, loaded: () => void): Promise<void> {
  const page = await create(route, query, new EventChannel(), animation);
  loaded();
  const old = [...shellState.stack].reverse();
  for (const p of old) unload(p);
  for (const p of shellState.tabs) unload(p);
  shellState.stack.splice(0);
  shellState.tabs.splice(0);
  if (route.tab) shellState.tabs.push(page);
  shellState.stack.push(page);
  writeAddress();
  await start(page);
}

async function push(opts: NavigateToOptions, loaded: () => void): Promise<{ eventChannel: EventChannel }> {
  const { route, query } = target(opts.url);
  if (route.tab) throw new Error(`navigateTo:fail can not navigateTo a tab page`);
  const channel = new EventChannel();
  const listeners = Object.entries(opts.events ?? {});
  for (const [name, fn] of listeners) channel.on(name, fn);
  const page = await create(route, query, channel, opts.animationType);
  page.handedListeners = listeners.length > 0;
  loaded();
  topPage()?.run('hide');
  shellState.stack.push(page);
  writeAddress();
  await start(page);
  return { eventChannel: channel };
}

/** Refused while another page is opening: one navigation per tap. */
export class NavigationIgnored extends Error {
  constructor(url: string) {
    super(`navigate:fail another page is opening, "${url}" ignored`);
    this.name = 'NavigationIgnored';
  }
}

// The call that is opening a page, from the call until its code has loaded.
let opening: object | null = null;

/**
 * Runs a call that opens a page. While one is opening, every other such call
 * is refused at once; the stack changes only once the new page's code has
 * loaded (`loaded` ends the opening, before the new page's hooks run, so a
 * page may redirect from its onLoad).
 */
function openOnce<T>(url: string, op: (loaded: () => void) => Promise<T>): Promise<T> {
  if (opening) return Promise.reject(new NavigationIgnored(url));
  const token = {};
  opening = token;
  const loaded = () => {
    if (opening === token) opening = null;
  };
  return enqueue(async () => {
    try {
      return await op(loaded);
    } finally {
      loaded();
    }
  });
}

export const navigation = {
  navigateTo(opts: NavigateToOptions): Promise<{ eventChannel: EventChannel }> {
    return openOnce(opts.url, (loaded) => push(opts, loaded));
  },

  redirectTo(opts: { url: string }): Promise<void> {
    return openOnce(opts.url, async (loaded) => {
      const { route, query } = target(opts.url);
      const top = topPage();
      // A tab page cannot be replaced in place: start anew on the target.
      if (!top || top.route.tab || route.tab) return doRelaunch(route, query, undefined, loaded);
      const page = await create(route, query, new EventChannel(), undefined);
      loaded();
      unload(top);
      removeFromStack(top);
      shellState.stack.push(page);
      writeAddress();
      await start(page);
    });
  },

  reLaunch(opts: { url: string; animationType?: string }): Promise<void> {
    return openOnce(opts.url, async (loaded) => {
      const { route, query } = target(opts.url);
      await doRelaunch(route, query, opts.animationType ?? 'fade-in', loaded);
    });
  },

  switchTab(opts: { url: string }): Promise<void> {
    return openOnce(opts.url, async (loaded) => {
      const { route } = target(opts.url);
      if (!route.tab) throw new Error(`switchTab:fail can not switch to a page that is not a tab`);
      // A tab seen before is alive; a new one's code loads before anything is unloaded.
      const alive = shellState.tabs.find((p) => p.route.path === route.path);
      const page = alive ?? (await create(route, {}, new EventChannel(), undefined));
      loaded();
      const hadPushed = shellState.stack.some((p) => !p.route.tab);
      unloadPushed();
      const shown = shellState.stack[0];
      if (shown === page) {
        writeAddress();
        if (hadPushed) shown.run('show');
        return;
      }
      shown?.run('hide');
      shellState.stack.splice(0);
      shellState.stack.push(page);
      writeAddress();
      if (alive) {
        page.run('show');
        return;
      }
      shellState.tabs.push(page);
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
      writeAddress();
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

/**
 * The system back key: closes the top page's last opened sheet or pop-up;
 * else goes back one page as the header's arrow does (the page's own back,
 * where it has one); nothing on a root page.
 */
export function systemBack(): Promise<void> {
  const top = topPage();
  if (closeTopOverlay() || closeTopLayer(top)) return Promise.resolve();
  if (!top || top.route.root || shellState.stack.length <= 1) return Promise.resolve();
  if (top.ownBack) {
    try {
      top.ownBack();
    } catch (e) {
      console.error(`back of ${top.route.path} failed`, e);
    }
    return navigation.settled();
  }
  return navigation.navigateBack();
}

/** Back one page, but only while `page` is still on top (a late timer must not close another page). */
export function backFrom(page: PageInstance): Promise<void> {
  if (page.unloaded || topPage() !== page) return Promise.resolve();
  return navigation.navigateBack();
}

/**
 * First page of the app, decided before any page is created. When the launch
 * rule opens a tab and the address remembers a place, that tab opens and,
 * above it, the top page when it opens from its address alone.
 */
export function launch(url: string): Promise<void> {
  return openOnce(url, async (loaded) => {
    const { route, query } = target(url);
    const plan = pagesToReopen(route.path, startPlace);
    if (!plan) return doRelaunch(route, query, undefined, loaded);
    const tab = target('/' + plan.tab);
    await doRelaunch(tab.route, tab.query, undefined, loaded);
    if (plan.top) await push({ url: plan.top }, () => undefined).catch((e) => console.error('reopening the last page failed', e));
  });
}

// Browser history: the app's entry and one guard entry above it, so the
// browser's back button reaches us as the system back key. The guard entry
// carries the address of the top page and the place a reload reopens.
interface EntryState extends Place {
  mx: 'base' | 'guard';
}
let historyInstalled = false;
// The place remembered by the entry the app started on (read once, at start).
let startPlace: Place | null = null;

function currentPlace(): Place | null {
  const top = topPage();
  if (!top) return null;
  const bottom = shellState.stack[0];
  return { tab: bottom.route.tab ? bottom.route.path : null, url: pageAddress(top.route.path, top.query), opener: top.handedListeners };
}

function writeAddress(): void {
  if (!historyInstalled) return;
  const place = currentPlace();
  if (!place) return;
  const state: EntryState = { mx: 'guard', ...place };
  history.replaceState(state, '', place.url);
}

function isOurs(state: unknown): state is EntryState {
  return !!state && typeof state === 'object' && ((state as EntryState).mx === 'base' || (state as EntryState).mx === 'guard');
}

export function installHistory(): void {
  if (historyInstalled || typeof window === 'undefined') return;
  historyInstalled = true;
  const state: unknown = history.state;
  startPlace = isOurs(state)
    ? { tab: state.tab, url: state.url, opener: state.opener }
    : location.pathname === '/'
      ? null
      : { url: location.pathname + location.search, opener: false };
  // A reload on the guard entry keeps the entries it had.
  if (!isOurs(state) || state.mx !== 'guard') {
    history.replaceState({ ...(startPlace ?? {}), mx: 'base' }, '');
    history.pushState({ ...(startPlace ?? {}), mx: 'guard' }, '');
  }
  window.addEventListener('popstate', onPopState);
}

function onPopState(e: PopStateEvent): void {
  if (!isOurs(e.state) || e.state.mx !== 'guard') {
    const place = currentPlace();
    history.pushState({ ...(place ?? {}), mx: 'guard' }, '', place?.url);
  }
  void systemBack();
}

/** Test helper: forget every page. */
export function resetShell(): void {
  for (const p of [...shellState.stack].reverse()) unload(p);
  for (const p of shellState.tabs) unload(p);
  shellState.stack.splice(0);
  shellState.tabs.splice(0);
  shellState.started = false;
  queue = Promise.resolve();
  opening = null;
  resetLayers();
  if (historyInstalled) window.removeEventListener('popstate', onPopState);
  historyInstalled = false;
  startPlace = null;
}
