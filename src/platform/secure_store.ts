import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore } from './key_value_store';

/** Keeps secrets (the session's tokens) in the device's secure store where it has one. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** Android keystore-backed storage on the device. */
export class CapacitorSecureStore implements SecureStore {
  async get(key: string): Promise<string | null> {
    const value = await SecureStorage.get(key, false, false);
    return typeof value === 'string' ? value : value === null ? null : JSON.stringify(value);
  }

  async set(key: string, value: string): Promise<boolean> {
    await SecureStorage.set(key, value, false, false);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    return SecureStorage.remove(key, false);
  }
}

/** A browser has no secure store: the value lives in the key-value store, as the web build's only store. */
export class KeyValueSecureStore implements SecureStore {
  constructor(private readonly store: KeyValueStore) {}

  async get(key: string): Promise<string | null> {
    return (await this.store.get(key, 'string')) as string | null;
  }

  set(key: string, value: string): Promise<boolean> {
    return this.store.set(key, 'string', value);
  }

  remove(key: string): Promise<boolean> {
    return this.store.remove(key);
  }
}
