import { computed, shallowRef } from 'vue';
import { InFlight } from '@/core/base/in_flight';
import { LatestLoad } from '@/core/base/latest_load';
import { PageController } from '@/core/base/lifecycle';
import { AppConfig } from '@/core/config/app_config';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { isStrictId } from '@/core/api/request_parts';
import {
  appQuotationContacts,
  type QuotationContacts,
} from '@/pages/inquiry/inquiry_detail/quotation_contacts';
import {
  type QuotationDetailView,
  quotationDetailView,
  routeDataId,
} from '@/pages/inquiry/inquiry_detail/quotation_detail_view';
import { askRejectReason, showQuotationAccepted } from '@/pages/inquiry/inquiry_detail/quotation_dialogs';
import { platform } from '@/platform/platform';
import { getRouteParams, KavroCommonUtils, onFunctionWithTrack } from '@/core/utils/kavro_common_utils';
import { dialAddress } from '@/core/utils/kavro_contact_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { OfferDetailApiService } from './offer_detail_api_service';
import {
  type OfferRecord,
  readReplayForm,
  type ReplayForm,
  statusTextKey,
  valueWithFallback,
} from './models/offer_record';
import { RouteNames } from '@/core/routes/route_names';

export const OfferDetailEvent = {
  sendCard: 'app_offer_detail_send_card',
  productTap: 'app_offer_detail_go_product',
} as const;

const CHAT_SOURCE = '报价详情';
/** Accept and ignore share one key: one answer to a quotation at a time. */
const ANSWER = 'answer';

export type OfferContacts = QuotationContacts;

export interface OfferDetailOptions {
  api?: () => OfferDetailApiService;
  contacts?: OfferContacts;
  now?: () => number;
}

export type OfferDetailView = QuotationDetailView<OfferRecord>;

/** One exhibitor's quotation for one of the buyer's inquiries, and the buyer's answer to it. */
export class OfferDetailController extends PageController {
  /** Read when the controller is made, as the route opens. */
  readonly dataId: string;
  replayForm: ReplayForm | null = null;
  haveLink = true;
  readonly loading = shallowRef(true);
  readonly record = shallowRef<OfferRecord | null>(null);
  /** The route's id failed the id check: nothing is asked for. */
  readonly linkRefused = shallowRef(false);
  /** The last load failed; with no record the screen offers a retry. */
  readonly loadFailed = shallowRef(false);

  readonly view = computed<OfferDetailView>(() =>
    quotationDetailView(this.linkRefused.value, this.loading.value, this.record.value, this.loadFailed.value),
  );

  readonly inFlight = new InFlight();
  private readonly loads = new LatestLoad(this.signal);
  private readonly api: () => OfferDetailApiService;
  private readonly contacts: OfferContacts;
  private readonly now: () => number;

  constructor(options: OfferDetailOptions = {}) {
    super();
    this.api = options.api ?? (() => OfferDetailApiService.marluneInstance);
    this.contacts = options.contacts ?? appQuotationContacts;
    this.now = options.now ?? (() => Date.now());
    this.dataId = routeDataId();
  }

  onInit(): void {
    const replay = readReplayForm(getRouteParams('replayform'));
    if (replay.ok) this.replayForm = replay.form;
    else LoggerService.instance.w('解析 replayForm 失败:', replay.error);
    this.haveLink = getRouteParams('havelink') !== 'false';
    if (!isStrictId(this.dataId)) {
      LoggerService.instance.w('报价详情链接无效:', undefined, { dataid: this.dataId });
      this.linkRefused.value = true;
      this.loading.value = false;
      return;
    }
    unawaited('加载报价详情失败:', this.getDetail());
  }

  /** A failed load keeps the record shown before; only a newer load writes. */
  async getDetail(): Promise<void> {
    if (this.linkRefused.value) return;
    const isCurrent = this.loads.start();
    this.loading.value = true;
    try {
      const record = await this.api().getSiteQuotationDetail(this.dataId, this.now(), AppConfig.instance.isZh);
      if (!isCurrent()) return;
      this.loadFailed.value = false;
      if (record !== null) this.record.value = record;
    } catch (error) {
      LoggerService.instance.e('加载报价详情失败:', error, { dataid: this.dataId });
      if (isCurrent()) this.loadFailed.value = true;
    } finally {
      if (isCurrent()) this.loading.value = false;
    }
  }

  /** The failure view's retry. */
  async retryLoad(): Promise<void> {
    if (this.loading.value) return;
    await this.getDetail();
  }

  /** True when the server took the accept; the screen has reloaded by then. */
  async acceptQuotation(): Promise<boolean> {
    const id = this.record.value?.sellerQuotationId ?? '';
    if (id === '') return false;
    try {
      const taken = await this.api().acceptQuotation(id);
      if (!taken) return false;
      if (!this.closed) await this.getDetail();
      return true;
    } catch (error) {
      LoggerService.instance.e('接受报价失败:', error, { quotation: id });
      return false;
    }
  }

  async rejectQuotation(reason: string): Promise<boolean> {
    const id = this.record.value?.sellerQuotationId ?? '';
    if (id === '') return false;
    try {
      const taken = await this.api().rejectQuotation({ reasons: [{ name: reason }] }, id);
      if (!taken) return false;
      if (!this.closed) await this.getDetail();
      return true;
    } catch (error) {
      LoggerService.instance.e('忽略报价失败:', error, { quotation: id });
      return false;
    }
  }

  get isAnswering(): boolean {
    return this.inFlight.isRunning(ANSWER);
  }

  /** The accept button: accepts at once, then offers a chat or a card to the exhibitor. */
  onAccept(): Promise<void> {
    return this.inFlight
      .run(ANSWER, async () => {
        const accepted = await this.acceptQuotation();
        if (this.closed) return;
        if (!accepted) {
          KavroToastUtils.info(t('inquiry_operation_failed'));
          return;
        }
        showQuotationAccepted(
          () => unawaited('打开聊天失败:', this.sendMessage()),
          () => unawaited('发送名片失败:', this.sendCard()),
        );
      })
      .then(() => undefined);
  }

  /** The ignore button: asks for a reason; its confirm closes the dialog, then sends the trimmed text. */
  onIgnore(): void {
    if (this.isAnswering || this.closed) return;
    askRejectReason((text) => unawaited('忽略报价失败:', this.ignoreWith(text)), false);
  }

  ignoreWith(text: string): Promise<void> {
    return this.inFlight
      .run(ANSWER, async () => {
        const ignored = await this.rejectQuotation(text.trim());
        if (this.closed) return;
        KavroToastUtils.info(t(ignored ? 'inquiry_operation_success' : 'inquiry_operation_failed'));
      })
      .then(() => undefined);
  }

  /** The middle "Send Card": its event carries the whole record. */
  tapSendCard(): Promise<void> {
    return onFunctionWithTrack(OfferDetailEvent.sendCard, () => this.sendCard(), { ...this.record.value });
  }

  async sendCard(): Promise<void> {
    const memberId = this.record.value?.sellerMemberId ?? '';
    if (memberId === '' || this.closed) return;
    // The exchange service shows its own confirmation and outcome.
    await this.inFlight.run('card', () => this.contacts.applyForExchange(memberId));
  }

  async sendMessage(): Promise<void> {
    const memberId = this.record.value?.sellerMemberId ?? '';
    if (this.closed) return;
    if (memberId === '') {
      KavroToastUtils.info(t('inquiry_cannot_chat'));
      return;
    }
    await this.inFlight.run('chat', () =>
      this.contacts.goChatByMemberId(memberId, { imSource: CHAT_SOURCE }),
    );
  }

  async copyToClipboard(text: string | null | undefined): Promise<void> {
    if (!text) return;
    await KavroCommonUtils.copyText(text, t('inquiry_copy_success'), { message: '复制失败:' });
  }

  /** Opens the dialler with the salesman's number, reduced to what a dialler takes. */
  async callSalesman(): Promise<void> {
    const address = dialAddress(this.record.value?.sellerMemberMobileNum ?? '');
    if (!address || this.closed) return;
    await platform().externalApp.open(address);
  }

  getStatusText(status: string): string {
    return t(statusTextKey(status));
  }

  gotoProduct(): Promise<unknown> {
    const record = this.record.value;
    if (!record || !this.haveLink || this.closed) return Promise.resolve(undefined);
    return KavroRouterUtils.jumpUrl(
      { jumpUrl: RouteNames.productDetail },
      {
        body: {
          shopCode: record.shopCode,
          productCode: record.productCode,
          source: OfferDetailEvent.productTap,
          keyWords: '',
        },
      },
    );
  }

  /** The first of the record's value and the opener's for it; null shows as "--". */
  withFallback(key: keyof ReplayForm): string | null {
    return valueWithFallback(this.record.value?.[key], this.replayForm?.[key]);
  }
}
