import { isJsonObject, type JsonObject, valueAt } from '@/core/models/json_read';
import { KavroDateUtils, readServerMoment } from '@/core/utils/kavro_date_utils';
import { MeetingType, type MeetingTypeItem } from './meeting_types';

/**
 * The meeting record: the activity as the server sent it, kept as a JSON map that the editor changes
 * in place. These read and write the keys the editor owns and leave every other key alone.
 */
export type MeetingRecord = JsonObject;

export const END_AFTER_START_MS = 15 * 60 * 1000;
export const CONTENT_MAX_LENGTH = 2000;

export interface ReminderOption {
  id: string;
  name: string;
  value: number;
}

const REMINDERS: ReadonlyArray<{ id: string; key: string; value: number }> = [
  { id: '-1', key: 'appt_reminder_none', value: -1 },
  { id: '0', key: 'appt_reminder_at_start', value: 0 },
  { id: '5', key: 'appt_reminder_5min', value: 5 },
  { id: '10', key: 'appt_reminder_10min', value: 10 },
  { id: '15', key: 'appt_reminder_15min', value: 15 },
];

/** A fresh list on each call, so that a caller's change never reaches the next. */
export function reminderOptions(label: (key: string) => string): ReminderOption[] {
  return REMINDERS.map(({ id, key, value }) => ({ id, name: label(key), value }));
}

/** The option the row shows: the one of the record's minutes (absent counts as -1), else the first. */
export function shownReminder(
  record: MeetingRecord | null,
  options: readonly ReminderOption[],
): ReminderOption {
  const minutes = record?.remindMinute ?? -1;
  return options.find((option) => option.value === minutes) ?? options[0]!;
}

export function selectedMeetingType(record: MeetingRecord | null): string {
  const type = record?.type;
  return typeof type === 'string' && type !== '' ? type : MeetingType.online;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The map at `key`, made (or replaced, when the server sent something else) as needed. */
function mapAt(owner: JsonObject, key: string): JsonObject {
  const value = owner[key];
  if (isJsonObject(value)) return value;
  const made: JsonObject = {};
  owner[key] = made;
  return made;
}

/** `translation` → `EN_US`, created when missing. */
export function englishOf(record: MeetingRecord): JsonObject {
  return mapAt(mapAt(record, 'translation'), 'EN_US');
}

export function timesOf(record: MeetingRecord): JsonObject {
  return mapAt(record, 'startEndTime');
}

export interface FormTexts {
  subject: string;
  subjectEn: string;
  content: string;
  startTimeText: string;
  endTimeText: string;
}

/** A server date-time as the rows show it, local "yyyy-MM-dd HH:mm"; unreadable or missing: empty. */
export function timeText(value: unknown): string {
  const moment = readServerMoment(value);
  return moment ? KavroDateUtils.formatDateTimeMin(moment) : '';
}

/** The moment a record time stands for, or none. */
export function recordMoment(record: MeetingRecord, key: 'fromTime' | 'toTime'): Date | undefined {
  return readServerMoment(valueAt(record, 'startEndTime', key));
}

export function formTextsOf(record: MeetingRecord): FormTexts {
  return {
    subject: text(record.subject),
    subjectEn: text(valueAt(record, 'translation', 'EN_US', 'subject')),
    content: text(record.content),
    startTimeText: timeText(valueAt(record, 'startEndTime', 'fromTime')),
    endTimeText: timeText(valueAt(record, 'startEndTime', 'toTime')),
  };
}

/** The local moment in UTC with milliseconds and a trailing Z, as the activity service stores it. */
export function toRfc3339(moment: Date): string {
  return moment.toISOString();
}

export function attendeesOf(record: MeetingRecord | null): JsonObject[] {
  const lines = record?.attendees;
  return Array.isArray(lines) ? lines.filter(isJsonObject) : [];
}

export function lineName(line: JsonObject): string {
  return text(valueAt(line, 'attendee', 'name'));
}

export function lineCompanyName(line: JsonObject | undefined, isZh: boolean): string {
  const chinese = text(valueAt(line, 'attendee', 'company', 'name'));
  if (isZh) return chinese;
  const english = text(valueAt(line, 'translation', 'EN_US', 'attendee.company.name'));
  return english !== '' ? english : chinese;
}

/** The member behind a line, by the member id the line's person carries. */
export function lineMemberId(line: JsonObject): string {
  const id = valueAt(line, 'attendee', 'id');
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/**
 * The lines of a change report's answer with the comments typed here: the server never changes a
 * comment, and one typed while the report ran is newer than the copy it answers with.
 */
export function mergeAttendees(local: readonly JsonObject[], answered: unknown): JsonObject[] | undefined {
  if (!Array.isArray(answered)) return undefined;
  const typed = new Map<unknown, string>();
  for (const line of local)
    if (line.id !== undefined && typeof line.comment === 'string') typed.set(line.id, line.comment);
  return answered
    .filter(isJsonObject)
    .map((line) => (typed.has(line.id) ? { ...line, comment: typed.get(line.id) } : line));
}

/**
 * What a save sends as `data`: the fields the buyer edits, with `id` and `version` so that the server
 * finds the activity and refuses a stale copy. Lines go by id with their comments; the people on them
 * are on the server already.
 */
export function editableFields(record: MeetingRecord): JsonObject {
  const english = valueAt(record, 'translation', 'EN_US');
  const times = record.startEndTime;
  return {
    id: record.id,
    version: record.version,
    type: selectedMeetingType(record),
    subject: text(record.subject),
    content: text(record.content),
    translation: {
      EN_US: { subject: text(valueAt(english, 'subject')), content: text(valueAt(english, 'content')) },
    },
    startEndTime: isJsonObject(times)
      ? { fromTime: times.fromTime ?? null, toTime: times.toTime ?? null }
      : null,
    remindMinute: typeof record.remindMinute === 'number' ? record.remindMinute : -1,
    attendees: attendeesOf(record).map((line) => ({ id: line.id, comment: text(line.comment) })),
  };
}

/**
 * What stops a submit, as the text key the buyer is told: the marked fields, a type the switches
 * closed, an end before the start. Null when the record may be sent.
 */
export function validationMessage(record: MeetingRecord, items: readonly MeetingTypeItem[]): string | null {
  const type = selectedMeetingType(record);
  const item = items.find((entry) => entry.value === type);
  if (!item || item.disabled) return 'appt_type_not_open';
  if (text(record.subject).trim() === '') return 'appt_subject_cn_required';
  if (text(valueAt(record, 'translation', 'EN_US', 'subject')).trim() === '')
    return 'appt_subject_en_required';
  const start = recordMoment(record, 'fromTime');
  if (!start) return 'appt_start_time_required';
  const end = recordMoment(record, 'toTime');
  if (end && end.getTime() < start.getTime()) return 'appt_end_before_start';
  return null;
}

/** An id as the server sent it, as text; anything else is no id. */
export function idText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
