// Guarded reads and writes of the app's stored values. A read tells "not
// stored" from "cannot read", so a page never overwrites a value it failed to
// read; a failing write (storage full or off) is logged and reported, never thrown.
import { storage } from '@/platform/storage';
import { log } from '@/platform/log';
import type { StorageKey, StoredValues } from './keys';

export type Stored<T> = { state: 'stored'; value: T } | { state: 'missing' } | { state: 'unreadable'; error: unknown };

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export function readStored<K extends StorageKey>(key: K): Stored<StoredValues[K]> {
  try {
    const value = storage().get<StoredValues[K]>(key);
    return value === undefined ? { state: 'missing' } : { state: 'stored', value };
  } catch (error) {
    log.error(`读取${key}失败`, message(error));
    return { state: 'unreadable', error };
  }
}

/** The stored value, or `fallback` when nothing is stored or it cannot be read. */
export function storedOr<K extends StorageKey, F>(key: K, fallback: F): StoredValues[K] | F {
  const found = readStored(key);
  return found.state === 'stored' ? found.value : fallback;
}

/** Writes the value; false (and a log line) when storage refuses it. */
export function writeStored<K extends StorageKey>(key: K, value: StoredValues[K]): boolean {
  try {
    storage().set(key, value);
    return true;
  } catch (e) {
    log.error(`保存${key}失败`, message(e));
    return false;
  }
}

export function removeStored(key: StorageKey): void {
  try {
    storage().remove(key);
  } catch (e) {
    log.error(`删除${key}失败`, message(e));
  }
}

/** Removes every stored value of the app (deleting the account); the device id stays. */
export function clearStored(): void {
  try {
    storage().clear();
  } catch (e) {
    log.error('清除存储失败', message(e));
  }
}
