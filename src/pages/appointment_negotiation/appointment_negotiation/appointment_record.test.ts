/*
 * Checks the path from a raw activity to the record a card shows, and from that record to the
 * reminder decision. The record cases start from one shared activity, swap top-level fields by a
 * shallow spread and compare the flat result. Times link the blocks: the reader writes them as
 * Beijing wall-clock text, `readAppointmentTime` turns that text back into an instant, and
 * `showRemind` measures it against a `now` the test passes in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readAppointmentRecord, readAppointmentTime, showRemind } from './appointment_record';

/**
 * The organizer's own id (p-1) and user id (u-1001) differ, as do the invitee's entry id (att-1)
 * and member id (m-9), so reading the wrong one fails an assertion. The cases share this object:
 * spread it into a new one rather than change it.
 */
const activity = {
  id: 'act-1',
  subject: '采购洽谈',
  status: 'ACCEPTED',
  operationStatus: 'ACCEPTED',
  type: 'ONLINE_MEETING',
  startEndTime: { fromTime: '2025-04-15T10:00:00+08:00', toTime: '2025-04-15T11:30:00+08:00' },
  organizer: {
    id: 'p-1',
    name: '李晨',
    avatar: { showUrl: 'https://img.test/li.png' },
    user: { id: 'u-1001' },
    company: { name: '晨光贸易' },
  },
  attendees: [
    {
      id: 'att-1',
      status: 'OPEN',
      comment: '请准时',
      attendee: {
        id: 'm-9',
        name: 'Maria',
        avatar: { showUrl: 'https://img.test/m.png' },
        company: { name: '罗西公司' },
      },
      translation: { EN_US: { 'attendee.company.name': 'Rossi Srl' } },
    },
  ],
  firstAttendees: { user: { id: 'u-2002' } },
  remindMinute: 15,
  url: 'https://meet.test/room/1',
  translation: { EN_US: { subject: 'Sourcing talk', 'organizer.company.name': 'Dawn Trading' } },
};

describe('readAppointmentRecord', () => {
  it('reads the Chinese fields, the organizer first in the attendee list, times at Beijing time', () => {
    const record = readAppointmentRecord(activity, true);
    expect(record).toMatchObject({
      id: 'act-1',
      subject: '采购洽谈',
      attendeeName: 'Maria',
      attendeeCompanyName: '罗西公司',
      comment: '请准时',
      startTime: '2025-04-15 10:00',
      endTime: '2025-04-15 11:30',
      organizerUserId: 'u-1001',
      organizerCompanyName: '晨光贸易',
      organizerAvatar: 'https://img.test/li.png',
      acceptMeetId: 'u-2002',
      remindMinute: 15,
    });
    // The organizer's status is empty although the activity itself says ACCEPTED: its entry takes
    // over no answer code.
    expect(record.attendeeList.map((entry) => [entry.attendee.id, entry.isOrganizer, entry.status])).toEqual([
      ['p-1', true, ''],
      ['m-9', false, 'OPEN'],
    ]);
    expect(record.attendeeList[0]!.attendee.avatar).toBe('https://img.test/li.png');
  });

  // A patch replaces whole top-level fields. The second one's `translation` therefore holds a
  // blank subject and no company name; blank counts as missing after trimming, so both fall back
  // to Chinese. The invitee's company is looked up in the attendee entry's own `translation`, not
  // in the activity's.
  it.each([
    {
      name: 'English values where the translation has them',
      patch: {},
      subject: 'Sourcing talk',
      company: 'Dawn Trading',
      invitee: 'Rossi Srl',
    },
    {
      name: 'the Chinese values where it lacks them',
      patch: {
        translation: { EN_US: { subject: '  ' } },
        attendees: [{ ...activity.attendees[0], translation: undefined }],
      },
      subject: '采购洽谈',
      company: '晨光贸易',
      invitee: '罗西公司',
    },
    {
      name: 'empty texts where both are missing',
      patch: {
        subject: undefined,
        translation: undefined,
        organizer: { id: 'p-1' },
        attendees: [{ attendee: { id: 'm-9' } }],
      },
      subject: '',
      company: '',
      invitee: '',
    },
  ])('in the English interface: $name', ({ patch, subject, company, invitee }) => {
    const record = readAppointmentRecord({ ...activity, ...patch }, false);
    expect([record.subject, record.organizerCompanyName, record.attendeeCompanyName]).toEqual([
      subject,
      company,
      invitee,
    ]);
  });

  it('an activity without attendees, times or reminder: the organizer alone, empty texts, no reminder', () => {
    const { attendees: _attendees, startEndTime: _times, remindMinute: _remind, ...bare } = activity;
    const record = readAppointmentRecord(bare, true);
    expect(record.attendeeList).toHaveLength(1);
    expect(record.attendeeList[0]!.isOrganizer).toBe(true);
    expect([record.attendeeName, record.attendeeCompanyName, record.comment]).toEqual(['', '', '']);
    expect([record.startTime, record.endTime, record.remindMinute]).toEqual(['', '', -1]);
    // False comes from the reminder check, as -1 equals `NO_REMINDER`; the empty start is not even
    // read.
    expect(showRemind(record, Date.parse('2025-04-15T09:59:00+08:00'))).toBe(false);
  });

  it('keeps the good invitees when one entry is no object, and reads numeric ids as text', () => {
    // The string entry raises in `readAttendeeEntry` and `readEach` drops it, so Maria still
    // counts as the first invitee.
    const record = readAppointmentRecord(
      { ...activity, id: 42, attendees: ['broken', activity.attendees[0]] },
      true,
    );
    expect(record.id).toBe('42');
    expect(record.attendeeList.map((entry) => entry.attendee.id)).toEqual(['p-1', 'm-9']);
  });

  it.each([
    ['an activity that is no object', 'nope'],
    ['a start that is no date', { ...activity, startEndTime: { fromTime: 'soon' } }],
  ])('raises for %s, so that the list skips it alone', (_name, json) => {
    // Unlike a broken invitee, a start that cannot be read costs the whole record:
    // `readAppointmentRecord` lets the error through to its caller.
    expect(() => readAppointmentRecord(json, true)).toThrow();
  });
});

describe('appointment times away from Beijing', () => {
  const zoneOfRun = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zoneOfRun;
  });

  it('writes and reads Beijing wall-clock time on a device west of UTC', () => {
    // New York is at UTC-4 on this date. Formatting 02:00Z in the device's zone would give 22:00
    // on 14 April, and reading the offset-free 11:30 as local time would give 23:30 in Beijing.
    process.env.TZ = 'America/New_York';
    const record = readAppointmentRecord(
      { ...activity, startEndTime: { fromTime: '2025-04-15T02:00:00Z', toTime: '2025-04-15 11:30:00' } },
      true,
    );
    expect([record.startTime, record.endTime]).toEqual(['2025-04-15 10:00', '2025-04-15 11:30']);
    // The way back takes off eight hours: 10:00 in Beijing is 02:00Z, the instant the activity
    // started with.
    expect(readAppointmentTime(record.startTime)?.toISOString()).toBe('2025-04-15T02:00:00.000Z');
  });
});

describe('showRemind', () => {
  const start = '2025-04-15 10:00';
  const startMs = Date.parse('2025-04-15T10:00:00+08:00');
  // The window includes both ends. With 15 minutes it is 900,000 ms wide: exactly 900,000 ms ahead
  // reminds, 960,000 does not, and one millisecond after the start the distance is -1, which is
  // out. With 0 minutes just the start itself is left.
  it.each([
    {
      name: 'within the minutes before the start',
      remindMinute: 15,
      startTime: start,
      now: startMs - 15 * 60_000,
      remind: true,
    },
    {
      name: 'at the start itself, reminder at the start',
      remindMinute: 0,
      startTime: start,
      now: startMs,
      remind: true,
    },
    {
      name: 'further ahead than the window (minutes, not hours)',
      remindMinute: 15,
      startTime: start,
      now: startMs - 16 * 60_000,
      remind: false,
    },
    { name: 'after the start', remindMinute: 15, startTime: start, now: startMs + 1, remind: false },
    { name: 'no reminder', remindMinute: -1, startTime: start, now: startMs - 60_000, remind: false },
    {
      name: 'reminder absent',
      remindMinute: undefined,
      startTime: start,
      now: startMs - 60_000,
      remind: false,
    },
    { name: 'no start', remindMinute: 15, startTime: '', now: startMs, remind: false },
    {
      name: 'a start of another pattern',
      remindMinute: 15,
      startTime: '2025-04-15 10:00:00',
      now: startMs,
      remind: false,
    },
  ])('$name: $remind', ({ remindMinute, startTime, now, remind }) => {
    expect(showRemind({ remindMinute, startTime }, now)).toBe(remind);
  });
});
