/*
 * Runs one table of answers through the three readers, so that success, data and message are
 * checked against each other for each shape: bare, wrapped or not an object at all.
 */
import { describe, expect, it } from 'vitest';
import { extractMarluneData, extractMarluneErrorMessage, isMarluneResponseSuccess } from './marlune_answer';

/**
 * Used both bare and under `data`, since a refusal can come at either level.
 */
const refused = { errorList: [{ errorCode: 'E1', errorMessage: '时间冲突' }] };

describe('reading the activity service’s answers', () => {
  // Columns: name, answer, success, data, message. The status code is compared strictly, so the
  // text `200` fails although the number 200 passes.
  it.each<[string, unknown, boolean, unknown, string]>([
    ['not a map', 'ok', false, null, ''],
    ['the record itself', { id: 'a-1' }, true, { id: 'a-1' }, ''],
    ['an empty error list', { id: 'a-1', errorList: [] }, true, { id: 'a-1', errorList: [] }, ''],
    ['a refusal', refused, false, refused, '时间冲突'],
    ['a wrapped success', { statusCode: 200, data: { id: 'a-1' } }, true, { id: 'a-1' }, ''],
    ['a wrapped refusal', { statusCode: 400, data: refused }, false, refused, '时间冲突'],
    ['a status code as text', { statusCode: '200' }, false, { statusCode: '200' }, ''],
    [
      'an error without a message',
      { errorList: [{ errorCode: 'E1' }] },
      false,
      { errorList: [{ errorCode: 'E1' }] },
      '',
    ],
  ])('%s', (_name, answer, success, data, message) => {
    expect(isMarluneResponseSuccess(answer)).toBe(success);
    expect(extractMarluneData(answer)).toEqual(data);
    expect(extractMarluneErrorMessage(answer)).toBe(message);
  });
});
