import { keyValueStore } from '@/platform/key_value_store';
import { secureStore } from '@/platform/secure_store';

// Secrets go to protected storage; everything else to the key-value store.
const SECRET_KEYS = new Set(['password', 'token', 'refreshToken']);

function placeFor(key: string) {
  return SECRET_KEYS.has(key) ? secureStore() : keyValueStore;
}

export const LocalStorage = {
  /** Only texts are stored; any other value fails and the earlier value stays. */
  async save(key: string, value: unknown): Promise<void> {
    if (typeof value !== 'string') throw new TypeError(`LocalStorage.save(${key}): value is not a text`);
    await placeFor(key).set(key, value);
  },
  async get(key: string): Promise<string | undefined> {
    return placeFor(key).get(key);
  },
  async remove(key: string): Promise<void> {
    await placeFor(key).remove(key);
  },
};

/** Starts a store write without waiting; a failure is dropped, as callers never wait. */
export function saveQuietly(key: string, value: unknown): void {
  LocalStorage.save(key, value).catch(() => undefined);
}

export function removeQuietly(key: string): void {
  LocalStorage.remove(key).catch(() => undefined);
}
