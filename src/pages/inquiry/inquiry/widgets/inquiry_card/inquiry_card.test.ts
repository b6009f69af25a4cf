/*
 * Mounts the inquiry card alone, with rows read by readInquiryRow from raw records at a fixed
 * time. The tests compare what is drawn for overdue and closed inquiries, the publish line in two
 * languages, and which event a tap emits.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { readInquiryRow } from '@/core/models/inquiry_row';
import InquiryCard from './inquiry_card.vue';

// Set anew before each test because the publish line cases switch the language. The result is
// returned, so Vitest waits if it is a promise.
beforeEach(() => setInterfaceLocale(parseLocale('en-US')));

/**
 * A fixed reading time keeps the expired state independent of the day the tests run.
 */
const NOW = Date.parse('2026-05-01T12:00:00+08:00');
/**
 * The fields given come after the default id, so a test may replace that too.
 */
const card = (item: Record<string, unknown>) =>
  mount(InquiryCard, { props: { row: readInquiryRow({ id: 'INQ-1', ...item }, NOW) } });

describe('InquiryCard', () => {
  it('draws an overdue open inquiry dimmed under the expired disc, with both buttons', () => {
    const view = card({
      status: 'SENT',
      name: 'Desk lamp',
      createTime: '2026-04-01 10:00:00',
      chatMemberId: 'm-7',
      statusForm: { dictAt: 'Awaiting quotation', dictQt: '#F77518', dictQtDesc: 'rgba(247, 117, 24, 0.10)' },
    });
    // Created on 1 April and read on 1 May, the row counts as expired although its status is SENT.
    // The label still comes from statusForm, so both texts are shown together.
    expect(view.attributes('data-status')).toBe('expired');
    expect(view.find('.inquiry-card__content--dimmed').exists()).toBe(true);
    expect(view.find('[data-inquiry-card-expired]').text()).toBe('Expired');
    expect(view.find('[data-inquiry-card-status]').text()).toBe('Awaiting quotation');
    expect(view.find('[data-inquiry-card-chat]').exists()).toBe(true);
    expect(view.find('[data-inquiry-card-send-card]').exists()).toBe(true);
  });

  // The clock and its zone wrap as one: "GMT+8:00" never stands alone on a line.
  it.each([
    ['en-US', 'Release time: 2026-04-01 10:00:00 GMT+8:00'],
    ['zh-CN', '发布时间:2026-04-01 10:00:00 GMT+8:00'],
  ])('writes the publish line in %s with the clock and the zone together', (locale, line) => {
    // Replaces the language set before each test, and must come before the card is mounted.
    setInterfaceLocale(parseLocale(locale));
    const view = card({ status: 'SENT', name: 'Desk lamp', createTime: '2026-04-01 10:00:00' });
    expect(view.find('.inquiry-card__time').text()).toBe(line);
    // The line is drawn in two pieces, the date and then the clock with its zone, so a break can
    // fall only between them.
    expect(view.findAll('[data-inquiry-card-moment]').map((moment) => moment.text())).toEqual(['2026-04-01', '10:00:00 GMT+8:00']);
  });

  it('shows the closed hint and keeps the card button; no chat button without a member', () => {
    // A chat member id of one space counts as none, so the chat button goes while the card button
    // stays.
    const view = card({ status: 'CLOSED', chatMemberId: ' ' });
    expect(view.find('[data-inquiry-card-closed]').text()).toBe('The organizer has closed the request');
    expect(view.find('[data-inquiry-card-expired]').exists()).toBe(false);
    expect(view.find('[data-inquiry-card-chat]').exists()).toBe(false);
    expect(view.find('[data-inquiry-card-send-card]').exists()).toBe(true);
  });

  it('sends a tap on a button to its action only, a tap elsewhere to the card', async () => {
    const view = card({ chatMemberId: 'm-7' });
    await view.find('[data-inquiry-card-chat]').trigger('click');
    await view.find('[data-inquiry-card-send-card]').trigger('click');
    // Both buttons lie inside the card, so their clicks must not reach its own tap handler. This
    // is checked before the name is clicked, since that click does emit a tap.
    expect(view.emitted('tap')).toBeUndefined();
    expect(view.emitted('chat')).toHaveLength(1);
    expect(view.emitted('sendCard')).toHaveLength(1);
    await view.find('[data-inquiry-card-name]').trigger('click');
    expect(view.emitted('tap')).toHaveLength(1);
  });
});
