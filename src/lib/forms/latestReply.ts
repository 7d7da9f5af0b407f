// A list that can reload while a reply is on its way: only the load started
// last may change it, and its empty state waits for the first reply.
import { ref, type Ref } from 'vue';

export interface ListLoad {
  /** No newer load has started since this one. */
  readonly current: boolean;
  /** The reply is in: marks the list answered when this is still the newest load, and says whether it is. */
  settle(): boolean;
}

export function useLatestReply() {
  let newest = 0;
  /** What the newest answered load was for (its key, or true), null before any reply. */
  const answered: Ref<unknown> = ref(null);

  /** Starts a load; `key` names what it lists (a pet), so a reply for another one never counts. */
  function begin(key: unknown = true): ListLoad {
    const mine = ++newest;
    return {
      get current() {
        return mine === newest;
      },
      settle() {
        if (mine !== newest) return false;
        answered.value = key;
        return true;
      },
    };
  }

  /** Whether the list (for that key) has had its reply, so "empty" is true. */
  const isAnswered = (key: unknown = true) => answered.value !== null && answered.value === key;

  return { begin, answered, isAnswered };
}
