import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import BrowseEmptyView from './browse_empty_view.vue';

beforeEach(() => setInterfaceLocale(parseLocale('en-US')));

describe('BrowseEmptyView', () => {
  it.each([
    { name: 'no picture given: the shared empty picture', icon: undefined, src: 'assets/images/common/no_data_icon.png' },
    {
      name: "the screen's own picture",
      icon: 'assets/images/catalog/no_catalog_icon.png',
      src: 'assets/images/catalog/no_catalog_icon.png',
    },
  ])('$name, the title and the hint, without the empty list text', ({ icon, src }) => {
    const view = mount(BrowseEmptyView, { props: { title: 'No Catalog', hint: 'Browse suppliers', icon } });
    expect(view.find('img').attributes('src')).toContain(src);
    expect(view.find('.browse-empty__title').text()).toBe('No Catalog');
    expect(view.find('.browse-empty__hint').text()).toBe('Browse suppliers');
    expect(view.find('.list-empty__text').exists()).toBe(false);
  });

  it('hands the tap on its button to the screen', async () => {
    const view = mount(BrowseEmptyView, { props: { title: 'T', hint: 'H' } });
    const button = view.find('[data-browse-button]');
    expect(button.text()).toBe('Go');
    await button.trigger('click');
    expect(view.emitted('browse')).toHaveLength(1);
  });
});
