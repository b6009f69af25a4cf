import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '@/core/base/registry';
import { MenuModel } from '@/core/models/menu_model';
import { LoggerService } from '@/core/services/logger_service';
import { contactPageUrl, fixedOperateEntries, isMenuEntryShown, noticeImageList, type OperateEntry, operateList } from './mine_menu';

/**
 * ADMIN and MEMBER differ only in the flag, MEMBER and VISITOR only in the role, so a differing
 * result points to one cause.
 */
const ADMIN = { isAdmin: true, roleType: 'DOMESTIC' };
const MEMBER = { isAdmin: false, roleType: 'DOMESTIC' };
const VISITOR = { isAdmin: false, roleType: 'YK' };

const noop = () => undefined;
const FIXED = fixedOperateEntries({
  translate: (key) => `<${key}>`,
  hasUpdate: false,
  contactUrl: 'https://fair.example/m/en-US/pages/Contact-forApp',
  changeLocale: noop,
  noticClickFun: noop,
  shareText: noop,
});
const FIXED_IDS = ['operate_5', 'operate_6', 'operate_11', 'operate_12'];

/**
 * Keeps the nesting, so a group that was emptied but not dropped would show up as an extra [] and
 * fail the comparison.
 */
const ids = (groups: OperateEntry[][]) => groups.map((group) => group.map((entry) => entry.id));

beforeEach(() => {
  registry.put(LoggerService, new LoggerService(false), { permanent: true });
});

describe('isMenuEntryShown', () => {
  // admin flag × who looks: [administrator, other member, visitor]
  it.each([
    { isOnlyAdmin: 1, shown: [true, false, false] },
    { isOnlyAdmin: 2, shown: [false, true, true] },
    { isOnlyAdmin: 3, shown: [true, true, true] },
    { isOnlyAdmin: '1', shown: [false, false, false] },
    { isOnlyAdmin: '3', shown: [false, false, false] },
    { isOnlyAdmin: 0, shown: [false, false, false] },
    { isOnlyAdmin: undefined, shown: [false, false, false] },
  ])('isOnlyAdmin $isOnlyAdmin, open to ALL', ({ isOnlyAdmin, shown }) => {
    // The role list admits everyone here, so the outcome depends on isOnlyAdmin alone. The texts
    // '1' and '3' hide the entry even from an administrator because the flag is compared with ===
    // against numbers.
    const entry = { isOnlyAdmin, canAccessRoleNoList: ['ALL'] };
    expect([ADMIN, MEMBER, VISITOR].map((viewer) => isMenuEntryShown(entry, viewer))).toEqual(shown);
  });

  // The flag is fixed at 3, which passes every viewer, so only the roles decide. The plain text
  // 'ALL' is the subtle case: a string also has includes, and 'ALL'.includes('ALL') is true, so
  // only the Array.isArray check keeps that entry hidden.
  it.each([
    { roles: ['ALL'], shown: [true, true] },
    { roles: ['YK'], shown: [false, true] },
    { roles: ['DOMESTIC', 'OVERSEAS'], shown: [true, false] },
    { roles: [], shown: [false, false] },
    { roles: 'ALL', shown: [false, false] },
    { roles: undefined, shown: [false, false] },
  ])('roles $roles: [domestic member, visitor]', ({ roles, shown }) => {
    const entry = { isOnlyAdmin: 3, canAccessRoleNoList: roles };
    expect([MEMBER, VISITOR].map((viewer) => isMenuEntryShown(entry, viewer))).toEqual(shown);
  });
});

describe('operateList', () => {
  const entry = (id: string, isOnlyAdmin: unknown, roles: string[] = ['ALL']) => ({
    id,
    isOnlyAdmin,
    canAccessRoleNoList: roles,
    menuName: id,
    menuIcon: `${id}.png`,
    jumpUrl: `/pages/${id}`,
  });

  // In the last case 'a' is for administrators and MEMBER is none, while 'b' carries its flag as
  // text; the group ends up empty and is dropped.
  it.each([
    { name: 'no groupList', json: {} },
    { name: 'a groupList that is no list', json: { groupList: 'groups' } },
    { name: 'groups without menuList', json: { groupList: [{}, { menuList: null }] } },
    { name: 'groups whose entries are all hidden', json: { groupList: [{ menuList: [entry('a', 1), entry('b', '3')] }] } },
  ])('$name: only the fixed group', ({ json }) => {
    expect(ids(operateList(MenuModel.fromJson(json), MEMBER, FIXED, noop))).toEqual([FIXED_IDS]);
  });

  it('narrows each group in order, drops the emptied ones and puts the fixed group last', () => {
    // Only the flag separates the two viewers: 'audit' (1) passes for ADMIN, 'apply' (2) for
    // MEMBER, 'card' (3) for both. Neither has the role MEDIA, so the middle group vanishes
    // instead of leaving a gap, and 'junk' yields no row.
    const menu = MenuModel.fromJson({
      groupList: [
        { menuList: [entry('card', 3), entry('audit', 1, ['DOMESTIC']), entry('apply', 2, ['DOMESTIC'])] },
        { menuList: [entry('media', 3, ['MEDIA'])] },
        { menuList: [entry('prefs', 3), 'junk'] },
      ],
    });
    expect(ids(operateList(menu, ADMIN, FIXED, noop))).toEqual([['card', 'audit'], ['prefs'], FIXED_IDS]);
    expect(ids(operateList(menu, MEMBER, FIXED, noop))).toEqual([['card', 'apply'], ['prefs'], FIXED_IDS]);
  });

  it('hands a server entry its own JSON to open, with the opener as its action', () => {
    const opened: unknown[] = [];
    const menu = MenuModel.fromJson({ groupList: [{ menuList: [{ ...entry('card', 3), id: 7, bage: 2 }] }] });
    // The opener records what it would open, so the click below can be checked without any
    // navigation.
    const [row] = operateList(menu, MEMBER, FIXED, (picked) => opened.push(picked.descriptor))[0]!;
    // The row's id is the text '7', while the descriptor recorded below keeps the number 7: the
    // conversion must not alter the JSON that is opened.
    expect(row).toMatchObject({ id: '7', menuName: 'card', menuIcon: 'card.png', bage: 2, isShow: true });
    row!.onClick(row!);
    expect(opened).toEqual([{ ...entry('card', 3), id: 7, bage: 2 }]);
  });
});

describe('fixed entries', () => {
  it.each([
    { hasUpdate: true, text: '<mine_has_update>', className: 'has_info' },
    { hasUpdate: false, text: '', className: '' },
  ])('the settings row carries the update marker only with an update ($hasUpdate)', ({ hasUpdate, text, className }) => {
    const entries = fixedOperateEntries({ translate: (key) => `<${key}>`, hasUpdate, contactUrl: '', changeLocale: noop, noticClickFun: noop, shareText: noop });
    expect(entries.map((fixed) => fixed.id)).toEqual(FIXED_IDS);
    // Index 1 is the settings row. Without an update, text and className are empty strings rather
    // than absent, and toMatchObject would fail on missing fields.
    expect(entries[1]).toMatchObject({ path: '/system-setting', text, className, bage: 0 });
  });

  // The second site ends in a slash, which must be cut before '/m/' is appended, or the address
  // would contain a double slash.
  it.each([
    ['https://fair.example', true, 'https://fair.example/m/zh-CN/pages/Contact-forApp'],
    ['https://fair.example/', false, 'https://fair.example/m/en-US/pages/Contact-forApp'],
  ])('the contact page of %s (Chinese: %s)', (site, isZh, address) => {
    expect(contactPageUrl(site, isZh)).toBe(address);
    // Index 2 is the contact row; needLogin is what makes the tap handler ask a visitor to log in
    // before the page opens.
    expect(FIXED[2]).toMatchObject({ jumpMode: 'WEB', needLogin: true });
  });
});

describe('noticeImageList', () => {
  it('keeps the pictures the viewer may see, in order, and none without menuList2', () => {
    const menu = MenuModel.fromJson({
      menuList2: [
        { id: 'visa', isOnlyAdmin: 3, canAccessRoleNoList: ['ALL'] },
        { id: 'shuttle', isOnlyAdmin: 3, canAccessRoleNoList: ['DOMESTIC'] },
        { id: 'guide', isOnlyAdmin: 2, canAccessRoleNoList: ['YK'] },
      ],
    });
    // 'guide' has flag 2, which admits viewers who are not administrators, and the role YK;
    // 'shuttle' needs DOMESTIC. So the visitor keeps the first and third pictures, the member the
    // first and second.
    expect(noticeImageList(menu, VISITOR).map((json) => json.id)).toEqual(['visa', 'guide']);
    expect(noticeImageList(menu, MEMBER).map((json) => json.id)).toEqual(['visa', 'shuttle']);
    expect(noticeImageList(MenuModel.empty, MEMBER)).toEqual([]);
  });
});
