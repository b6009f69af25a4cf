/*
 * Drives CompanyUnjoinController against a real JoinStatusService whose record source is a queue
 * of prepared pages, so loading, the derived texts and the withdrawal run through the same shared
 * state as in the app. The tests cover which application is shown, what an odd answer or a failure
 * leaves on show, when a withdrawal is sent, and the routes opened. The network, the dialog and
 * the navigation are replaced by mocks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { t } from '@/i10n/i18n';
import { setUpApp } from '@/test_support/network_fixture';
import type { JoinApplicationPage } from '@/services/api/join_application_api_service';
import { JoinStatusService } from '@/services/join_status_service';
import { CompanyUnjoinController } from './company_unjoin_controller';

/**
 * Each load takes the next entry of pages: an Error is thrown, and a used-up queue answers as an
 * empty list. The confirm flag is the user's answer to the dialog.
 */
function unjoin(pages: Array<JoinApplicationPage | Error>, confirm = true) {
  const getJoinRecordApi = vi.fn(async (_page: number, _size: number) => {
    const next = pages.shift() ?? { records: [], total: 0 };
    if (next instanceof Error) throw next;
    return next;
  });
  const cancelJoinCompanyApi = vi.fn(async (_id: string) => undefined);
  const open = vi.fn(async () => null);
  // The status service is created once and handed out by the closure, so a reload after a
  // withdrawal updates the same holder the controller reads.
  const status = new JoinStatusService({ api: () => ({ getJoinRecordApi }), owner: () => 'u-1001' });
  const controller = new CompanyUnjoinController({ api: () => ({ cancelJoinCompanyApi }), status: () => status, confirm: async () => confirm, open });
  return { controller, getJoinRecordApi, cancelJoinCompanyApi, open };
}

describe('CompanyUnjoinController', () => {
  beforeEach(() => setUpApp());

  it.each([
    ['a pending one', { records: [{ id: 'a', status: 'PENDING' }, { id: 'b', status: 'APPROVED' }], total: 2 }, 'PENDING', t('user_pending')],
    ['an approved one', { records: [{ id: 'a', status: 'APPROVED' }], total: 1 }, 'APPROVED', t('user_approved')],
    ['an unknown status', { records: [{ id: 'a', status: 'ODD' }], total: 1 }, 'ODD', ''],
    ['none', { records: [], total: 0 }, '', ''],
    ['a total without records', { records: [], total: 3 }, '', ''],
  ])('shows the first application of %s', async (_name, page, status, name) => {
    const { controller, getJoinRecordApi } = unjoin([page]);
    await controller.getInfo();
    // Only the first two arguments, page 0 and size 20, are compared; whatever else is passed
    // along does not matter here.
    expect(getJoinRecordApi.mock.calls[0]!.slice(0, 2)).toEqual([0, 20]);
    expect([controller.currentStatus.value, controller.statusName.value]).toEqual([status, name]);
  });

  it('keeps the record on show for a total without records, and drops it for a failed load', async () => {
    // Three loads in a row: a rejected record, then a total of 1 with no records, which leaves
    // REJECTED standing, then an error, which clears it to null.
    const { controller } = unjoin([{ records: [{ id: 'a', status: 'REJECTED' }], total: 1 }, { records: [], total: 1 }, new Error('down')]);
    await controller.getInfo();
    await controller.getInfo();
    expect([controller.currentStatus.value, controller.rejectReason.value]).toEqual(['REJECTED', '']);
    await controller.getInfo();
    expect(controller.applyInfo.value).toBeNull();
  });

  it('withdraws the application on show and reloads; a cancelled dialog or a record without a text id sends nothing', async () => {
    const done = unjoin([{ records: [{ id: 'a-1', status: 'PENDING' }], total: 1 }, { records: [{ id: 'a-1', status: 'CANCELLED' }], total: 1 }]);
    await done.controller.getInfo();
    await done.controller.cancel();
    // CANCELLED can only come from the second page, so this also proves that the reload ran after
    // the withdrawal.
    expect([done.cancelJoinCompanyApi.mock.calls, done.controller.currentStatus.value]).toEqual([[['a-1']], 'CANCELLED']);

    const cancelled = unjoin([{ records: [{ id: 'a-1', status: 'PENDING' }], total: 1 }], false);
    await cancelled.controller.getInfo();
    await cancelled.controller.cancel();
    // The id is the number 7 rather than text, so the controller finds no id to send even though
    // the dialog was confirmed.
    const numeric = unjoin([{ records: [{ id: 7, status: 'PENDING' }], total: 1 }]);
    await numeric.controller.getInfo();
    await numeric.controller.cancel();
    expect([cancelled.cancelJoinCompanyApi.mock.calls.length, numeric.cancelJoinCompanyApi.mock.calls.length]).toEqual([0, 0]);
  });

  it('leads to joining, creating and the records by their routes', async () => {
    const { controller, open } = unjoin([]);
    await controller.joinCompany();
    await controller.toCreateBusiness();
    await controller.goRecord();
    expect(open.mock.calls).toEqual([
      ['/pages/user/register/searchBusiness'],
      ['/pages/user/register/createBusiness'],
      ['/pages/user/center/company/CompanyApplyRecord'],
    ]);
  });
});
