/*
 * Drives `OfflineCardListController` against the demo server and checks both the list requests it
 * sends and the state it shows afterwards, then checks how `offlineCardRow` reads odd fields.
 * `beforeEach` logs in and records the body of each list request in `bodies`, so a case can tell a
 * reload from no reload by its length or last entry. Dialogs, countries and the detail route are
 * replaced through `controllerWith`, while list, remark and delete calls go over the mocked
 * network. One-time handlers put a single failing answer in front of the demo's own.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale, t } from '@/i10n/i18n';
import { ADDRESSES, logIn, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { badgeCards } from '../../../../../../mock/handlers/badge_cards';
import { confirmResult, NO_FILTER } from '../card_filter_panel/card_filter_model';
import { readCountryChoices } from '../../card_list_api_service';
import { OfflineCardListController } from './offline_card_list_controller';
import { offlineCardRow, offlineFilterOptions } from './offline_card_row';

useDemoServer();

let app: ReturnType<typeof setUpApp>;
/**
 * A function rather than a plain spy, so that the type of `infos` can be derived from it and each
 * case gets a fresh stub.
 */
const spyOnInfo = () => vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
let infos: ReturnType<typeof spyOnInfo>;
let bodies: Array<Record<string, unknown>>;
let opened: string[];

/**
 * The defaults say yes to everything: deletion confirmed, a remark given, the detail merely noted
 * in `opened`. Overrides come last, so a case replaces only the answer it is about.
 */
function controllerWith(overrides: ConstructorParameters<typeof OfflineCardListController>[0] = {}) {
  return new OfflineCardListController({
    countries: async () =>
      readCountryChoices([{ code: 'AE', name: 'UAE' }]),
    confirmDelete: async () => true,
    askRemark: async () => 'Call back in May',
    openDetail: async (userNo) => opened.push(userNo),
    ...overrides,
  });
}

/**
 * Compared with the whole request url, which keeps login, remark and delete requests out of
 * `bodies`.
 */
const LIST = `${ADDRESSES.baseUrl}/BusinessCardOffline/getList`;

beforeEach(async () => {
  app = setUpApp();
  setInterfaceLocale(parseLocale('en-US'));
  infos = spyOnInfo();
  await logIn(app.session);
  bodies = [];
  opened = [];
  server.events.on('request:start', async ({ request }) => {
    // A request body can be read only once, so a clone is read here and the original is left for
    // the handler.
    if (request.url === LIST) bodies.push((await request.clone().json()) as Record<string, unknown>);
  });
});

// Without the removal, listeners of earlier cases would push the same request again and spoil the
// counts. The reset undoes the remark and the deletion a case made in the demo cards.
afterEach(() => {
  server.events.removeAllListeners();
  badgeCards.reset();
});

describe('OfflineCardListController', () => {
  it('loads 45 cards as pages of 20, 20 and 5 and then asks no more', async () => {
    const list = controllerWith();
    await list.refresh();
    expect(await list.loadMore()).toBe('success');
    // The last page already answers `noMore`, since 20 + 20 + 5 reaches the total of 45. The third
    // call then sends nothing, which is why the page numbers end at 3.
    expect(await list.loadMore()).toBe('noMore');
    expect(await list.loadMore()).toBe('noMore');
    expect([list.rows.value.length, list.total.value, bodies.map((body) => body.pageIndex)]).toEqual([
      45,
      45,
      [1, 2, 3],
    ]);
    expect(bodies[0]).toEqual({
      pageIndex: 1,
      pageSize: 20,
      userOrCompanyName: '',
      filter: '',
      countryCodes: [],
      receiveStartDate: null,
      receiveEndDate: null,
      sort: 'createdTime desc',
    });
  });

  it('shows its count line only once an answer came: not while the first is awaited, nor after a failure', async () => {
    let release!: () => void;
    const answered = new Promise<void>((done) => (release = done));
    // Answers nothing itself: once released, the demo's own list answers.
    server.use(http.post(LIST, async () => void (await answered), { once: true }));
    const list = controllerWith();
    const loading = list.refresh();
    // Waits until the request has gone out, so the next check falls between question and answer.
    await vi.waitFor(() => expect(bodies).toHaveLength(1));
    expect(list.countShown.value).toBe(false);
    release();
    await loading;
    expect([list.countShown.value, list.total.value]).toEqual([true, 45]);
    // A network failure this time, not an answer: the total of 45 was known before, yet the count
    // line has to go.
    server.use(http.post(LIST, () => HttpResponse.error()));
    await list.refresh();
    expect(list.countShown.value).toBe(false);
  });

  it('sends the search as typed, and clears it', async () => {
    const list = controllerWith();
    // The spaces must reach the server unchanged; trimming is not the controller's work.
    list.searchField.value = '  Wang ';
    await list.search();
    expect([bodies.at(-1)!.userOrCompanyName, list.rows.value.map((row) => row.userNo)]).toEqual([
      '  Wang ',
      ['UE1'],
    ]);
    await list.clearSearch();
    expect([list.searchField.value, bodies.at(-1)!.userOrCompanyName, list.total.value]).toEqual([
      '',
      '',
      45,
    ]);
  });

  it.each([
    [
      'nothing chosen',
      [],
      ['', ''],
      { filter: '', countryCodes: [], receiveStartDate: null, receiveEndDate: null },
    ],
    ['a country', ['AE'], ['', ''], { countryCodes: ['AE'], receiveStartDate: null, receiveEndDate: null }],
    [
      'a range',
      [],
      ['2026-04-15', '2026-04-16'],
      { countryCodes: [], receiveStartDate: '2026-04-15', receiveEndDate: '2026-04-16' },
    ],
  ])('sends a confirmed panel with %s', async (_case, countries, dates, expected) => {
    const list = controllerWith();
    // Builds the groups as the panel would hold them and lets `confirmResult` make the answer, so
    // the case sends what a real confirmation yields.
    const groups = offlineFilterOptions(
      { searchText: '', filterText: '', countryCodes: countries, receiveDates: dates },
      t,
    );
    const answer = confirmResult(groups);
    list.openFilter();
    await list.onFilterConfirm(answer);
    // `filter` stands after the spread and so overrides the one in `expected`: `NO_FILTER` is a
    // marker between panel and list and must go out as an empty text.
    expect(bodies.at(-1)).toMatchObject({
      ...expected,
      filter: answer.filterStr === NO_FILTER ? '' : answer.filterStr,
    });
    expect([list.showFilter.value, list.filterOptions]).toEqual([false, answer.filterOptions]);
  });

  it('sends no dates for a time group holding fewer than two values', async () => {
    const list = controllerWith();
    // With a start alone the end reads as '', so `queryOfFilter` drops both dates and the body
    // carries null twice.
    await list.onFilterConfirm({
      filterStr: NO_FILTER,
      filterOptions: [{ title: '', type: 'time', selectedValues: ['2026-04-15'] }],
    });
    expect(bodies.at(-1)).toMatchObject({ receiveStartDate: null, receiveEndDate: null, countryCodes: [] });
  });

  it('reads the total as 0 and stops when the answer lacks it, and keeps one bad row to itself', async () => {
    // Without `totalCount` the total falls back to 0, so no further page is asked for. The text
    // 'bad' is no JSON object and is left out, while row 'a' stays.
    server.use(
      http.post(LIST, () => HttpResponse.json({ errCode: 0, result: [{ id: 'a', userNo: 'U1' }, 'bad'] })),
    );
    const list = controllerWith();
    await list.refresh();
    expect([list.total.value, list.noMore.value, list.rows.value.map((row) => row.id)]).toEqual([
      0,
      true,
      ['a'],
    ]);
  });

  it('empties the rows when a refresh fails, keeps them when the answer has no result or a later page fails', async () => {
    const list = controllerWith();
    await list.refresh();
    // An answer without `result` raises `NoResultError`, which spares the 20 rows, unlike the
    // error code at the end of this case.
    server.use(http.post(LIST, () => HttpResponse.json({ errCode: 0 }), { once: true }));
    expect(await list.refresh()).toBe('failed');
    expect(list.rows.value).toHaveLength(20);
    await list.refresh();
    // A failed later page must not move the page counter: the retry asks for page 2 again and
    // brings the rows to 20 + 20 = 40.
    server.use(http.post(LIST, () => HttpResponse.json({ errCode: 500, errMsg: 'down' }), { once: true }));
    expect(await list.loadMore()).toBe('failed');
    expect(list.rows.value).toHaveLength(20);
    // The footer's retry asks for the same page again.
    expect(await list.loadMore()).toBe('success');
    expect([list.rows.value.length, bodies.at(-1)!.pageIndex]).toEqual([40, 2]);
    server.use(http.post(LIST, () => HttpResponse.json({ errCode: 500, errMsg: 'down' }), { once: true }));
    expect(await list.refresh()).toBe('failed');
    expect(list.rows.value).toEqual([]);
  });

  it('drops the unread dot before the detail opens, by the row’s user number', async () => {
    const list = controllerWith();
    await list.refresh();
    const unread = list.rows.value.find((row) => row.unread)!;
    // Not awaited: the dot is cleared and `openDetail` called before `openCard` returns. The row
    // is looked up again by id because the update puts a copy in its place.
    list.openCard(unread);
    expect(list.rows.value.find((row) => row.id === unread.id)!.unread).toBe(false);
    expect(opened).toEqual([unread.userNo]);
  });

  it('saves a remark and deletes a card, then reloads; failures say so and do not reload', async () => {
    const list = controllerWith();
    await list.refresh();
    const first = list.rows.value[0]!;
    await list.editRemark(first);
    // `editRemark` ends without waiting for the reload it starts, so the new text has to be polled
    // for; the same holds for the total after the deletion.
    await vi.waitFor(() => expect(list.rows.value[0]!.remark).toBe('Call back in May'));
    await list.deleteCard(first);
    await vi.waitFor(() => expect(list.total.value).toBe(44));
    // Counted once the total reads 44, when the reload has been answered. Deleting the same card
    // again then fails, and the count must not grow.
    const calls = bodies.length;
    await list.deleteCard(first);
    expect(infos.mock.calls.map((call) => call[0])).toEqual([
      t('card_remark_saved'),
      t('card_deleted'),
      t('card_delete_failed'),
    ]);
    expect(bodies.length).toBe(calls);
  });

  it('sends nothing when the remark or the deletion is called off', async () => {
    // Null means cancelled.
    const list = controllerWith({ askRemark: async () => null, confirmDelete: async () => false });
    await list.refresh();
    const calls = bodies.length;
    await list.editRemark(list.rows.value[0]!);
    await list.deleteCard(list.rows.value[0]!);
    expect([bodies.length, infos.mock.calls.length]).toEqual([calls, 0]);
  });

  it('offers the countries of the country answer to the panel', async () => {
    const list = controllerWith();
    await list.loadCountries();
    expect(list.countries.value).toEqual([{ id: 'AE', name: 'UAE', value: 'AE' }]);
  });
});

describe('offlineCardRow', () => {
  // Only the number 0 passes the strict comparison, so neither the text "0" nor a missing flag
  // shows a dot.
  it.each([
    ['the number 0 as unread', { isRead: 0 }, true],
    ['the text "0" as read', { isRead: '0' }, false],
    ['an absent flag as read', {}, false],
  ])('reads %s', (_case, json, unread) => {
    expect(offlineCardRow(json).unread).toBe(unread);
  });

  // Null and the number 3 both read as absent. The name then stays undefined, which the row needs
  // to show its own wording, while the other texts become empty.
  it('keeps an absent name absent and odd fields empty', () => {
    expect(offlineCardRow({ userName: null, companyName: 3 })).toMatchObject({
      userName: undefined,
      companyName: '',
      userNo: '',
    });
  });
});
