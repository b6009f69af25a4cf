/*
 * Mounts the empty-list view and the app bar, and checks what they draw from props and slots and
 * where a tap goes. The note button's tap surfaces as an emitted `tap` event, the back arrow's as
 * one call to the router utility. The expected texts are English, so the interface locale is set
 * before each test.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import AppBarWidget from './app_bar_widget.vue';
import ListEmpty from './list_empty.vue';

beforeEach(() => setInterfaceLocale(parseLocale('en-US')));

describe('ListEmpty', () => {
  // Gives the texts in document order, so comparing the arrays also checks that the upper text
  // comes first.
  const lines = (view: ReturnType<typeof mount>) =>
    view.findAll('.list-empty__text').map((line) => line.text());

  // An empty `text` beside an upper text draws no line and does not bring the default back. An
  // upper text of two spaces counts as none, so the default "No Result" appears.
  it.each([
    { name: 'no text: the default text', props: {}, lines: ['No Result'] },
    {
      name: 'the empty text and an upper text: the upper text only',
      props: { text: '', upperText: 'Up' },
      lines: ['Up'],
    },
    { name: 'both texts, upper first', props: { text: 'Low', upperText: 'Up' }, lines: ['Up', 'Low'] },
    { name: 'a blank upper text is left out', props: { upperText: '  ' }, lines: ['No Result'] },
  ])('$name', ({ props, lines: expected }) => {
    const view = mount(ListEmpty, { props });
    expect(lines(view)).toEqual(expected);
    expect(view.find('img').attributes('src')).toContain('assets/images/common/no_data_icon.png');
  });

  it('in the note form shows the note texts and its button runs the tap action', async () => {
    const view = mount(ListEmpty, { props: { type: 'note' } });
    expect(view.text()).toContain('Note your itinerary');
    await view.find('.list-empty__note-button').trigger('click');
    expect(view.emitted('tap')).toHaveLength(1);
  });
});

describe('AppBarWidget', () => {
  it('goes back through the back arrow and shows the title text', async () => {
    // The stub stands in for real navigation and resolves at once, so the click leads nowhere and
    // only the call is counted.
    const back = vi.spyOn(KavroRouterUtils, 'navigateBack').mockResolvedValue();
    const view = mount(AppBarWidget, { props: { title: 'Settings' } });
    expect(view.find('.app-bar__title').text()).toBe('Settings');
    await view.find('.app-bar__back').trigger('click');
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('with a leading view shows no back arrow, and a title view wins over the text', () => {
    // Title text and title slot are given together on purpose: the exact match on "Mine" shows
    // that the slot replaces the text instead of joining it.
    const view = mount(AppBarWidget, {
      props: { title: 'ignored' },
      slots: { leading: () => h('span', { class: 'mine' }, 'x'), title: () => h('b', 'Mine') },
    });
    expect(view.find('.app-bar__back').exists()).toBe(false);
    expect(view.find('.mine').exists()).toBe(true);
    expect(view.find('.app-bar__title').text()).toBe('Mine');
  });
});
