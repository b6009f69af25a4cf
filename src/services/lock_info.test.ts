/*
 * Checks which viewers a product's labels or a video's codes lock out, and which texts go with the
 * answer. Each test starts from a newly set up app in English, and `viewAs` turns the visitor into
 * a member whose role, buyer type and company the locks then read from the session. The last group
 * checks the key that tells one state of the viewer from another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { logIn, seedMemberDetail, setUpApp } from '@/test_support/network_fixture';
import { getProductLockInfo, getVideoLockInfo, lockViewerKey } from './lock_info';

let app: ReturnType<typeof setUpApp>;

/**
 * The English texts expected for the labels 境外采购商, 境内采购商 and 采购代表, and equally for the video codes
 * OVERSEAS, DOMESTIC and REPRESENTATIVE.
 */
const OVERSEAS = 'Overseas Buyer';
const DOMESTIC = 'Domestic Buyer';
const AGENT = 'Purchasing Agent';
const RESTRICTION = 'The exhibitor has set this product to be available for the following user types:';
/**
 * Matches by its opening words only, so the rest of the sentence may change without breaking the
 * test.
 */
const COMPANY = expect.stringMatching(/^Your company information is incomplete/);

interface Viewer {
  /** Absent: a visitor. */
  roleType?: string;
  /**
   * Left as unknown because one case seeds the number 1, which has to match the label '1'.
   */
  buyerType?: unknown;
  company?: boolean;
}

/**
 * Without a role it returns before the login, so a buyer type or company given alone would have no
 * effect.
 */
async function viewAs({ roleType, buyerType, company = false }: Viewer) {
  if (roleType === undefined) return;
  await logIn(app.session, { roleType });
  seedMemberDetail(app.session, {
    membersSelf: { udfs: buyerType === undefined ? {} : { buyerType } },
    siteTradersSelf: company ? { tenant: { name: 'Hangzhou Lanyue' } } : {},
  });
}

beforeEach(() => {
  app = setUpApp();
  // Set before each test because one of them switches to Chinese, and the expected texts of the
  // others are English.
  setInterfaceLocale(parseLocale('en-US'));
});

describe('product lock', () => {
  // Rows name only the fields that matter, as `toMatchObject` ignores the rest, but a `labelList`
  // must match in length and order. Lock type 2 goes with the company message and holds even when
  // the label fits the member: 采购代表 without a company stays locked. Showing and matching differ
  // too: ' 境内采购商' with its leading space is still listed as Domestic Buyer, yet does not open the
  // product to a domestic buyer. The label naming two types lists Overseas Buyer alone, although
  // the domestic name comes first in its text.
  it.each<[string, unknown, Viewer, object]>([
    [
      'a label that is the member’s own type',
      ['境外采购商'],
      { roleType: 'OVERSEAS', buyerType: '境外采购商' },
      { isLock: false, lockType: 1, labelList: [OVERSEAS] },
    ],
    [
      'labels of other types, in label order',
      ['境外采购商', '境内采购商'],
      { roleType: 'REPRESENTATIVE', buyerType: '采购代表', company: true },
      { isLock: true, lockType: 1, labelStr: RESTRICTION, labelList: [OVERSEAS, DOMESTIC] },
    ],
    ['a visitor and a label', ['采购代表'], {}, { isLock: true, lockType: 1, labelList: [AGENT] }],
    [
      'no labels, a domestic buyer without a company',
      [],
      { roleType: 'DOMESTIC', buyerType: '境内采购商' },
      { isLock: true, lockType: 2, labelStr: COMPANY, labelList: [] },
    ],
    [
      'a label of its own type, a purchasing agent without a company',
      ['采购代表'],
      { roleType: 'REPRESENTATIVE', buyerType: '采购代表' },
      { isLock: true, lockType: 2, labelList: [AGENT] },
    ],
    [
      'no labels, an overseas buyer without a company',
      [],
      { roleType: 'OVERSEAS' },
      { isLock: false, lockType: 1 },
    ],
    ['no labels, a visitor', null, {}, { isLock: false, lockType: 1, labelStr: RESTRICTION, labelList: [] }],
    [
      'no labels, a buyer with a company',
      [],
      { roleType: 'DOMESTIC', company: true },
      { isLock: false, lockType: 1 },
    ],
    [
      'a label naming two types counts as the first only',
      ['境内采购商/境外采购商', '展商'],
      { roleType: 'DOMESTIC', buyerType: '境内采购商', company: true },
      { isLock: true, lockType: 1, labelList: [OVERSEAS] },
    ],
    [
      'a label matches the member’s type only as the whole text',
      [' 境内采购商'],
      { roleType: 'DOMESTIC', buyerType: '境内采购商', company: true },
      { isLock: true, labelList: [DOMESTIC] },
    ],
    [
      'elements that are not text are ignored',
      [7, null, { name: '境外采购商' }, '境外采购商'],
      { roleType: 'OVERSEAS', buyerType: '境外采购商' },
      { isLock: false, labelList: [OVERSEAS] },
    ],
    [
      'a scope that is not a list counts as none',
      '境外采购商',
      { roleType: 'OVERSEAS' },
      { isLock: false, labelList: [] },
    ],
    [
      'a numeric buyer type is read as text',
      ['1'],
      { roleType: 'DOMESTIC', buyerType: 1, company: true },
      { isLock: false, lockType: 1 },
    ],
  ])('%s', async (_case, labels, viewer, expected) => {
    await viewAs(viewer);
    expect(getProductLockInfo(labels)).toMatchObject(expected);
  });

  it('reads the session at each call', async () => {
    await viewAs({ roleType: 'DOMESTIC', buyerType: '境内采购商' });
    expect(getProductLockInfo([]).lockType).toBe(2);
    // Spreads the present detail so that only the company changes; the lock must open without a
    // new login, which an answer kept from the first call would not do.
    seedMemberDetail(app.session, {
      ...app.session.memberDetail.value,
      siteTradersSelf: { tenant: { name: 'Now one' } },
    });
    expect(getProductLockInfo([]).isLock).toBe(false);
  });

  it('gives its texts in the interface language', async () => {
    setInterfaceLocale(parseLocale('zh-CN'));
    expect(getProductLockInfo(['境外采购商'])).toMatchObject({
      labelStr: '参展商将该展品设置为面向以下类型用户开放：',
      labelList: ['境外采购商'],
    });
  });
});

describe('video lock', () => {
  // Codes are split at the bare comma and matched exactly: 'OVERSEAS, DOMESTIC' leaves ' DOMESTIC'
  // with a space, which is no code, so the domestic buyer is locked out. A scope with no known
  // code, such as 'VIP,overseas', locks nobody. The buyer type only has to contain the name here,
  // so 采购代表（个人） passes for REPRESENTATIVE, whereas a product label needs the whole text.
  it.each<[string, string | null | undefined, Viewer, object]>([
    [
      'a comma and a space: only the first is a code',
      'OVERSEAS, DOMESTIC',
      { roleType: 'DOMESTIC', buyerType: '境内采购商' },
      { isLock: true, labelList: [OVERSEAS] },
    ],
    [
      'the member’s own code',
      'OVERSEAS,DOMESTIC',
      { roleType: 'DOMESTIC', buyerType: '境内采购商' },
      { isLock: false, labelList: [OVERSEAS, DOMESTIC] },
    ],
    [
      'an empty scope',
      '',
      { roleType: 'DOMESTIC', buyerType: '境内采购商' },
      { isLock: false, labelList: [] },
    ],
    ['no scope', undefined, {}, { isLock: false, labelList: [] }],
    [
      'only unknown codes',
      'VIP,overseas',
      { roleType: 'DOMESTIC', buyerType: '境内采购商' },
      { isLock: false, labelList: [] },
    ],
    ['a visitor and an allowed code', 'REPRESENTATIVE', {}, { isLock: true, labelList: [AGENT] }],
    ['duplicates are kept', 'DOMESTIC,DOMESTIC', {}, { isLock: true, labelList: [DOMESTIC, DOMESTIC] }],
    [
      'a buyer type containing the name',
      'REPRESENTATIVE',
      { roleType: 'REPRESENTATIVE', buyerType: '采购代表（个人）' },
      { isLock: false },
    ],
    ['another buyer type', 'DOMESTIC', { roleType: 'DOMESTIC', buyerType: 'MEDIA' }, { isLock: true }],
  ])('%s', async (_case, authNoStr, viewer, expected) => {
    await viewAs(viewer);
    expect(getVideoLockInfo({ authNoStr })).toMatchObject(expected);
  });

  it('takes no video as an open one', () => {
    // Compared with `toEqual`, so an open answer may carry no lock type or label text of its own.
    expect(getVideoLockInfo(null)).toEqual({ isLock: false, labelList: [] });
  });
});

describe('what the locks read of the session', () => {
  it('changes with the login, the buyer type and the company, not with a refresh of the same detail', async () => {
    const keys = [lockViewerKey()];
    await logIn(app.session, { roleType: 'DOMESTIC' });
    keys.push(lockViewerKey());
    await viewAs({ roleType: 'DOMESTIC', buyerType: '境内采购商' });
    keys.push(lockViewerKey());
    await viewAs({ roleType: 'DOMESTIC', buyerType: '境内采购商', company: true });
    keys.push(lockViewerKey());
    // Four different keys for four states in turn: visitor, logged in, with a buyer type, with a
    // company.
    expect(new Set(keys).size).toBe(4);

    await viewAs({ roleType: 'DOMESTIC', buyerType: '境内采购商', company: true });
    // The second login seeds a new detail object with the same contents, so the key has to follow
    // the values and not the object's identity.
    expect(lockViewerKey()).toBe(keys[3]);
    await app.session.clearInfo();
    // Clearing the session must lead back to the very key the visitor had at the start.
    expect(lockViewerKey()).toBe(keys[0]);
  });
});
