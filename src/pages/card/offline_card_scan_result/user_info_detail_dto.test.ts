/*
 * Pins down how a badge card is read, written and shown, using plain objects and no server. The
 * cases follow the data's path: strict reading of JSON, the choice between language variants, the
 * drawn face and its lines, the exchange body, and the choice of source from route parameters. The
 * contact rows of the neighbouring detail screen are checked here as well, since they are built
 * from the same record. Many expectations turn on the difference between an absent field, an empty
 * text and a blank one.
 */
import { describe, expect, it } from 'vitest';
import { badgeContactAddress, badgeContactRows } from '../offline_card_detail/offline_card_detail_rows';
import { badgeCardSource } from './badge_card_source';
import {
  badgeCardFace,
  badgeCardLines,
  exchangeBody,
  pickBilingual,
  readUserInfoDetail,
  writeUserInfoDetail,
} from './user_info_detail_dto';

const AVATAR = 'assets/images/common/avatar_icon.png';

describe('readUserInfoDetail / writeUserInfoDetail', () => {
  it('reads the typed fields, cuts counts, and writes all 37 keys in order with absent ones as null', () => {
    const record = readUserInfoDetail({
      userNo: 'UE1',
      ifVip: true,
      l2Cnt: 3.7,
      cardLabels: ['a'],
      remark: null,
      unknown: 'x',
    });
    // `remark: null` is read as absent and `unknown` is not among the known fields, so neither
    // gets a key; 3.7 is cut to 3, not rounded to 4.
    expect(record).toEqual({ userNo: 'UE1', ifVip: true, l2Cnt: 3, cardLabels: ['a'] });
    const written = writeUserInfoDetail(record);
    expect(Object.keys(written)).toHaveLength(37);
    expect(Object.keys(written).slice(0, 4)).toEqual([
      'avatar',
      'businessScopeList',
      'cardComplete',
      'cardLabels',
    ]);
    expect(Object.keys(written).at(-1)).toBe('locationDetail');
    // Writing does not restore the difference between null and absent: `remark` came in as null
    // and `avatar` was missing, yet both go out as null.
    expect(written).toMatchObject({ userNo: 'UE1', remark: null, avatar: null });
  });

  it.each([
    ['a flag as text', { ifVip: 'true' }],
    ['a count as text', { totalCnt: '3' }],
    ['a list with a number', { cardLabels: ['a', 1] }],
    ['a name as a number', { userName: 7 }],
    ['a list', []],
  ])('refuses the whole record for %s', (_case, json) => {
    // One bad field is enough to lose the record. The list fails the object check at the start,
    // while the other four fail in the reader of their own field.
    expect(() => readUserInfoDetail(json)).toThrow(TypeError);
  });
});

describe('the bilingual choice', () => {
  it.each([
    ['the plain field first', { userName: 'Plain', userNameZn: '中', userNameEn: 'En' }, false, 'Plain'],
    ['the English one in English', { userNameZn: '中', userNameEn: 'En' }, false, 'En'],
    ['the Chinese one in Chinese', { userNameZn: '中', userNameEn: 'En' }, true, '中'],
    ['the other language when the own is absent', { userNameZn: '中' }, false, '中'],
    ['an empty plain field, which counts as found', { userName: '', userNameEn: 'En' }, false, ''],
    ['nothing', {}, true, undefined],
  ])('takes %s', (_case, record, isZh, expected) => {
    // The fallback uses `??`, so an empty `userName` stops the search and 'En' is not reached;
    // only an absent field moves on to the next variant.
    expect(pickBilingual(record, 'userName', isZh)).toBe(expected);
  });

  it('draws absent contacts as "-", present empty ones empty, and a plain card without VIP', () => {
    // The empty e-mail stays empty because only absent contacts turn into "-". With no avatar in
    // the record, the default passed in is used.
    const face = badgeCardFace(
      { contactEmail: '', companyPosition: '', companyPositionEn: 'Buyer' },
      false,
      AVATAR,
    );
    expect(face).toMatchObject({
      avatar: AVATAR,
      isVip: false,
      phone: '-',
      email: '',
      location: '-',
      address: '-',
      website: '-',
    });
    // The two position fields follow different rules: 'Buyer' in the English variant is enough to
    // show the line, while the text itself comes from the plain field, which is present but empty.
    expect([face.showsPosition, face.position]).toEqual([true, '']);
  });
});

describe('badgeCardLines', () => {
  // Covers the three ways a value can be missing: an empty phone, "-" for the location, and a lone
  // space as address, which is trimmed before the comparison.
  const face = { avatar: '', isVip: false, name: 'A', position: '', showsPosition: false, company: '', phone: '', email: 'a@x.cn', location: '-', address: ' ', website: 'https://a.cn' };
  it.each([
    ['folded', false, ['email']],
    ['expanded', true, ['email', 'website']],
  ])('leaves out the fields the holder left empty, %s', (_case, expanded, keys) => {
    // Folded, only phone and e-mail are considered, so the web site is left out although it has a
    // value. Expanded, five lines are built and three are filtered out.
    expect(badgeCardLines(face, expanded, (key) => key).map((line) => line.key)).toEqual(keys);
  });
});

describe('exchangeBody', () => {
  it('sends the two numbers, empty when absent, and the method', () => {
    expect(exchangeBody({ userNo: 'UE1' }, 'ONLYRECEIVE')).toEqual({
      exchangedUserNo: 'UE1',
      exchangedUserMemberId: '',
      exchangeMethod: 'ONLYRECEIVE',
    });
  });
});

describe('badgeCardSource', () => {
  const source = (params: Record<string, unknown>) => badgeCardSource((key) => params[key]);

  it.each([
    ['a badge number over a user number', { badgeNo: 'E1', userNo: 'UE1' }, { kind: 'badge', badgeNo: 'E1' }],
    ['an empty badge number, still looked up', { badgeNo: '' }, { kind: 'badge', badgeNo: '' }],
    [
      'a badge number a descriptor sent as "null"',
      { badgeNo: 'null', userNo: 'UE1' },
      { kind: 'user', userNo: 'UE1' },
    ],
    [
      'a handed-in card as JSON text',
      { cardInfo: '{"userNo":"UE2"}' },
      { kind: 'card', card: { userNo: 'UE2' } },
    ],
    [
      'a handed-in object, read field by field',
      { cardInfo: { userNo: 'UE2', extra: { deep: 1 } } },
      { kind: 'card', card: { userNo: 'UE2' } },
    ],
    ['a card that cannot be read', { cardInfo: '{"ifVip":"yes"}' }, { kind: 'none' }],
    ['a card that is not JSON', { cardInfo: '{oops' }, { kind: 'none' }],
    ['nothing', {}, { kind: 'none' }],
  ])('takes %s', (_case, params, expected) => {
    // The two unreadable cards fail at different steps: `{"ifVip":"yes"}` parses but is refused by
    // the flag reader, while `{oops` already fails in `JSON.parse`. Both errors are caught and end
    // as `none`.
    expect(source(params)).toEqual(expected);
  });
});

describe('badgeContactRows', () => {
  it('joins the location and the company address, and leaves "-" rows inert', () => {
    const rows = badgeContactRows(
      {
        contactPhone: ' ',
        locationDetail: 'Prato, ',
        companyAddressEn: 'Via Roma 5',
        contactEmail: 'a@b.example',
      },
      false,
    );
    // A blank phone becomes "-" here, whereas `badgeCardFace` would keep the space. The address
    // row is not clickable even though it has a value.
    expect(rows.map((row) => [row.kind, row.value, row.clickable])).toEqual([
      ['tel', '-', false],
      ['email', 'a@b.example', true],
      ['address', 'Prato, Via Roma 5', false],
      ['website', '-', false],
    ]);
    // Only the e-mail row yields something to open; the address row gives null like the two "-"
    // rows.
    expect(rows.map(badgeContactAddress)).toEqual([null, 'mailto:a@b.example', null, null]);
    // Index 2 is the address row, which is present even for an empty record.
    expect(badgeContactRows({}, true)[2]!.value).toBe('-');
  });
});
