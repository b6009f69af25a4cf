/*
 * Checks how one raw inquiry item becomes a row and when its validity counts as over. Both take
 * the current time as an argument, so a fixed NOW makes the results repeatable, while a logger
 * that collects its lines shows which inputs are reported.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '@/core/base/registry';
import { LoggerService } from '@/core/services/logger_service';
import { DEFAULT_STATUS_FORM, inquiryIdOf, isOverdue, readInquiryRow } from './inquiry_row';

/**
 * Equals 04:00 UTC; the explicit offset keeps the instant the same in any machine's time zone.
 */
const NOW = Date.parse('2026-05-01T12:00:00+08:00');
let lines: string[];

beforeEach(() => {
  // Starts empty for each case, otherwise a warning from an earlier one would satisfy the log
  // check of a later one.
  lines = [];
  registry.put(LoggerService, new LoggerService(true, (_level, line) => lines.push(line)), {
    permanent: true,
  });
});

describe('readInquiryRow', () => {
  it('keeps every key of the item and fills the missing ones with their defaults', () => {
    // Without a validityTotime the item counts as overdue, hence `invalid: true` below.
    const row = readInquiryRow({ id: 'INQ-1', extra: { kept: true } }, NOW);
    expect(row).toMatchObject({
      id: 'INQ-1',
      extra: { kept: true },
      name: null,
      udfsRemark: '',
      time: '',
      publishAddress: '',
      buyerType: '',
      buyerName: '',
      officeAddress: '',
      supplierType: [],
      statusForm: DEFAULT_STATUS_FORM,
      chatMemberId: null,
      invalid: true,
    });
  });

  it('takes the values the item carries, a null one as missing', () => {
    const row = readInquiryRow(
      {
        id: 7,
        name: 'Lamp',
        udfsRemark: null,
        supplierType: ['TRADER'],
        statusForm: { dictDesc: '待报价' },
        chatMemberId: 'm-9',
      },
      NOW,
    );
    expect(row).toMatchObject({
      id: 7,
      name: 'Lamp',
      udfsRemark: '',
      supplierType: ['TRADER'],
      statusForm: { dictDesc: '待报价' },
    });
    expect(inquiryIdOf(row)).toBe('7');
  });

  it('copies the sixteen purchase-info keys in order, with the status texts defaulted', () => {
    const row = readInquiryRow({ purchaseInfo: { skuName: 'Lamp', statusText: '已报价', secret: 'x' } }, NOW);
    // toMatchObject ignores surplus keys, so the count is checked separately.
    expect(Object.keys(row.purchaseInfo)).toHaveLength(16);
    expect(row.purchaseInfo).toMatchObject({
      skuName: 'Lamp',
      statusText: '已报价',
      statusTextEn: 'Processed',
      sendRecordId: null,
    });
    expect(row.purchaseInfo).not.toHaveProperty('secret');
    expect(readInquiryRow({}, NOW).purchaseInfo).toMatchObject({
      statusText: '已处理',
      statusTextEn: 'Processed',
      skuName: null,
    });
  });

  it('refuses an item that is not a JSON object', () => {
    // An array also has typeof 'object', so it must be excluded explicitly.
    expect(() => readInquiryRow(['INQ-1'], NOW)).toThrow(TypeError);
  });

  it('gives each row its own default label, so one row cannot change another', () => {
    const first = readInquiryRow({}, NOW);
    // This write works only on a copy: DEFAULT_STATUS_FORM is frozen, and assigning to it in a
    // module would throw.
    (first.statusForm as Record<string, unknown>).dictDesc = 'changed';
    expect(readInquiryRow({}, NOW).statusForm).toEqual(DEFAULT_STATUS_FORM);
  });
});

describe('isOverdue', () => {
  it.each([
    ['missing', undefined, true, false],
    ['empty', '', true, false],
    ['past, with its offset', '2026-05-01T11:59:59+08:00', true, false],
    ['future, with its offset', '2026-05-01T12:00:01+08:00', false, false],
    // A zone-less text is China time: 04:30 UTC is 12:30 in Beijing, still ahead.
    ['future, without an offset', '2026-05-01T12:30:00', false, false],
    ['future, in UTC', '2026-05-01T04:30:00Z', false, false],
    ['unreadable', 'next week', true, true],
    ['not text', 1234, true, true],
  ])('%s → %s', (_name, end, overdue, logged) => {
    expect(isOverdue(end, NOW)).toBe(overdue);
    // A missing or empty end returns before parsing and logs nothing; an unreadable one is logged
    // and still counts as overdue.
    expect(lines.some((line) => line.includes('解析时间失败'))).toBe(logged);
  });
});
