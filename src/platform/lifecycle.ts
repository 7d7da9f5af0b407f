// The app's place in the system: when the UI thread is idle, and when the app
// goes to the background or comes back.
export interface Lifecycle {
  /** Runs `fn` once the UI thread is idle, at the latest after `timeoutMs`. */
  whenIdle(fn: () => void, timeoutMs?: number): void;
  /** Runs `fn` in the frame after the next one, so the next frame is drawn without it. */
  afterNextFrame(fn: () => void): void;
  /** Calls `fn(true)` when the app comes back, `fn(false)` when it goes to the background; returns the remover. */
  onVisibilityChange(fn: (visible: boolean) => void): () => void;
}

type IdleApi = { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => void };

export const webLifecycle: Lifecycle = {
  whenIdle(fn, timeoutMs = 3000) {
    const idle = (globalThis as IdleApi).requestIdleCallback;
    // Without the idle callback, wait about as long as a first screen takes.
    if (idle) idle(fn, { timeout: timeoutMs });
    else setTimeout(fn, Math.min(timeoutMs, 1500));
  },
  afterNextFrame(fn) {
    // A frame callback runs before its frame is drawn; the one it asks for runs after.
    requestAnimationFrame(() => requestAnimationFrame(() => fn()));
  },
  onVisibilityChange(fn) {
    const listener = () => fn(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
};

let impl: Lifecycle | undefined;
export function lifecycle(): Lifecycle {
  return (impl ??= webLifecycle);
}
export function setLifecycle(next: Lifecycle | undefined): void {
  impl = next;
}
