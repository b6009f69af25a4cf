import {
  isJsonObject,
  type JsonObject,
  lenientInt,
  lenientText,
  readEach,
  requireObject,
  valueAt,
} from '@/core/models/json_read';
import { DateFormatError, KavroDateUtils, readServerMoment } from '@/core/utils/kavro_date_utils';

/** The `status` of an activity. */
export const AppointmentStatus = {
  /** Saved, not yet sent to the attendees: its organizer can still edit and send it. */
  draft: 'NEW',
  open: 'OPEN',
  accepted: 'ACCEPTED',
  rejected: 'REJECTED',
  cancelled: 'CANCELLED',
} as const;

/** One person's answer: the record's `operationStatus` and each attendee entry's `status`. */
export const AppointmentAnswer = {
  open: 'OPEN',
  accepted: 'ACCEPTED',
  rejected: 'REJECTED',
} as const;

export const MeetingType = {
  online: 'ONLINE_MEETING',
  offline: 'OFFLINE_MEETING',
} as const;

/** `remindMinute` of an appointment without a reminder. */
export const NO_REMINDER = -1;

/** The pattern of the record's `startTime` and `endTime`: Beijing wall-clock time, as the card labels them. */
export const APPOINTMENT_TIME_FORMAT = 'YYYY-MM-DD HH:mm';

/** One participant of an appointment; the list puts the organizer first. */
export type AppointmentAttendee = {
  /** The participant entry's id. */
  id: string;
  attendee: {
    /** The member id: what a chat is opened with. */
    id: string;
    name: string;
    /** The picture's address, empty when there is none. */
    avatar: string;
    companyName: string;
  };
  /** The participant's answer code; the organizer's entry has none. */
  status: string;
  comment: string;
  isOrganizer: boolean;
};

/** One appointment as the list hands it to its card. */
export type AppointmentRecord = {
  /** The activity id; null when the server sent none (no action can be taken on it). */
  id: string | null;
  subject: string;
  status: string;
  /** The signed-in user's own answer. */
  operationStatus: string;
  type: string;
  /** The first invitee's name, company and comment. */
  attendeeName: string;
  attendeeCompanyName: string;
  comment: string;
  /** The organizer's entry, then every invitee in the server's order. */
  attendeeList: AppointmentAttendee[];
  /** Beijing time, "yyyy-MM-dd HH:mm"; empty when the activity has no time. */
  startTime: string;
  endTime: string;
  organizerId: string;
  organizerUserId: string;
  organizerName: string;
  /** The address of the organizer's picture. */
  organizerAvatar: string;
  organizerCompanyName: string;
  /** Minutes before the start; `NO_REMINDER` for none. */
  remindMinute: number;
  url: string;
  acceptMeetId: string;
  cancellationReason: string;
  relatedTypeSummary: string;
};

function present(text: string | undefined): text is string {
  return text !== undefined && text.trim() !== '';
}

/** A text or a number at a path, as text; ids arrive as either. */
export function idAt(source: unknown, ...path: string[]): string | undefined {
  const value = valueAt(source, ...path);
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

function textAt(source: unknown, ...path: string[]): string {
  const value = valueAt(source, ...path);
  return typeof value === 'string' ? value : '';
}

/**
 * A bilingual field of the fair platform: the plain (Chinese) value in the Chinese interface;
 * otherwise the English one, kept in the resource's `translation.EN_US` under the field's dotted
 * path, falling back to the plain value when it is missing or blank.
 */
export function bilingualText(resource: unknown, dottedPath: string, isZh: boolean): string {
  const plain = textAt(resource, ...dottedPath.split('.'));
  if (isZh) return plain;
  const translations = valueAt(resource, 'translation', 'EN_US');
  const english = isJsonObject(translations) ? lenientText(translations, dottedPath) : undefined;
  return present(english) ? english : plain;
}

/** A server date-time (ISO 8601) as the record writes it; empty for none; a text that is no date raises. */
export function appointmentTimeText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  // A time without an offset is Beijing time, whatever the device's zone.
  const moment = readServerMoment(value);
  if (!moment) throw new DateFormatError(String(value));
  return KavroDateUtils.formatBeijing(moment, APPOINTMENT_TIME_FORMAT);
}

/** The instant of a record's `startTime` or `endTime`; undefined when it is empty or not of that pattern. */
export function readAppointmentTime(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(text.trim())) return undefined;
  return readServerMoment(text);
}

function pictureOf(avatar: unknown): string {
  if (typeof avatar === 'string') return avatar;
  return textAt(avatar, 'showUrl');
}

/** One invitee entry of an activity's `attendees`. */
export function readAttendeeEntry(json: unknown, isZh: boolean): AppointmentAttendee {
  const entry = requireObject(json, 'attendee entry');
  const person = valueAt(entry, 'attendee');
  return {
    id: idAt(entry, 'id') ?? '',
    attendee: {
      id: idAt(person, 'id') ?? '',
      name: textAt(person, 'name'),
      avatar: pictureOf(valueAt(person, 'avatar')),
      companyName: bilingualText(entry, 'attendee.company.name', isZh),
    },
    status: lenientText(entry, 'status') ?? '',
    comment: lenientText(entry, 'comment') ?? '',
    isOrganizer: false,
  };
}

function organizerEntry(activity: JsonObject, isZh: boolean): AppointmentAttendee {
  const organizer = valueAt(activity, 'organizer');
  const id = idAt(organizer, 'id') ?? '';
  return {
    id,
    attendee: {
      id,
      name: textAt(organizer, 'name'),
      avatar: pictureOf(valueAt(organizer, 'avatar')),
      companyName: bilingualText(activity, 'organizer.company.name', isZh),
    },
    status: '',
    comment: '',
    isOrganizer: true,
  };
}

/**
 * One activity of the search answer as the list's record. Fields of a wrong type read as absent;
 * an activity that is no object, or whose times are no dates, raises (the list skips it).
 */
export function readAppointmentRecord(json: unknown, isZh: boolean): AppointmentRecord {
  const activity = requireObject(json, 'activity');
  const invitees = readEach(
    valueAt(activity, 'attendees'),
    (entry) => readAttendeeEntry(entry, isZh),
    'appointment attendees',
  );
  const first = invitees[0];
  const organizer = organizerEntry(activity, isZh);
  return {
    id: idAt(activity, 'id') ?? null,
    subject: bilingualText(activity, 'subject', isZh),
    status: lenientText(activity, 'status') ?? '',
    operationStatus: lenientText(activity, 'operationStatus') ?? '',
    type: lenientText(activity, 'type') ?? '',
    attendeeName: first?.attendee.name ?? '',
    attendeeCompanyName: first?.attendee.companyName ?? '',
    comment: first?.comment ?? '',
    attendeeList: [organizer, ...invitees],
    startTime: appointmentTimeText(valueAt(activity, 'startEndTime', 'fromTime')),
    endTime: appointmentTimeText(valueAt(activity, 'startEndTime', 'toTime')),
    organizerId: organizer.id,
    organizerUserId: idAt(activity, 'organizer', 'user', 'id') ?? '',
    organizerName: organizer.attendee.name,
    organizerAvatar: organizer.attendee.avatar,
    organizerCompanyName: organizer.attendee.companyName,
    remindMinute: lenientInt(activity, 'remindMinute') ?? NO_REMINDER,
    url: lenientText(activity, 'url') ?? '',
    acceptMeetId: idAt(activity, 'firstAttendees', 'user', 'id') ?? '',
    cancellationReason: lenientText(activity, 'cancellationReason') ?? '',
    relatedTypeSummary: lenientText(activity, 'relatedTypeSummary') ?? '',
  };
}

/**
 * Whether an appointment is about to start: a reminder is set, the start has not passed, and it
 * lies within `remindMinute` minutes (the unit the editor offers). The list and the detail share it.
 */
export function showRemind(
  record: { remindMinute?: number | null; startTime?: string | null },
  now: number = Date.now(),
): boolean {
  const minutes = record.remindMinute;
  if (typeof minutes !== 'number' || !Number.isFinite(minutes) || minutes === NO_REMINDER) return false;
  const start = readAppointmentTime(record.startTime);
  if (!start) return false;
  const ahead = start.getTime() - Math.trunc(now);
  return ahead >= 0 && ahead <= minutes * 60_000;
}
