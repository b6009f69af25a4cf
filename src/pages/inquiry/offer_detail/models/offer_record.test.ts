/*
 * Checks how a raw site-quotation document becomes the flat, all-text offer record, how the
 * route's replay form is decoded, and which layout and text keys follow from a status or value.
 * The two builders produce a complete document that tests alter through overrides, so a case shows
 * just the field it is about. The record tests cover both languages and draw the line between
 * missing data, which becomes empty text, and malformed data, which raises.
 */
import { describe, expect, it } from 'vitest';
import {
  amountWithUnit,
  meetsRequirementKey,
  offerLayout,
  readOfferRecord,
  readReplayForm,
  statusTextKey,
  valueWithFallback,
} from './offer_record';

type Json = Record<string, unknown>;

/**
 * The overrides are spread last and replace whole top-level entries: passing udfs would drop the
 * price, the currency and the other udfs values together.
 */
const quotation = (fields: Json = {}): Json => ({
  id: 'sq-1',
  status: 'OPEN',
  remark: '30 天交货',
  quantity: 500,
  rejectionReason: null,
  lastModifiedTime: '2024-05-02T09:30:00.000+08:00',
  udfs: {
    uffs: { price: '12.50' },
    currency: 'USD',
    Officialwebsite: 'https://shop.example',
    WhetherProcurementRequirementsMet: 'N',
  },
  uom: { name: '套' },
  sellerSku: { name: '青花瓷茶具' },
  sellerMember: { id: 'em-3001', name: '王敏', mobileNum: '+86 138 0000 1234', email: 'sales@s3001.example' },
  shop: { id: 'shop-3001', code: 'S3001' },
  baseSalesInformation: { id: 'sales-10001', skuLineId: 'P10001' },
  purchaseInformation: { id: 'pi-1', industrySite: { id: 'site-ceramics' } },
  purchaseInformationLine: {
    sku: { picture: { showUrl: 'https://files.example/p.svg' } },
    category: { fullName: '陶瓷 > 茶具' },
  },
  translation: {
    EN_US: { 'seller.name': 'Lanyue Ceramics', 'sellerSku.name': 'Porcelain tea set', 'uom.name': '' },
  },
  ...fields,
});

/**
 * Holds one quotation by default. The seller stands here on the document, while its English name
 * stands in the translation of the quotation.
 */
const document = (fields: Json = {}): Json => ({
  id: 'st-1',
  createdTime: '2024-05-01T10:00:00+08:00',
  lastModifiedTime: '2024-05-01T11:00:00.000+08:00',
  seller: { id: 'seller-S3001', name: '景德镇澜岳陶瓷' },
  sellerQuotations: [quotation()],
  ...fields,
});

describe('the offer record', () => {
  // The second quotation, sq-2, leaves no trace in the record. Scalars become text unchanged in
  // form: the number 500 gives "500" and the text "12.50" keeps its last zero.
  it('reads the document and its first seller quotation, dates in the device zone (+08:00 here)', () => {
    expect(
      readOfferRecord(document({ sellerQuotations: [quotation(), quotation({ id: 'sq-2' })] }), true),
    ).toEqual({
      id: 'st-1',
      Officialwebsite: 'https://shop.example',
      producturl: 'https://files.example/p.svg',
      WhetherProcurementRequirementsMet: 'N',
      TopThreeCountriesRegions: '',
      sellerMemberName: '王敏',
      sellerMemberMobileNum: '+86 138 0000 1234',
      sellerMemberEmail: 'sales@s3001.example',
      sellerMemberId: 'em-3001',
      status: 'OPEN',
      sellerName: '景德镇澜岳陶瓷',
      lastModifiedTime: '2024-05-01 11:00:00',
      sellerSkuName: '青花瓷茶具',
      remark: '30 天交货',
      quantity: '500',
      grossPrice: '12.50',
      rejectionReason: '',
      currency: 'USD',
      uomName: '套',
      createdTime: '2024-05-01 10:00:00',
      categoryFullName: '陶瓷 > 茶具',
      purchaseInfoId: 'pi-1',
      sellerQuotationId: 'sq-1',
      sellerId: 'seller-S3001',
      shopCode: 'S3001',
      productCode: 'P10001',
      shopId: 'shop-3001',
      productId: 'sales-10001',
      name: '青花瓷茶具',
      productName: '青花瓷茶具',
      industrySiteId: 'site-ceramics',
      replayTime: '2024-05-02 09:30:00',
    });
  });

  // The translation keys such as "seller.name" are single keys with a dot in them, not nested
  // objects. The English unit is an empty text, so 套 is used, and name is read from the Chinese
  // field in both languages.
  it('takes the English values of the seller quotation, falling back to the Chinese where one is empty or absent', () => {
    const record = readOfferRecord(document(), false);
    expect([
      record.sellerName,
      record.productName,
      record.sellerSkuName,
      record.name,
      record.uomName,
    ]).toEqual(['Lanyue Ceramics', 'Porcelain tea set', 'Porcelain tea set', '青花瓷茶具', '套']);
    // Without a translation on the quotation the lookup finds nothing, and the seller's name comes
    // from the document.
    expect(
      readOfferRecord(document({ sellerQuotations: [quotation({ translation: undefined })] }), false)
        .sellerName,
    ).toBe('景德镇澜岳陶瓷');
  });

  // In the last case the first entry is a text, so looking up fields in it finds nothing and the
  // result is the same as with no list.
  it.each([
    ['no seller quotations', undefined],
    ['an empty list', []],
    ['a list of no objects', ['sq-1']],
  ])('leaves the quotation entries empty with %s, the seller coming from the document', (_case, list) => {
    const record = readOfferRecord(document({ sellerQuotations: list }), false);
    expect(record).toMatchObject({
      id: 'st-1',
      status: '',
      sellerQuotationId: '',
      sellerMemberId: '',
      replayTime: '',
      sellerName: '景德镇澜岳陶瓷',
    });
  });

  // A missing date is accepted and gives an empty text; a date that is present must be parseable
  // text, so even a number of milliseconds raises.
  it.each([
    ['a document that is no object', ['st-1']],
    ['a date that does not parse', document({ createdTime: 'yesterday' })],
    [
      'a date that is no text',
      document({ sellerQuotations: [quotation({ lastModifiedTime: 1714531200000 })] }),
    ],
  ])('refuses %s', (_case, raw) => {
    expect(() => readOfferRecord(raw, true)).toThrow();
  });
});

describe('the route’s replayform', () => {
  // Valid JSON that is no object counts as no form and not as a failure. In the last case the
  // object under replayTime and the empty rejectionReason are dropped, and html is not among the
  // keys read.
  it.each([
    ['absent', undefined, null],
    ['empty', '', null],
    ['a JSON value that is no object', '["x"]', null],
    [
      'the inquiry detail’s form',
      '{"rejectionReason":"价格偏高","replayTime":"2024-05-02 09:30:00"}',
      { rejectionReason: '价格偏高', replayTime: '2024-05-02 09:30:00' },
    ],
    [
      'other keys and wrong types',
      '{"remark":"ok","replayTime":{"a":1},"rejectionReason":"","html":"<b>x</b>"}',
      { remark: 'ok' },
    ],
  ])('reads %s', (_case, raw, form) => {
    expect(readReplayForm(raw)).toEqual({ ok: true, form });
  });

  // Failures are returned with ok set to false and not thrown, so the caller can log them and
  // carry on.
  it.each([
    ['a text that is no JSON', '{rejectionReason:'],
    ['a value that is no text', { rejectionReason: 'x' }],
  ])('reports %s as a failure', (_case, raw) => {
    expect(readReplayForm(raw).ok).toBe(false);
  });

  // A single space counts as empty, so the second call moves on to its fallback.
  it('prefers the record’s value to the opener’s, and shows neither as none', () => {
    expect([
      valueWithFallback('a', 'b'),
      valueWithFallback(' ', 'b'),
      valueWithFallback('', undefined),
    ]).toEqual(['a', 'b', null]);
  });
});

describe('what the screen shows for an offer', () => {
  // An unknown status such as CLOSED reads as pending but gets no answer bar; the bar needs
  // exactly OPEN.
  it.each([
    ['OPEN', { statusCard: null, answerBar: true }, 'inquiry_status_pending'],
    ['ACCEPTED', { statusCard: 'accepted', answerBar: false }, 'inquiry_status_accepted'],
    ['REJECTED', { statusCard: 'rejected', answerBar: false }, 'inquiry_status_rejected'],
    ['', { statusCard: null, answerBar: false }, 'inquiry_status_pending'],
    ['CLOSED', { statusCard: null, answerBar: false }, 'inquiry_status_pending'],
  ])('status %j', (status, layout, key) => {
    expect(offerLayout(status)).toEqual(layout);
    expect(statusTextKey(status)).toBe(key);
  });

  // The comparison is case-sensitive: a lower-case n is not N and therefore reads as yes.
  it.each([
    ['N', 'inquiry_no'],
    ['Y', 'inquiry_yes'],
    ['', 'inquiry_yes'],
    ['n', 'inquiry_yes'],
  ])('reads requirement met %j as %s', (value, key) => {
    expect(meetsRequirementKey(value)).toBe(key);
  });

  // The amount decides: when it is empty or blank the unit is dropped too, so "" with USD gives
  // "--", while 500 with 套 gives "500套" without a space.
  it.each([
    ['12.5', 'USD', '12.5USD'],
    ['', 'USD', '--'],
    ['  ', '', '--'],
    ['500', '套', '500套'],
  ])('writes %j with unit %j as %s', (amount, unit, text) => {
    expect(amountWithUnit(amount, unit)).toBe(text);
  });
});
