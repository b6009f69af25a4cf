/*
 * Loads one purchase inquiry and its quotations, holds them as reactive state for the screen, and
 * sends the buyer's accept and reject answers. onInit takes the id from the route and either
 * refuses it or starts a load, which reads the document first and searches the quotations only
 * after that succeeded. Every load carries an isCurrent check, so a load overtaken by a newer one
 * stops writing state. A taken answer reloads the whole screen instead of patching the row.
 * Accept, ignore and chat share one InFlight and are told apart by their keys.
 */
import { computed, shallowRef } from 'vue';
import { InFlight } from '@/core/base/in_flight';
import { LatestLoad } from '@/core/base/latest_load';
import { PageController } from '@/core/base/lifecycle';
import { AppConfig } from '@/core/config/app_config';
import type { JsonObject } from '@/core/models/json_read';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { isStrictId } from '@/core/api/request_parts';
import { onFunctionWithTrack } from '@/core/utils/kavro_common_utils';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { InquiryDetailApiService, QUOTATION_SEARCH, quotationsOfInquiry } from './inquiry_detail_api_service';
import {
  type InquiryDetailRecord,
  InquiryStatus,
  type QuotationRow,
  readInquiryDetail,
  sellerMemberIdOf,
} from './models/inquiry_detail_record';
import { appQuotationContacts, QUOTATION_CARD_SOURCES, type QuotationContacts } from './quotation_contacts';
import { type QuotationDetailView, quotationDetailView, routeDataId } from './quotation_detail_view';
import { askRejectReason, showQuotationAccepted } from './quotation_dialogs';
import { RouteNames } from '@/core/routes/route_names';

export const INQUIRY_DETAIL_ROUTES = {
  offerDetail: RouteNames.offerDetail,
  productDetail: RouteNames.productDetail,
} as const;

export const InquiryDetailEvent = {
  sendInquiryCard: 'app_purchase_info_send_card',
  sendCard: 'app_send_card_model',
  productTap: 'app_bj_card_product_click',
} as const;

const CHAT_SOURCE = '采购意向';
export type InquiryContacts = QuotationContacts;
export type InquiryDetailView = QuotationDetailView<InquiryDetailRecord>;

/** One purchase inquiry of the buyer: its document, the quotations sent for it, and their answers. */
export class InquiryDetailController extends PageController {
  /**
   * Empty until onInit reads the route; the loads use it as it stands, so onInit must run before
   * any refresh.
   */
  dataId = '';
  readonly loading = shallowRef(true);
  /** The document as received; the requirement view reads it. */
  readonly rawDocument = shallowRef<JsonObject>({});
  readonly record = shallowRef<InquiryDetailRecord | null>(null);
  /**
   * Null until a document is read, and again when the document read names no member. It is kept
   * apart from the record, whose sellerMember.id would be "" in that case.
   */
  readonly sellerMemberId = shallowRef<string | null>(null);
  readonly quotations = shallowRef<readonly QuotationRow[]>([]);
  /** The route's id failed the id check: nothing is asked for. */
  readonly linkRefused = shallowRef(false);
  /** The last load of the document failed; with no record the screen offers a retry. */
  readonly loadFailed = shallowRef(false);
  /** The last quotation search failed: an empty section is not "not quoted yet". */
  readonly quotationsFailed = shallowRef(false);

  readonly view = computed<InquiryDetailView>(() =>
    quotationDetailView(this.linkRefused.value, this.loading.value, this.record.value, this.loadFailed.value),
  );

  /**
   * Both conditions must hold: an inquiry in quotation whose document names no seller member shows
   * no actions, because chat and card need that id.
   */
  readonly showsInquiryActions = computed(() => {
    const status = this.record.value?.status;
    return (
      (status === InquiryStatus.inQuotation || status === InquiryStatus.processed) &&
      KavroDataUtils.isNotEmpty(this.sellerMemberId.value)
    );
  });

  /** Accept and ignore answer a quotation once per tap; chat opens once. */
  readonly inFlight = new InFlight();
  /**
   * All loads of this page go through this one instance; a second instance could not tell that a
   * load of the first had been overtaken.
   */
  private readonly loads = new LatestLoad(this.signal);

  /**
   * The api is a function called at each request, so the service is looked up when it is needed
   * and not when the controller is built. The clock is passed in the same way, and its value goes
   * along with both reads.
   */
  constructor(
    private readonly api: () => InquiryDetailApiService = () => InquiryDetailApiService.marluneInstance,
    private readonly contacts: InquiryContacts = appQuotationContacts,
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
  }

  onInit(): void {
    this.dataId = routeDataId();
    if (!isStrictId(this.dataId)) {
      LoggerService.instance.w('询盘详情链接无效:', undefined, { dataid: this.dataId });
      this.linkRefused.value = true;
      // loading starts as true and no load will run to clear it, so the refusal has to do it here.
      this.loading.value = false;
      return;
    }
    unawaited('加载询盘详情失败:', this.refresh());
  }

  refresh(): Promise<void> {
    return this.getXPDetail();
  }

  /** The failure views' retry: the whole screen loads again, as after an answer. */
  async retryLoad(): Promise<void> {
    // A second tap on retry during a load is dropped. refresh has no such guard, because the
    // reload after an answer must run even if another load is under way.
    if (this.loading.value) return;
    await this.refresh();
  }

  async getXPDetail(): Promise<void> {
    if (this.linkRefused.value) return;
    // Taken before the first await, so that the order of the calls decides which load is current,
    // not the order in which the answers arrive.
    const isCurrent = this.loads.start();
    this.loading.value = true;
    try {
      // Quotations are skipped when the document failed, was absent or came too late; those shown
      // earlier then stay as they are.
      if (await this.loadDocument(isCurrent)) await this.loadQuotations(isCurrent);
    } finally {
      // An overtaken load must leave the flag alone, or it would end the loading state while the
      // newer load is still waiting.
      if (isCurrent()) this.loading.value = false;
    }
  }

  /** True when the document was read and the quotations should follow. */
  private async loadDocument(isCurrent: () => boolean): Promise<boolean> {
    try {
      const answer = await this.api().getMemberXPDetailById(this.dataId, this.now());
      // Checked right after the await and before any write: otherwise a slow older answer would
      // overwrite the newer document.
      if (!isCurrent()) return false;
      this.loadFailed.value = false;
      // No document is not a failure: loadFailed is already cleared, the previous record stays,
      // and the quotations are not searched.
      if (answer === null) return false;
      this.rawDocument.value = answer;
      this.record.value = readInquiryDetail(answer, AppConfig.instance.isZh);
      this.sellerMemberId.value = sellerMemberIdOf(answer);
      return true;
    } catch (error) {
      LoggerService.instance.e('加载询盘详情失败:', error, { dataid: this.dataId });
      // The failure of an overtaken load is logged but not shown. An earlier record is kept too,
      // so a failed reload does not empty the screen.
      if (isCurrent()) this.loadFailed.value = true;
      return false;
    }
  }

  private async loadQuotations(isCurrent: () => boolean): Promise<void> {
    try {
      const { sort, page, size } = QUOTATION_SEARCH;
      const rows = await this.api().memberSellerQuotationsSearch(
        quotationsOfInquiry(this.dataId),
        page,
        size,
        sort,
        this.now(),
      );
      if (!isCurrent()) return;
      this.quotationsFailed.value = false;
      // An undefined result keeps the rows already shown, while an empty list replaces them.
      if (rows !== undefined) this.quotations.value = rows;
    } catch (error) {
      LoggerService.instance.e('加载报价列表失败:', error, { dataid: this.dataId });
      if (isCurrent()) this.quotationsFailed.value = true;
    }
  }

  /** True when the server took the answer; the screen then reloads. */
  async acceptQuotation(row: QuotationRow): Promise<boolean> {
    // A quotation without an id reads as "", which cannot be addressed at the server, so nothing
    // is sent.
    if (row.id === '') return false;
    try {
      const taken = await this.api().acceptQuotation(row.id);
      if (!taken) return false;
      // The answer may arrive after the page was closed; it still counts as taken, but there is no
      // screen left to reload.
      if (!this.closed) await this.refresh();
      // Tells only that the answer was taken. The loads catch their own request errors, so a
      // failed reload shows through loadFailed or quotationsFailed and still gives true here.
      return true;
    } catch (error) {
      LoggerService.instance.e('接受报价失败:', error, { quotation: row.id });
      return false;
    }
  }

  async rejectQuotation(row: QuotationRow, reason: string): Promise<boolean> {
    if (row.id === '') return false;
    try {
      // The server takes a list of named reasons; the one text typed becomes a list of one, and an
      // empty text is sent as a reason with an empty name.
      const taken = await this.api().rejectQuotation({ reasons: [{ name: reason }] }, row.id);
      if (!taken) return false;
      if (!this.closed) await this.refresh();
      return true;
    } catch (error) {
      LoggerService.instance.e('忽略报价失败:', error, { quotation: row.id });
      return false;
    }
  }

  /**
   * True while either answer to this row runs, since accept and ignore use the same key.
   */
  isAnswering(row: QuotationRow): boolean {
    return this.inFlight.isRunning(answerKey(row));
  }

  /** The card's accept button: accepts at once, then offers a chat or a card to that exhibitor. */
  async onAccept(row: QuotationRow): Promise<void> {
    await this.inFlight.run(answerKey(row), async () => {
      const accepted = await this.acceptQuotation(row);
      // The reload inside acceptQuotation can outlast the page, so closed is tested again before a
      // toast or dialog appears.
      if (this.closed) return;
      if (!accepted) {
        KavroToastUtils.info(t('inquiry_operation_failed'));
        return;
      }
      showQuotationAccepted(
        () => unawaited('打开聊天失败:', this.sendMessageForItem(row)),
        () => unawaited('发送名片失败:', this.sendCardForItem(row)),
      );
    });
  }

  /** The card's ignore entry: asks for a reason; its confirm sends the trimmed text, empty allowed. */
  onIgnore(row: QuotationRow): void {
    // Checked before the dialog opens, so no reason is asked for while an answer to the same row
    // is still running.
    if (this.isAnswering(row)) return;
    askRejectReason((text) => unawaited('忽略报价失败:', this.ignoreWith(row, text)));
  }

  /**
   * Runs under the same key as onAccept, so the two answers to one row are not sent side by side.
   * The final then drops the result of run to give a plain void promise.
   */
  ignoreWith(row: QuotationRow, text: string): Promise<void> {
    return this.inFlight
      .run(answerKey(row), async () => {
        const ignored = await this.rejectQuotation(row, text.trim());
        if (this.closed) return;
        KavroToastUtils.info(t(ignored ? 'inquiry_operation_success' : 'inquiry_operation_failed'));
      })
      .then(() => undefined);
  }

  /** The inquiry's own send-card entry: its event carries the whole record. */
  tapSendCard(): Promise<void> {
    // Spreading a record that is still null gives an empty object, so the event can be sent before
    // the document is loaded.
    return onFunctionWithTrack(InquiryDetailEvent.sendInquiryCard, () => this.sendCard(), {
      ...this.record.value,
    });
  }

  async sendCard(): Promise<void> {
    const memberId = this.sellerMemberId.value;
    // Without a member nothing is sent, whereas sendMessage passes "" on to the chat service in
    // that case.
    if (memberId !== null) await this.sendCardTo(memberId);
  }

  sendMessage(): Promise<void> {
    return this.chatWith(this.sellerMemberId.value ?? '');
  }

  sendCardForItem(row: QuotationRow): Promise<void> {
    return this.sendCardTo(row.sellerMember.id);
  }

  sendMessageForItem(row: QuotationRow): Promise<void> {
    return this.chatWith(row.sellerMember.id);
  }

  /**
   * The tracking call gets no action of its own; the exchange starts only after it has settled,
   * and does not start if it rejects.
   */
  private async sendCardTo(memberId: string): Promise<void> {
    await onFunctionWithTrack(InquiryDetailEvent.sendCard, undefined, {
      memberId,
      businesscCardSource: [...QUOTATION_CARD_SOURCES],
    });
    // The exchange service shows its own confirmation and outcome.
    await this.contacts.applyForExchange(memberId);
  }

  private async chatWith(memberId: string): Promise<void> {
    // One key for the whole page, not one per member: opening a chat with one exhibitor also holds
    // back a chat with another.
    await this.inFlight.run('chat', () =>
      this.contacts.goChatByMemberId(memberId, { imSource: CHAT_SOURCE }),
    );
  }

  /**
   * Opens by siteQuotationId, not by the row's own id. The rejection reason and the last change
   * travel as one JSON string inside the body.
   */
  gotoOfferDetail(row: QuotationRow): Promise<unknown> {
    return KavroRouterUtils.jumpUrl(
      { jumpUrl: INQUIRY_DETAIL_ROUTES.offerDetail },
      {
        body: {
          dataid: row.siteQuotationId,
          replayform: JSON.stringify({
            rejectionReason: row.rejectionReason,
            replayTime: row.lastModifiedTime,
          }),
        },
      },
    );
  }

  gotoProductDetail(): Promise<unknown> {
    const record = this.record.value;
    return KavroRouterUtils.jumpUrl(
      { jumpUrl: INQUIRY_DETAIL_ROUTES.productDetail },
      {
        body: {
          shopCode: record?.shopCode ?? '',
          productCode: record?.productCode ?? '',
          source: InquiryDetailEvent.productTap,
          keyWords: '',
        },
      },
    );
  }
}

/**
 * The prefix keeps row keys apart from the fixed "chat" key: row "sq-1" gives "answer:sq-1".
 */
function answerKey(row: QuotationRow): string {
  return `answer:${row.id}`;
}
