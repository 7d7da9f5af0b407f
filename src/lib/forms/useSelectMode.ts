// The select mode of lists that delete several entries at once: the mode, the
// ticked entries by id, and "删除选中" with its confirm, one guard and the
// outcome of each deletion.
import { computed, ref } from 'vue';
import { ui } from '@/platform/ui';
import { log } from '@/platform/log';
import { createSendGuard, sendGuarded, type SendGuard } from './useSaveOnce';

export type SelectId = string | number;

/**
 * The page's deletion of the ticked ids (all requests at once, or on the
 * device): it calls `gone(id)` for each one the reply says is deleted (a late
 * one too) and resolves with null once all are, or with the text to show as
 * soon as one is not.
 */
export type SelectRemove = (ids: SelectId[], gone: (id: SelectId) => void) => Promise<string | null>;

export interface SelectModeOptions {
  /** Toasted when "删除选中" is tapped with nothing ticked. */
  emptyText: string;
  /** The confirm's question for that many ticked entries. */
  confirmText: (count: number) => string;
  remove: SelectRemove;
  /** How many are ticked when the page keeps more than ids (the album's days). */
  count?: () => number;
  /** The loading text, or false for a deletion on the device. */
  loading?: string | false;
  successText?: string;
  /** Text when `remove` throws. */
  failText?: string;
  guard?: SendGuard;
}

export type SelectDeleteOutcome = 'busy' | 'empty' | 'cancelled' | 'failed' | 'deleted';

const key = (id: SelectId) => String(id);

export function useSelectMode(opts: SelectModeOptions) {
  const active = ref(false);
  /** Ticked ids as texts, in the order they were ticked. */
  const selected = ref<string[]>([]);
  const guard = opts.guard ?? createSendGuard();
  const count = computed(() => (opts.count ? opts.count() : selected.value.length));

  const isSelected = (id: SelectId) => active.value && selected.value.includes(key(id));

  function toggleMode(): void {
    active.value = !active.value;
    if (!active.value) selected.value = [];
  }
  function stop(): void {
    active.value = false;
    selected.value = [];
  }
  /** A tap on an entry: ticks or unticks it in select mode, else false (the page opens it). */
  function tap(id: SelectId): boolean {
    if (!active.value) return false;
    const k = key(id);
    selected.value = selected.value.includes(k) ? selected.value.filter((s) => s !== k) : [...selected.value, k];
    return true;
  }
  /** Keeps only the ticks of entries the list still holds (after a reload). */
  function keepOnly(ids: readonly SelectId[]): void {
    const present = new Set(ids.map(key));
    selected.value = selected.value.filter((s) => present.has(s));
  }

  async function run(): Promise<Exclude<SelectDeleteOutcome, 'busy'>> {
    const n = count.value;
    if (n === 0) {
      ui().showToast({ title: opts.emptyText, icon: 'none' });
      return 'empty';
    }
    const answer = await ui().showModal({ title: '提示', content: opts.confirmText(n) });
    if (!answer.confirm) return 'cancelled';
    const ids = [...selected.value];
    const gone = (id: SelectId) => (selected.value = selected.value.filter((s) => s !== key(id)));
    if (opts.loading !== false) ui().showLoading({ title: opts.loading ?? '删除中...' });
    let failure: string | null;
    try {
      failure = await opts.remove(ids, gone);
    } catch (e) {
      log.error('删除失败:', e instanceof Error ? e.message : e);
      failure = opts.failText ?? '删除失败';
    } finally {
      if (opts.loading !== false) ui().hideLoading();
    }
    if (failure !== null) {
      ui().showToast({ title: failure, icon: 'none' });
      return 'failed';
    }
    stop();
    ui().showToast({ title: opts.successText ?? '删除成功', icon: 'success' });
    return 'deleted';
  }

  /** "删除选中": a tap while a deletion (or its confirm) is open does nothing. */
  const deleteSelected = (): Promise<SelectDeleteOutcome> => sendGuarded(guard, run);

  return { active, selected, count, busy: guard.busy, isSelected, toggleMode, stop, tap, keepOnly, deleteSelected };
}

/** Resolves with the first refusal's text as soon as one run refuses, or null once all have succeeded. */
export function firstRefusal(runs: ReadonlyArray<Promise<string | null>>, errorText = '删除失败'): Promise<string | null> {
  if (runs.length === 0) return Promise.resolve(null);
  return new Promise((resolve) => {
    let left = runs.length;
    for (const run of runs) {
      run.then(
        (failure) => {
          if (failure !== null) resolve(failure);
          else if (--left === 0) resolve(null);
        },
        () => resolve(errorText),
      );
    }
  });
}
