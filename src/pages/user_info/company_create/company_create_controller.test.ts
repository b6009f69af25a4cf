/*
 * Drives the creation controller from picking a licence to the request body, with in-memory fakes
 * for the services, picker, upload, tenant and clock. The create helper builds a controller whose
 * answers each test can bend, and fill brings its form to a state that passes the checks of step
 * two. Assertions then read the controller's refs, the recorded calls of the fakes and the toast
 * spies. Tests that submit load the option lists first, because fill copies the industries from
 * them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { t } from '@/i10n/i18n';
import type { PickedImage } from '@/platform/image_picker';
import { setUpApp } from '@/test_support/network_fixture';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import type { SiteTrader } from '../company_shared/site_traders';
import { type LicenseInfo, type RegionOption } from './company_create_api_service';
import { CompanyCreateController } from './company_create_controller';
import { traderCode } from './company_create_body';

/**
 * The code has to be one that creditCodeOf accepts, since the licence tests expect it back
 * unchanged in the search filter and in the body.
 */
const CODE = '91440101MA5CXXXX0L';
const LICENSE: LicenseInfo = { name: '星河贸易', socialCreditCode: CODE, registeredFund: '100万', businessScope: '进出口', establishmentDate: '2019-05-01', raw: {} };
const PICTURE = { path: 'p', name: 'l.png', blob: new Blob(['x'], { type: 'image/png' }) } as PickedImage;

/**
 * Each option bends one answer. For the licence, null means that nothing could be read while a
 * missing option means the standard LICENSE, so the fake compares with undefined; a ?? fallback
 * would turn null into LICENSE as well.
 */
function create(options: { license?: LicenseInfo | null; found?: SiteTrader[]; verdict?: string; status?: boolean } = {}) {
  // The region fakes derive their code from the parent's, so province 44 answers with city 4401
  // and a test can tell which choice a list belongs to.
  const api = {
    getIndustryOptionsApi: vi.fn(async () => [{ id: 'c1', name: '电子 > 手机', industrySiteId: 's1' }]),
    getProvincesApi: vi.fn(async () => [{ code: '44', name: '广东' }]),
    getCitiesApi: vi.fn(async (code: string): Promise<RegionOption[]> => [{ code: `${code}01`, name: `city of ${code}` }]),
    getCountiesApi: vi.fn(async (code: string): Promise<RegionOption[]> => [{ code: `${code}01`, name: 'county' }]),
    recognizeLicenseApi: vi.fn(async () => (options.license === undefined ? LICENSE : options.license)),
    submitEnterpriseApi: vi.fn(async (_body: Record<string, unknown>) => ({ created: options.status ?? true, errorMessage: undefined })),
  };
  const check = { xpSubmitCheckApi: vi.fn(async (_fields: { text: string }) => options.verdict ?? 'PASS') };
  const getTradersApi = vi.fn(async (_filter: string, _tenant: string) => options.found ?? []);
  const refreshUser = vi.fn(async () => undefined);
  const controller = new CompanyCreateController({
    api: () => api,
    checkApi: () => check,
    traders: () => ({ getTradersApi }),
    pickImage: async () => PICTURE,
    upload: async () => 'https://cos.test/l.png',
    tenantId: () => 'tenant-9',
    refreshUser,
    // A fixed clock makes the trader code predictable: the last six digits of the milliseconds are
    // 123456 and 7 microseconds become 1007, giving C00EC1234561007.
    clock: () => ({ epochMs: 1_700_000_123_456, micros: 7 }),
  });
  return { controller, api, check, getTradersApi, refreshUser };
}

/**
 * The order matters. The licence comes first because step 1 is refused without one, and the region
 * goes from province down to county because a higher choice clears the lower ones. The categories
 * are ticked in reverse, so that the body's order can be seen to come from the options. Two spaces
 * count as a filled detail address.
 */
async function fill(controller: CompanyCreateController) {
  await controller.chooseFile('license');
  await controller.toStep(1);
  controller.toggleAgree();
  controller.toggleCategory('1');
  controller.toggleCategory('0');
  controller.formData.industry = [...controller.industryOptions.value];
  controller.selectProvince({ code: '44', name: '广东' });
  controller.selectCity({ code: '4401', name: '广州' });
  controller.selectCounty({ code: '440101', name: '越秀' });
  controller.detailAddress.value = '  ';
}

describe('CompanyCreateController', () => {
  let info: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;
  // Error toasts are watched through the spy that setUpApp returns, while info toasts get a spy of
  // their own here; refusals of a step use info and failures use error.
  beforeEach(() => {
    ({ toast: error } = setUpApp());
    info = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
  });

  it('keeps a recognised licence whose code no company holds, checked by the quoted code', async () => {
    const { controller, getTradersApi } = create();
    await controller.chooseFile('license');
    expect(getTradersApi.mock.calls[0]).toEqual([`tenant.socialCreditCode eq '${CODE}'`, 'tenant-9']);
    expect([controller.licenseData.fileUrl, controller.businessScope.value]).toEqual(['https://cos.test/l.png', '进出口']);
    controller.delFile('license');
    expect([controller.licenseData.fileUrl, controller.licenseData.licenseInfo, controller.businessScope.value]).toEqual(['', null, '']);
  });

  // The last column is the number of company searches expected: an unread licence or a malformed
  // code stops before the search, and only a well-formed code reaches it.
  it.each([
    ['no name read', { license: null }, 'user_verify_failed', 0],
    ['a malformed credit code', { license: { ...LICENSE, socialCreditCode: "91' or 1=1" } }, 'user_verify_failed', 0],
    ['a registered code', { found: [{} as SiteTrader] }, 'user_credit_code_registered', 1],
  ])('stores nothing for %s', async (_name, options, key, searches) => {
    const { controller, getTradersApi } = create(options);
    await controller.chooseFile('license');
    expect([controller.licenseData.fileUrl, getTradersApi.mock.calls.length]).toEqual(['', searches]);
    expect(error).toHaveBeenLastCalledWith(t(key));
  });

  it('goes to step two only with a licence, and checks the agreement before anything else', async () => {
    const { controller } = create();
    await controller.toStep(1);
    expect([controller.currentStep.value, info.mock.calls.at(-1)]).toEqual([0, [t('user_please_upload_license')]]);
    await controller.chooseFile('license');
    await controller.toStep(1);
    // Nothing but the licence is filled in at this point, so several checks would fail; the toast
    // shows that the agreement is the one reported.
    await controller.toStep(2);
    expect([controller.currentStep.value, info.mock.calls.at(-1)]).toEqual([1, [t('user_please_agree_protocol')]]);
  });

  it('drops a city answer for a province chosen before the last one', async () => {
    const { controller, api } = create();
    // Keeps the resolver of the first city request, so the test can answer it after the second
    // request has already landed.
    let late: (list: RegionOption[]) => void = () => undefined;
    api.getCitiesApi.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)));
    controller.selectProvince({ code: '11', name: '北京' });
    controller.selectProvince({ code: '44', name: '广东' });
    await vi.waitFor(() => expect(controller.cities.value).toEqual([{ code: '4401', name: 'city of 44' }]));
    late([{ code: '1101', name: 'late' }]);
    // Gives the late answer a turn in the microtask queue before the list is read again.
    await Promise.resolve();
    expect(controller.cities.value[0]!.code).toBe('4401');
  });

  it('checks the content, then sends the body the server takes and reloads the user', async () => {
    const { controller, api, check, refreshUser } = create();
    await controller.loadData();
    await fill(controller);
    await controller.toStep(2);
    // The text is name, fund, scope, address and website joined by commas; the blank address and
    // the empty website explain the two spaces and the closing comma.
    expect(check.xpSubmitCheckApi.mock.calls[0]![0]).toEqual({ bizType: 'LYH_1005', tenantId: 'tenant-9', text: '星河贸易,100万,进出口,  ,' });
    const body = api.submitEnterpriseApi.mock.calls[0]![0];
    expect(body).toMatchObject({
      traderCode: 'C00EC1234561007',
      tenant: {
        officeAddress: { province: { code: '44' }, city: { code: '4401' }, county: { code: '440101' }, detailAddress: '  ' },
        establishmentDate: null,
        socialCreditCode: CODE,
        termOfValidity: { fromDate: '2019-05-01' },
        contact: { companyWebsite: '' },
      },
      productionLicensePictures: [{ isDefault: 'Y', productionLicensePicture: { showUrl: '' } }],
      udfs: { buyerClassification: [t('user_import'), t('user_domestic_trade')], enterpriseSize: '' },
      siteTraderAppliedSites: [{ category: { id: 'c1' }, industrySite: { id: 's1' } }],
    });
    expect([refreshUser.mock.calls.length, controller.submitted.value]).toEqual([1, true]);
  });

  // The number is how many creation requests go out: a verdict other than PASS stops before the
  // request, a refused creation comes after it. The fake refusal carries no message, so the
  // controller's own fallback text is expected.
  it.each([
    ['a content check that does not pass', { verdict: 'REVIEW' }, 0, 'user_sensitive_content'],
    ['a refused creation', { status: false }, 1, '提交失败'],
  ])('keeps the form after %s', async (_name, options, sent, message) => {
    const { controller, api } = create(options);
    await controller.loadData();
    await fill(controller);
    await controller.toStep(2);
    expect([api.submitEnterpriseApi.mock.calls.length, controller.submitted.value, controller.formData.provinceCode]).toEqual([sent, false, '44']);
    // Both spies are merged because the sensitive-content notice is an info toast and the refusal
    // an error toast.
    const shown = [...info.mock.calls, ...error.mock.calls].map((call) => call[0]);
    expect(shown).toContain(message.startsWith('user_') ? t(message) : message);
  });

  // The numbers are the failures queued up and the refresh calls expected. One failure is cured by
  // the second call; with five queued, the controller still stops after two and tells the user.
  it.each([
    ['fails once', 1, 2, []],
    ['keeps failing', 5, 2, ['user_company_created_refresh_failed']],
  ])('counts a created company as created when the refresh afterwards %s', async (_case, failures, refreshes, told) => {
    const { controller, api, refreshUser } = create();
    let left = failures;
    refreshUser.mockImplementation(async () => {
      if (left-- > 0) throw new Error('member record unreachable');
    });
    await controller.loadData();
    await fill(controller);
    await controller.toStep(2);
    expect([controller.submitted.value, refreshUser.mock.calls.length]).toEqual([true, refreshes]);
    // A failed refresh must not be reported as a failed submission, as the company already exists.
    expect(error).not.toHaveBeenCalledWith(t('user_submit_failed'));
    expect(info.mock.calls.map((call: unknown[]) => call[0])).toEqual(told.map((key) => t(key)));
    // The success view shows; a second submit sends no second creation.
    await controller.submit();
    expect(api.submitEnterpriseApi).toHaveBeenCalledTimes(1);
  });

  it('makes a trader code of fifteen characters whose last four start from 1000', () => {
    // The last six digits of the milliseconds are 000042, so leading zeros survive, and 0
    // microseconds give 1000. In the next case 999 gives 1999, which is still four digits: 5 + 6 +
    // 4 = 15.
    expect(traderCode(1_700_000_000_042, 0)).toBe('C00EC0000421000');
    expect(traderCode(1_700_000_999_999, 999)).toHaveLength(15);
  });
});
