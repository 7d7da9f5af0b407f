import { inject, type InjectionKey } from 'vue';
import type { HookName, PageInstance } from './page';
import { backFrom } from './navigation';
import type { EventChannel } from './eventChannel';

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page');

/** The page this component belongs to; call in setup. */
export function usePage(): PageInstance {
  const page = inject(PAGE_KEY, null);
  if (!page) throw new Error('usePage() must be called inside a page');
  return page;
}

function register(name: HookName, fn: (arg?: unknown) => void): void {
  usePage().hooks[name].push(fn);
}

export function onLoad(fn: (query: Record<string, string>) => void): void {
  register('load', fn as (arg?: unknown) => void);
}
export function onShow(fn: () => void): void {
  register('show', fn);
}
/** Every show but the first: for a page whose load already fetches what a show refreshes. */
export function onReshow(fn: () => void): void {
  let first = true;
  register('show', () => {
    if (first) first = false;
    else fn();
  });
}
export function onReady(fn: () => void): void {
  register('ready', fn);
}
export function onHide(fn: () => void): void {
  register('hide', fn);
}
export function onUnload(fn: () => void): void {
  register('unload', fn);
}

/** The channel to the page that opened this one. */
export function useOpenerEventChannel(): EventChannel {
  return usePage().channel;
}

/** Timers of the page: they stop when the page is unloaded. */
export function usePageTimers() {
  const page = usePage();
  return {
    setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
      const t = setTimeout(() => {
        page.timers.delete(t);
        if (!page.unloaded) fn();
      }, ms);
      page.timers.add(t);
      return t;
    },
    clearTimeout(t: ReturnType<typeof setTimeout> | undefined): void {
      if (t === undefined) return;
      clearTimeout(t);
      page.timers.delete(t);
    },
  };
}

/** Goes back after `ms`, only if this page is still on top then. */
export function useDelayedBack(): (ms?: number) => void {
  const page = usePage();
  const timers = usePageTimers();
  return (ms = 1500) => {
    timers.setTimeout(() => void backFrom(page), ms);
  };
}
