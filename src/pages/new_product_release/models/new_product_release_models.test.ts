/*
 * Checks the rules that turn list data into models: who may open an event, which source field
 * wins, and what happens to unknown codes or broken entries. The lock rule is tested first as a
 * plain function of flags and viewer, then through `isLock`, which takes the viewer from the
 * current session. The groups that read models set up the app afresh before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { logIn, setUpApp } from '@/test_support/network_fixture';
import {
  isLiveLocked,
  LiveItemModel,
  LiveListResult,
  LiveStatusModel,
  type LiveViewer,
} from './new_product_release_models';

const visitor: LiveViewer = { isLogin: false, userType: '', roleType: 'YK' };
const domestic: LiveViewer = { isLogin: true, userType: 'PERSON', roleType: 'DOMESTIC' };
const overseas: LiveViewer = { isLogin: true, userType: 'PERSON', roleType: 'OVERSEAS' };
/**
 * This role is neither DOMESTIC nor OVERSEAS, so the rule reads the third flag for it.
 */
const agent: LiveViewer = { isLogin: true, userType: 'PERSON', roleType: 'REPRESENTATIVE' };
/**
 * Has the DOMESTIC role on purpose: with flags "111" the role alone would open the event, so only
 * the SELLER check can lock it.
 */
const seller: LiveViewer = { isLogin: true, userType: 'SELLER', roleType: 'DOMESTIC' };

describe('the lock rule', () => {
  // Absent, empty and "000" flags are settled before the viewer is looked at, which is why they
  // open even for a visitor. A missing position counts as "0": with "1" the overseas flag at index
  // 1 does not exist, so the event is locked.
  it.each([
    ['no flags', undefined, visitor, false],
    ['empty flags', '', seller, false],
    ['"000" opens for everybody', '000', visitor, false],
    ['"000" opens for exhibitors', '000', seller, false],
    ['a visitor', '111', visitor, true],
    ['an exhibitor account, even with its role flagged', '111', seller, true],
    ['a domestic buyer, own flag set', '100', domestic, false],
    ['a domestic buyer, another role flagged', '010', domestic, true],
    ['an overseas buyer, own flag set', '010', overseas, false],
    ['an overseas buyer, flags too short', '1', overseas, true],
    ['a purchasing agent, own flag set', '001', agent, false],
    ['a purchasing agent, flags too short', '11', agent, true],
    ['a flag other than "1"', '200', domestic, true],
  ] as const)('%s', (_case, flags, viewer, locked) => {
    expect(isLiveLocked(flags, viewer)).toBe(locked);
  });

  // The same item is asked twice without being read again. Flags "100" lock it before the login
  // and open it for a DOMESTIC buyer, which would fail if the lock were stored in `fromJson`.
  it('reads the session on every call', async () => {
    const { session } = setUpApp();
    const item = LiveItemModel.fromJson({ id: 'L1', accessBuyerTypes: '100' });
    expect(item.isLock).toBe(true);
    await logIn(session, { roleType: 'DOMESTIC' });
    expect(item.isLock).toBe(false);
  });
});

describe('reading a launch event', () => {
  beforeEach(() => setUpApp());

  // The first value present wins, in the order the model lists them. `toMatchObject` compares only
  // the named fields, so each row stays limited to one rule.
  it.each([
    ['title falls back to name', { name: 'N' }, { title: 'N' }],
    ['title wins over name', { title: 'T', name: 'N' }, { title: 'T' }],
    ['cover from showUrl first', { showUrl: 's', coverUrl: 'c', img: 'i' }, { coverUrl: 's' }],
    ['cover from img last', { img: 'i' }, { coverUrl: 'i' }],
    [
      'shop from the nested record',
      { shop: { name: 'Acme', icon: { url: 'logo.png' } } },
      { shopName: 'Acme', shopLogo: 'logo.png' },
    ],
    [
      'shop icon over the nested one',
      { shopIcon: 'a.png', shop: { icon: { url: 'b.png' } } },
      { shopLogo: 'a.png' },
    ],
    [
      'planned start over the actual one',
      { startEndTime: { fromTime: 'A' }, actualStartEndTime: { fromTime: 'B' }, startTime: 'C' },
      { startTime: 'A' },
    ],
    [
      'actual start when no plan',
      { actualStartEndTime: { fromTime: 'B' }, startTime: 'C' },
      { startTime: 'B' },
    ],
    ['a numeric id as its digits', { id: 1024 }, { id: '1024' }],
  ])('%s', (_case, json, fields) => {
    expect(LiveItemModel.fromJson(json)).toMatchObject(fields);
  });

  // Whole numbers and texts are accepted as codes. Code 4 is kept but has no badge, while 2.5 and
  // true are dropped, although other text fields would turn true into "true".
  it.each([
    [2, { isLiving: true, hasStatus: true }],
    ['1', { isUpcoming: true, hasStatus: true }],
    ['3', { isReplay: true, hasStatus: true }],
    ['4', { hasStatus: false }],
    [2.5, { hasStatus: false }],
    [true, { hasStatus: false }],
  ])('status %j', (liveStatus, flags) => {
    expect(LiveItemModel.fromJson({ liveStatus })).toMatchObject(flags);
  });
});

describe('reading the list and the filters', () => {
  beforeEach(() => setUpApp());

  it('skips an event that is not a record and counts a missing total as 0', () => {
    // 'oops' is dropped on its own, and the events around it keep their order.
    const result = LiveListResult.fromJson({
      itemList: [{ id: 'a' }, 'oops', { id: 'b' }],
      sessionCountList: [{ session: 137 }],
    });
    expect(result.itemList.map((item) => item.id)).toEqual(['a', 'b']);
    expect(result.totalElements).toBe(0);
    expect(result.sessionCountList.map((entry) => entry.session)).toEqual(['137']);
  });

  // 'toString' exists on every plain object through its prototype, so a lookup without the own-key
  // check would return a function as the status.
  it.each([
    ['WILL_START', '1'],
    ['LIVING', '2'],
    ['PLAYBACK', '3'],
    ['END', '4'],
    ['ALL', undefined],
    ['toString', undefined],
    [undefined, undefined],
  ])('a status entry of %s filters by %s', (dictKey, status) => {
    expect(LiveStatusModel.fromJson({ dictKey, dictValue: 'x' })).toEqual({ name: 'x', status });
  });
});
