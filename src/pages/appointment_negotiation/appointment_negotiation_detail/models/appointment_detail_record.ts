import { isJsonObject, lenientInt, readEach, valueAt } from '@/core/models/json_read';
import {
  type AppointmentAttendee,
  type AppointmentRecord,
  appointmentTimeText,
  bilingualText,
  NO_REMINDER,
  readAttendeeEntry,
} from '@/pages/appointment_negotiation/appointment_negotiation/appointment_record';
import { textOf } from '@/pages/appointment_negotiation/appointment_negotiation/widgets/appointment_card/appointment_card_rules';

/** One appointment as the detail screen shows it: the list's fields and what only the detail reads. */
export interface AppointmentDetailRecord extends Omit<AppointmentRecord, 'id' | 'attendeeList'> {
  id: string;
  /** The invitees only: unlike the list's record, no organizer entry heads it. */
  attendeeList: readonly AppointmentAttendee[];
  content: string;
  relatedName: string;
  relatedCode: string;
  relatedId: string;
  industrySiteId: string;
}

export const EMPTY_APPOINTMENT_DETAIL: AppointmentDetailRecord = Object.freeze({
  id: '',
  subject: '',
  status: '',
  operationStatus: '',
  type: '',
  attendeeList: [],
  attendeeName: '',
  attendeeCompanyName: '',
  startTime: '',
  endTime: '',
  organizerId: '',
  organizerUserId: '',
  organizerName: '',
  organizerAvatar: '',
  organizerCompanyName: '',
  remindMinute: NO_REMINDER,
  url: '',
  content: '',
  relatedName: '',
  relatedCode: '',
  relatedId: '',
  industrySiteId: '',
  relatedTypeSummary: '',
  cancellationReason: '',
  comment: '',
  acceptMeetId: '',
});

/** The detail record of an activity resource; raises when the resource is not an object or its times are unreadable. */
export function readAppointmentDetail(resource: unknown, isZh: boolean): AppointmentDetailRecord {
  if (!isJsonObject(resource)) throw new TypeError('the activity should be a JSON object');
  const attendees = Array.isArray(resource.attendees) ? resource.attendees : [];
  const firstAttendee: unknown = attendees[0];
  const related: unknown = Array.isArray(resource.relatedObjects) ? resource.relatedObjects[0] : undefined;
  const attendeeList = readEach(attendees, (entry) => readAttendeeEntry(entry, isZh), 'activity attendees');
  const text = (...path: string[]) => textOf(valueAt(resource, ...path));
  return {
    id: text('id'),
    subject: bilingualText(resource, 'subject', isZh),
    status: text('status'),
    operationStatus: text('operationStatus'),
    type: text('type'),
    attendeeList,
    attendeeName: textOf(valueAt(firstAttendee, 'attendee', 'name')),
    attendeeCompanyName: bilingualText(firstAttendee, 'attendee.company.name', isZh),
    startTime: appointmentTimeText(valueAt(resource, 'startEndTime', 'fromTime')),
    endTime: appointmentTimeText(valueAt(resource, 'startEndTime', 'toTime')),
    organizerId: text('organizer', 'id'),
    organizerUserId: text('organizer', 'user', 'id'),
    organizerName: text('organizer', 'name'),
    organizerAvatar: text('organizer', 'avatar', 'showUrl'),
    organizerCompanyName: bilingualText(resource, 'organizer.company.name', isZh),
    remindMinute: lenientInt(resource, 'remindMinute') ?? NO_REMINDER,
    url: text('url'),
    content: bilingualText(resource, 'content', isZh),
    relatedName: bilingualText(related, 'roInfo.name', isZh),
    relatedCode: textOf(valueAt(related, 'roInfo', 'businessCode')),
    relatedId: textOf(valueAt(related, 'roInfo', 'id')),
    industrySiteId: text('industrySite', 'id'),
    relatedTypeSummary: text('relatedTypeSummary'),
    cancellationReason: text('cancellationReason'),
    comment: textOf(valueAt(firstAttendee, 'comment')),
    acceptMeetId: text('firstAttendees', 'user', 'id'),
  };
}

/** The shop code and product id of the first listed product of a sales information, each absent when missing. */
/** What the detail and the editor need of a listed product. */
export interface ListedProduct {
  productId?: string;
  shopCode?: string;
}

export function readListedProduct(answer: unknown): ListedProduct | undefined {
  const products = valueAt(answer, '_embedded', 'b2b:listedProducts');
  if (!Array.isArray(products) || products.length === 0) return undefined;
  const first: unknown = products[0];
  const optional = (value: unknown) => {
    const text = textOf(value);
    return text === '' ? undefined : text;
  };
  return {
    productId: optional(valueAt(first, 'id')),
    shopCode: optional(valueAt(first, 'salesInfo', 'shop', 'code')),
  };
}

/** The reminder setting as shown: none for -1 (or any value below 0), else the minutes before the start. */
export function reminderText(
  remindMinute: number,
  t: (key: string, values?: Record<string, unknown>) => string,
): string {
  return remindMinute < 0
    ? t('appt_reminder_none')
    : t('appt_reminder_minutes_before', { minutes: remindMinute });
}
