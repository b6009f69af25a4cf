/*
 * Drives a `PurchaserReceptionController` against a scripted back end and checks what it sends,
 * shows and reports. `world` builds the controller with fake dependencies and per-request reply
 * queues; `started` runs `onInit` and waits until the first requests have settled. A test then
 * queues further replies, calls the controller and compares the recorded queries with the visible
 * state. Replies must be queued before the call that is to take them, because a request that finds
 * its queue empty gets a default success. Held promises let a test decide the order in which
 * answers arrive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KavroResponse } from '@/core/models/api_response';
import { readGuideRoutes } from '@/core/models/guide_route';
import { SupplierItemModel } from '@/core/models/online_models';
import { readRecommendedPage } from '@/core/models/search_answer';
import { t } from '@/i10n/i18n';
import { categoryOptions } from './widgets/filter_group';
import { readItineraryAreas } from './itinerary_rows';
import { setUpApp } from '@/test_support/network_fixture';
import type { ShareContent } from '@/navigation/utils/kavro_share_utils';
import type { MeetingAssistantListQuery } from './purchaser_reception_api_service';
import { HISTORY_SWITCH, PurchaserReceptionController, ROUTE_SWITCH } from './purchaser_reception_controller';
import type { FilterGroup } from './widgets/filter_group';
import { RouteNames } from '@/core/routes/route_names';
import { Itinerary } from '@/services/itinerary_adder';

type Answer = { errCode?: number; result?: unknown };
/**
 * An answer is delivered as it is, an `Error` makes the request reject as a lost connection would,
 * and a promise keeps the request open until the test releases it.
 */
type Reply = Answer | Error | Promise<Answer>;

function later<T>() {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

/**
 * A queued reply replaces the fallback whole and is not merged with it: `{ errCode: 500 }` arrives
 * as a refusal with no result. The code is 0 unless the reply names one, and a throw in this async
 * function reaches the caller as a rejected request.
 */
const envelope = async (reply: Reply | undefined, fallback: Answer) => {
  const next = reply ?? fallback;
  if (next instanceof Error) throw next;
  return KavroResponse.fromJson({ errCode: 0, ...(await next) });
};

const entry = (no: string, categoryName = 'Lighting') => ({
  attendAssistantNo: no,
  categoryName,
  exhibitionHall: `H${no}`,
});
const listOf = (...numbers: string[]) => [
  {
    exhibitionArea: 'A',
    exhibitionAreaName: 'Area A',
    attendAssistantList: [{ categoryName: 'Lighting', attendAssistantList: numbers.map((no) => entry(no)) }],
  },
];
const suppliers = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `s${from + i}`, name: `Shop ${from + i}` }));

/** A back end whose answers are queued per request, or held until released. */
function world(switches: Record<string, unknown> = { [HISTORY_SWITCH]: true, [ROUTE_SWITCH]: true }) {
  const periodsSent: unknown[] = [];
  const listsSent: MeetingAssistantListQuery[] = [];
  // A request takes the front reply of its queue when it is called, not when it is answered, so a
  // held promise stays tied to the request that drew it even if later ones finish first.
  const periods: Reply[] = [];
  const lists: Reply[] = [];
  const recommends: Reply[] = [];
  // Not a queue: this one reply answers every category request until `setCategories` replaces it,
  // so a failure set before the start also meets a retry unless the test changes it.
  let categories: Reply = { result: [{ categoryId: 7, categoryName: 'Lighting' }] };
  const api = {
    getAttendAssistantPeriodList: vi.fn(async (query: unknown) => {
      periodsSent.push(query);
      return envelope(periods.shift(), { result: ['1', '2'] });
    }),
    getMeetingAssistantListApi: vi.fn(async (query: MeetingAssistantListQuery) => {
      listsSent.push(query);
      const answer = await envelope(lists.shift(), { result: listOf('n1', 'n2') });
      // The fake applies the area reader that the service would apply. An undefined result is
      // passed on unread, because `readItineraryAreas` turns it into an empty list and a refused
      // answer would then look like an itinerary without entries.
      return Object.assign(answer, { result: answer.result === undefined ? undefined : readItineraryAreas(answer.result) });
    }),
    getAssistantCategoryApi: vi.fn(async () => {
      const answer = await envelope(categories, {});
      return Object.assign(answer, { result: answer.result === undefined ? undefined : categoryOptions(answer.result) });
    }),
    getSwitchOwnApi: vi.fn(async (code: string) => {
      // Looked up at call time, so changing the `switches` object after the start changes what a
      // retry gets. The value goes out without the service's `result === true` reader, which
      // leaves the controller itself to treat the text "true" as off.
      const value = switches[code];
      return envelope(value instanceof Error ? value : { result: value }, {});
    }),
  };
  const recommendApi = {
    getEmptyRecommendShopApi: vi.fn(async (_page: number) => {
      const answer = await envelope(recommends.shift(), { result: { itemList: [] } });
      const result = answer.result === undefined ? undefined : readRecommendedPage(answer.result, false, SupplierItemModel.fromJson, 'recommended');
      return Object.assign(answer, { result });
    }),
  };
  // Keeps `onChoose` with the content, so a test plays the buyer's pick in the share sheet by
  // calling it; leaving it uncalled is a sheet still open or closed without a pick.
  const shared: Array<{ content: ShareContent; options: readonly string[]; onChoose: () => void }> = [];
  const deps = {
    api: () => api as never,
    recommendApi: () => recommendApi as never,
    open: vi.fn(async (_descriptor: unknown, _options?: unknown): Promise<unknown> => null),
    scan: vi.fn(async () => null),
    toast: vi.fn<(text: string) => void>(),
    showShareBox: vi.fn(
      (content: ShareContent, options: readonly string[], extra: { onChoose: () => void }) => {
        shared.push({ content, options, onChoose: extra.onChoose });
      },
    ),
    trackAppList: vi.fn(),
    trackThen: vi.fn(async (_key: string, _params: Record<string, unknown>, work?: () => unknown) => {
      await work?.();
    }),
    hallGuideAddress: vi.fn(() => 'https://guide.test/nav'),
    shareBase: () => 'https://h5.test',
    now: () => 1700,
  };
  const controller = new PurchaserReceptionController(deps);
  return {
    controller,
    api,
    recommendApi,
    deps,
    periodsSent,
    listsSent,
    periods,
    lists,
    recommends,
    shared,
    setCategories: (reply: Reply) => (categories = reply),
  };
}

type World = ReturnType<typeof world>;

/** Started, with the periods answered and the first period's rows shown (when there are periods). */
async function started(w: World) {
  w.controller.onInit();
  await vi.waitFor(() => expect(w.controller.isLoading.value).toBe(false));
  await vi.waitFor(() => expect(w.controller.isListPending.value).toBe(false));
  // The call is awaited before the loading flag, since a flag that is still false because nothing
  // was asked would let the next wait pass too early. Categories and switches are not waited for
  // here, so tests that need them wait themselves.
  await vi.waitFor(() => expect(w.recommendApi.getEmptyRecommendShopApi).toHaveBeenCalled());
  await vi.waitFor(() => expect(w.controller.recommendations.isRecommendLoading.value).toBe(false));
  return w.controller;
}

/** The groups with the given options chosen, by group field and option index. */
function choose(groups: readonly FilterGroup[], picks: Record<string, number>): FilterGroup[] {
  // Sets the whole choice, not an addition to it: a group missing from `picks` compares its
  // indexes with undefined and ends with nothing checked. With `{ isRemark: 1 }` only the second
  // option of `isRemark` is checked. The groups and options are copies, so the controller's
  // present filter stays as it was until `updateFilter` gets the new one.
  return groups.map((group) => ({
    ...group,
    options: group.options.map((option, index) => ({ ...option, checked: picks[group.value] === index })),
  }));
}

const numbersShown = (controller: PurchaserReceptionController) =>
  controller.listData.value.flatMap((row) => (row.type === 'info' ? [row.info.attendAssistantNo] : []));

beforeEach(() => {
  setUpApp();
});

describe('the requests of periods and rows', () => {
  const base = { condition: '', session: '158', exhibitionArea: '', isHistory: 'N' };
  it.each([
    ['no filter', {}, { isVisit: undefined, isRemark: undefined, categoryId: undefined }],
    [
      'with notes, not visited',
      { isRemark: 0, isVisit: 1 },
      { isRemark: 'true', isVisit: 'false', categoryId: undefined },
    ],
    [
      'without notes, a category',
      { isRemark: 1, categoryId: 0 },
      { isRemark: 'false', isVisit: undefined, categoryId: '7' },
    ],
  ])(
    '%s: the periods and the rows carry the chosen values as text, the rest left out',
    async (_name, picks, fields) => {
      const w = world();
      const controller = await started(w);
      // The category options come from a request of their own that `started` does not await;
      // picking index 0 of a still empty group would check nothing, and the case with a category
      // would send none.
      await vi.waitFor(() => expect(controller.filterList.value[2]!.options).toHaveLength(1));
      await controller.updateFilter(choose(controller.filterList.value, picks));
      await vi.waitFor(() => expect(w.listsSent).toHaveLength(2));
      // Index 1 is the request after the filter change, index 0 the one of the start. `toEqual`
      // treats a key holding undefined like a missing one, so the expected undefined fields mean
      // that no value is sent. The category's numeric value 7 must arrive as the text '7'.
      expect(w.periodsSent[1]).toEqual({ ...base, ...fields });
      expect(w.listsSent[1]).toEqual({ ...base, ...fields, period: '1', queryType: 'XC' });
      expect(w.listsSent[1]).not.toHaveProperty('purchaseNo', expect.anything());
    },
  );

  it('asks the first periods without any filter, the categories without a session and both switches', async () => {
    const w = world();
    await started(w);
    expect(w.periodsSent[0]).toEqual({
      ...base,
      isVisit: undefined,
      isRemark: undefined,
      categoryId: undefined,
    });
    expect(w.api.getAssistantCategoryApi).toHaveBeenCalledWith();
    expect(w.api.getSwitchOwnApi.mock.calls.map(([code]) => code).sort()).toEqual(
      [ROUTE_SWITCH, HISTORY_SWITCH].sort(),
    );
  });

  it('fills the category group from the categories, none chosen', async () => {
    const w = world();
    const controller = await started(w);
    await vi.waitFor(() =>
      expect(controller.filterList.value.map((group) => [group.value, group.options.length])).toEqual([
        ['isRemark', 2],
        ['isVisit', 2],
        ['categoryId', 1],
      ]),
    );
    expect(controller.filterList.value[2]!.options).toEqual([{ name: 'Lighting', checked: false, value: 7 }]);
  });
});

describe('periods and rows', () => {
  it('asks its periods and rows again when an exhibitor is added anywhere, until the screen closes', async () => {
    const below = world();
    const controller = await started(below);
    const over = world();
    await started(over);
    below.lists.push({ result: listOf('n1', 'n2', 'n3') });
    Itinerary.added();
    await vi.waitFor(() => expect(numbersShown(controller)).toEqual(['n1', 'n2', 'n3']));
    expect(below.periodsSent).toHaveLength(2);
    controller.onClose();
    // Cleared so that the next call counted is the one the second event causes. The upper
    // controller's request then serves as the sign that the event went out, and only after it does
    // an unchanged count of 2 show that the closed controller no longer listens.
    over.api.getAttendAssistantPeriodList.mockClear();
    Itinerary.added();
    await vi.waitFor(() => expect(over.api.getAttendAssistantPeriodList).toHaveBeenCalledTimes(1));
    expect(below.periodsSent).toHaveLength(2);
    over.controller.onClose();
  });

  it('shows the first period’s rows and moves to another period on a tab', async () => {
    const w = world();
    const controller = await started(w);
    expect(controller.periodList.value).toEqual(['1', '2']);
    expect(controller.currentPeriod.value).toBe('1');
    expect(numbersShown(controller)).toEqual(['n1', 'n2']);
    w.lists.push({ result: listOf('n9') });
    await controller.changePeriod('2');
    expect(w.listsSent.at(-1)!.period).toBe('2');
    expect(numbersShown(controller)).toEqual(['n9']);
  });

  it('sends nothing when the period already chosen is tapped', async () => {
    const w = world();
    const controller = await started(w);
    // The return is undefined rather than a promise, so there is nothing to await; the single rows
    // request is the one from the start.
    expect(controller.changePeriod('1')).toBeUndefined();
    expect(w.listsSent).toHaveLength(1);
  });

  it('for a buyer without itinerary: no periods, no rows, no period chosen and the recommendations asked', async () => {
    const w = world();
    w.periods.push({ result: [] });
    const controller = await started(w);
    expect(controller.periodList.value).toEqual([]);
    expect(controller.listData.value).toEqual([]);
    // '0' is the key held while no period is chosen. Without a period there is nothing to ask rows
    // for, hence no list request.
    expect(controller.currentPeriod.value).toBe('0');
    expect(controller.isFirstEmpty.value).toBe(true);
    expect(w.listsSent).toHaveLength(0);
    expect(w.recommendApi.getEmptyRecommendShopApi).toHaveBeenCalledWith(1);
  });

  it('a filter that leaves no period empties the rows, keeps the period key and is no first-time empty', async () => {
    const w = world();
    const controller = await started(w);
    w.periods.push({ result: [] });
    await controller.updateFilter(choose(controller.filterList.value, { isVisit: 0 }));
    expect(controller.periodList.value).toEqual([]);
    expect(controller.listData.value).toEqual([]);
    // The key survives an empty filtered answer, in contrast to an empty answer at the start,
    // which leaves '0'. `isFirstEmpty` is false here because a filter, not a buyer without
    // itinerary, emptied the list.
    expect(controller.currentPeriod.value).toBe('1');
    expect(controller.isFirstEmpty.value).toBe(false);
  });

  it('new periods select their first key although another was chosen', async () => {
    const w = world();
    const controller = await started(w);
    await controller.changePeriod('2');
    // The keys are unsorted and lack the chosen '2': the expected '3' is the first in the server's
    // order, not the smallest.
    w.periods.push({ result: ['3', '1'] });
    await controller.getPeriodList();
    expect(controller.currentPeriod.value).toBe('3');
  });

  it('the rows’ refresh runs behind the loading shield', async () => {
    const w = world();
    const controller = await started(w);
    const held = later<Answer>();
    w.lists.push(held.promise);
    const refresh = controller.refreshList();
    expect(controller.isLoading.value).toBe(true);
    held.release({ result: listOf('n5') });
    await refresh;
    expect(controller.isLoading.value).toBe(false);
    expect(numbersShown(controller)).toEqual(['n5']);
  });
});

describe('overtaken answers', () => {
  it('drops the periods of an older filter that answer after the newer ones', async () => {
    const w = world();
    const controller = await started(w);
    const old = later<Answer>();
    // The held reply goes to `first`, and the filter's request takes ['2']. When the old answer
    // finally arrives it must change neither the periods nor the key, and must ask no rows: the
    // rows queue is empty by then, so such a request would replace 'new' with the default n1 and
    // n2.
    w.periods.push(old.promise, { result: ['2'] });
    w.lists.push({ result: listOf('new') });
    const first = controller.getPeriodList();
    await controller.updateFilter(choose(controller.filterList.value, { isVisit: 0 }));
    await vi.waitFor(() => expect(numbersShown(controller)).toEqual(['new']));
    old.release({ result: ['1', '3'] });
    await first;
    expect(controller.periodList.value).toEqual(['2']);
    expect(controller.currentPeriod.value).toBe('2');
    expect(numbersShown(controller)).toEqual(['new']);
  });

  it('drops the rows of a period left before they arrived', async () => {
    const w = world();
    const controller = await started(w);
    const old = later<Answer>();
    w.lists.push(old.promise, { result: listOf('p1') });
    const leaving = controller.changePeriod('2');
    // This call sends a request only if leaving for '2' has already moved the chosen key, before
    // any rows came; otherwise '1' would count as already chosen and nothing would be asked.
    await controller.changePeriod('1');
    old.release({ result: listOf('p2') });
    await leaving;
    expect(controller.currentPeriod.value).toBe('1');
    expect(numbersShown(controller)).toEqual(['p1']);
  });

  it('drops rows asked under the previous filter once the periods are asked again', async () => {
    const w = world();
    const controller = await started(w);
    const old = later<Answer>();
    // `stale` draws the held reply under no filter, and the reload caused by `updateFilter` draws
    // 'filtered'. The period key is '1' both times, so comparing the key alone could not tell the
    // two answers apart.
    w.lists.push(old.promise, { result: listOf('filtered') });
    const stale = controller.getList();
    await controller.updateFilter(choose(controller.filterList.value, { isRemark: 0 }));
    await vi.waitFor(() => expect(numbersShown(controller)).toEqual(['filtered']));
    old.release({ result: listOf('unfiltered') });
    await stale;
    expect(numbersShown(controller)).toEqual(['filtered']);
  });

  it('sets nothing after the page has closed', async () => {
    const w = world();
    const controller = await started(w);
    const held = later<Answer>();
    w.lists.push(held.promise);
    const reload = controller.getList();
    controller.onClose();
    held.release({ result: listOf('late') });
    await reload;
    expect(numbersShown(controller)).toEqual(['n1', 'n2']);
  });
});

describe('failures', () => {
  it('a failed rows reload keeps the rows and reports a failed refresh', async () => {
    const w = world();
    const controller = await started(w);
    w.lists.push(new Error('offline'));
    await expect(controller.getList()).resolves.toBe('failed');
    expect(numbersShown(controller)).toEqual(['n1', 'n2']);
  });

  it('failed periods clear the periods and the chosen key but keep the rows and the first-time flag', async () => {
    const w = world();
    const controller = await started(w);
    w.periods.push(new Error('offline'));
    await controller.getPeriodList();
    expect(controller.periodList.value).toEqual([]);
    expect(controller.currentPeriod.value).toBe('0');
    expect(numbersShown(controller)).toEqual(['n1', 'n2']);
    // True although rows are shown, so `isFirstEmpty` alone does not mean that the list is empty;
    // it has to be read together with the periods or rows.
    expect(controller.isFirstEmpty.value).toBe(true);
    expect(controller.isLoading.value).toBe(false);
  });

  it('refused periods clear the periods, the key and the rows', async () => {
    const w = world();
    const controller = await started(w);
    // A refusal is an answer, unlike the thrown error of the case above, and so it clears the rows
    // as well.
    w.periods.push({ errCode: 500 });
    await controller.getPeriodList();
    expect([controller.periodList.value, controller.currentPeriod.value, controller.listData.value]).toEqual([
      [],
      '0',
      [],
    ]);
  });

  it('a failed category request keeps the category group empty', async () => {
    const w = world();
    w.setCategories(new Error('offline'));
    const controller = await started(w);
    await Promise.resolve();
    expect(controller.filterList.value[2]!.options).toEqual([]);
  });

  it.each([
    ['true', true, true],
    ['the text "true"', 'true', false],
    ['a failure', new Error('offline'), false],
  ])('a switch answering %s is %s', async (_name, value, on) => {
    const w = world({ [HISTORY_SWITCH]: value, [ROUTE_SWITCH]: value });
    const controller = await started(w);
    await vi.waitFor(() => expect(w.api.getSwitchOwnApi).toHaveBeenCalledTimes(2));
    await Promise.resolve();
    expect([controller.showHistory.value, controller.showRoute.value]).toEqual([on, on]);
  });
});

describe('the failure view’s retry', () => {
  it('asks again what the start did not get, the switches, the areas and the recommendations with the periods, and only that', async () => {
    const offline = new Error('offline');
    // One shared `Error` fails both switches; `world` keeps this very object, so the assignments
    // further down repair the back end for the retry.
    const switches: Record<string, unknown> = { [HISTORY_SWITCH]: offline, [ROUTE_SWITCH]: offline };
    const w = world(switches);
    w.setCategories(offline);
    w.periods.push(offline);
    w.recommends.push(offline);
    const controller = await started(w);
    expect(controller.loadFailed.value).toBe('periods');
    expect([controller.showHistory.value, controller.showRoute.value, controller.filterList.value[2]!.options]).toEqual([false, false, []]);

    switches[HISTORY_SWITCH] = true;
    switches[ROUTE_SWITCH] = true;
    w.setCategories({ result: [{ categoryId: 7, categoryName: 'Lighting' }] });
    await controller.retryLoad();
    await vi.waitFor(() => expect([controller.showHistory.value, controller.showRoute.value]).toEqual([true, true]));
    await vi.waitFor(() => expect(controller.filterList.value[2]!.options).toHaveLength(1));
    expect([controller.loadFailed.value, numbersShown(controller)]).toEqual([null, ['n1', 'n2']]);
    expect(w.recommendApi.getEmptyRecommendShopApi).toHaveBeenCalledTimes(2);

    // Nothing else failed: a second failure of the periods asks only them again.
    w.periods.push(offline);
    await controller.getPeriodList();
    await controller.retryLoad();
    // The counts stand where the first retry left them: two switches asked twice make 4,
    // categories and recommendations twice each. The second retry adds to none of them, as each
    // had succeeded by then.
    expect(w.api.getSwitchOwnApi).toHaveBeenCalledTimes(4);
    expect(w.api.getAssistantCategoryApi).toHaveBeenCalledTimes(2);
    expect(w.recommendApi.getEmptyRecommendShopApi).toHaveBeenCalledTimes(2);
  });
});

describe('recommended exhibitors', () => {
  it('keeps asking while pages are full, stops with a short page and asks nothing after it', async () => {
    const w = world();
    w.periods.push({ result: [] });
    // Ten is a full page and means more may follow; three is a short one and ends the list. The
    // last call answers 'noMore' from that knowledge alone, which is why the pages asked remain 1
    // and 2.
    w.recommends.push({ result: { itemList: suppliers(0, 10) } }, { result: { itemList: suppliers(10, 3) } });
    const controller = await started(w);
    expect(controller.recommendations.recommendList.value).toHaveLength(10);
    expect(controller.recommendations.recommendHasMore.value).toBe(true);
    await expect(controller.recommendations.loadMoreRecommendList()).resolves.toBe('noMore');
    expect(controller.recommendations.recommendList.value.map((supplier) => supplier.id)).toContain('s12');
    await expect(controller.recommendations.loadMoreRecommendList()).resolves.toBe('noMore');
    expect(w.recommendApi.getEmptyRecommendShopApi.mock.calls.map(([page]) => page)).toEqual([1, 2]);
  });

  it('reports each shown page as one batch with its page number', async () => {
    const w = world();
    w.recommends.push({ result: { itemList: suppliers(0, 10) } }, { result: { itemList: suppliers(10, 2) } });
    const controller = await started(w);
    await controller.recommendations.loadMoreRecommendList();
    const batches = w.deps.trackAppList.mock.calls.map(
      ([events]) => events as Array<{ params: Record<string, unknown> }>,
    );
    expect(batches.map((batch) => batch.length)).toEqual([10, 2]);
    expect(batches[1]![0]).toMatchObject({
      moduleKey: 'pages_user_assistant_MeetingAssiatantList_zsrre',
      params: {
        search_result_type: '展商',
        search_result_page: 2,
        shop_id: 's10',
        shop_name: 'Shop 10',
        searchKey: '',
        source: '行程助手',
      },
    });
  });

  it('a failed next page keeps the exhibitors and asks the same page again', async () => {
    const w = world();
    w.recommends.push({ result: { itemList: suppliers(0, 10) } }, new Error('offline'), {
      result: { itemList: suppliers(10, 1) },
    });
    const controller = await started(w);
    await expect(controller.recommendations.loadMoreRecommendList()).resolves.toBe('failed');
    expect(controller.recommendations.recommendList.value).toHaveLength(10);
    await controller.recommendations.loadMoreRecommendList();
    // The page number moves on only after a success: page 2 fails, is asked again, and its single
    // exhibitor makes 11.
    expect(w.recommendApi.getEmptyRecommendShopApi.mock.calls.map(([page]) => page)).toEqual([1, 2, 2]);
    expect(controller.recommendations.recommendList.value).toHaveLength(11);
  });

  // Pages count from 1 with ten exhibitors each, so the expected page is the index divided by ten,
  // rounded down, plus one: 9 is still page 1 and 10 opens page 2.
  it.each([
    [0, 1],
    [9, 1],
    [10, 2],
  ])('a tap on the exhibitor at %i reports page %i', async (index, page) => {
    const w = world();
    w.recommends.push({ result: { itemList: suppliers(0, 10) } }, { result: { itemList: suppliers(10, 5) } });
    const controller = await started(w);
    await controller.recommendations.loadMoreRecommendList();
    controller.recommendations.onRecommendTap(index);
    expect(w.deps.trackThen).toHaveBeenCalledWith(
      'pages_user_assistant_MeetingAssiatantList_zsrrc',
      expect.objectContaining({ search_result_page: page, shop_id: `s${index}` }),
    );
  });
});

describe('route planning', () => {
  it('starts with every entry chosen and share mode off', async () => {
    const w = world();
    const controller = await started(w);
    controller.openShare();
    controller.route.openRoute();
    expect([controller.route.isRouting.value, controller.isShareMode.value]).toEqual([true, false]);
    expect(controller.shareList.value).toEqual(['n1', 'n2']);
  });

  it('hands the chosen stops to the hall guide and opens it in the in-app browser with the time', async () => {
    const w = world();
    const controller = await started(w);
    controller.route.openRoute();
    // Route mode begins with n1 and n2 chosen, so this tap removes n1 and leaves n2 as the only
    // stop.
    controller.toggleShareItem('n1');
    await controller.route.planRoute();
    expect(w.deps.trackThen).toHaveBeenCalledWith(
      'app_attend_list_route',
      { shareList: ['n2'] },
      expect.any(Function),
    );
    expect(w.deps.open).toHaveBeenCalledWith(
      { jumpUrl: 'https://guide.test/nav?t=1700', jumpMode: 'WEB' },
      { body: { guideRoutes: expect.any(String) }, bodyType: 'arguments' },
    );
    // The stops travel as text, so they are read back with `readGuideRoutes` instead of being
    // compared with a literal string. The hall serves as both names, as `routeRecords` sets them.
    const { body } = w.deps.open.mock.calls[0]![1] as { body: { guideRoutes: string } };
    expect(readGuideRoutes(body.guideRoutes)).toEqual([{ name: 'Hn2', nameEn: 'Hn2', category: 'Lighting', categoryEn: 'Lighting' }]);
    expect([controller.route.isRouting.value, controller.shareList.value]).toEqual([false, []]);
  });

  it.each([
    ['nothing chosen', 'https://guide.test/nav', true, 'pr_select_itinerary'],
    ['no hall-guide address', '', false, 'pr_route_unavailable'],
    ['an address that is not a web page', 'javascript:alert(1)', false, 'pr_route_unavailable'],
  ])(
    'with %s: a toast, route mode and the choice stay, nothing opens',
    async (_name, address, clear, key) => {
      const w = world();
      // `hallGuideAddress` in the rows module gives null for `javascript:alert(1)`: it parses as a
      // URL, but its protocol is not http or https.
      w.deps.hallGuideAddress.mockReturnValue(address);
      const controller = await started(w);
      controller.route.openRoute();
      // With everything chosen after `openRoute`, this call clears the choice, so `before` is []
      // in that case and holds both numbers in the others.
      if (clear) controller.toggleAllShare();
      const before = controller.shareList.value;
      controller.route.routingNow();
      expect(w.deps.toast).toHaveBeenCalledWith(t(key));
      expect(controller.route.isRouting.value).toBe(true);
      expect(controller.shareList.value).toEqual(before);
      expect(w.deps.open).not.toHaveBeenCalled();
    },
  );
});

describe('sharing', () => {
  it('shares the link of the chosen entries in the order chosen; a pick ends share mode', async () => {
    const w = world();
    const controller = await started(w);
    controller.openShare();
    // n2 is tapped before n1, against the row order, and the link follows the taps; route stops,
    // by contrast, come in row order.
    controller.toggleShareItem('n2');
    controller.toggleShareItem('n1');
    controller.shareNow();
    expect(w.shared).toHaveLength(1);
    expect(w.shared[0]!.content.url).toBe('https://h5.test/journeyList?attendAssistantNos=n2,n1');
    expect(w.shared[0]!.content.title).toBe(t('pr_view_itinerary'));
    expect(w.shared[0]!.options).toEqual(['link', 'other']);
    expect(controller.isShareMode.value).toBe(true);
    w.shared[0]!.onChoose();
    expect([controller.isShareMode.value, controller.shareList.value]).toEqual([false, []]);
  });

  it('asks for a choice before sharing nothing', async () => {
    const w = world();
    const controller = await started(w);
    // Unlike route mode, share mode chooses nothing on opening, so the empty choice stops `share`
    // before a link is built.
    controller.openShare();
    controller.shareNow();
    expect(w.deps.toast).toHaveBeenCalledWith(t('pr_select_share_itinerary'));
    expect(w.shared).toHaveLength(0);
  });

  it('share mode taken from route mode keeps the route’s choice; leaving it returns to the route with none', async () => {
    const w = world();
    const controller = await started(w);
    controller.route.openRoute();
    controller.openShare();
    expect(controller.shareList.value).toEqual(['n1', 'n2']);
    expect(controller.shareAllCheck.value).toBe(true);
    // Cancelling empties the one list both modes use but does not touch the route flag, so route
    // mode comes back without a single stop chosen.
    controller.cancelShare();
    expect([controller.isShareMode.value, controller.route.isRouting.value, controller.shareList.value]).toEqual([
      false,
      true,
      [],
    ]);
  });
});

describe('the notes list', () => {
  it('opens once for two quick taps and reloads the rows only when it closes with true', async () => {
    const w = world();
    const controller = await started(w);
    const closed = later<unknown>();
    w.deps.open.mockReturnValueOnce(closed.promise);
    // `first` stays pending until the page closes, so the second tap falls into that time and must
    // return without opening anything.
    const first = controller.goNote();
    const second = controller.goNote();
    await second;
    expect(w.deps.open).toHaveBeenCalledTimes(1);
    expect(w.deps.open).toHaveBeenCalledWith({ jumpUrl: RouteNames.noteList }, { body: { type: 'attend' } });
    closed.release(true);
    await first;
    expect(w.listsSent).toHaveLength(2);
    w.deps.open.mockResolvedValueOnce(null);
    await controller.goNote();
    expect(w.listsSent).toHaveLength(2);
  });
});
