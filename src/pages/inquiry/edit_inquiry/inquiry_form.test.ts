/*
 * Checks the pure functions behind the inquiry form with plain values, without a page or a
 * request. The cases cover the way in (route ids, units, countries, member contact), the check for
 * required fields, and the way out, the body that is sent.
 */
import { describe, expect, it } from 'vitest';
import { MemberSelf } from '@/core/models/member_detail_model';
import { readLocationNodes } from '@/pages/card/edit_card/widgets/location_node';
import {
  contactOf,
  countryListOf,
  inquiryBody,
  type InquiryDraft,
  missingFieldMessage,
  readInquiryFormRoute,
  unitOptionsOf,
} from './inquiry_form';

describe('missingFieldMessage', () => {
  // Each of the first rows fills one more field, so the message moves on to the next one. This
  // fixes the order of the checks: quantity, detail, then name.
  it.each([
    [{ quantity: '', detail: '', buyerName: '' }, 'inquiry_input_quantity'],
    [{ quantity: '5', detail: '', buyerName: '' }, 'inquiry_input_detail'],
    [{ quantity: '5', detail: 'Blue', buyerName: '' }, 'inquiry_input_buyer_name'],
    [{ quantity: '5', detail: 'Blue', buyerName: 'Chen' }, null],
    // Only emptiness is checked: spaces fill a field.
    [{ quantity: ' ', detail: ' ', buyerName: ' ' }, null],
  ])('%j → %s', (texts, message) => {
    expect(missingFieldMessage(texts)).toBe(message);
  });
});

describe('readInquiryFormRoute', () => {
  // Stands in for the route's lookup; values are `unknown` because a parameter need not be a text.
  const reader = (values: Record<string, unknown>) => (key: string) => values[key];

  it('takes the four ids, absent or empty ones as empty texts', () => {
    expect(
      readInquiryFormRoute(
        reader({ shopCode: 'S-101', productCode: 'P10001', id: ' 42 ', salesInformationSkuId: '' }),
      ),
    ).toEqual({
      ok: true,
      route: { shopCode: 'S-101', productCode: 'P10001', id: '42', salesInformationSkuId: '' },
    });
    // A finite number is accepted and turned into text, 7 becoming '7'; the absent keys keep their
    // empty defaults.
    expect(readInquiryFormRoute(reader({ id: 7 }))).toEqual({
      ok: true,
      route: { shopCode: '', productCode: '', id: '7', salesInformationSkuId: '' },
    });
  });

  // The first two are texts that fail the id pattern. The array and the object are neither text
  // nor number, so they are refused before any pattern is tried.
  it.each([
    ['productCode', 'P1/../../admin'],
    ['shopCode', "S' or '1'='1"],
    ['id', ['1', '2']],
    ['salesInformationSkuId', { id: 1 }],
  ])('refuses %s = %j', (key, value) => {
    expect(readInquiryFormRoute(reader({ [key]: value }))).toEqual({ ok: false, key });
  });
});

describe('inquiryBody', () => {
  // The quantity is a single space to show that texts are sent as typed, untrimmed. Months count
  // from 0 in `Date.UTC`, so 3 is April and `endTime` becomes '2025-04-01T09:30:15.007Z'. The
  // empty `salesInformationSkuId` makes the product code step in.
  const draft: InquiryDraft = {
    route: { shopCode: 'S-101', productCode: 'P10001', id: 'SI-1', salesInformationSkuId: '' },
    texts: {
      quantity: ' ',
      detail: 'Blue lamps',
      buyerName: 'Chen Li',
      email: 'c@x.example',
      phone: '138',
      profile: 'Importer',
    },
    unit: 'SET',
    countryCode: '',
    countryName: 'Any Country',
    startTime: new Date('2025-02-28T16:00:00.000Z'),
    endTime: new Date(Date.UTC(2025, 3, 1, 9, 30, 15, 7)),
    deliveryTime: null,
  };

  it('sends the fields in order, the product code for a missing product id, the times in UTC', () => {
    const body = inquiryBody(draft);
    // Comparing the key array checks the order as well as the names, which `toMatchObject` below
    // does not do.
    expect(Object.keys(body)).toEqual([
      'id',
      'salesInformationSkuId',
      'quantity',
      'unitOfQuantity',
      'remark',
      'name',
      'email',
      'phone',
      'country',
      'countryName',
      'enterpriseProfile',
      'isAddToMatchedList',
      'startTime',
      'endTime',
      'deliveryTime',
    ]);
    expect(body).toMatchObject({
      id: 'SI-1',
      salesInformationSkuId: 'P10001',
      quantity: ' ',
      unitOfQuantity: 'SET',
      remark: 'Blue lamps',
      country: '',
      countryName: 'Any Country',
      isAddToMatchedList: 'N',
      startTime: '2025-02-28T16:00:00.000Z',
      endTime: '2025-04-01T09:30:15.007Z',
      deliveryTime: null,
    });
    // A product id that is present wins over the product code.
    expect(
      inquiryBody({ ...draft, route: { ...draft.route, salesInformationSkuId: 'SKU-9' } })
        .salesInformationSkuId,
    ).toBe('SKU-9');
  });
});

describe('the form lists', () => {
  it('reads units by value and name, and countries after the no-country entry', () => {
    // `dictValue` is ignored. An entry without `value` stays with an empty id, while 'broken' is
    // dropped because it is not an object.
    expect(
      unitOptionsOf([{ value: 'SET', name: 'Set(s)', dictValue: 'x' }, { name: 'No id' }, 'broken']),
    ).toEqual([
      { id: 'SET', name: 'Set(s)' },
      { id: '', name: 'No id' },
    ]);
    // Anything but an array gives an empty list, not an error.
    expect(unitOptionsOf(undefined)).toEqual([]);
    // A document without countries still yields the no-country entry, so index 0 exists in the
    // list.
    expect(countryListOf(readLocationNodes({}, 0), 'Any Country', false)).toEqual([{ name: 'Any Country', code: '' }]);
  });

  // The countries as the API service reads them: the plain name is the Chinese one.
  it.each([
    [true, '不限', ['中国', '意大利']],
    [false, 'Any Country', ['China', '意大利']],
  ])('names the countries in Chinese %s, the English name where there is one', (isZh, anyCountry, names) => {
    // Italy has no English translation, so it keeps its plain name in both languages. The entry
    // with an empty name and no code is kept too, so the list has one entry more than the answer.
    const document = {
      _embedded: {
        'b2b:countries': [
          { code: 'CN', name: '中国', translation: { EN_US: { name: 'China' } } },
          { code: 'IT', name: '意大利' },
          { name: '' },
        ],
      },
    };
    expect(countryListOf(readLocationNodes(document, 0), anyCountry, isZh)).toEqual([
      { name: anyCountry, code: '' },
      { name: names[0], code: 'CN' },
      { name: names[1], code: 'IT' },
      { name: '', code: '' },
    ]);
  });

  it('prefills the contact from the member, empty where a step is missing', () => {
    // `mobileNum` supplies the phone, and the country comes from inside `fullAddress`. The missing
    // e-mail becomes an empty text.
    expect(
      contactOf(MemberSelf.fromJson({ name: 'Chen', mobileNum: '138', fullAddress: { country: { code: 'CN', name: 'China' } } })),
    ).toEqual({
      name: 'Chen',
      email: '',
      phone: '138',
      countryCode: 'CN',
      countryName: 'China',
    });
    expect(contactOf(MemberSelf.fromJson({}))).toEqual({ name: '', email: '', phone: '', countryCode: '', countryName: '' });
  });
});
