/*
 * Checks the administrator's list controller with a fake api, a counting clock and preset answers
 * to its dialogs. The audit helper builds all of these for a case and returns the controller with
 * the fakes, whose recorded calls are then compared. The cases cover sort order and request
 * stamps, the administrator check, both decisions, and the loading, empty and error states of the
 * list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpApp } from '@/test_support/network_fixture';
import type { JoinApplicationPage } from '@/services/api/join_application_api_service';
import { CompanyAuditListController } from './company_audit_list_controller';

function records(count: number, from = 0) {
  return Array.from({ length: count }, (_, index) => ({ id: `a-${from + index}`, status: 'PENDING' }));
}

describe('CompanyAuditListController', () => {
  beforeEach(() => setUpApp());

  function audit(options: { isAdmin?: boolean; reason?: string | null; approve?: () => Promise<void>; pages?: Array<JoinApplicationPage | Error> } = {}) {
    const getJoinUserApi = vi.fn(async (_page: number, _size: number, _sort: string, _t: number): Promise<JoinApplicationPage> => {
      // Prepared pages are used up in order, an Error among them being thrown; after that each
      // request gets the same two records.
      const next = options.pages?.shift() ?? { records: records(2), total: 2 };
      if (next instanceof Error) throw next;
      return next;
    });
    const api = {
      getJoinUserApi,
      approveJoinApi: vi.fn(options.approve ?? (async () => undefined)),
      rejectJoinApi: vi.fn(async (_id: string, _reason: string | null) => undefined),
    };
    let now = 100;
    const tellFailure = vi.fn();
    const controller = new CompanyAuditListController({
      api: () => api,
      isAdmin: () => options.isAdmin ?? true,
      confirm: async () => true,
      // Only a reason left out becomes an empty text; null must pass through, as it stands for a
      // dismissed dialog.
      askReason: async () => (options.reason === undefined ? '' : options.reason),
      tellFailure,
      // Counts up before answering, so the first request is stamped 101 and the next 102, which
      // makes a reused stamp visible.
      now: () => (now += 1),
    });
    return { controller, api, tellFailure };
  }

  it('opens newest first, flips the order from page 0, and stamps every request afresh', async () => {
    const { controller, api } = audit();
    controller.onInit();
    await vi.waitFor(() => expect(api.getJoinUserApi).toHaveBeenCalledTimes(1));
    await controller.changeDesc();
    await controller.changeDesc();
    // The fifth argument, the signal, is cut off before the comparison.
    expect(api.getJoinUserApi.mock.calls.map((call) => call.slice(0, 4))).toEqual([
      [0, 6, 'createdTime desc', 101],
      [0, 6, 'createdTime asc', 102],
      [0, 6, 'createdTime desc', 103],
    ]);
  });

  it('asks nothing of anyone who is not the administrator, and decides nothing for them', async () => {
    const { controller, api } = audit({ isAdmin: false });
    controller.onInit();
    // The record is written out by hand, because without the right no list was loaded to take one
    // from.
    await controller.approve({ id: 'a-0', status: 'PENDING', createdTime: undefined, rejectReason: undefined, company: {}, applicant: {} });
    expect([controller.allowed, api.getJoinUserApi.mock.calls.length, api.approveJoinApi.mock.calls.length]).toEqual([false, 0, 0]);
  });

  // The last column is the number of rejections sent. Each one sent also causes one reload, hence
  // 1 + sent list reads below, and the blanks in '  no ' must arrive untrimmed.
  it.each([
    ['an empty reason', '', 1],
    ['a reason with blanks', '  no ', 1],
    ['a dismissed dialog', null, 0],
  ])('rejects with %s as typed', async (_name, reason, sent) => {
    const { controller, api } = audit({ reason });
    await controller.getList();
    await controller.reject(controller.records.value[0]!);
    expect(api.rejectJoinApi.mock.calls).toEqual(sent ? [['a-0', reason]] : []);
    expect(api.getJoinUserApi).toHaveBeenCalledTimes(1 + sent);
  });

  it('reloads after an approval and tells a refused one', async () => {
    const ok = audit();
    await ok.controller.getList();
    await ok.controller.approve(ok.controller.records.value[1]!);
    expect([ok.api.approveJoinApi.mock.calls, ok.api.getJoinUserApi.mock.calls.length]).toEqual([[['a-1']], 2]);
    const refused = audit({ approve: async () => Promise.reject(new Error('no')) });
    await refused.controller.getList();
    await refused.controller.approve(refused.controller.records.value[0]!);
    // One list read means that the refused approval caused no reload.
    expect([refused.tellFailure.mock.calls.length, refused.api.getJoinUserApi.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    ['requests', { records: records(2), total: 2 }, 'done', 2],
    ['no request', { records: [], total: 0 }, 'done', 0],
    ['a failure', new Error('timed out'), 'error', 0],
  ])('waits as loading, then tells %s apart', async (_case, page, state, rows) => {
    const { controller } = audit({ pages: [page] });
    // Loading is already true before any request, so the page does not show an empty list first.
    expect(controller.isLoading.value).toBe(true);
    await controller.getList();
    expect([controller.isLoading.value, controller.loadState.value, controller.records.value.length]).toEqual([false, state, rows]);
  });

  // The first answer is an error and the second a page: getList must clear the error state and ask
  // the server again, giving two calls in all.
  it('loads again on a retry after a failed first page', async () => {
    const { controller, api } = audit({ pages: [new Error('timed out'), { records: records(2), total: 2 }] });
    await controller.getList();
    expect(controller.loadState.value).toBe('error');
    await controller.getList();
    expect([controller.loadState.value, controller.records.value.length, api.getJoinUserApi.mock.calls.length]).toEqual(['done', 2, 2]);
  });
});
