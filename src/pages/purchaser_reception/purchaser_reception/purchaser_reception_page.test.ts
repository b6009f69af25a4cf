/*
 * Mounts the itinerary page behind a real in-memory router and checks what a buyer sees for
 * different server answers. Each test first sets the HTTP answers through `backend`, then calls
 * `open`, which navigates, mounts the page and waits until its controller has finished its first
 * loads. After that the test reads the DOM through data attributes and clicks through it. The
 * router and the mounted page are shared between the hooks and the tests, so both are set up again
 * for each test. Answers set after `open` would miss the loads that the controller starts on its
 * own.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { installBindingGuard } from '@/core/base/binding_guard';
import { registry } from '@/core/base/registry';
import { setAppRouter } from '@/core/base/route_context';
import { AppConfig } from '@/core/config/app_config';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale, t } from '@/i10n/i18n';
import { ADDRESSES, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroShareUtils } from '@/navigation/utils/kavro_share_utils';
import { PurchaserReceptionBinding } from './purchaser_reception_binding';
import { PurchaserReceptionController } from './purchaser_reception_controller';
import PurchaserReceptionPage from './purchaser_reception_page.vue';

useDemoServer();

/**
 * Serves as both the path and the name of the route, because `open` navigates by name.
 */
const ROUTE = '/pages/user/assistant/MeetingAssistant';

/**
 * The shop name is built from the number, so entry n1 becomes "Shop n1" and rows stay
 * distinguishable.
 */
const entry = (no: string, categoryName: string) => ({
  attendAssistantNo: no,
  categoryName,
  shopName: `Shop ${no}`,
});
/** Lighting under two areas. */
const TWO_AREAS = [
  {
    exhibitionArea: 'A',
    exhibitionAreaName: 'Area A',
    attendAssistantList: [{ categoryName: 'Lighting', attendAssistantList: [entry('n1', 'Lighting')] }],
  },
  {
    exhibitionArea: 'B',
    exhibitionAreaName: 'Area B',
    attendAssistantList: [
      { categoryName: 'Lighting', attendAssistantList: [entry('n2', 'Lighting')] },
      { categoryName: 'Toys', attendAssistantList: [entry('n3', 'Toys')] },
    ],
  },
];

/**
 * Only the periods are required. Left alone, the other fields mean a period without entries and
 * both switches on.
 */
interface Backend {
  periods: unknown[];
  list?: unknown[];
  history?: boolean;
  route?: boolean;
}

/**
 * The handlers ignore the request body, so periods and rows come back the same whatever filter or
 * period the controller sends. A test that changes the filter therefore sees only the effect of
 * the choice itself.
 */
function backend({ periods, list = [], history = true, route = true }: Backend): void {
  // The keys must equal the codes the controller asks with. An unknown code gives undefined, which
  // JSON leaves out, and the controller then keeps that switch off although errCode is 0.
  const switches: Record<string, boolean> = {
    attend_assistant_history_switch: history,
    app_navigation_switch: route,
  };
  // Handlers added with `use` are matched ahead of those the server already has, so these answers
  // win for the same address.
  server.use(
    http.post(`${ADDRESSES.baseUrl}/attend/attentassistantpiriodlist`, () =>
      HttpResponse.json({ errCode: 0, result: periods }),
    ),
    http.post(`${ADDRESSES.baseUrl}/attend/attentassistantlist`, () =>
      HttpResponse.json({ errCode: 0, result: list }),
    ),
    http.post(`${ADDRESSES.baseUrl}/attend/assistantcategorylist`, () =>
      HttpResponse.json({ errCode: 0, result: [{ categoryId: 'c1', categoryName: 'Lighting' }] }),
    ),
    http.get(`${ADDRESSES.baseUrl}/common/querydyswitch`, ({ request }) =>
      HttpResponse.json({
        errCode: 0,
        result: switches[new URL(request.url).searchParams.get('dynamicParamCode') ?? ''],
      }),
    ),
    http.post(`${ADDRESSES.baseUrl}/exhibition/recommendshop`, () =>
      HttpResponse.json({
        errCode: 0,
        result: { itemList: [{ id: 's1', name: 'Recommended shop', code: 'S1' }] },
      }),
    ),
  );
}

describe('the itinerary screen', () => {
  let router: Router;
  // Stays undefined until `open` mounts the page, hence the optional call in the cleanup when a
  // test fails earlier.
  let page: VueWrapper | undefined;

  beforeEach(async () => {
    setUpApp();
    // The share test expects its link to begin with this address.
    AppConfig.instance.appPageH5Url = 'https://h5.test';
    // The tests compare English texts such as "Phase 1" and "No Itinerary", so the language is
    // fixed before the page renders.
    await setInterfaceLocale(parseLocale('en-US'));
    router = createRouter({
      history: createMemoryHistory(),
      routes: [
        {
          path: ROUTE,
          name: ROUTE,
          component: PurchaserReceptionPage,
          meta: { binding: async () => new PurchaserReceptionBinding() },
        },
      ],
    });
    // A navigation guard runs only for navigations that start after it was added, so this has to
    // come before the push in `open`.
    installBindingGuard(router);
    setAppRouter(router);
  });

  afterEach(() => {
    page?.unmount();
    page = undefined;
  });

  async function open(): Promise<VueWrapper> {
    await router.push({ name: ROUTE });
    page = mount(PurchaserReceptionPage, { global: { plugins: [router] } });
    const controller = registry.find(PurchaserReceptionController);
    // Retries until no expectation throws. `isLoading` alone is not enough: `getPeriodList` starts
    // the rows without awaiting them and then clears the flag, so `isListPending` covers the rows
    // still on their way. The recommendations load separately and have their own flag.
    await vi.waitFor(async () => {
      await flushPromises();
      expect(controller.isLoading.value).toBe(false);
      expect(controller.isListPending.value).toBe(false);
      expect(controller.recommendations.isRecommendLoading.value).toBe(false);
    });
    // Lets Vue render whatever the last answers changed before the test reads the DOM.
    await flushPromises();
    return page;
  }

  // Tests only that the attribute is present; its value does not matter, so a hook set to "0" also
  // counts.
  const has = (wrapper: VueWrapper, hook: string) => wrapper.find(`[${hook}]`).exists();

  it('without itinerary and filter: the recommendations alone, no tabs, no filter and no bottom bar', async () => {
    backend({ periods: [] });
    const wrapper = await open();
    expect(has(wrapper, 'data-itinerary-recommend')).toBe(true);
    expect(wrapper.find('[data-itinerary-recommend-item="s1"]').exists()).toBe(true);
    expect(has(wrapper, 'data-itinerary-tabs')).toBe(false);
    expect(has(wrapper, 'data-itinerary-filter')).toBe(false);
    expect(has(wrapper, 'data-itinerary-normal-bar')).toBe(false);
    expect(has(wrapper, 'data-itinerary-loading-shield')).toBe(false);
  });

  it('without a period under a chosen filter: the filter icon, the empty picture and no bottom bar', async () => {
    backend({ periods: [] });
    const wrapper = await open();
    const controller = registry.find(PurchaserReceptionController);
    const [notes, ...rest] = controller.filterList.value;
    // Checks the first option of the first group on copies, leaving the controller's current
    // groups untouched. Awaiting `updateFilter` waits for the periods to be asked again; they are
    // still empty, but now a filter is chosen, so the page no longer falls back to the
    // recommendations.
    await controller.updateFilter([
      { ...notes!, options: notes!.options.map((o, i) => ({ ...o, checked: i === 0 })) },
      ...rest,
    ]);
    await flushPromises();
    expect(has(wrapper, 'data-itinerary-recommend')).toBe(false);
    expect(wrapper.findAll('[data-itinerary-period]')).toHaveLength(0);
    expect(has(wrapper, 'data-itinerary-filter')).toBe(true);
    expect(wrapper.find('[data-itinerary-empty]').text()).toContain('No Itinerary');
    expect(has(wrapper, 'data-itinerary-normal-bar')).toBe(false);
  });

  it('a period with no entries: tabs, filter and bottom bar, and the list says there is no itinerary', async () => {
    backend({ periods: ['1', '2'] });
    const wrapper = await open();
    // The first period the server sends becomes the chosen one, so tab 1 is selected without a
    // click.
    expect(
      wrapper.findAll('[data-itinerary-period]').map((tab) => [tab.text(), tab.attributes('data-selected')]),
    ).toEqual([
      ['Phase 1', '1'],
      ['Phase 2', '0'],
    ]);
    expect(has(wrapper, 'data-itinerary-filter')).toBe(true);
    expect(has(wrapper, 'data-itinerary-list-empty')).toBe(true);
    expect(has(wrapper, 'data-itinerary-normal-bar')).toBe(true);
  });

  // Columns after the name: period, history switch, route switch, number of area headings, and
  // whether the route button shows. The rows sent are identical, so period 4 loses its headings
  // and button because of the period alone, while the last case keeps its two headings and loses
  // only what the switches control.
  it.each([
    ['a hall period', '1', true, true, 2, true],
    ['the online period', '4', true, true, 0, false],
    ['the switches off', '1', false, false, 2, false],
  ])(
    '%s: area headings, the route button and the three dots as the period and switches say',
    async (_name, period, history, route, areas, routeButton) => {
      backend({ periods: [period], list: TWO_AREAS, history, route });
      const wrapper = await open();
      expect(wrapper.findAll('[data-itinerary-row="area"]')).toHaveLength(areas);
      expect(
        wrapper
          .findAll('[data-itinerary-row="info"]')
          .map((row) => row.attributes('data-attend-assistant-no')),
      ).toEqual(['n1', 'n2', 'n3']);
      expect(has(wrapper, 'data-itinerary-route')).toBe(routeButton);
      expect(has(wrapper, 'data-itinerary-note')).toBe(true);
      expect(has(wrapper, 'data-itinerary-more')).toBe(history);
    },
  );

  it('shares from the pop-up: a heading chooses its category under both areas, and the link follows the choice', async () => {
    backend({ periods: ['1'], list: TWO_AREAS });
    // The replacement records the call and opens nothing.
    const showShareBox = vi.spyOn(KavroShareUtils, 'showShareBox').mockImplementation(() => undefined);
    const wrapper = await open();
    expect(has(wrapper, 'data-itinerary-category-check')).toBe(false);

    await wrapper.find('[data-itinerary-more]').trigger('click');
    await wrapper.find('[data-itinerary-operate-share]').trigger('click');
    expect(has(wrapper, 'data-itinerary-operate')).toBe(false);
    expect(has(wrapper, 'data-share-bar')).toBe(true);

    // The first box is Lighting under Area A. Choosing it also takes n2, since Area B has the same
    // category, while n3 under Toys stays out.
    await wrapper.findAll('[data-itinerary-category-check]')[0]!.trigger('click');
    // A function, so each call reads the rows as they are rendered at that moment.
    const chosen = () =>
      wrapper
        .findAll('[data-itinerary-row="info"]')
        .filter((row) => row.find('[data-checked="1"]').exists())
        .map((row) => row.attributes('data-attend-assistant-no'));
    expect(chosen()).toEqual(['n1', 'n2']);
    expect(
      wrapper.findAll('[data-itinerary-category-check]').map((box) => box.attributes('data-checked')),
    ).toEqual(['1', '1', '0']);

    await wrapper.find('[data-itinerary-more]').trigger('click');
    expect(has(wrapper, 'data-itinerary-operate-share')).toBe(false);
    await wrapper.find('[data-itinerary-operate]').trigger('click');

    await wrapper.find('[data-share-now]').trigger('click');
    // The numbers in the link follow the order of the rows, n1 before n2.
    expect(showShareBox).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://h5.test/journeyList?attendAssistantNos=n1,n2' }),
      ['link', 'other'],
      expect.anything(),
    );
  });

  it('route mode chooses every entry and shows the route bar; cancel returns to the normal bar', async () => {
    backend({ periods: ['1'], list: TWO_AREAS });
    const wrapper = await open();
    await wrapper.find('[data-itinerary-route]').trigger('click');
    expect(has(wrapper, 'data-itinerary-route-bar')).toBe(true);
    expect(has(wrapper, 'data-share-bar')).toBe(false);
    expect(wrapper.get('[data-itinerary-route-plan]').text()).toBe(t('pr_route_planning'));
    // Entering route mode has already chosen all three entries, so the first click on this control
    // clears them and the second one below chooses them again.
    await wrapper.get('[data-itinerary-route-all]').trigger('click');
    expect(
      wrapper.findAll('[data-itinerary-entry-check]').map((box) => box.attributes('data-checked')),
    ).toEqual(['0', '0', '0']);
    await wrapper.get('[data-itinerary-route-all]').trigger('click');
    expect(
      wrapper.findAll('[data-itinerary-entry-check]').map((box) => box.attributes('data-checked')),
    ).toEqual(['1', '1', '1']);
    await wrapper.find('[data-itinerary-route-cancel]').trigger('click');
    expect(has(wrapper, 'data-itinerary-normal-bar')).toBe(true);
    expect(has(wrapper, 'data-itinerary-entry-check')).toBe(false);
  });
});
