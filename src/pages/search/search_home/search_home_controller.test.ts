/*
 * Exercises the search home controller on fake timers, with its back ends passed in as options and
 * its navigation, toasts and dialog replaced by spies. `started` builds and initialises a
 * controller, `type` enters text and lets the suggestion pause run out, and `settle` lets finished
 * promises take effect. Suggestion requests stay open until a test answers them through `calls`,
 * which is how overtaken and late answers are produced. Jumps and toasts land in arrays that are
 * renewed before each test; history is checked in storage itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { parseLocale } from '@/core/config/app_locale';
import { KavroResponse } from '@/core/models/api_response';
import { CategoryNodeModel } from '@/core/models/category_node_model';
import { type SuggestRow, suggestRowsFrom } from '@/core/models/search_answer';
import { LoggerService } from '@/core/services/logger_service';
import { setInterfaceLocale } from '@/i10n/i18n';
import { AiQuestionModel, BaseResponse } from '@/services/api/search_home_api_service';
import { KavroDialogUtils } from '@/navigation/utils/kavro_dialog_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroStorageUtils } from '@/core/utils/kavro_storage_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import {
  type SearchHomeOptions,
  SearchHomeController,
  SUGGEST_DELAY_MS,
  type SuggestType,
} from './search_home_controller';

/**
 * In tab order: index 0 is the product list, 1 the supplier list and 2 the booth list. Stored
 * results are compared in this order.
 */
const KEYS = ['search_history', 'search_shop_history', 'search_booth_history'];

/** A suggestion back end whose answers the test releases, in any order. */
function suggestBackEnd() {
  const calls: {
    q: string;
    type: SuggestType;
    answer: (result: unknown, errCode?: number) => void;
    fail: () => void;
  }[] = [];
  const suggest = (q: string, type: SuggestType) =>
    new Promise<KavroResponse<SuggestRow[]>>((resolve, reject) => {
      // The promise's executor runs synchronously, so `calls[n]` exists as soon as the request is
      // made, and its position is the order of asking, not of answering.
      calls.push({
        q,
        type,
        // Read as the API service reads it.
        answer: (result, errCode = 0) => resolve(KavroResponse.fromJson({ errCode, result }, suggestRowsFrom)),
        // Rejects the request itself, unlike `answer` with an error code, which resolves to a
        // refusal envelope.
        fail: () => reject(new Error('offline')),
      });
    });
  return { calls, suggest };
}

const questions = (...contents: string[]) =>
  BaseResponse.fromJson({ errCode: 0, result: contents.map((content) => ({ icon: '', content })) }, (raw) =>
    (raw as unknown[]).map(AiQuestionModel.fromJson),
  );

/**
 * `route` stands for the page's route type and picks the starting tab: 'exhibits' opens tab 1,
 * 'booth' tab 2, and undefined tab 0.
 */
function started(deps: SearchHomeOptions = {}, route: unknown = undefined) {
  const backEnd = suggestBackEnd();
  const controller = new SearchHomeController({
    suggest: backEnd.suggest,
    // The defaults give no AI questions and turn both switches on. `deps` is spread after them, so
    // a test can replace any one of them.
    aiQuestions: async () => questions(),
    switches: () => ({ boothSearch: true, aiSearch: true }),
    routeType: () => route,
    ...deps,
  });
  // Called by hand, as no framework runs the life cycle here. It does not wait for the stored
  // history; tests that need it loaded call `settle` first.
  controller.onInit();
  return { controller, ...backEnd };
}

/**
 * Advancing by 0 ms runs pending promise callbacks without using up any of the suggestion pause.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * The default wait is exactly the pause, so the request has gone out on return. A shorter `wait`
 * leaves it pending, for the next text to replace.
 */
async function type(controller: SearchHomeController, text: string, wait = SUGGEST_DELAY_MS) {
  controller.searchText.value = text;
  await vi.advanceTimersByTimeAsync(wait);
}

let jumps: { jumpUrl?: string; body?: Record<string, unknown> }[];
let aiJumps: unknown[];
let toasts: string[];

beforeEach(async () => {
  // Installed before a controller exists, so its suggestion timer runs on the fake clock.
  vi.useFakeTimers();
  // The toast texts are compared in English, so the language is fixed.
  await setInterfaceLocale(parseLocale('en-US'));
  registry.put(LoggerService, new LoggerService(false, () => undefined), { permanent: true });
  // The spies read these variables when called, so assigning fresh arrays is enough to separate
  // the tests.
  jumps = [];
  aiJumps = [];
  toasts = [];
  vi.spyOn(KavroRouterUtils, 'isRouteInStack').mockReturnValue(false);
  vi.spyOn(KavroRouterUtils, 'jumpUrl').mockImplementation(async (descriptor, options) => {
    jumps.push({ jumpUrl: (descriptor as { jumpUrl?: string }).jumpUrl, body: options?.body });
    return null;
  });
  vi.spyOn(KavroRouterUtils, 'jumpAi').mockImplementation(async (body) => {
    aiJumps.push(body);
    return null;
  });
  vi.spyOn(KavroToastUtils, 'info').mockImplementation((text) => void toasts.push(String(text)));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('search history', () => {
  // Newest comes first: 'lamp' was searched after 'kettle'. The lower-case b of '12.2b34' is
  // stored unchanged. The last round returns to tab 0, so the visible history is the product list
  // again.
  it('keeps one list per tab, trimmed, booth numbers as typed', async () => {
    const { controller } = started();
    for (const [tab, text] of [
      [0, ' kettle '],
      [1, 'Lanyue'],
      [2, '12.2b34'],
      [0, 'lamp'],
    ] as const) {
      await controller.changeTab(tab);
      controller.searchText.value = text;
      await controller.searchBar();
    }
    const stored = await Promise.all(KEYS.map((key) => KavroStorageUtils.getStringList(key)));
    expect(stored).toEqual([['lamp', 'kettle'], ['Lanyue'], ['12.2b34']]);
    expect(controller.historyList.value).toEqual(['lamp', 'kettle']);
  });

  // There is no `settle` before the search, so the history is still loading. Saving just what
  // memory holds at that moment would lose 'older'.
  it('adds to the stored list when a search comes before the history has loaded', async () => {
    await KavroStorageUtils.setStringList('search_history', ['older']);
    const { controller } = started();
    controller.searchText.value = 'new';
    await controller.searchBar();
    expect(await KavroStorageUtils.getStringList('search_history')).toEqual(['new', 'older']);
  });

  // Eight entries are the most that show without the button; the ninth brings it and clips the
  // list. After expanding, nothing is clipped in either case.
  it.each([
    { count: 8, showMore: false, clipped: false },
    { count: 9, showMore: true, clipped: true },
  ])('with $count entries the expand button shows: $showMore', async ({ count, showMore, clipped }) => {
    await KavroStorageUtils.setStringList(
      'search_history',
      Array.from({ length: count }, (_, n) => `t${n}`),
    );
    const { controller } = started();
    await settle();
    expect([controller.showMore.value, controller.isHistoryClipped]).toEqual([showMore, clipped]);
    controller.toggleExpand();
    expect(controller.isHistoryClipped).toBe(false);
  });

  it('deletes only the supplier list, after confirmation', async () => {
    // Each list holds its own key as its one entry, so a deletion from the wrong list is visible.
    for (const key of KEYS) await KavroStorageUtils.setStringList(key, [key]);
    const dialog = vi.spyOn(KavroDialogUtils, 'dialog').mockReturnValue({});
    const { controller } = started({}, 'exhibits');
    await settle();
    controller.deleteHistory();
    // Asking alone must not delete: the list is still whole while the dialog is open.
    expect(await KavroStorageUtils.getStringList('search_shop_history')).toEqual(['search_shop_history']);
    // The mocked dialog has no button, so its confirm callback is run directly.
    await dialog.mock.calls[0]![0]!.onConfirm!();
    const stored = await Promise.all(KEYS.map((key) => KavroStorageUtils.getStringList(key)));
    // The supplier key reads as null, meaning it was removed and not stored as an empty list.
    expect(stored).toEqual([['search_history'], null, ['search_booth_history']]);
    expect([controller.historyList.value, controller.showMore.value]).toEqual([[], false]);
  });

  // The search button would refuse 'not-a-booth' on this tab, but a history entry is searched as
  // it stands. It also keeps its second place in the stored list.
  it('a history tap searches the entry without the booth check or a move to the front', async () => {
    await KavroStorageUtils.setStringList('search_booth_history', ['old', 'not-a-booth']);
    const { controller } = started({}, 'booth');
    await settle();
    await controller.handleHistory('not-a-booth');
    expect(jumps).toEqual([
      {
        jumpUrl: '/pages/search/list/index',
        body: expect.objectContaining({ key: 'not-a-booth', index: '2', search_type: '展位' }),
      },
    ]);
    expect(await KavroStorageUtils.getStringList('search_booth_history')).toEqual(['old', 'not-a-booth']);
    expect(toasts).toEqual([]);
  });
});

describe('search action', () => {
  // '1.1A1' has one digit after the letter, where the accepted '1.1A01' has two. A refusal must
  // leave no trace: no jump, and null under all three history keys.
  it.each([
    { name: 'an empty text', tab: 'exhibitor', text: '   ', toast: 'Please Enter Keyword' },
    {
      name: 'a text that is no booth number',
      tab: 'booth',
      text: '1.1A1',
      toast: 'Please enter correct booth number, e.g. "1.1A01"',
    },
  ])('refuses $name with a toast and no history', async ({ tab, text, toast }) => {
    const { controller } = started({}, tab);
    controller.searchText.value = text;
    await controller.searchBar();
    expect([toasts, jumps]).toEqual([[toast], []]);
    expect(await Promise.all(KEYS.map((key) => KavroStorageUtils.getStringList(key)))).toEqual([
      null,
      null,
      null,
    ]);
  });

  // The blanks go before the number is checked and sent, so `key` is the bare '1.1A01'. A plain
  // search sends both category fields as empty text.
  it('searches a booth number with blanks around it', async () => {
    const { controller } = started({}, 'booth');
    controller.searchText.value = ' 1.1A01 ';
    await controller.searchBar();
    expect(jumps[0]!.body).toEqual({
      key: '1.1A01',
      index: '2',
      search_type: '展位',
      categoryId: '',
      category: '',
    });
  });

  // The empty text that an ordinary search refuses is passed on here as an empty query, through
  // `jumpAi` and not through the ordinary jump.
  it('opens the AI assistant in AI mode, also with an empty field, and keeps no history', async () => {
    const { controller } = started();
    controller.toggleAiMode();
    await controller.searchBar();
    expect([aiJumps, toasts, jumps]).toEqual([[{ source: 'search', query: '' }], [], []]);
    expect(await KavroStorageUtils.getStringList('search_history')).toBeNull();
  });

  // With both switches off, toggling has no effect, the AI switch is hidden and the booth tab is
  // missing, which leaves two tabs.
  it('never enters AI mode without the server switch', () => {
    const { controller } = started({ switches: () => ({ boothSearch: false, aiSearch: false }) });
    controller.toggleAiMode();
    expect([controller.isAiMode.value, controller.showAiSwitch.value, controller.tabList.length]).toEqual([
      false,
      false,
      2,
    ]);
  });

  // The numeric id 202 is sent as text in both category fields, while `key` stays empty: the
  // search is by category alone.
  it('searches a recommended category of the supplier tab without touching the history', async () => {
    const { controller } = started({}, 'exhibits');
    await controller.onRecommendCategoryTap(
      CategoryNodeModel.fromJson({ id: 202, name: 'Home Decorations' }),
    );
    expect(jumps[0]!.body).toEqual({
      key: '',
      index: '1',
      search_type: '展商',
      categoryId: '202',
      category: '202',
    });
    expect(await KavroStorageUtils.getStringList('search_shop_history')).toBeNull();
  });

  // Both numbers become text in the jump's body: tab 1 as '1' and list type 2 as '2'.
  it('opens all categories with the tab and the list type', async () => {
    const { controller } = started({}, 'exhibits');
    await controller.allCategory(2);
    expect(jumps).toEqual([
      { jumpUrl: '/pages/exhibition/allCategory', body: { index: '1', listType: '2' } },
    ]);
  });
});

describe('suggestions', () => {
  it('asks once per pause, for the text typed last', async () => {
    const { controller, calls } = started();
    // 300 ms is shorter than the pause, so 'ab' is never asked for: typing again restarts the
    // wait. The trailing blank of the next text is trimmed from the query.
    await type(controller, 'ab', 300);
    await type(controller, 'abc ');
    expect(calls.map(({ q, type }) => [q, type])).toEqual([['abc', 'product']]);
  });

  it('drops an answer that a later request overtook', async () => {
    const { controller, calls } = started({}, 'exhibits');
    await type(controller, 'ab');
    await type(controller, 'abc');
    // The newer request is answered first and the older one last. Without a check for the latest
    // request, 'ab old' would end up on screen.
    calls[1]!.answer([{ keyword: 'abc ltd' }]);
    calls[0]!.answer([{ keyword: 'ab old' }]);
    await settle();
    expect(calls.map(({ type }) => type)).toEqual(['company', 'company']);
    expect(controller.suggestions.suggestList.value).toEqual([{ keyword: 'abc ltd' }]);
    expect(controller.suggestions.showSuggest.value).toBe(true);
  });

  // An error normally hides the rows, so a failure of the older request must be ignored, or it
  // would clear the newer answer.
  it('drops a late failure too', async () => {
    const { controller, calls } = started();
    await type(controller, 'ab');
    await type(controller, 'abc');
    calls[1]!.answer([{ keyword: 'abc' }]);
    calls[0]!.fail();
    await settle();
    expect(controller.suggestions.suggestList.value).toEqual([{ keyword: 'abc' }]);
  });

  // The three endings differ in form (a rejection, an envelope with code 500, a valid empty list)
  // but must look the same. Each table entry's `settle` is renamed `end`, because the helper
  // `settle` is needed in the test too.
  it.each([
    {
      name: 'a failed request',
      settle: (call: ReturnType<typeof suggestBackEnd>['calls'][0]) => call.fail(),
    },
    {
      name: 'a refusal',
      settle: (call: ReturnType<typeof suggestBackEnd>['calls'][0]) => call.answer(null, 500),
    },
    {
      name: 'an empty answer',
      settle: (call: ReturnType<typeof suggestBackEnd>['calls'][0]) => call.answer([]),
    },
  ])('hides the rows after $name', async ({ settle: end }) => {
    const { controller, calls } = started();
    await type(controller, 'ab');
    // Rows are shown first, so that the second request has something to hide.
    calls[0]!.answer([{ keyword: 'abc' }]);
    await settle();
    await type(controller, 'abd');
    end(calls[1]!);
    await settle();
    expect([controller.suggestions.suggestList.value, controller.suggestions.showSuggest.value]).toEqual([[], false]);
  });

  it('empties the rows on a change of tab and asks again only for another text', async () => {
    const { controller, calls } = started();
    await type(controller, 'abc');
    calls[0]!.answer([{ keyword: 'abc' }]);
    await settle();
    await controller.changeTab(1);
    expect([controller.suggestions.suggestList.value, controller.suggestions.showSuggest.value]).toEqual([[], false]);
    // Trimmed, this is still 'abc', so no request follows even though the tab has changed. 'abcd'
    // is new text and is asked for with the new tab's type, 'company'.
    await type(controller, 'abc ');
    expect(calls).toHaveLength(1);
    await type(controller, 'abcd');
    expect(calls.map(({ q, type }) => [q, type])).toEqual([
      ['abc', 'product'],
      ['abcd', 'company'],
    ]);
  });

  it('an empty text hides the rows and drops the answer under way', async () => {
    const { controller, calls } = started();
    await type(controller, 'abc');
    // Blanks count as empty: no second request is made, and the open one for 'abc' loses its right
    // to show rows when it is answered afterwards.
    await type(controller, '  ');
    calls[0]!.answer([{ keyword: 'abc' }]);
    await settle();
    expect([calls.length, controller.suggestions.showSuggest.value]).toEqual([1, false]);
  });

  it.each([
    { name: 'on the booth tab', route: 'booth', ai: false },
    { name: 'in AI mode', route: undefined, ai: true },
  ])('asks nothing $name', async ({ route, ai }) => {
    const { controller, calls } = started({}, route);
    if (ai) controller.toggleAiMode();
    // The helper waits out the whole pause, so an empty `calls` means the request was withheld,
    // not merely late.
    await type(controller, '1.1A');
    expect(calls).toEqual([]);
  });

  // The tap writes 'lamp' into the field, which as typed text would ask for suggestions again. The
  // category id 103 goes out as text, and the keyword enters the history like a typed search.
  it('a tapped category row searches the keyword in its category and starts no request', async () => {
    const { controller, calls } = started();
    await type(controller, 'lam');
    calls[0]!.answer([{ keyword: 'lamp', categoryList: [{ categoryId: 103, categoryName: 'Lighting' }] }]);
    await settle();
    await controller.onSuggestTap(controller.suggestions.suggestList.value[0]!);
    // Twice the pause, so a request started by the changed text would have appeared by now.
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS * 2);
    expect(calls).toHaveLength(1);
    expect(jumps[0]!.body).toEqual({
      key: 'lamp',
      index: '0',
      search_type: '展品',
      categoryId: '103',
      category: '103',
    });
    expect(await KavroStorageUtils.getStringList('search_history')).toEqual(['lamp']);
    expect([controller.suggestions.showSuggest.value, controller.searchText.value]).toEqual([false, 'lamp']);
  });

  it('a search does not cancel the pending request: the rows wait for the return', async () => {
    const { controller, calls } = started();
    controller.searchText.value = 'kettle';
    // Runs before the pause has passed, so the suggestion timer is still pending when the page
    // jumps.
    await controller.searchBar();
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS);
    expect(calls.map(({ q }) => q)).toEqual(['kettle']);
  });

  it('drops an answer that arrives after the page closed', async () => {
    const { controller, calls } = started();
    await type(controller, 'abc');
    // The request is still open here; its answer must not bring rows back to a closed controller.
    controller.onClose();
    calls[0]!.answer([{ keyword: 'abc' }]);
    await settle();
    expect(controller.suggestions.showSuggest.value).toBe(false);
  });
});

describe('AI questions', () => {
  // The full locale en-US is shortened to 'en' for the request. Of five questions three are shown,
  // and changing them shows three again.
  it('asks in the interface language and shows at most three of them', async () => {
    const locales: string[] = [];
    const { controller } = started({
      aiQuestions: async (locale) => {
        locales.push(locale);
        return questions('q1', 'q2', 'q3', 'q4', 'q5');
      },
      // A constant in place of chance makes the first choice predictable: q1 to q3.
      random: () => 0,
    });
    await settle();
    expect(locales).toEqual(['en']);
    expect(controller.aiQuestions.value.map((q) => q.content)).toEqual(['q1', 'q2', 'q3']);
    controller.changeAiQuestions();
    expect(controller.aiQuestions.value).toHaveLength(3);
  });

  // The rejection must stay inside the controller: initialising does not fail, and changing an
  // empty set neither throws nor adds anything.
  it('shows none after a failed request, and the change does nothing', async () => {
    const { controller } = started({ aiQuestions: () => Promise.reject(new Error('offline')) });
    await settle();
    controller.changeAiQuestions();
    expect(controller.aiQuestions.value).toEqual([]);
  });
});
