/*
 * Mounts the exchange requests page on an in-memory router and checks what it renders and which
 * calls its buttons make, with the network answered by the mock server. A test logs in, sets the
 * search answer through answerRows and then calls open, which navigates, mounts and returns once
 * the loading marker is gone. The login and the answer have to come before open, because the page
 * does its loading inside that call. Router, app and wrapper are shared variables that are set up
 * and torn down around each test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { installBindingGuard } from '@/core/base/binding_guard';
import { PAGE_TAG, setAppRouter } from '@/core/base/route_context';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { ADDRESSES, logIn, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import type { KavroDialogOptions } from '@/navigation/utils/kavro_dialog_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { cardRow, demoCards } from '@mock/fixtures/cards';
import { CardApplyBinding } from './card_apply_binding';
import CardApplyPage from './card_apply_page.vue';

useDemoServer();

/**
 * Looks the record up at each call, so a test gets the fixture's current state. The assertion
 * needs at least one waiting request among the demo cards.
 */
const template = () => demoCards.all().find((record) => record.status === 'TO_BE_ACCEPTED')!;

/**
 * Derives totalCount from the rows so that list and count cannot disagree: two rows answer 2, an
 * empty list answers 0.
 */
function answerRows(rows: Record<string, unknown>[]) {
  server.use(
    http.get(`${ADDRESSES.baseUrl}/seller/api/followingMembers/search`, () =>
      HttpResponse.json({ errCode: 0, result: rows, totalCount: rows.length }),
    ),
  );
}

describe('the exchange requests screen', () => {
  let app: ReturnType<typeof setUpApp>;
  let router: Router;
  let page: VueWrapper | undefined;

  beforeEach(async () => {
    app = setUpApp();
    // Awaited before anything mounts, because the tests compare English texts such as "View Card".
    await setInterfaceLocale(parseLocale('en-US'));
    router = createRouter({
      history: createMemoryHistory(),
      routes: [
        {
          path: `/pages/card/CardApply/:${PAGE_TAG}?`,
          name: '/pages/card/CardApply',
          component: CardApplyPage,
          meta: { binding: async () => new CardApplyBinding() },
        },
      ],
    });
    // Has to be in place before open pushes the route: a router guard only sees navigations that
    // start after it was added.
    installBindingGuard(router);
    setAppRouter(router);
  });

  afterEach(() => {
    // A test that failed before mounting leaves page undefined, hence the optional call.
    page?.unmount();
    page = undefined;
  });

  async function open(query: Record<string, string> = {}): Promise<VueWrapper> {
    // The push is awaited before mounting, so the page finds its tag and query in the current
    // route.
    await router.push({ name: '/pages/card/CardApply', params: { [PAGE_TAG]: 'tag-1' }, query });
    page = mount(CardApplyPage, { global: { plugins: [router] } });
    // Flushing promises once may not be enough for a mocked HTTP answer, so the check is repeated
    // until the loading marker has gone.
    await vi.waitFor(async () => {
      await flushPromises();
      expect(page!.find('[data-card-apply-loading]').exists()).toBe(false);
    });
    return page;
  }

  it('shows each request with its chips and remark, and the count in the tips', async () => {
    await logIn(app.session, { isAdmin: 'N' });
    // The two rows are opposites: fm-a has a VIP flag, a label and a remark, fm-b has none of
    // them.
    answerRows([
      cardRow({ ...template(), id: 'fm-a', vip: true, labels: ['Key buyer'], remark: 'booth 2' }),
      cardRow({ ...template(), id: 'fm-b', vip: false, labels: [], remark: '' }),
    ]);
    const wrapper = await open();
    const rows = wrapper.findAll('[data-card-request]');
    expect(rows.map((row) => row.attributes('data-id'))).toEqual(['fm-a', 'fm-b']);
    // The chips' texts run together without a separator: "VIP" followed by "Key buyer".
    expect(rows[0]!.find('[data-card-chips]').text()).toBe('VIPKey buyer');
    expect(rows[0]!.find('[data-card-remark]').text()).toBe('(booth 2)');
    // Without chips or a remark the elements are absent altogether, not just blank.
    expect([
      rows[1]!.find('[data-card-chips]').exists(),
      rows[1]!.find('[data-card-remark]').exists(),
    ]).toEqual([false, false]);
    expect(wrapper.find('[data-card-tips]').text()).toContain('Received 2 new cards');
  });

  it.each([
    ['a member, opened from a notice', 'N', {}, { onlyMine: false, allCards: true }],
    [
      'an administrator, opened from the card list',
      'Y',
      { fromCardList: 'true' },
      { onlyMine: true, allCards: false },
    ],
  ])('offers %s the right controls', async (_case, isAdmin, query, shown) => {
    await logIn(app.session, { isAdmin });
    answerRows([]);
    const wrapper = await open(query);
    expect({
      onlyMine: wrapper.find('[data-card-only-mine]').exists(),
      allCards: wrapper.find('[data-card-all]').exists(),
    }).toEqual(shown);
    // With no rows the empty notice takes the place of the tips line.
    expect([
      wrapper.find('[data-card-apply-empty]').exists(),
      wrapper.find('[data-card-tips]').exists(),
    ]).toEqual([true, false]);
  });

  it('asks before accepting; "View Card" opens the detail with the record and accepts nothing', async () => {
    await logIn(app.session, { isAdmin: 'N' });
    const record = template();
    answerRows([cardRow(record)]);
    // Stubbed so that no navigation happens and the arguments can be read afterwards.
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
    const accepted: string[] = [];
    // Listens from before the click, so an acceptance sent too early would be recorded as well.
    server.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/accept')) accepted.push(request.url);
    });
    const wrapper = await open();
    await wrapper.find('[data-accept]').trigger('click');
    // The dialog is a mock that shows nothing; the test plays the user by calling the callbacks of
    // the latest options.
    const options = app.dialog.mock.calls.at(-1)![0] as KavroDialogOptions;
    expect([options.message, options.cancelText]).toEqual([
      `Confirm to accept ${record.contact.name.en}'s card exchange request?`,
      'View Card',
    ]);
    options.onCancel!();
    // The card travels as JSON text in the body, so it is parsed before its fields are compared.
    const [descriptor, jumpOptions] = jump.mock.calls.at(-1)!;
    expect(descriptor).toEqual({ jumpUrl: '/pages/card/CardDetail' });
    expect(JSON.parse(jumpOptions!.body!.cardInfo as string)).toMatchObject({
      id: record.id,
      status: 'TO_BE_ACCEPTED',
    });
    expect(accepted).toEqual([]);
    // The server outlives this test, and a listener left on it would go on recording during later
    // ones.
    server.events.removeAllListeners();
  });
});
