/**
 * Passes events to listeners by name and queues the arguments of those emitted while a name has no
 * listener. Both ways of listening share one private method, which hands over the queue on
 * arrival.
 */
type Handler = (...args: unknown[]) => void;

/**
 * The channel between a page and the page it opened. An event sent before the
 * other side listens is kept and delivered when a listener for it arrives.
 */
export class EventChannel {
  private listeners = new Map<string, Array<{ fn: Handler; once: boolean }>>();
  private pending = new Map<string, unknown[][]>();

  on(name: string, fn: Handler): void {
    this.add(name, fn, false);
  }
  once(name: string, fn: Handler): void {
    this.add(name, fn, true);
  }
  off(name: string, fn?: Handler): void {
    if (!fn) this.listeners.delete(name);
    else this.listeners.set(name, (this.listeners.get(name) ?? []).filter((l) => l.fn !== fn));
  }
  emit(name: string, ...args: unknown[]): void {
    const list = this.listeners.get(name);
    // An empty list counts as no listener, since removing the last function leaves one behind.
    if (!list || list.length === 0) {
      const q = this.pending.get(name) ?? [];
      q.push(args);
      this.pending.set(name, q);
      return;
    }
    for (const l of [...list]) {
      if (l.once) this.off(name, l.fn);
      l.fn(...args);
    }
  }

  private add(name: string, fn: Handler, once: boolean): void {
    const queued = this.pending.get(name);
    if (queued && queued.length) {
      this.pending.delete(name);
      // A one-time listener uses up the oldest queued event and is never registered; with two
      // queued, the second waits for the next listener.
      if (once) {
        const [first, ...rest] = queued;
        if (rest.length) this.pending.set(name, rest);
        fn(...first);
        return;
      }
      // Registered before the replay, so an event emitted from inside `fn` reaches it directly.
      this.listeners.set(name, [...(this.listeners.get(name) ?? []), { fn, once }]);
      for (const args of queued) fn(...args);
      return;
    }
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), { fn, once }]);
  }
}
