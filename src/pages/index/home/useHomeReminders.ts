// The reminder cards of the home page, read from storage on every display.
import { ref } from 'vue';
import { navigation } from '@/shell';
import { ui } from '@/platform/ui';
import { log } from '@/platform/log';
import {
  accountingCardShown,
  accountingSwitchedOff,
  buildReminderCards,
  markReminderCompleted,
  type ReminderCard,
} from '@/lib/smartReminders/smartReminders';

import { readStored, writeStored, type Stored } from '@/lib/state/stored';

const REMINDERS_KEY = 'petReminders';
const ACCOUNTING_KEY = 'accountingReminder';

// Not stored reads as undefined; a value that cannot be read is left alone.
type Read = { ok: true; value: unknown } | { ok: false };
/**
 * Folds the storage states into two, so callers can tell "nothing stored", which they may write
 * over, from "unreadable", which they must not.
 */
function read(key: typeof REMINDERS_KEY | typeof ACCOUNTING_KEY): Read {
  const found: Stored<unknown> = readStored(key);
  return found.state === 'unreadable' ? { ok: false } : { ok: true, value: found.state === 'stored' ? found.value : undefined };
}

export function useHomeReminders() {
  const activeReminders = ref<ReminderCard[]>([]);
  const accountingReminder = ref({ enabled: false });

  // An unreadable value builds the cards from undefined, just as an unstored one does; nothing is
  // written here. The current time is passed on each load.
  function loadReminders(): void {
    const stored = read(REMINDERS_KEY);
    activeReminders.value = buildReminderCards(stored.ok ? stored.value : undefined, new Date());
  }

  // Works on a fresh read of the stored value, not on the displayed cards, since those are derived
  // from it. The write comes before loadReminders, which reads storage again and would otherwise
  // bring back the old state.
  function completeReminder(card: ReminderCard): void {
    const stored = read(REMINDERS_KEY);
    if (!stored.ok) return;
    const next = markReminderCompleted(stored.value, card.id);
    // Without a new value to store, there is no write, reload or toast.
    if (!next) return;
    writeStored(REMINDERS_KEY, next);
    loadReminders();
    ui().showToast({ title: '已完成提醒', icon: 'success' });
  }

  function loadAccountingReminder(): void {
    const stored = read(ACCOUNTING_KEY);
    const shown = stored.ok ? accountingCardShown(stored.value) : undefined;
    // Undefined, from an unreadable value or from accountingCardShown itself, leaves the card as
    // it was.
    if (shown !== undefined) accountingReminder.value = { enabled: shown };
  }

  // Navigation is not awaited: the card is hidden and the switch-off stored in the same run, and a
  // failed opening is only logged.
  function handleAccountingReminder(): void {
    navigation.navigateTo({ url: '/pages/remind/accounting' }).catch((e) => log.error('打开记账失败', e));
    accountingReminder.value = { enabled: false };
    const stored = read(ACCOUNTING_KEY);
    // A value that cannot be read is left as it is rather than overwritten.
    if (stored.ok) writeStored(ACCOUNTING_KEY, accountingSwitchedOff(stored.value));
  }

  return { activeReminders, accountingReminder, loadReminders, completeReminder, loadAccountingReminder, handleAccountingReminder };
}
