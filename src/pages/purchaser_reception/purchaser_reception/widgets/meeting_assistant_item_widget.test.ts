/*
 * Mounts the meeting row with a sample record and reads the rendered result through its data
 * attributes. The cases cover which parts each mode shows, when swiping is off, and how the row
 * changes after a visit or a new record. Navigation and the visit request are replaced by spies,
 * so a test depends on neither routing nor a server.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { KavroResponse } from '@/core/models/api_response';
import { setInterfaceLocale } from '@/i10n/i18n';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { PurchaserReceptionApiService } from '../purchaser_reception_api_service';
import type { EntryRecord, MeetingItemMode } from './meeting_assistant_item';
import MeetingAssistantItemWidget from './meeting_assistant_item_widget.vue';

/**
 * The booth text uses a full-width comma and the tags hold an empty piece between two commas. The
 * row is expected to show the booths as 1.1A01,1.1A02 and the tags as Lighting and LED, without a
 * blank one.
 */
const record: EntryRecord = {
  attendAssistantNo: 'A1',
  shopNo: 'S9',
  shopName: 'Lumen Lamps',
  exhibitionBooth: '1.1A01，1.1A02',
  tagName: 'Lighting,,LED',
  title: 'Samples next week',
  createTime: '2025-04-15 10:00',
};

beforeEach(async () => {
  await setInterfaceLocale(parseLocale('en-US'));
  vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
});

function mountRow(props: { record?: EntryRecord; mode?: MeetingItemMode; isSelecting?: boolean } = {}) {
  return mount(MeetingAssistantItemWidget, {
    props: { record: props.record ?? record, mode: props.mode, isSelecting: props.isSelecting ?? false, onRefresh: vi.fn() },
  });
}

const swipeDisabled = (view: ReturnType<typeof mountRow>) =>
  (view.get('[data-meeting-item]').element as HTMLIonItemSlidingElement).disabled;

describe('the itinerary row', () => {
  it.each([
    ['the itinerary', undefined, { booth: 'Booth: 1.1A01,1.1A02', note: 'add', tags: [], time: false }],
    ['the visit track', 'track' as const, { booth: 'Booth: 1.1A01,1.1A02', note: 'add', tags: [], time: false }],
    ['the notes list', 'note' as const, { booth: undefined, note: undefined, tags: ['Lighting', 'LED'], time: true }],
  ])('in %s shows its own parts', (_case, mode, expected) => {
    const view = mountRow({ mode });
    // get throws when nothing matches, so a part that should be missing is looked up with find
    // first and compared as undefined.
    expect(view.find('[data-meeting-booth]').exists() ? view.get('[data-meeting-booth]').text() : undefined).toBe(expected.booth);
    const note = view.find('[data-meeting-note]');
    expect(note.exists() ? note.attributes('data-meeting-note') : undefined).toBe(expected.note);
    expect(view.findAll('[data-meeting-tag]').map((tag) => tag.text())).toEqual(expected.tags);
    expect(view.find('[data-meeting-time]').exists()).toBe(expected.time);
  });

  it.each([
    ['an itinerary row', undefined, false, false],
    ['a row while its list selects', undefined, true, true],
    ['a note row', 'note' as const, false, false],
    ['a visit-track row', 'track' as const, false, true],
  ])('%s can be swiped only when it has actions and its list does not select', (_case, mode, isSelecting, off) => {
    expect(swipeDisabled(mountRow({ mode, isSelecting }))).toBe(off);
  });

  it('a visit shows the stamp at once and turns the first action into cancel visit', async () => {
    // The 'get' spy replaces the getter of instance, so the row receives a stub that has visitApi
    // alone, answering with errCode 0.
    vi.spyOn(PurchaserReceptionApiService, 'instance', 'get').mockReturnValue({
      visitApi: vi.fn(async () => Object.assign(new KavroResponse(), { errCode: 0 })),
    } as unknown as PurchaserReceptionApiService);
    const view = mountRow();
    expect(view.find('[data-meeting-visited]').exists()).toBe(false);
    await view.get('[data-meeting-action="visit"]').trigger('click');
    // Lets the promise of visitApi settle and the row render again before the stamp is looked for.
    await flushPromises();
    expect(view.find('[data-meeting-visited]').exists()).toBe(true);
    expect(view.findAll('[data-meeting-action]').map((action) => action.attributes('data-meeting-action'))).toEqual([
      'cancelVisit',
      'remove',
    ]);
  });

  it('a reloaded record with a note turns Add Note into View Note', async () => {
    const view = mountRow();
    // A new object is passed instead of changing the shared record, which keeps the other tests'
    // data as it was.
    await view.setProps({ record: { ...record, attendAssistantRemarkNo: 'R1' } });
    expect(view.get('[data-meeting-note]').text()).toBe('View Note');
  });
});
