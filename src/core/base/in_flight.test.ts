/*
 * Checks that `InFlight` starts no second run under a key whose work is unsettled, frees the key
 * however the work ends, and keeps keys apart. Cases that must look at the guard mid-run hand it a
 * promise from `pending`, so the test itself picks the moment the work settles.
 */
import { describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';
import { InFlight } from './in_flight';

/** Work that settles when the test says so. */
function pending<T>() {
  let settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
  // The promise executor runs synchronously, so `settle` is assigned before the return spreads it.
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('InFlight', () => {
  it('ignores a second tap while the first runs: its work never starts and it answers undefined', async () => {
    const guard = new InFlight();
    const send = pending<string>();
    const second = vi.fn(async () => 'twice');
    // `run` takes the key before its first await, so the key is held as soon as this call returns,
    // without awaiting `first`.
    const first = guard.run('follow', () => send.promise);
    await expect(guard.run('follow', second)).resolves.toBeUndefined();
    send.resolve('sent');
    await expect(first).resolves.toBe('sent');
    expect(second).not.toHaveBeenCalled();
  });

  it.each([
    ['a success', (work: ReturnType<typeof pending<string>>) => work.resolve('sent'), 'sent'],
    ['a failure', (work: ReturnType<typeof pending<string>>) => work.reject(new Error('offline')), 'offline'],
  ])('frees the action after %s, and the next tap runs', async (_case, settle, outcome) => {
    const guard = new InFlight();
    const work = pending<string>();
    // Turning the rejection into its message lets both rows compare `outcome` the same way.
    const first = guard.run('submit', () => work.promise).catch((error: Error) => error.message);
    settle(work);
    await expect(first).resolves.toBe(outcome);
    expect(guard.isRunning('submit')).toBe(false);
    await expect(guard.run('submit', async () => 'again')).resolves.toBe('again');
  });

  it('frees the action when the work throws before it returns a promise', async () => {
    const guard = new InFlight();
    await expect(
      guard.run('exchange', () => {
        throw new Error('bad card');
      }),
    ).rejects.toThrow('bad card');
    await expect(guard.run('exchange', () => 'sent')).resolves.toBe('sent');
  });

  it('keeps actions apart, and a page sees which one runs', async () => {
    const guard = new InFlight();
    // A computed caches its value; it turns false again below because the guard's key set is
    // reactive.
    const followBusy = computed(() => guard.isRunning('follow'));
    const follow = pending<void>();
    const running = guard.run('follow', () => follow.promise);
    expect(followBusy.value).toBe(true);
    await expect(guard.run('exchange', async () => 'card')).resolves.toBe('card');
    follow.resolve();
    // Resolving only queues the cleanup; awaiting the run lets its `finally` delete the key first.
    await running;
    expect(followBusy.value).toBe(false);
  });
});
