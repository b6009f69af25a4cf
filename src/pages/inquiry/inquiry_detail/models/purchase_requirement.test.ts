/*
 * Checks how a purchase-information document turns into the summaries, card rows and attachment
 * list of the inquiry detail. Summary and row cases take the shared fixture, replace some of its
 * fields, and compare either the summary or the row values built from it. The overdue,
 * remark-length and web-address cases call their function directly with literal inputs. Expected
 * dates, quantity, unit and buyer fields repeat the fixture's defaults, so a change there has to
 * be matched here.
 */
import { describe, expect, it } from 'vitest';
import {
  attachmentsOf,
  buyerRows,
  buyerSummaryOf,
  isOverdue,
  remarkFolds,
  requirementRows,
  requirementSummaryOf,
  webAddressOf,
} from './purchase_requirement';
import { purchaseInformation } from './test_documents';

const units = new Map([['PCS', { label: '件' }]]);

/**
 * Spreads `fields` over the fixture's first line one level deep: passing `udfs` replaces the whole
 * object, so `{ udfs: {} }` drops the remark along with the unit.
 */
function withLine(fields: Record<string, unknown>) {
  const [line] = purchaseInformation().purchaseInfoLines as Array<Record<string, unknown>>;
  return purchaseInformation({ purchaseInfoLines: [{ ...line, ...fields }] });
}

describe('requirementSummaryOf', () => {
  it('reads the dates as written, the quantity and the unit label', () => {
    // 23:30 at -05:00 is already 21 April in UTC, so expecting 2024-04-20 proves that the offset
    // is ignored.
    const doc = purchaseInformation({
      validity: { fromTime: '2024-04-20T23:30:00-05:00', toTime: '2024-05-20' },
    });
    expect(requirementSummaryOf(doc, units)).toEqual({
      validityFrom: '2024-04-20',
      validityTo: '2024-05-20',
      deliveryDate: '2024-06-01',
      quantity: 500,
      unit: '件',
      remark: '需要暖光',
    });
  });

  it.each([
    ['a unit without a label shows as its code', { udfs: { unitOfQuantity: 'KG' } }, 'KG'],
    ['no unit leaves the label empty', { udfs: {} }, ''],
  ])('%s', (_case, fields, unit) => {
    expect(requirementSummaryOf(withLine(fields), units).unit).toBe(unit);
  });

  it.each([
    ['a date that does not begin with a date', purchaseInformation({ deliveryTime: 'soon' })],
    ['an empty line list', purchaseInformation({ purchaseInfoLines: [] })],
  ])('refuses %s', (_case, doc) => {
    // An empty line list raises, while the absent list in the next group is accepted and gives
    // empty fields.
    expect(() => requirementSummaryOf(doc, units)).toThrow();
  });
});

describe('the main card rows', () => {
  it('shows "--" for empty values, but never for the validity', () => {
    const summary = requirementSummaryOf(
      purchaseInformation({ validity: undefined, deliveryTime: undefined, purchaseInfoLines: undefined }),
      units,
    );
    // With nothing to show, the quantity row is a lone blank, which counts as empty; the validity
    // row still holds its dash, so it stays " - ".
    expect(requirementRows(summary).map((row) => row.value)).toEqual([' - ', '--', '--']);
  });

  it('joins the quantity and its unit with a blank', () => {
    const summary = requirementSummaryOf(purchaseInformation(), units);
    expect(requirementRows(summary).map((row) => row.value)).toEqual([
      '2024-04-20 - 2024-05-20',
      '2024-06-01',
      '500 件',
    ]);
    expect(requirementRows(requirementSummaryOf(withLine({ udfs: {} }), units))[2]!.value).toBe('500 ');
  });

  it.each([
    [40, false],
    [41, true],
  ])('folds a remark of %i characters: %s', (length, folds) => {
    expect(remarkFolds('字'.repeat(length))).toBe(folds);
  });
});

describe('the buyer card', () => {
  it('reads the buyer member and the country, "--" where one is missing', () => {
    // Overriding `udfs` removes just the country, because the other three fields come from the
    // top-level `buyerMember`.
    const buyer = buyerSummaryOf(purchaseInformation({ udfs: {} }));
    expect(buyer).toEqual({
      name: '李晨',
      country: '',
      email: 'chen.li@buyer.test',
      mobileNum: '13900000002',
    });
    expect(buyerRows(buyer).map((row) => row.value)).toEqual([
      '李晨',
      '--',
      'chen.li@buyer.test',
      '13900000002',
    ]);
  });
});

describe('isOverdue', () => {
  // A date-time text without an offset is read as local time, in line with the local midnight that
  // `isOverdue` compares with.
  const at = (text: string) => new Date(text).getTime();

  it.each([
    ['a validity end of today', '2024-05-20', at('2024-05-20T09:00:00'), true],
    ['a validity end of tomorrow', '2024-05-21', at('2024-05-20T09:00:00'), false],
    ['no validity end', '', at('2024-05-20T09:00:00'), true],
    ['an unreadable end', '2024-13-40', at('2024-05-20T09:00:00'), true],
  ])('%s', (_case, end, now, overdue) => {
    expect(isOverdue(end, now)).toBe(overdue);
  });
});

describe('attachments', () => {
  it('keeps id, file name and address, empty texts where absent', () => {
    const answer = {
      _embedded: {
        'b2b:attachments': [
          { id: 'a1', fileName: '规格书.pdf', url: 'https://files.test/a1.pdf' },
          { id: 'a2' },
        ],
      },
    };
    expect(attachmentsOf(answer)).toEqual([
      { id: 'a1', fileName: '规格书.pdf', address: 'https://files.test/a1.pdf' },
      { id: 'a2', fileName: '', address: null },
    ]);
    // A missing list gives `undefined`, not an empty array, so callers can tell it from a list
    // without entries.
    expect(attachmentsOf({ _embedded: {} })).toBeUndefined();
  });

  it.each([
    ['https://files.test/a.pdf', 'https://files.test/a.pdf'],
    ['http://files.test/a.pdf', 'http://files.test/a.pdf'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['intent://scan#Intent;end', null],
    ['/relative/a.pdf', null],
    [null, null],
  ])('opens %s only as a web address', (address, expected) => {
    // The result is the parsed URL's `href`; the accepted samples are already in that normal form.
    // A relative path makes `new URL` throw, which also ends as null.
    expect(webAddressOf(address)).toBe(expected);
  });
});
