type Handler = (...args: unknown[]) => void;

const handlers = new Map<string, Handler[]>();

/** The app-wide event bus; handlers run inside $emit, in the order they were added. */
export const bus = {
  $on(name: string, fn: Handler): void {
    handlers.set(name, [...(handlers.get(name) ?? []), fn]);
  },
  $once(name: string, fn: Handler): void {
    const wrapper: Handler = (...args) => {
      bus.$off(name, wrapper);
      fn(...args);
    };
    bus.$on(name, wrapper);
  },
  $off(name?: string, fn?: Handler): void {
    if (name === undefined) handlers.clear();
    else if (!fn) handlers.delete(name);
    else handlers.set(name, (handlers.get(name) ?? []).filter((h) => h !== fn));
  },
  $emit(name: string, ...args: unknown[]): void {
    for (const h of [...(handlers.get(name) ?? [])]) h(...args);
  },
  /** Number of handlers of an event (tests). */
  count(name: string): number {
    return handlers.get(name)?.length ?? 0;
  },
};
