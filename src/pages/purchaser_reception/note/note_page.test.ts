/*
 * Mounts the notes page with a real NoteController on stubbed API answers and drives it by clicks,
 * reading the result from data attributes. openPage builds the stubs, registers the controller,
 * starts its first load and returns once the loading mark is gone. Each test therefore begins with
 * sessions, categories and list settled, and shares no page with another test.
 */
import { flushPromises, mount } from '@vue/test-utils';
import type { RouteLocationNormalized } from 'vue-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { PAGE_TAG, withOpeningRoute } from '@/core/base/route_context';
import { parseLocale } from '@/core/config/app_locale';
import { KavroResponse } from '@/core/models/api_response';
import { setInterfaceLocale } from '@/i10n/i18n';
import { setUpApp } from '@/test_support/network_fixture';
import { categoryOptions } from '../purchaser_reception/widgets/filter_group';
import { NoteController } from './note_controller';
import { attendRows, infoRow, sessionEntries } from './note_rows';
import NotePage from './note_page.vue';

const envelope = (result: unknown) => KavroResponse.fromJson({ errCode: 0, result });
const lighting = (relationNo: string) => ({
  relationNo,
  categoryName: 'Lighting',
  shopName: `Shop ${relationNo}`,
});

/**
 * A field left out falls back to one session, 158, and to empty categories and notes. An explicit
 * empty `sessions` stays empty, since `??` replaces only null and undefined.
 */
interface World {
  sessions?: unknown[];
  categories?: unknown[];
  notes?: unknown[];
}

/** The page as its route opens it, on a back end that answers at once. */
async function openPage(type: string | undefined, world: World = {}) {
  const openItinerary = vi.fn(async () => null);
  const answer = async (result: unknown) => envelope(result);
  const noteApi = {
    // The bare codes are wrapped and put through the real sessionEntries, so the controller gets
    // parsed entries rather than hand-made ones.
    getNewSessionListApi: () => answer(sessionEntries((world.sessions ?? [158]).map((session) => ({ session })))),
    getTrackSessionListApi: () => answer(sessionEntries((world.sessions ?? [158]).map((session) => ({ session })))),
    getNewCategoryListApi: () => answer(categoryOptions(world.categories ?? [])),
    // Notes sit nested under a single category here, while the track answer below is a flat list
    // of records.
    getNoteListNewApi: () =>
      answer(attendRows({ categoryName: 'Lighting', categoryId: 7, remarkShowDto: world.notes ?? [] })),
    getOfflineTrackListApi: () => answer((world.notes ?? []).map(infoRow)),
  };
  const trackApi = { getTrackCategoryApi: () => answer(categoryOptions(world.categories ?? [])) };
  // The tag in the query must equal the one given to registry.put below. `type` is left out
  // entirely when undefined, instead of being present without a value.
  const route = {
    query: { [PAGE_TAG]: 'tag-1', ...(type ? { type } : {}) },
    params: {},
    fullPath: '/pages/mine/assistant/NoteList',
  } as unknown as RouteLocationNormalized;
  // Controller, registration and mount all run inside the callback, under the opening route. The
  // controller is registered before the mount, so it is already there under its tag when the page
  // is set up.
  const view = withOpeningRoute(route, () => {
    const controller = new NoteController({
      noteApi: () => noteApi as never,
      trackApi: () => trackApi as never,
      routeType: () => type,
      openItinerary,
    });
    registry.put(NoteController, controller, { tag: 'tag-1' });
    // Starts the session load without waiting for it; categories and then the list follow from
    // there.
    controller.onInit();
    return mount(NotePage);
  });
  // isLoading starts as true and falls only when the list load ends, after sessions and
  // categories. The failing expect makes waitFor try again until that chain has run through.
  await vi.waitFor(async () => {
    await flushPromises();
    expect(view.find('[data-note-loading]').exists()).toBe(false);
  });
  return { view, openItinerary };
}

// The English locale is needed for session texts such as '158th'.
beforeEach(async () => {
  setUpApp();
  await setInterfaceLocale(parseLocale('en-US'));
});

describe('the session switcher', () => {
  it('opens the sessions two a row and switches to the one tapped', async () => {
    const { view } = await openPage(undefined, { sessions: [158, 157, 156] });
    expect(view.find('[data-note-session-text]').text()).toBe('158th');
    await view.find('[data-note-session-switch]').trigger('click');
    expect(view.find('[data-note-session-triangle]').classes()).toContain('note-list__triangle--open');
    // Tiles keep the order of the answer, and the first is chosen because loading sessions sets
    // the index to 0.
    expect(
      view.findAll('[data-note-session]').map((tile) => [tile.text(), tile.attributes('data-chosen')]),
    ).toEqual([
      ['158th', '1'],
      ['157th', '0'],
      ['156th', '0'],
    ]);
    // The attribute holds the position, not the code: "1" is session 157.
    await view.find('[data-note-session="1"]').trigger('click');
    // switchSession loads the categories before it asks for the list, so pending promises must
    // settle first.
    await flushPromises();
    expect(view.find('[data-note-session-overlay]').exists()).toBe(false);
    expect(view.find('[data-note-session-text]').text()).toBe('157th');
  });

  it.each([
    ['one session', [158], '158th'],
    ['no session', [], ''],
  ])('offers nothing to switch to with %s', async (_case, sessions, shown) => {
    // Without sessions the controller skips the categories but still loads the list, so the
    // loading mark goes away in this case too.
    const { view } = await openPage(undefined, { sessions });
    expect(view.find('[data-note-session-text]').text()).toBe(shown);
    expect(view.find('[data-note-session-triangle]').exists()).toBe(false);
    await view.find('[data-note-session-switch]').trigger('click');
    expect(view.find('[data-note-session-overlay]').exists()).toBe(false);
  });
});

describe('the filter overlay', () => {
  // Each triple gives the group's value, whether a title is drawn, and its option count. The
  // category group exists but has no options, so it is not drawn; visit records have only that
  // group, hence no sections at all.
  it.each([
    ['itinerary notes', undefined, [['isVisit', false, 2]]],
    ['visit records', 'track', []],
  ] as const)('shows for %s before the categories arrive only what exists', async (_case, type, sections) => {
    const { view } = await openPage(type);
    await view.find('[data-note-filter]').trigger('click');
    expect(
      view
        .findAll('[data-note-filter-group]')
        .map((group) => [
          group.attributes('data-note-filter-group'),
          group.find('.note-filter-panel__title').exists(),
          group.findAll('[data-note-filter-option]').length,
        ]),
    ).toEqual(sections);
    expect(view.find('[data-note-filter-confirm]').exists()).toBe(true);
  });

  it('keeps the icon and the list when closed on the dim layer, and marks the filter on confirm', async () => {
    const { view } = await openPage(undefined, { categories: [{ categoryId: 7, categoryName: 'Lighting' }] });
    await view.find('[data-note-filter]').trigger('click');
    await view.find('[data-note-filter-group="categoryId"] [data-note-filter-option="0"]').trigger('click');
    // A tap on an option changes filterList at once, but the active mark is set only by
    // applyFilter. Closing on the dim layer therefore leaves the mark at '0', while the option is
    // still checked when the overlay opens again.
    await view.find('[data-note-filter-overlay] [data-note-overlay-dim]').trigger('click');
    expect(view.find('[data-note-filter]').attributes('data-active')).toBe('0');
    await view.find('[data-note-filter]').trigger('click');
    expect(view.find('[data-note-filter-group="categoryId"] [data-checked="1"]').exists()).toBe(true);
    await view.find('[data-note-filter-confirm]').trigger('click');
    expect(view.find('[data-note-filter-overlay]').exists()).toBe(false);
    expect(view.find('[data-note-filter]').attributes('data-active')).toBe('1');
  });
});

describe('the list', () => {
  it('shows the note empty view, whose button opens the itinerary', async () => {
    const { view, openItinerary } = await openPage(undefined);
    expect(view.find('[data-note-empty]').exists()).toBe(true);
    // The stub resolves at once, as if the itinerary had been opened and closed, so the controller
    // goes on to reload the list.
    await view.find('[data-note-empty] button').trigger('click');
    expect(openItinerary).toHaveBeenCalledOnce();
  });

  it('in share mode marks rows and headings, and a heading chooses its whole category', async () => {
    // Both notes belong to one category, so one heading stands above two rows.
    const { view } = await openPage(undefined, { notes: [lighting('A1'), lighting('A2')] });
    expect(view.find('[data-note-heading]').attributes('data-name')).toBe('Lighting');
    expect(view.findAll('[data-note-row]')).toHaveLength(2);
    expect(view.find('[data-share-check]').exists()).toBe(false);
    await view.find('[data-note-share]').trigger('click');
    expect(view.find('[data-note-share]').exists()).toBe(false);
    expect(view.find('[data-share-bar]').exists()).toBe(true);
    // No row is tapped: both marks below must come from the heading alone.
    await view.find('[data-note-heading] [data-share-check]').trigger('click');
    expect(
      view.findAll('[data-note-row] [data-share-check]').map((mark) => mark.attributes('data-checked')),
    ).toEqual(['1', '1']);
    await view.find('[data-share-cancel]').trigger('click');
    expect(view.find('[data-share-bar]').exists()).toBe(false);
    expect(view.find('[data-note-share]').exists()).toBe(true);
  });
});
