import { isJsonObject, lenientText } from '@/core/models/json_read';
import { NoticeDetailModel } from '@/services/push/notice_detail_model';

/** The name of one notification flag of the switch record. */
export type NoticeSwitchKey = keyof NoticeDetailModel['switches'];

/** The do-not-disturb period a record without times stands for. */
export const NO_PERIOD_TIME = '00:00';

/** The switch record as this screen reads it: a record without times has the empty period. */
export function readNoticeDetail(raw: unknown): NoticeDetailModel {
  const record = NoticeDetailModel.fromJson(raw);
  const json = isJsonObject(raw) ? raw : {};
  record.beginTime = lenientText(json, 'beginTime') ?? NO_PERIOD_TIME;
  record.endTime = lenientText(json, 'endTime') ?? NO_PERIOD_TIME;
  return record;
}

/** A copy with one flag replaced; the flags without a switch here, the times and the id travel unchanged. */
export function withSwitch(record: NoticeDetailModel, key: NoticeSwitchKey, value: boolean): NoticeDetailModel {
  const copy = NoticeDetailModel.fromJson({ ...record.toJson(), [key]: value });
  copy.beginTime = record.beginTime;
  copy.endTime = record.endTime;
  return copy;
}

function timeParts(text: string): [number, number] | null {
  const parts = text.split(':');
  if (parts.length !== 2) return null;
  // A field that is not wholly a number counts as 0 ("8h" too, which parseInt would read as 8).
  const read = (field: string) => (/^[+-]?\d+$/.test(field.trim()) ? Number(field.trim()) : 0);
  return [read(parts[0]!), read(parts[1]!)];
}

/** True when the period runs past midnight: the begin is not earlier than the end (equal times included). */
export function isOvernight(begin: string, end: string): boolean {
  const from = timeParts(begin);
  const to = timeParts(end);
  if (!from || !to) return false;
  return from[0] > to[0] || (from[0] === to[0] && from[1] >= to[1]);
}

/** The period row's text, e.g. "22:00-次日08:00". */
export function periodText(record: NoticeDetailModel | null, nextDay: string): string {
  if (!record) return `${NO_PERIOD_TIME}-${NO_PERIOD_TIME}`;
  const marker = isOvernight(record.beginTime, record.endTime) ? nextDay : '';
  return `${record.beginTime}-${marker}${record.endTime}`;
}

/** The period request's content, its keys in the order the server reads them. */
export function periodContent(regId: string, beginTime: string, endTime: string): string {
  return JSON.stringify({ regId, beginTime, endTime });
}
