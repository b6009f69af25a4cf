/*
 * Checks the applicant's list controller against fakes handed in through its options. serverOf
 * slices seven records by the page and size it is asked for, and the cases count calls on the
 * fakes to tell when a request was made and when it was not. They cover paging, the branches of a
 * withdrawal, and the guard against withdrawing the same application twice at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpApp } from '@/test_support/network_fixture';
import type { JoinApplicationPage } from '@/services/api/join_application_api_service';
import type { JoinStatusService } from '@/services/join_status_service';
import { CompanyApplyListController } from './company_apply_list_controller';

function records(count: number, from = 0) {
  return Array.from({ length: count }, (_, index) => ({ id: `a-${from + index}`, status: 'PENDING' }));
}

/** Seven applications on the server, six to a page. */
function serverOf({ total }: { total: number | undefined } = { total: 7 }) {
  const all = records(7);
  // Pages count from 0: page 1 of size 6 slices 6 to 12 and holds only a-6.
  return vi.fn(async (page: number, size: number): Promise<JoinApplicationPage> => ({ records: all.slice(page * size, page * size + size), total }));
}

describe('CompanyApplyListController', () => {
  beforeEach(() => setUpApp());

  it('reads six, then the seventh, then asks no more', async () => {
    const getJoinRecordApi = serverOf();
    const controller = new CompanyApplyListController({ api: () => ({ getJoinRecordApi, cancelJoinCompanyApi: vi.fn() }) });
    expect(await controller.getList()).toBe('success');
    expect(controller.records.value).toHaveLength(6);
    // This call still brings the seventh row; 'noMore' tells that the total of 7 is now reached.
    expect(await controller.loadMore()).toBe('noMore');
    expect(controller.records.value).toHaveLength(7);
    expect(await controller.loadMore()).toBe('noMore');
    // Only page and size are compared, since the controller passes a signal as well.
    expect(getJoinRecordApi.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      [0, 6],
      [1, 6],
    ]);
  });

  it('stops after the first page of an answer without a total', async () => {
    const getJoinRecordApi = serverOf({ total: undefined });
    const controller = new CompanyApplyListController({ api: () => ({ getJoinRecordApi, cancelJoinCompanyApi: vi.fn() }) });
    await controller.getList();
    // Six of seven records have arrived, yet the list counts as complete, because a missing total
    // gives no ground for asking on.
    expect(controller.noMore.value).toBe(true);
  });

  // The numbers are the expected withdrawals, list reads and failure messages. The first getList
  // counts as one read, so a confirmed withdrawal gives 2 and a cancelled one stays at 1.
  it.each([
    ['confirmed', true, 'a-0', 1, 2, 0],
    ['cancelled', false, 'a-0', 0, 1, 0],
    ['confirmed without an id', true, undefined, 0, 1, 0],
  ])('a withdrawal %s', async (_name, answer, id, cancels, lists, failures) => {
    const getJoinRecordApi = serverOf();
    const cancelJoinCompanyApi = vi.fn(async () => undefined);
    const tellFailure = vi.fn();
    const status = { reload: vi.fn(async () => undefined) };
    const controller = new CompanyApplyListController({
      api: () => ({ getJoinRecordApi, cancelJoinCompanyApi }),
      confirm: async () => answer,
      tellFailure,
      status: () => status as unknown as JoinStatusService,
    });
    await controller.getList();
    await controller.cancelApply({ ...controller.records.value[0]!, id });
    expect([cancelJoinCompanyApi.mock.calls.length, getJoinRecordApi.mock.calls.length, tellFailure.mock.calls.length]).toEqual([
      cancels,
      lists,
      failures,
    ]);
    // Where the application stands is read again by its one holder after a withdrawal.
    expect(status.reload).toHaveBeenCalledTimes(cancels);
  });

  it('sends one withdrawal per application at a time, and tells a refused one without reloading', async () => {
    const getJoinRecordApi = serverOf();
    // The pending request puts its reject function here, so the test decides when the server
    // refuses.
    let refuse: (error: Error) => void = () => undefined;
    const cancelJoinCompanyApi = vi.fn(() => new Promise<void>((_resolve, reject) => (refuse = reject)));
    const tellFailure = vi.fn();
    const controller = new CompanyApplyListController({ api: () => ({ getJoinRecordApi, cancelJoinCompanyApi }), confirm: async () => true, tellFailure });
    await controller.getList();
    const record = controller.records.value[0]!;
    const first = controller.cancelApply(record);
    // The confirmation is awaited first, so the request is not yet sent when cancelApply hands
    // back its promise.
    await vi.waitFor(() => expect(cancelJoinCompanyApi).toHaveBeenCalledTimes(1));
    expect(controller.isCancelling(record)).toBe(true);
    // Returns while the first request is still open; if it waited for that one, the refusal on the
    // next line would never be reached.
    await controller.cancelApply(record);
    refuse(new Error('refused'));
    await first;
    expect([cancelJoinCompanyApi.mock.calls.length, getJoinRecordApi.mock.calls.length, tellFailure.mock.calls.length]).toEqual([1, 1, 1]);
  });
});
