/*
 * Separates two kinds of time: device-local fields for most formatting and parsing, and a constant
 * +08:00 for the Beijing functions. Local expectations are built with new Date(year, month, day)
 * and absolute ones with Date.UTC, which is why they hold in more than one zone. Months count from
 * 0 in both. Empty text parses to null, while a malformed or impossible date raises
 * DateFormatError.
 */
import { describe, expect, it } from 'vitest';
import { DateFormatError, KavroDateUtils } from './kavro_date_utils';

// Run under TZ=Asia/Shanghai and TZ=America/New_York: every expectation holds in both zones.

describe('formatting', () => {
  // Single-digit month, day, hour, minute and second make missing zero padding show up.
  const moment = new Date(2025, 3, 5, 9, 3, 7);
  it.each([
    ['formatDate', KavroDateUtils.formatDate, '2025-04-05'],
    ['formatDateTime', KavroDateUtils.formatDateTime, '2025-04-05 09:03:07'],
    ['formatDateTimeMin', KavroDateUtils.formatDateTimeMin, '2025-04-05 09:03'],
  ])('%s writes local fields zero-padded, and none as an empty text', (_, formatter, expected) => {
    // The formatter is called detached from its class, so it must not depend on `this`.
    expect(formatter(moment)).toBe(expected);
    expect(formatter(null)).toBe('');
    expect(formatter(undefined)).toBe('');
  });
});

describe('parsing', () => {
  // Only the written day counts: the time and the +08:00 offset are ignored, so 23:59:59+08:00
  // stays on the 15th in any zone.
  it.each([
    [null, null],
    ['', null],
    ['   ', null],
    ['2025-04-15', new Date(2025, 3, 15)],
    ['2025-04-15 09:30:00', new Date(2025, 3, 15)],
    ['2025-04-15T23:59:59+08:00', new Date(2025, 3, 15)],
    ['1850-01-01', new Date(1850, 0, 1)],
  ])('parseDate(%j) is the local midnight %s', (text, expected) => {
    expect(KavroDateUtils.parseDate(text)).toEqual(expected);
  });

  // The fraction and the "Z" are dropped and the written fields are read as local time, so this is
  // not the instant the text names in UTC.
  it.each([
    ['', null],
    ['2025-04-15 09:30:45', new Date(2025, 3, 15, 9, 30, 45)],
    ['2025-04-15 23:59:59.999Z', new Date(2025, 3, 15, 23, 59, 59)],
  ])('parseDateTime(%j) is %s', (text, expected) => {
    expect(KavroDateUtils.parseDateTime(text)).toEqual(expected);
  });

  // "2025-02-30" has the right shape, but a Date built from it would roll over to 2 March, so the
  // fields need checking as well as the pattern. A leading space is an error here, although a text
  // of spaces alone gives null.
  it.each([
    [KavroDateUtils.parseDate, '15/04/2025'],
    [KavroDateUtils.parseDate, ' 2025-04-15'],
    [KavroDateUtils.parseDate, '2025-02-30'],
    [KavroDateUtils.parseDate, '2025-13-01'],
    [KavroDateUtils.parseDateTime, '2025-04-15'],
    [KavroDateUtils.parseDateTime, '2025-04-15 24:00:00'],
    [KavroDateUtils.parseDefault, '15 April 2025'],
  ])('%o of %j is a format error', (parse, text) => {
    expect(() => parse(text)).toThrow(DateFormatError);
  });

  // 9 March and 2 November 2025 are the days New York changes its clocks, where arithmetic in
  // 24-hour steps could land on a neighbouring date.
  it('a parsed date formats back to the same text on both sides of midnight', () => {
    for (const text of ['2025-01-01', '2025-03-09', '2025-11-02', '2024-02-29', '2025-12-31']) {
      expect(KavroDateUtils.formatDate(KavroDateUtils.parseDate(text))).toBe(text);
    }
  });
});

describe('parseDefault', () => {
  // Half past midnight at +08:00 is 16:30 UTC on the day before, and the offset is accepted with
  // or without its colon.
  it.each([
    ['2025-04-15T00:30:00+08:00', Date.UTC(2025, 3, 14, 16, 30)],
    ['2025-04-15T00:30:00+0800', Date.UTC(2025, 3, 14, 16, 30)],
    ['2025-04-14T23:59:59.500Z', Date.UTC(2025, 3, 14, 23, 59, 59, 500)],
  ])('%s is the same instant in any zone', (text, instant) => {
    expect(KavroDateUtils.parseDefault(text)!.getTime()).toBe(instant);
  });

  it('reads a text without a zone as local time', () => {
    expect(KavroDateUtils.parseDefault('2025-04-15T09:30:00')).toEqual(new Date(2025, 3, 15, 9, 30));
    // JavaScript's own Date parser takes a date-only text as UTC midnight, which is still 14 April
    // in New York. Local midnight is required instead.
    expect(KavroDateUtils.parseDefault('2025-04-15')).toEqual(new Date(2025, 3, 15));
    expect(KavroDateUtils.parseDefault('  ')).toBeNull();
  });
});

describe('Beijing time', () => {
  it.each([
    [Date.UTC(2025, 0, 1, 0, 0), '2025-01-01 08:00:00'],
    // Late evening UTC is already the next day in Beijing.
    [Date.UTC(2025, 0, 1, 16, 0), '2025-01-02 00:00:00'],
    [Date.UTC(2025, 0, 1, 15, 59, 59), '2025-01-01 23:59:59'],
  ])('%d reads as %s at +08:00', (instant, expected) => {
    const beijing = KavroDateUtils.toBeijingTime(new Date(instant));
    // The value is in UTC mode although its fields read eight hours ahead of UTC, so formatting it
    // does not bring in the device zone.
    expect(beijing.isUTC()).toBe(true);
    expect(beijing.format('YYYY-MM-DD HH:mm:ss')).toBe(expected);
    expect(KavroDateUtils.formatBeijing(new Date(instant))).toBe(expected);
  });

  // 1 March at +08:00 starts at 16:00 UTC on 28 February. The end is inclusive, one millisecond
  // before the next day's start.
  it.each([
    ['2025-03-01', Date.UTC(2025, 1, 28, 16), Date.UTC(2025, 2, 1, 15, 59, 59, 999)],
    ['2025-01-01', Date.UTC(2024, 11, 31, 16), Date.UTC(2025, 0, 1, 15, 59, 59, 999)],
    ['2024-02-29', Date.UTC(2024, 1, 28, 16), Date.UTC(2024, 1, 29, 15, 59, 59, 999)],
  ])('the day %s runs from midnight at +08:00, whatever the device zone', (text, start, end) => {
    const bounds = KavroDateUtils.beijingDayBounds(text);
    expect(bounds.start.getTime()).toBe(start);
    expect(bounds.end.getTime()).toBe(end);
  });

  it('rejects a day that does not exist', () => {
    // 2025 is not a leap year; the same day in 2024 is accepted above.
    expect(() => KavroDateUtils.beijingDayBounds('2025-02-29')).toThrow(DateFormatError);
  });
});
