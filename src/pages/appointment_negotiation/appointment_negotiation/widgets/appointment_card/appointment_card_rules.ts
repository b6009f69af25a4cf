import { isJsonObject, valueAt } from '@/core/models/json_read';
import {
  AppointmentAnswer,
  AppointmentStatus,
  MeetingType,
  readAppointmentTime,
} from '../../appointment_record';
import { type AnswerBadge, answerBadge, meetingJoinAddress, type MeetingFacts } from './appointment_meeting';

/** One person of the card's attendee strip: the organizer first, then the invitees. */
export interface CardAttendee {
  name: string;
  /** Empty when the record names no picture. */
  avatar: string;
  badge?: AnswerBadge;
}

/** The fields of the list's appointment record that the card reads, each a text (empty when missing). */
export interface AppointmentCardView extends MeetingFacts {
  id: string;
  status: string;
  operationStatus: string;
  type: string;
  organizerUserId: string;
  comment: string;
  cancellationReason: string;
  attendees: readonly CardAttendee[];
  /** Member ids of the organizer's entry and of the first invitee's: the two sides of a chat. */
  organizerMemberId: string;
  firstInviteeMemberId: string;
}

export type CardAction = 'edit' | 'submit' | 'chat' | 'join' | 'accept';

export interface CardButtons {
  /** The three-dot icon that opens the cancel or reject menu. */
  more: boolean;
  /** The buttons at the right, in their order. */
  actions: readonly CardAction[];
}

/** A text field of a record; numbers (ids) as their text, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The organizer's entry carries its picture as a text, the invitees' as an object with `showUrl`. */
function avatarOf(attendee: unknown): string {
  const avatar = valueAt(attendee, 'avatar');
  return typeof avatar === 'string' ? avatar : textOf(valueAt(avatar, 'showUrl'));
}

function attendeesOf(list: unknown): CardAttendee[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonObject).map((entry) => ({
    name: textOf(valueAt(entry, 'attendee', 'name')),
    avatar: avatarOf(entry.attendee),
    badge: answerBadge(textOf(entry.status)),
  }));
}

/** The member id of the list's entry at `index`: the organizer's entry comes first. */
function memberIdAt(list: unknown, index: number): string {
  return Array.isArray(list) && list.length > index ? textOf(valueAt(list[index], 'attendee', 'id')) : '';
}

export function readCardView(data: Record<string, unknown>): AppointmentCardView {
  const text = (key: string) => textOf(data[key]);
  return {
    id: text('id'),
    subject: text('subject'),
    status: text('status'),
    operationStatus: text('operationStatus'),
    type: text('type'),
    startTime: text('startTime'),
    endTime: text('endTime'),
    url: text('url'),
    organizerUserId: text('organizerUserId'),
    organizerCompanyName: text('organizerCompanyName'),
    comment: text('comment'),
    cancellationReason: text('cancellationReason'),
    attendees: attendeesOf(data.attendeeList),
    organizerMemberId: memberIdAt(data.attendeeList, 0),
    firstInviteeMemberId: memberIdAt(data.attendeeList, 1),
  };
}

/**
 * The other side of the chat: the organizer talks to the first invitee, an invitee to the
 * organizer (an invitee who is the first invitee would otherwise be sent to a chat with itself).
 */
export function chatMemberIdOf(
  sides: { organizerMemberId: string; firstInviteeMemberId: string },
  organizer: boolean,
): string {
  return organizer ? sides.firstInviteeMemberId : sides.organizerMemberId;
}

/** Nobody logged in, or a user without an id, organises nothing. */
export function isOrganizerOf(organizerUserId: string, currentUserId: string | undefined): boolean {
  return currentUserId !== undefined && currentUserId !== '' && currentUserId === organizerUserId;
}

export function isOfflineMeeting(view: Pick<AppointmentCardView, 'type'>): boolean {
  return view.type === MeetingType.offline;
}

/** An accepted online meeting the user accepted too: the one whose meeting information is shown. */
export function isAcceptedOnline(
  view: Pick<AppointmentCardView, 'status' | 'type' | 'operationStatus'>,
): boolean {
  return (
    view.status === AppointmentStatus.accepted &&
    !isOfflineMeeting(view) &&
    view.operationStatus === AppointmentAnswer.accepted
  );
}

function hasAnswered(operationStatus: string): boolean {
  return operationStatus === AppointmentAnswer.accepted || operationStatus === AppointmentAnswer.rejected;
}

/** What the card offers; a cancelled appointment has no button row at all. */
export function cardButtons(view: AppointmentCardView, organizer: boolean): CardButtons {
  const { status } = view;
  if (status === AppointmentStatus.cancelled) return { more: false, actions: [] };
  const unsent = status === AppointmentStatus.draft && organizer;
  const actions: CardAction[] = [];
  if (unsent) actions.push('edit', 'submit');
  if (status === AppointmentStatus.open || status === AppointmentStatus.accepted) actions.push('chat');
  // A join button that could not open its address would do nothing: shown only for an http(s) link.
  if (
    status === AppointmentStatus.accepted &&
    !isOfflineMeeting(view) &&
    meetingJoinAddress(view.url) !== undefined &&
    (organizer || view.operationStatus === AppointmentAnswer.accepted)
  ) {
    actions.push('join');
  }
  if (!organizer && !hasAnswered(view.operationStatus)) actions.push('accept');
  const more = organizer ? status !== AppointmentStatus.draft : !hasAnswered(view.operationStatus);
  return { more, actions };
}

/** Past its end (Beijing time, as the record writes it), whatever its status; an end that cannot be read counts as past. */
export function isOverDue(endTime: string, now: Date): boolean {
  const end = readAppointmentTime(endTime);
  return end === undefined || now.getTime() > end.getTime();
}
