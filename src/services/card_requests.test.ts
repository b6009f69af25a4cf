/*
 * Checks the shared count of waiting card requests, first on its own and then as other screens see
 * it. The first tests give `CardRequests` a scripted API and a plain session object; the last uses
 * the registered instance with a real conversation store and card holder, and follows one answer
 * through to both.
 */
import { describe, expect, it, vi } from 'vitest';
import { NoticeCount } from '@/core/models/notice_count';
import type { ImClient } from '@/platform/im/im_client';
import { logIn, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { OnlineCardListController } from '@/pages/card/card/widgets/online_card_list/online_card_list_controller';
import { CardRequests } from './card_requests';
import { ConversationStore } from './message/conversation_store';

/**
 * Each call takes the next entry of `totals`: a number is returned as the total, an `Error` is
 * thrown, and an exhausted list gives 0. The returned `session` is the very object the owner
 * reads, so changing it affects the next `reload`.
 */
function requests(totals: Array<number | Error>) {
  const getOwnCardListApi = vi.fn(async (_query: { searchType?: string }) => {
    const next = totals.shift() ?? 0;
    if (next instanceof Error) throw next;
    return { errCode: 0, totalCount: next, result: [] };
  });
  const session = { isLogin: true, isAdmin: false, userId: 'u-1' };
  return { owner: new CardRequests({ api: () => ({ getOwnCardListApi }) as never, session: () => session }), getOwnCardListApi, session };
}

describe('CardRequests', () => {
  useDemoServer();

  it('counts the waiting requests of the member, or of the company for its administrator, and keeps the count on a failure', async () => {
    // The second load throws and must leave the 2 from the first; the third succeeds with 1,
    // showing that a failure does not block later loads.
    const { owner, getOwnCardListApi, session } = requests([2, new Error('down'), 1]);
    await owner.reload();
    expect(owner.count.value).toBe(2);
    await owner.reload();
    expect(owner.count.value).toBe(2);
    session.isAdmin = true;
    await owner.reload();
    expect(getOwnCardListApi.mock.calls.map(([query]) => query.searchType)).toEqual(['member', 'member', 'company']);
    expect(owner.count.value).toBe(1);
  });

  it('counts none for a visitor, asking nothing', async () => {
    const { owner, getOwnCardListApi, session } = requests([3]);
    // The scripted 3 would show up in the count if the server were asked.
    session.isLogin = false;
    await owner.reload();
    expect([owner.count.value, getOwnCardListApi.mock.calls.length]).toEqual([0, 0]);
  });

  it('shows an answer given on one screen on the message tab and the card holder at once', async () => {
    const app = setUpApp();
    await logIn(app.session, { memberId: 'm-1001', isAdmin: 'N' });
    const store = new ConversationStore(async () => ({}) as ImClient);
    store.noticeCount.value = new NoticeCount(2, 1, 1);
    const holder = new OnlineCardListController({ now: () => 1_700_000_000_000 });
    holder.onInit();
    // The holder's own first load has to finish before the spy is set, so that it cannot pass for
    // the reload an answer causes.
    await vi.waitFor(() => expect(holder.loading.value).toBe(false));
    const shown = () => [store.noticeCount.value.cardApplyCount, holder.applyCount.value];
    // `known` also starts a new load number, which makes the result of a `reload` still under way
    // out of date.
    CardRequests.instance.known(1);
    expect(shown()).toEqual([1, 1]);
    const list = vi.spyOn(holder.paginator, 'refreshOutcome');
    // The request list (or a card's detail) accepted the one request: the demo server now has none waiting.
    vi.spyOn(CardRequests.instance, 'reload').mockImplementation(async () => CardRequests.instance.known(0));
    // Moves the `answered` mark before it reloads the count. The count reaches both screens
    // directly, while the list refresh follows from the mark, so it is waited for below.
    await CardRequests.instance.answeredOne();
    expect(shown()).toEqual([0, 0]);
    expect(store.noticeCount.value.systemCount).toBe(1);
    await vi.waitFor(() => expect(list).toHaveBeenCalled());
    holder.onClose();
  });
});
