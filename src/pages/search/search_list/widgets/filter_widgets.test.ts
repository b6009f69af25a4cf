/*
 * Mounts two filter widgets and checks what they render. The option text is fed through
 * `FilterOption.fromJson`, so the cases start from the JSON form. The filter chip reads its state
 * from a controller that is filled in before mounting.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { SearchListController } from '../search_list_controller';
import { FilterOption } from '../search_list_models';
import FilterBar from './filter_bar.vue';
import FilterOptionText from './filter_option_text.vue';

// Awaited, so the locale change has finished before a test mounts a widget.
beforeEach(async () => {
  await setInterfaceLocale(parseLocale('en-US'));
});

describe('an option’s text', () => {
  it.each([
    ['a picture and a count show the picture and the count', { url: 'https://x/a.svg', count: 2 }, true, '（2）'],
    ['a picture without a count shows the label', { url: 'https://x/a.svg' }, true, 'Award'],
    ['no picture shows the label and the count', { count: 2 }, false, 'Award（2）'],
  ])('%s', (_case, json, picture, text) => {
    const wrapper = mount(FilterOptionText, {
      props: { option: FilterOption.fromJson({ value: 'mq', name: 'Award', ...json }), selected: false },
    });
    expect(wrapper.find('[data-option-picture]').exists()).toBe(picture);
    expect(wrapper.find('[data-option-label]').text()).toBe(text);
  });
});

describe('the filter chip', () => {
  // Writes the controller's refs directly, so the bar's first render already sees the applied
  // filters.
  function barWith(applied: Record<string, string[]>) {
    const controller = new SearchListController();
    controller.totalCountText.value = '8';
    controller.filters.appliedFilters.value = new Map(Object.entries(applied));
    return mount(FilterBar, { props: { controller } });
  }

  it('counts values, not keys', () => {
    // `awardList` holds two values and `city` one, so the badge reads 3; counting keys would give
    // 2.
    const wrapper = barWith({ awardList: ['mq', 'green'], city: ['ningbo'] });
    expect(wrapper.find('[data-filter-badge]').text()).toBe('3');
  });

  it('shows the picture instead of a badge while nothing is applied', () => {
    const wrapper = barWith({});
    expect(wrapper.find('[data-filter-badge]').exists()).toBe(false);
    // Read from the app's root, not from the results page's own path.
    const src = wrapper.find('[data-filter-chip="filter"] [data-filter-picture] img').attributes('src') ?? '';
    // Resolving against a nested page exposes a relative `src`: `assets/a.png` would become
    // `/pages/search/list/assets/a.png` and fail.
    expect(new URL(src, 'https://app.test/pages/search/list/index').pathname).toBe('/assets/images/common/filter_inactive_icon.png');
  });
});
