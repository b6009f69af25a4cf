/*
 * Drives the creation of a company from its business licence, holding the form as reactive state
 * and reaching the outside through replaceable functions. A picked picture is uploaded, then
 * either read and checked as a licence or kept as the qualification picture. A stored licence
 * opens step 1; asking for step 2 checks the form, asks for confirmation and submits. Submission
 * passes the content check, builds and sends the body, marks the company as created and only then
 * refreshes the user. Choosing a province or city clears what lies below it and loads the next
 * list.
 */
import { reactive, ref, shallowRef } from 'vue';
import { uploadToObjectStorage } from '@/core/api/object_storage_upload';
import { UploadRules } from '@/core/api/upload_rule';
import { LatestLoad } from '@/core/base/latest_load';
import { PageController } from '@/core/base/lifecycle';
import { LoggerService } from '@/core/services/logger_service';
import { t } from '@/i10n/i18n';
import type { PickedImage } from '@/platform/image_picker';
import { RouteNames } from '@/core/routes/route_names';
import { AuthService } from '@/services/auth_service';
import { RegisterDomesticApiService } from '@/pages/register/register_domestic/register_domestic_api_service';
import { KavroFileUtils } from '@/navigation/utils/kavro_file_utils';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { creditCodeOf, registeredFilter, SiteTradersApiService } from '../company_shared/site_traders';
import { CompanyCreateApiService, type IndustryOption, type LicenseInfo, type RegionOption } from './company_create_api_service';
import { clockMicros, type CompanyForm, creationBody, traderCode } from './company_create_body';

/**
 * Narrowed to the methods used here, so a plain object can stand in for the service.
 */
type CreateApi = Pick<
  CompanyCreateApiService,
  'getIndustryOptionsApi' | 'getProvincesApi' | 'getCitiesApi' | 'getCountiesApi' | 'recognizeLicenseApi' | 'submitEnterpriseApi'
>;
/**
 * Kept apart from CreateApi because its default is a different service instance: the content check
 * goes through instance, the creation calls through instanceMarlune.
 */
type CheckApi = Pick<CompanyCreateApiService, 'xpSubmitCheckApi'>;
type TradersApi = Pick<SiteTradersApiService, 'getTradersApi'>;

export type PictureKind = 'license' | 'qualifications';

/**
 * Each dependency is a function called at the moment of use, so the tenant id or the clock is read
 * fresh for each request instead of being fixed at construction. Whatever is left out gets the
 * default set in the constructor.
 */
export interface CompanyCreateControllerOptions {
  api?: () => CreateApi;
  checkApi?: () => CheckApi;
  traders?: () => TradersApi;
  pickImage?: () => Promise<PickedImage | null>;
  upload?: (file: PickedImage) => Promise<string | null>;
  /** Asks "Confirm to submit?"; true for Submit. */
  confirmSubmit?: () => Promise<boolean>;
  tenantId?: () => string;
  refreshUser?: () => Promise<void>;
  openCenter?: () => Promise<unknown>;
  clock?: () => { epochMs: number; micros: number };
}

/**
 * Counts the first call too, so 2 means one retry.
 */
const REFRESH_ATTEMPTS = 2;

const SIZE_KEYS = [
  'user_size_less_50',
  'user_size_50_150',
  'user_size_150_500',
  'user_size_500_1000',
  'user_size_1000_5000',
  'user_size_5000_10000',
  'user_size_more_10000',
];

/**
 * Builds new arrays on each call, so two controllers never share their ticked categories or
 * industries.
 */
function emptyForm(): CompanyForm {
  return {
    companySize: '',
    establishmentDate: '',
    category: [],
    industry: [],
    provinceCode: '',
    provinceName: '',
    cityCode: '',
    cityName: '',
    countyCode: '',
    countyName: '',
    qualifications: '',
  };
}

/**
 * A pick without a path is treated like a cancelled one, so chooseFile ends without an upload or a
 * message.
 */
async function pickPicture(): Promise<PickedImage | null> {
  const picked = await KavroFileUtils.selectSingleImage();
  return picked?.path ? picked : null;
}

/**
 * The toasts for a missing token or address are raised by the callbacks here, since chooseFile
 * stays silent when the result is null.
 */
function uploadPicture(file: PickedImage): Promise<string | null> {
  return uploadToObjectStorage(file, {
    // The form's tip promises PNG, JPG or JPEG up to 5 MB.
    rule: UploadRules.registrationPicture,
    requestToken: (body) => RegisterDomesticApiService.instanceMarlune.uploadTokenApi(body),
    onNoToken: () => KavroToastUtils.error(t('user_upload_failed')),
    onNoAddress: () => KavroToastUtils.error(t('user_upload_failed')),
  });
}

/** A domestic buyer creates a company from its business licence: the licence step, the information step, the submission. */
export class CompanyCreateController extends PageController {
  readonly currentStep = ref(0);
  /**
   * These names are translated once, when the controller is built, whereas sizeOptions translates
   * on each read.
   */
  readonly steps = [
    { name: t('user_upload_license'), stepName: '1' },
    { name: t('user_fill_company_info'), stepName: '2' },
  ];
  readonly showAll = ref(false);
  /**
   * Both fields are filled together by recognizeLicense and emptied together by delFile. toStep
   * tests the address and submit tests the licence, so setting only one would let the user into
   * step 1 with nothing to submit.
   */
  readonly licenseData = reactive<{ fileUrl: string; licenseInfo: LicenseInfo | null }>({ fileUrl: '', licenseInfo: null });
  readonly formData = reactive<CompanyForm>(emptyForm());
  readonly categoryOptions = [
    { text: t('user_import'), value: '0' },
    { text: t('user_domestic_trade'), value: '1' },
  ];
  /**
   * The option lists are shallow refs: views react when a whole list is replaced, not when an
   * entry is changed in place.
   */
  readonly industryOptions = shallowRef<readonly IndustryOption[]>([]);
  readonly provinces = shallowRef<readonly RegionOption[]>([]);
  readonly cities = shallowRef<readonly RegionOption[]>([]);
  readonly counties = shallowRef<readonly RegionOption[]>([]);
  readonly agreed = ref(false);
  /**
   * Set once the server confirms the creation and not reset afterwards; submit returns early while
   * it is true.
   */
  readonly submitted = ref(false);
  readonly businessScope = ref('');
  readonly detailAddress = ref('');
  readonly website = ref('');

  /**
   * Cities and counties have separate trackers, so that choosing a city does not make a city list
   * still on its way count as outdated.
   */
  private readonly cityLoad = new LatestLoad(this.signal);
  private readonly countyLoad = new LatestLoad(this.signal);
  private readonly options: Required<CompanyCreateControllerOptions>;

  /**
   * The confirmation defaults to true, so a controller built without a dialog submits as soon as
   * the checks pass.
   */
  constructor(options: CompanyCreateControllerOptions = {}) {
    super();
    this.options = {
      api: options.api ?? (() => CompanyCreateApiService.instanceMarlune),
      checkApi: options.checkApi ?? (() => CompanyCreateApiService.instance),
      traders: options.traders ?? (() => SiteTradersApiService.marluneInstance),
      pickImage: options.pickImage ?? pickPicture,
      upload: options.upload ?? uploadPicture,
      confirmSubmit: options.confirmSubmit ?? (async () => true),
      tenantId: options.tenantId ?? (() => AuthService.instance.data.tenantId),
      refreshUser: options.refreshUser ?? (() => AuthService.instance.refreshUserInfo()),
      openCenter: options.openCenter ?? (() => KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.userCenter, jumpMode: 'APP_INDEX' })),
      clock: options.clock ?? (() => ({ epochMs: Date.now(), micros: clockMicros() })),
    };
  }

  onInit(): Promise<void> {
    return this.loadData();
  }

  /**
   * Each request handles its own failure, so one list still fills when the other cannot be loaded
   * and the returned promise does not reject because of a failed request. A failure is logged
   * only, and that list keeps its previous content.
   */
  async loadData(): Promise<void> {
    const api = this.options.api();
    await Promise.all([
      api.getProvincesApi(this.signal).then(
        (list) => (this.provinces.value = list),
        (error: unknown) => LoggerService.instance.e('获取省份列表失败: ', error),
      ),
      api.getIndustryOptionsApi(this.signal).then(
        (list) => (this.industryOptions.value = list),
        (error: unknown) => LoggerService.instance.e('获取意向采购行业列表失败: ', error),
      ),
    ]);
  }

  get sizeOptions(): string[] {
    return SIZE_KEYS.map((key) => t(key));
  }

  selectCompanySize(label: string): void {
    this.formData.companySize = label;
  }

  toggleShowAll(): void {
    this.showAll.value = !this.showAll.value;
  }

  toggleAgree(): void {
    this.agreed.value = !this.agreed.value;
  }

  /**
   * The form keeps the order of ticking; submit puts the texts back into the options' order.
   */
  toggleCategory(value: string): void {
    const list = this.formData.category;
    const index = list.indexOf(value);
    if (index >= 0) list.splice(index, 1);
    else list.push(value);
  }

  /**
   * Codes, names and lists below the province are cleared at once, before the new cities arrive.
   * Moving from 44/4401/440101 to 11 leaves the city and county codes empty, so step two asks for
   * the address again.
   */
  selectProvince(entry: RegionOption): void {
    Object.assign(this.formData, { provinceCode: entry.code, provinceName: entry.name, cityCode: '', cityName: '', countyCode: '', countyName: '' });
    this.cities.value = [];
    this.counties.value = [];
    // Starts a county load without fetching anything, purely to outdate a pending one. Without it,
    // counties of the previous province's city could land in the list just emptied.
    this.countyLoad.start();
    void this.loadRegions(this.cityLoad, () => this.options.api().getCitiesApi(entry.code, this.signal), this.cities, '获取城市列表失败: ');
  }

  /**
   * No separate start is needed for the counties here, as loadRegions starts their tracker itself.
   */
  selectCity(entry: RegionOption): void {
    Object.assign(this.formData, { cityCode: entry.code, cityName: entry.name, countyCode: '', countyName: '' });
    this.counties.value = [];
    void this.loadRegions(this.countyLoad, () => this.options.api().getCountiesApi(entry.code, this.signal), this.counties, '获取区县列表失败: ');
  }

  selectCounty(entry: RegionOption): void {
    Object.assign(this.formData, { countyCode: entry.code, countyName: entry.name });
  }

  /** Only the newest choice's answer lands: a late answer for an earlier province or city is dropped. */
  private async loadRegions(load: LatestLoad, fetch: () => Promise<RegionOption[]>, into: { value: readonly RegionOption[] }, failure: string) {
    // Taken before the await, so the order of choices decides which answer counts, not the order
    // in which answers arrive.
    const isCurrent = load.start();
    try {
      const list = await fetch();
      if (isCurrent()) into.value = list;
    } catch (error) {
      // The failure of an overtaken request no longer concerns the user's choice and is not
      // logged.
      if (isCurrent()) LoggerService.instance.e(failure, error);
    }
  }

  async chooseFile(kind: PictureKind): Promise<void> {
    const picked = await this.options.pickImage();
    // Leaves before the loading indicator is shown, so a cancelled pick has nothing to hide again.
    if (!picked) return;
    KavroLoadingUtils.showLoading();
    try {
      const address = await this.options.upload(picked);
      // recognizeLicense catches its own errors and names them, so the catch below is left with
      // failures of the upload itself.
      if (address && kind === 'license') await this.recognizeLicense(address);
      else if (address) this.formData.qualifications = address;
    } catch (error) {
      LoggerService.instance.e('上传文件失败: ', error);
      KavroToastUtils.error(t('user_upload_failed'));
    } finally {
      KavroLoadingUtils.hideLoading();
    }
  }

  /**
   * Clears local state only. The business scope goes with the licence because it was filled from
   * it, including what the user has typed over it since.
   */
  delFile(kind: PictureKind): void {
    if (kind === 'qualifications') {
      this.formData.qualifications = '';
      return;
    }
    this.licenseData.fileUrl = '';
    this.licenseData.licenseInfo = null;
    this.businessScope.value = '';
  }

  /** A licence counts once read, with a well-formed credit code that no company holds yet. */
  private async recognizeLicense(address: string): Promise<void> {
    try {
      const info = await this.options.api().recognizeLicenseApi(address);
      // The filter below is built from the code that creditCodeOf returns, not from the raw
      // reading; a reading such as 91' or 1=1 is refused before any search.
      const code = info ? creditCodeOf(info.socialCreditCode) : null;
      if (!info || code === null) {
        KavroToastUtils.error(t('user_verify_failed'));
        return;
      }
      // If this search throws, the catch below reports a failed verification and nothing is
      // stored, so an unanswered search does not count as a free code.
      const found = await this.options.traders().getTradersApi(registeredFilter(code), this.options.tenantId());
      if (found.length > 0) {
        KavroToastUtils.error(t('user_credit_code_registered'));
        return;
      }
      // Stored only after both checks, so a failed new pick leaves an earlier licence as it was.
      this.licenseData.fileUrl = address;
      // The checked code replaces the raw reading, which makes the submitted code the same one
      // that was searched for.
      this.licenseData.licenseInfo = { ...info, socialCreditCode: code };
      this.businessScope.value = info.businessScope ?? '';
    } catch (error) {
      LoggerService.instance.e('营业执照识别失败: ', error);
      KavroToastUtils.error(t('user_verify_failed'));
    }
  }

  /** The step's checks in order; the first that fails says why. */
  private stepTwoRefusal(): string | null {
    // Returns a translation key, not a text; toStep translates it. Company size, establishment
    // date, website and qualification picture are not checked, so they may go out empty.
    const form = this.formData;
    if (!this.agreed.value) return 'user_please_agree_protocol';
    if (form.category.length === 0) return 'user_please_select_buyer_category';
    if (form.industry.length === 0) return 'user_please_select_industry';
    if (form.provinceCode === '' || form.cityCode === '' || form.countyCode === '') return 'user_please_select_address';
    if (this.detailAddress.value === '') return 'user_please_input_detail_address';
    return null;
  }

  /**
   * Steps count from 0. Step 1 shows the form, step 2 stands for submitting and leaves currentStep
   * at 1, and any other number is ignored.
   */
  async toStep(step: number): Promise<void> {
    if (step === 1) {
      if (this.licenseData.fileUrl === '') KavroToastUtils.info(t('user_please_upload_license'));
      else this.currentStep.value = 1;
      return;
    }
    if (step !== 2) return;
    const refusal = this.stepTwoRefusal();
    if (refusal !== null) {
      KavroToastUtils.info(t(refusal));
      return;
    }
    if (await this.options.confirmSubmit()) await this.submit();
  }

  /**
   * Missing values become empty texts but keep their comma, so the five positions stay fixed: with
   * a blank address and no website the result ends in a comma.
   */
  private inputText(): string {
    const info = this.licenseData.licenseInfo;
    return [info?.name ?? '', info?.registeredFund ?? '', this.businessScope.value, this.detailAddress.value, this.website.value].join(',');
  }

  async submit(): Promise<void> {
    const license = this.licenseData.licenseInfo;
    // Guards direct calls as well: without a licence, or once the company has been created, no
    // request goes out.
    if (!license || this.submitted.value) return;
    KavroLoadingUtils.showLoading();
    try {
      const verdict = await this.options.checkApi().xpSubmitCheckApi({ bizType: 'LYH_1005', tenantId: this.options.tenantId(), text: this.inputText() });
      // Any verdict but PASS ends here, before the creation request, and the form stays as filled.
      if (verdict !== 'PASS') {
        KavroToastUtils.info(t('user_sensitive_content'));
        return;
      }
      // Read once, so both parts of the trader code come from the same reading; a later attempt
      // reads the clock again.
      const clock = this.options.clock();
      const body = creationBody({
        form: this.formData,
        license,
        fileUrl: this.licenseData.fileUrl,
        businessScope: this.businessScope.value,
        detailAddress: this.detailAddress.value,
        website: this.website.value,
        categoryTexts: this.categoryOptions.filter((option) => this.formData.category.includes(option.value)).map((option) => option.text),
        traderCode: traderCode(clock.epochMs, clock.micros),
      });
      const answer = await this.options.api().submitEnterpriseApi(body);
      // A refusal leaves submitted false, so the user can correct the form and send it again.
      if (!answer.created) {
        KavroToastUtils.error(answer.errorMessage ?? '提交失败');
        return;
      }
      // The company exists once the server says so: whatever the refresh does, a second submit would be refused.
      this.submitted.value = true;
      // Failed refreshes are handled inside, so they do not reach the catch below and get reported
      // as a failed submission.
      await this.refreshAfterCreation();
    } catch (error) {
      LoggerService.instance.e('提交企业信息失败: ', error);
      KavroToastUtils.error(t('user_submit_failed'));
    } finally {
      KavroLoadingUtils.hideLoading();
    }
  }

  /** The member record with its new company; tried again once, and a failure is told as what it is. */
  private async refreshAfterCreation(): Promise<void> {
    // The loop has no bound of its own; it ends by returning. With two attempts, a first failure
    // goes round again at once (1 is below 2), and a second one shows the notice and returns.
    for (let attempt = 1; ; attempt++) {
      try {
        await this.options.refreshUser();
        return;
      } catch (error) {
        LoggerService.instance.e(`企业创建后刷新用户信息失败(第${attempt}次): `, error);
        if (attempt >= REFRESH_ATTEMPTS) {
          KavroToastUtils.info(t('user_company_created_refresh_failed'));
          return;
        }
      }
    }
  }

  goCenter() {
    return this.options.openCenter();
  }
}
