/*
 * These tests pin how the start-up models treat JSON that is not what they expect. Most cases
 * follow one path: a literal answer goes through a model's `fromJson` and the resulting fields are
 * compared with plain values. Two degrees of failure are kept apart: a wrong outer shape may fail
 * the whole answer, while an odd entry or field inside a good one is dropped or read as empty.
 * Cases share no mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { AccessRuleModel } from './access_rule_model';
import { AgreementTextsModel } from './agreement_texts_model';
import { CategoryNodeModel } from './category_node_model';
import { DictionaryModel } from './dictionary_model';
import { ExhibitionInfoModel } from './exhibition_info_model';
import { MenuModel } from './menu_model';
import { SafeUrlCheckModel } from './safe_url_check_model';
import { SwitchInfoModel } from './switch_info_model';
import { VersionDetailModel } from './version_detail_model';

describe('answers that are not objects', () => {
  // The readers are passed detached from their classes. One that relied on `this` would throw a
  // TypeError of its own, passing the first two checks and failing only the `undefined` one.
  it.each([
    ['dictionaries', DictionaryModel.fromJson],
    ['switches', SwitchInfoModel.fromJson],
    ['fair session', ExhibitionInfoModel.fromJson],
    ['version record', VersionDetailModel.fromJson],
    ['menu', MenuModel.fromJson],
    ['agreements', AgreementTextsModel.fromJson],
  ] as const)('fail the %s, where an absent answer reads as empty', (_what, read) => {
    // A list has `typeof` "object" too, so this case needs an explicit array check in the reader.
    expect(() => read([1])).toThrow(TypeError);
    expect(() => read('text')).toThrow(TypeError);
    expect(() => read(undefined)).not.toThrow();
  });

  it('read an odd safe-link verdict as no verdict', () => {
    expect(SafeUrlCheckModel.fromJson('yes')).toEqual({ canJump: null, noticeMsg: '' });
    // The text 'true' is no boolean, so the verdict is null, yet the message beside it is still
    // read.
    expect(SafeUrlCheckModel.fromJson({ canJump: 'true', noticeMsg: 'careful' })).toEqual({ canJump: null, noticeMsg: 'careful' });
    expect(SafeUrlCheckModel.fromJson({ canJump: false })).toEqual({ canJump: false, noticeMsg: '' });
  });
});

describe('DictionaryModel', () => {
  it('keeps the readable entries of each key, and reads an odd field as empty', () => {
    // Of the four ACCESS_ROLE entries, null and 'junk' go and two stay in order; the numeric
    // `dictAt` leaves `label(false)` empty.
    const dictionary = DictionaryModel.fromJson({
      ACCESS_ROLE: [null, 'junk', { dictValue: 'OVERSEAS', dictDesc: '境外采购商', dictAt: 7 }, { dictValue: 'YK' }],
      AUTH_TENANT_ID: { dictValue: '1001' },
    });
    expect(dictionary.entries('ACCESS_ROLE').map((entry) => [entry.dictValue, entry.label(true), entry.label(false)])).toEqual([
      ['OVERSEAS', '境外采购商', ''],
      ['YK', '', ''],
    ]);
    // A lone object under a key is not treated as a list of one.
    expect(dictionary.first('AUTH_TENANT_ID')).toBeUndefined();
    expect(dictionary.entries('MISSING')).toEqual([]);
  });
});

describe('SwitchInfoModel', () => {
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('turns a switch on only for the JSON value true: %o', (value, on) => {
    // One value goes under both keys, so the property and the lookup by name must agree.
    const switches = SwitchInfoModel.fromJson({ buyer_auth_switch: value, live_status_switch: value });
    expect([switches.buyerAuthSwitch, switches.isOn('live_status_switch')]).toEqual([on, on]);
  });
});

describe('ExhibitionInfoModel and VersionDetailModel', () => {
  it('read fields of another type as absent', () => {
    // The number 138 is not converted to text here, unlike the ids of CategoryNodeModel.
    expect(ExhibitionInfoModel.fromJson({ session: 138, periods: '1' })).toMatchObject({ session: '', periods: '1' });
    const version = VersionDetailModel.fromJson({ currentVersion: '2.0.0', isNeedUpdate: 'Y', isForceUpdate: true, downloadType: 'STORE' });
    expect(version).toMatchObject({ currentVersion: '2.0.0', isNeedUpdate: false, isForceUpdate: true, downloadType: undefined });
    expect(VersionDetailModel.fromJson({ downloadType: 3.0, versionDescOnline: 'new' })).toMatchObject({ downloadType: 3, versionDesc: 'new' });
  });
});

describe('MenuModel', () => {
  // Each level holds something unreadable: 3 among the roles, 5 among the entries, 'junk' among
  // the groups, and a text for `menuList2`.
  const sent = {
    groupList: [{ menuList: [{ menuName: '我的名片', isOnlyAdmin: 1, canAccessRoleNoList: ['ALL', 3], jumpUrl: '/pages/card/index' }, 5] }, 'junk'],
    menuList2: 'not a list',
    menuLineNum2: 4,
    unknownKey: { kept: true },
  };

  it('reads groups and entries one by one, and gives back the answer as sent', () => {
    const menu = MenuModel.fromJson(sent);
    expect(menu.groupList).toHaveLength(1);
    const [entry] = menu.groupList[0]!.menuList;
    expect([entry?.menuName, entry?.isOnlyAdmin, entry?.canAccessRoleNoList, entry?.toJson().jumpUrl]).toEqual([
      '我的名片',
      1,
      ['ALL'],
      '/pages/card/index',
    ]);
    expect([menu.menuList2, menu.menuLineNum2]).toEqual([[], 4]);
    // The junk and `unknownKey` must come back too, so output built from the parsed fields alone
    // would fail.
    expect(menu.toJson()).toEqual(sent);
  });

  // Each row is spread into arguments, hence the extra brackets: `[[1, 2]]` passes the list `[1,
  // 2]` as one value.
  it.each([[null], ['[1]'], [[1, 2]], [42]])('reads a stored copy %o that is not an object as no menu', (stored) => {
    // `toBe` demands the shared `MenuModel.empty` instance itself, not an equal copy.
    expect(MenuModel.fromStored(stored)).toBe(MenuModel.empty);
  });
});

describe('AccessRuleModel', () => {
  it('splits the roles and reads odd fields as empty', () => {
    // The doubled comma would yield a blank middle role; it has to be dropped.
    expect(AccessRuleModel.fromJson({ apiUrl: '/x', apiCheckType: 3, roleType: 'OVERSEAS,,DOMESTIC' })).toMatchObject({
      apiUrl: '/x',
      apiCheckType: '',
      roles: ['OVERSEAS', 'DOMESTIC'],
    });
    expect(AccessRuleModel.fromJson({}).roles).toEqual([]);
  });
});

describe('AgreementTextsModel', () => {
  // Texts are JSON inside JSON: `userAgreement` is itself an encoded string within the encoded
  // `protocol1`.
  const html = (text: string) => JSON.stringify({ html: text });
  const mallPages = (pages: unknown[]) => ({ _embedded: { 'b2b:mallPages': pages } });

  // The page for 'site-1' comes first, so taking the first page would give 'site' instead of
  // 'all'. An absent and a null `industrySite` both count as none.
  it.each([
    ['an object', { 0: mallPages([{ industrySite: 'site-1', udfs: { FIASForNaturalPerson: html('site') } }, { udfs: { FIASForNaturalPerson: html('all') } }]) }],
    ['a list', [mallPages([{ industrySite: null, udfs: { FIASForNaturalPerson: html('all') } }])]],
  ])('finds the page of no industry site when "arrayData" is %s', (_kind, arrayData) => {
    const texts = AgreementTextsModel.fromJson({ protocol1: JSON.stringify({ userAgreement: html('user') }), protocol2: JSON.stringify({ arrayData }) });
    expect([texts.userAgreement, texts.privacyPolicy, texts.faceNatural, texts.aiAgreement]).toEqual(['user', '', 'all', '']);
  });

  it('fails on a protocol that is not JSON', () => {
    expect(() => AgreementTextsModel.fromJson({ protocol1: '{broken' })).toThrow(SyntaxError);
  });
});

describe('CategoryNodeModel', () => {
  it('reads ids as text and skips unreadable children', () => {
    // `{ id: true }` is an object, so it stays as a child with an empty id, while null and 'junk'
    // are skipped.
    const node = CategoryNodeModel.fromJson({ id: 1, name: '电子', childList: [{ id: '11' }, null, 'junk', { id: true }] });
    expect([node.id, node.name, node.childList.map((child) => child.id)]).toEqual(['1', '电子', ['11', '']]);
  });
});
