import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpApp } from '@/test_support/network_fixture';
import { CompanyAuditListController } from '../company_audit_list/company_audit_list_controller';
import type { JoinApplicationPage } from '../company_shared/join_application_api_service';
import { CompanyApplyListController } from './company_apply_list_controller';

function records(count: number, from = 0) {
  return Array.from({ length: count }, (_, index) => ({ id: `a-${from + index}`, status: 'PENDING' }));
}

/** Seven applications on the server, six to a page. */
function serverOf({ total }: { total: number | undefined } = { total: 7 }) {
  const all = records(7);
  return vi.fn(async (page: number, size: number): Promise<JoinApplicationPage> => ({ records: all.slice(page * size, page * size + size), total }));
}

describe('CompanyApplyListController', () => {
  beforeEach(() => setUpApp());

  it('reads six, then the seventh, then asks no more', async () => {
    const getJoinRecordApi = serverOf();
    const controller = new CompanyApplyListController({ api: () => ({ getJoinRecordApi, cancelJoinCompanyApi: vi.fn() }) });
    expect(await controller.getList()).toBe('success');
    expect(controller.records.value).toHaveLength(6);
    expect(await controller.loadMore()).toBe('noMore');
    expect(controller.records.value).toHaveLength(7);
    expect(await controller.loadMore()).toBe('noMore');
    expect(getJoinRecordApi.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      [0, 6],
      [1, 6],
    ]);
  });

  it('stops after the first page of an answer without a total', async () => {
    const getJoinRecordApi = serverOf({ total: undefined });
    const controller = new CompanyApplyListController({ api: () => ({ getJoinRecordApi, cancelJoinCompanyApi: vi.fn() }) });
    await controller.getList();
    expect(controller.noMore.value).toBe(true);
  });

  it.each([
    ['confirmed', true, 'a-0', 1, 2, 0],
    ['cancelled', false, 'a-0', 0, 1, 0],
    ['confirmed without an id', true, undefined, 0, 1, 0],
  ])('a withdrawal %s', async (_name, answer, id, cancels, lists, failures) => {
    const getJoinRecordApi = serverOf();
    const cancelJoinCompanyApi = vi.fn(async () => undefined);
    const tellFailure = vi.fn();
    const controller = new CompanyApplyListController({
      api: () => ({ getJoinRecordApi, cancelJoinCompanyApi }),
      confirm: async () => answer,
      tellFailure,
    });
    await controller.getList();
    await controller.cancelApply({ ...controller.records.value[0]!, id });
    expect([cancelJoinCompanyApi.mock.calls.length, getJoinRecordApi.mock.calls.length, tellFailure.mock.calls.length]).toEqual([
      cancels,
      lists,
      failures,
    ]);
  });

  it('sends one withdrawal per application at a time, and tells a refused one without reloading', async () => {
    const getJoinRecordApi = serverOf();
    let refuse: (error: Error) => void = () => undefined;
    const cancelJoinCompanyApi = vi.fn(() => new Promise<void>((_resolve, reject) => (refuse = reject)));
    const tellFailure = vi.fn();
    const controller = new CompanyApplyListController({ api: () => ({ getJoinRecordApi, cancelJoinCompanyApi }), confirm: async () => true, tellFailure });
    await controller.getList();
    const record = controller.records.value[0]!;
    const first = controller.cancelApply(record);
    await vi.waitFor(() => expect(cancelJoinCompanyApi).toHaveBeenCalledTimes(1));
    expect(controller.isCancelling(record)).toBe(true);
    await controller.cancelApply(record);
    refuse(new Error('refused'));
    await first;
    expect([cancelJoinCompanyApi.mock.calls.length, getJoinRecordApi.mock.calls.length, tellFailure.mock.calls.length]).toEqual([1, 1, 1]);
  });
});

describe('CompanyAuditListController', () => {
  beforeEach(() => setUpApp());

  function audit(options: { isAdmin?: boolean; reason?: string | null; approve?: () => Promise<void> } = {}) {
    const getJoinUserApi = vi.fn(async (_page: number, _size: number, _sort: string, _t: number) => ({ records: records(2), total: 2 }));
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
      askReason: async () => (options.reason === undefined ? '' : options.reason),
      tellFailure,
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
    expect(api.getJoinUserApi.mock.calls.map((call) => call.slice(0, 4))).toEqual([
      [0, 6, 'createdTime desc', 101],
      [0, 6, 'createdTime asc', 102],
      [0, 6, 'createdTime desc', 103],
    ]);
  });

  it('asks nothing of anyone who is not the administrator, and decides nothing for them', async () => {
    const { controller, api } = audit({ isAdmin: false });
    controller.onInit();
    await controller.approve({ id: 'a-0', status: 'PENDING', createdTime: undefined, rejectReason: undefined, company: {}, applicant: {} });
    expect([controller.allowed, api.getJoinUserApi.mock.calls.length, api.approveJoinApi.mock.calls.length]).toEqual([false, 0, 0]);
  });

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
    expect([refused.tellFailure.mock.calls.length, refused.api.getJoinUserApi.mock.calls.length]).toEqual([1, 1]);
  });
});
