/*
 * Pins how the login models read JSON that is incomplete or wrongly typed. Each table row goes
 * through a fromJson and is compared with the expected fields or instance, so a bad answer has to
 * end in a default value and not in an exception.
 */
import { describe, expect, it } from 'vitest';
import { DomesticMemberCheck } from './domestic_member_check';
import { FaceLoginCode } from './face_login_code';
import { MqAnswer, textData } from './mq_answer';
import { SliderPuzzle } from './slider_puzzle';

describe('mq answers', () => {
  // The text "0" matches the whole-number pattern and becomes 0, a success. "x" does not match and
  // leaves errCode undefined, which isSuccess refuses.
  it.each([
    [{ errCode: 0, data: 'tok' }, 0, 'tok'],
    [{ errCode: '0', data: null }, 0, undefined],
    [{ errCode: 'x', errMsg: 5 }, undefined, undefined],
    ['not json', undefined, undefined],
    [null, undefined, undefined],
  ])('%j', (json, errCode, data) => {
    const answer = MqAnswer.fromJson(json);
    expect([answer.errCode, answer.data, answer.isSuccess]).toEqual([errCode, data, errCode === 0]);
  });

  it.each([
    ['a token', 'tok-1', 'tok-1'],
    ['a token of the wrong type', 42, undefined],
    ['an object', { token: 'x' }, undefined],
  ])('a captcha check with %s', (_case, data, token) => {
    // Without textData the default reader would pass 42 through unchanged as if it were a token.
    expect(MqAnswer.fromJson({ errCode: 0, data }, textData).data).toBe(token);
  });
});

describe('login answers with missing or wrongly typed fields', () => {
  // "52.5" converts to a finite number and is kept; "high" converts to NaN and falls back to 0.
  it.each([
    [
      { sliderKey: 'k', yBlock: 40, bgImg: 'AAAA', blockImg: 'BBBB' },
      new SliderPuzzle('k', 40, 'AAAA', 'BBBB'),
    ],
    [{ sliderKey: 7, yBlock: '52.5', bgImg: null }, new SliderPuzzle('', 52.5, '', '')],
    [{ yBlock: 'high' }, new SliderPuzzle('', 0, '', '')],
    ['puzzle', new SliderPuzzle('', 0, '', '')],
  ])('puzzle %j', (json, puzzle) => {
    expect(SliderPuzzle.fromJson(json)).toEqual(puzzle);
  });

  it.each([
    [{ faceAuthCode: 'f-1', actionSequence: 'blink' }, new FaceLoginCode('f-1', 'blink')],
    [{ faceAuthCode: 12 }, new FaceLoginCode('', '')],
    [[], new FaceLoginCode('', '')],
  ])('face code %j', (json, code) => {
    expect(FaceLoginCode.fromJson(json)).toEqual(code);
  });

  it.each([
    [{ isDomesticBuyer: 'Y' }, true],
    [{ isDomesticBuyer: 'N' }, false],
    [{ isDomesticBuyer: true }, false],
    ['', false],
  ])('domestic member %j', (json, member) => {
    expect(DomesticMemberCheck.fromJson(json).isDomesticBuyer).toBe(member);
  });
});
