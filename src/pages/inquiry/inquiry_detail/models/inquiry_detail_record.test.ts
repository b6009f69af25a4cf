/*
 * Checks how raw purchase-information and quotation documents become the records the screen uses:
 * language choice, fallbacks, dates and the inputs that must raise. Each test starts from a
 * complete sample document and overrides only the part in question. The cases keep absent data,
 * which reads as empty or null, apart from malformed data, which makes the reader throw.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readInquiryDetail, readQuotationRow, sellerMemberIdOf } from './inquiry_detail_record';
import { purchaseInformation, sellerQuotation } from './test_documents';

const zoneOfRun = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneOfRun;
});

describe('readInquiryDetail', () => {
  // The dates come out as days without a time, while quantity and grossPrice stay numbers, as they
  // were received.
  it('reads the document in Chinese', () => {
    expect(readInquiryDetail(purchaseInformation(), true)).toMatchObject({
      id: 'pi-501',
      createdTime: '2024-04-20',
      productUrl: 'https://img.test/sku.jpg',
      name: '台灯',
      sellerName: '宁波海曙灯具有限公司',
      categoryFullName: '照明/台灯',
      validityFromtime: '2024-04-20',
      validityTotime: '2024-05-20',
      deliveryTime: '2024-06-01',
      quantity: 500,
      grossPrice: 12.5,
      unitOfQuantity: 'PCS',
      shopCode: 'S3001',
      productCode: 'P-77',
      sellerMember: { id: 'm-9001', name: '王芳', mobileNum: '13800000001', email: 'wang@lamps.test' },
    });
  });

  // The translations sit in two places: the product name and category on the purchase line, the
  // seller name on the document itself.
  it('takes the English values from the translation maps, the Chinese ones where there are none', () => {
    expect(readInquiryDetail(purchaseInformation(), false)).toMatchObject({
      name: 'Desk lamp',
      sellerName: 'Ningbo Haishu Lamps Co.',
      categoryFullName: 'Lighting/Desk lamps',
    });
    const [line] = purchaseInformation().purchaseInfoLines as Array<Record<string, unknown>>;
    // Both maps have to go. Removing only the one on the document would still leave the line's
    // English name and category in the result.
    const bare = purchaseInformation({
      translation: undefined,
      purchaseInfoLines: [{ ...line, translation: undefined }],
    });
    expect(readInquiryDetail(bare, false)).toMatchObject({
      name: '台灯',
      sellerName: '宁波海曙灯具有限公司',
      categoryFullName: '照明/台灯',
    });
  });

  // The line keeps its product picture as well, so this shows which one wins and not merely that
  // the attached one can be read.
  it('prefers the picture attached to the line over the product picture', () => {
    const [line] = purchaseInformation().purchaseInfoLines as Array<Record<string, unknown>>;
    const doc = purchaseInformation({
      purchaseInfoLines: [{ ...line, udfs: { picture: { url: 'https://img.test/own.jpg' } } }],
    });
    expect(readInquiryDetail(doc, true).productUrl).toBe('https://img.test/own.jpg');
  });

  // An absent line list is allowed: texts become "" and the raw amounts null. A list that is
  // present but empty is refused in the next test.
  it('leaves the line fields empty for a document without lines', () => {
    expect(readInquiryDetail(purchaseInformation({ purchaseInfoLines: undefined }), true)).toMatchObject({
      name: '',
      productUrl: '',
      unitOfQuantity: '',
      remark: '',
      categoryFullName: '',
      productCode: '',
      quantity: null,
      grossPrice: null,
    });
  });

  // In the last case null is only a marker: the test then passes an array instead of a document,
  // since overrides cannot turn the sample into something else.
  it.each([
    ['an empty line list', { purchaseInfoLines: [] }],
    ['a date that is not ISO 8601', { createdTime: '20 April 2024' }],
    ['a date that is not text', { deliveryTime: 20240601 }],
    ['a document that is not an object', null],
  ])('refuses %s', (_case, overrides) => {
    const doc = overrides === null ? [] : purchaseInformation(overrides);
    expect(() => readInquiryDetail(doc, true)).toThrow();
  });

  // Gives null and not "", which is how the controller tells that there is no member to send a
  // card to.
  it('reads the seller member id, none when the document names no member', () => {
    expect(sellerMemberIdOf(purchaseInformation())).toBe('m-9001');
    expect(sellerMemberIdOf(purchaseInformation({ sellerMember: undefined }))).toBeNull();
  });
});

describe('readQuotationRow', () => {
  // Amounts are text here ("12.5", "500"), unlike in the inquiry record. Created and changed times
  // carry the time of day, the validity end only the day. The expected 10:00 holds in a zone eight
  // hours ahead of UTC.
  it('reads the fields the card, the answers and the offer detail use', () => {
    expect(readQuotationRow(sellerQuotation())).toMatchObject({
      id: 'sq-1',
      status: 'OPEN',
      createdTime: '2024-05-01 10:00:00',
      lastModifiedTime: '2024-05-02 11:30:00',
      grossPrice: '12.5',
      currency: 'USD',
      quantity: '500',
      uomName: '个',
      remark: '含运费',
      rejectionReason: '',
      validityTotime: '2024-05-31',
      siteQuotationId: 'site-q-1',
      sellerMember: { id: 'm-9001', name: '王芳', mobileNum: '138 0000 0001', email: 'wang@lamps.test' },
    });
  });

  // Both expectations are the same moment, 02:00 UTC on 1 May. Los Angeles is seven hours behind
  // in summer, giving 19:00 on 30 April; Etc/GMT-2 has its sign reversed and means two hours
  // ahead, giving 04:00.
  it('writes the quoted moment in the device zone', () => {
    process.env.TZ = 'America/Los_Angeles';
    expect(readQuotationRow(sellerQuotation()).createdTime).toBe('2024-04-30 19:00:00');
    process.env.TZ = 'Etc/GMT-2';
    expect(readQuotationRow(sellerQuotation()).createdTime).toBe('2024-05-01 04:00:00');
  });

  // The summary mixes two sources: sendRecordId is the quotation's id, purchaseInfoId that of the
  // inquiry it answers.
  it('summarises the quoted inquiry, absent values staying none', () => {
    expect(readQuotationRow(sellerQuotation()).purchaseInfo).toEqual({
      sendRecordId: 'sq-1',
      purchaseInfoId: 'pi-501',
      status: 'IN_QUOTATION',
      createTime: '2024-04-20',
      sellerCorpUin: 'S3001',
      skuName: '台灯',
      detail: '照明/台灯',
      buyerId: 'b-1',
      buyerMemberId: 'm-1001',
      matchedSellerId: 'st-9',
      matchedSellerMemberId: 'm-9001',
      quotationSellerMemberId: 'm-9001',
    });
    // A quotation holding nothing but its id is still readable. In its summary absent texts are
    // null, but createTime is "", because dates are read by a different helper.
    const bare = readQuotationRow({ id: 'sq-2' });
    expect(bare.purchaseInfo).toMatchObject({
      sendRecordId: 'sq-2',
      purchaseInfoId: null,
      createTime: '',
      skuName: null,
    });
    expect(bare).toMatchObject({
      siteQuotationId: '',
      status: '',
      sellerMember: { id: '', name: '', mobileNum: '', email: '' },
    });
  });

  // The second case shows that a broken inquiry nested in a quotation makes the whole quotation
  // unreadable, not just its summary.
  it.each([
    ['a broken date', { createdTime: 'yesterday' }],
    [
      'a quoted inquiry with an empty line list',
      { purchaseInformation: { id: 'pi-501', purchaseInfoLines: [] } },
    ],
  ])('refuses a quotation with %s', (_case, overrides) => {
    expect(() => readQuotationRow(sellerQuotation(overrides))).toThrow();
  });
});
