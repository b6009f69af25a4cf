import { describe, expect, it } from 'vitest';
import { enUSRest } from './lang/en_US_rest';
import { enUSStart } from './lang/en_US_start';
import { zhCNRest } from './lang/zh_CN_rest';
import { zhCNStart } from './lang/zh_CN_start';

// Each language's table as the app holds it once both of its downloads are in.
const zhCN: Record<string, string> = { ...zhCNStart, ...zhCNRest };
const enUS: Record<string, string> = { ...enUSStart, ...enUSRest };

// The English texts that are empty on purpose: the Chinese needs a word where the English needs none.
const EMPTY_IN_ENGLISH = [
  'attend_period_suffix',
  'im_chat_group_member_count',
  'npr_session_suffix',
  'pr_session_suffix',
  'srch_search_in_category',
  'popup_tips_1_suffix',
  'login_agree_suffix',
  'home_countdown_prefix',
];

const placeholders = (text: string) => (text.match(/@[A-Za-z]+|%s|%T/g) ?? []).sort();

describe('text tables', () => {
  // 1,795 given texts and our own (the failed safe-address check's dialog, the failed update package's, the card QR link's, the own card's partial saves, the refused links and failed loads of the appointment, inquiry, quotation and lead screens, the editor's time and type checks, the paper card that cannot be opened, why a call did not start, a file an upload does not take, the in-app browser's failed load, the report form's remove-picture label, an address refused for the system opener and a flagged one without a notice, the join status's title and company line, a created company whose details did not refresh, one's own scanned card, a list's failed load with its retry, the one and other forms of counted texts, the chat's local-time line and the folder's chat checklist).
  it('hold the same 1,852 keys in both languages', () => {
    expect(Object.keys(zhCN)).toHaveLength(1852);
    expect(Object.keys(enUS)).toEqual(Object.keys(zhCN));
  });

  it.each([
    ['zh_CN', zhCNStart, zhCNRest],
    ['en_US', enUSStart, enUSRest],
  ])('download each %s text once, in the start part or in the rest', (_name, start, rest) => {
    expect(Object.keys(start).filter((key) => key in rest)).toEqual([]);
  });

  it('use snake_case keys with a feature prefix', () => {
    const malformed = Object.keys(zhCN).filter((key) => !/^[a-z][a-z0-9]*(_[a-z0-9]+)+$/.test(key) && key !== 'website');
    expect(malformed).toEqual([]);
  });

  it('leave no text empty but the English pieces that must be', () => {
    const emptyZh = Object.keys(zhCN).filter((key) => zhCN[key] === '');
    const emptyEn = Object.keys(enUS).filter((key) => enUS[key] === '');
    expect(emptyZh).toEqual([]);
    expect(emptyEn.sort()).toEqual([...EMPTY_IN_ENGLISH].sort());
  });

  it('put the same placeholders in both languages of a key', () => {
    const mismatched = Object.keys(zhCN).filter(
      (key) => placeholders(zhCN[key]!).join() !== placeholders(enUS[key]!).join() && !EMPTY_IN_ENGLISH.includes(key),
    );
    expect(mismatched).toEqual([]);
  });

  it('never show a key as its own text', () => {
    const echoed = Object.keys(zhCN).filter((key) => zhCN[key] === key || enUS[key] === key);
    expect(echoed).toEqual([]);
  });

  it.each([
    ['permission_camera', '相机', 'Camera'],
    ['permission_photos', '相册', 'Album'],
    ['permission_location', '位置', 'Position'],
    ['error_http', 'HTTP错误: @code', 'HTTP error: @code'],
    ['auth_face_auth_natural', '人脸信息授权声明 (适用于自然人)', 'Facial Information Authorization Statement (For Natural Person) '],
    ['card_date_to', ' 至 ', ' to '],
    ['srch_items', ' 件 " ', ' products related to " '],
    ['share_prefix', '【澜岳会】', '【Marlune Fair】'],
  ])('%s keeps its text exactly', (key, zh, en) => {
    expect([zhCN[key], enUS[key]]).toEqual([zh, en]);
  });
});
