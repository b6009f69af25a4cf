/*
 * Runs the purchase-inquiry form from its route to the sent inquiry. The constructor validates the
 * route and builds four parts for product, goods, dates and contact, which own the fields and
 * receive their requests and pickers as functions. `onInit` sets the local defaults and then
 * starts three loads side by side; `submit` gathers the parts' values into one JSON body, sends it
 * and leaves the page on success. The parts and the controller share one closed state, checked
 * again after waits, because a page may be left while a request is running.
 */
import { computed, ref } from 'vue';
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
import { InquiryCountService } from '@/services/inquiry_count_service';
import { EditCardApiService } from '@/pages/card/edit_card/edit_card_api_service';
import type { LocationNode } from '@/pages/card/edit_card/widgets/location_node';
import { getRouteParams } from '@/core/utils/kavro_common_utils';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';
import { KavroFormUtils, type SingleSelectOption } from '@/navigation/utils/kavro_form_utils';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { EditInquiryApiService } from './edit_inquiry_api_service';
import { InquiryContact } from './inquiry_contact';
import { InquiryDates } from './inquiry_dates';
import {
  inquiryBody,
  type InquiryFormRoute,
  missingFieldMessage,
  readInquiryFormRoute,
  type UnitOption,
} from './inquiry_form';
import { InquiryGoods } from './inquiry_goods';
import { InquiryProduct } from './inquiry_product';

const CLOSE_DELAY_MS = 500;

/** The form's requests: the product, the countries, the units, and the inquiry itself. */
export interface EditInquiryApi {
  getProductDetail(
    productCode: string,
    shopCode: string,
  ): Promise<KavroResponse<ProductDetailDocument | null>>;
  getCountryList(): Promise<readonly LocationNode[]>;
  getUnitOptions(): Promise<KavroResponse<UnitOption[]>>;
  /**
   * `content` is already JSON text. A refusal arrives as a response with a non-zero `errCode`, a
   * failed request as a rejection, and the two lead to different toasts.
   */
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

/**
 * The services are looked up inside each function, so loading this module creates none of them.
 */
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
    // A close may come after a pause or a request, when another page can already be on top; going
    // back then would remove that page instead.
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
  /** The owner of the mine tab's inquiry count, told of a sent inquiry. */
  inquiries?: () => Pick<InquiryCountService, 'inquiriesChanged'>;
}

/**
 * The purchase-inquiry form for one exhibitor's product: the product on top, quantity and details,
 * validity and delivery dates, the buyer's contact prefilled from the member, sent in one request.
 * Each of these is a part of its own; this loads them and sends the inquiry.
 */
export class EditInquiryController extends PageController {
  readonly route: InquiryFormRoute;
  /** A route value was not an id: nothing is loaded or sent. */
  readonly linkRefused: boolean;
  readonly isLoading = ref(true);
  /**
   * Set once all three loads have ended. The parts log their own failures, so it can be true with
   * a country or unit list that never arrived.
   */
  readonly isDataLoaded = ref(false);
  /**
   * `inFlight` is a later field, which works because a computed getter runs on first read, after
   * construction.
   */
  readonly isSubmitting = computed(() => this.inFlight.isRunning('submit'));
  readonly product: InquiryProduct;
  readonly goods: InquiryGoods;
  readonly dates: InquiryDates;
  readonly contact: InquiryContact;

  private readonly api: () => EditInquiryApi;
  private readonly environment: EditInquiryEnvironment;
  private readonly info: () => MemberSelf;
  private readonly now: () => number;
  private readonly inquiries: () => Pick<InquiryCountService, 'inquiriesChanged'>;
  private readonly pageTag: string | undefined;
  private readonly inFlight = new InFlight();

  /**
   * The API and environment are settled before the parts are built. The parts get functions rather
   * than results, so a service is asked for only when a load runs.
   */
  constructor(options: EditInquiryControllerOptions = {}) {
    super();
    this.api = options.api ?? appApi;
    this.environment = options.environment ?? appEnvironment;
    this.info = options.info ?? (() => AuthService.instance.memberDetail.value.member);
    this.now = options.now ?? Date.now;
    this.inquiries = options.inquiries ?? (() => InquiryCountService.instance);
    const param = options.routeParam ?? getRouteParams;
    const read = readInquiryFormRoute(param);
    this.linkRefused = !read.ok;
    // A refused link gets blank ids, so no rejected value is left in `route` for other code to
    // pick up.
    this.route = read.ok ? read.route : { shopCode: '', productCode: '', id: '', salesInformationSkuId: '' };
    // Names the parameter that failed, not its value.
    if (!read.ok) LoggerService.instance.w('询价表单参数无效:', undefined, { key: read.key });
    const tag = param(PAGE_TAG);
    this.pageTag = typeof tag === 'string' ? tag : undefined;
    // A function rather than a value: the parts need the state at the moment an answer arrives,
    // not the one at construction.
    const isClosed = () => this.closed;
    const environment = this.environment;
    this.product = new InquiryProduct({
      getProductDetail: (productCode, shopCode) => this.api().getProductDetail(productCode, shopCode),
      isClosed,
    });
    this.goods = new InquiryGoods({ getUnitOptions: () => this.api().getUnitOptions(), isClosed });
    this.dates = new InquiryDates({
      selectDate: (current, onConfirm) => environment.selectDate(current, onConfirm),
      isClosed,
    });
    this.contact = new InquiryContact({
      getCountryList: () => this.api().getCountryList(),
      singleSelect: (current, onSelected, choices) => environment.singleSelect(current, onSelected, choices),
      isClosed,
    });
  }

  /**
   * The defaults come before the loads, so the member's country code is in place when the list
   * arrives to be matched against it: IT, for example, selects the third entry after the blank one
   * and China.
   */
  onInit(): void {
    if (this.linkRefused) {
      // Ends the loading, which starts as true, while `isDataLoaded` stays false.
      this.isLoading.value = false;
      return;
    }
    this.dates.start(this.now());
    this.contact.prefill(this.info());
    unawaited('加载数据失败:', () => this.loadData());
  }

  private async loadData(): Promise<void> {
    this.isLoading.value = true;
    try {
      // The loads don't depend on each other, so the wait is as long as the slowest one. A
      // rejection that does get out of a part skips the loaded flag and is logged below.
      await Promise.all([
        this.product.load(this.route.productCode, this.route.shopCode),
        this.contact.loadCountryList(),
        this.goods.loadUnitOptions(),
      ]);
      if (!this.closed) this.isDataLoaded.value = true;
    } catch (error) {
      LoggerService.instance.e('加载数据失败:', error);
    } finally {
      if (!this.closed) this.isLoading.value = false;
    }
  }

  /** Once per tap: a tap while the inquiry is under way (or the page is about to close) is ignored. */
  async submit(): Promise<void> {
    if (this.linkRefused || this.closed) return;
    // The guard covers all of `send`, the pause before leaving included, so `isSubmitting` stays
    // true until the page is told to close.
    await this.inFlight.run('submit', () => this.send());
  }

  private async send(): Promise<void> {
    const { goods, contact, dates } = this;
    // The texts are copied before the first wait, so typing during the request can't change what
    // was checked and sent.
    const texts = {
      quantity: goods.quantity.value,
      detail: goods.detail.value,
      buyerName: contact.buyerName.value,
      email: contact.email.value,
      phone: contact.phone.value,
      profile: contact.profile.value,
    };
    // Null means nothing is missing; otherwise this is the translation key for the first empty
    // required field. It is checked before the overlay is shown, so this early return has nothing
    // to hide.
    const missing = missingFieldMessage(texts);
    if (missing !== null) {
      this.environment.toast(t(missing));
      return;
    }
    const body = inquiryBody({
      route: this.route,
      texts,
      unit: goods.unit.value,
      countryCode: contact.countryCode.value,
      countryName: contact.countryName.value,
      startTime: dates.startTime.value,
      endTime: dates.endTime.value,
      deliveryTime: dates.deliveryTime.value,
    });
    // Stays undefined only when the request threw, which is how the code below tells a failure
    // from a refusal.
    let response: KavroResponse | undefined;
    this.environment.showLoading();
    try {
      response = await this.api().submitInquiry(JSON.stringify(body));
    } catch (error) {
      LoggerService.instance.e('提交采购意向失败:', error, {
        salesInformationSkuId: body.salesInformationSkuId,
      });
    } finally {
      // Runs before the closed check, so the overlay disappears even if the page went away during
      // the request.
      this.environment.hideLoading();
    }
    // From here on everything speaks to the user or navigates, which a closed page must not do.
    if (this.closed) return;
    if (response === undefined) {
      this.environment.toast(t('inquiry_submit_failed'));
      return;
    }
    // Only 0 is success. A refusal's own message is shown when it has one; an empty one gives way
    // to the general failure text.
    if (response.errCode !== 0) {
      this.environment.toast(
        KavroDataUtils.isNotEmpty(response.errMsg) ? response.errMsg! : t('inquiry_submit_failed'),
      );
      return;
    }
    this.environment.toast(t('inquiry_submit_success'));
    // The mine tab's inquiry counter follows at once, not at the next start.
    this.inquiries().inquiriesChanged();
    await this.environment.wait(CLOSE_DELAY_MS);
    // Checked again because the user can leave during the half second.
    if (!this.closed) await this.environment.closePage(this.pageTag);
  }

  /**
   * Doesn't pass through the submit guard, so it works while an inquiry is being sent; it closes
   * the page without aborting that request.
   */
  cancel(): Promise<void> {
    return this.environment.closePage(this.pageTag);
  }
}
