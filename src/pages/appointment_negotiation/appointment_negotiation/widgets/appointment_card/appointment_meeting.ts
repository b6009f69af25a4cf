import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { KavroCommonUtils } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { AppointmentAnswer, AppointmentStatus } from '../../appointment_record';

/** The appointment detail screen, opened with the activity id as `dataId`. */

/** What the card and the detail show and copy of one appointment's meeting. */
export interface MeetingFacts {
  subject: string;
  organizerCompanyName: string;
  startTime: string;
  endTime: string;
  url: string;
}

export interface StatusLabel {
  textKey: string;
  /** A CSS colour of the design tokens. */
  color: string;
}

const STATUS_LABELS: Readonly<Record<string, StatusLabel>> = {
  [AppointmentStatus.open]: { textKey: 'appt_status_open', color: 'var(--kv-color-appt-status-open)' },
  [AppointmentStatus.accepted]: {
    textKey: 'appt_status_accepted',
    color: 'var(--kv-color-appt-status-accepted)',
  },
  [AppointmentStatus.rejected]: {
    textKey: 'appt_status_rejected',
    color: 'var(--kv-color-appt-status-rejected)',
  },
  [AppointmentStatus.cancelled]: { textKey: 'appt_status_cancelled', color: 'var(--kv-color-text-subtle)' },
};

const UNKNOWN_STATUS: StatusLabel = { textKey: 'appt_status_unknown', color: 'var(--kv-color-text-hint)' };

/** The status tag of an appointment; "NEW" (not sent yet) and anything unlisted read as unknown. */
export function statusLabel(status: string): StatusLabel {
  return Object.hasOwn(STATUS_LABELS, status) ? STATUS_LABELS[status]! : UNKNOWN_STATUS;
}

export type AnswerBadge = 'accepted' | 'open' | 'rejected';

const ANSWER_BADGES: Readonly<Record<string, AnswerBadge>> = {
  [AppointmentAnswer.accepted]: 'accepted',
  [AppointmentAnswer.open]: 'open',
  [AppointmentAnswer.rejected]: 'rejected',
};

/** The badge on an attendee's picture; none for the organizer's entry or an unknown answer. */
export function answerBadge(status: string): AnswerBadge | undefined {
  return Object.hasOwn(ANSWER_BADGES, status) ? ANSWER_BADGES[status] : undefined;
}

export function meetingInviteText(organizerCompanyName: string): string {
  return t('appt_meeting_invite', { company: organizerCompanyName });
}

/** The invitation as it goes on the clipboard: no space before "(GMT+08:00)", a line break after it. */
export function meetingInfoText(facts: MeetingFacts): string {
  const link = facts.url === '' ? '' : `${t('appt_meeting_link_label')}:${facts.url}`;
  return (
    `${meetingInviteText(facts.organizerCompanyName)}\n` +
    `${t('appt_meeting_subject_label')}:${facts.subject}\n` +
    `${t('appt_meeting_time_label')}:${facts.startTime}~${facts.endTime}(GMT+08:00)\n` +
    link
  );
}

export function copyMeetingInfo(facts: MeetingFacts): Promise<boolean> {
  return KavroCommonUtils.copyText(meetingInfoText(facts), t('appt_copy_success'), {
    message: '复制会议信息失败:',
  });
}

/**
 * The meeting address the other party wrote, when it may leave the app: an http(s) address with a
 * host. Anything else (another scheme, a relative or unreadable text) is never opened.
 */
export function meetingJoinAddress(url: string): string | undefined {
  const address = url.trim();
  if (!/^https?:\/\//i.test(address)) return undefined;
  try {
    const parsed = new URL(address);
    return (parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.hostname !== ''
      ? address
      : undefined;
  } catch {
    return undefined;
  }
}

/** Opens the meeting in the external browser, after the hub's safe-address check; false when refused here. */
export function joinMeeting(url: string): boolean {
  const address = meetingJoinAddress(url);
  if (address === undefined) return false;
  unawaited('打开会议链接失败:', KavroRouterUtils.jumpUrl({ jumpUrl: address, jumpMode: 'BROWSER_WEB' }));
  return true;
}
