/*
 * Sends plain objects through `fromJson` and looks at what `toJson` writes back, or at the throw.
 * The lead record, the dictionary entry and the follower are held to the same contract: a fixed
 * key order, null for an absent optional field, and a refusal when a required field is missing.
 */
import { describe, expect, it } from 'vitest';
import { CLUE_KEYS, ClueDictItem, ClueFollowPeopleModel, ClueInfoModel } from './clue_model';

describe('the lead record', () => {
  it('writes all 43 keys in order, null for what the answer lacked', () => {
    const json = ClueInfoModel.toJson(ClueInfoModel.fromJson({ id: 'c1' }));
    // Compares key arrays because `toEqual` on two objects would ignore the order.
    expect(Object.keys(json)).toEqual([...CLUE_KEYS]);
    // `toJson` walks `CLUE_KEYS` itself, so the comparison above still passes if a key is dropped
    // from that list; the literal count does not.
    expect(Object.keys(json)).toHaveLength(43);
    expect(Object.entries(json).filter(([, value]) => value !== null)).toEqual([['id', 'c1']]);
  });

  it('reads a whole record back as it was written', () => {
    // Each text carries its own key, as in "busId-value", so a value that lands under the wrong
    // key shows up. `version` needs a number because text there is refused.
    const full = Object.fromEntries(CLUE_KEYS.map((key) => [key, key === 'version' ? 4 : `${key}-value`]));
    expect(ClueInfoModel.toJson(ClueInfoModel.fromJson(full))).toEqual(full);
  });

  it.each([
    ['3.0', 3.0, 3],
    ['3.7, truncated', 3.7, 3],
    ['absent', undefined, null],
    ['null', null, null],
  ])('reads a version of %s', (_case, version, written) => {
    const clue = ClueInfoModel.fromJson({ id: 'c1', version });
    expect(ClueInfoModel.toJson(clue).version).toBe(written);
  });

  it.each([
    ['no id', { buyerNameCn: 'x' }],
    ['a numeric id', { id: 7 }],
    ['a text field of another type', { id: 'c1', buyerEmail: 12 }],
    ['a version that is text', { id: 'c1', version: '3' }],
    ['an element that is no object', ['c1']],
  ])('refuses a lead with %s', (_case, json) => {
    // A wrong type fails the whole record: the id 7 is not turned into "7", and a bad e-mail is
    // not skipped.
    expect(() => ClueInfoModel.fromJson(json)).toThrow();
  });
});

describe('the dictionary entry and the follower', () => {
  it('writes their keys in order, null for the absent ones', () => {
    // The input names `dictAt` first, so the expected order can come from `toJson` alone.
    expect(
      Object.entries(
        ClueDictItem.toJson(ClueDictItem.fromJson({ dictAt: 'Key', dictDesc: '重点', dictValue: 'A' })),
      ),
    ).toEqual([
      ['dictValue', 'A'],
      ['dictDesc', '重点'],
      ['dictAt', 'Key'],
    ]);
    expect(
      ClueDictItem.toJson(ClueDictItem.fromJson({ dictValue: 'A', dictDesc: '重点' })).dictAt,
    ).toBeNull();
    expect(
      Object.entries(
        ClueFollowPeopleModel.toJson(
          ClueFollowPeopleModel.fromJson({ mobileNum: '1', name: 'Li', id: 'p1' }),
        ),
      ),
    ).toEqual([
      ['id', 'p1'],
      ['name', 'Li'],
      ['email', null],
      ['employeeId', null],
      ['qqNum', null],
      ['mobileNum', '1'],
    ]);
  });

  it.each([
    ['an entry without a code', () => ClueDictItem.fromJson({ dictDesc: '重点' })],
    ['an entry without a label', () => ClueDictItem.fromJson({ dictValue: 'A' })],
    ['a follower without a name', () => ClueFollowPeopleModel.fromJson({ id: 'p1' })],
    ['a follower without an id', () => ClueFollowPeopleModel.fromJson({ name: 'Li' })],
  ])('refuses %s', (_case, read) => {
    expect(read).toThrow();
  });
});
