/*
 * Mounts the quick actions row and checks the labels, the route bodies its two buttons send and
 * the tracking event of the second. Routing is mocked in each test, so the checks rest on the
 * recorded calls and events.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { parseLocale } from '@/core/config/app_locale';
import { LoggerService } from '@/core/services/logger_service';
import { setInterfaceLocale } from '@/i10n/i18n';
import { setModuleTracker } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import OnlineQuickActionsWidget from './online_quick_actions_widget.vue';

let events: string[];

beforeEach(async () => {
  registry.put(LoggerService, new LoggerService(false), { permanent: true });
  await setInterfaceLocale(parseLocale('en-US'));
  events = [];
  setModuleTracker((key) => void events.push(key));
});

afterEach(() => setModuleTracker(undefined));

describe('the quick actions row', () => {
  // "brand" is neither of the named types; it shows that every value other than "product" gets the
  // supplier codes, index 1 and list type 2.
  it.each([
    { type: 'product', index: '0', listType: '1' },
    { type: 'supplier', index: '1', listType: '2' },
    { type: 'brand', index: '1', listType: '2' },
  ])('opens the category tree for "$type" with index $index and list type $listType', async ({ type, index, listType }) => {
    const jumpUrl = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
    const view = mount(OnlineQuickActionsWidget, { props: { type } });
    expect(view.findAll('button').map((button) => button.text())).toEqual(['All Categories', 'Your Focus']);

    await view.find('[data-quick-action="all"]').trigger('click');
    await view.find('[data-quick-action="for-you"]').trigger('click');
    await flushPromises();

    expect(jumpUrl.mock.calls).toEqual([
      [{ jumpUrl: '/pages/exhibition/allCategory' }, { body: { index, listType, isRecommend: 'N' } }],
      [{ jumpUrl: '/pages/exhibition/allCategory' }, { body: { index, listType, isRecommend: 'Y' } }],
    ]);
    // toEqual ignores the order of an object's keys, so the order is checked separately here.
    expect(Object.keys(jumpUrl.mock.calls[0][1]!.body!)).toEqual(['index', 'listType', 'isRecommend']);
  });

  it('records an event for the "for you" button only, before opening the page', async () => {
    const order: string[] = [];
    // Takes the place of the tracker set in beforeEach, so that events and page openings land in
    // one list and their order can be compared.
    setModuleTracker((key) => void order.push(`event ${key}`));
    vi.spyOn(KavroRouterUtils, 'jumpUrl').mockImplementation(async () => void order.push('open'));
    const view = mount(OnlineQuickActionsWidget, { props: { type: 'product' } });

    await view.find('[data-quick-action="all"]').trigger('click');
    await flushPromises();
    expect(order).toEqual(['open']);

    await view.find('[data-quick-action="for-you"]').trigger('click');
    await flushPromises();
    // The leading open is left from the first tap, since the list is not cleared in between; the
    // second tap adds the event and then its own open.
    expect(order).toEqual(['open', 'event app_exhibitor_home_focus_category_click', 'open']);
  });
});
