import { isJsonObject, valueAt } from '@/core/models/json_read';
import { t } from '@/i10n/i18n';
import { textOf } from '@/services/api/user_info_api_service';
import { KavroDataUtils } from '@/utils/kavro_data_utils';

/** A join application as the lists show it; texts absent on the server are undefined. */
export interface JoinApplication {
  readonly id: string | undefined;
  readonly status: string;
  readonly createdTime: string | undefined;
  readonly rejectReason: string | undefined;
  readonly company: {
    readonly name?: string;
    readonly adminName?: string;
    readonly socialCreditCode?: string;
    readonly fullAddress?: string;
    readonly traderCode?: string;
  };
  readonly applicant: { readonly name?: string; readonly mobileNum?: string; readonly email?: string };
}

function textAt(source: unknown, ...path: string[]): string | undefined {
  const value = valueAt(source, ...path);
  return typeof value === 'string' || typeof value === 'number' ? textOf(value) : undefined;
}

export function joinApplicationFromJson(json: unknown): JoinApplication {
  if (!isJsonObject(json)) throw new TypeError('a join application should be an object');
  const id = json.id;
  const company = json.joinInCompany;
  return {
    // Only a text id may be withdrawn, approved or rejected.
    id: typeof id === 'string' && id !== '' ? id : undefined,
    status: textAt(json, 'status') ?? '',
    createdTime: textAt(json, 'createdTime'),
    rejectReason: textAt(json, 'rejectReason'),
    company: {
      name: textAt(company, 'name'),
      adminName: textAt(company, 'adminUser', 'nickName'),
      socialCreditCode: textAt(company, 'tenant', 'socialCreditCode'),
      fullAddress: textAt(company, 'tenant', 'officeAddress', 'fullAddress'),
      traderCode: textAt(company, 'traderCode'),
    },
    applicant: {
      name: textAt(json, 'applicant', 'name'),
      mobileNum: textAt(json, 'applicant', 'mobileNum'),
      email: textAt(json, 'applicant', 'email'),
    },
  };
}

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
