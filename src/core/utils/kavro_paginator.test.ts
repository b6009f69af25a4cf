/*
 * Drives the paginator and the paged list built on it through fake fetch functions and checks the
 * rows, state, log lines and requests that result. Where timing matters, a scripted server holds
 * each request open: the test starts a load, looks at the state in between, settles the request by
 * its index and then awaits the load. Elsewhere an async function answers straight away, picking
 * the page by number or by how often it was asked. Log lines collect in an array renewed before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '@/core/base/registry';
import { LoggerService } from '@/core/services/logger_service';
import { onShortScreen } from '@/test_support/short_screen';
import { KavroPaginator, PagedList, type PageAnswer, type PageRequest, type PaginatorOptions } from './kavro_paginator';

interface Row {
  id: number;
}

/** A back end whose answers the test releases one by one, in any order. */
function scriptedServer<Cursor = never>() {
  // Each entry keeps the request's fields beside the two ends of its promise. The signal is copied
  // by reference, so a later abort shows on the stored entry. A load runs synchronously up to its
  // fetch, so the entry exists as soon as `loadNext()` or `refresh()` has returned, before
  // anything is awaited.
  const requests: Array<PageRequest<Cursor> & { answer(page: PageAnswer<unknown, Cursor>): void; fail(error: unknown): void }> = [];
  const fetch = (request: PageRequest<Cursor>) =>
    new Promise<PageAnswer<unknown, Cursor>>((resolve, reject) => requests.push({ ...request, answer: resolve, fail: reject }));
  return { requests, fetch };
}

const rowsOf = (...ids: number[]) => ids.map((id) => ({ id }));
/**
 * Gives the paginator its three cases: a row, null for an item left out silently, and a throw for
 * an item that is logged and skipped. The optional access makes a raw null end in the same
 * TypeError as a wrong id.
 */
const readRow = (raw: unknown): Row | null => {
  if (raw === 'hidden') return null;
  const id = (raw as { id?: unknown } | null)?.id;
  if (typeof id !== 'number') throw new TypeError('id should be a number');
  return { id };
};

/**
 * The page size of 3 decides what counts as a full page in these tests: three items are full, two
 * are short. `options` is spread last so that a test can override any default.
 */
function paginator<Cursor = never>(fetch: PaginatorOptions<Row, Cursor, unknown>['fetch'], options: Partial<PaginatorOptions<Row, Cursor, unknown>> = {}) {
  return new KavroPaginator<Row, Cursor>({ label: 'rows', pageSize: 3, fetch, fromJson: readRow, ...options });
}

let logLines: string[];

beforeEach(() => {
  logLines = [];
  // The sink reads the variable `logLines` at each call, so it writes to whichever array the
  // current test holds.
  registry.put(LoggerService, new LoggerService(true, (_level, line) => logLines.push(line)), { permanent: true });
});

describe('paging to the end', () => {
  // The third column is the state after the two listed answers. With a total of 6, two pages of
  // three make 6 received and the list is done; with a total of 7 one is still missing, so it
  // stays idle. With `shortPageEnds` false a page of one row no longer ends the list, but an empty
  // one does.
  it.each([
    ['the total is reached', [{ items: rowsOf(1, 2, 3), total: 6 }, { items: rowsOf(4, 5, 6), total: 6 }], 'done'],
    ['a page comes back short', [{ items: rowsOf(1, 2, 3) }, { items: rowsOf(4) }], 'done'],
    ['a page comes back empty', [{ items: rowsOf(1, 2, 3) }, { items: [] }], 'done'],
    ['neither: more may come', [{ items: rowsOf(1, 2, 3), total: 7 }, { items: rowsOf(4, 5, 6), total: 7 }], 'idle'],
    ['a short page, where short pages do not end the list, is followed by an empty one', [{ items: rowsOf(1) }, { items: [] }], 'done', false],
    ['a short page does not end the list, nor the total', [{ items: rowsOf(1), total: 9 }, { items: rowsOf(2), total: 9 }], 'idle', false],
  ] as const)('stops asking when %s', async (_case, answers, state, shortPageEnds?: boolean) => {
    const asked: number[] = [];
    const list = paginator(async (request) => {
      asked.push(request.page);
      // The request is already counted, hence the minus one. Row 99 answers a third request, which
      // goes out only in the idle cases.
      return answers[asked.length - 1] ?? { items: rowsOf(99) };
    }, shortPageEnds === undefined ? {} : { shortPageEnds });
    await list.loadNext();
    await list.loadNext();
    await list.loadNext();
    expect(asked).toEqual(state === 'done' ? [1, 2] : [1, 2, 3]);
    const answered = answers.flatMap((answer) => answer.items.map((item) => item.id));
    // Cut to the listed answers, because in the idle cases the third load has added row 99.
    expect(list.rows.value.slice(0, answered.length).map((row) => row.id)).toEqual(answered);
    // The idle cases are left out here: the third answer can itself end the list, as one row does
    // against a page size of 3.
    if (state === 'done') expect([list.state.value, list.hasMore]).toEqual(['done', false]);
  });

  it('counts pages from the first page the back end uses', async () => {
    const server = scriptedServer();
    const list = paginator(server.fetch, { firstPage: 0 });
    const loading = list.loadNext();
    expect(server.requests.map((request) => request.page)).toEqual([0]);
    server.requests[0]!.answer({ items: rowsOf(1, 2, 3) });
    await loading;
    // Page 0 now means loaded; before the answer the getter gave -1, one before the first page.
    expect(list.page).toBe(0);
  });
});

describe('asking only in idle', () => {
  it('sends one request for taps while a page is loading, and none once done or failed', async () => {
    const server = scriptedServer();
    const list = paginator(server.fetch);
    const first = list.loadNext();
    // Can be awaited although the first request is still open: the state turned to `loading`
    // before the fetch, so this call resolves at once with undefined.
    await list.loadNext();
    expect([server.requests.length, list.state.value]).toEqual([1, 'loading']);
    server.requests[0]!.answer({ items: rowsOf(1, 2, 3) });
    await first;

    const second = list.loadNext();
    server.requests[1]!.fail(new Error('offline'));
    // A failed fetch resolves the load with undefined instead of rejecting; the failure is read
    // from `state` and `error`.
    await second;
    // `error` is not `idle`, so a further `loadNext` sends nothing; it takes `retry()` to ask
    // again.
    await list.loadNext();
    expect([server.requests.length, list.state.value]).toEqual([2, 'error']);

    const retried = list.retry();
    server.requests[2]!.answer({ items: [] });
    await retried;
    await list.loadNext();
    expect([server.requests.length, list.state.value]).toEqual([3, 'done']);
  });
});

describe('a failed later page', () => {
  it('keeps the rows and the count, rolls its page back, shows the failure and asks the same page on retry', async () => {
    const server = scriptedServer();
    const list = paginator(server.fetch);
    const first = list.loadNext();
    server.requests[0]!.answer({ items: rowsOf(1, 2, 3), total: 9 });
    await first;
    const failing = list.loadNext();
    const broken = new Error('502');
    server.requests[1]!.fail(broken);
    await failing;

    expect(list.rows.value.map((row) => row.id)).toEqual([1, 2, 3]);
    // The page is still 1 because the page reached is written only after an answer has arrived, so
    // a failure has nothing to undo.
    expect([list.total.value, list.page, list.state.value, list.error.value]).toEqual([9, 1, 'error', broken]);
    // The log names page 2, the one asked for, while `list.page` stays at 1.
    expect(logLines.some((line) => line.includes('列表加载失败: Error: 502') && line.includes('"page":2'))).toBe(true);

    const retried = list.retry();
    expect(server.requests[2]!.page).toBe(2);
    server.requests[2]!.answer({ items: rowsOf(4, 5, 6), total: 9 });
    await retried;
    // Six rows received of a total of 9 leave the list idle, and the landed page clears the
    // earlier error.
    expect([list.page, list.state.value, list.error.value]).toEqual([2, 'idle', undefined]);
    expect(list.rows.value).toHaveLength(6);
  });
});

describe('generations', () => {
  it('drops the answer of a page asked before a reset and aborts its request', async () => {
    const server = scriptedServer();
    const list = paginator(server.fetch);
    const stale = list.loadNext();
    list.reset();
    expect(server.requests[0]!.signal.aborted).toBe(true);
    // Had this answer been taken, three rows of a total of 3 would have made the list `done`. The
    // fake server ignores the abort, so it is the generation check after the fetch that drops the
    // answer.
    server.requests[0]!.answer({ items: rowsOf(1, 2, 3), total: 3 });
    await expect(stale).resolves.toBeUndefined();
    expect([list.rows.value, list.state.value, list.total.value]).toEqual([[], 'idle', undefined]);
  });

  it('keeps the answer of the refresh asked last when the earlier request answers later, and a failure of the old one says nothing', async () => {
    const server = scriptedServer();
    const list = paginator(server.fetch);
    const first = list.loadNext();
    server.requests[0]!.answer({ items: rowsOf(1, 2, 3) });
    await first;
    const before = list.generation;

    // Request 1 asks for page 2 and stays open while the refresh sends request 2 for page 1; they
    // are then settled in the opposite order.
    const older = list.loadNext();
    const refreshed = list.refresh();
    expect(list.generation).not.toBe(before);
    expect(server.requests[2]!.page).toBe(1);
    server.requests[2]!.answer({ items: rowsOf(7, 8) });
    await refreshed;
    // The generation is compared before the failure is logged or stored, so the state stays
    // `done`, reached by the refreshed page of two rows.
    server.requests[1]!.fail(new Error('late'));
    await older;
    expect(list.rows.value.map((row) => row.id)).toEqual([7, 8]);
    expect([list.state.value, list.error.value]).toEqual(['done', undefined]);
  });

  it('shows the old rows until the refreshed first page replaces them, and keeps them when it fails', async () => {
    const server = scriptedServer();
    const list = paginator(server.fetch);
    const first = list.loadNext();
    server.requests[0]!.answer({ items: rowsOf(1, 2, 3) });
    await first;
    const refreshed = list.refresh();
    expect(list.rows.value).toHaveLength(3);
    server.requests[1]!.fail(new Error('down'));
    await refreshed;
    expect([list.rows.value.length, list.state.value]).toEqual([3, 'error']);

    const retried = list.retry();
    // The failed load was a refresh, so the retry asks for page 1 again. Going by the page
    // reached, which is still 1, it would ask for page 2 and append to the old rows.
    expect(server.requests[2]!.page).toBe(1);
    server.requests[2]!.answer({ items: rowsOf(4) });
    await retried;
    expect(list.rows.value.map((row) => row.id)).toEqual([4]);
  });
});

describe('reading items one by one', () => {
  it('logs and skips a bad item, leaves out a hidden one, and goes on paging by the page the server sent', async () => {
    const list = paginator(async (request) => ({ items: request.page === 1 ? [{ id: 1 }, { id: 'x' }, 'hidden'] : [{ id: 4 }] }));
    await list.loadNext();
    expect(list.rows.value.map((row) => row.id)).toEqual([1]);
    // Whether a page is short is judged by the three items sent, not by the one row kept; counting
    // rows would end the list here.
    expect(list.state.value).toBe('idle');
    // One line for the bad id, none for the hidden item.
    expect(logLines.filter((line) => line.includes('列表项格式错误, 已跳过: TypeError: id should be a number'))).toHaveLength(1);
    await list.loadNext();
    expect(list.rows.value.map((row) => row.id)).toEqual([1, 4]);
  });

  it('does not add a row twice when a page shifted under the list', async () => {
    // Row 3 comes again at the head of page 2, as when a row inserted on the server pushes the
    // others down. Its key is known from page 1, so just 4 and 5 are added.
    const list = paginator(async (request) => ({ items: request.page === 1 ? rowsOf(1, 2, 3) : rowsOf(3, 4, 5) }), { keyOf: (row) => row.id });
    await list.loadNext();
    await list.loadNext();
    expect(list.rows.value.map((row) => row.id)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('repeats across pages', () => {
  // Each page's answer by page number; the rows are changed locally after the first page.
  it.each<[string, (rows: Row[]) => Row[], number[]]>([
    ['untouched', (rows) => rows, [1, 2, 3, 4, 5, 6]],
    ['a row removed into a new array comes back with a later page', (rows) => rows.filter((row) => row.id !== 2), [1, 3, 4, 5, 2, 6]],
    [
      'a row removed in place comes back with a later page',
      (rows) => {
        // Changes the list's own array and hands the same one back, so `update` has to discard the
        // remembered keys. With the old keys 1, 2 and 3, row 2 would be dropped as a repeat on
        // page 3.
        rows.splice(1, 1);
        return rows;
      },
      [1, 3, 4, 5, 2, 6],
    ],
    ['a row added locally is not added again', (rows) => [...rows, { id: 4 }], [1, 2, 3, 4, 5, 6]],
  ])('drops what the list holds already: %s', async (_case, change, ids) => {
    // Page 2 repeats row 3 and page 3 repeats rows 1 and 2. After row 2 is removed the keys are
    // read again as 1 and 3, so page 2 adds 4 and 5, and page 3 adds 2 and 6.
    const pages: Record<number, Row[]> = { 1: rowsOf(1, 2, 3), 2: rowsOf(3, 4, 5), 3: rowsOf(1, 2, 6) };
    const list = paginator(async (request) => ({ items: pages[request.page] ?? [] }), { keyOf: (row) => row.id });
    await list.loadNext();
    list.update((rows) => change(rows as Row[]));
    await list.loadNext();
    await list.loadNext();
    expect(list.rows.value.map((row) => row.id)).toEqual(ids);
  });
});

describe('cursor lists', () => {
  it('asks each page after the cursor of the one before and ends on an answer without a cursor', async () => {
    const cursors: Array<string | undefined> = [];
    const list = paginator<string>(
      async (request) => {
        cursors.push(request.cursor);
        // The second answer is a full page without a total, so the missing cursor is what ends the
        // list.
        return request.cursor === undefined ? { items: rowsOf(1, 2, 3), cursor: 'c1' } : { items: rowsOf(4, 5, 6) };
      },
      { byCursor: true },
    );
    await list.loadNext();
    await list.loadNext();
    await list.loadNext();
    expect(cursors).toEqual([undefined, 'c1']);
    expect([list.cursor, list.state.value]).toEqual([undefined, 'done']);
  });
});

describe('local changes to the rows', () => {
  it('redraws when a row changed in place and keeps such rows through the next page', async () => {
    const { watch } = await import('vue');
    const list = paginator(async () => ({ items: rowsOf(2, 3, 4) }), { keyOf: (row) => row.id });
    let redraws = 0;
    // A sync watcher runs once for each change instead of batching them. The three runs are the
    // new array, the same array handed back, and the page that landed.
    watch(list.rows, () => (redraws += 1), { flush: 'sync' });
    list.update((rows) => [{ id: 1 }, ...rows]);
    // Returning the same array would not count as a change by assignment alone; `update` triggers
    // the ref by hand.
    list.update((rows) => rows);
    await list.loadNext();
    expect(redraws).toBe(3);
    expect(list.rows.value.map((row) => row.id)).toEqual([1, 2, 3, 4]);
  });
});

describe('what a list without rows shows', () => {
  it('is loading while page one is on its way, failed when it failed, loading again on retry, and empty only for an empty answer; it shows an answer only then and with rows', async () => {
    const server = scriptedServer();
    const list = new PagedList<Row>({ label: 'rows', pageSize: 3, fetch: server.fetch, fromJson: readRow, logFailure: 'failed:' });
    const seen: Array<[string | null, boolean]> = [];
    // Called right after a load has started, it records the state while the request is still open.
    const look = () => seen.push([list.blankState.value, list.showsAnswer.value]);

    const first = list.refreshOutcome();
    look();
    server.requests[0]!.fail(new Error('offline'));
    await first;
    look();
    // `loading` is already false after the first failure and this refresh does not set it, so the
    // blank state is `loading` because of the paginator's own state.
    const retry = list.refreshOutcome();
    look();
    server.requests[1]!.answer({ items: [], total: 0 });
    await retry;
    look();
    // Starting over empties the rows and sets `loading` before it asks, so the earlier empty
    // answer stops showing at once.
    const again = list.startOverOutcome();
    look();
    server.requests[2]!.answer({ items: rowsOf(1), total: 1 });
    await again;
    look();
    const refreshed = list.refreshOutcome();
    look();
    server.requests[3]!.fail(new Error('offline'));
    await refreshed;
    look();
    expect(seen).toEqual([
      ['loading', false],
      ['failed', false],
      ['loading', false],
      ['empty', true],
      ['loading', false],
      [null, true],
      // The rows of the answer before stay through a refresh, and through its failure.
      [null, true],
      [null, true],
    ]);
  });
});

describe('a list shorter than its screen', () => {
  // The automatic request uses the same call as the buyer's pull. The list tells them apart by
  // whether `fillWanted` holds at the moment the page is asked for.
  const onShortScreenOf = (list: PagedList<Row>) => onShortScreen(list.fillWanted, () => list.loadMoreOutcome());

  // Short pages do not end the list by default here, so a page of two rows leaves it idle and able
  // to ask again.
  const pagedList = (fetch: PaginatorOptions<Row, never, unknown>['fetch'], shortPageEnds = false) =>
    new PagedList<Row>({ label: 'rows', pageSize: 3, shortPageEnds, fetch, fromJson: readRow, keyOf: (row) => row.id, logFailure: 'failed:' });

  it('asks one page by itself after a short one, however often the back end repeats it; then only a pull asks', async () => {
    let asked = 0;
    const list = pagedList(async () => {
      asked += 1;
      return { items: rowsOf(1, 2) };
    });
    await list.refreshOutcome();
    await onShortScreenOf(list);
    // The refresh is request 1 and its short page sets `fillWanted`. Request 2 is sent while that
    // holds, so its own short page does not set it again, and the asking stops.
    expect([asked, list.state.value, list.fillWanted.value]).toEqual([2, 'idle', false]);
    // The buyer's pull is answered, and its short page may be followed once more.
    await list.loadMoreOutcome();
    await onShortScreenOf(list);
    expect(asked).toBe(4);
    // A pull-down starts over with the same allowance.
    await list.refreshOutcome();
    await onShortScreenOf(list);
    // Refresh, pull and second refresh are each followed by one automatic page, which makes six
    // requests. The rows are still 1 and 2 because the repeats are dropped by key.
    expect([asked, list.rows.value.map((row) => row.id)]).toEqual([6, [1, 2]]);
  });

  it.each([
    ['an empty page after a short one ends the list', [{ items: rowsOf(1) }, { items: [] }], [1, 2], 'done'],
    ['a full page asks nothing by itself', [{ items: rowsOf(1, 2, 3) }], [1], 'idle'],
    ['a failed page after a short one is not asked again by itself', [{ items: rowsOf(1) }, new Error('offline')], [1, 2], 'error'],
  ] as const)('%s', async (_case, answers, pages, state) => {
    const asked: number[] = [];
    const list = pagedList(async ({ page }) => {
      asked.push(page);
      const answer = answers[asked.length - 1] ?? { items: rowsOf(9) };
      // Thrown inside the async function, the error rejects the fetch promise as a failed request
      // would. `fillWanted` was cleared when that page was asked for, so nothing asks for it
      // again.
      if (answer instanceof Error) throw answer;
      return answer;
    });
    await list.refreshOutcome();
    await onShortScreenOf(list);
    expect([asked, list.state.value]).toEqual([pages, state]);
  });

  it('wants its end shown where a short page ends the list, without a request', async () => {
    let asked = 0;
    const list = pagedList(async () => {
      asked += 1;
      return { items: rowsOf(1, 2) };
    }, true);
    await list.refreshOutcome();
    // `fillWanted` compares just the item count with the page size, 2 against 3, so it holds even
    // though the list is done.
    expect([list.fillWanted.value, list.noMore.value]).toEqual([true, true]);
    // The `done` state is answered before any load starts, so the request count stays at 1.
    expect(await list.loadMoreOutcome()).toBe('noMore');
    expect(asked).toBe(1);
  });
});
