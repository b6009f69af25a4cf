import { Preferences } from '@capacitor/preferences';

export type StoredValue = string | boolean | number | string[];
type TypeName = 'string' | 'bool' | 'int' | 'stringList';

/** The platform's persistent key-value store for small typed settings. */
export interface KeyValueStore {
  set(key: string, type: TypeName, value: StoredValue): Promise<boolean>;
  /** The value, or null when the key is absent; a value stored with another type is an error. */
  get(key: string, type: TypeName): Promise<StoredValue | null>;
  remove(key: string): Promise<boolean>;
}

interface Envelope {
  t: TypeName;
  v: StoredValue;
}

// A matching type mark does not vouch for the value beside it: the store's file can be damaged or edited.
const HOLDS: Record<TypeName, (value: unknown) => boolean> = {
  string: (value) => typeof value === 'string',
  bool: (value) => typeof value === 'boolean',
  int: (value) => Number.isSafeInteger(value),
  stringList: (value) => Array.isArray(value) && value.every((item) => typeof item === 'string'),
};

function decode(key: string, raw: string, type: TypeName): StoredValue {
  let envelope: Envelope;
  try {
    envelope = JSON.parse(raw) as Envelope;
  } catch {
    throw new TypeError(`stored value of "${key}" is unreadable`);
  }
  if (envelope?.t !== type)
    throw new TypeError(`"${key}" holds a ${envelope?.t ?? 'unknown'}, not a ${type}`);
  if (!HOLDS[type](envelope.v)) throw new TypeError(`stored value of "${key}" is no ${type}`);
  return envelope.v;
}

/**
 * Capacitor Preferences keeps texts only, so each value is stored with its type; reading a key
 * as another type fails as the native typed stores do.
 */
export class PreferencesKeyValueStore implements KeyValueStore {
  async set(key: string, type: TypeName, value: StoredValue): Promise<boolean> {
    await Preferences.set({ key, value: JSON.stringify({ t: type, v: value } satisfies Envelope) });
    return true;
  }

  async get(key: string, type: TypeName): Promise<StoredValue | null> {
    const { value } = await Preferences.get({ key });
    return value === null ? null : decode(key, value, type);
  }

  async remove(key: string): Promise<boolean> {
    await Preferences.remove({ key });
    return true;
  }
}

/** In-memory store with the same typing rules; tests can make it refuse writes. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  refuseWrites = false;

  async set(key: string, type: TypeName, value: StoredValue): Promise<boolean> {
    if (this.refuseWrites) return false;
    this.data.set(key, JSON.stringify({ t: type, v: value }));
    return true;
  }

  async get(key: string, type: TypeName): Promise<StoredValue | null> {
    const raw = this.data.get(key);
    return raw === undefined ? null : decode(key, raw, type);
  }

  async remove(key: string): Promise<boolean> {
    return this.data.delete(key);
  }
}
