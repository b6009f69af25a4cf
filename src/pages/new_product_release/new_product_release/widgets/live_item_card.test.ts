/*
 * Mounts the live card with one event at a time and reads back its badges, shop name, info lines
 * and tap event. Each test passes just the fields it is about through `draw`, and `liveItem`
 * builds the event from them. The root element repeats the status and the lock as attributes,
 * which are checked together with the badges so that the two cannot drift apart.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '@/core/base/registry';
import { parseLocale } from '@/core/config/app_locale';
import { LoggerService } from '@/core/services/logger_service';
import { setInterfaceLocale } from '@/i10n/i18n';
import { liveItem } from '@/test_support/new_product_release_fixture';
import LiveItemCard from './live_item_card.vue';

beforeEach(async () => {
  registry.put(LoggerService, new LoggerService(false), { permanent: true });
  // The badge texts and line labels below are the English ones, so the locale has to be in place
  // before a card is drawn.
  await setInterfaceLocale(parseLocale('en-US'));
});

const draw = (fields: Record<string, unknown>) => mount(LiveItemCard, { props: { item: liveItem(fields) } });

// Status 1 draws `Upcoming`, 2 `Live` with the dot, and 3 `Playback`; 4 and a missing status draw
// no badge. The code may come as a number or as text: the first row passes 2, the stacking test
// `'2'`.
describe('cover badges', () => {
  // Nobody is logged in: any access flags but "000" lock the event.
  it.each([
    {
      name: 'running, open',
      fields: { liveStatus: 2 },
      status: 'living',
      text: 'Live',
      dot: true,
      lock: false,
    },
    {
      name: 'upcoming, locked',
      fields: { liveStatus: '1', accessBuyerTypes: '100' },
      status: 'upcoming',
      text: 'Upcoming',
      dot: false,
      lock: true,
    },
    {
      name: 'replay, open to all',
      fields: { liveStatus: '3', accessBuyerTypes: '000' },
      status: 'replay',
      text: 'Playback',
      dot: false,
      lock: false,
    },
    {
      name: 'ended, locked',
      fields: { liveStatus: '4', accessBuyerTypes: '010' },
      status: '',
      text: null,
      dot: false,
      lock: true,
    },
    { name: 'no status, open', fields: {}, status: '', text: null, dot: false, lock: false },
  ])('$name', ({ fields, status, text, dot, lock }) => {
    const card = draw(fields);
    const root = card.find('[data-live-card]');
    // Without a badge the attribute is still there but empty; a missing attribute would read as
    // `undefined` and fail.
    expect(root.attributes('data-live-status')).toBe(status);
    expect(root.attributes('data-live-lock')).toBe(lock ? '1' : '0');
    const badge = card.find('[data-status-badge]');
    // `null` stands for no badge, which keeps it apart from a badge that is drawn with an empty
    // text.
    expect(badge.exists() ? badge.text() : null).toBe(text);
    expect(card.find('[data-living-dot]').exists()).toBe(dot);
    expect(card.find('[data-lock-badge]').exists()).toBe(lock);
  });

  it('stacks the lock badge beneath the status badge of a locked running event', () => {
    const badges = draw({ liveStatus: '2', accessBuyerTypes: '001' }).findAll('.live-card__badges > *');
    // Compared with `undefined` because an attribute without a value reads as an empty string,
    // which is falsy too. A child that lacks the lock attribute is taken for the status badge.
    const order = badges.map((badge) =>
      badge.attributes('data-lock-badge') === undefined ? 'status' : 'lock',
    );
    expect(order).toEqual(['status', 'lock']);
  });
});

describe('shop and info lines', () => {
  it.each([
    {
      name: 'logo and name: the pill on the cover',
      fields: { shopIcon: 'https://cdn.example/l.png', shopName: 'Acme' },
      pill: true,
      line: false,
    },
    { name: 'name only: the store line', fields: { shopName: 'Acme' }, pill: false, line: true },
    { name: 'neither: no shop', fields: {}, pill: false, line: false },
  ])('$name', ({ fields, pill, line }) => {
    // The shop name appears in one place at most: on the cover when there is a logo to go with it,
    // otherwise as a line of its own.
    const card = draw(fields);
    expect(card.find('[data-shop-pill]').exists()).toBe(pill);
    expect(card.find('[data-shop-line]').exists()).toBe(line);
    // Guarded, since reading the text of an element that was not found throws.
    if (pill) expect(card.find('[data-shop-pill]').text()).toBe('Acme');
    if (line) expect(card.find('[data-shop-line]').text()).toBe('Acme');
  });

  it('writes the area and the Beijing start time after their labels', () => {
    const card = draw({ level2: 'Hall 3', startEndTime: { fromTime: '2025-03-01T02:00:00Z' } });
    expect(card.find('[data-area-line]').text()).toBe('Exhibition Area: Hall 3');
    // Beijing is eight hours ahead of UTC, so 02:00Z is written as 10:00 on the same day.
    expect(card.find('[data-start-line]').text()).toBe('Start Time: Beijing Time 2025-03-01 10:00');
  });

  it('shows a start time that is no date as it came', () => {
    // `soon` cannot be parsed, so it is neither converted nor given the `Beijing Time` prefix.
    expect(draw({ startTime: 'soon' }).find('[data-start-line]').text()).toBe('Start Time: soon');
  });

  it('leaves no room for info lines when there are none', () => {
    const card = draw({ title: undefined });
    expect(card.find('.live-card__title').text()).toBe('');
    // The spacing class makes room for lines beneath the title; kept without any, it would leave a
    // gap.
    expect(card.find('.live-card__title').classes()).not.toContain('live-card__title--spaced');
    expect(card.findAll('.live-card__line')).toHaveLength(0);
  });

  it('hands the event to its owner on a tap anywhere', async () => {
    const card = draw({ id: 'L9' });
    // The tap lands on an inner element and has to bubble up to the card, which emits the whole
    // event.
    await card.find('.live-card__title').trigger('click');
    expect(card.emitted('tap')?.[0]?.[0]).toMatchObject({ id: 'L9' });
  });
});
