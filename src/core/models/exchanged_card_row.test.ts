/*
 * Checks the lenient reading of exchanged card rows. Within a row, a field of the wrong kind falls
 * back to undefined, zero or an empty list; an unreadable row becomes null, and only a result that
 * is no list raises.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '@/core/base/registry';
import { LoggerService } from '@/core/services/logger_service';
import { readExchangedCardRow, readExchangedCardRows } from './exchanged_card_row';

beforeEach(() => {
  registry.put(LoggerService, new LoggerService(false), { permanent: true });
});

describe('exchanged card rows', () => {
  it.each([
    { name: 'ids sent as numbers', row: { id: 12, user: { id: 7 }, member: { id: 3 } }, read: { id: '12', user: '7', member: '3' } },
    { name: 'a member that is a list', row: { id: 'a', member: ['x'], user: 'u' }, read: { id: 'a', user: undefined, member: undefined } },
    { name: 'nulls everywhere', row: { id: null, user: null, member: null }, read: { id: undefined, user: undefined, member: undefined } },
  ])('reads a row with $name without failing', ({ row, read }) => {
    // The nested user and member objects are built even when the row has none, so their ids can be
    // read without a guard.
    const record = readExchangedCardRow(row);
    expect({ id: record.id, user: record.user.id, member: record.member.id }).toEqual(read);
  });

  it('keeps only texts among the English variants, the labels and the sources, and a creation time only as text', () => {
    const record = readExchangedCardRow({
      member: { translation: { EN_US: { name: 'Wang', position: 5, 'company.name': ['x'] } } },
      cardLabels: ['a', 1, null],
      udfs: { businesscCardSource: 'fair' },
      createdTime: 1700000000,
      totalCnt: '3',
    });
    // The numeric position 5 becomes "5", but the list under "company.name" is dropped. A lone
    // text is no list of sources, and the text "3" is not parsed as a count, so it gives 0.
    expect([record.member.translation.EN_US, record.cardLabels, record.udfs.businesscCardSource, record.createdTime, record.totalCnt]).toEqual([
      { name: 'Wang', position: '5' },
      ['a'],
      [],
      undefined,
      0,
    ]);
  });

  it('keeps each row in its place, an unreadable one as null, and fails a result that is no list', () => {
    // Nulls hold the places of bad rows, so the result has as many entries as the answer.
    expect(readExchangedCardRows([{ id: 'a' }, 'junk', null]).map((row) => row?.id ?? null)).toEqual(['a', null, null]);
    expect(() => readExchangedCardRows({ id: 'a' })).toThrow(TypeError);
  });
});
