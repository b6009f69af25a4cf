/*
 * Checks how card data is converted between the server's JSON, a route parameter, the detail's
 * form, the save body and the shared text. The cases pass literal values straight in, with no
 * setup or mocks. formFromRecord has no block of its own: it builds the forms that the saveBody
 * cases send, so a change to it shows up there.
 */
import { describe, expect, it } from 'vitest';
import {
  fastCardFromRoute,
  fastCardRow,
  formFromRecord,
  saveBody,
  shareText,
  shownValue,
} from './fast_card_record';

describe('fastCardRow', () => {
  // Numbers become text, so 17 gives '17', but only a boolean sets the flag: the text 'true' reads
  // as false.
  it.each([
    [
      'a full row',
      {
        businessCardNo: 'PC1',
        contactName: 'Ann',
        companyName: 'Acme',
        fileUrl: 'https://x/1.png',
        fileNo: 'F1',
        isTop: true,
        userName: 'Li',
      },
      {
        businessCardNo: 'PC1',
        contactName: 'Ann',
        companyName: 'Acme',
        fileUrl: 'https://x/1.png',
        fileNo: 'F1',
        isTop: true,
        userName: 'Li',
      },
    ],
    [
      'absent fields',
      { businessCardNo: 'PC2' },
      {
        businessCardNo: 'PC2',
        contactName: 'Unknown',
        companyName: '',
        fileUrl: '',
        fileNo: '',
        isTop: false,
      },
    ],
    [
      'a numeric number and a textual flag',
      { businessCardNo: 17, isTop: 'true', contactName: 5 },
      { businessCardNo: '17', contactName: '5', companyName: '', fileUrl: '', fileNo: '', isTop: false },
    ],
  ])('reads %s', (_case, raw, row) => {
    // toEqual treats an undefined key as absent, so a row may leave userName out or hold it
    // undefined.
    expect(fastCardRow(raw)).toEqual(row);
  });

  it.each([
    ['not an object', ['PC1']],
    ['no number', { contactName: 'Ann' }],
    ['an empty number', { businessCardNo: '' }],
  ])('refuses %s', (_case, raw) => {
    expect(() => fastCardRow(raw)).toThrow(TypeError);
  });
});

describe('fastCardFromRoute', () => {
  it('keeps only the form texts and the photo of a route card', () => {
    // Four keys survive. businessCardNo, isTop, userName, createTime and injected are not in
    // ROUTE_KEYS; contactEmail is, but its value is an object, not text.
    const text = JSON.stringify({
      contactName: 'Ann',
      website: 'https://acme.example',
      fileUrl: 'https://files/1.png',
      fileNo: 'F1',
      businessCardNo: 'PC-someone-else',
      isTop: true,
      userName: 'Li',
      createTime: '2026-04-18 09:30:00',
      injected: { evil: true },
      contactEmail: { not: 'text' },
    });
    expect(fastCardFromRoute(text)).toEqual({
      contactName: 'Ann',
      website: 'https://acme.example',
      fileUrl: 'https://files/1.png',
      fileNo: 'F1',
    });
  });

  // The cases stop at different guards: undefined and 42 at the type check, the empty text at the
  // trim, broken JSON in the catch, the list and null at the object check.
  it.each([
    ['no parameter', undefined],
    ['an empty text', ''],
    ['broken JSON', '{"contactName":'],
    ['a JSON list', '["Ann"]'],
    ['JSON null', 'null'],
    ['a number', 42],
  ])('gives nothing for %s', (_case, value) => {
    expect(fastCardFromRoute(value)).toBeNull();
  });
});

describe('saveBody', () => {
  const record = {
    businessCardNo: 'PC1',
    fileUrl: 'u',
    fileNo: 'F',
    isTop: true,
    userName: 'Li',
    createTime: 't',
    sourceType: 'OCR',
    contactName: 'Old',
  };

  it('sends every key of the record with the ten fields as typed', () => {
    // Spaces and the emptied fax must reach the body unchanged, since saveBody does not trim or
    // skip blanks.
    const form = { ...formFromRecord(record), contactName: '  New  ', contactFax: '' };
    const body = saveBody(record, form);
    expect(body).toMatchObject({
      businessCardNo: 'PC1',
      fileUrl: 'u',
      fileNo: 'F',
      isTop: true,
      userName: 'Li',
      createTime: 't',
      sourceType: 'OCR',
    });
    expect(body.contactName).toBe('  New  ');
    // The record has 8 keys and shares only contactName with the form, so the ten fields add 9 and
    // the body has 17.
    expect(Object.keys(body)).toHaveLength(Object.keys(record).length + 9);
  });

  it('sends the ten keys empty when every field was emptied, and without a record', () => {
    const empty = formFromRecord(null);
    expect(saveBody(null, empty)).toEqual(empty);
    // No value of the record is empty by itself, so the ten empty ones all come from the form.
    expect(Object.values(saveBody(record, empty)).filter((value) => value === '')).toHaveLength(10);
  });

  it('does not change the record it copies', () => {
    const kept = { ...record };
    saveBody(record, { ...formFromRecord(record), contactName: 'x' });
    expect(record).toEqual(kept);
  });
});

describe('shareText', () => {
  it('writes ten lines with a full-width colon, an absent value as nothing', () => {
    const lines = shareText({ contactName: 'Ann', companyName: 'Acme', isTop: true }).split('\n');
    // Each of the ten lines ends with a newline, so the split gives an empty eleventh part. isTop
    // is no form field and adds no line.
    expect(lines).toHaveLength(11);
    expect(lines[0]).toBe('Name：Ann');
    // The position is absent from the record: its label and colon stay, with nothing after them.
    expect(lines[1]).toMatch(/^[^：]+：$/);
    expect(lines[2]).toMatch(/：Acme$/);
    expect(lines[10]).toBe('');
  });
});

describe('shownValue', () => {
  it.each([
    ['a text', { createTime: '2026-04-18' }, '2026-04-18'],
    ['a blank text', { createTime: '   ' }, ''],
    ['absent', {}, ''],
    ['no record', null, ''],
  ])('shows %s', (_case, record, shown) => {
    expect(shownValue(record, 'createTime')).toBe(shown);
  });
});
