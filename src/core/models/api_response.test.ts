/*
 * Pins how KavroResponse and UserModel read and write JSON. Absent and null fields both become
 * undefined on reading and null on writing, and values of a wrong type raise instead of being
 * converted.
 */
import { describe, expect, it } from 'vitest';
import { asList, KavroResponse } from './api_response';
import { UserModel } from './user_model';

describe('KavroResponse', () => {
  // Success needs an explicit errCode of 0, so an envelope without one does not count as
  // successful.
  it('reads an empty object as an envelope with every field absent', () => {
    const envelope = KavroResponse.fromJson({});
    expect(envelope.errCode).toBeUndefined();
    expect(envelope.result).toBeUndefined();
    expect(envelope.isSuccess).toBe(false);
  });

  // The fraction is cut toward zero: -3.9 gives -3, where rounding down would give -4.
  it.each([
    [{ errCode: 0.0 }, 'errCode', 0],
    [{ totalCount: 12.7 }, 'totalCount', 12],
    [{ errCode: -3.9 }, 'errCode', -3],
  ])('truncates numbers: %o', (json, field, value) => {
    expect(KavroResponse.fromJson(json)[field as 'errCode']).toBe(value);
  });

  it.each([[{ errCode: '0' }], [{ errMsg: 12 }], [{ isShowTotal: 'true' }], [{ total: 3 }]])('rejects a wrong type: %o', (json) => {
    expect(() => KavroResponse.fromJson(json)).toThrow(TypeError);
  });

  it('does not convert an absent or null result', () => {
    // asList would turn null into an empty list, so undefined here shows that the converter was
    // not called.
    expect(KavroResponse.fromJson({ errCode: 0, result: null }, asList).result).toBeUndefined();
    expect(KavroResponse.fromJson({ errCode: 0, result: { a: 1 } }, asList).result).toEqual([]);
    expect(KavroResponse.fromJson({ errCode: 0, result: [1] }, asList).result).toEqual([1]);
  });

  it('writes all ten keys, absent ones as null', () => {
    const json = KavroResponse.fromJson({ errCode: 0 }).toJson();
    expect(Object.keys(json)).toHaveLength(10);
    // Only errCode is set, and its 0 is kept as a value, which leaves nine of the ten keys null.
    expect(Object.values(json).filter((value) => value === null)).toHaveLength(9);
  });

  it('refuses a body that is not an object', () => {
    // The envelope expects parsed JSON; text that holds a valid object is still refused.
    expect(() => KavroResponse.fromJson('{"errCode":0}')).toThrow(TypeError);
    expect(() => KavroResponse.fromJson([])).toThrow(TypeError);
  });
});

describe('UserModel', () => {
  it('round-trips all fifteen fields, absent ones as null', () => {
    const user = UserModel.fromJson({ userId: 'u1', token: 't', isAdmin: 'Y' });
    const json = user.toJson();
    expect(Object.keys(json)).toHaveLength(15);
    // The nulls written by toJson read back as undefined, so the second user equals the first.
    expect(UserModel.fromJson(json)).toEqual(user);
    expect(json.memberId).toBeNull();
  });

  it('accepts only text or null for each field', () => {
    expect(() => UserModel.fromJson({ userId: 42 })).toThrow(TypeError);
    expect(UserModel.fromJson({ userId: null }).userId).toBeUndefined();
  });
});
