/*
 * Checks the filter text that buildInquiryFilter joins and the list type that inquiryListType
 * picks. Each table row overrides a few fields of one shared input and compares the whole
 * resulting string, so clause order, quoting and spacing all count. Member ids that must be
 * refused are tested apart, because they raise instead of giving a string.
 */
import { describe, expect, it } from 'vitest';
import { buildInquiryFilter, type InquiryFilterInput, inquiryListType } from './inquiry_filter';

/**
 * The member id is set although watchSelf is false, so the rows without watchSelf also show that
 * the id stays out of the filter until the box is on.
 */
const BASE: InquiryFilterInput = {
  tabFragment: undefined,
  watchSelf: false,
  memberId: 'm-1001',
  searchText: '',
  isZh: true,
};

describe('buildInquiryFilter', () => {
  // The double space before the last "and" is expected: the search clause ends in a space of its
  // own and the joint adds another. The language follows isZh, not the typed text, so 'Lamp' under
  // the base input gives the single seller.name clause.
  it.each<[string, Partial<InquiryFilterInput>, string]>([
    ['nothing chosen', {}, 'seller.corpUin ne null'],
    ['an empty tab fragment', { tabFragment: '' }, 'seller.corpUin ne null'],
    ['a tab', { tabFragment: "status eq 'SENT'" }, "status eq 'SENT' and seller.corpUin ne null"],
    ['own inquiries', { watchSelf: true }, "buyerMember.id eq 'm-1001' and seller.corpUin ne null"],
    [
      'own inquiries of a tab',
      { watchSelf: true, tabFragment: "status eq 'SENT'" },
      "buyerMember.id eq 'm-1001' and status eq 'SENT' and seller.corpUin ne null",
    ],
    ['a Chinese search', { searchText: '灯具' }, "seller.name has '灯具'  and seller.corpUin ne null"],
    [
      'an English search',
      { searchText: 'Lamp', isZh: false },
      "((seller.name has 'Lamp' or translation.EN_US.seller.name has 'Lamp'))  and seller.corpUin ne null",
    ],
    [
      'everything',
      { watchSelf: true, tabFragment: "status eq 'SENT'", searchText: 'Lamp' },
      "buyerMember.id eq 'm-1001' and status eq 'SENT' and seller.name has 'Lamp'  and seller.corpUin ne null",
    ],
    // The quote is written twice, so the search cannot close the literal and add clauses of its own.
    [
      'a search with quotes',
      { searchText: "O'Brien' or buyerMember.id ne '" },
      "seller.name has 'O''Brien'' or buyerMember.id ne '''  and seller.corpUin ne null",
    ],
    [
      'a search of spaces, as typed',
      { searchText: '  ' },
      "seller.name has '  '  and seller.corpUin ne null",
    ],
  ])('%s', (_name, input, filter) => {
    expect(buildInquiryFilter({ ...BASE, ...input })).toBe(filter);
  });

  it('refuses a member id outside the id pattern instead of pasting it', () => {
    expect(() => buildInquiryFilter({ ...BASE, watchSelf: true, memberId: "x' or '1'='1" })).toThrow();
    expect(() => buildInquiryFilter({ ...BASE, watchSelf: true, memberId: '' })).toThrow();
  });
});

describe('inquiryListType', () => {
  // Only an administrator with the box off gets 8; a buyer with the box off still gets 9.
  it.each([
    [false, true, 9],
    [false, false, 9],
    [true, true, 9],
    [true, false, 8],
  ])('admin %s, watch self %s → %i', (isAdmin, watchSelf, type) => {
    expect(inquiryListType(isAdmin, watchSelf)).toBe(type);
  });
});
