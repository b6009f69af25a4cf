/*
 * Drives the lead list controller against a scripted back end, without mounting a page. The world
 * helper builds the controller with a fake API that records the filters of each list request and
 * answers from a queue; started runs onInit and waits for the first load and the option requests.
 * Tests then act on the controller and compare the recorded requests, the rows and the options.
 * Because onInit already sends one list request, the first queued answer belongs to it and sent[0]
 * is its filters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KavroResponse } from '@/core/models/api_response';
import { setUpApp } from '@/test_support/network_fixture';
import { type ClueListFilters, readClues } from './clue_api_service';
import { ClueController, type ClueControllerOptions } from './clue_controller';
import type { ClueDictItem, ClueFollowPeopleModel } from './clue_model';

type Answer = { errCode?: number; result?: unknown[]; totalCount?: number };

/**
 * Ids run on from the start number: rows(11, 5) gives c11 to c15. The controller keys its rows by
 * id, so pages meant to add up must not overlap.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `c${from + i}` }));
const dict = (...codes: string[]): ClueDictItem[] =>
  codes.map((code) => ({ dictValue: code, dictDesc: `${code}-label` }));

/** A back end whose list answers are queued, or held until released. */
function world(
  over: {
    sources?: () => Promise<ClueDictItem[]>;
    people?: () => Promise<KavroResponse<ClueFollowPeopleModel[]>>;
  } = {},
) {
  // Filters are recorded before the answer is taken, so failed and held requests count here as
  // well.
  const sent: ClueListFilters[] = [];
  // Taken in request order: an Error is thrown, a promise keeps the load open until it resolves,
  // and an empty queue gives an empty page with total 0.
  const answers: Array<Answer | Error | Promise<Answer>> = [];
  const api = {
    getClueList: vi.fn(async (filters: ClueListFilters) => {
      sent.push(filters);
      const next = answers.shift() ?? { errCode: 0, result: [], totalCount: 0 };
      if (next instanceof Error) throw next;
      // Read as the API service reads it.
      return KavroResponse.fromJson({ errCode: 0, ...(await next) }, readClues);
    }),
    getFollowPeople: vi.fn(
      over.people ??
        (async () =>
          KavroResponse.fromJson(
            {
              errCode: 0,
              result: [
                { id: 'p1', name: 'Li', employeeId: 'E1' },
                { id: 'p2', name: 'Wu' },
              ],
            },
            (raw) => raw as ClueFollowPeopleModel[],
          )),
    ),
    getCustomerLevelDict: vi.fn(async () => dict('A', 'B')),
    getBuyerTypeDict: vi.fn(async () => dict('TRADER')),
    getClueSourceDict: vi.fn(over.sources ?? (async () => dict('INSTANT_MESSAGING', 'WATCH_LIVE'))),
  };
  const openForm = vi.fn<NonNullable<ClueControllerOptions['openForm']>>(async () => undefined);
  const controller = new ClueController({ api: () => api as never, openForm });
  return { controller, api, sent, answers, openForm };
}

/**
 * onInit starts the option requests and the list load side by side. The source dictionary is the
 * last of four options asked one after another, so a call to it means the other three are through;
 * the extra turn lets the controller take its answer.
 */
async function started(w: ReturnType<typeof world>) {
  w.controller.onInit();
  await vi.waitFor(() => expect(w.controller.isLoading.value).toBe(false));
  await vi.waitFor(() => expect(w.api.getClueSourceDict).toHaveBeenCalled());
  await Promise.resolve();
  return w.controller;
}

beforeEach(() => {
  setUpApp();
});

describe('the lead list’s requests', () => {
  it('asks the first page with no source list under the all tab, a one-element list under another', async () => {
    const w = world();
    const controller = await started(w);
    expect(w.sent[0]).toEqual({
      pageIndex: 1,
      source: '',
      levels: [],
      followers: [],
      buyerTypes: [],
      keyword: '',
    });
    await controller.onClueSourceChange('WATCH_LIVE');
    expect(w.sent[1]!.source).toBe('WATCH_LIVE');
    expect(
      controller.clueSourceOptions.value.filter((option) => option.selected).map((option) => option.value),
    ).toEqual(['WATCH_LIVE']);
    // Choosing the tab already selected returns undefined instead of a promise and sends nothing,
    // so the count stays at two.
    expect(controller.onClueSourceChange('WATCH_LIVE')).toBeUndefined();
    expect(w.sent).toHaveLength(2);
  });

  it('combines the filters, the tab and an unsubmitted search text in one request', async () => {
    const w = world();
    const controller = await started(w);
    await controller.onClueSourceChange('INSTANT_MESSAGING');
    // Only the text is set, with no submit; the next load reads it from the ref when it builds its
    // request.
    controller.keyword.value = '林';
    // The choice is marked on the existing options, which keep their own order, so confirming B
    // then A sends A, B.
    await controller.updateFilterOptions('level', ['B', 'A']);
    // The empty value is Wu, who has no employee id. The controller passes it on; it is
    // clueListQuery that leaves it out of the query.
    await controller.updateFilterOptions('follower', ['E1', '']);
    expect(w.sent.at(-1)).toEqual({
      pageIndex: 1,
      source: 'INSTANT_MESSAGING',
      levels: ['A', 'B'],
      followers: ['E1', ''],
      buyerTypes: [],
      keyword: '林',
    });
    expect(controller.isFilterActive('level')).toBe(true);
    expect(controller.isFilterActive('type')).toBe(false);
  });

  it('reloads on a confirmed sheet also when nothing changed', async () => {
    const w = world();
    const controller = await started(w);
    await controller.updateFilterOptions('type', []);
    expect(w.sent).toHaveLength(2);
  });

  it('hands the sheet the group’s options and applies what it confirms', async () => {
    const shown: Array<{ selected: readonly string[]; options: unknown }> = [];
    const w = world();
    // A second controller shares the fake API so that the sheet can be replaced. The one made by
    // world is never started, so the recorded requests all come from this one.
    const controller = new ClueController({
      api: () => w.api as never,
      showFilterSheet: async (selected, onConfirm, options) => {
        shown.push({ selected, options });
        onConfirm(['E1']);
      },
    });
    controller.onInit();
    // The sheet gets the options held at the moment it opens, so the followers must be in first.
    await vi.waitFor(() => expect(controller.followerOptions.value).toHaveLength(2));
    await controller.showFilterPopup('follower');
    // The reload after a confirmed sheet is not awaited by showFilterPopup, so the request has to
    // be waited for separately.
    await vi.waitFor(() => expect(w.sent.at(-1)!.followers).toEqual(['E1']));
    expect(shown[0]).toEqual({
      selected: [],
      options: [
        { value: 'E1', name: 'Li' },
        { value: '', name: 'Wu' },
      ],
    });
  });

  it('clears and reloads when the search mode is left, and the clear icon loads nothing', async () => {
    const w = world();
    const controller = await started(w);
    // Entering search mode returns undefined and loads nothing; only leaving it clears the text
    // and reloads.
    expect(controller.toggleSearchMode()).toBeUndefined();
    controller.keyword.value = 'abc';
    controller.clearKeyword();
    expect(w.sent).toHaveLength(1);
    controller.keyword.value = 'abc';
    await controller.cancelSearch();
    expect(controller.isSearchMode.value).toBe(false);
    expect(w.sent.at(-1)!.keyword).toBe('');
  });
});

describe('the lead list’s paging', () => {
  it('pages by ten until it holds the total, then asks nothing', async () => {
    const w = world();
    // Ten rows of 15 leave one more page; the next five reach the total, so the second loadMore
    // must not send a request for page three.
    w.answers.push({ result: rows(1, 10), totalCount: 15 }, { result: rows(11, 5), totalCount: 15 });
    const controller = await started(w);
    expect(await controller.loadMore()).toBe('noMore');
    expect(controller.clueList.value).toHaveLength(15);
    expect(await controller.loadMore()).toBe('noMore');
    expect(w.sent.map((filters) => filters.pageIndex)).toEqual([1, 2]);
  });

  it('stops after a full page when the answer tells no total', async () => {
    const w = world();
    // With no total, the controller counts the rows sent so far: (1 - 1) * 10 + 10 = 10. The ten
    // rows held already reach that, so no second page is asked.
    w.answers.push({ result: rows(1, 10) });
    const controller = await started(w);
    expect(await controller.loadMore()).toBe('noMore');
    expect(w.sent).toHaveLength(1);
  });

  it('keeps the rows after a failed next page and asks the same page again', async () => {
    const w = world();
    // The failure must not advance the page number, hence 1, 2, 2. The repeated page brings the
    // list to 20 of 30, so the outcome is success and not noMore.
    w.answers.push({ result: rows(1, 10), totalCount: 30 }, new Error('offline'), {
      result: rows(11, 10),
      totalCount: 30,
    });
    const controller = await started(w);
    expect(await controller.loadMore()).toBe('failed');
    expect(controller.clueList.value).toHaveLength(10);
    expect(await controller.loadMore()).toBe('success');
    expect(w.sent.map((filters) => filters.pageIndex)).toEqual([1, 2, 2]);
    expect(controller.clueList.value).toHaveLength(20);
  });

  it('keeps the rows when a reload fails, and empties the list when a reload has no result', async () => {
    const w = world();
    // The last answer becomes errCode 0 with no result, which the controller reads as zero rows of
    // a total of zero, not as a failure.
    w.answers.push({ result: rows(1, 3), totalCount: 3 }, new Error('offline'), {});
    const controller = await started(w);
    expect(await controller.getList()).toBe('failed');
    expect(controller.clueList.value).toHaveLength(3);
    expect(controller.isLoading.value).toBe(false);
    await controller.getList();
    expect(controller.clueList.value).toEqual([]);
  });

  it('drops the answer of a load that a newer one overtook', async () => {
    const w = world();
    let release!: (answer: Answer) => void;
    // The three answers go to onInit, the held INSTANT_MESSAGING load and the WATCH_LIVE load, in
    // that order.
    w.answers.push({ result: [], totalCount: 0 }, new Promise<Answer>((resolve) => (release = resolve)), {
      result: rows(50, 1),
      totalCount: 1,
    });
    const controller = await started(w);
    const older = controller.onClueSourceChange('INSTANT_MESSAGING');
    await controller.onClueSourceChange('WATCH_LIVE');
    // Released only after the newer load has finished; if the late answer were applied, c1 and c2
    // would replace c50.
    release({ result: rows(1, 2), totalCount: 2 });
    await older;
    expect(controller.clueList.value.map((clue) => clue.id)).toEqual(['c50']);
  });

  it('skips a row it cannot read and keeps the page', async () => {
    const w = world();
    // The numeric id makes the middle row unreadable. It becomes null in its place, so the page
    // still counts three rows sent while two are shown.
    w.answers.push({ result: [{ id: 'c1' }, { id: 5 }, { id: 'c3' }], totalCount: 3 });
    const controller = await started(w);
    expect(controller.clueList.value.map((clue) => clue.id)).toEqual(['c1', 'c3']);
  });
});

describe('the lead list’s options', () => {
  it('labels options by the Chinese text and puts the all tab first, selected', async () => {
    const controller = await started(world());
    expect(controller.customerLevelOptions.value).toEqual([
      { label: 'A-label', value: 'A', selected: false },
      { label: 'B-label', value: 'B', selected: false },
    ]);
    expect(controller.followerOptions.value.map((option) => option.value)).toEqual(['E1', '']);
    expect(controller.clueSourceOptions.value.map((option) => [option.value, option.selected])).toEqual([
      ['', true],
      ['INSTANT_MESSAGING', false],
      ['WATCH_LIVE', false],
    ]);
  });

  it('shows no tabs when the sources fail, keeping the lists filled before, and still loads all sources', async () => {
    // Sources are asked last, so their failure leaves the levels, followers and buyer types
    // already filled. The selected source stays empty, and the list request does not depend on the
    // tabs.
    const w = world({ sources: async () => Promise.reject(new Error('offline')) });
    const controller = await started(w);
    expect(controller.clueSourceOptions.value).toEqual([]);
    expect(controller.buyerTypeOptions.value).toHaveLength(1);
    expect(w.sent[0]!.source).toBe('');
  });

  it('goes on without followers when their answer has no result', async () => {
    const w = world({ people: async () => KavroResponse.fromJson({ errCode: 0 }) });
    const controller = await started(w);
    expect(controller.followerOptions.value).toEqual([]);
    // The all tab plus the two sources of the fake API.
    expect(controller.clueSourceOptions.value).toHaveLength(3);
  });
});

describe('the lead list’s form', () => {
  it.each([
    ['add', (c: ClueController) => c.goAdd(), undefined],
    ['edit', (c: ClueController) => c.goEdit('c7'), { id: 'c7', mode: 'edit' }],
    ['view', (c: ClueController) => c.goDetail('c7'), { id: 'c7', mode: 'view' }],
  ])('opens the form to %s', async (_case, open, body) => {
    const w = world();
    const controller = await started(w);
    await open(controller);
    // Adding calls openForm with no argument at all, so the recorded argument list is empty rather
    // than holding undefined.
    expect(w.openForm.mock.calls[0]).toEqual(body ? [body] : []);
    // The fake form closes with undefined; only a result of exactly true triggers a reload.
    expect(w.sent).toHaveLength(1);
  });

  it('reloads the first page after the form saved', async () => {
    const w = world();
    const controller = await started(w);
    w.openForm.mockResolvedValueOnce(true);
    await controller.goAdd();
    expect(w.sent).toHaveLength(2);
  });

  it('writes nothing after the page was left', async () => {
    const w = world();
    let release!: (answer: Answer) => void;
    w.answers.push(new Promise<Answer>((resolve) => (release = resolve)));
    const controller = w.controller;
    controller.onInit();
    // Closed while the first list answer and the level dictionary are both pending. The option
    // chain checks for closing after each answer, so it stops before asking for followers.
    controller.onClose();
    release({ result: rows(1, 2), totalCount: 2 });
    // A timer turn runs after the pending promise callbacks, so a late write would have happened
    // by the time the lists are checked.
    await new Promise((settle) => setTimeout(settle, 0));
    expect(controller.clueList.value).toEqual([]);
    expect(controller.customerLevelOptions.value).toEqual([]);
    expect(w.api.getFollowPeople).not.toHaveBeenCalled();
  });
});
