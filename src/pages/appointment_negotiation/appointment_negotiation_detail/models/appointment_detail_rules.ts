/*
 * Decides which buttons, banners and booths the detail page shows, from the record and a few flags
 * and without changing either. The button bar is chosen first by cancellation, then by role, then
 * by status, and for invitees also by their own answer. Buttons carry text keys for the caller to
 * translate, while banners come back as finished texts. In both lists the order is the order of
 * display.
 */
import {
  AppointmentAnswer,
  AppointmentStatus,
} from '@/pages/appointment_negotiation/appointment_negotiation/appointment_record';
import {
  isAcceptedOnline,
  isOfflineMeeting,
} from '@/pages/appointment_negotiation/appointment_negotiation/widgets/appointment_card/appointment_card_rules';
import { meetingJoinAddress } from '@/pages/appointment_negotiation/appointment_negotiation/widgets/appointment_card/appointment_meeting';
import type { AppointmentDetailRecord } from './appointment_detail_record';

export type DetailAction = 'cancel' | 'reject' | 'chat' | 'join' | 'accept';

export interface DetailButton {
  action: DetailAction;
  textKey: string;
  primary: boolean;
}

const secondary = (action: DetailAction, textKey: string): DetailButton => ({
  action,
  textKey,
  primary: false,
});
const primary = (action: DetailAction, textKey: string): DetailButton => ({ action, textKey, primary: true });

/**
 * Gives a list so that callers can spread it in place: a url with no join address, such as '' or
 * 'tel:123', simply adds nothing.
 */
function joinButton(record: AppointmentDetailRecord): DetailButton[] {
  return meetingJoinAddress(record.url) === undefined ? [] : [primary('join', 'appt_btn_join_meeting')];
}

function organizerButtons(record: AppointmentDetailRecord): DetailButton[] {
  const offline = isOfflineMeeting(record);
  if (record.status === AppointmentStatus.rejected) return [secondary('cancel', 'appt_btn_cancel_meeting')];
  // Has to come before the plain accepted branch below, which takes the meeting to be online and
  // would offer joining an offline one.
  if (record.status === AppointmentStatus.open || (record.status === AppointmentStatus.accepted && offline)) {
    return [secondary('cancel', 'appt_btn_cancel'), primary('chat', 'appt_btn_send_message')];
  }
  if (record.status === AppointmentStatus.accepted) {
    return [
      secondary('cancel', 'appt_btn_cancel'),
      secondary('chat', 'appt_btn_send_message'),
      ...joinButton(record),
    ];
  }
  return [];
}

function attendeeButtons(record: AppointmentDetailRecord): DetailButton[] {
  const own = record.operationStatus;
  // Checked before the status, so an invitee to an offline meeting gets chat alone whatever the
  // answer, and is never offered accept or reject here.
  if (own === AppointmentAnswer.rejected || isOfflineMeeting(record))
    return [primary('chat', 'appt_btn_send_message')];
  if (record.status === AppointmentStatus.accepted && own === AppointmentAnswer.accepted) {
    return [secondary('chat', 'appt_btn_send_message'), ...joinButton(record)];
  }
  // What is left is an invitee who has not answered, with operationStatus '' or 'OPEN' for
  // example. An appointment already accepted as a whole still asks for this answer.
  if (own !== AppointmentAnswer.accepted) {
    return [
      secondary('reject', 'appt_btn_reject'),
      secondary('chat', 'appt_btn_send_message'),
      primary('accept', 'appt_btn_accept'),
    ];
  }
  // Reached when the own answer is accepted but the appointment's status is not, such as 'OPEN'.
  return [];
}

/**
 * The button bar: undefined where there is no bar at all (a cancelled appointment; a rejected one
 * for invitees), an empty list for an empty strip.
 */
export function detailButtons(
  record: AppointmentDetailRecord,
  organizer: boolean,
): DetailButton[] | undefined {
  // Cancellation is settled before the role, and rejection before attendeeButtons is called, so
  // neither status needs a branch in there.
  if (record.status === AppointmentStatus.cancelled) return undefined;
  if (organizer) return organizerButtons(record);
  return record.status === AppointmentStatus.rejected ? undefined : attendeeButtons(record);
}

/** The banners under the header, in their order. */
export function detailBanners(
  record: AppointmentDetailRecord,
  remind: boolean,
  t: (key: string) => string,
): string[] {
  const banners: string[] = [];
  // A due reminder is not enough by itself: an offline or not yet accepted meeting shows no banner
  // for it.
  if (remind && isAcceptedOnline(record)) banners.push(t('appt_remind_meeting_soon'));
  if (record.status === AppointmentStatus.cancelled && record.cancellationReason !== '') {
    banners.push(`${t('appt_cancel_reason')}:${record.cancellationReason}`);
  }
  // An empty comment is skipped, otherwise the banner would be a label with nothing after it.
  if (record.status === AppointmentStatus.rejected && record.comment !== '')
    banners.push(`${t('appt_reject_reason')}:${record.comment}`);
  return banners;
}

/** A booth of a shop-related appointment. */
export interface AppointmentBooth {
  categoryName: string;
  content: string;
  sessionPeriods: string;
}

const FOLDED_BOOTHS = 2;

/** The booths shown: all once expanded, else the first two. */
export function shownBooths(
  all: readonly AppointmentBooth[],
  showMore: boolean,
): readonly AppointmentBooth[] {
  // With three booths folded the result is a new list of two; otherwise the caller's own array is
  // handed back, not a copy.
  return showMore || all.length <= FOLDED_BOOTHS ? all : all.slice(0, FOLDED_BOOTHS);
}
