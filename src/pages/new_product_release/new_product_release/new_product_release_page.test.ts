/*
 * Mounts the launch list's page on a controller from the fixture and checks what the user sees and
 * what a tap sets off. open registers the controller, mounts the page and lets the first load
 * settle; the tests then change controller state or click elements found by their data attributes,
 * and flush promises so that the view catches up before they look. The mounted view is shared with
 * afterEach, which unmounts it, and the registry and route observer are set up anew before each
 * test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { parseLocale } from '@/core/config/app_locale';
import { LoggerService } from '@/core/services/logger_service';
import { setInterfaceLocale } from '@/i10n/i18n';
import { AppRouteObserver } from '@/services/app_route_observer';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { NewProductReleaseController } from './new_product_release_controller';
import NewProductReleasePage from './new_product_release_page.vue';
import { liveItem, listController } from '@/test_support/new_product_release_fixture';

/**
 * Held outside the tests so that afterEach can unmount the page even when an expectation fails
 * halfway.
 */
let view: VueWrapper | undefined;

beforeEach(async () => {
  registry.put(LoggerService, new LoggerService(false), { permanent: true });
  // The tests compare English texts such as All and the page title, so the locale is set before
  // the page is mounted.
  await setInterfaceLocale(parseLocale('en-US'));
  AppRouteObserver.resetForTest(() => undefined);
});

afterEach(() => {
  view?.unmount();
  view = undefined;
});

async function open(options: Parameters<typeof listController>[0] = {}) {
  const list = listController(options);
  // The controller has to be in the registry before the mount, so that the page works with the
  // instance the test holds.
  registry.put(NewProductReleaseController, list.controller);
  view = mount(NewProductReleasePage);
  // Lets the first load finish before its calls are cleared below. Clearing drops the recorded
  // calls but keeps the mock's answers, so a later check that nothing was requested speaks only of
  // the test's own actions.
  await flushPromises();
  // The first load's request is not what the tests look at.
  list.getLiveListApi.mockClear();
  return { ...list, view };
}

/**
 * Names the content views present, in a fixed order. Comparing the whole array also proves that
 * the other views are absent; the failure view is not among them, so it gives an empty array.
 */
const content = (page: VueWrapper) =>
  ['data-live-loading', 'data-live-list', 'data-live-empty'].filter((hook) =>
    page.find(`[${hook}]`).exists(),
  );

describe('content', () => {
  it('shows the first-load placeholder, then the cards with their refresher and footer', async () => {
    const { view, controller } = await open();
    controller.isLoading.value = true;
    await flushPromises();
    expect(content(view)).toEqual(['data-live-loading']);
    // Rows and loading flag both change before the flush, so the page renders them together and
    // doesn't pass through the empty view.
    controller.liveList.value = [liveItem({ id: 'L1' }), liveItem({ id: 'L2' })];
    controller.isLoading.value = false;
    await flushPromises();
    expect(content(view)).toEqual(['data-live-list']);
    expect(view.findAll('[data-live-card]').map((card) => card.attributes('data-live-id'))).toEqual([
      'L1',
      'L2',
    ]);
    expect(view.find('ion-refresher').exists()).toBe(true);
    expect(view.find('ion-infinite-scroll').exists()).toBe(true);
  });

  it('shows the loading view, not the empty one, without a refresher until the answer of a reload arrives', async () => {
    const { view, controller, getLiveListApi } = await open({ events: [{ id: 'L7' }] });
    expect(content(view)).toEqual(['data-live-list']);
    // Set when the held request is made, not when the mock is installed, so answer may be called
    // only after the flush that follows changeCategory.
    let answer!: () => void;
    const original = getLiveListApi.getMockImplementation()!;
    // Holds one request and then answers it through the fixture's own implementation, so the
    // reload ends with the same L7 row.
    getLiveListApi.mockImplementationOnce(
      (query) => new Promise((resolve) => (answer = () => resolve(original(query)))),
    );
    // Not awaited yet: the reload can't finish until answer is called, and awaiting it here would
    // hang the test.
    const reload = controller.changeCategory(2);
    await flushPromises();
    expect(content(view)).toEqual(['data-live-loading']);
    expect(view.find('ion-refresher').exists()).toBe(false);
    answer();
    await reload;
    await flushPromises();
    expect(view.findAll('[data-live-card]').map((card) => card.attributes('data-live-id'))).toEqual(['L7']);
  });

  it('shows a failed load as a failure with a retry, never as the empty list', async () => {
    const { view, controller, getLiveListApi } = await open({ events: [{ id: 'L7' }] });
    const original = getLiveListApi.getMockImplementation()!;
    // Fails a single request. The controller doesn't pass the error on, so the changeCategory call
    // below resolves and the page has to show the failure from the list's state.
    getLiveListApi.mockImplementationOnce(async () => {
      throw new Error('offline');
    });
    await controller.changeCategory(2);
    await flushPromises();
    expect(view.find('[data-load-state]').attributes('data-load-state')).toBe('failed');
    // No loading, list or empty view may stand beside the failure; an empty list would tell the
    // user that there are no events.
    expect(content(view)).toEqual([]);
    expect(view.text()).not.toContain('No live streams');
    getLiveListApi.mockImplementation(original);
    await view.find('[data-load-retry]').trigger('click');
    await flushPromises();
    expect(view.findAll('[data-live-card]').map((card) => card.attributes('data-live-id'))).toEqual(['L7']);
  });

  // The detail flag sets both expected counts: an open event gives one jump and no toast, a locked
  // one no jump and one toast.
  it.each([
    { name: 'an open event opens its detail', fields: { id: 'L3' }, detail: true },
    {
      name: 'a locked event is refused with a toast',
      fields: { id: 'L4', accessBuyerTypes: '100' },
      detail: false,
    },
  ])('$name', async ({ fields, detail }) => {
    const jumpUrl = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
    const toast = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
    const { view, controller } = await open();
    // The row is written straight into the controller's list, so the case doesn't depend on what
    // the fixture's back end answers.
    controller.liveList.value = [liveItem(fields)];
    await flushPromises();
    await view.find('[data-live-card]').trigger('click');
    await flushPromises();
    expect(jumpUrl).toHaveBeenCalledTimes(detail ? 1 : 0);
    expect(toast).toHaveBeenCalledTimes(detail ? 0 : 1);
  });
});

describe('navigation bar', () => {
  it('switches to a search field that waits for a tap, and searches on the keyboard submit', async () => {
    const { view, controller, getLiveListApi } = await open();
    expect(view.find('.app-bar__title').text()).toBe('Marlune Fair New Collection');
    await view.find('[data-search-open]').trigger('click');
    const input = view.find<HTMLInputElement>('[data-search-input]');
    // Opening the search must not bring up the keyboard by itself, so both the attribute and the
    // actual focus are checked.
    expect(input.attributes('autofocus')).toBeUndefined();
    expect(document.activeElement).not.toBe(input.element);
    await input.setValue('lamp');
    // Typing alone changes only the field's text; the submit makes it the keyword and reloads from
    // page 0.
    await view.find('form').trigger('submit');
    await flushPromises();
    expect(controller.keyword.value).toBe('lamp');
    expect(getLiveListApi).toHaveBeenCalledWith(expect.objectContaining({ q: 'lamp', page: 0 }));
    await view.find('[data-search-cancel]').trigger('click');
    expect(view.find('[data-search-input]').exists()).toBe(false);
    // Cancelling hides the field but leaves the list filtered by lamp.
    expect(controller.keyword.value).toBe('lamp');
  });
});

describe('categories', () => {
  it('marks the selected entry in the bar and none in the panel', async () => {
    const { view, controller, getLiveListApi } = await open();
    // Index 0 is All, so 2 is Toys and the request carries TOYS.
    await view.find('[data-category-index="2"]').trigger('click');
    await flushPromises();
    expect(view.find('[data-category-index="2"]').attributes('aria-selected')).toBe('true');
    expect(getLiveListApi).toHaveBeenLastCalledWith(expect.objectContaining({ eventTag: 'TOYS' }));

    await view.find('[data-category-more]').trigger('click');
    const chips = view.findAll('[data-category-chip]');
    expect(chips.map((chip) => chip.text())).toEqual(['All', 'Home', 'Toys', 'Garden']);
    // Equal class strings on all four chips leave one entry in the set. A highlighted chip would
    // make it two, although Toys is in force at this point.
    expect(new Set(chips.map((chip) => chip.classes().join(' '))).size).toBe(1);

    // A chip does three things at once: it selects the category, closes the panel and reloads with
    // that category's tag.
    await view.find('[data-category-chip="3"]').trigger('click');
    await flushPromises();
    expect(controller.categoryIndex.value).toBe(3);
    expect(view.find('[data-category-panel]').exists()).toBe(false);
    expect(getLiveListApi).toHaveBeenLastCalledWith(expect.objectContaining({ eventTag: 'GARDEN' }));
  });

  // Both ways out must leave the category at 0 and send no request, since closing chooses nothing.
  it.each(['[data-category-mask]', '[data-category-close]'])(
    '%s closes the panel and keeps the category',
    async (target) => {
      const { view, controller, getLiveListApi } = await open();
      await view.find('[data-category-more]').trigger('click');
      await view.find(target).trigger('click');
      expect(view.find('[data-category-panel]').exists()).toBe(false);
      expect(controller.categoryIndex.value).toBe(0);
      expect(getLiveListApi).not.toHaveBeenCalled();
    },
  );
});

describe('filter panel on the page', () => {
  it('opens from the filter bar and leaves the route stack when the page goes away', async () => {
    const { view } = await open();
    await view.find('[data-filter-bar]').trigger('click');
    expect(view.find('[data-filter-panel]').exists()).toBe(true);
    expect(AppRouteObserver.instance.top?.kind).toBe('overlay');
    // The page is unmounted with the panel still open. The panel's overlay entry must go with it,
    // or the observer would keep reporting an overlay that is no longer on screen.
    view.unmount();
    expect(AppRouteObserver.instance.routeStack).toEqual([]);
  });
});
