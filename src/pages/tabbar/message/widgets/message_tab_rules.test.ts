// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ConversationGroupItem } from '@/core/models/conversation_models';
import { ImConversationType } from '@/platform/im/im_models';
import { conversation } from '@/test_support/message_tab_fixture';
import { conversationAvatar, conversationName, groupEntries, groupHeaderLabel, unreadBadgeText } from './conversation_tiles';
import { cardHolderTap, moduleBadge, noticeModuleTap } from './message_modules';

// The counts sit on both sides of each threshold: 10 fails `count > 10` and stays 'right' while 11
// gives 'none', and 100 fails `count > 100` while 101 gives 'left'. 0 and -1 fail `count >= 1`, so
// there is no badge at all.
describe('module card badge: uncapped, shifted by width', () => {
  it.each([
    [-1, null],
    [0, null],
    [1, { label: '1', shift: 'right' }],
    [10, { label: '10', shift: 'right' }],
    [11, { label: '11', shift: 'none' }],
    [100, { label: '100', shift: 'none' }],
    [101, { label: '101', shift: 'left' }],
    [150, { label: '150', shift: 'left' }],
  ])('%i → %j', (count, badge) => {
    expect(moduleBadge(count)).toEqual(badge);
  });
});

// 99 is the last count shown exactly; 100 and 150 both become '99+'. A missing, zero or negative
// count gives null, so no empty badge is drawn.
describe('unread badge of tiles and group headers: capped at 99+', () => {
  it.each([
    [undefined, null],
    [0, null],
    [-2, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('%s → %s', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});

describe('module taps', () => {
  it('sends the notice list its title as JSON text, and analytics the plain name', () => {
    // `JSON.stringify` puts the quotes inside the text, so the body carries "Quotation" with its
    // quotes and the params carry the bare word.
    expect(noticeModuleTap('GC', 'Quotation')).toEqual({
      event: 'app_message_jgq_click',
      params: { type: 'GC', name: 'Quotation' },
      descriptor: { jumpUrl: '/notice' },
      body: { type: 'GC', name: '"Quotation"' },
    });
  });

  // The tab is a choice between two lists, not the number itself: 7 pending still gives '1'.
  it.each([
    [0, '0'],
    [1, '1'],
    [7, '1'],
  ])('the card holder with %i pending opens list %s and records only its type', (pending, activeTab) => {
    const tap = cardHolderTap(pending);
    expect([tap.descriptor, tap.body, tap.params]).toEqual([{ jumpUrl: '/pages/card/index' }, { activeTab }, { type: 'MP' }]);
  });
});

describe('conversation tile texts', () => {
  // `fields` is spread last, so a case can take the default group id away by passing `groupID:
  // undefined`.
  const group = (fields: object = {}, showName: string | null = null) =>
    conversation('group_g1', { type: ImConversationType.group, userID: undefined, groupID: 'g1', ...fields }, showName);

  // The cases walk down the fallbacks: the shown name, then the user or group id, then an empty
  // string.
  it.each([
    ['a named conversation', conversation('c2c_u1', {}, 'Wang Min'), 'Wang Min'],
    ['a one-to-one conversation without a name', conversation('c2c_u1'), 'u1'],
    ['a group without a name', group(), 'g1'],
    ['a group without a name or id', group({ groupID: undefined }), ''],
  ])('names %s', (_case, entry, name) => {
    expect(conversationName(entry)).toBe(name);
  });

  // An empty `faceUrl` counts as no picture, and the default icon then depends on the conversation
  // type.
  it.each([
    ['a face picture', conversation('c2c_u1', { faceUrl: 'https://files.example/u1.png' }), 'https://files.example/u1.png'],
    ['a group without one', group({ faceUrl: '' }), 'assets/images/tabbar/chat_group_icon.png'],
    ['a person without one', conversation('c2c_u1'), 'assets/images/common/avatar_icon.png'],
  ])('draws %s', (_case, entry, picture) => {
    expect(conversationAvatar(entry)).toBe(picture);
  });
});

describe('group mode entries', () => {
  // Conversation ids are built from the title and the index, so `folder('B', true, 2)` holds
  // c2c_B0 and c2c_B1.
  const folder = (title: string, isExpanded: boolean, size: number, unreadCount = 0): ConversationGroupItem => ({
    title,
    groupName: title,
    key: title,
    conversationType: ImConversationType.c2c,
    isExpanded,
    unreadCount,
    conversations: Array.from({ length: size }, (_, index) => conversation(`c2c_${title}${index}`)),
  });

  it('gives a collapsed group its header and separator, an expanded one its tiles between them', () => {
    const entries = groupEntries([folder('A', false, 3), folder('B', true, 2)]);
    // Tiles are mapped to their conversation id and other entries to their kind, so one flat list
    // checks both content and order.
    expect(entries.map((entry) => (entry.kind === 'tile' ? entry.entry.conversation.conversationID : entry.kind))).toEqual([
      'header',
      'separator',
      'header',
      'c2c_B0',
      'c2c_B1',
      'separator',
    ]);
  });

  it('keys a conversation that sits in two expanded groups apart', () => {
    const shared = folder('A', true, 1);
    // The spread keeps the same `conversations` array, so one conversation id occurs under A and
    // under B. The keys are unique only if they also depend on the group.
    const entries = groupEntries([shared, { ...shared, title: 'B', key: 'B' }]);
    expect(new Set(entries.map((entry) => entry.key)).size).toBe(entries.length);
  });

  // Without unread messages the header shows the number of conversations; otherwise it shows the
  // unread count, capped like the tile badges.
  it.each([
    [0, 3, { text: '3', unread: false }],
    [5, 3, { text: '5', unread: true }],
    [150, 3, { text: '99+', unread: true }],
  ])('a header with %i unread in %i conversations shows %j', (unread, size, label) => {
    expect(groupHeaderLabel(folder('A', false, size, unread))).toEqual(label);
  });
});
