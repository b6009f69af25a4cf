import type { Lifecycle } from './lifecycle';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceClass<T> = abstract new (...args: any[]) => T;

interface Entry {
  factory?: () => unknown;
  instance?: unknown;
  permanent: boolean;
  /** Lazy registrations re-created on demand keep their factory after the instance is released. */
  fenix: boolean;
  /** A re-created registration whose instance was released and not built again: nobody owns it. */
  released?: boolean;
}

export interface RegistrationKey {
  type: ServiceClass<unknown>;
  tag?: string;
}

/** Observes which registrations a binding creates, so its route can release exactly those. */
type Recorder = (key: RegistrationKey) => void;

const NO_TAG = '';

/**
 * The process-wide service registry: permanent and lazy registrations, lookup by class and
 * optional tag, deletion that runs the close hook.
 */
export class Registry {
  private readonly entries = new Map<ServiceClass<unknown>, Map<string, Entry>>();
  private recorder?: Recorder;

  /** Registers an instance at once. An existing registration of the same class and tag is kept. */
  put<T>(type: ServiceClass<T>, instance: T, options: { tag?: string; permanent?: boolean } = {}): T {
    const existing = this.entry(type, options.tag);
    if (existing?.instance !== undefined) return existing.instance as T;
    if (existing) {
      existing.instance = instance;
      existing.released = false;
    } else {
      this.store(type, options.tag, { instance, permanent: options.permanent ?? false, fenix: false });
    }
    this.start(instance);
    return instance;
  }

  /**
   * Registers a factory that runs at the first lookup. `fenix`: built anew after each release.
   * An existing registration is kept, but a re-created one whose object was released is taken
   * over by this call, which the recorder hears as a new one.
   */
  lazyPut<T>(type: ServiceClass<T>, factory: () => T, options: { tag?: string; fenix?: boolean } = {}): void {
    const existing = this.entry(type, options.tag);
    if (!existing) {
      this.store(type, options.tag, { factory, permanent: false, fenix: options.fenix ?? false });
    } else if (existing.released) {
      // Otherwise the next object would be built for this navigation but released with nobody's page,
      // and every later opening would find it with this navigation's arguments.
      existing.factory = factory;
      existing.released = false;
      this.recorder?.({ type, tag: options.tag || undefined });
    }
  }

  find<T>(type: ServiceClass<T>, tag?: string): T {
    const entry = this.entry(type, tag);
    if (!entry) throw new Error(`${type.name}${tag ? ` (tag ${tag})` : ''} is not registered`);
    if (entry.instance === undefined) {
      entry.instance = entry.factory!();
      entry.released = false;
      this.start(entry.instance);
    }
    return entry.instance as T;
  }

  /** True when a registration exists, built or not. */
  isRegistered(type: ServiceClass<unknown>, tag?: string): boolean {
    return this.entry(type, tag) !== undefined;
  }

  /** True when the object is registered and already built. */
  isPrepared(type: ServiceClass<unknown>, tag?: string): boolean {
    return this.entry(type, tag)?.instance !== undefined;
  }

  /**
   * Releases the object and runs its close hook. Permanent objects stay unless `force` is set.
   * Returns whether something was released.
   */
  delete(type: ServiceClass<unknown>, tag?: string, options: { force?: boolean } = {}): boolean {
    const entry = this.entry(type, tag);
    if (!entry || (entry.permanent && !options.force)) return false;
    const instance = entry.instance;
    if (entry.fenix && entry.factory && !options.force) {
      entry.instance = undefined;
      entry.released = true;
    } else {
      this.entries.get(type)?.delete(tag ?? NO_TAG);
    }
    (instance as Lifecycle | undefined)?.onClose?.();
    return true;
  }

  /** Runs `body` and returns the registrations it created or took over (ones in use it met are not listed). */
  record(body: () => void): RegistrationKey[] {
    const created: RegistrationKey[] = [];
    const previous = this.recorder;
    this.recorder = (key) => created.push(key);
    try {
      body();
    } finally {
      this.recorder = previous;
    }
    return created;
  }

  /** Drops everything without running hooks; tests start each case from an empty registry. */
  reset(): void {
    this.entries.clear();
  }

  private entry(type: ServiceClass<unknown>, tag?: string): Entry | undefined {
    return this.entries.get(type)?.get(tag ?? NO_TAG);
  }

  private store(type: ServiceClass<unknown>, tag: string | undefined, entry: Entry): void {
    let byTag = this.entries.get(type);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(type, byTag);
    }
    byTag.set(tag ?? NO_TAG, entry);
    this.recorder?.({ type, tag: tag || undefined });
  }

  private start(instance: unknown): void {
    const result = (instance as Lifecycle | null)?.onInit?.();
    if (result instanceof Promise) {
      result.catch((error: unknown) => console.error('onInit failed:', error));
    }
  }
}

export const registry = new Registry();
