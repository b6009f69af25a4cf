/*
 * Checks the pure functions behind the form: what blocks a submit, what a save sends, how answered
 * attendee lines merge with local ones, and which values are shown. `filled` supplies a record
 * that passes validation, and each case changes only the part it is about. Translators that return
 * their key keep the results independent of any language.
 */
import { describe, expect, it } from 'vitest';
import {
  editableFields,
  lineCompanyName,
  type MeetingRecord,
  mergeAttendees,
  reminderOptions,
  shownReminder,
  validationMessage,
} from './meeting_record';
import { initialMeetingTypes, type MeetingTypeItem } from './meeting_types';

const OPEN = initialMeetingTypes((key) => key).items;
/**
 * Index 0 is the online type. Each item is copied, so `OPEN` keeps its own flags.
 */
const ONLINE_CLOSED: MeetingTypeItem[] = OPEN.map((item, index) => ({ ...item, disabled: index === 0 }));

/**
 * The overrides replace whole top-level fields: a `startEndTime` with only `toTime` leaves no
 * start, as nothing is merged inside it.
 */
function filled(fields: Partial<MeetingRecord> = {}): MeetingRecord {
  return {
    id: 'appt-n1',
    version: 3,
    type: 'ONLINE_MEETING',
    subject: '茶具采购',
    content: '',
    translation: { EN_US: { subject: 'Tea sets', 'organizer.company.name': 'Chen Trading' } },
    startEndTime: { fromTime: '2025-04-15T02:00:00.000Z', toTime: '2025-04-15T02:15:00.000Z' },
    ...fields,
  };
}

describe('what stops a submit', () => {
  // Columns: name, changed fields, offered types, expected key or null. An unreadable start counts
  // as a missing one, an end at 01:59 against a start at 02:00 is refused, and a missing end is
  // allowed.
  it.each<[string, Partial<MeetingRecord>, MeetingTypeItem[], string | null]>([
    ['a filled record', {}, OPEN, null],
    ['a blank Chinese subject', { subject: '  ' }, OPEN, 'appt_subject_cn_required'],
    ['no English subject', { translation: {} }, OPEN, 'appt_subject_en_required'],
    ['no start', { startEndTime: { toTime: '2025-04-15T02:15:00.000Z' } }, OPEN, 'appt_start_time_required'],
    ['an unreadable start', { startEndTime: { fromTime: 'soon' } }, OPEN, 'appt_start_time_required'],
    [
      'an end before the start',
      { startEndTime: { fromTime: '2025-04-15T02:00:00.000Z', toTime: '2025-04-15T01:59:00.000Z' } },
      OPEN,
      'appt_end_before_start',
    ],
    ['no end', { startEndTime: { fromTime: '2025-04-15T02:00:00.000Z' } }, OPEN, null],
    ['a type the switches closed', {}, ONLINE_CLOSED, 'appt_type_not_open'],
    ['no type, read as online, closed', { type: undefined }, ONLINE_CLOSED, 'appt_type_not_open'],
    ['the open type', { type: 'OFFLINE_MEETING' }, ONLINE_CLOSED, null],
    ['a type nobody offers', { type: 'PHONE_CALL' }, OPEN, 'appt_type_not_open'],
  ])('%s', (_name, fields, items, message) => {
    expect(validationMessage(filled(fields), items)).toBe(message);
  });
});

describe('what a save sends of the record', () => {
  // Status, organizer and related objects must not be sent. The English translation is cut to
  // subject and content, so the company name goes and the absent content becomes empty text. Each
  // line keeps only its id and comment, with empty text for the comment missing on `l-2`.
  it('sends the edited fields with id and version, and the lines by id', () => {
    const record = filled({
      remindMinute: 15,
      status: 'NEW',
      organizer: { id: 'm-1001', email: 'chen@example.com' },
      relatedObjects: [{ roInfo: { id: 'shop-3001' } }],
      attendees: [
        { id: 'l-1', attendee: { id: 'op-1', name: 'Wang', email: 'wang@example.com' }, comment: 'Booth A1' },
        { id: 'l-2', attendee: { id: 'm-2' } },
      ],
    });
    // `toEqual` compares the whole object, so an additional field with a value would fail the
    // test.
    expect(editableFields(record)).toEqual({
      id: 'appt-n1',
      version: 3,
      type: 'ONLINE_MEETING',
      subject: '茶具采购',
      content: '',
      translation: { EN_US: { subject: 'Tea sets', content: '' } },
      startEndTime: { fromTime: '2025-04-15T02:00:00.000Z', toTime: '2025-04-15T02:15:00.000Z' },
      remindMinute: 15,
      attendees: [
        { id: 'l-1', comment: 'Booth A1' },
        { id: 'l-2', comment: '' },
      ],
    });
  });

  it('fills what a fresh record lacks with the shown defaults', () => {
    // `toMatchObject` checks just the fields named here. Without a type the record is sent as
    // online, and without a reminder as -1.
    expect(editableFields({ id: 'appt-n2', version: 0 })).toMatchObject({
      type: 'ONLINE_MEETING',
      remindMinute: -1,
      startEndTime: null,
      attendees: [],
    });
  });
});

describe('the lines a change report answers with', () => {
  // For `l-1` the local `typed meanwhile` wins over the answered `typed`, while the attendee comes
  // from the answer. `l-3` exists only in the answer and is kept; the entry that is not an object
  // is dropped.
  it('keeps the comments typed here over the copy the server answers with', () => {
    const local = [
      { id: 'l-1', comment: 'typed meanwhile' },
      { id: 'l-2', comment: 'second' },
    ];
    const answered = [
      { id: 'l-1', attendee: { name: 'Wang' }, comment: 'typed' },
      { id: 'l-2', comment: 'second' },
      { id: 'l-3', comment: '' },
      'not a line',
    ];
    expect(mergeAttendees(local, answered)).toEqual([
      { id: 'l-1', attendee: { name: 'Wang' }, comment: 'typed meanwhile' },
      { id: 'l-2', comment: 'second' },
      { id: 'l-3', comment: '' },
    ]);
  });

  it('is none when the answer holds no list', () => {
    // Undefined, not an empty list, so a caller can tell an answer without lines from one whose
    // lines are all gone.
    expect(mergeAttendees([], undefined)).toBeUndefined();
  });
});

describe('shown values', () => {
  // 10 is among the options and shows itself; 30 is not, so it falls back to -1 just like a
  // missing value.
  it.each<[unknown, string]>([
    [undefined, '-1'],
    [10, '10'],
    [30, '-1'],
  ])('reminder minutes %s show option %s', (minutes, id) => {
    expect(
      shownReminder(
        { remindMinute: minutes },
        reminderOptions((key) => key),
      ).id,
    ).toBe(id);
  });

  it('gives a fresh option list on each call', () => {
    const first = reminderOptions((key) => key);
    // Changing the first list would show up as 99 in the second if both calls shared their option
    // objects.
    first[0]!.value = 99;
    expect(reminderOptions((key) => key)[0]!.value).toBe(-1);
  });

  // The flag picks the language: Chinese reads the attendee's own company name, English prefers
  // the translation and falls back to that name, and a line with neither gives empty text.
  it.each<[string, unknown, boolean, string]>([
    [
      'Chinese',
      {
        attendee: { company: { name: '蓝月陶瓷' } },
        translation: { EN_US: { 'attendee.company.name': 'Blue Moon' } },
      },
      true,
      '蓝月陶瓷',
    ],
    [
      'English',
      {
        attendee: { company: { name: '蓝月陶瓷' } },
        translation: { EN_US: { 'attendee.company.name': 'Blue Moon' } },
      },
      false,
      'Blue Moon',
    ],
    ['English falling back', { attendee: { company: { name: '蓝月陶瓷' } } }, false, '蓝月陶瓷'],
    ['neither', {}, false, ''],
  ])('the company of a line in %s', (_name, line, isZh, name) => {
    // The cast is needed because the table types its lines as unknown.
    expect(lineCompanyName(line as MeetingRecord, isZh)).toBe(name);
  });
});
