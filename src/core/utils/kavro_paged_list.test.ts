import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '@/core/base/registry';
import { LoggerService } from '@/core/services/logger_service';
import { NoResultError, type PageAnswer, PagedList, type PagedListOptions, type PageRequest } from './kavro_paginator';

interface Row {
  id: number;
}

type Pending = PageRequest<never> & { query: string; answer(page: PageAnswer<unknown, never>): void; fail(error: unknown): void };

/** A back end whose answers the test releases one by one, in any order; each request notes the query it was for. */
function scriptedServer(query: () => string = () => '') {
  const requests: Pending[] = [];
  const fetch = (request: PageRequest<never>) =>
    new Promise<PageAnswer<unknown, never>>((resolve, reject) =>
      requests.push({ ...request, query: query(), answer: resolve, fail: reject }),
    );
  return { requests, fetch };
}

const rowsOf = (...ids: number[]) => ids.map((id) => ({ id }));
const ids = (list: PagedList<Row>) => list.rows.value.map((row) => row.id);
const flush = () => new Promise((done) => setTimeout(done, 0));

function pagedList(fetch: PagedListOptions<Row, never, unknown>['fetch'], options: Partial<PagedListOptions<Row, never, unknown>> = {}) {
  return new PagedList<Row>({
    label: 'rows',
    pageSize: 3,
    fetch,
    fromJson: (raw) => raw as Row,
    logFailure: '加载列表失败:',
    ...options,
  });
}

let logLines: string[];

beforeEach(() => {
  logLines = [];
  registry.put(LoggerService, new LoggerService(true, (_level, line) => logLines.push(line)), { permanent: true });
});

describe('answers that were overtaken', () => {
  it('drops a load-more in flight once a refresh starts', async () => {
    const server = scriptedServer();
    const list = pagedList(server.fetch);
    const first = list.refreshOutcome();
    server.requests[0].answer({ items: rowsOf(1, 2, 3) });
    await first;
    const more = list.loadMoreOutcome();
    const again = list.refreshOutcome();
    expect(server.requests[1].signal.aborted).toBe(true);
    server.requests[1].answer({ items: rowsOf(4, 5, 6) });
    expect(await more).toBe('success');
    expect(ids(list)).toEqual([1, 2, 3]);
    server.requests[2].answer({ items: rowsOf(7) });
    expect(await again).toBe('noMore');
    expect(ids(list)).toEqual([7]);
  });

  it('keeps the page of the newest search text when the older answer comes last', async () => {
    let text = 'tea';
    const server = scriptedServer(() => text);
    const list = pagedList(server.fetch);
    const tea = list.refreshOutcome();
    text = 'teapot';
    const teapot = list.refreshOutcome();
    server.requests[1].answer({ items: rowsOf(20, 21, 22), total: 9 });
    server.requests[0].answer({ items: rowsOf(10) });
    expect(await Promise.all([tea, teapot])).toEqual(['success', 'success']);
    expect(server.requests.map((request) => request.query)).toEqual(['tea', 'teapot']);
    expect([ids(list), list.total.value, list.noMore.value]).toEqual([[20, 21, 22], 9, false]);
  });

  it('tells follow-up work of a page that it was overtaken', async () => {
    const server = scriptedServer();
    const checks: Array<() => boolean> = [];
    const list = pagedList(server.fetch, {
      afterPage: async (isCurrent) => {
        checks.push(isCurrent);
      },
    });
    const first = list.refreshOutcome();
    server.requests[0].answer({ items: rowsOf(1, 2, 3) });
    await first;
    expect(checks.map((check) => check())).toEqual([true]);
    const again = list.refreshOutcome();
    expect(checks[0]()).toBe(false);
    server.requests[1].answer({ items: rowsOf(4) });
    await again;
    expect(checks.map((check) => check())).toEqual([false, true]);
  });
});

describe('failures', () => {
  it('keeps the rows it has when a later page fails, and asks the same page again', async () => {
    const server = scriptedServer();
    const list = pagedList(server.fetch);
    const first = list.refreshOutcome();
    server.requests[0].answer({ items: rowsOf(1, 2, 3), total: 6 });
    await first;
    const more = list.loadMoreOutcome();
    server.requests[1].fail(new Error('offline'));
    expect(await more).toBe('failed');
    expect([ids(list), list.total.value, list.state.value]).toEqual([[1, 2, 3], 6, 'error']);
    expect(logLines.some((line) => line.includes('加载列表失败:') && line.includes('"page":2'))).toBe(true);
    const retry = list.loadMoreOutcome();
    expect(server.requests[2].page).toBe(2);
    server.requests[2].answer({ items: rowsOf(4, 5, 6), total: 6 });
    expect(await retry).toBe('noMore');
    expect(ids(list)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it.each([
    ['keeps the rows by default', {}, new Error('offline'), [1, 2]],
    ['clears them when asked to', { clearOnFailedRefresh: true }, new Error('offline'), []],
    ['keeps them after an answer without a result', { clearOnFailedRefresh: true }, new NoResultError('no result'), [1, 2]],
  ] as const)('a failed refresh %s', async (_case, options, error, left) => {
    let calls = 0;
    const list = pagedList(
      async () => {
        calls += 1;
        if (calls === 1) return { items: rowsOf(1, 2) };
        throw error;
      },
      options,
    );
    await list.refreshOutcome();
    expect(await list.refreshOutcome()).toBe('failed');
    expect(ids(list)).toEqual(left);
  });

  it('hands a failed page to the log function with its page', async () => {
    const logged: Array<[unknown, number]> = [];
    const failure = new Error('offline');
    const list = pagedList(
      async () => {
        throw failure;
      },
      { logFailure: (error, page) => logged.push([error, page]) },
    );
    expect(await list.refreshOutcome()).toBe('failed');
    expect(logged).toEqual([[failure, 1]]);
  });

  it('reports follow-up work that failed as a failed page', async () => {
    const list = pagedList(async () => ({ items: rowsOf(1, 2, 3) }), { afterPage: async () => 'failed' });
    expect(await list.refreshOutcome()).toBe('failed');
    expect(ids(list)).toEqual([1, 2, 3]);
  });
});

describe('the end of the list', () => {
  it('answers no-more without asking once every row is held, and asks page one again on a refresh', async () => {
    const asked: number[] = [];
    const list = pagedList(async ({ page }) => {
      asked.push(page);
      return { items: page === 1 ? rowsOf(1, 2) : rowsOf(9) };
    });
    expect(await list.refreshOutcome()).toBe('noMore');
    expect(await list.loadMoreOutcome()).toBe('noMore');
    expect(asked).toEqual([1]);
    expect(await list.refreshOutcome()).toBe('noMore');
    expect(asked).toEqual([1, 1]);
    expect([list.noMore.value, ids(list)]).toEqual([true, [1, 2]]);
  });

  it('pages on after a refresh that found more than before', async () => {
    let total = 2;
    const list = pagedList(async ({ page }) => ({ items: page === 1 ? rowsOf(1, 2, 3).slice(0, total) : rowsOf(4) }));
    expect(await list.refreshOutcome()).toBe('noMore');
    total = 3;
    expect(await list.refreshOutcome()).toBe('success');
    expect(await list.loadMoreOutcome()).toBe('noMore');
    expect(ids(list)).toEqual([1, 2, 3, 4]);
  });

  it.each([
    ['goes on after a short page', { items: rowsOf(1), total: 1, more: true }, 'idle'],
    ['ends after a full page', { items: rowsOf(1, 2, 3), more: false }, 'done'],
  ] as const)('believes an answer that tells whether more follows: it %s', async (_case, answer, state) => {
    const list = pagedList(async () => answer);
    await list.refreshOutcome();
    expect(list.state.value).toBe(state);
  });

  it('asks nothing more while a page is on its way', async () => {
    const server = scriptedServer();
    const list = pagedList(server.fetch);
    const first = list.refreshOutcome();
    expect(await list.loadMoreOutcome()).toBe('success');
    expect(server.requests).toHaveLength(1);
    server.requests[0].answer({ items: rowsOf(1, 2, 3) });
    await first;
  });
});

describe('loading', () => {
  it.each([
    ['only the first load by default', {}, [true, false, false, false]],
    ['every refresh with loadingOnRefresh', { loadingOnRefresh: true }, [true, false, true, false]],
  ] as const)('is set by %s', async (_case, options, seen) => {
    const server = scriptedServer();
    const list = pagedList(server.fetch, options);
    const states = [list.loading.value];
    const first = list.refreshOutcome();
    server.requests[0].fail(new Error('offline'));
    await first;
    states.push(list.loading.value);
    const again = list.refreshOutcome();
    states.push(list.loading.value);
    server.requests[1].answer({ items: rowsOf(1) });
    await again;
    states.push(list.loading.value);
    expect(states).toEqual(seen);
  });
});

describe('the owner going away', () => {
  it('calls off the load in flight, drops its answer and asks nothing after', async () => {
    const server = scriptedServer();
    const lifetime = new AbortController();
    const list = pagedList(server.fetch, { signal: lifetime.signal });
    const first = list.refreshOutcome();
    lifetime.abort();
    expect([list.closed, server.requests[0].signal.aborted]).toEqual([true, true]);
    server.requests[0].answer({ items: rowsOf(1, 2, 3) });
    expect(await first).toBe('success');
    expect([ids(list), list.loading.value]).toEqual([[], true]);
    expect(await list.loadMoreOutcome()).toBe('success');
    expect(await list.refreshOutcome()).toBe('success');
    await list.loadNext();
    await flush();
    expect(server.requests).toHaveLength(1);
  });

  it('keeps the rows it holds when the owner goes during a load-more', async () => {
    const server = scriptedServer();
    const lifetime = new AbortController();
    const list = pagedList(server.fetch, { signal: lifetime.signal });
    const first = list.refreshOutcome();
    server.requests[0].answer({ items: rowsOf(1, 2, 3) });
    await first;
    const more = list.loadMoreOutcome();
    lifetime.abort();
    server.requests[1].answer({ items: rowsOf(4, 5, 6) });
    expect(await more).toBe('success');
    expect(ids(list)).toEqual([1, 2, 3]);
  });

  it('drops follow-up work once the owner has gone', async () => {
    const lifetime = new AbortController();
    let check: () => boolean = () => true;
    const list = pagedList(async () => ({ items: rowsOf(1) }), {
      signal: lifetime.signal,
      afterPage: async (isCurrent) => {
        check = isCurrent;
      },
    });
    await list.refreshOutcome();
    lifetime.abort();
    expect(check()).toBe(false);
  });
});

describe('starting over', () => {
  it('empties the list at once and shows loading until page one of the new search answers', async () => {
    let text = 'tea';
    const server = scriptedServer(() => text);
    const list = pagedList(server.fetch);
    const first = list.refreshOutcome();
    server.requests[0].answer({ items: rowsOf(1, 2, 3) });
    await first;
    text = 'cup';
    const again = list.startOverOutcome();
    expect([ids(list), list.loading.value, server.requests[1].page]).toEqual([[], true, 1]);
    server.requests[1].answer({ items: rowsOf(5) });
    expect(await again).toBe('noMore');
    expect([ids(list), list.loading.value]).toEqual([[5], false]);
  });

  it('gives the refresh just started its own check', async () => {
    const server = scriptedServer();
    const list = pagedList(server.fetch);
    const older = list.refreshOutcome();
    const olderCheck = list.isCurrent();
    const newer = list.refreshOutcome();
    const newerCheck = list.isCurrent();
    server.requests[0].answer({ items: rowsOf(1) });
    server.requests[1].answer({ items: rowsOf(2) });
    await Promise.all([older, newer]);
    expect([olderCheck(), newerCheck()]).toEqual([false, true]);
  });
});

describe('the load-more footer', () => {
  it.each([
    { name: 'a page that lands', settle: (request: Pending) => request.answer({ items: rowsOf(4, 5, 6) }), footer: 'idle' },
    { name: 'the last page', settle: (request: Pending) => request.answer({ items: rowsOf(4) }), footer: 'done' },
    { name: 'a page that failed', settle: (request: Pending) => request.fail(new Error('offline')), footer: 'error' },
    { name: 'a page without a result', settle: (request: Pending) => request.fail(new NoResultError('none')), footer: 'error' },
  ])('shows loading for the next page, then $footer after $name', async ({ settle, footer }) => {
    const server = scriptedServer();
    const list = pagedList(server.fetch);
    const first = list.refreshOutcome();
    server.requests[0].answer({ items: rowsOf(1, 2, 3) });
    await first;
    const more = list.loadMoreOutcome();
    expect(list.footerState.value).toBe('loading');
    settle(server.requests[1]);
    await more;
    expect(list.footerState.value).toBe(footer);
  });

  it('asks the failed page again on retry', async () => {
    const server = scriptedServer();
    const list = pagedList(server.fetch);
    const first = list.refreshOutcome();
    server.requests[0].answer({ items: rowsOf(1, 2, 3) });
    await first;
    const failed = list.loadMoreOutcome();
    server.requests[1].fail(new Error('offline'));
    await failed;
    const retried = list.loadMoreOutcome();
    expect(server.requests[2].page).toBe(2);
    server.requests[2].answer({ items: rowsOf(4, 5, 6) });
    await retried;
    expect([list.footerState.value, ids(list)]).toEqual(['idle', [1, 2, 3, 4, 5, 6]]);
  });

  it('leaves a refresh, on its way or failed, to the header and clears a failed page once the list is replaced', async () => {
    const server = scriptedServer();
    const list = pagedList(server.fetch);
    const first = list.refreshOutcome();
    server.requests[0].answer({ items: rowsOf(1, 2, 3) });
    await first;
    const failed = list.loadMoreOutcome();
    server.requests[1].fail(new Error('offline'));
    await failed;
    expect(list.footerState.value).toBe('error');

    const refresh = list.refreshOutcome();
    expect(list.footerState.value).toBe('idle');
    // A next page asked while the refresh is on its way asks nothing and fails nothing.
    expect(await list.loadMoreOutcome()).toBe('success');
    expect([server.requests.length, list.footerState.value]).toEqual([3, 'idle']);
    server.requests[2].fail(new Error('offline'));
    await refresh;
    expect([list.state.value, list.footerState.value]).toEqual(['error', 'idle']);
  });
});
