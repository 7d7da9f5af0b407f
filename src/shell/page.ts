import { markRaw, type Component } from 'vue';
import type { RouteDef } from './routes';
import type { PageQuery } from './url';
import { EventChannel } from './eventChannel';

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload';

/** One live page: its route, query, opener channel, hooks and exposed methods. */
export class PageInstance {
  private static nextId = 1;
  readonly id = PageInstance.nextId++;
  readonly component: Component;
  readonly hooks: Record<HookName, Array<(arg?: unknown) => void>> = {
    load: [],
    show: [],
    ready: [],
    hide: [],
    unload: [],
  };
  /** Methods the page exposes (defineExpose) for the pages above it. */
  exposed: Record<string, unknown> | null = null;
  unloaded = false;
  /** The page's own back (its header arrow's handler), which the back key runs too. */
  ownBack: (() => void) | null = null;
  /** The opener handed this page listeners: it cannot be rebuilt from its address alone. */
  handedListeners = false;
  readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private mountedResolve!: () => void;
  readonly mounted: Promise<void>;

  constructor(
    readonly route: RouteDef,
    readonly query: PageQuery,
    component: Component,
    readonly channel: EventChannel,
    readonly animation: string | undefined,
  ) {
    this.component = markRaw(component);
    this.mounted = new Promise((r) => (this.mountedResolve = r));
  }

  markMounted(exposed: Record<string, unknown> | null): void {
    this.exposed = exposed;
    this.mountedResolve();
  }

  run(hook: HookName, arg?: unknown): void {
    for (const fn of this.hooks[hook]) {
      try {
        fn(arg);
      } catch (e) {
        console.error(`page hook ${hook} of ${this.route.path} failed`, e);
      }
    }
  }

  clearTimers(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
