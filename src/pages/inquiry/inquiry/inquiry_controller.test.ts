/*
 * Tests the inquiry list controller in three settings: a scripted list API for loading and paging,
 * recorded row actions for taps, and the demo server for the real form post. In the scripted cases
 * answers are queued first, `started` runs `onInit` and waits for the first load, and the test
 * then compares `asked` with the rows held. The first load takes the first queued answer, so later
 * steps begin with the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { KavroResponse } from '@/core/models/api_response';
import { DictionaryModel } from '@/core/models/dictionary_model';
import { LoggerService } from '@/core/services/logger_service';
import type { ExhibitorRfqQuery } from '@/services/api/online_api_service';
import { logIn, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { setModuleTracker } from '@/core/utils/kavro_common_utils';
import { inquiryRecords } from '@mock/fixtures/inquiries';
import { InquiryController, type InquiryListApi, type InquiryRowActions } from './inquiry_controller';
import { type InquiryRow, readInquiryRows } from '@/core/models/inquiry_row';

useDemoServer();

/**
 * `dictValue` names the tab and `dictOt` is the clause it adds to the filter; 'ALL' has an empty
 * one and so adds nothing.
 */
const TABS = [
  { dictKey: 'BUYER_PURCHASE_INTENTION', dictValue: 'ALL', dictDesc: '全部', dictAt: 'All', dictOt: '' },
  {
    dictKey: 'BUYER_PURCHASE_INTENTION',
    dictValue: 'SENT',
    dictDesc: '待报价',
    dictAt: 'Awaiting',
    dictOt: "status eq 'SENT'",
  },
];

/**
 * `from` shifts the ids so that pages can be told apart: `items(10, 10)` gives INQ-10 to INQ-19.
 */
const items = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({ id: `INQ-${from + i}`, status: 'SENT' }));
/**
 * One fixed moment serves both the row reader and the controller, so results do not depend on the
 * day of the run.
 */
const NOW = Date.parse('2026-05-01T12:00:00+08:00');
/** A raw answer, read as the API service reads it. */
const listAnswer = (result: unknown, extra: Record<string, unknown> = {}) =>
  KavroResponse.fromJson({ errCode: 0, result, ...extra }, (raw) => readInquiryRows(raw, NOW));

/**
 * A null entry marks an item that could not be read; it keeps its place in the page.
 */
type ListAnswer = KavroResponse<(InquiryRow | null)[]>;
/**
 * An `Error` makes the request fail, and a promise lets a test hold the answer back and release it
 * later.
 */
type Answer = ListAnswer | Error | Promise<ListAnswer>;

/** A list back end that answers from a script, in order, and records what was asked. */
function scriptedApi(dictionary: Answer | unknown = { BUYER_PURCHASE_INTENTION: TABS }) {
  const asked: ExhibitorRfqQuery[] = [];
  const script: Answer[] = [];
  const api: InquiryListApi = {
    getDictApi: async () => {
      // An `Error` stands for a dictionary request that fails; any other value is wrapped as a
      // successful answer.
      if (dictionary instanceof Error) throw dictionary;
      return KavroResponse.fromJson({ errCode: 0, result: dictionary }, DictionaryModel.fromJson);
    },
    exhibitorRfqListApi: async (query) => {
      // Recorded before the answer is chosen, so failed requests count in `asked` as well.
      asked.push(query);
      // When the script has run out, an empty page is answered. A request too many therefore does
      // not fail by itself; the checks on `asked` have to show it.
      const next = script.shift() ?? listAnswer([]);
      if (next instanceof Error) throw next;
      return next;
    },
  };
  return { api, asked, script };
}

/**
 * Logs each action with its arguments in one list, so a test can check the order and the number of
 * calls across all three.
 */
function fakeActions(): InquiryRowActions & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    calls,
    openDetail: async (id) => void calls.push(['detail', id]),
    chat: async (memberId, params) => void calls.push(['chat', memberId, params]),
    sendCard: async (memberId) => {
      calls.push(['card', memberId]);
      return true;
    },
  };
}

let lines: string[];

/**
 * Without options the viewer is an ordinary buyer, m-1001, with the Chinese interface and the
 * fixed clock.
 */
function controllerWith(
  api: InquiryListApi,
  options: { isAdmin?: boolean; isZh?: boolean; actions?: InquiryRowActions } = {},
) {
  return new InquiryController({
    api: () => api,
    viewer: () => ({ isAdmin: options.isAdmin ?? false, memberId: 'm-1001' }),
    isZh: () => options.isZh ?? true,
    now: () => NOW,
    actions: options.actions ?? fakeActions(),
  });
}

async function started(api: InquiryListApi, options: Parameters<typeof controllerWith>[1] = {}) {
  const controller = controllerWith(api, options);
  controller.onInit();
  // `onInit` is not awaited, so the end of the first load is read from `isLoading`.
  await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
  return controller;
}

const ids = (rows: readonly InquiryRow[]) => rows.map((row) => row.id);

describe('InquiryController with a scripted back end', () => {
  beforeEach(() => {
    lines = [];
    // A fresh logger that writes into `lines` lets the tests look for messages; the list is
    // emptied before each case.
    registry.put(LoggerService, new LoggerService(true, (_level, line) => lines.push(line)), {
      permanent: true,
    });
  });

  it('starts a buyer on their own inquiries of the first tab', async () => {
    const { api, asked, script } = scriptedApi();
    script.push(listAnswer(items(3)));
    const controller = await started(api);
    expect(controller.watchSelf.value).toBe(true);
    expect(controller.currentStatus.value).toBe('ALL');
    // A buyer's request carries the member clause and type 9. `t` is checked just for being a
    // number.
    expect(asked).toEqual([
      {
        filter: "buyerMember.id eq 'm-1001' and seller.corpUin ne null",
        page: 0,
        size: 10,
        sort: 'lastModifiedTime desc',
        t: expect.any(Number),
        type: 9,
      },
    ]);
    expect(ids(controller.inquiryList.value)).toEqual(['INQ-0', 'INQ-1', 'INQ-2']);
  });

  it("starts an administrator on the company's inquiries; ticking the box reloads page 0 with the own clause", async () => {
    const { api, asked, script } = scriptedApi();
    // Two full pages of the company's list, then the short first page of the member's own list.
    script.push(listAnswer(items(10)), listAnswer(items(10, 10)), listAnswer(items(2, 100)));
    const controller = await started(api, { isAdmin: true });
    expect(controller.watchSelf.value).toBe(false);
    await controller.loadMoreData();
    expect(await controller.toggleWatchSelf(true)).toBe('success');
    // The page goes 0, 1 and back to 0, and the type changes from 8 to 9 together with the added
    // member clause.
    expect(asked.map(({ filter, page, type }) => ({ filter, page, type }))).toEqual([
      { filter: 'seller.corpUin ne null', page: 0, type: 8 },
      { filter: 'seller.corpUin ne null', page: 1, type: 8 },
      { filter: "buyerMember.id eq 'm-1001' and seller.corpUin ne null", page: 0, type: 9 },
    ]);
    // The 20 rows loaded before are replaced, not added to.
    expect(ids(controller.inquiryList.value)).toEqual(['INQ-100', 'INQ-101']);
  });

  it('filters by tab and by the submitted search only; clearing drops the search', async () => {
    const { api, asked } = scriptedApi();
    const controller = await started(api, { isAdmin: true });
    await controller.switchStatus('SENT');
    controller.searchInput.value = 'Lamp';
    // 'Lamp' is typed but not submitted, so the filter does not contain it yet.
    expect(controller.buildFilterString()).toBe("status eq 'SENT' and seller.corpUin ne null");
    await controller.onSearch();
    await controller.clearSearch();
    // The first request belongs to `onInit` and is skipped. The other three are the tab change,
    // the search and the clearing; the tab clause stays through all of them. The texts are
    // compared exactly, including the two spaces after 'Lamp'.
    expect(asked.slice(1).map((query) => query.filter)).toEqual([
      "status eq 'SENT' and seller.corpUin ne null",
      "status eq 'SENT' and seller.name has 'Lamp'  and seller.corpUin ne null",
      "status eq 'SENT' and seller.corpUin ne null",
    ]);
    expect([controller.searchInput.value, controller.searchText.value]).toEqual(['', '']);
  });

  it('keeps asking after a full page, and says "no more" only once a pull-up found the end', async () => {
    const { api, asked, script } = scriptedApi();
    // Ten rows fill the page size of 10, so more may follow; just the empty second page shows that
    // the list has ended.
    script.push(listAnswer(items(10)), listAnswer([]));
    const controller = await started(api);
    expect([controller.hasMore.value, controller.noMoreShown.value]).toEqual([true, false]);
    expect(await controller.loadMoreData()).toBe('noMore');
    expect(asked.map((query) => query.page)).toEqual([0, 1]);
    expect(controller.inquiryList.value).toHaveLength(10);
    expect(controller.noMoreShown.value).toBe(true);
    // A refresh starts over without the footer's end.
    await controller.loadData();
    // The script is used up, so this refresh gets an empty page, and still the footer stays hidden
    // until the next pull-up.
    expect(controller.noMoreShown.value).toBe(false);
  });

  it('stops after a short page without saying so; the next pull-up says it without a request', async () => {
    const { api, asked, script } = scriptedApi();
    // Four rows are fewer than the page size of 10, so `hasMore` turns false without a second
    // request.
    script.push(listAnswer(items(4)));
    const controller = await started(api);
    expect([controller.hasMore.value, controller.noMoreShown.value]).toEqual([false, false]);
    expect(await controller.loadMoreData()).toBe('noMore');
    expect(asked).toHaveLength(1);
    expect(controller.noMoreShown.value).toBe(true);
  });

  it('stops once it holds the total the server told', async () => {
    const { api, asked, script } = scriptedApi();
    // The page is full, but the 10 rows held already equal `totalCount`, so the pull-up ends
    // without asking for page 1.
    script.push(listAnswer(items(10), { totalCount: 10 }));
    const controller = await started(api);
    expect(await controller.loadMoreData()).toBe('noMore');
    expect(asked).toHaveLength(1);
  });

  it('keeps the rows when a later page fails, and asks the same page again', async () => {
    const { api, asked, script } = scriptedApi();
    // The page number moves on only after a success: page 0 loads, page 1 fails, and page 1 is
    // asked again. Its 3 rows make 13 in all, and being a short page it also reports 'noMore'.
    script.push(listAnswer(items(10)), new Error('offline'), listAnswer(items(3, 10)));
    const controller = await started(api);
    expect(await controller.loadMoreData()).toBe('failed');
    expect(controller.inquiryList.value).toHaveLength(10);
    expect(lines.some((line) => line.includes('加载询盘列表失败') && line.includes('offline'))).toBe(true);
    expect(await controller.loadMoreData()).toBe('noMore');
    expect(asked.map((query) => query.page)).toEqual([0, 1, 1]);
    expect(controller.inquiryList.value).toHaveLength(13);
  });

  it('treats a non-zero errCode as a failed load and keeps the rows', async () => {
    const { api, script } = scriptedApi();
    // The second answer is a valid but empty list with errCode 500; the two rows show that its
    // result was not taken over.
    script.push(listAnswer(items(2)), listAnswer([], { errCode: 500 }));
    const controller = await started(api);
    expect(await controller.loadData()).toBe('failed');
    expect(ids(controller.inquiryList.value)).toEqual(['INQ-0', 'INQ-1']);
  });

  it('drops the answer of a list that a newer one overtook', async () => {
    const { api, script } = scriptedApi();
    // The promise's executor runs at once, so `answerOld` is set before it is called; the `!`
    // tells the compiler so.
    let answerOld!: (value: ListAnswer) => void;
    script.push(
      listAnswer(items(1)),
      new Promise((resolve) => (answerOld = resolve)),
      listAnswer(items(1, 50)),
    );
    const controller = await started(api);
    // Not awaited on purpose: this load hangs on the held answer while the next tab change gets
    // INQ-50. INQ-90 arrives last and must not replace it.
    const old = controller.switchStatus('SENT');
    await controller.switchStatus('ALL');
    answerOld(listAnswer(items(1, 90)));
    await old;
    expect(ids(controller.inquiryList.value)).toEqual(['INQ-50']);
  });

  it('skips an item it cannot read and shows the others', async () => {
    const { api, script } = scriptedApi();
    // The unreadable text becomes a null entry in the answer and is left out of the rows, with the
    // order of the others kept.
    script.push(listAnswer([{ id: 'A' }, 'broken', { id: 'B' }]));
    const controller = await started(api);
    expect(ids(controller.inquiryList.value)).toEqual(['A', 'B']);
  });

  it('counts an unreadable item toward a full page, so the next page is still asked for', async () => {
    const { api, script, asked } = scriptedApi();
    // Nine readable items and a broken one make 10, a full page. Counting just the 9 shown rows
    // would end the list early; instead page 1 is asked and brings the tenth row.
    script.push(listAnswer([...items(9), 'broken']), listAnswer(items(1, 9)));
    const controller = await started(api);
    await controller.loadMoreData();
    expect([asked.map((query) => query.page), controller.inquiryList.value.length]).toEqual([[0, 1], 10]);
  });

  it.each([
    ['a failed dictionary', new Error('offline')],
    ['a dictionary without tabs', { BUYER_PURCHASE_INTENTION: [] }],
  ])('shows the empty view after %s; pull-down then loads without a tab', async (_name, dictionary) => {
    const { api, asked } = scriptedApi(dictionary);
    const controller = await started(api);
    // Without a tab the start sends no list request at all, so the one recorded below comes from
    // `loadData`, and its filter has no status clause.
    expect([controller.statusList.value, asked]).toEqual([[], []]);
    await controller.loadData();
    expect(asked.map((query) => query.filter)).toEqual([
      "buyerMember.id eq 'm-1001' and seller.corpUin ne null",
    ]);
  });

  it('writes nothing once the page is closed', async () => {
    const { api, script } = scriptedApi();
    let answer!: (value: ListAnswer) => void;
    script.push(listAnswer(items(1)), new Promise((resolve) => (answer = resolve)));
    const controller = await started(api);
    const reload = controller.switchStatus('SENT');
    // Closed while the reload is still waiting, so the five rows arrive at a closed page. The list
    // ends empty: they are not written, and the row from the first load is gone as well.
    controller.onClose();
    answer(listAnswer(items(5, 10)));
    await reload;
    expect(controller.inquiryList.value).toEqual([]);
  });

  it('refuses a member id outside the id pattern without a request', async () => {
    const { api, asked } = scriptedApi();
    // Built directly because `controllerWith` fixes the member id. The id is placed between quotes
    // in the filter, so one containing a quote is refused before a filter is sent: loading ends,
    // the failure is logged and `asked` stays empty.
    const controller = new InquiryController({
      api: () => api,
      viewer: () => ({ isAdmin: false, memberId: "m' or '1'='1" }),
    });
    controller.onInit();
    await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
    expect(asked).toEqual([]);
    expect(lines.some((line) => line.includes('加载询盘列表失败'))).toBe(true);
  });
});

describe('InquiryController row actions', () => {
  const tracked: Array<[string, unknown]> = [];
  beforeEach(() => {
    tracked.length = 0;
    // The tracker is set for the whole module, so it is removed after each case to keep events
    // from reaching other tests.
    setModuleTracker((key, params) => void tracked.push([key, params]));
  });
  afterEach(() => setModuleTracker(undefined));

  async function withRows(rows: unknown[]) {
    const { api, script } = scriptedApi();
    script.push(listAnswer(rows));
    const actions = fakeActions();
    const controller = await started(api, { actions });
    return { controller, actions, rows: controller.inquiryList.value };
  }

  it('opens the detail by the row id, chats with the exhibitor member, once per tap', async () => {
    const { controller, actions, rows } = await withRows([{ id: 'INQ-1', chatMemberId: 'm-77' }]);
    // Both taps start before the first has finished, and the single 'detail' entry shows that the
    // second is ignored.
    await Promise.all([controller.openDetail(rows[0]!), controller.openDetail(rows[0]!)]);
    await controller.chat(rows[0]!);
    expect(actions.calls).toEqual([
      ['detail', 'INQ-1'],
      ['chat', 'm-77', { imSource: '采购意向' }],
    ]);
  });

  it('records both card events before the exchange, and sends to nobody without a chat member', async () => {
    // A chat member id made of spaces counts as none.
    const { controller, actions, rows } = await withRows([{ id: 'INQ-1', chatMemberId: '  ', name: 'Lamp' }]);
    await controller.chat(rows[0]!);
    // Two taps at once give one exchange and one pair of events. `chat` above left no entry,
    // whereas the card action is still called, with null as the member.
    await Promise.all([controller.sendCard(rows[0]!), controller.sendCard(rows[0]!)]);
    expect(tracked.map(([key]) => key)).toEqual(['app_send_card_model', 'app_xp_card_send_card']);
    expect(tracked[0]![1]).toEqual({ memberId: null, businesscCardSource: ['PURCHASEINTENTION'] });
    expect(tracked[1]![1]).toMatchObject({ id: 'INQ-1', name: 'Lamp' });
    expect(actions.calls).toEqual([['card', null]]);
  });
});

describe('InquiryController on the demo back end', () => {
  // The demo records are shared between cases, so each one starts from the initial set.
  beforeEach(() => inquiryRecords.reset());
  // The request listener stays on the shared server until it is removed, and would go on
  // collecting forms in later cases.
  afterEach(() => server.events.removeAllListeners());

  it('posts the list form and draws the rows of the buyer', async () => {
    const app = setUpApp();
    await logIn(app.session, { memberId: 'm-1001', isAdmin: 'N' });
    const forms: URLSearchParams[] = [];
    server.events.on('request:start', async ({ request }) => {
      // A request body can be read once, so a clone is read here and the original is left for the
      // handler.
      if (request.url.endsWith('/exhibitorrfqlist'))
        forms.push(new URLSearchParams(await request.clone().text()));
    });
    const controller = new InquiryController();
    controller.onInit();
    await vi.waitFor(() => expect(controller.inquiryList.value.length).toBeGreaterThan(0));
    // Form values arrive as texts, so page 0 is '0' and type 9 is '9'. The query's `t` travels as
    // `_t` and is matched as digits because this controller runs on the real clock.
    expect(Object.fromEntries(forms[0]!)).toEqual({
      sort: 'lastModifiedTime desc',
      filter: "buyerMember.id eq 'm-1001' and seller.corpUin ne null",
      page: '0',
      size: '10',
      _t: expect.stringMatching(/^\d+$/),
      type: '9',
    });
    const first = controller.inquiryList.value[0]!;
    expect(first).toMatchObject({
      id: expect.any(String),
      invalid: expect.any(Boolean),
      purchaseInfo: expect.any(Object),
    });
    // Every row was created by the logged-in member, which shows that the member clause took
    // effect on the server's side.
    expect(controller.inquiryList.value.every((row) => row.createBy === 'm-1001')).toBe(true);
  });
});
