/*
 * Checks how `UniversalService` decides whether an address may be opened, from the rules in
 * `checkApiList`, the logged-in user and the prompts it is given. Most tests put rules straight
 * into the list, call `checkApiFun` and read both the verdict and the first dialog's options. The
 * last two load the rules from a mocked server instead, to cover failed loads and malformed
 * entries.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { AccessRuleModel } from '@/core/models/access_rule_model';
import { DictionaryModel } from '@/core/models/dictionary_model';
import { setInterfaceLocale } from '@/i10n/i18n';
import { ADDRESSES, logIn, server, sessionState, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { DialogAccessRulePrompts } from '@/navigation/router/access_rule_prompts';
import { UniversalService } from './universal_service';

let app: ReturnType<typeof setUpApp>;
let universal: UniversalService;

/**
 * `dictValue` is what a rule's `roleType` is matched with; `dictAt` is the label expected in the
 * English dialogs.
 */
const ROLES = [
  { dictValue: 'OVERSEAS', dictDesc: '境外采购商', dictAt: 'Overseas buyer' },
  { dictValue: 'DOMESTIC', dictDesc: '境内采购商', dictAt: 'Domestic buyer' },
];

/**
 * Replaces the whole list on the current `universal`, so call it after that variable is assigned,
 * and once per set of rules.
 */
function rules(...list: { apiUrl: string; apiCheckType: string; roleType?: string }[]) {
  universal.checkApiList.value = list.map(AccessRuleModel.fromJson);
}

describe('UniversalService access rules', () => {
  useDemoServer();
  // A new app and service for each test keep logins, rules and dialog calls from leaking. The role
  // dictionary supplies the labels, and the English locale fixes the message texts compared below.
  beforeEach(() => {
    app = setUpApp();
    universal = new UniversalService(new DialogAccessRulePrompts());
    sessionState(app.session).dictInfo.value = DictionaryModel.fromJson({ ACCESS_ROLE: ROLES });
    setInterfaceLocale(parseLocale('en-US'));
  });

  it('lets an address through without a rule, and matches the whole address only', async () => {
    rules({ apiUrl: '/notice', apiCheckType: 'DL', roleType: 'ALL' });
    // The query is part of the compared address: "/notice?page=1" differs from "/notice", so the
    // login rule does not apply and the visitor passes.
    expect(await universal.checkApiFun('/notice?page=1')).toBe(true);
    expect(app.dialog).not.toHaveBeenCalled();
  });

  it('uses the first of two rules for one address', async () => {
    rules({ apiUrl: '/x', apiCheckType: 'NONE', roleType: 'ALL' }, { apiUrl: '/x', apiCheckType: 'DL', roleType: 'ALL' });
    // Nobody is logged in, so the second rule would refuse; true shows that the first one decided.
    expect(await universal.checkApiFun('/x')).toBe(true);
  });

  it('asks a visitor to log in at a login rule, and lets a member through', async () => {
    rules({ apiUrl: '/x', apiCheckType: 'DL', roleType: 'ALL' });
    expect(await universal.checkApiFun('/x')).toBe(false);
    expect(app.dialog.mock.calls[0]![0]).toMatchObject({ message: 'Please log in first' });
    await logIn(app.session);
    expect(await universal.checkApiFun('/x')).toBe(true);
  });

  // Without a `roleType` the rule still refuses the domestic buyer, but has no role names to show.
  it.each([
    ['OVERSEAS', ['Overseas buyer']],
    [undefined, []],
  ])('shows the roles a rule allows (%s) to a domestic buyer', async (roleType, names) => {
    await logIn(app.session, { roleType: 'DOMESTIC' });
    rules({ apiUrl: '/x', apiCheckType: 'DL', roleType });
    expect(await universal.checkApiFun('/x')).toBe(false);
    expect(app.dialog.mock.calls[0]![0]).toMatchObject({ contentAreaProps: { roleNames: names }, showCancelBtn: false });
  });

  it.each([
    [{ apiCheckType: 'JRGS', roleType: 'YK' }, {}, 'Your company information is incomplete, please complete it first'],
    [{ apiCheckType: 'ZZH', roleType: 'ALL' }, { isAdmin: 'N' }, 'Only visible to the main account.'],
  ])('refuses %o with its notice', async (rule, user, message) => {
    // The user fields matter per row: the empty object keeps the fixture's defaults, while
    // `isAdmin: 'N'` makes the user fail the main-account rule.
    await logIn(app.session, user);
    rules({ apiUrl: '/x', ...rule });
    expect(await universal.checkApiFun('/x')).toBe(false);
    expect(app.dialog.mock.calls[0]![0]).toMatchObject({ message, showCancelBtn: false });
  });

  it.each([
    [true, false],
    [false, true],
  ])('follows the overseas gate at a verification rule (gate stops: %s)', async (stops, allowed) => {
    const prompts = { notice: vi.fn(), roleRestricted: vi.fn(), overseasGateStops: vi.fn(() => stops) };
    // This instance takes the place of the one from `beforeEach`, and must do so before `rules`
    // fills its list. The verdict is the opposite of what the gate returns, and the service adds
    // no notice of its own.
    universal = new UniversalService(prompts);
    rules({ apiUrl: '/x', apiCheckType: 'JYCGSJY', roleType: 'ALL' });
    expect(await universal.checkApiFun('/x')).toBe(allowed);
    expect(prompts.overseasGateStops).toHaveBeenCalledTimes(1);
    expect(prompts.notice).not.toHaveBeenCalled();
  });

  it('loads the rules, and a failed load keeps them (every link allowed)', async () => {
    await universal.getCheckApiList();
    expect(universal.checkApiList.value.length).toBeGreaterThan(0);
    server.use(
      http.post(`${ADDRESSES.baseUrl}/common/checkapi`, () =>
        HttpResponse.json({ errCode: 0, result: [{ apiUrl: '/a', apiCheckType: 'DL', roleType: 'ALL' }, 'junk'] }),
      ),
    );
    await universal.getCheckApiList();
    // Two entries arrive, but "junk" is not a rule object, so one remains.
    expect(universal.checkApiList.value).toHaveLength(1);
    server.use(http.post(`${ADDRESSES.baseUrl}/common/checkapi`, () => HttpResponse.error()));
    await universal.getCheckApiList();
    // The failed request neither rejects nor empties the list: the single rule from the previous
    // load is still there.
    expect(universal.checkApiList.value).toHaveLength(1);
  });

  // Each row is an argument list, so `[['OVERSEAS']]` passes the array `['OVERSEAS']`, which is
  // refused although it holds a valid role name.
  it.each([[5], [['OVERSEAS']], [{ role: 'OVERSEAS' }], [true]])('skips and logs a rule whose roles are %j, keeping the others', async (roleType) => {
    await logIn(app.session, { roleType: 'DOMESTIC' });
    server.use(
      http.post(`${ADDRESSES.baseUrl}/common/checkapi`, () =>
        HttpResponse.json({
          errCode: 0,
          result: [
            { apiUrl: '/x', apiCheckType: 'DL', roleType },
            { apiUrl: '/y', apiCheckType: 'DL', roleType: 'OVERSEAS' },
          ],
        }),
      ),
    );
    await universal.getCheckApiList();
    // With its rule skipped, "/x" counts as an address without one and opens even for a domestic
    // buyer.
    await expect(universal.checkApiFun('/x')).resolves.toBe(true);
    expect(app.dialog).not.toHaveBeenCalled();
    expect(app.logLines.some((line) => line.includes('已跳过') && line.includes('"roleType" should be text'))).toBe(true);
    // "/y" is still limited to overseas buyers, which proves that one bad entry does not discard
    // the rest. It comes last because the check above expects no dialog so far.
    await expect(universal.checkApiFun('/y')).resolves.toBe(false);
  });
});
