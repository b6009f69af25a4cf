import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError, type RequestOptions } from '@/core/network/http_types';
import { t } from '@/i10n/i18n';
import { setUpApp } from '@/test_support/network_fixture';
import { KavroToastUtils } from '@/utils/kavro_toast_utils';
import type { SiteTrader } from '../company_shared/site_traders';
import { CompanyJoinController } from './company_join_controller';

const CODE = '91440101MA5CXXXX0L';
const COMPANY: SiteTrader = { tenantId: 't-1', name: '星河', socialCreditCode: CODE, fullAddress: '', adminName: '陈', traderCode: 'C1' };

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
  let info: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    setUpApp();
    info = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
  });

  it.each([['   '], ["9144'"], ['not a credit code at all']])('refuses %j before any request', async (text) => {
    const { controller, getTradersApi } = join([]);
    controller.searchText.value = text;
    await controller.searchApi();
    expect(getTradersApi).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledWith(t('user_please_input_credit_code'));
  });

  it('searches the trimmed code, shows the first company, and hides it after a search without one', async () => {
    const { controller, getTradersApi } = join([[COMPANY, { ...COMPANY, name: 'second' }], []]);
    controller.searchText.value = ` ${CODE} `;
    await controller.searchApi();
    expect(getTradersApi.mock.calls[0]).toEqual([`status eq 'ACTIVE' and isBuyer eq 'Y' and (tenant.socialCreditCode eq '${CODE}')`, 'tenant-9']);
    expect([controller.hasCompany.value, controller.companyInfo.value.name]).toEqual([true, '星河']);
    await controller.searchApi();
    expect([controller.hasSearched.value, controller.hasCompany.value]).toEqual([true, false]);
  });

  it('keeps what it showed when a search fails', async () => {
    const { controller } = join([[COMPANY], new Error('down')]);
    controller.searchText.value = CODE;
    await controller.searchApi();
    await controller.searchApi();
    expect([controller.hasCompany.value, controller.companyInfo.value.tenantId]).toEqual([true, 't-1']);
    expect(info).toHaveBeenLastCalledWith(t('user_search_failed'));
  });

  it('applies for the found company and shows the server\'s first error, else the default', async () => {
    const refusal = (data: unknown) => new HttpError('badResponse', {} as RequestOptions, 'no', { status: 400, headers: {}, data, options: {} as RequestOptions });
    const joinApi = vi
      .fn(async (_corpUin: string) => undefined)
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(refusal({ errorList: [{ errorMessage: '已申请' }] }))
      .mockRejectedValueOnce(refusal({}));
    const { controller } = join([[COMPANY]], joinApi);
    expect(await controller.applyJoin()).toBe(false);
    controller.searchText.value = CODE;
    await controller.searchApi();
    const { toast } = { toast: vi.mocked(KavroToastUtils.error) };
    expect([await controller.applyJoin(), await controller.applyJoin(), await controller.applyJoin()]).toEqual([true, false, false]);
    expect(joinApi.mock.calls).toEqual([['t-1'], ['t-1'], ['t-1']]);
    expect(toast.mock.calls.slice(-2)).toEqual([['已申请'], [t('user_apply_failed')]]);
  });
});
