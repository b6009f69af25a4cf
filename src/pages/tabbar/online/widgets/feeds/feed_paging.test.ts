/*
 * Drives FeedPaging over a small feed of numbers and checks the footer state it reports. Each case
 * supplies the behaviour of the next page, starts loadNext, and reads the state before or after
 * the answer lands. The list and the end flag are shared refs, so a case can change the feed while
 * its page is still on the way.
 */
import { describe, expect, it, vi } from 'vitest';
import { ref, shallowRef } from 'vue';
import type { RefreshOutcome } from '@/widgets/refresh_indicator_state';
import { FeedPaging } from './feed_paging';

/**
 * The promise executor runs at once, so resolve is set before it is returned; a case can hold a
 * page open until it calls it.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/** A feed of numbers whose next page does what the case says. */
function feed(
  next: (list: { value: readonly number[] }, ended: { value: boolean }) => Promise<RefreshOutcome | void>,
) {
  // FeedPaging compares array identity, so a page lands only when a new array is assigned; a push
  // into this one would count as not landed.
  const list = shallowRef<readonly number[]>([1, 2]);
  const ended = ref(false);
  const loadNext = vi.fn(() => next(list, ended));
  const paging = new FeedPaging({ list, noMore: () => ended.value, loadNext });
  return { list, ended, loadNext, paging };
}

describe('FeedPaging', () => {
  it.each([
    {
      name: 'a page that lands',
      next: async (list: { value: readonly number[] }) => void (list.value = [...list.value, 3]),
      state: 'idle',
    },
    {
      name: 'the last page',
      next: async (list: { value: readonly number[] }, ended: { value: boolean }) => {
        list.value = [...list.value, 3];
        ended.value = true;
      },
      state: 'done',
    },
    { name: 'a page reported failed', next: async () => 'failed' as const, state: 'error' },
    { name: 'a page that did not land', next: async () => undefined, state: 'error' },
    {
      name: 'a page that threw',
      next: async () => {
        throw new Error('offline');
      },
      state: 'error',
    },
  ])('ends $name in $state', async ({ next, state }) => {
    const { paging } = feed(next);
    const run = paging.loadNext();
    // The phase turns to loading before the first await, so it can be read while the run is still
    // pending.
    expect(paging.state.value).toBe('loading');
    await run;
    expect(paging.state.value).toBe(state);
  });

  it('asks for one page at a time, and for none once the feed ended', async () => {
    const gate = deferred();
    const { paging, loadNext, ended } = feed(() => gate.promise);
    const first = paging.loadNext();
    // Not awaited: it returns at the loading check without reaching the feed.
    void paging.loadNext();
    gate.resolve();
    await first;
    expect(loadNext).toHaveBeenCalledTimes(1);

    ended.value = true;
    await paging.loadNext();
    expect(loadNext).toHaveBeenCalledTimes(1);
    expect(paging.state.value).toBe('done');
  });

  it('asks the failed page again on retry', async () => {
    let fail = true;
    const { paging } = feed(async (list) => {
      if (fail) return 'failed';
      list.value = [...list.value, 3];
    });
    await paging.loadNext();
    expect(paging.state.value).toBe('error');
    fail = false;
    await paging.retry();
    expect(paging.state.value).toBe('idle');
  });

  it('shows no failure for a list that was replaced while its page was on the way', async () => {
    const gate = deferred();
    const { paging, list } = feed(() => gate.promise);
    const run = paging.loadNext();
    const previous = list.value;
    list.value = [];
    // Going from two rows to none is no extension, so the generation moves from 0 to 1 and the
    // held run, started at 0, writes nothing when it ends.
    paging.listChanged(list.value, previous);
    gate.resolve();
    await run;
    expect(paging.state.value).toBe('idle');
  });

  it('clears a failure when another list replaces the feed, but not when a page is added', async () => {
    const { paging, list } = feed(async () => 'failed');
    await paging.loadNext();
    // [1, 2, 3] keeps the first row of [1, 2] and is longer, so the failure stays; [7] is shorter
    // and clears it.
    paging.listChanged([...list.value, 3], list.value);
    expect(paging.state.value).toBe('error');
    paging.listChanged([7], list.value);
    expect(paging.state.value).toBe('idle');
  });
});
