/*
 * Checks which page each trade-matching entry opens and which conditions stop it first. The app is
 * set up anew for each test and `jumpUrl` is replaced by a spy, so an entry's result is read from
 * the jump it requested or the dialog it raised. A test puts the session into the wanted state
 * through login, member detail and switches before it calls the entry.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/app_config';
import { parseLocale } from '@/core/config/app_locale';
import { SwitchInfoModel } from '@/core/models/switch_info_model';
import { setInterfaceLocale, t } from '@/i10n/i18n';
import { logIn, seedMemberDetail, sessionState, setUpApp } from '@/test_support/network_fixture';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { UseMatchingHook } from './use_matching_hook';

let app: ReturnType<typeof setUpApp>;
let jumps: ReturnType<typeof vi.spyOn>;

const SITE = 'http://matching-h5.test';

/**
 * Seeds a member who has everything by default; a test turns off just the part whose absence it is
 * about.
 */
function member(options: { company?: boolean; email?: boolean; profile?: boolean } = {}) {
  const { company = true, email = true, profile = true } = options;
  seedMemberDetail(app.session, {
    membersSelf: { udfs: { IsEmailverification: email ? 'Y' : 'N', isInfocompete: profile ? 'Y' : 'N' } },
    siteTradersSelf: company ? { tenant: { name: 'Rossi Imports' } } : {},
  });
}

/**
 * The messages of the dialogs raised so far, in order; an empty list means none was shown.
 */
const dialogMessages = () => app.dialog.mock.calls.map(([options]) => options?.message);

beforeEach(() => {
  app = setUpApp();
  setInterfaceLocale(parseLocale('en-US'));
  // Resolves to null without navigating, so the entry runs to its end and its argument can be
  // inspected.
  jumps = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
});

describe('trade-matching entries', () => {
  it.each([
    ['goPost', () => UseMatchingHook.goPost()],
    ['goMatch', () => UseMatchingHook.goMatch()],
    ['goTradeBridge', () => UseMatchingHook.goTradeBridge()],
  ])('%s asks a visitor to log in and opens nothing', async (_name, entry) => {
    // No `logIn` came before, so the session is a visitor's and the login dialog has to be the
    // single one.
    await entry();
    expect(dialogMessages()).toEqual([t('universal_login_first')]);
    expect(jumps).not.toHaveBeenCalled();
  });

  // The language follows the interface locale. The post and match pages also carry
  // `changeToken=Y`; the bridge address has a query type instead and no such parameter.
  it.each([
    ['en-US', 'goPost', () => UseMatchingHook.goPost(), `${SITE}/m/editRfq?lang=en-US&changeToken=Y`],
    ['zh-CN', 'goPost', () => UseMatchingHook.goPost(), `${SITE}/m/editRfq?lang=zh-CN&changeToken=Y`],
    ['en-US', 'goMatch', () => UseMatchingHook.goMatch(), `${SITE}/m/rfqList?lang=en-US&changeToken=Y`],
    [
      'zh-CN',
      'goTradeBridge',
      () => UseMatchingHook.goTradeBridge(),
      `${SITE}/m/tradeBridge?queryType=PURCHASE&lang=zh-CN`,
    ],
  ])('in %s, %s opens its page of the site as a web jump', async (locale, _name, entry, address) => {
    setInterfaceLocale(parseLocale(locale));
    await logIn(app.session);
    member();
    await entry();
    expect(jumps).toHaveBeenCalledTimes(1);
    expect(jumps.mock.calls[0]![0]).toMatchObject({ jumpUrl: address, jumpMode: 'WEB' });
    expect(app.dialog).not.toHaveBeenCalled();
  });

  it('takes the site from the trade-matching address, not the other web sites', async () => {
    // Points this config field at another host; the jump must still go to the site used in the
    // table above.
    AppConfig.instance.tradeMatchingH5Url = 'http://other-site.test';
    await logIn(app.session);
    await UseMatchingHook.goTradeBridge();
    expect(String(jumps.mock.calls[0]![0].jumpUrl)).toMatch(/^http:\/\/matching-h5\.test\//);
  });

  // Leaving the options out has to act like `isReplace: false`: the page is opened without
  // replacing the current one.
  it.each([
    [{ isReplace: true }, true],
    [{ isReplace: false }, false],
    [undefined, false],
  ])('goPost(%o) replaces the current page: %s', async (options, isRedirect) => {
    await logIn(app.session);
    await UseMatchingHook.goPost(options);
    expect(jumps.mock.calls[0]![0]).toMatchObject({ isRedirect });
  });

  // Company and e-mail are both missing here, so the single company dialog proves that the company
  // is tested first and ends the run.
  it('goMatch shows the company dialog to a user without one and never reaches the e-mail test', async () => {
    await logIn(app.session, { roleType: 'OVERSEAS' });
    member({ company: false, email: false });
    await UseMatchingHook.goMatch();
    expect(dialogMessages()).toEqual([t('universal_company_incomplete')]);
    expect(jumps).not.toHaveBeenCalled();
  });

  // With the company in place the same entry gets as far as the e-mail test, which stops it before
  // the jump.
  it('goMatch asks an overseas buyer with a company to verify the e-mail address', async () => {
    await logIn(app.session, { roleType: 'OVERSEAS' });
    member({ email: false });
    await UseMatchingHook.goMatch();
    expect(dialogMessages()).toEqual([t('auth_email_not_verified')]);
    expect(jumps).not.toHaveBeenCalled();
  });

  it('goPost and goMatch stop an unverified overseas buyer at the gate; the bridge stays open', async () => {
    // Turns on the buyer verification switch, which together with the overseas role closes the
    // gate for this member.
    sessionState(app.session).switchInfo.value = SwitchInfoModel.fromJson({ buyer_auth_switch: true });
    await logIn(app.session, { roleType: 'OVERSEAS' });
    // The company is missing too, so a company dialog would appear if that test ran ahead of the
    // gate.
    member({ company: false });
    await UseMatchingHook.goPost();
    await UseMatchingHook.goMatch();
    expect(jumps).not.toHaveBeenCalled();
    // The gate's own card stands in for the company dialog.
    expect(app.dialog).not.toHaveBeenCalled();
    // Same session, same missing company: the count was zero until here, so the one jump is the
    // bridge's.
    await UseMatchingHook.goTradeBridge();
    expect(jumps).toHaveBeenCalledTimes(1);
  });
});
