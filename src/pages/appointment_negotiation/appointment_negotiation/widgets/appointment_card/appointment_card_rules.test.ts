/*
 * Checks the rules behind an appointment card: which buttons a role sees, who counts as organizer,
 * when an end has passed, and how a loose record becomes the card's view. Most inputs go through
 * `readCardView` first, so the button and chat rules are tested on the same normalised texts the
 * card uses. The overdue check gets its `now` from the test and does not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  type CardAction,
  cardButtons,
  chatMemberIdOf,
  isOrganizerOf,
  isOverDue,
  readCardView,
} from './appointment_card_rules';

const LINK = 'https://meet.test/room/7';

/**
 * The case's fields are spread last and win over the defaults. There is no attendee list, which
 * does no harm here because `cardButtons` does not look at attendees.
 */
function view(fields: Record<string, unknown>) {
  return readCardView({ id: 'a-1', type: 'ONLINE_MEETING', url: LINK, ...fields });
}

// For the organizer the status decides: join needs no answer of their own, and the menu icon shows
// for anything but NEW and CANCELLED. For an invitee the own answer decides: accept and the icon
// stay until it is ACCEPTED or REJECTED, and an empty answer counts as not given. CANCELLED
// overrides both roles.
describe('cardButtons', () => {
  // role, status, own answer, type, url → more icon, buttons in their order
  const cases: Array<[string, boolean, string, string, string, string, boolean, CardAction[]]> = [
    ['unsent, organizer', true, 'NEW', '', 'ONLINE_MEETING', LINK, false, ['edit', 'submit']],
    ['open, organizer', true, 'OPEN', '', 'ONLINE_MEETING', LINK, true, ['chat']],
    [
      'accepted online, organizer who has not answered',
      true,
      'ACCEPTED',
      'OPEN',
      'ONLINE_MEETING',
      LINK,
      true,
      ['chat', 'join'],
    ],
    [
      'accepted online, organizer, no link',
      true,
      'ACCEPTED',
      'ACCEPTED',
      'ONLINE_MEETING',
      '',
      true,
      ['chat'],
    ],
    [
      'accepted online, organizer, link not http(s)',
      true,
      'ACCEPTED',
      'ACCEPTED',
      'ONLINE_MEETING',
      'javascript:alert(1)',
      true,
      ['chat'],
    ],
    ['accepted offline, organizer', true, 'ACCEPTED', 'ACCEPTED', 'OFFLINE_MEETING', LINK, true, ['chat']],
    ['rejected, organizer', true, 'REJECTED', '', 'ONLINE_MEETING', LINK, true, []],
    ['cancelled, organizer', true, 'CANCELLED', '', 'ONLINE_MEETING', LINK, false, []],
    ['open, invitee not answered', false, 'OPEN', 'OPEN', 'ONLINE_MEETING', LINK, true, ['chat', 'accept']],
    [
      'accepted online, invitee not answered',
      false,
      'ACCEPTED',
      'OPEN',
      'ONLINE_MEETING',
      LINK,
      true,
      ['chat', 'accept'],
    ],
    [
      'accepted online, invitee accepted',
      false,
      'ACCEPTED',
      'ACCEPTED',
      'ONLINE_MEETING',
      LINK,
      false,
      ['chat', 'join'],
    ],
    [
      'accepted offline, invitee accepted',
      false,
      'ACCEPTED',
      'ACCEPTED',
      'OFFLINE_MEETING',
      LINK,
      false,
      ['chat'],
    ],
    ['rejected, invitee who rejected', false, 'REJECTED', 'REJECTED', 'ONLINE_MEETING', LINK, false, []],
    [
      'rejected by another, invitee not answered',
      false,
      'REJECTED',
      '',
      'ONLINE_MEETING',
      LINK,
      true,
      ['accept'],
    ],
    ['cancelled, invitee not answered', false, 'CANCELLED', 'OPEN', 'ONLINE_MEETING', LINK, false, []],
  ];

  it.each(cases)('%s', (_name, organizer, status, operationStatus, type, url, more, actions) => {
    expect(cardButtons(view({ status, operationStatus, type, url }), organizer)).toEqual({ more, actions });
  });
});

describe('isOrganizerOf', () => {
  // The last case has two equal empty ids; comparing them alone would make a user without an id
  // the organizer of a record that names none.
  it.each([
    ['the same user id', 'u-1', 'u-1', true],
    ['another user', 'u-1', 'u-2', false],
    ['nobody logged in, no organizer id', '', undefined, false],
    ['a user without an id, no organizer id', '', '', false],
  ])('%s', (_name, organizerUserId, currentUserId, expected) => {
    expect(isOrganizerOf(organizerUserId, currentUserId)).toBe(expected);
  });
});

describe('isOverDue', () => {
  // 2025-04-15 10:00 in Beijing, whatever the zone the tests run in.
  const now = new Date('2025-04-15T10:00:00+08:00');

  // The comparison is strict, so an end equal to now is not yet past. An end with seconds,
  // 10:30:00, would lie ahead of 10:00, yet it counts as past because the pattern stops at
  // minutes.
  it.each([
    ['an end still ahead', '2025-04-15 10:01', false],
    ['an end equal to now', '2025-04-15 10:00', false],
    ['an end just past', '2025-04-15 09:59', true],
    ['no end', '', true],
    ['a date without a time', '2025-04-15', true],
    ['an hour without minutes', '2025-04-15 10', true],
    ['seconds after the minutes', '2025-04-15 10:30:00', true],
    ['a day that does not exist', '2025-02-30 10:30', true],
  ])('%s', (_name, endTime, expected) => {
    expect(isOverDue(endTime, now)).toBe(expected);
  });
});

describe('readCardView', () => {
  // The `isOrganizer` flag plays no part in the card's view; being first in the list is what makes
  // this entry the organizer's.
  const organizerEntry = {
    id: 'p-0',
    attendee: { id: 'p-0', name: '陈丽', avatar: 'https://img.test/org.png' },
    isOrganizer: 'Y',
  };
  // The entry id e-1 differs from the member id m-77, and a chat has to open with the latter.
  const invitee = {
    id: 'e-1',
    attendee: { id: 'm-77', name: 'Ahmed', avatar: { showUrl: 'https://img.test/a.png' } },
    status: 'ACCEPTED',
  };

  it('reads the organizer picture as text and the invitees from showUrl', () => {
    const card = readCardView({
      attendeeList: [organizerEntry, invitee, { attendee: { name: 'No picture' }, status: 'MAYBE' }],
    });
    // The unknown code MAYBE gives no badge, just like the organizer's missing status.
    expect(card.attendees).toEqual([
      { name: '陈丽', avatar: 'https://img.test/org.png', badge: undefined },
      { name: 'Ahmed', avatar: 'https://img.test/a.png', badge: 'accepted' },
      { name: 'No picture', avatar: '', badge: undefined },
    ]);
  });

  // With the organizer alone the list has no index 1, so the id is empty and the controller's
  // `sendMessage` opens no chat.
  it.each([
    ['the organizer chats with the first invitee', [organizerEntry, invitee], true, 'm-77'],
    ['an invitee chats with the organizer, never with itself', [organizerEntry, invitee], false, 'p-0'],
    ['the organizer alone has nobody to chat with', [organizerEntry], true, ''],
  ])('%s', (_name, attendeeList, organizer, expected) => {
    expect(chatMemberIdOf(readCardView({ attendeeList }), organizer)).toBe(expected);
  });

  it('reads empty texts for a bare record', () => {
    // The numeric id becomes text; a missing attendee list reads as empty instead of raising.
    const bare = readCardView({ id: 42 });
    expect(bare).toMatchObject({
      id: '42',
      subject: '',
      status: '',
      url: '',
      organizerMemberId: '',
      firstInviteeMemberId: '',
      attendees: [],
    });
  });
});
