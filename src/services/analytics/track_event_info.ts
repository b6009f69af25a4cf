import dayjs from 'dayjs';
import { v4 as uuidv4 } from 'uuid';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';
import { DATE_TIME_FORMAT } from '@/core/utils/kavro_date_utils';
import { isCredentialName, maskCredentialsInUrl } from '@/core/utils/kavro_log_mask';
import type { SessionFacts } from './track_session_facts';

export const DAY_MS = 86_400_000;

/** Company status codes and the labels the analytics server expects for them. */
export const COMPANY_STATUS_LABELS: Readonly<Record<string, string>> = {
  PENDING_SUBMISSION: '待提交',
  AUDIT: '待审核',
  AUDIT_APPROVED: '审核通过',
  REJECTED: '审核驳回',
  PENDING: '待备案',
  PENDING_REJECTED: '备案驳回',
  NEW: '未邀请',
  INVITATION_SENT: '邀请中',
  ACTIVE: '已启用',
  INVITATION_REJECTED: '邀请被拒绝',
  INACTIVATED_BY_SITE: '已封禁',
  QUITTED: '已退展',
  REPLICATED: '已重复',
  '': '',
};

/** The facts the base information is built from, taken when the event is built. */
export interface BaseInfoFacts {
  networkType: string;
  firstTime: number | null;
  now: number;
  channel: string;
  appVersion: string;
  isZh: boolean;
  osVersion: string;
  /** The first view's size in physical pixels. */
  screenWidth: number;
  screenHeight: number;
  deviceId: string;
  session: SessionFacts;
}

const DECIMAL = /^[+-]?\d+$/;

function integerOf(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  return typeof value === 'string' && DECIMAL.test(value) ? Number.parseInt(value, 10) : 0;
}

function isId(value: unknown): value is string | number {
  return typeof value === 'string' || typeof value === 'number';
}

/** An id as the server sent it (text or number); the empty text when absent. */
function idText(value: unknown): unknown {
  return isId(value) ? value : '';
}

export function companyStatusLabel(status: unknown): string {
  if (typeof status !== 'string') return '';
  return Object.hasOwn(COMPANY_STATUS_LABELS, status) ? COMPANY_STATUS_LABELS[status]! : '';
}

/** The 44 keys every event starts from, in the order the server documents them. */
export function buildBaseInfo(facts: BaseInfoFacts): Map<string, unknown> {
  const session = facts.session;
  const period = integerOf(session.period);
  const memberId = idText(session.memberId);
  return new Map<string, unknown>([
    ['$application', '澜岳会App'],
    ['$model', ''],
    ['$manufacturer', ''],
    ['$network_type', facts.networkType],
    ['$wifi', facts.networkType === 'wifi'],
    ['$title', ''],
    ['$referrer', ''],
    ['$sdk_type', '移动端'],
    ['$sdk_version', '1.0.0'],
    ['$channel', facts.channel],
    ['$application_type', 'Android'],
    ['$device_type', '移动端'],
    ['$app_version', facts.appVersion],
    ['page_lang', facts.isZh ? '中文' : '英文'],
    ['$os_version', facts.osVersion],
    ['$is_first_day', facts.firstTime !== null && facts.now - facts.firstTime < DAY_MS],
    ['$screen_width', facts.screenWidth],
    ['$screen_height', facts.screenHeight],
    ['$screen_orientation', ''],
    ['$bw', facts.screenWidth],
    ['$bh', facts.screenHeight],
    ['industrySiteId', session.industrySiteId],
    ['tenant_id', session.tenantId],
    ['period', period],
    ['sessionnum', period],
    ['member_id', memberId],
    ['user_id', isId(session.userInfoId) ? session.userInfoId : idText(session.memberUserId)],
    ['is_login_status', session.isLogin],
    ['company_status', companyStatusLabel(session.companyStatus)],
    ['$tz', ''],
    ['$level', ''],
    ['platform', 'Android'],
    ['$os', 'Android'],
    ['$device_id', facts.deviceId],
    ['distinct_id', session.isLogin ? memberId : facts.deviceId],
    ['company_id', ''],
    ['role_type', session.roleType],
    ['user_type', session.userType],
    ['buyer_id', memberId],
    ['buyer_user_id', idText(session.userInfoId)],
    ['exhibitor_id', ''],
    ['exhibitor_user_id', ''],
    ['app_start_type', ''],
    ['lang', facts.isZh ? 'zh' : 'en'],
  ]);
}

/** A page view's id: the first 8 characters of three fresh UUIDs, joined by "-". */
export function newPageId(): string {
  return [uuidv4(), uuidv4(), uuidv4()].map((id) => id.slice(0, 8)).join('-');
}

/** The page's text before its first "?"; the whole text when it has none or starts with it. */
export function simplePage(page: string): string {
  return KavroDataUtils.getSimpleUrl(page);
}

/** The page's query parameters (the last value of a repeated name); none for a page without a query. */
export function queryParamsOf(page: string): Record<string, string> {
  const at = page.indexOf('?');
  if (at < 0) return {};
  const query = page.slice(at + 1).split('#')[0]!;
  return Object.fromEntries(new URLSearchParams(query));
}

function isWalkable(value: unknown): value is Record<string, unknown> | Map<unknown, unknown> {
  if (value instanceof Map) return true;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * The map's leaves under dotted keys, in walking order: a nested map below its key, a list's
 * elements below their positions. Empty maps and lists add nothing; a map that contains itself is
 * walked once.
 */
export function flattenParams(
  params: unknown,
  prefix = '',
  seen = new Set<object>(),
): Array<[string, unknown]> {
  const entries: Array<[unknown, unknown]> = Array.isArray(params)
    ? params.map((value, index) => [index, value])
    : params instanceof Map
      ? [...params.entries()]
      : Object.entries(params as Record<string, unknown>);
  const out: Array<[string, unknown]> = [];
  seen.add(params as object);
  for (const [rawKey, value] of entries) {
    const key = prefix ? `${prefix}.${String(rawKey)}` : String(rawKey);
    if (isWalkable(value) || Array.isArray(value)) {
      if (!seen.has(value)) out.push(...flattenParams(value, key, seen));
    } else {
      out.push([key, value]);
    }
  }
  seen.delete(params as object);
  return out;
}

/** The local offset's fields of an event: the minutes negated, and the name "UTC±hh:mm". */
export function timeZoneFields(offsetMinutes: number): { timeZone: number; timeZoneName: string } {
  const minutes = Math.trunc(offsetMinutes);
  const absolute = Math.abs(minutes);
  const two = (value: number) => String(value).padStart(2, '0');
  return {
    timeZone: minutes === 0 ? 0 : -minutes,
    timeZoneName: `UTC${minutes < 0 ? '-' : '+'}${two(Math.floor(absolute / 60))}:${two(absolute % 60)}`,
  };
}

/** "yyyy-MM-dd HH:mm:ss" of the moment at the given offset from UTC. */
export function localTimeText(epochMs: number, offsetMinutes: number): string {
  return dayjs.utc(epochMs).add(Math.trunc(offsetMinutes), 'minute').format(DATE_TIME_FORMAT);
}

/** The page state an event reads besides the base information. */
export interface PageFacts {
  pageId: string;
  referrer: string;
  isResumeFromBackground: boolean;
  registrationId: string;
}

export interface EventInfo {
  itemAk: string;
  moduleKey: string;
  properties: Record<string, unknown>;
  time: string;
  timeZone: number;
  timeZoneName: string;
}

const MASK = '***';

/**
 * A caller's value as it may be recorded: the values of credential names, and the credentials in
 * addresses, masked. Every other field is the analytics server's, kept as it came.
 */
function safeValue(key: string, value: unknown): unknown {
  if (isCredentialName(key) && value !== null && value !== undefined && value !== '') return MASK;
  return typeof value === 'string' ? maskCredentialsInUrl(value) : value;
}

/**
 * The fields of one event besides its event keys. The credentials of the page, the referrer and every
 * text the caller hands in are masked first: route names and addresses may carry hand-off tokens.
 */
export function buildEventInfo(input: {
  moduleKey: string;
  params?: Record<string, unknown>;
  page: string;
  base: Map<string, unknown>;
  facts: PageFacts;
  itemAk: string;
  now: number;
  offsetMinutes: number;
}): EventInfo {
  const page = maskCredentialsInUrl(input.page);
  const referrer = maskCredentialsInUrl(input.facts.referrer);
  const properties = new Map(input.base);
  const time = localTimeText(input.now, input.offsetMinutes);
  const simple = simplePage(page);
  properties.set('$page_id', input.facts.pageId);
  properties.set('$url_path', simple.startsWith('/') ? simple.slice(1) : simple);
  properties.set('$url', page);
  properties.set('$referrer', referrer);
  properties.set('url', page);
  properties.set('jg_reg_id', input.facts.registrationId);
  properties.set('$resume_from_background', input.facts.isResumeFromBackground);
  properties.set('time', time);
  properties.set('from_page', simplePage(referrer));
  const callerParams = new Map<unknown, unknown>(input.params ? Object.entries(input.params) : []);
  callerParams.set('queryParams', queryParamsOf(page));
  for (const [key, value] of flattenParams(callerParams)) properties.set(key, safeValue(key, value));
  properties.set('pageview_keyword', '');
  properties.set('pageview_source', '');
  return {
    itemAk: input.itemAk,
    moduleKey: input.moduleKey,
    properties: Object.fromEntries(properties),
    time,
    ...timeZoneFields(input.offsetMinutes),
  };
}
