/*
 * Checks the search for a company by credit code and the application to join it. Most tests hand
 * the controller a fake API and a fixed tenant id, set searchText, await searchApi, then read the
 * refs, the toasts and the calls the fakes recorded. The overlapping searches use promises the
 * test settles by hand, so the order of the answers is chosen and not left to chance. One group
 * goes through the real service against a mocked HTTP server, and the last test shares one status
 * holder between two screens.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError, type RequestOptions } from '@/core/network/http_types';
import { t } from '@/i10n/i18n';
import { ADDRESSES, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { type SiteTrader, UnreadableTradersAnswer } from '../company_shared/site_traders';
import { logIn } from '@/test_support/network_fixture';
import { JoinStatusService } from '@/services/join_status_service';
import { MineUser } from '@/pages/tabbar/mine/mine_user';
import { CompanyJoinController } from './company_join_controller';

const CODE = '91440101MA5CXXXX0L';
const COMPANY: SiteTrader = { tenantId: 't-1', name: '星河', socialCreditCode: CODE, fullAddress: '', adminName: '陈', traderCode: 'C1' };

/**
 * Each search takes the next entry off found: an array is returned as the answer and an Error is
 * thrown. Once the queue is empty, a search finds no company. The queue is consumed, so its order
 * must match the order of the searches that really send a request.
 */
function join(found: Array<SiteTrader[] | Error>, joinApi = vi.fn(async (_corpUin: string) => undefined)) {
  const getTradersApi = vi.fn(async (_filter: string, _tenant: string) => {
    const next = found.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  });
  const controller = new CompanyJoinController({ api: () => ({ getTradersApi, joinApi }), tenantId: () => 'tenant-9' });
  return { controller, getTradersApi, joinApi };
}

describe('CompanyJoinController', () => {
  useDemoServer();
  let info: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    setUpApp();
    info = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
  });

  // Only an empty entry asks for a code; any other that is no code finds no company, without a request.
  it.each([
    ['an empty entry', '   ', [t('user_please_input_credit_code')], false],
    ['a code cut short', '91330106MA', [], true],
    ['a code one character too long', `${CODE}1`, [], true],
    ['a quote in the entry', "9144'", [], true],
    ['a name', 'not a credit code at all', [], true],
  ])('answers %s before any request', async (_case, text, toasts, notFound) => {
    const { controller, getTradersApi } = join([]);
    controller.searchText.value = text;
    await controller.searchApi();
    expect(getTradersApi).not.toHaveBeenCalled();
    // Blank text trims to an empty entry, which gets the toast and does not count as searched. The
    // other rows get no toast but do count as searched, so the screen can say that nothing was
    // found.
    expect(info.mock.calls.map((call: unknown[]) => call[0])).toEqual(toasts);
    expect([controller.hasSearched.value, controller.hasCompany.value]).toEqual([notFound, false]);
  });

  it('searches the trimmed code, shows the first company, and hides it after a search without one', async () => {
    const { controller, getTradersApi } = join([[COMPANY, { ...COMPANY, name: 'second' }], []]);
    controller.searchText.value = ` ${CODE} `;
    await controller.searchApi();
    // The spaces around the entry must be gone from the filter, because the code is compared there
    // as a quoted value.
    expect(getTradersApi.mock.calls[0]).toEqual([`status eq 'ACTIVE' and isBuyer eq 'Y' and (tenant.socialCreditCode eq '${CODE}')`, 'tenant-9']);
    expect([controller.hasCompany.value, controller.companyInfo.value.name]).toEqual([true, '星河']);
    await controller.searchApi();
    expect([controller.hasSearched.value, controller.hasCompany.value]).toEqual([true, false]);
  });

  // The last column counts the requests the second search sends. The entry with a quote is refused
  // by creditCodeOf before any request, so its queued company is never fetched and the count stays
  // at 1 + 0.
  it.each([
    ['a failed search', CODE, new Error('down'), 1],
    ['an unreadable answer', CODE, new UnreadableTradersAnswer(), 1],
    ['an entry that is no credit code', "9144'", [COMPANY], 0],
  ])('forgets the company of an earlier search after %s, and applies for none', async (_case, entry, second, requests) => {
    const joinApi = vi.fn(async (_corpUin: string) => undefined);
    const { controller, getTradersApi } = join([[COMPANY], second], joinApi);
    controller.searchText.value = CODE;
    await controller.searchApi();
    expect(controller.hasCompany.value).toBe(true);
    controller.searchText.value = entry;
    await controller.searchApi();
    // The second search clears the company before it does anything else, so a failure or a refused
    // entry cannot leave the first one in place for applyJoin.
    expect([controller.hasCompany.value, controller.companyInfo.value.tenantId]).toEqual([false, '']);
    expect(getTradersApi).toHaveBeenCalledTimes(1 + requests);
    expect(await controller.applyJoin()).toBe(false);
    expect(joinApi).not.toHaveBeenCalled();
  });

  describe('while a search is under way', () => {
    const OTHER_CODE = '91330106MA2H3XK57Q';
    const OTHER: SiteTrader = { ...COMPANY, tenantId: 't-2', name: '澜岳', socialCreditCode: OTHER_CODE };

    /** A search back end whose answers the test releases one by one, by the code asked for. */
    function heldSearches() {
      // Keyed by credit code, so a test can settle either search by name. A second request for the
      // same code would replace the earlier entry.
      const waiting = new Map<string, { resolve: (found: SiteTrader[]) => void; reject: (error: Error) => void }>();
      const getTradersApi = vi.fn(
        (filter: string, _tenant: string) =>
          new Promise<SiteTrader[]>((resolve, reject) => {
            waiting.set(filter.includes(CODE) ? CODE : OTHER_CODE, { resolve, reject });
          }),
      );
      const joinApi = vi.fn(async (_corpUin: string) => undefined);
      const controller = new CompanyJoinController({ api: () => ({ getTradersApi, joinApi }), tenantId: () => 'tenant-9' });
      // Returns the promise without awaiting it, so that searches can overlap. searchApi runs
      // synchronously as far as the request, so for a valid new code the entry in waiting exists
      // as soon as this returns.
      const search = (entry: string) => {
        controller.searchText.value = entry;
        return controller.searchApi();
      };
      return { controller, getTradersApi, joinApi, search, waiting };
    }

    it.each([
      ['after the newer one', [OTHER_CODE, CODE]],
      ['before the newer one', [CODE, OTHER_CODE]],
    ])('shows and applies for the newer entry\'s company when the earlier answer comes %s', async (_case, order) => {
      const { controller, getTradersApi, joinApi, search, waiting } = heldSearches();
      const hide = vi.spyOn(KavroLoadingUtils, 'hideLoading');
      const searches = [search(CODE), search(OTHER_CODE)];
      const answers: Record<string, SiteTrader[]> = { [CODE]: [COMPANY], [OTHER_CODE]: [OTHER] };
      let newerAnswered = false;
      // With the newer answer first, the overlay is hidden once in the first round and the late
      // answer adds nothing, so the count reads 1, 1. With the earlier answer first, it reads 0,
      // then 1.
      for (const code of order) {
        waiting.get(code)!.resolve(answers[code]!);
        newerAnswered ||= code === OTHER_CODE;
        await vi.waitFor(() => expect(getTradersApi).toHaveBeenCalledTimes(2));
        // A zero timeout lets the pending promise callbacks run, so the finally block of the
        // answered search is done before the hide calls are counted.
        await new Promise((resolve) => setTimeout(resolve, 0));
        // The overlay stays up until the newer search has its answer, and comes down once.
        expect(hide).toHaveBeenCalledTimes(newerAnswered ? 1 : 0);
      }
      await Promise.all(searches);
      expect([controller.hasCompany.value, controller.companyInfo.value.name]).toEqual([true, '澜岳']);
      expect(await controller.applyJoin()).toBe(true);
      expect(joinApi.mock.calls).toEqual([['t-2']]);
    });

    it('drops an earlier entry\'s failure, and sends a search for the same entry once', async () => {
      const { controller, getTradersApi, search, waiting } = heldSearches();
      const first = search(CODE);
      // Once trimmed, this is the code already under way, so the call returns at once without a
      // second request or a new search that would overtake the first.
      const again = search(` ${CODE} `);
      expect(getTradersApi).toHaveBeenCalledTimes(1);
      const newer = search(OTHER_CODE);
      waiting.get(CODE)!.reject(new UnreadableTradersAnswer());
      await Promise.all([first, again]);
      // The rejected search is no longer the newest, so it neither marks the screen as searched
      // nor shows the failure toast.
      expect([controller.hasSearched.value, info.mock.calls]).toEqual([false, []]);
      waiting.get(OTHER_CODE)!.resolve([]);
      await newer;
      expect([controller.hasSearched.value, controller.hasCompany.value]).toEqual([true, false]);
      // Done: the same entry may be searched again.
      void search(OTHER_CODE);
      // The finished search cleared the code under way, so the same code goes out as the third
      // request. Nothing settles that one, which is why it is not awaited.
      expect(getTradersApi).toHaveBeenCalledTimes(3);
    });

    it('takes the overlay down when a refused entry overtakes the search', async () => {
      const { search, waiting } = heldSearches();
      const hide = vi.spyOn(KavroLoadingUtils, 'hideLoading');
      const first = search(CODE);
      // A blank entry starts no request, but it still overtakes the running search. It therefore
      // has to hide the overlay itself, as the overtaken search will not.
      await search('   ');
      expect(hide).toHaveBeenCalledTimes(1);
      waiting.get(CODE)!.resolve([COMPANY]);
      await first;
      // The late answer belongs to an overtaken search on an open page, so its finally block skips
      // the overlay and the count stays at one.
      expect(hide).toHaveBeenCalledTimes(1);
    });
  });

  it.each([
    ['a list that is no list', { _embedded: { 'b2b:siteTraders': { name: 'x' } } }, true, t('user_search_failed')],
    ['no list at all', {}, true, undefined],
  ])('counts a first search answered with %s as searched', async (_case, body, searched, toast) => {
    server.use(http.get(`${ADDRESSES.marluneUrl}/b2bshop/api/themeRos/public/siteTradersLimited/searchByVariables`, () => HttpResponse.json(body)));
    // Without an api option the controller uses the real service, so the JSON body passes through
    // getTradersApi. An object in place of the list throws UnreadableTradersAnswer and gives a
    // toast; an absent list reads as no companies and gives none.
    const controller = new CompanyJoinController({ tenantId: () => 'tenant-9' });
    controller.searchText.value = CODE;
    await controller.searchApi();
    expect([controller.hasSearched.value, controller.hasCompany.value]).toEqual([searched, false]);
    expect(info.mock.calls.at(-1)?.[0]).toBe(toast);
  });

  it('applies for the found company and shows the server\'s first error, else the default', async () => {
    // Puts the body in the response of an HttpError, which is where firstErrorMessage looks for
    // errorList.
    const refusal = (data: unknown) => new HttpError('badResponse', {} as RequestOptions, 'no', { status: 400, headers: {}, data, options: {} as RequestOptions });
    const joinApi = vi
      .fn(async (_corpUin: string) => undefined)
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(refusal({ errorList: [{ errorMessage: '已申请' }] }))
      .mockRejectedValueOnce(refusal({}));
    const { controller } = join([[COMPANY]], joinApi);
    // No company has been found yet, so this call returns before joinApi and uses up none of the
    // three prepared outcomes.
    expect(await controller.applyJoin()).toBe(false);
    controller.searchText.value = CODE;
    await controller.searchApi();
    const { toast } = { toast: vi.mocked(KavroToastUtils.error) };
    // The calls run one after another, as applyJoin refuses a second application while one is
    // under way. The found company stays after a success, so each call sends the same tenant id.
    expect([await controller.applyJoin(), await controller.applyJoin(), await controller.applyJoin()]).toEqual([true, false, false]);
    expect(joinApi.mock.calls).toEqual([['t-1'], ['t-1'], ['t-1']]);
    expect(toast.mock.calls.slice(-2)).toEqual([['已申请'], [t('user_apply_failed')]]);
  });

  it('shows the application at once on this screen and on the mine tab, both reading the one holder', async () => {
    const app = setUpApp();
    await logIn(app.session, { roleType: 'DOMESTIC' });
    // Stands for the server's state: joinApi sets it, and the next read of the records then
    // returns a pending application.
    let applied = false;
    const getJoinRecordApi = vi.fn(async () =>
      applied ? { records: [{ id: 'a-1', status: 'PENDING', joinInCompany: { name: '星河', tenant: { socialCreditCode: CODE } } }], total: 1 } : { records: [], total: 0 },
    );
    const status = new JoinStatusService({ api: () => ({ getJoinRecordApi }) });
    // Both screens must get this same status object; with one holder each, the reload after
    // applying would not reach the mine tab.
    const mine = new MineUser(() => app.session, async () => undefined, () => status);
    const joinApi = vi.fn(async (_corpUin: string) => {
      applied = true;
    });
    const getTradersApi = vi.fn(async () => [COMPANY]);
    const controller = new CompanyJoinController({ api: () => ({ getTradersApi, joinApi }), tenantId: () => 'tenant-9', status: () => status });
    mine.readJoinStatus();
    // The first read has to happen before the application, so that the later pending text can only
    // come from a second read.
    await vi.waitFor(() => expect(getJoinRecordApi).toHaveBeenCalledTimes(1));
    expect(mine.userInfo.companyName).toBe(t('mine_not_bindcompany'));
    controller.searchText.value = CODE;
    await controller.searchApi();
    expect(controller.isPendingHere.value).toBe(false);
    expect(await controller.applyJoin()).toBe(true);
    // No waiting is needed here, because applyJoin awaits the reload before it returns true. The
    // pending record carries the same credit code as the company on show, which is what makes this
    // true.
    expect(controller.isPendingHere.value).toBe(true);
    expect(mine.userInfo.companyName).toBe(`星河 (${t('user_pending')})`);
  });
});
