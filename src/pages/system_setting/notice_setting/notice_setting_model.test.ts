/*
 * Checks the plain functions behind the notice settings: ordering and wording of the
 * do-not-disturb period, the period request's JSON, and reading and copying the switch record.
 * Where a case needs a record, it builds one from JSON through readNoticeDetail, so the defaults
 * are exercised too.
 */
import { describe, expect, it } from 'vitest';
import { isOvernight, periodContent, periodText, readNoticeDetail, withSwitch } from './notice_setting_model';

/**
 * Flags the page draws no switch for. An update sends the whole record, so they have to survive a
 * change to another flag.
 */
const UNSWITCHED = ['isOpenExhibitor', 'isOpenRecommend', 'isOpenCollect', 'isOpenAttend', 'isOpenCatalog'] as const;

describe('the do-not-disturb period', () => {
  // Hours and minutes compare as numbers: '8:5' becomes 8 and 5, and 5 >= 4 makes it overnight
  // against '08:04'. 'xx:00' counts as hour 0, which is earlier than 1, while '08' and '22:00:00'
  // do not split into exactly two parts and give false.
  it.each<[string, string, boolean]>([
    ['22:00', '08:00', true],
    ['08:00', '22:00', false],
    ['08:30', '08:30', true],
    ['08:31', '08:30', true],
    ['08:29', '08:30', false],
    ['8:5', '08:04', true],
    ['xx:00', '01:00', false],
    ['22:00', '08', false],
    ['22:00:00', '08:00', false],
    ['', '', false],
  ])('from %s to %s runs past midnight: %s', (begin, end, overnight) => {
    expect(isOvernight(begin, end)).toBe(overnight);
  });

  // A record without times gets 00:00 twice, and equal times count as overnight, hence the marker;
  // a null record returns before that check.
  it.each<[string, Record<string, unknown> | null, string]>([
    ['no record', null, '00:00-00:00'],
    ['an overnight period', { beginTime: '22:00', endTime: '08:00' }, '22:00-次日08:00'],
    ['a daytime period', { beginTime: '08:00', endTime: '22:00' }, '08:00-22:00'],
    ['equal times', { beginTime: '12:00', endTime: '12:00' }, '12:00-次日12:00'],
    ['a record without times', {}, '00:00-次日00:00'],
  ])('reads %s as "%s"', (_case, json, text) => {
    expect(periodText(json ? readNoticeDetail(json) : null, '次日')).toBe(text);
  });

  it('writes the period request with its keys in order', () => {
    expect(periodContent('reg-1', '23:00', '07:30')).toBe('{"regId":"reg-1","beginTime":"23:00","endTime":"07:30"}');
  });
});

describe('the switch record', () => {
  it.each<[string, unknown]>([
    ['missing keys', { regId: 'reg-1' }],
    ['null keys', { regId: 'reg-1', beginTime: null, endTime: null, isOpenIm: null }],
    ['wrong types', { regId: 'reg-1', isOpenIm: 'true', isOpenNote: 1 }],
  ])('gives defaults for %s', (_case, json) => {
    const record = readNoticeDetail(json);
    expect(record.beginTime).toBe('00:00');
    expect(record.endTime).toBe('00:00');
    expect(record.switches.isOpenIm).toBe(false);
    expect(record.switches.isOpenNote).toBe(false);
  });

  it('copies one flag and sends every other key back as received, all seventeen in order', () => {
    // Alternating true and false means a copy that reset these flags to one value would fail.
    const received = {
      ...Object.fromEntries(UNSWITCHED.map((flag, index) => [flag, index % 2 === 0])),
      isOpenVoice: false,
      isOpenIm: true,
      beginTime: '21:15',
      endTime: '06:45',
      regId: 'reg-9',
    };
    const record = readNoticeDetail(received);
    const copy = withSwitch(record, 'isOpenVoice', true);
    const json = copy.toJson();
    // Comparing the key array also fixes the order, which an object comparison would ignore.
    expect(Object.keys(json)).toEqual([
      'isOpenSupply',
      'isOpenMatching',
      'isOpenSystem',
      'isOpenExhibitor',
      'isOpenRecommend',
      'isOpenVoice',
      'isOpenIm',
      'isOpenCard',
      'isOpenNegotiate',
      'isOpenCollect',
      'isOpenAttend',
      'isOpenNotTips',
      'isOpenCatalog',
      'isOpenNote',
      'beginTime',
      'endTime',
      'regId',
    ]);
    expect(json).toMatchObject({ ...received, isOpenVoice: true });
    expect(record.switches.isOpenVoice).toBe(false);
  });
});
