import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { KavroDataUtils } from './kavro_data_utils';

dayjs.extend(utc);

/** Beijing time: a fixed +08:00, no daylight saving. */
export const BEIJING_OFFSET_MINUTES = 8 * 60;

export const DATE_FORMAT = 'YYYY-MM-DD';
export const DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';
export const DATE_TIME_MIN_FORMAT = 'YYYY-MM-DD HH:mm';

const DATE_PREFIX = /^(\d{4})-(\d{2})-(\d{2})/;
const DATE_TIME_PREFIX = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})/;
// ISO 8601 with an optional time, fraction and zone ("Z" or ±hh:mm).
const ISO_8601 = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

export class DateFormatError extends Error {
  constructor(readonly text: string) {
    super(`not a date in the expected format: ${JSON.stringify(text)}`);
    this.name = 'DateFormatError';
  }
}

/** A local moment from calendar fields; fields that do not name a real moment are a format error. */
function localMoment(text: string, fields: readonly number[]): Date {
  const [year, month, day, hour = 0, minute = 0, second = 0] = fields as [
    number,
    number,
    number,
    number?,
    number?,
    number?,
  ];
  const moment = new Date(year, month - 1, day, hour, minute, second);
  // 2025-02-30 or 25:00 would silently roll into another day.
  if (
    moment.getMonth() !== month - 1 ||
    moment.getDate() !== day ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new DateFormatError(text);
  }
  moment.setFullYear(year);
  return moment;
}

function readPrefix(text: string | null | undefined, pattern: RegExp): Date | null {
  if (KavroDataUtils.isEmpty(text)) return null;
  const match = pattern.exec(text!);
  if (!match) throw new DateFormatError(text!);
  return localMoment(text!, match.slice(1).map(Number));
}

function format(moment: Date | Dayjs | null | undefined, pattern: string): string {
  return moment ? dayjs(moment).format(pattern) : '';
}

/** The app's date texts and the moments they stand for. */
export class KavroDateUtils {
  static formatDate(moment?: Date | null): string {
    return format(moment, DATE_FORMAT);
  }

  static formatDateTime(moment?: Date | null): string {
    return format(moment, DATE_TIME_FORMAT);
  }

  static formatDateTimeMin(moment?: Date | null): string {
    return format(moment, DATE_TIME_MIN_FORMAT);
  }

  /** The local midnight of a "yyyy-MM-dd" text (anything after it ignored). */
  static parseDate(text?: string | null): Date | null {
    return readPrefix(text, DATE_PREFIX);
  }

  /** The local moment of a "yyyy-MM-dd HH:mm:ss" text (anything after it ignored). */
  static parseDateTime(text?: string | null): Date | null {
    return readPrefix(text, DATE_TIME_PREFIX);
  }

  /** The instant of an ISO 8601 text; one without a zone is read as local time. */
  static parseDefault(text?: string | null): Date | null {
    if (KavroDataUtils.isEmpty(text)) return null;
    const trimmed = text!.trim();
    if (!ISO_8601.test(trimmed)) throw new DateFormatError(trimmed);
    const hasZone = /(Z|[+-]\d{2}:?\d{2})$/.test(trimmed) && trimmed.length > 10;
    const moment = hasZone ? new Date(trimmed) : dayjs(trimmed.replace(' ', 'T')).toDate();
    if (Number.isNaN(moment.getTime())) throw new DateFormatError(trimmed);
    return moment;
  }

  /** The moment in UTC shifted by 8 hours: its UTC calendar fields read as Beijing wall-clock time. */
  static toBeijingTime(moment: Date): Dayjs {
    return dayjs.utc(moment).add(BEIJING_OFFSET_MINUTES, 'minute');
  }

  /** A moment written in Beijing time, whatever the device's zone. */
  static formatBeijing(moment: Date | null | undefined, pattern: string = DATE_TIME_FORMAT): string {
    return moment ? KavroDateUtils.toBeijingTime(moment).format(pattern) : '';
  }

  /** The first and the last millisecond of a calendar day at +08:00 (the bounds of the fair's day filters). */
  static beijingDayBounds(dateText: string): { start: Date; end: Date } {
    const match = DATE_PREFIX.exec(dateText.trim());
    if (!match) throw new DateFormatError(dateText);
    const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
    const utcMidnight = Date.UTC(year, month - 1, day);
    const check = new Date(utcMidnight);
    if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) throw new DateFormatError(dateText);
    const start = utcMidnight - BEIJING_OFFSET_MINUTES * 60_000;
    return { start: new Date(start), end: new Date(start + 86_400_000 - 1) };
  }
}

const MOMENT_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * The instant of a server date-time. The fair's servers write Beijing wall-clock time without an
 * offset, so a text without one is read at +08:00 whatever the device's zone. Not a date-time: none.
 */
export function readServerMoment(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const match = MOMENT_TEXT.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day, hour = 0, minute = 0, second = 0] = match.slice(1, 7).map((part) => Number(part ?? 0));
  const millis = Number((match[7] ?? '').padEnd(3, '0'));
  if (month! < 1 || month! > 12 || hour > 23 || minute > 59 || second > 59) return undefined;
  const wallClock = Date.UTC(year!, month! - 1, day!, hour, minute, second, millis);
  if (new Date(wallClock).getUTCDate() !== day) return undefined;
  return new Date(wallClock - offsetMinutes(match[8]) * 60_000);
}

function offsetMinutes(zone: string | undefined): number {
  if (zone === undefined) return BEIJING_OFFSET_MINUTES;
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.replace(':', '');
  const minutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5));
  return digits.startsWith('-') ? -minutes : minutes;
}
