// Every key the app keeps in storage, with the type of value it holds. A page
// adds its key here (one line) and reads and writes it only through `stored.ts`.
// Values are typed as they are written; a reader still checks the shape of
// what it gets, since an older version or a broken write may have left another.
import type { userinfo } from '../petdata/types';
import type { SupplyItem } from '../supplies/categories';

export interface StoredValues {
  /** The signed-in user. */
  'cache.user': Partial<userinfo>;
  /** The device record the account service was told about. */
  'cache.device': unknown;
  /** The last update check. */
  'cache.update': unknown;
  /** Set once a download ping was answered. */
  downLoad: string;
  /** The id a WeChat sign-in returned. */
  openId: string;
  /** The PIN's digest (never the PIN itself). */
  password: unknown;
  hasPassword: unknown;
  privacyAgreed: unknown;
  /** The bookkeeping reminder switch. */
  accountingReminder: unknown;
  selectedCurrencies: unknown;
  accounts: unknown;
  /** The smart reminders. */
  petReminders: unknown;
  reminderFormData: unknown;
  reminderShowForms: unknown;
  /** The supplies lists as last loaded or changed, each expiry already computed. */
  inventory: SupplyItem[];
  usedUpItems: SupplyItem[];
  /** The target weight as its decimal text, one for the whole app. */
  targetWeight: string;
}

export type StorageKey = keyof StoredValues;

const KEY_SET: Record<StorageKey, true> = {
  'cache.user': true,
  'cache.device': true,
  'cache.update': true,
  downLoad: true,
  openId: true,
  password: true,
  hasPassword: true,
  privacyAgreed: true,
  accountingReminder: true,
  selectedCurrencies: true,
  accounts: true,
  petReminders: true,
  reminderFormData: true,
  reminderShowForms: true,
  inventory: true,
  usedUpItems: true,
  targetWeight: true,
};

/** Every key, in the order above. */
export const STORAGE_KEYS = Object.keys(KEY_SET) as StorageKey[];
