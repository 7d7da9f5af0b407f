// Saving a form once: the checks in order, one request through an unpacking
// form, the success toast, what follows a save (hand-off to the opener or the
// page below), then back after 1500 ms. No second send while one is in flight or
// once saved; a failed save leaves the form able to send again.
import { ref, type Ref } from 'vue';
import { useDelayedBack } from '@/shell';
import { ui } from '@/platform/ui';
import { log } from '@/platform/log';
import type { AwaitedResult } from '../petdata/unpack';
import { UPLOADING_TEXT } from '../photo/rows';

/** Busy and done, shared by the sends of one page (an edit form's save and delete). */
export interface SendGuard {
  busy: Ref<boolean>;
  done: Ref<boolean>;
}

export function createSendGuard(): SendGuard {
  return { busy: ref(false), done: ref(false) };
}

/**
 * One send from a sheet, pop-up or dialog (its confirm included): a tap while
 * it runs sends nothing and gives 'busy'; the guard is free again once it ends.
 */
export async function sendGuarded<R>(guard: SendGuard, send: () => Promise<R>): Promise<R | 'busy'> {
  if (guard.busy.value) return 'busy';
  guard.busy.value = true;
  try {
    return await send();
  } finally {
    guard.busy.value = false;
  }
}

/** A send that resolves on the device (a stored value) answers a plain result, not a reply. */
export interface LocalResult {
  ok: boolean;
}

export interface SaveOnceOptions<T, R extends LocalResult = AwaitedResult<T>> {
  /** The form's checks, in order: the first failing one's text, or null when it can be sent. */
  check?: () => string | null | undefined;
  /** The request, through an unpacking form (which shows loading and the failure's toast). */
  send: () => Promise<R>;
  /** Whether the reply counts as saved; by default a successful reply. */
  succeeded?: (result: R) => boolean;
  successText: string;
  /** How long the success toast stays, when not the default. */
  successDuration?: number;
  /** Runs after the success toast, e.g. handing the record to the opener. */
  after?: (result: R) => void;
  /** Runs on a reply that did not save. */
  failed?: (result: R) => void;
  /** Milliseconds until going back after a save (default 1500), or false to stay. */
  back?: number | false;
  guard?: SendGuard;
  /** The form's photo flows: while one still uploads, a save says so and sends nothing. */
  photos?: () => ReadonlyArray<{ readonly uploading: number }>;
}

/** What a tap on "保存" came to. */
export type SaveOutcome = 'busy' | 'invalid' | 'failed' | 'saved';

export const SAVE_BACK_MS = 1500;

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export function useSaveOnce<T = unknown, R extends LocalResult = AwaitedResult<T>>(opts: SaveOnceOptions<T, R>) {
  const guard = opts.guard ?? createSendGuard();
  const goBackLater = useDelayedBack();

  async function save(): Promise<SaveOutcome> {
    if (guard.busy.value || guard.done.value) return 'busy';
    const problem = opts.photos?.().some((p) => p.uploading > 0) ? UPLOADING_TEXT : opts.check?.();
    if (problem) {
      ui().showToast({ title: problem, icon: 'none' });
      return 'invalid';
    }
    guard.busy.value = true;
    try {
      let result: R;
      try {
        result = await opts.send();
      } catch (error) {
        log.error('保存失败:', message(error));
        return 'failed';
      }
      if (!(opts.succeeded ?? ((r) => r.ok))(result)) {
        opts.failed?.(result);
        return 'failed';
      }
      guard.done.value = true;
      ui().showToast({ title: opts.successText, icon: 'success', ...(opts.successDuration ? { duration: opts.successDuration } : {}) });
      // What follows a save never keeps the form from going back.
      try {
        opts.after?.(result);
      } catch (e) {
        log.error('保存后处理失败:', message(e));
      }
      if (opts.back !== false) goBackLater(opts.back ?? SAVE_BACK_MS);
      return 'saved';
    } finally {
      guard.busy.value = false;
    }
  }

  return { save, busy: guard.busy as Readonly<Ref<boolean>>, done: guard.done as Readonly<Ref<boolean>> };
}
