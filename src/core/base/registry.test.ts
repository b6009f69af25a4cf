/*
 * Drives the service registry through registration, lookup, release and recording, using a small
 * class that counts its own hook calls. Each case builds its own registry, so registrations never
 * carry over from one case to the next. Most cases register a factory or an object, look it up,
 * then check object identity and the hook counters after a delete or a second registration.
 */
import { describe, expect, it } from 'vitest';
import { Registry } from './registry';

class Counter {
  static built = 0;
  inits = 0;
  closes = 0;
  /**
   * The static count is shared by all cases, so ids keep rising. It also makes two counters with
   * equal hook counts differ under a deep comparison.
   */
  readonly id = ++Counter.built;
  onInit() {
    this.inits += 1;
  }
  onClose() {
    this.closes += 1;
  }
}

describe('Registry', () => {
  it('builds a lazy registration at its first lookup, once, and runs its start hook', () => {
    const registry = new Registry();
    let built = 0;
    // The comma expression counts each run of the factory, so the test sees that registering alone
    // builds nothing.
    registry.lazyPut(Counter, () => (built++, new Counter()));
    expect(built).toBe(0);
    const first = registry.find(Counter);
    expect(registry.find(Counter)).toBe(first);
    expect(built).toBe(1);
    expect(first.inits).toBe(1);
  });

  it.each([
    ['re-created on demand (fenix)', true, true],
    ['lazy once', false, false],
  ])('after release a %s registration is %s', (_name, fenix, stillRegistered) => {
    const registry = new Registry();
    registry.lazyPut(Counter, () => new Counter(), { fenix });
    const first = registry.find(Counter);
    expect(registry.delete(Counter)).toBe(true);
    expect(first.closes).toBe(1);
    expect(registry.isRegistered(Counter)).toBe(stillRegistered);
    // The re-created entry keeps its factory and builds a second object here; the other entry has
    // left the map, so the lookup throws.
    if (stillRegistered) expect(registry.find(Counter)).not.toBe(first);
    else expect(() => registry.find(Counter)).toThrow(/not registered/);
  });

  it('hands a released re-created registration, registered again, to the newer registration', () => {
    const registry = new Registry();
    // Repeats the registration under a recorder; the returned list is empty unless the call
    // created the entry or took it over.
    const again = () =>
      registry.record(() => registry.lazyPut(Counter, () => new Counter(), { fenix: true }));
    registry.lazyPut(Counter, () => new Counter(), { fenix: true });
    // Not built yet, then in use: the registration stays with whoever made it.
    expect(again()).toEqual([]);
    const first = registry.find(Counter);
    expect(again()).toEqual([]);
    const built: Counter[] = [];
    // The delete keeps the entry but marks it released. Only in that state does the next lazyPut
    // swap the factory and tell the recorder.
    registry.delete(Counter);
    const created = registry.record(() =>
      registry.lazyPut(
        Counter,
        () => {
          const counter = new Counter();
          built.push(counter);
          return counter;
        },
        { fenix: true },
      ),
    );
    expect(created).toEqual([{ type: Counter, tag: undefined }]);
    const second = registry.find(Counter);
    expect(second).not.toBe(first);
    // One object in the list shows that the lookup ran the newer factory, not the one stored
    // first.
    expect(built).toEqual([second]);
  });

  it('keeps tagged registrations apart and deletes only the one asked for', () => {
    const registry = new Registry();
    registry.lazyPut(Counter, () => new Counter(), { tag: 'a' });
    registry.lazyPut(Counter, () => new Counter(), { tag: 'b' });
    const a = registry.find(Counter, 'a');
    const b = registry.find(Counter, 'b');
    expect(a).not.toBe(b);
    registry.delete(Counter, 'b');
    expect(registry.find(Counter, 'a')).toBe(a);
    expect(registry.isRegistered(Counter, 'b')).toBe(false);
    // An untagged lookup has a key of its own, so the object still held under tag a does not
    // count.
    expect(registry.isRegistered(Counter)).toBe(false);
  });

  it('keeps the registered object when the same class and tag are registered again', () => {
    const registry = new Registry();
    const first = registry.put(Counter, new Counter());
    // The second counter is dropped without its start hook; put hands back the object already
    // held.
    expect(registry.put(Counter, new Counter())).toBe(first);
    registry.lazyPut(Counter, () => new Counter());
    expect(registry.find(Counter)).toBe(first);
  });

  it('never releases a permanent object unless forced', () => {
    const registry = new Registry();
    const service = registry.put(Counter, new Counter(), { permanent: true });
    expect(registry.delete(Counter)).toBe(false);
    expect(registry.find(Counter)).toBe(service);
    expect(registry.delete(Counter, undefined, { force: true })).toBe(true);
    expect(service.closes).toBe(1);
  });

  it('records only the registrations a body created', () => {
    const registry = new Registry();
    class Other {}
    registry.lazyPut(Counter, () => new Counter());
    const created = registry.record(() => {
      // This entry exists and is not released, so lazyPut returns without calling the recorder.
      // Only the new class reaches the list.
      registry.lazyPut(Counter, () => new Counter());
      registry.lazyPut(Other, () => new Other(), { tag: 't' });
    });
    expect(created).toEqual([{ type: Other, tag: 't' }]);
  });

  it('logs a failing asynchronous start hook instead of leaving it unhandled', async () => {
    const registry = new Registry();
    class Failing {
      async onInit() {
        throw new Error('boom');
      }
    }
    const errors: unknown[] = [];
    const original = console.error;
    console.error = (...args: unknown[]) => errors.push(args);
    try {
      registry.put(Failing, new Failing());
      // The rejection is caught in a microtask, which runs before a zero-delay timer, so the log
      // call has happened when the wait ends.
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      console.error = original;
    }
    expect(errors).toHaveLength(1);
  });
});
