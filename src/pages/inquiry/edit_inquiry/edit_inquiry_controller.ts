import { computed, ref, shallowRef } from 'vue';
import { InFlight } from '@/core/base/in_flight';
import { PageController } from '@/core/base/lifecycle';
import { PAGE_TAG } from '@/core/base/route_context';
import type { KavroResponse } from '@/core/models/api_response';
import type { MemberSelf } from '@/core/models/member_detail_model';
import type { ProductDetailDocument } from '@/core/models/product_detail_document';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { ProductDetailApiService } from '@/services/api/product_detail_api_service';
import { AppRouteObserver } from '@/services/app_route_observer';
import { AuthService } from '@/services/auth_service';
import { EditCardApiService } from '@/pages/card/edit_card/edit_card_api_service';
import { getRouteParams } from '@/utils/kavro_common_utils';
import { KavroDataUtils } from '@/utils/kavro_data_utils';
import { KavroDateUtils } from '@/utils/kavro_date_utils';
import { KavroFormUtils, type SingleSelectOption } from '@/utils/kavro_form_utils';
import { KavroLoadingUtils } from '@/utils/kavro_loading_utils';
import { KavroRouterUtils } from '@/utils/kavro_router_utils';
import { KavroToastUtils } from '@/utils/kavro_toast_utils';
import { EditInquiryApiService } from './edit_inquiry_api_service';
import {
  contactOf,
  type CountryOption,
  countryListOf,
  inquiryBody,
  type InquiryFormRoute,
  missingFieldMessage,
  readInquiryFormRoute,
  type UnitOption,
} from './inquiry_form';

export const DEFAULT_UNIT = 'PIECE';
const VALIDITY_DAYS_MS = 2_592_000_000;
const CLOSE_DELAY_MS = 500;

/** The form's requests: the product, the countries, the units, and the inquiry itself. */
export interface EditInquiryApi {
  getProductDetail(
    productCode: string,
    shopCode: string,
  ): Promise<KavroResponse<ProductDetailDocument | null>>;
  getCountryList(): Promise<unknown>;
  getUnitOptions(): Promise<KavroResponse<UnitOption[]>>;
  submitInquiry(content: string): Promise<KavroResponse>;
}

/** The pickers, the overlay, the toasts and the way back; the page's, scriptable in tests. */
export interface EditInquiryEnvironment {
  selectDate(current: string, onConfirm: (date: string) => unknown): Promise<void>;
  singleSelect(
    current: string,
    onSelected: (code: string) => unknown,
    options: readonly SingleSelectOption[],
  ): Promise<void>;
  showLoading(): void;
  hideLoading(): void;
  toast(text: string): void;
  /** Leaves this page only when it is still the top one. */
  closePage(pageTag: string | undefined): Promise<void>;
  wait(ms: number): Promise<void>;
}

const appApi = (): EditInquiryApi => ({
  getProductDetail: (productCode, shopCode) =>
    ProductDetailApiService.instance.getProductDetailApi(productCode, shopCode),
  getCountryList: () => EditCardApiService.marluneInstance.getCountryListApi(),
  getUnitOptions: () => EditInquiryApiService.instance.getUnitOptionsApi(),
  submitInquiry: (content) => EditInquiryApiService.instance.submitInquiryApi(content),
});

const appEnvironment: EditInquiryEnvironment = {
  selectDate: (current, onConfirm) => KavroFormUtils.selectDate(current, onConfirm),
  singleSelect: (current, onSelected, options) => KavroFormUtils.singleSelect(current, onSelected, options),
  showLoading: () => KavroLoadingUtils.showLoading(),
  hideLoading: () => KavroLoadingUtils.hideLoading(),
  toast: (text) => KavroToastUtils.info(text),
  closePage: async (pageTag) => {
    if (AppRouteObserver.instance.topPageTag === pageTag) await KavroRouterUtils.navigateBack();
  },
  wait: (ms) => new Promise((done) => setTimeout(done, ms)),
};

export interface EditInquiryControllerOptions {
  api?: () => EditInquiryApi;
  environment?: EditInquiryEnvironment;
  /** The member's `membersSelf`. */
  info?: () => MemberSelf;
  now?: () => number;
  routeParam?: (key: string) => unknown;
}

type DateField = 'startTime' | 'endTime' | 'deliveryTime';

/**
 * The purchase-inquiry form for one exhibitor's product: the product on top, quantity and details,
 * validity and delivery dates, the buyer's contact prefilled from the member, sent in one request.
 */
export class EditInquiryController extends PageController {
  readonly route: InquiryFormRoute;
  /** A route value was not an id: nothing is loaded or sent. */
  readonly linkRefused: boolean;
  readonly isLoading = ref(true);
  readonly isDataLoaded = ref(false);
  readonly productDetail = shallowRef<ProductDetailDocument | null>(null);
  readonly unit = ref(DEFAULT_UNIT);
  readonly contactName = ref('');
  readonly contactEmail = ref('');
  readonly contactPhone = ref('');
  readonly countryCode = ref('');
  readonly countryName = ref('');
  readonly startTime = shallowRef<Date | null>(null);
  readonly endTime = shallowRef<Date | null>(null);
  readonly deliveryTime = shallowRef<Date | null>(null);
  readonly unitOptions = shallowRef<readonly UnitOption[]>([]);
  readonly countryList = shallowRef<readonly CountryOption[]>([]);
  readonly selectedCountryIndex = ref(0);
  readonly quantity = ref('');
  readonly detail = ref('');
  readonly buyerName = ref('');
  readonly email = ref('');
  readonly phone = ref('');
  readonly profile = ref('');

  readonly startTimeText = computed(() => KavroDateUtils.formatDate(this.startTime.value));
  readonly endTimeText = computed(() => KavroDateUtils.formatDate(this.endTime.value));
  readonly deliveryTimeText = computed(() =>
    this.deliveryTime.value
      ? KavroDateUtils.formatDate(this.deliveryTime.value)
      : t('inquiry_select_delivery_time'),
  );
  // The document's own name: it keeps no separate `sku.name`.
  readonly productShowName = computed(() => this.productDetail.value?.name ?? '');
  readonly productShowPicture = computed(() => this.productDetail.value?.mainPictureUrl ?? '');
  readonly categoryShowName = computed(() => this.productDetail.value?.categoryPath ?? '');
  readonly shopShowName = computed(() => this.productDetail.value?.shopName ?? '');
  readonly unitName = computed(
    () =>
      this.unitOptions.value.find((option) => option.id === this.unit.value)?.name ?? t('inquiry_unit_piece'),
  );
  readonly shownCountryName = computed(
    () => this.countryList.value[this.selectedCountryIndex.value]?.name ?? '',
  );
  readonly isSubmitting = computed(() => this.inFlight.isRunning('submit'));

  private readonly api: () => EditInquiryApi;
  private readonly environment: EditInquiryEnvironment;
  private readonly info: () => MemberSelf;
  private readonly now: () => number;
  private readonly pageTag: string | undefined;
  private readonly inFlight = new InFlight();

  constructor(options: EditInquiryControllerOptions = {}) {
    super();
    this.api = options.api ?? appApi;
    this.environment = options.environment ?? appEnvironment;
    this.info = options.info ?? (() => AuthService.instance.memberDetail.value.member);
    this.now = options.now ?? Date.now;
    const param = options.routeParam ?? getRouteParams;
    const read = readInquiryFormRoute(param);
    this.linkRefused = !read.ok;
    this.route = read.ok ? read.route : { shopCode: '', productCode: '', id: '', salesInformationSkuId: '' };
    if (!read.ok) LoggerService.instance.w('询价表单参数无效:', undefined, { key: read.key });
    const tag = param(PAGE_TAG);
    this.pageTag = typeof tag === 'string' ? tag : undefined;
  }

  onInit(): void {
    if (this.linkRefused) {
      this.isLoading.value = false;
      return;
    }
    this.initFormData();
    unawaited('加载数据失败:', () => this.loadData());
  }

  private initFormData(): void {
    const now = this.now();
    this.startTime.value = new Date(now);
    this.endTime.value = new Date(now + VALIDITY_DAYS_MS);
    this.deliveryTime.value = null;
    const contact = contactOf(this.info());
    this.contactName.value = contact.name;
    this.contactEmail.value = contact.email;
    this.contactPhone.value = contact.phone;
    this.countryCode.value = contact.countryCode;
    this.countryName.value = contact.countryName;
    this.buyerName.value = contact.name;
    this.email.value = contact.email;
    this.phone.value = contact.phone;
  }

  private async loadData(): Promise<void> {
    this.isLoading.value = true;
    try {
      await Promise.all([this.loadProductDetail(), this.loadCountryList(), this.loadUnitOptions()]);
      if (!this.closed) this.isDataLoaded.value = true;
    } catch (error) {
      LoggerService.instance.e('加载数据失败:', error);
    } finally {
      if (!this.closed) this.isLoading.value = false;
    }
  }

  private async loadProductDetail(): Promise<void> {
    const { shopCode, productCode } = this.route;
    if (shopCode === '' || productCode === '') return;
    try {
      const response = await this.api().getProductDetail(productCode, shopCode);
      if (this.closed) return;
      if (response.errCode === 0 && response.result) this.productDetail.value = response.result;
    } catch (error) {
      LoggerService.instance.e('加载产品详情失败:', error, { productCode, shopCode });
    }
  }

  private async loadCountryList(): Promise<void> {
    try {
      const document = await this.api().getCountryList();
      if (this.closed || document === null || document === undefined) return;
      const list = countryListOf(document, t('inquiry_no_country'));
      this.countryList.value = list;
      if (this.countryCode.value !== '') {
        this.selectedCountryIndex.value = Math.max(
          0,
          list.findIndex((entry) => entry.code === this.countryCode.value),
        );
      }
    } catch (error) {
      LoggerService.instance.e('加载国家列表失败:', error);
    }
  }

  private async loadUnitOptions(): Promise<void> {
    try {
      const response = await this.api().getUnitOptions();
      if (this.closed) return;
      if (response.errCode === 0 && response.result) this.unitOptions.value = response.result;
    } catch (error) {
      LoggerService.instance.e('加载单位选项失败:', error);
    }
  }

  selectStartTime(): Promise<void> {
    return this.selectDate('startTime');
  }

  selectEndTime(): Promise<void> {
    return this.selectDate('endTime');
  }

  selectDeliveryTime(): Promise<void> {
    return this.selectDate('deliveryTime');
  }

  /** A picked day is its local midnight; the dates are not compared with one another. */
  private selectDate(field: DateField): Promise<void> {
    return this.environment.selectDate(KavroDateUtils.formatDate(this[field].value), (text) => {
      if (this.closed) return;
      const picked = KavroDateUtils.parseDate(text);
      if (picked) this[field].value = picked;
    });
  }

  selectCountry(): Promise<void> {
    const options = this.countryList.value.map((entry) => ({ code: entry.code, name: entry.name }));
    return this.environment.singleSelect(
      this.countryCode.value,
      (code) => {
        const index = this.countryList.value.findIndex((entry) => entry.code === code);
        if (index >= 0 && !this.closed) this.onCountryChanged(index);
      },
      options,
    );
  }

  onCountryChanged(index: number): void {
    const entry = this.countryList.value[index];
    if (!entry) return;
    this.selectedCountryIndex.value = index;
    this.countryCode.value = entry.code;
    this.countryName.value = entry.name;
  }

  onUnitChanged(id: string): void {
    this.unit.value = id;
  }

  /** Once per tap: a tap while the inquiry is under way (or the page is about to close) is ignored. */
  async submit(): Promise<void> {
    if (this.linkRefused || this.closed) return;
    await this.inFlight.run('submit', () => this.send());
  }

  private async send(): Promise<void> {
    const texts = {
      quantity: this.quantity.value,
      detail: this.detail.value,
      buyerName: this.buyerName.value,
      email: this.email.value,
      phone: this.phone.value,
      profile: this.profile.value,
    };
    const missing = missingFieldMessage(texts);
    if (missing !== null) {
      this.environment.toast(t(missing));
      return;
    }
    const body = inquiryBody({
      route: this.route,
      texts,
      unit: this.unit.value,
      countryCode: this.countryCode.value,
      countryName: this.countryName.value,
      startTime: this.startTime.value,
      endTime: this.endTime.value,
      deliveryTime: this.deliveryTime.value,
    });
    let response: KavroResponse | undefined;
    this.environment.showLoading();
    try {
      response = await this.api().submitInquiry(JSON.stringify(body));
    } catch (error) {
      LoggerService.instance.e('提交采购意向失败:', error, {
        salesInformationSkuId: body.salesInformationSkuId,
      });
    } finally {
      this.environment.hideLoading();
    }
    if (this.closed) return;
    if (response === undefined) {
      this.environment.toast(t('inquiry_submit_failed'));
      return;
    }
    if (response.errCode !== 0) {
      this.environment.toast(
        KavroDataUtils.isNotEmpty(response.errMsg) ? response.errMsg! : t('inquiry_submit_failed'),
      );
      return;
    }
    this.environment.toast(t('inquiry_submit_success'));
    await this.environment.wait(CLOSE_DELAY_MS);
    if (!this.closed) await this.environment.closePage(this.pageTag);
  }

  cancel(): Promise<void> {
    return this.environment.closePage(this.pageTag);
  }
}
