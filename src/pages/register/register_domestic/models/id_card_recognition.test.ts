/*
 * Feeds raw recognition answers, well formed and malformed, to `IdCardRecognition.fromJson` and
 * checks which side counts as read. No case may throw: unusable values read as absent, and gender
 * falls back to MALE.
 */
import { describe, expect, it } from 'vitest';
import { IdCardRecognition } from './id_card_recognition';

describe('identity card recognition answers', () => {
  // Name and number decide `frontRead`; the sex does not. The row with sex 1 is still read, and
  // only its gender falls back.
  it.each([
    ['a read front', { name: '陈明远', cardNum: '330106199001012318', sex: '女' }, true, 'FEMALE'],
    ['a blank name', { name: '  ', cardNum: '330106199001012318' }, false, 'MALE'],
    ['a number of the wrong type', { name: '陈明远', cardNum: 330106 }, false, 'MALE'],
    ['a sex of the wrong type', { name: '陈明远', cardNum: '1', sex: 1 }, true, 'MALE'],
    ['no object', 'unreadable', false, 'MALE'],
  ])('front: %s', (_case, json, read, gender) => {
    const card = IdCardRecognition.fromJson(json);
    expect([card.frontRead, card.gender]).toEqual([read, gender]);
  });

  it.each<[string, unknown, boolean]>([
    ['a validity', { fromDate: '2019-06-18', toDate: '2039-06-18', extra: 'kept' }, true],
    ['a validity without start', { fromDate: null, toDate: '2039-06-18' }, false],
    ['a validity of the wrong type', '2019-06-18', false],
    ['nothing', undefined, false],
  ])('back: %s', (_case, termOfValidity, read) => {
    // Only the validity is given, since `backRead` looks at nothing but its `fromDate`.
    const card = IdCardRecognition.fromJson({ termOfValidity });
    expect(card.backRead).toBe(read);
    // The form passes the validity on as sent, fields it does not know included.
    if (read) expect(card.termOfValidity).toEqual(termOfValidity);
  });
});
