export { type JoinApplication, joinApplicationFromJson } from '@/services/api/join_application_api_service';
import { t } from '@/i10n/i18n';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';

export type JoinStatus = 'APPROVED' | 'REJECTED' | 'PENDING' | 'CANCELLED';

const STATUS_KEYS: Readonly<Record<JoinStatus, string>> = {
  APPROVED: 'user_approved',
  REJECTED: 'user_rejected',
  PENDING: 'user_pending',
  CANCELLED: 'user_cancelled',
};

/** The status pill's colour role, by status; any other status is grey. */
export const STATUS_TONES: Readonly<Record<string, string>> = {
  APPROVED: 'approved',
  REJECTED: 'rejected',
  PENDING: 'pending',
  CANCELLED: 'neutral',
};

/** The status texts in the language of the moment; a status outside the table has none. */
export function statusNames(): Readonly<Record<string, string>> {
  return Object.fromEntries(Object.entries(STATUS_KEYS).map(([status, key]) => [status, t(key)]));
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** An ISO date-time in the device's zone as "YYYY-MM-DD HH:mm:ss"; "-" for nothing, unparsable text as it came. */
export function formatTime(value: string | undefined): string {
  if (KavroDataUtils.isEmpty(value)) return '-';
  const text = value!;
  // Only a date-time is read as one: Date would take much else as well.
  if (!/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/.test(text.trim())) return text;
  const date = new Date(text.trim());
  if (Number.isNaN(date.getTime())) return text;
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** A card's value: "-" for an absent or empty one. */
export function dash(value: string | undefined): string {
  return value === undefined || value === '' ? '-' : value;
}
