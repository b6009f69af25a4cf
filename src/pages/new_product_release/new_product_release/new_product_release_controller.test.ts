/*
 * Runs the launch list's controller against an in-memory back end and checks which form fields go
 * out and what state the answers leave. launchBackEnd answers by path and records list requests;
 * startedController sets up the app on that transport and awaits initData, so the first load's
 * page 0 is already recorded when a test begins to act. The tests then call controller methods and
 * look at the recorded requests, the rows, the log lines or the spied router and toast. The
 * transport itself reports status 200, so a failure is told by errCode in the body.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { FormBody, type HttpResponse, type RequestOptions } from '@/core/network/http_types';
import { setInterfaceLocale } from '@/i10n/i18n';
import { LiveItemModel } from '@/pages/new_product_release/models/new_product_release_models';
import { logIn, setUpApp } from '@/test_support/network_fixture';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { NewProductReleaseController } from './new_product_release_controller';

type Fields = Record<string, string>;
/**
 * The union comes down to unknown for the type checker, so the transport tells a function from a
 * fixed body with typeof at run time.
 */
type Answer = unknown | ((fields: Fields) => unknown | Promise<unknown>);

/** The base back end of the launch list: answers by path, and every list request's form fields. */
function launchBackEnd(answers: Record<string, Answer> = {}) {
  // Filled in the order the requests arrive and handed to the test by reference, so later requests
  // show up in the same array.
  const listRequests: Fields[] = [];
  // The given answers are spread last, so a test replaces the whole answer of a path and keeps the
  // defaults of the others. By default a page holds six rows numbered from page times 6: page 1
  // gives L6 to L11, against a total of 14.
  const routes: Record<string, Answer> = {
    '/exhibition/switch': { errCode: 0, result: true },
    '/common/livestatuslist': {
      errCode: 0,
      result: [
        { dictKey: 'ALL', dictValue: '全部' },
        { dictKey: 'LIVING', dictValue: '直播中' },
      ],
    },
    '/newlive/categorylist': {
      errCode: 0,
      result: [{ displayCategoryName: '家居', searchCategoryName: 'HOME' }],
    },
    '/exhibition/querylive': (fields: Fields) =>
      fields.size === '1'
        ? {
            errCode: 0,
            result: {
              itemList: [],
              totalElements: 0,
              sessionCountList: [{ session: '137' }, { session: '136' }],
            },
          }
        : { errCode: 0, result: { itemList: events(6, Number(fields.page) * 6), totalElements: 14 } },
    ...answers,
  };
  const transport = async (options: RequestOptions): Promise<HttpResponse> => {
    // As the form goes out: fields without a value are not sent.
    const sent = Object.entries((options.body as FormBody).fields).filter(([, value]) => value !== undefined);
    // Numbers become text here, which is why the tests expect page '0' and size '6'.
    const fields = Object.fromEntries(sent.map(([key, value]) => [key, String(value)]));
    // The controller also asks this path with size 1 to learn the sessions. That request is left
    // out, so the recorded ones are the list's own pages. Recording comes before the answer is
    // awaited, so a held request counts at once.
    if (options.path === '/exhibition/querylive' && fields.size !== '1') listRequests.push(fields);
    const route = routes[options.path];
    // A function answer sees the sent fields and may return a promise, which lets a test hold the
    // response open.
    const body = typeof route === 'function' ? await (route as (fields: Fields) => unknown)(fields) : route;
    // The body is cloned so that changes made to one answer can't leak into the next one from the
    // same route object.
    return {
      status: 200,
      headers: { 'content-type': 'application/json' },
      data: structuredClone(body),
      options,
    };
  };
  return { transport, listRequests };
}

/**
 * The ids carry the offset, so a row tells which answer it came from: events(2, 100) gives L100
 * and L101.
 */
function events(count: number, from = 0) {
  return Array.from({ length: count }, (_, index) => ({
    id: `L${from + index}`,
    title: `Event ${from + index}`,
  }));
}

/** A list answer the test releases when it wants. */
function deferred() {
  // The promise constructor runs its callback synchronously, so release is set before the function
  // returns; the exclamation mark tells the type checker so.
  let release!: (body: unknown) => void;
  const answer = new Promise<unknown>((resolve) => (release = resolve));
  return { answer: () => answer, release };
}

/**
 * Calls initData itself instead of onInit, which doesn't hand back the promise, so the first page
 * has been answered or has failed on return.
 */
async function startedController(answers: Record<string, Answer> = {}) {
  const backEnd = launchBackEnd(answers);
  const app = setUpApp({ transport: backEnd.transport });
  const controller = new NewProductReleaseController();
  await controller.initData();
  return { controller, ...backEnd, ...app };
}

/**
 * Reads the rows at the moment of the call, so it has to be called again after each change.
 */
const ids = (controller: NewProductReleaseController) => controller.liveList.value.map((item) => item.id);

// The expected category label and the refusal toast are Chinese texts, so the locale must be set
// before a controller builds them.
beforeEach(async () => {
  await setInterfaceLocale(parseLocale('zh-CN'));
});

describe('the first load', () => {
  it('applies the first status and session, and puts the all-categories entry first', async () => {
    const { controller, listRequests } = await startedController();
    // An empty keyword still goes out as q, because only undefined fields are dropped. The first
    // status and the all-categories entry have no value to send, so status and eventTag are
    // missing.
    expect(listRequests).toEqual([{ q: '', session: '137', type: '1', page: '0', size: '6' }]);
    expect(
      controller.categoryList.value.map((entry) => [entry.displayCategoryName, entry.searchCategoryName]),
    ).toEqual([
      ['全部', undefined],
      ['家居', 'HOME'],
    ]);
    expect([controller.isLoading.value, ids(controller).length, controller.session.value]).toEqual([
      false,
      6,
      '137',
    ]);
  });

  it.each([
    ['a text "true"', { errCode: 0, result: 'true' }],
    ['false', { errCode: 0, result: false }],
    ['a failure', { errCode: 500, errMsg: 'down' }],
  ])('leaves the status filter off when the switch answers %s', async (_case, switchAnswer) => {
    const { controller, listRequests } = await startedController({ '/exhibition/switch': switchAnswer });
    // With the switch off the status choices are not requested, so statusList stays empty and
    // listQuery finds no status at index 0.
    expect([controller.statusSwitch.value, controller.statusList.value]).toEqual([false, []]);
    expect(listRequests[0]).not.toHaveProperty('status');
  });

  it('still loads the list when categories and statuses fail, and logs each', async () => {
    const { controller, logLines } = await startedController({
      '/newlive/categorylist': { errCode: 500 },
      '/common/livestatuslist': { errCode: 500 },
    });
    // The failed status request jumps to the catch and skips the session request after it, so
    // session stays empty. The failed category answer leaves even the all-categories entry out.
    expect([controller.categoryList.value, ids(controller).length, controller.session.value]).toEqual([
      [],
      6,
      '',
    ]);
    expect(logLines.some((line) => line.includes('获取分类列表失败'))).toBe(true);
    expect(logLines.some((line) => line.includes('获取直播状态失败'))).toBe(true);
  });
});

describe('filters: which fields go out', () => {
  // Each row gives an action and the fields expected in the last list request; undefined means
  // that the field must be absent, not sent empty. Category 1 is HOME because index 0 is the
  // all-categories entry, and status 1 is the second dictionary entry, which goes out as '2'.
  it.each([
    [
      'a category',
      (c: NewProductReleaseController) => c.changeCategory(1),
      { eventTag: 'HOME', status: undefined },
    ],
    [
      'a status that filters',
      async (c: NewProductReleaseController) => {
        c.openFilterPanel();
        c.selectTempStatus(1);
        await c.confirmFilter();
      },
      { status: '2' },
    ],
    [
      'another session',
      async (c: NewProductReleaseController) => {
        c.openFilterPanel();
        c.selectTempSession('136');
        await c.confirmFilter();
      },
      { session: '136' },
    ],
    [
      'a search from a category',
      async (c: NewProductReleaseController) => {
        // A category is chosen first to show that searching drops it, while session 137 from the
        // first load stays.
        await c.changeCategory(1);
        c.switchToSearch();
        c.searchText.value = 'lamp';
        await c.searchBar();
      },
      { q: 'lamp', eventTag: undefined, session: '137' },
    ],
    [
      'reset after choosing',
      async (c: NewProductReleaseController) => {
        c.openFilterPanel();
        c.selectTempStatus(1);
        c.selectTempSession('136');
        await c.confirmFilter();
        // Reopening copies the applied choices, status 1 and session 136, into the pending ones;
        // the reset must then replace both before it confirms.
        c.openFilterPanel();
        await c.resetFilter();
      },
      { status: undefined, session: '137' },
    ],
  ] as const)('%s', async (_case, act, expected) => {
    const { controller, listRequests } = await startedController();
    await act(controller);
    const last = listRequests.at(-1)!;
    for (const [key, value] of Object.entries(expected)) {
      if (value === undefined) expect(last).not.toHaveProperty(key);
      else expect(last[key]).toBe(value);
    }
    // Any of these actions starts the list over, so the last request asks for page 0 and the first
    // row is L0 again.
    expect([last.page, ids(controller)[0]]).toEqual(['0', 'L0']);
  });

  it('keeps the applied filters when the panel is left without confirming', async () => {
    const { controller, listRequests } = await startedController();
    controller.openFilterPanel();
    controller.selectTempStatus(1);
    controller.selectTempSession('136');
    // The next page is built from the applied filters, so the pending status and session must not
    // reach it; mixing them in would join pages of two different queries.
    await controller.onLoadMore();
    expect(listRequests.at(-1)).toMatchObject({ session: '137', page: '1' });
    expect(listRequests.at(-1)).not.toHaveProperty('status');
  });

  it('keeps the keyword in force when the search is cancelled', async () => {
    const { controller, listRequests } = await startedController();
    controller.switchToSearch();
    controller.searchText.value = 'lamp';
    await controller.searchBar();
    // Cancelling only returns the page to list mode. The refresh therefore still sends lamp, and
    // opening the search again copies the keyword back into the field.
    controller.cancelSearch();
    await controller.onRefresh();
    expect([controller.pageMode.value, listRequests.at(-1)!.q]).toEqual(['list', 'lamp']);
    controller.switchToSearch();
    expect(controller.searchText.value).toBe('lamp');
  });
});

describe('paging', () => {
  it('asks page after page and stops once the total is held', async () => {
    const { controller, listRequests } = await startedController();
    // Page 1 brings the rows to 12 of 14, so more remain. Page 2 brings them to 18, which covers
    // the total, and the third call answers noMore without a request: three pages are recorded for
    // four loads.
    expect(await controller.onLoadMore()).toBe('success');
    expect(await controller.onLoadMore()).toBe('noMore');
    expect(await controller.onLoadMore()).toBe('noMore');
    expect(listRequests.map((fields) => fields.page)).toEqual(['0', '1', '2']);
    expect(ids(controller)).toHaveLength(18);
  });

  // The first page alone must end the list in both cases: no rows although the total says 14, or
  // six rows with no total to compare with. The load-more that follows sends nothing, so one
  // request is recorded.
  it.each([
    ['an empty page', { errCode: 0, result: { itemList: [], totalElements: 14 } }],
    ['a page without a total', { errCode: 0, result: { itemList: events(6) } }],
  ])('ends after %s', async (_case, page) => {
    const { controller, listRequests } = await startedController({
      '/exhibition/querylive': (fields: Fields) => (fields.size === '1' ? { errCode: 0, result: {} } : page),
    });
    expect(await controller.onLoadMore()).toBe('noMore');
    expect(listRequests).toHaveLength(1);
  });

  it('asks the same page again after a failed one, keeping the rows', async () => {
    let failNext = false;
    const { controller, listRequests, logLines } = await startedController({
      '/exhibition/querylive': (fields: Fields) =>
        failNext
          ? { errCode: 500, errMsg: 'busy' }
          : { errCode: 0, result: { itemList: events(6, Number(fields.page) * 6), totalElements: 14 } },
    });
    failNext = true;
    // The controller turns a failed page into success so that the next pull-up can try again. The
    // page number does not advance, hence pages 0, 1, 1 and 12 rows after the retry.
    expect(await controller.onLoadMore()).toBe('success');
    failNext = false;
    await controller.onLoadMore();
    expect(listRequests.map((fields) => fields.page)).toEqual(['0', '1', '1']);
    expect(ids(controller)).toHaveLength(12);
    expect(logLines.some((line) => line.includes('获取直播列表失败'))).toBe(true);
  });
});

describe('overtaken answers', () => {
  it('drops the answer of a load that a category change overtook', async () => {
    const slow = deferred();
    let holdNext = false;
    const { controller } = await startedController({
      '/exhibition/querylive': (fields: Fields) => {
        if (holdNext) {
          // Only one request is held: the flag drops before the slow answer is returned, so the
          // category change's request is answered at once.
          holdNext = false;
          return slow.answer();
        }
        return { errCode: 0, result: { itemList: events(2, fields.eventTag ? 100 : 0), totalElements: 2 } };
      },
    });
    holdNext = true;
    const pull = controller.onRefresh();
    // The list is emptied as the refresh starts, before its answer is there, so this holds without
    // awaiting the pull.
    expect(controller.liveList.value).toEqual([]);
    await controller.changeCategory(1);
    // The older answer arrives last, with rows from L50 and a total of 50. If it were applied, it
    // would replace L100 and L101 and set hasMore back to true.
    slow.release({ errCode: 0, result: { itemList: events(6, 50), totalElements: 50 } });
    await pull;
    expect([ids(controller), controller.hasMore.value]).toEqual([['L100', 'L101'], false]);
  });

  it('sends one request for a second load-more while the first is under way, and writes nothing after close', async () => {
    const slow = deferred();
    let hold = false;
    const { controller, listRequests } = await startedController({
      '/exhibition/querylive': (fields: Fields) =>
        hold
          ? slow.answer()
          : { errCode: 0, result: { itemList: events(6, Number(fields.page) * 6), totalElements: 14 } },
    });
    hold = true;
    const first = controller.onLoadMore();
    await controller.onLoadMore();
    // The held request reaches the transport some ticks later, so the test waits for it. The
    // expected two are the first load and one load-more.
    await vi.waitFor(() => expect(listRequests).toHaveLength(2));
    // Closing comes before the release, so the answer meets a closed controller and the six rows
    // of the first page stay as they are.
    controller.onClose();
    slow.release({ errCode: 0, result: { itemList: events(6, 6), totalElements: 14 } });
    await first;
    expect([listRequests.length, ids(controller).length]).toEqual([2, 6]);
  });
});

describe('opening an event', () => {
  // The last column is the body passed to the router. An empty object still means that the detail
  // opens, only without an event number; undefined marks the refused case. A numeric id 7 goes out
  // as the text '7'.
  it.each([
    ['an open event for a visitor', { id: 'L7', accessBuyerTypes: '000' }, false, { liveNo: 'L7' }],
    ['a domestic-only event for a domestic buyer', { id: 7, accessBuyerTypes: '100' }, true, { liveNo: '7' }],
    ['an event without an id', { accessBuyerTypes: '' }, false, {}],
    ['a domestic-only event for a visitor', { id: 'L7', accessBuyerTypes: '100' }, false, undefined],
  ])('%s', async (_case, json, loggedIn, body) => {
    const { controller, session } = await startedController();
    if (loggedIn) await logIn(session, { roleType: 'DOMESTIC' });
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
    const toast = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
    await controller.goLiveDetail(LiveItemModel.fromJson(json));
    if (body === undefined) {
      expect(jump).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith('暂无权限观看');
    } else {
      expect(jump).toHaveBeenCalledWith({ jumpUrl: '/pages/live/LiveDetail' }, { body });
      expect(toast).not.toHaveBeenCalled();
    }
  });
});
