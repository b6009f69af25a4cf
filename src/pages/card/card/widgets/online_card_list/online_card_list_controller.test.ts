/*
 * Checks the card list from its pure helpers up to the running controller and the shared card
 * operations. The helper tables call the functions directly, while the other tests go through
 * `started`, which logs in, seeds the company name, records the search requests and waits for the
 * first load. Actions then run against the demo server, and the tests compare three things: the
 * queries sent, the rows held by the controller and the records in `demoCards`. Those records and
 * the server's listeners are shared between tests, so they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FilterText, filterIn } from '@/core/api/request_parts';
import { t } from '@/i10n/i18n';
import { logIn, seedMemberDetail, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroDialogUtils } from '@/navigation/utils/kavro_dialog_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { demoState } from '@mock/demo_state';
import { demoCards } from '@mock/fixtures/cards';
import { CardUtils } from '../../card_utils';
import { readOnlineCardInfo } from '../../models/online_card_info';
import { NO_FILTER } from '../card_filter_panel/card_filter_model';
import { cardActionKinds } from './online_card_actions';
import {
  cardListFilter,
  cardListSearchType,
  DEFAULT_CARD_FILTER,
  OnlineCardListController,
  pinnedLayout,
} from './online_card_list_controller';

useDemoServer();

describe('the list request', () => {
  it.each<[string, FilterText | typeof NO_FILTER, string, string]>([
    ['the default filter and a keyword', DEFAULT_CARD_FILTER, 'abc', "status in ['EXCHANGED','TO_BE_ACCEPTED'] and (member.name has 'abc' or member.company.name has 'abc')"],
    ['nothing chosen and a keyword', 'empty', 'abc', "(member.name has 'abc' or member.company.name has 'abc')"],
    ['nothing chosen and no keyword', 'empty', '', ''],
    ['a keyword with a quote', DEFAULT_CARD_FILTER, "O'Brien", `${DEFAULT_CARD_FILTER} and (member.name has 'O''Brien' or member.company.name has 'O''Brien')`],
  ])('filters by %s', (_case, filter, keyword, expected) => {
    // An empty keyword returns the panel's expression alone, and `empty` from the panel adds no
    // clause of its own. Both parts are joined with `and` only when both exist. A quote inside the
    // keyword is doubled, so O'Brien becomes 'O''Brien' and does not end the text early.
    expect(cardListFilter(filter, keyword)).toBe(expected);
  });

  it.each([
    [{ isAdmin: true, companyName: '澜岳' }, false, 'company'],
    [{ isAdmin: true, companyName: '澜岳' }, true, 'member'],
    [{ isAdmin: true, companyName: ' ' }, false, 'member'],
    [{ isAdmin: false, companyName: '澜岳' }, false, 'member'],
  ])('asks %o (only mine %s) for %s cards', (session, onlyMine, expected) => {
    // The answer is `company` only when three conditions hold together: administrator, not only
    // mine, and a company name. A name made of one space counts as empty, so the third row falls
    // back to `member`.
    expect(cardListSearchType(session, onlyMine)).toBe(expected);
  });

  it.each([
    [['N', 'N'], { hasStick: false, stickIndex: -1 }],
    [['Y', 'Y', 'N'], { hasStick: true, stickIndex: 1 }],
    [['Y', 'Y'], { hasStick: true, stickIndex: 1 }],
  ])('places the pinned header and the count line for %j', (pins, expected) => {
    // `stickIndex` is the position of the last pinned card, not the number of pinned cards: Y, Y,
    // N gives 1. It stays -1 when nothing is pinned, and `hasStick` follows from that.
    expect(pinnedLayout(pins.map((isStick) => ({ isStick })))).toEqual(expected);
  });

  it.each([
    [{ status: 'EXCHANGED', isStick: 'N', isSelf: true }, false, ['pin', 'remark', 'delete']],
    [{ status: 'EXCHANGED', isStick: 'Y', isSelf: false }, false, ['unpin']],
    [{ status: 'EXCHANGED', isStick: 'N', isSelf: false }, true, ['pin', 'remark']],
    [{ status: 'TO_BE_ACCEPTED', isStick: 'N', isSelf: true }, true, []],
    [{ status: 'IGNORED', isStick: 'N', isSelf: true }, true, []],
  ])('offers %o (administrator %s) the actions %j', (card, isAdmin, expected) => {
    // A pinned card loses remark and delete, so it offers nothing but unpin. The third row shows
    // that an administrator may remark a colleague's card but not delete it. Cards in the two
    // other statuses listed here offer nothing, even to their holder.
    expect(cardActionKinds(card, isAdmin)).toEqual(expected);
  });
});

/**
 * A field is null when the query lacks that parameter, and numbers arrive as text, which is why
 * the expectations say '1' and '10'.
 */
interface Sent {
  filter: string | null;
  searchType: string | null;
  pageIndex: string | null;
  pageSize: string | null;
  sort: string | null;
}

async function started(fields: Record<string, string> = {}) {
  const app = setUpApp();
  // The later spread lets a test override these defaults. An administrator with the company name
  // seeded below makes the list ask for `company` cards, which the tests of colleagues' cards
  // depend on.
  await logIn(app.session, { memberId: 'm-1001', isAdmin: 'Y', ...fields });
  seedMemberDetail(app.session, { siteTradersSelf: { tenant: { name: '杭州澜岳贸易有限公司' } } });
  const sent: Sent[] = [];
  // Registered before `onInit`, because that call already sends the first requests and they would
  // otherwise be lost from `sent`.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // The list and the count of waiting requests use the same path, so one full load adds two
    // entries to `sent`. Requests to other paths, such as pinning or deleting a card, are left
    // out.
    if (!url.pathname.endsWith('/followingMembers/search')) return;
    const query = url.searchParams;
    sent.push({ filter: query.get('filter'), searchType: query.get('searchType'), pageIndex: query.get('pageIndex'), pageSize: query.get('pageSize'), sort: query.get('sort') });
  });
  const info = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
  const controller = new OnlineCardListController({ now: () => 1_700_000_000_000 });
  controller.onInit();
  await vi.waitFor(() => expect(controller.loading.value).toBe(false));
  // The countries load apart from the list, so a finished list says nothing about them. Both waits
  // are needed before a test may read either.
  await vi.waitFor(() => expect(controller.countries.value.length).toBeGreaterThan(0));
  return { controller, sent, info, ...app };
}

// Tests pin, delete, accept and remark records in this shared store, so each one starts from the
// fixture's own state.
beforeEach(() => demoCards.reset());
afterEach(() => {
  // A listener left behind would keep pushing the next test's requests into an old `sent` array.
  server.events.removeAllListeners();
  demoState.reset();
  vi.restoreAllMocks();
});

describe('OnlineCardListController', () => {
  it('loads the company’s cards pinned first, the request count and the countries', async () => {
    const { controller, sent } = await started();
    expect(sent).toHaveLength(2);
    // The two requests start together in `loadData`, so they are compared without regard to order.
    // The second one reads the count and needs no rows to show, hence its page size of 1.
    expect(sent).toEqual(expect.arrayContaining([
      { filter: DEFAULT_CARD_FILTER, searchType: 'company', pageIndex: '1', pageSize: '10', sort: 'isStick desc,createdTime desc' },
      { filter: "status eq 'TO_BE_ACCEPTED'", searchType: 'company', pageIndex: '1', pageSize: '1', sort: 'isStick desc,createdTime desc' },
    ]));
    const cards = controller.cards.value;
    expect(cards.map((card) => card.status)).not.toContain('APPLYING');
    expect(cards[0]).toMatchObject({ isStick: 'Y', isSelf: true, ifVip: true });
    expect(controller.total.value).toBe(cards.length);
    // Searching as `company` brings colleagues' cards as well, so at least one row must not belong
    // to the logged-in member.
    expect(cards.some((card) => !card.isSelf)).toBe(true);
    expect(controller.applyCount.value).toBe(1);
    expect(controller.countries.value[0]).toEqual({ id: 'CN', value: 'CN', name: 'China' });
    expect(controller.hasMore.value).toBe(false);
  });

  it('searches by a keyword, reverses the order and narrows to the administrator’s own cards', async () => {
    const { controller, sent } = await started();
    controller.searchText.value = 'wang';
    await controller.onSearchConfirm();
    expect(controller.cards.value.map((card) => card.name)).toEqual(['Wang Min']);
    // The keyword has to go first. Otherwise the later loads would still be limited to the one
    // card that matches it.
    await controller.onSearchClear();
    await controller.switchTimeOrder();
    await controller.setOnlyMine(true);
    // A load sends the list request and then the count, so the last entry is the count and the one
    // before it is the list.
    expect(sent.at(-2)).toMatchObject({ sort: 'isStick desc,createdTime asc', searchType: 'member' });
    expect(controller.cards.value.every((card) => card.isSelf)).toBe(true);
  });

  it('applies a confirmed filter, and the default one when the panel sends none', async () => {
    const { controller, sent } = await started();
    await controller.onFilterConfirm({ filterStr: filterIn('status', ['IGNORED']), filterOptions: [] });
    expect(controller.cards.value.map((card) => card.status)).toEqual(['IGNORED']);
    expect(controller.filterOpen.value).toBe(false);
    await controller.onFilterConfirm({ filterStr: 'empty', filterOptions: [] });
    // 'empty' is a real answer meaning no filter and is kept, so the request carries an empty
    // expression. A result without `filterStr` is treated differently and brings the default
    // filter back, as the next call shows.
    expect(sent.at(-2)?.filter).toBe('');
    await controller.onFilterConfirm({});
    expect(sent.at(-2)?.filter).toBe(DEFAULT_CARD_FILTER);
  });

  it('pins, unpins and deletes an exchanged card, then reloads', async () => {
    const { controller, info } = await started();
    const dialog = vi.mocked(KavroDialogUtils.dialog);
    // The card must be unpinned, the holder's own and exchanged, since that is the combination for
    // which pin and delete are both offered.
    const card = controller.cards.value.find((item) => item.isStick === 'N' && item.isSelf && item.status === 'EXCHANGED')!;
    await controller.cardActions.stickCard(card.id, true);
    // The action starts its reload without awaiting it, so the new rows can arrive after
    // `stickCard` has resolved. The test polls the list instead of reading it once.
    await vi.waitFor(() => expect(controller.cards.value.find((item) => item.id === card.id)?.isStick).toBe('Y'));
    await controller.cardActions.stickCard(card.id, false);
    await vi.waitFor(() => expect(controller.cards.value.find((item) => item.id === card.id)?.isStick).toBe('N'));
    controller.cardActions.deleteCard(card.id);
    expect(dialog).toHaveBeenLastCalledWith(expect.objectContaining({ title: t('card_confirm_delete'), message: t('card_delete_confirm_msg') }));
    // `deleteCard` does no more than open the dialog. The dialog is mocked and nobody can press
    // its button, so the test takes `onConfirm` from the last call and runs it to carry out the
    // deletion.
    await (dialog.mock.lastCall![0]!.onConfirm as () => Promise<void>)();
    await vi.waitFor(() => expect(controller.cards.value.some((item) => item.id === card.id)).toBe(false));
    expect(info.mock.calls.map(([text]) => text)).toEqual(['card_starred', 'card_unstarred', 'card_deleted'].map((key) => t(key)));
  });

  it.each([
    ['pin', (c: OnlineCardListController, id: string) => c.cardActions.stickCard(id, true), '/member/api/followingMembers/:id/stick', 'card_star_failed'],
    ['unpin', (c: OnlineCardListController, id: string) => c.cardActions.stickCard(id, false), '/member/api/followingMembers/:id/unstick', 'card_unstar_failed'],
    ['delete', (c: OnlineCardListController, id: string) => c.cardActions.confirmDelete(id), '/member/api/followingMembers/:id', 'card_delete_failed'],
  ])('tells of a failed %s and does not reload', async (_case, act, path, toast) => {
    const { controller, info, sent } = await started();
    const before = sent.length;
    // The failure is forced on the back end that serves the actions. The list comes from the other
    // one and still answers, so a reload would show up as extra entries in `sent`.
    demoState.force('marlune', path, { status: 500, body: { errorList: [{ errorCode: 'X', errorMessage: 'down' }] } });
    await act(controller, controller.cards.value[0]!.id);
    expect(info).toHaveBeenLastCalledWith(t(toast));
    expect(sent.length).toBe(before);
  });

  it('keeps the cards and the count when a reload fails', async () => {
    const { controller } = await started();
    const cards = controller.cards.value;
    // The answer reports success but has no `result`. The list's fetch throws on that, and
    // `loadData` turns it into the outcome 'failed' instead of rejecting or emptying the rows.
    demoState.force('base', '/seller/api/followingMembers/search', { status: 200, body: { errCode: 0 } });
    expect(await controller.loadData()).toBe('failed');
    expect(controller.cards.value).toEqual(cards);
  });

  it('opens a card’s detail with the card as JSON text, and the requests with the text "true"', async () => {
    const { controller } = await started();
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
    const card = controller.cards.value[0]!;
    await controller.openCard(card);
    await controller.goToApply();
    const [detail, apply] = jump.mock.calls;
    expect(detail![0]).toMatchObject({ jumpUrl: '/pages/card/CardDetail' });
    // Reading the text back must give an equal card, so every field the detail page needs has to
    // survive JSON.
    expect(readOnlineCardInfo(detail![1]!.body!.cardInfo)).toEqual(card);
    // The request list compares this value with the text "true" in its `onInit`, so both sides
    // have to keep the same spelling.
    expect(apply).toEqual([{ jumpUrl: '/pages/card/CardApply', jumpMode: 'APP' }, { body: { fromCardList: 'true' } }]);
  });
});

describe('CardUtils', () => {
  it.each([
    ['the holder’s own card', true, '王敏 的新备注'],
    ['a colleague’s card, by the administrator', false, ''],
  ])('saves the remark of %s, an empty one too', async (_case, isSelf, remark) => {
    const { controller } = await started();
    // The controller is used here only to obtain a loaded card of the wanted owner; `CardUtils` is
    // then called directly.
    const card = controller.cards.value.find((item) => item.isSelf === isSelf && item.status === 'EXCHANGED')!;
    const saved = vi.fn();
    expect(await CardUtils.saveRemark(card, remark, saved)).toBe(true);
    expect(saved).toHaveBeenCalledWith(remark);
    // The stored record is checked as well as the callback. An empty remark has to be saved as a
    // value, because that is how a remark is cleared.
    expect(demoCards.find(card.id)?.remark).toBe(remark);
  });

  it('accepts a request and tells of a request without id', async () => {
    const { controller, info } = await started();
    // The default filter mixes exchanged cards with waiting ones. Narrowing it guarantees that the
    // first row is a request that can be accepted.
    await controller.onFilterConfirm({ filterStr: filterIn('status', ['TO_BE_ACCEPTED']), filterOptions: [] });
    const request = controller.cards.value[0]!;
    const accepted = vi.fn();
    expect(await CardUtils.acceptCard(request, accepted)).toBe(true);
    expect(accepted).toHaveBeenCalledOnce();
    expect(demoCards.find(request.id)?.status).toBe('EXCHANGED');
    expect(await CardUtils.acceptCard({ id: '', followUserId: 'u-1001' }, accepted)).toBe(false);
    expect(info).toHaveBeenLastCalledWith(t('card_operation_failed'));
    // Still one call in total: the attempt without an id returned false and did not run the
    // success callback.
    expect(accepted).toHaveBeenCalledOnce();
  });
});
