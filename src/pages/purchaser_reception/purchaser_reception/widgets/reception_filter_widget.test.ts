/*
 * Mounts the filter panel and works it through clicks on its data attributes, with spies for the
 * confirm and close events. A choice is made on the panel's copies, and confirm or reset hands
 * them to onConfirm, while closing calls only onClose. The route observer is part of the picture:
 * an open panel sits above the page pushed in the setup, and after leaving, the page must be on
 * top again.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { registry } from '@/core/base/registry';
import { setInterfaceLocale } from '@/i10n/i18n';
import { AppRouteObserver } from '@/services/app_route_observer';
import type { FilterGroup } from './filter_group';
import { ReceptionFilterController } from './reception_filter_controller';
import ReceptionFilterWidget from './reception_filter_widget.vue';

/**
 * A function, so each panel gets fresh groups and a changed flag cannot leak into another test.
 * Importance is the slot group drawn with icons, and Category has no options.
 */
const groups = (): FilterGroup[] => [
  { title: 'Visit', value: 'isVisit', options: [{ name: 'Visited', value: true, checked: true }, { name: 'Not visited', value: false, checked: false }] },
  {
    title: 'Importance',
    value: 'level',
    useSlot: true,
    slotName: 'level',
    options: [{ name: 'Important', value: true, checked: false }, { name: 'Normal', value: false, checked: false }],
  },
  { title: 'Category', value: 'categoryId', options: [] },
];

beforeEach(async () => {
  await setInterfaceLocale(parseLocale('en-US'));
  // Starts each test with one page on the route stack, so that a top of kind page later shows that
  // the panel has removed its own entry.
  AppRouteObserver.resetForTest(() => undefined).didPush({ name: '/pages/user/assistant/MeetingAssistant', kind: 'page' });
});

function openPanel(filterList = groups()) {
  const onConfirm = vi.fn();
  const onClose = vi.fn();
  const view = mount(ReceptionFilterWidget, { props: { filterList, onConfirm, onClose } });
  const tap = (selector: string) => view.get(selector).trigger('click');
  return { view, onConfirm, onClose, tap, filterList };
}

describe('the filter panel', () => {
  it('confirm hands back the groups with the choices made, once', async () => {
    const { onConfirm, tap, filterList } = openPanel();
    await tap('[data-filter-group="isVisit"] [data-filter-option="1"]');
    await tap('[data-reception-filter-confirm]');
    // The second tap must not hand the groups back again; the call count below is still one.
    await tap('[data-reception-filter-confirm]');
    expect(onConfirm).toHaveBeenCalledTimes(1);
    const handed = onConfirm.mock.calls[0]![0] as FilterGroup[];
    expect(handed[0]!.options.map((option) => option.checked)).toEqual([false, true]);
    // The page's own array still has Visited chosen, although the copy handed over has Not
    // visited.
    expect(filterList[0]!.options.map((option) => option.checked)).toEqual([true, false]);
  });

  it('reset hands back the cleared groups at once', async () => {
    const { onConfirm, tap } = openPanel();
    await tap('[data-reception-filter-reset]');
    const handed = onConfirm.mock.calls[0]![0] as FilterGroup[];
    // The four flags are two for Visit and two for Importance; Category adds none.
    expect(handed.flatMap((group) => group.options.map((option) => option.checked))).toEqual([false, false, false, false]);
  });

  it.each([
    ['the close icon', async (tap: (selector: string) => Promise<void>) => tap('[data-reception-filter-close]')],
    ['the system back', async () => AppRouteObserver.instance.top?.dismiss?.(null)],
  ])('%s closes without handing anything back', async (_case, close) => {
    const { onConfirm, onClose, tap } = openPanel();
    // A choice is made first, so the test shows that closing drops it.
    await tap('[data-filter-group="isVisit"] [data-filter-option="1"]');
    await close(tap);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(AppRouteObserver.instance.top?.kind).toBe('page');
  });

  it('draws importance tags with their icons and a heading alone for a group without options', () => {
    const { view } = openPanel();
    const level = view.get('[data-filter-group="level"]');
    expect(level.findAll('.reception-filter__tag--level')).toHaveLength(2);
    expect(level.findAll('img').map((image) => image.attributes('src'))).toEqual([
      '/assets/images/common/attend_import_icon.png',
      '/assets/images/common/attend_not_import_icon.png',
    ]);
    const category = view.get('[data-filter-group="categoryId"]');
    expect(category.text()).toBe('Category');
    expect(category.findAll('[data-filter-option]')).toHaveLength(0);
  });

  it('keeps its controller registered under its own tag while open', () => {
    // The spy must be in place before the panel mounts, since the registration it records supplies
    // the generated tag through the third argument.
    const put = vi.spyOn(registry, 'put');
    const { view } = openPanel();
    const tag = put.mock.calls[0]![2]!.tag!;
    expect(tag).toMatch(/^reception_filter_\d+$/);
    expect(registry.isRegistered(ReceptionFilterController, tag)).toBe(true);
    view.unmount();
    expect(registry.isRegistered(ReceptionFilterController, tag)).toBe(false);
    expect(AppRouteObserver.instance.top?.kind).toBe('page');
  });
});
