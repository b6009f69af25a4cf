/**
 * What the demo back end remembers for the browser session. Each store of the demo (per module)
 * registers its state here under a name; the browser build restores every store from
 * sessionStorage when the page loads and writes them back after each answer, so a restart of the
 * app (a reload, as a language change does) keeps logins, itineraries, cards and appointments. A
 * new session (a new tab, a browser test's new page) starts from the fixtures. In Node nothing is
 * written anywhere: the stores live in memory as before.
 */

/** The part of the Web Storage interface the memory uses; a test hands in a map-backed one. */
export type KeptStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

interface Store {
  save(): unknown;
  restore(saved: unknown): void;
}

interface FixtureList {
  items: readonly object[];
  idOf: (item: object) => string;
}

const KEY_PREFIX = 'marlune-demo:';
/** The longest an answer's change waits for an idle moment before it is written. */
const SAVE_WITHIN_MS = 500;
/** Marks an encoded value that plain JSON cannot carry; no record of the demo has a field of this name. */
const TAG = '$demo';

const stores = new Map<string, Store>();
const fixtureLists = new Map<string, FixtureList>();
/** Stores the storage refused (its quota), told once each. */
const refused = new Set<string>();

/**
 * Registers a store's state: a Map, a Set, an array, a plain object or a class instance whose own
 * fields are its state. It is restored in place (and so are the Maps, Sets and arrays in its
 * fields), so the module keeps its references; a store that resets itself must empty or `refill`
 * the same object instead of making a new one.
 */
export function remember<T extends object>(name: string, state: T): T {
  register(name, {
    save: () => (isPlain(state) || Array.isArray(state) || isContainer(state) ? state : { ...state }),
    restore: (saved) => restoreInto(state, saved, name),
  });
  return state;
}

/** Puts `fresh` contents into a remembered state in place (a store's reset to its fixtures). */
export function refill<T extends object>(state: T, fresh: T): void {
  restoreInto(state, fresh, 'refill');
}

/** Registers a store with its own way of saving and restoring (one that merges into fixtures, say). */
export function rememberWith(name: string, store: Store): void {
  register(name, store);
}

/**
 * Fixture objects that stored records point to (an exhibitor, an account): kept by their id and
 * given back as the same objects, since the demo compares them by identity and changes them in place.
 * The list may grow; it is read at each save and restore.
 */
export function rememberFixtures<T extends object>(kind: string, items: readonly T[], idOf: (item: T) => string): void {
  fixtureLists.set(kind, { items, idOf: idOf as (item: object) => string });
}

function register(name: string, store: Store): void {
  if (stores.has(name)) throw new Error(`the demo memory already has a store "${name}"`);
  stores.set(name, store);
}

export const sessionMemory = {
  /** Every store as the text it is kept as, by store name. */
  snapshot(): Map<string, string> {
    const refs = fixtureRefs();
    return new Map([...stores].map(([name, store]) => [name, JSON.stringify(encode(store.save(), refs, name))]));
  },

  /**
   * Restores the stores that the storage holds, in the order they registered (accounts before the
   * records that point to them); a store it does not hold, or cannot read, keeps its fixtures.
   */
  restoreFrom(storage: KeptStorage): void {
    for (const [name, store] of stores) {
      const text = readItem(storage, name);
      if (text === null) continue;
      try {
        store.restore(decode(JSON.parse(text), name));
      } catch (error) {
        console.warn(`演示后端未能恢复 ${name}，改用初始数据:`, error);
      }
    }
  },

  /** Writes the stores whose text changed since `last`; answers what the storage now holds. */
  saveTo(storage: KeptStorage, last: Map<string, string> = new Map()): Map<string, string> {
    const written = new Map(last);
    for (const [name, text] of this.snapshot()) {
      if (written.get(name) === text) continue;
      try {
        storage.setItem(KEY_PREFIX + name, text);
        written.set(name, text);
        refused.delete(name);
      } catch (error) {
        // Most likely the quota: this store starts from its fixtures after a reload (not from an
        // older copy), the others do not.
        written.delete(name);
        try {
          storage.removeItem(KEY_PREFIX + name);
        } catch {
          // Nothing kept to remove.
        }
        if (!refused.has(name)) console.warn(`演示后端未能保存 ${name}:`, error);
        refused.add(name);
      }
    }
    return written;
  },

  /**
   * Restores the stores from `storage` now and keeps them there from now on: after the answers
   * `onAnswered` reports (one write for a burst of answers, when the page is idle) and when the
   * page is hidden or left.
   */
  keepIn(storage: KeptStorage, onAnswered: (listener: () => void) => void): void {
    this.restoreFrom(storage);
    let written = heldIn(storage);
    let pending = false;
    const save = () => {
      pending = false;
      written = this.saveTo(storage, written);
    };
    // Writing takes a few milliseconds: not in the middle of a screen's first requests.
    const later = (run: () => void) =>
      typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: SAVE_WITHIN_MS }) : setTimeout(run, 0);
    onAnswered(() => {
      if (pending) return;
      pending = true;
      later(save);
    });
    window.addEventListener('pagehide', save);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') save();
    });
  },
};

/** What the storage holds of each store, so the first save writes only what changed. */
function heldIn(storage: KeptStorage): Map<string, string> {
  const held = new Map<string, string>();
  for (const name of stores.keys()) {
    const text = readItem(storage, name);
    if (text !== null) held.set(name, text);
  }
  return held;
}

function readItem(storage: KeptStorage, name: string): string | null {
  try {
    return storage.getItem(KEY_PREFIX + name);
  } catch {
    return null;
  }
}

function isContainer(value: object): boolean {
  return value instanceof Map || value instanceof Set;
}

function isPlain(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function restoreInto(target: object, saved: unknown, name: string): void {
  const mismatch = () => new TypeError(`the kept "${name}" is not what the store holds`);
  if (target instanceof Map) {
    if (!(saved instanceof Map)) throw mismatch();
    target.clear();
    for (const [key, value] of saved) target.set(key, value);
  } else if (target instanceof Set) {
    if (!(saved instanceof Set)) throw mismatch();
    target.clear();
    for (const value of saved) target.add(value);
  } else if (Array.isArray(target)) {
    if (!Array.isArray(saved)) throw mismatch();
    target.splice(0, target.length, ...(saved as unknown[]));
  } else {
    if (typeof saved !== 'object' || saved === null || Array.isArray(saved)) throw mismatch();
    // A field that holds a container is refilled, so a reference the module took to it stays good.
    const fields = target as Record<string, unknown>;
    for (const [key, value] of Object.entries(saved)) {
      const current = fields[key];
      if (typeof current === 'object' && current !== null && (isContainer(current) || Array.isArray(current)))
        restoreInto(current, value, `${name}.${key}`);
      else fields[key] = value;
    }
  }
}

function fixtureRefs(): Map<object, string> {
  const refs = new Map<object, string>();
  for (const [kind, list] of fixtureLists) for (const item of list.items) refs.set(item, `${kind}:${list.idOf(item)}`);
  return refs;
}

function fixtureOf(ref: unknown): object {
  const text = typeof ref === 'string' ? ref : '';
  const at = text.indexOf(':');
  const list = fixtureLists.get(text.slice(0, at));
  const item = list?.items.find((candidate) => list.idOf(candidate) === text.slice(at + 1));
  if (at < 0 || !item) throw new Error(`no demo fixture ${text}`);
  return item;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}

// A picture kept for the session is encoded once, not at every save.
const encodedBytes = new WeakMap<Uint8Array, string>();

function encode(value: unknown, refs: Map<object, string>, path: string): unknown {
  if (value === undefined) return { [TAG]: 'undefined' };
  if (typeof value === 'number' && !Number.isFinite(value)) return { [TAG]: 'number', text: String(value) };
  if (typeof value !== 'object' || value === null) {
    if (typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint')
      throw new TypeError(`the demo memory cannot keep the ${typeof value} at ${path}`);
    return value;
  }
  const ref = refs.get(value);
  if (ref !== undefined) return { [TAG]: 'fixture', ref };
  if (Array.isArray(value)) return value.map((item, n) => encode(item, refs, `${path}[${n}]`));
  if (value instanceof Map)
    return {
      [TAG]: 'map',
      entries: [...value].map(([key, item]) => [encode(key, refs, `${path}.key`), encode(item, refs, `${path}.${String(key)}`)]),
    };
  if (value instanceof Set) return { [TAG]: 'set', values: [...value].map((item) => encode(item, refs, `${path}.item`)) };
  if (value instanceof Date) return { [TAG]: 'date', time: value.getTime() };
  if (value instanceof Uint8Array) {
    let base64 = encodedBytes.get(value);
    if (base64 === undefined) {
      base64 = base64Of(value);
      encodedBytes.set(value, base64);
    }
    return { [TAG]: 'bytes', base64 };
  }
  if (!isPlain(value)) {
    // Restored as a plain object it would lose its methods: a store keeps plain data only.
    throw new TypeError(`the demo memory cannot keep the ${value.constructor?.name ?? 'object'} at ${path}`);
  }
  const fields: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    // As in JSON, a field without a value is left out.
    if (item !== undefined) fields[key] = encode(item, refs, `${path}.${key}`);
  }
  return fields;
}

function decode(value: unknown, path: string): unknown {
  if (Array.isArray(value)) return value.map((item) => decode(item, path));
  if (typeof value !== 'object' || value === null) return value;
  const record = value as Record<string, unknown>;
  switch (record[TAG]) {
    case undefined:
      return Object.fromEntries(Object.entries(record).map(([key, item]) => [key, decode(item, path)]));
    case 'undefined':
      return undefined;
    case 'number':
      return Number(record.text);
    case 'fixture':
      return fixtureOf(record.ref);
    case 'map':
      return new Map((record.entries as Array<[unknown, unknown]>).map(([key, item]) => [decode(key, path), decode(item, path)]));
    case 'set':
      return new Set((record.values as unknown[]).map((item) => decode(item, path)));
    case 'date':
      return new Date(record.time as number);
    case 'bytes':
      return Uint8Array.from(atob(record.base64 as string), (char) => char.charCodeAt(0));
    default:
      throw new TypeError(`unknown kept value ${String(record[TAG])} in ${path}`);
  }
}
