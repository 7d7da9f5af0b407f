// Key-value storage of JSON values. The app's keys live under a prefix so that
// clearing "the whole storage" clears only the app's values; the device id is
// kept outside that prefix and survives it.
export interface KeyValueStorage {
  /** The stored value, or undefined when nothing is stored. Throws when the value cannot be read. */
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  /** Removes every value of the app (not the device id). */
  clear(): void;
  /** The device id, kept outside the app's values. */
  deviceId(): string;
}

export const STORAGE_PREFIX = 'moxelby:';
const DEVICE_KEY = 'moxelby-device:uuid';

function randomId(): string {
  const c = globalThis.crypto as Crypto | undefined;
  if (c?.randomUUID) return c.randomUUID();
  const bytes = new Uint8Array(16);
  if (c?.getRandomValues) c.getRandomValues(bytes);
  else for (let i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function createWebStorage(backing: Storage = window.localStorage): KeyValueStorage {
  return {
    get<T>(key: string): T | undefined {
      const raw = backing.getItem(STORAGE_PREFIX + key);
      if (raw === null) return undefined;
      return JSON.parse(raw) as T; // a broken value throws: "cannot read" is not "not stored"
    },
    set(key, value) {
      backing.setItem(STORAGE_PREFIX + key, JSON.stringify(value === undefined ? null : value));
    },
    remove(key) {
      backing.removeItem(STORAGE_PREFIX + key);
    },
    clear() {
      const keys: string[] = [];
      for (let i = 0; i < backing.length; i++) {
        const k = backing.key(i);
        if (k !== null && k.startsWith(STORAGE_PREFIX)) keys.push(k);
      }
      keys.forEach((k) => backing.removeItem(k));
    },
    deviceId() {
      let id = backing.getItem(DEVICE_KEY);
      if (!id) {
        id = randomId();
        backing.setItem(DEVICE_KEY, id);
      }
      return id;
    },
  };
}

let impl: KeyValueStorage | undefined;
export function storage(): KeyValueStorage {
  return (impl ??= createWebStorage());
}
export function setStorage(next: KeyValueStorage | undefined): void {
  impl = next;
}
