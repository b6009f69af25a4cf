/*
 * Checks the lead form's pure functions without a page or a server: the rules, the request bodies,
 * the option names, the source links and the choice lists. Form cases lay a small change over one
 * valid form, so each result can be traced to that change. Business type cases start from the raw
 * answer and pass through the property definition reader first, so they cover the reader and the
 * option builder together.
 */
import { describe, expect, it } from 'vitest';
import { readPropertyDefinitionSearch } from '@/pages/inquiry/inquiry_detail/models/property_definition';
import { businessTypeOptions as optionsOf, countryOptions } from './clue_choice_lists';

// The answer as the service reads it.
const businessTypeOptions = (answer: unknown) => optionsOf(readPropertyDefinitionSearch(answer));
import {
  addClueBody,
  type ClueFormData,
  clueFormError,
  clueSourceLink,
  editClueBody,
  getOptionName,
} from './clue_form';

/**
 * Holds just what the two required rules ask for, a follower and a company. The e-mail and phone
 * rules are skipped while those texts are empty.
 */
const VALID: ClueFormData = { followUpUserId: 'E1', followUpUserName: '王芳', buyerNameCn: '景德镇瓷器' };

describe('the lead form’s rules', () => {
  // The third column is the text key of the first broken rule, undefined for none. A null follower
  // counts as empty because the form reads anything but a string as "".
  it.each<[string, ClueFormData, string | undefined]>([
    ['a valid form without contact data', {}, undefined],
    ['no follower', { followUpUserId: '' }, 'clue_please_select_follower'],
    [
      'no follower and no company: the follower first',
      { followUpUserId: null, buyerNameCn: '' },
      'clue_please_select_follower',
    ],
    ['no company', { buyerNameCn: '' }, 'clue_please_input_company'],
    ['a company of spaces, not trimmed', { buyerNameCn: '  ' }, undefined],
    ['a valid e-mail', { buyerEmail: 'a.b+c@example.co' }, undefined],
    ['an e-mail without a domain', { buyerEmail: 'a@b' }, 'clue_please_input_valid_email'],
    ['an e-mail with a trailing space', { buyerEmail: 'a@b.com ' }, 'clue_please_input_valid_email'],
    ['11 digits beginning with 1', { buyerMobileNum: '13800000001' }, undefined],
    ['10 digits', { buyerMobileNum: '1380000000' }, 'clue_please_input_valid_phone'],
    ['another first digit', { buyerMobileNum: '23800000001' }, 'clue_please_input_valid_phone'],
    ['a letter', { buyerMobileNum: '1380000000a' }, 'clue_please_input_valid_phone'],
    ['a leading plus', { buyerMobileNum: '+8613800000001' }, 'clue_please_input_valid_phone'],
    [
      'a bad e-mail and a bad phone: the e-mail first',
      { buyerEmail: 'x', buyerMobileNum: 'y' },
      'clue_please_input_valid_email',
    ],
  ])('%s', (_case, change, problem) => {
    // The change is spread last and wins, so `buyerNameCn: ''` empties the valid company name.
    expect(clueFormError({ ...VALID, ...change })).toBe(problem);
  });
});

describe('the body the lead form sends', () => {
  it('on add holds the seven texts, empty ones too, and only the choices made', () => {
    // Five of the seven texts were never set and still go out as "". The unset choices, such as
    // `buyerType`, get no key at all.
    expect(addClueBody({ ...VALID, clueTitleCn: '询价', buyerLevel: 'A' })).toEqual({
      clueTitleCn: '询价',
      remarkCn: '',
      buyerNameCn: '景德镇瓷器',
      buyerMemberNameCn: '',
      buyerEmail: '',
      buyerMobileNum: '',
      descriptionCn: '',
      buyerLevel: 'A',
      followUpUserId: 'E1',
      followUpUserName: '王芳',
    });
  });

  it('on edit holds the editable fields with the id and version read, never the rest of the record', () => {
    // A loaded record brings keys the form does not edit, and null for what the server left empty.
    // `businessType` is an editable key, but its null is no string, so it stays out of the body as
    // well.
    const loaded = {
      ...VALID,
      id: 'c1',
      version: 3,
      buyerNameEn: 'Jingdezhen',
      clueSourceCode: 'FAVORITES',
      createdTime: '2026-01-01T00:00:00',
      businessType: null,
    };
    // The id and version come from the second argument, not from the form data.
    const body = editClueBody(loaded, { id: 'c1', version: 3 });
    expect(body).toMatchObject({ id: 'c1', version: 3, buyerNameCn: '景德镇瓷器', followUpUserId: 'E1' });
    expect(body).not.toHaveProperty('buyerNameEn');
    expect(body).not.toHaveProperty('clueSourceCode');
    expect(body).not.toHaveProperty('createdTime');
    expect(body).not.toHaveProperty('businessType');
    // The form data still holds version 3 here, yet null is sent: a version missing from the
    // second argument is not filled in from the form.
    expect(editClueBody(loaded, { id: 'c1' }).version).toBeNull();
  });
});

describe('the lead form’s helpers', () => {
  const options = [
    { code: 'A', name: '重点' },
    { code: 'B', name: '一般' },
  ];

  it.each<[unknown, string]>([
    ['B', '一般'],
    ['Z', '---'],
    ['', '---'],
    [null, '---'],
    [undefined, '---'],
  ])('names the code %s "%s"', (code, name) => {
    // "Z" is a proper code that the list lacks; the other three dashes come from having no code.
    expect(getOptionName(options, code)).toBe(name);
  });

  // The parameter names differ by target, down to the case: `dataId` for the appointment, `dataid`
  // for the procurement.
  it.each<[string, ClueFormData, ReturnType<typeof clueSourceLink>]>([
    [
      'a favourite product',
      { clueSourceCode: 'ADD_TO_FAVORITES', busId: 'P1001', sellerId: 'S3001' },
      { jumpUrl: '/pages/exhibition/ProductDetailInfo', body: { shopCode: 'S3001', productCode: 'P1001' } },
    ],
    [
      'an appointment',
      { clueSourceCode: 'SCHEDULE_AN_APPOINTMENT', busId: 'appt-1001-01' },
      { jumpUrl: '/pages/metting/meetingDetail', body: { dataId: 'appt-1001-01' } },
    ],
    [
      'a targeted procurement',
      { clueSourceCode: 'TARGETED_PROCUREMENT', busId: 'pi-1001-01' },
      { jumpUrl: '/pages/supplyandProcurement/purchaseIntention/unitDetail', body: { dataid: 'pi-1001-01' } },
    ],
    ['a chat', { clueSourceCode: 'INSTANT_MESSAGING', busId: 'x1' }, undefined],
    ['an appointment without its id', { clueSourceCode: 'SCHEDULE_AN_APPOINTMENT' }, undefined],
    [
      'an id that would leave its parameter',
      { clueSourceCode: 'TARGETED_PROCUREMENT', busId: '1&dataid=2' },
      undefined,
    ],
    [
      'a favourite without its shop',
      { clueSourceCode: 'ADD_TO_FAVORITES', busId: 'P1001', sellerId: '../S1' },
      undefined,
    ],
  ])('opens the source of %s', (_case, form, link) => {
    // The source code picks the route and the ids must pass the strict form. "1&dataid=2" would
    // add a second parameter to the link and "../S1" would change a path, so both give no link.
    // The chat has a usable `busId` but no route of its own.
    expect(clueSourceLink(form)).toEqual(link);
  });
});

describe('the lead form’s choice lists', () => {
  // The default list puts another attribute before `validValues`, so the lookup has to go by name
  // and not by position. A case that passes its own `attributes` replaces the whole list, and its
  // `valueStr` is then unused.
  const definitions = (
    valueStr: unknown,
    attributes: unknown = [
      { name: 'required', valueStr: 'false' },
      { name: 'validValues', valueStr },
    ],
  ) => ({
    _embedded: { 'b2b:propertyDefinitions': [{ apiName: 'udfs.businessType', attributes }] },
  });

  it('keeps the visible business types in the text’s order, by label or else by key', () => {
    // Plain JSON.parse would put "3" before "20", because integer-like keys come out in ascending
    // order. "3" has no label and falls back to its key. "X" is hidden, and "Y" is left out
    // because its `visible` is the boolean true, not the text "true".
    const valueStr =
      '{"20":{"label":"批发商","visible":"true"},"3":{"visible":"true"},"X":{"label":"电商","visible":"false"},"Y":{"label":"进口商","visible":true}}';
    expect(businessTypeOptions(definitions(valueStr))).toEqual([
      { code: '批发商', name: '批发商' },
      { code: '3', name: '3' },
    ]);
  });

  it.each([
    ['no answer', null],
    ['no definitions', { _embedded: { 'b2b:propertyDefinitions': [] } }],
    ['no valid values', definitions(undefined, [{ name: 'required', valueStr: 'false' }])],
    ['a text that is no JSON', definitions('{oops')],
    ['an option that is no object', definitions('{"A":"x"}')],
    ['a label that is no text', definitions('{"W":{"label":5,"visible":"true"}}')],
  ])('leaves the business types as they are for %s', (_case, answer) => {
    // Undefined has two origins here. The first three cases have no options text to read; in the
    // last three the text is there but reading it throws, which is caught and logged. One bad
    // entry therefore gives up the whole list, not just itself.
    expect(businessTypeOptions(answer)).toBeUndefined();
  });

  it.each([
    ['a definition list that is no list', { _embedded: { 'b2b:propertyDefinitions': {} } }],
    ['an answer that is no object', 'udfs.businessType'],
    ['a first definition that is no object', { _embedded: { 'b2b:propertyDefinitions': ['udfs.businessType'] } }],
    ['attributes that are no list', definitions(undefined, { name: 'validValues' })],
    ['an attribute that is no object', definitions(undefined, ['validValues'])],
    ['an options text that is no text', definitions({ W: { label: '批发商', visible: 'true' } })],
  ])('fails on %s', (_case, answer) => {
    // These pieces lie on the way to the options text, outside the part whose errors are caught,
    // so the TypeError reaches the caller.
    expect(() => businessTypeOptions(answer)).toThrow(TypeError);
  });

  it('takes the countries as options, and none from an answer without them', () => {
    // An empty country name stays empty; the code is not put in its place.
    expect(countryOptions([{ code: 'CN', name: '中国' }, { code: 'US', name: '' }])).toEqual([
      { code: 'CN', name: '中国' },
      { code: 'US', name: '' },
    ]);
    // Undefined and not an empty list, so the caller can tell "no answer" from "no countries".
    expect(countryOptions(undefined)).toBeUndefined();
  });
});
