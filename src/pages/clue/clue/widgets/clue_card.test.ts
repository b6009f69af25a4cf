/*
 * Checks the tag colour and time functions on their own, then mounts the card and works it through
 * its `data-clue-*` elements. Clicks are judged by the events the card emits, `edit` and `tap`,
 * and Contact by the call that reaches a mocked message service. The interface language is state
 * shared between tests, so it is set back to Chinese after each one.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { MessageService } from '@/services/message/message_service';
import type { ClueInfoModel } from '../clue_model';
import { clueSourceTone, formatClueTime } from './clue_card_view';
import ClueCardWidget from './clue_card_widget.vue';

const CLUE: ClueInfoModel = {
  id: 'c1',
  lastModifiedTime: '2026-04-20T10:00:00',
  createdTime: '2026-04-01T08:00:00',
  clueSourceCode: 'INSTANT_MESSAGING',
  clueSourceCn: '即时通讯',
  clueSourceEn: 'Instant messaging',
  buyerMemberNameCn: '林晓',
  buyerMemberNameEn: 'Lin Xiao',
  buyerNameCn: '景德镇瓷器有限公司',
  buyerNameEn: 'Jingdezhen Porcelain',
  buyerMemberId: 'em-3001',
};

/**
 * Overrides are spread last, so an explicit `buyerMemberId: undefined` replaces "em-3001" instead
 * of leaving it in place.
 */
function card(clue: Partial<ClueInfoModel> = {}) {
  return mount(ClueCardWidget, { props: { clue: { ...CLUE, ...clue } } });
}

// Without this, the English set by the first card test would carry over into the tests after it.
afterEach(async () => {
  await setInterfaceLocale(parseLocale('zh-CN'));
});

describe('the lead card’s source tag and time', () => {
  it.each<[string | undefined, string]>([
    ['INSTANT_MESSAGING', 'red'],
    ['TARGETED_PROCUREMENT', 'red'],
    ['SCHEDULE_AN_APPOINTMENT', 'pink'],
    ['ADD_TO_FAVORITES', 'pink'],
    ['SEND_BUSINESS_CARD', 'green'],
    ['WATCH_LIVE', 'green'],
    ['MANUAL_CREATION', 'blue'],
    ['FAVORITES', 'orange'],
    ['SOMETHING_NEW', 'orange'],
    ['toString', 'orange'],
    [undefined, 'orange'],
  ])('colours %s %s', (code, tone) => {
    // "toString" is inherited by every plain object, so a bare lookup in the table would return a
    // function; the own-key check sends it to orange.
    expect(clueSourceTone(code)).toBe(tone);
  });

  it.each<[string | undefined, string]>([
    ['2026-04-20T10:00:00', '2026-04-20 10:00:00 GMT+8:00'],
    ['', ''],
    [undefined, ''],
  ])('writes %s as "%s"', (time, text) => {
    // The hour is not converted: 10:00:00 stays 10:00:00 and gains the zone. An empty time gives
    // an empty text, not a lone zone.
    expect(formatClueTime(time)).toBe(text);
  });
});

describe('the lead card', () => {
  it('shows the last change and the Chinese names, also in the English interface', async () => {
    await setInterfaceLocale(parseLocale('en-US'));
    const view = card();
    expect(view.find('[data-clue-edit]').text()).toBe('Edit');
    // The fixture's creation time is 2026-04-01 08:00:00, so this text can only come from
    // `lastModifiedTime`.
    expect(view.find('[data-clue-time]').text()).toBe('2026-04-20 10:00:00 GMT+8:00');
    expect(view.find('[data-clue-source]').text()).toBe('即时通讯');
    expect(view.find('[data-clue-member]').text()).toBe('林晓');
    expect(view.find('[data-clue-company]').text()).toBe('景德镇瓷器有限公司');
  });

  it('opens the chat with the buyer on Contact, without opening the lead', async () => {
    // Replaces the `instance` getter itself, so the card gets the stub whenever it asks for the
    // service.
    const chat = vi
      .spyOn(MessageService, 'instance', 'get')
      .mockReturnValue({ goChatByMemberId: vi.fn(async () => undefined) } as never);
    const view = card();
    await view.find('[data-clue-contact]').trigger('click');
    // The first result of the getter is the stub object, whose method recorded the call.
    expect(chat.mock.results[0]!.value.goChatByMemberId).toHaveBeenCalledWith('em-3001', {
      imSource: expect.any(String),
    });
    // `emitted` gives undefined, not an empty list, for an event that never fired.
    expect(view.emitted('tap')).toBeUndefined();
  });

  it.each([
    ['empty', ''],
    ['absent', undefined],
    ['blank', '  '],
  ])('offers only Edit when the buyer member is %s', (_case, buyerMemberId) => {
    const view = card({ buyerMemberId });
    expect(view.find('[data-clue-contact]').exists()).toBe(false);
    expect(view.find('[data-clue-edit]').exists()).toBe(true);
  });

  it('edits on Edit and opens on a tap elsewhere', async () => {
    const view = card();
    await view.find('[data-clue-edit]').trigger('click');
    expect(view.emitted('edit')).toHaveLength(1);
    // Has to be checked before the next click, because emitted events add up over the life of the
    // wrapper.
    expect(view.emitted('tap')).toBeUndefined();
    await view.find('[data-clue-member]').trigger('click');
    expect(view.emitted('tap')).toHaveLength(1);
  });

  it('draws a lead that has nothing but its id', () => {
    // Mounted directly, since `card()` would fill in the fixture's other fields.
    const view = mount(ClueCardWidget, { props: { clue: { id: 'c2' } } });
    expect(view.find('[data-clue-time]').text()).toBe('');
    expect(view.find('[data-clue-source]').attributes('data-tone')).toBe('orange');
  });
});
