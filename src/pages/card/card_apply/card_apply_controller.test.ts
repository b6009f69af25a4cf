/*
 * Runs the request list's controller against a search endpoint that the tests answer themselves.
 * `requests` installs that endpoint and returns the queries it receives, and `open` then starts
 * the controller inside a prepared route and waits for the first load. `requests` therefore has to
 * come before `open`, and the login before both. Most cases compare the recorded queries with the
 * rows held, while the acceptance cases also look at the demo records and the shared count of
 * waiting requests.
 */
import { http, HttpResponse } from 'msw';
import type { RouteLocationNormalized } from 'vue-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withOpeningRoute } from '@/core/base/route_context';
import { t } from '@/i10n/i18n';
import { ADDRESSES, logIn, seedMemberDetail, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { cardRow, demoCards } from '@mock/fixtures/cards';
import { CardRequests } from '@/services/card_requests';
import { CardApplyController, nextTimeOrder } from './card_apply_controller';

useDemoServer();
// An acceptance changes the stored record, so the next test would otherwise find one waiting
// request fewer.
afterEach(() => demoCards.reset());

const LIST = `${ADDRESSES.baseUrl}/seller/api/followingMembers/search`;

const waitingOf = (memberId: string) =>
  demoCards
    .all()
    .filter((record) => record.holder.memberId === memberId && record.status === 'TO_BE_ACCEPTED');

/** Answers `count` waiting requests (or the demo's own) page by page and keeps each query it was sent. */
function requests(count: number | 'demo') {
  const queries: Record<string, string>[] = [];
  const template = demoCards.all().find((record) => record.status === 'TO_BE_ACCEPTED')!;
  // The rows copy one waiting record and differ by id: a count of 3 gives fm-r0 to fm-r2. Distinct
  // ids matter because the list uses the id as each row's key.
  const made =
    typeof count === 'number'
      ? Array.from({ length: count }, (_, n) => cardRow({ ...template, id: `fm-r${n}` }))
      : [];
  server.use(
    http.get(LIST, ({ request }) => {
      const query = Object.fromEntries(new URL(request.url).searchParams);
      queries.push(query);
      // The demo rows are worked out again on every request, so a request accepted in between is
      // gone from the next answer. The made rows stay the same however often they are asked for.
      const rows = count === 'demo' ? waitingOf('m-1001').map(cardRow) : made;
      const page = Number(query.pageIndex);
      const size = Number(query.pageSize);
      // With 12 rows and a page size of 10, page 1 is slice(0, 10) and page 2 is slice(10, 20),
      // which holds the last 2. `totalCount` stays 12 on both pages.
      return HttpResponse.json({
        errCode: 0,
        result: rows.slice((page - 1) * size, page * size),
        totalCount: rows.length,
      });
    }),
  );
  return queries;
}

async function open(query: Record<string, string> = {}) {
  const controller = new CardApplyController({ now: () => 1700000000000 });
  const route = {
    query,
    params: { __page_tag__: 'tag-1' },
    fullPath: '/pages/card/CardApply',
  } as unknown as RouteLocationNormalized;
  // `onInit` reads `fromCardList` from the route, so it has to run while this route is set as the
  // opening one.
  withOpeningRoute(route, () => controller.onInit());
  await vi.waitFor(() => expect(controller.loading.value).toBe(false));
  return controller;
}

describe('CardApplyController', () => {
  let app: ReturnType<typeof setUpApp>;
  beforeEach(async () => {
    app = setUpApp();
    vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
  });

  it('asks for the waiting requests, newest first, and reads the opener', async () => {
    await logIn(app.session, { isAdmin: 'N' });
    const queries = requests(3);
    const controller = await open({ fromCardList: 'true' });
    // The whole array is compared, which also proves that opening the page sends one request and
    // no separate count. `unBox` is not set by the controller but added on the way out.
    expect(queries).toEqual([
      {
        filter: "status eq 'TO_BE_ACCEPTED'",
        pageIndex: '1',
        pageSize: '10',
        searchType: 'member',
        sort: 'lastModifiedTime desc',
        _t: '1700000000000',
        unBox: 'true',
      },
    ]);
    expect([controller.cards.value.length, controller.totalCount.value, controller.fromCardList]).toEqual([
      3,
      3,
      true,
    ]);
  });

  it.each([
    ['a member', 'N', '杭州澜岳贸易有限公司', false, 'member'],
    ['a member who ticked only mine', 'N', '杭州澜岳贸易有限公司', true, 'member'],
    ['an administrator', 'Y', '杭州澜岳贸易有限公司', false, 'company'],
    ['an administrator showing only mine', 'Y', '杭州澜岳贸易有限公司', true, 'member'],
    ['an administrator without a company name', 'Y', '', false, 'member'],
  ])('asks as %s', async (_case, isAdmin, company, onlyMine, searchType) => {
    await logIn(app.session, { isAdmin });
    seedMemberDetail(app.session, { siteTradersSelf: { tenant: { name: company } } });
    const queries = requests(1);
    const controller = await open();
    // `switchSelf` reloads, so the last query is the one that carries the new choice. For a plain
    // member it changes nothing, as the search type is `member` either way.
    if (onlyMine) await controller.switchSelf();
    expect(queries.at(-1)?.searchType).toBe(searchType);
  });

  it('flips the time order on each tap, reloading from page 1', async () => {
    await logIn(app.session);
    const queries = requests(12);
    const controller = await open();
    await controller.onLoad();
    await controller.switchTimeOrder();
    await controller.switchTimeOrder();
    // Twelve rows leave a second page to load. The flip after it starts again at page 1 instead of
    // asking for page 3, because rows of two orders must not be mixed.
    expect(queries.map((query) => [query.pageIndex, query.sort])).toEqual([
      ['1', 'lastModifiedTime desc'],
      ['2', 'lastModifiedTime desc'],
      ['1', 'lastModifiedTime asc'],
      ['1', 'lastModifiedTime desc'],
    ]);
    // Any value other than 'desc' leads back to 'desc', so an unknown order ends in the default.
    expect(nextTimeOrder('odd')).toBe('desc');
  });

  it('holds ten of ten requests after one page and asks no further one', async () => {
    await logIn(app.session);
    const queries = requests(10);
    const controller = await open();
    // The total of 10 is already reached, so the controller answers 'noMore' without sending
    // anything.
    expect(await controller.onLoad()).toBe('noMore');
    expect([queries.length, controller.cards.value.length, controller.totalCount.value]).toEqual([1, 10, 10]);
  });

  it.each([
    ['a failed request', () => HttpResponse.error()],
    ['an answer without a result', () => HttpResponse.json({ errCode: 0, totalCount: 4 })],
  ])('keeps the rows loaded before %s', async (_case, answer) => {
    await logIn(app.session);
    requests(12);
    const controller = await open();
    // A handler added later takes precedence in msw, so page 1 came from the first handler and
    // page 2 meets this answer.
    server.use(http.get(LIST, answer));
    expect(await controller.onLoad()).toBe('failed');
    // The 10 rows of page 1 remain although page 2 failed, and the loading flag does not stay set.
    expect([controller.cards.value.length, controller.loading.value]).toEqual([10, false]);
    expect(app.logLines.join('\n')).toMatch(/加载名片申请列表失败/);
  });

  it('reloads after an acceptance, so the request leaves the list', async () => {
    await logIn(app.session, { isAdmin: 'N' });
    const queries = requests('demo');
    const controller = await open();
    const [first] = controller.cards.value;
    expect(first).toBeDefined();
    // Counted before the acceptance, since the shared count is later expected to be exactly one
    // lower.
    const before = waitingOf('m-1001').length;
    await controller.acceptCard(first!);
    // The list's own pages; the count of waiting requests is read by its owner (one row a page).
    const pages = () => queries.filter((query) => query.pageSize !== '1');
    await vi.waitFor(() => expect(pages()).toHaveLength(2));
    await vi.waitFor(() => expect(controller.cards.value.map((card) => card.id)).not.toContain(first!.id));
    expect(demoCards.find(first!.id)?.status).toBe('EXCHANGED');
    expect(KavroToastUtils.info).toHaveBeenCalledWith(t('card_accept_success'));
    // Every screen that counts the waiting requests (the holder's banner, the message tab) reads one owner.
    await vi.waitFor(() => expect(CardRequests.instance.count.value).toBe(before - 1));
    expect(CardRequests.instance.answered.value).toBeGreaterThan(0);
  });

  it('does not reload when the acceptance fails', async () => {
    await logIn(app.session, { isAdmin: 'N' });
    const queries = requests(1);
    const controller = await open();
    // No demo record has this id, so the acceptance is refused while the rest of the card is
    // valid.
    await controller.acceptCard({ ...controller.cards.value[0]!, id: 'fm-none' });
    // A reload would be started without being awaited. The short pause gives a wrong one time to
    // reach the server before the queries are counted.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(queries).toHaveLength(1);
    expect(KavroToastUtils.info).toHaveBeenCalledWith(t('card_operation_failed'));
  });
});
