/*
 * Drives the paper card list controller against the demo server: paging, search, pinning,
 * deleting, opening a card and picking up cards saved on the detail. Most tests begin with
 * started(), which logs a user in, builds the controller with fake confirmation and navigation,
 * and completes a first refresh. List requests are recorded as they leave, so a test can compare
 * what was asked with what the rows became. The card fixture, the forced answers and the server's
 * listeners are shared, and the hooks put them back around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { ADDRESSES, logIn, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { demoState } from '@mock/demo_state';
import { paperCards } from '@mock/fixtures/paper_cards';
import { FastCardDetailController } from '@/pages/card/fast_card_detail/fast_card_detail_controller';
import { FastCardListController } from './fast_card_list_controller';

useDemoServer();

const LIST = '/business/card/list';

/** The queries the list sent, in order. */
function listQueries(): Array<Record<string, string>> {
  const queries: Array<Record<string, string>> = [];
  // The returned array keeps growing as requests leave, until afterEach removes the listener; only
  // requests sent after this call are recorded.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith(LIST)) queries.push(Object.fromEntries(url.searchParams));
  });
  return queries;
}

async function started(
  options: { user?: Parameters<typeof logIn>[1]; confirm?: boolean; admin?: boolean } = {},
) {
  const app = setUpApp();
  await logIn(app.session, options.user);
  const openDetail = vi.fn(async () => undefined);
  const controller = new FastCardListController({
    // Only an omitted option falls back to true, so a test declines the dialog with an explicit
    // false.
    confirmDelete: async () => options.confirm ?? true,
    openDetail,
    isAdmin: () => options.admin ?? false,
  });
  const info = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
  // Listening starts before the first refresh, so that load is the first entry and counts in the
  // query totals the tests expect.
  const queries = listQueries();
  await controller.refresh();
  return { controller, info, queries, openDetail, ...app };
}

/**
 * A user with three paper cards, few enough for one page, so a pin or a delete shows fully in the
 * rows.
 */
const overseas = { userId: 'u-2001', token: 'demo-token-overseas' };

// Pins, deletes and saves change the fixture's cards, and later tests count on the original ones.
beforeEach(() => paperCards.reset());
afterEach(() => {
  // Listeners outlive the test that added them, so without this they would go on recording the
  // requests of later tests.
  server.events.removeAllListeners();
  demoState.reset();
  vi.restoreAllMocks();
});

describe('FastCardListController paging', () => {
  it('shows its count line only once an answer came: not while the first is awaited, nor after a failure', async () => {
    const app = setUpApp();
    await logIn(app.session);
    // The promise's executor runs at once, so release is assigned before its first use; the "!"
    // tells the compiler so.
    let release!: () => void;
    const answered = new Promise<void>((done) => (release = done));
    const asked = vi.fn();
    // Answers nothing itself: once released, the demo's own list answers.
    server.use(
      http.get(`${ADDRESSES.baseUrl}${LIST}`, async () => {
        asked();
        await answered;
      }, { once: true }),
    );
    const controller = new FastCardListController({ isAdmin: () => false });
    const loading = controller.refresh();
    // Waits until the request has reached the handler, so that the next check falls while an
    // answer is really pending.
    await vi.waitFor(() => expect(asked).toHaveBeenCalled());
    expect(controller.countShown.value).toBe(false);
    release();
    await loading;
    expect([controller.countShown.value, controller.total.value]).toEqual([true, 45]);
    // Replaces the answer with a network failure, so the count line has to go although a total was
    // read before.
    server.use(http.get(`${ADDRESSES.baseUrl}${LIST}`, () => HttpResponse.error()));
    await controller.refresh();
    expect(controller.countShown.value).toBe(false);
  });

  it('reads 45 cards in three pages of 20, then asks no more', async () => {
    const { controller, queries } = await started();
    expect(controller.rows.value).toHaveLength(20);
    expect(controller.total.value).toBe(45);
    expect(await controller.loadMore()).toBe('success');
    // The third page brings the last 5 of 45 rows and already reports "noMore". The call after it
    // answers without a request, which is why only three queries are recorded.
    expect(await controller.loadMore()).toBe('noMore');
    expect(controller.rows.value).toHaveLength(45);
    expect(await controller.loadMore()).toBe('noMore');
    expect(queries.map((query) => [query.pageIndex, query.pageSize])).toEqual([
      ['1', '20'],
      ['2', '20'],
      ['3', '20'],
    ]);
  });

  it('sends an empty keyword as an empty condition, and the submitted text as typed', async () => {
    const { controller, queries } = await started();
    controller.searchText.value = 'Rheinhaus ';
    // Typing changes searchText alone; the keyword follows only when search() runs. The trailing
    // blank is then sent unchanged.
    expect(controller.keyword.value).toBe('');
    await controller.search();
    expect(controller.rows.value.every((row) => row.companyName === 'Rheinhaus GmbH')).toBe(true);
    await controller.clearSearch();
    expect(queries.map((query) => query.condition)).toEqual(['', 'Rheinhaus ', '']);
    expect(controller.rows.value).toHaveLength(20);
  });

  it('asks the failed page again after a failed load-more, keeping the rows', async () => {
    const { controller, queries } = await started();
    // The forced answer serves a single request, as the success of the next loadMore shows.
    demoState.force('base', LIST, { body: { errCode: 500, errMsg: 'busy' } });
    expect(await controller.loadMore()).toBe('failed');
    expect(controller.rows.value).toHaveLength(20);
    expect(await controller.loadMore()).toBe('success');
    // Page 2 is asked twice: a page number that moved on despite the failure would ask for page 3
    // next and skip 20 cards.
    expect(queries.map((query) => query.pageIndex)).toEqual(['1', '2', '2']);
    expect(controller.rows.value).toHaveLength(40);
  });

  // Both answers make refresh report "failed", but they treat the rows differently: an error code
  // clears them, while errCode 0 without a result leaves the 20 loaded before.
  it.each([
    ['a failed request empties the list', { errCode: 500, errMsg: 'busy' }, 0],
    ['an answer without result keeps the rows', { errCode: 0 }, 20],
  ])('on refresh, %s and keeps the count', async (_case, body, rowsLeft) => {
    const { controller } = await started();
    demoState.force('base', LIST, { body });
    expect(await controller.refresh()).toBe('failed');
    expect(controller.rows.value).toHaveLength(rowsLeft);
    expect(controller.total.value).toBe(45);
    expect(controller.loading.value).toBe(false);
  });

  it('drops the answer of a load that a newer one overtook', async () => {
    const { controller } = await started();
    controller.searchText.value = 'Mendes';
    // Not awaited, so the second search starts while this one is still under way. If the first
    // answer were applied as well, rows for 'Mendes' could replace or join those for 'Kaili'.
    const first = controller.search();
    controller.searchText.value = 'Kaili';
    const second = controller.search();
    await Promise.all([first, second]);
    expect(new Set(controller.rows.value.map((row) => row.companyName))).toEqual(
      new Set(['Shenzhen Kaili Electronics']),
    );
  });

  it('shows an empty list with a zero count for a user without cards', async () => {
    const { controller } = await started({ user: { userId: 'u-3001', token: 'demo-token-agent' } });
    expect(controller.rows.value).toEqual([]);
    expect(controller.total.value).toBe(0);
    expect(controller.loading.value).toBe(false);
    // With a total of zero there is no further page, so this is "noMore" and not a failure.
    expect(await controller.loadMore()).toBe('noMore');
  });
});

describe('FastCardListController rows and actions', () => {
  it('reads a row without a name as unknown and without isTop as not pinned', async () => {
    const { controller } = await started();
    const unnamed = controller.rows.value.find((row) => row.businessCardNo === 'PC1001005')!;
    expect(unnamed.contactName).toBe('Unknown');
    expect(unnamed.isTop).toBe(false);
    // The order matters beyond the labels: other checks pick the pin action by index 0 and the
    // edit action by index 1.
    expect(controller.cardActions(unnamed).map((action) => action.label)).toEqual([
      'Stick on Top',
      'Edit',
      'Delete',
    ]);
    const pinned = controller.rows.value[0]!;
    expect(pinned.isTop).toBe(true);
    expect(controller.cardActions(pinned)[0]!.label).toBe('Remove from Top');
  });

  it('pins and unpins, then reloads page 1', async () => {
    const { controller, info, queries } = await started({ user: overseas });
    const last = controller.rows.value.at(-1)!;
    await controller.setTop(last, true);
    expect(info).toHaveBeenCalledWith('Pinned');
    // Found again by its number, because the reload may have moved the card to another place.
    const pinned = controller.rows.value.find((row) => row.businessCardNo === last.businessCardNo)!;
    expect(pinned.isTop).toBe(true);
    await controller.setTop(pinned, false);
    // Once unpinned, the card is back in the last place, where it was taken from.
    expect(controller.rows.value.at(-1)).toMatchObject({ businessCardNo: last.businessCardNo, isTop: false });
    expect(info).toHaveBeenLastCalledWith('Unpinned');
    // The first load, then one reload after the pin and one after the unpin.
    expect(queries).toHaveLength(3);
  });

  it('deletes only after the buyer confirms, and keeps the list on failure', async () => {
    const declined = await started({ user: overseas, confirm: false });
    const row = declined.controller.rows.value[0]!;
    await declined.controller.deleteCard(row);
    expect(declined.controller.rows.value).toHaveLength(3);

    // Starts over with a dialog that confirms. The declined attempt removed nothing, so the row
    // read earlier still names an existing card.
    const { controller, info } = await started({ user: overseas });
    await controller.deleteCard(row);
    expect(info).toHaveBeenCalledWith('Card deleted');
    expect(controller.rows.value.map((r) => r.businessCardNo)).not.toContain(row.businessCardNo);
    // The card is already gone, so this second delete fails: the buyer sees the failure text and
    // the two remaining rows stay.
    await controller.deleteCard(row);
    expect(info).toHaveBeenLastCalledWith('Failed to delete card');
    expect(controller.rows.value).toHaveLength(2);
  });

  it('sends one delete for a double tap', async () => {
    const { controller } = await started({ user: overseas });
    const deletes: string[] = [];
    // Deletes need their own listener, since listQueries records only the list path.
    server.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/business/card/del')) deletes.push(request.url);
    });
    const row = controller.rows.value[0]!;
    // Both calls start before either has finished. Requests are counted rather than toasts, so the
    // second call must be held back before it reaches the server.
    await Promise.all([controller.deleteCard(row), controller.deleteCard(row)]);
    expect(deletes).toHaveLength(1);
  });

  it('opens a row in view mode and the edit action in edit mode, reloading at once', async () => {
    const { controller, openDetail, queries } = await started({ user: overseas });
    const row = controller.rows.value[0]!;
    controller.openCard(row);
    await controller.cardActions(row)[1]!.run();
    expect(openDetail.mock.calls).toEqual([
      [{ businessCardNo: row.businessCardNo, isEdit: false }],
      [{ businessCardNo: row.businessCardNo, isEdit: true }],
    ]);
    // The first load plus one reload for each of the two openings. openCard is not awaited, so its
    // reload may still be on the way here.
    await vi.waitFor(() => expect(queries).toHaveLength(3));
  });

  it('shows a card saved on the detail at once, and stops listening once closed', async () => {
    const { controller, queries } = await started({ user: overseas });
    controller.onInit();
    // onInit loads the list once more; waiting for that request keeps it apart from the reload
    // that the save brings about.
    await vi.waitFor(() => expect(queries).toHaveLength(2));
    const detail = new FastCardDetailController({
      // Route parameters arrive as text, so the flag is 'true' and the card is JSON; any other key
      // gives undefined.
      params: (key) => ({ isEdit: 'true', cardInfo: JSON.stringify({ contactName: 'Wang Lei', fileUrl: 'https://f/1.png' }) })[key],
      close: async () => undefined,
    });
    await detail.onInit();
    await detail.saveFastCard();
    // The test does not call the list controller after the save, so the new row can only come from
    // its own reaction to the saved card.
    await vi.waitFor(() => expect(controller.rows.value.map((row) => row.contactName)).toContain('Wang Lei'));
    // The user's three cards and the one just saved.
    expect(controller.total.value).toBe(4);

    controller.onClose();
    // Placed after onClose, so the reloads of the first half are not counted; saving again must
    // now leave the list alone.
    const refresh = vi.spyOn(controller, 'refresh');
    await detail.saveFastCard();
    expect(refresh).not.toHaveBeenCalled();
  });

  it('tells the owner of each card only to an administrator', async () => {
    const { controller } = await started({ admin: true });
    expect(controller.isAdmin).toBe(true);
    expect(controller.rows.value[0]!.userName).toBe('陈立');
  });
});
