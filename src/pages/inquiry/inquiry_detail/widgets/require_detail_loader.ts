/*
 * Loads what the purchase requirement view needs beyond the document it is handed: labels for
 * coded fields, a summary, the buyer, an overdue flag and the attachments. load() runs the
 * definition searches first, since the summary turns codes into labels, then derives the refs from
 * the document, fetches the attachments and calls onLoaded. Failures of the label and attachment
 * searches are logged and survived, whereas an unreadable document ends the load without the
 * callback. After close(), a pending answer changes none of the published state.
 */
import { shallowRef } from 'vue';
import type { JsonObject } from '@/core/models/json_read';
import { LoggerService } from '@/core/services/logger_service';
import { t } from '@/i10n/i18n';
import { platform } from '@/platform/platform';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import {
  ATTACHMENT_SEARCH,
  BUYER_DEFINITIONS,
  definitionNamesFilter,
  InquiryDetailApiService,
  PURCHASE_INFO_DEFINITIONS,
  PURCHASE_LINE_DEFINITIONS,
} from '../inquiry_detail_api_service';
import {
  type Attachment,
  type BuyerMemberSummary,
  buyerSummaryOf,
  isOverdue,
  requirementSummaryOf,
  type RequirementSummary,
  webAddressOf,
} from '../models/purchase_requirement';
import type { PropertyDefinitionSearch } from '../models/property_definition';
import { EMPTY_LABELS, type LabelMap, labelMapsOf } from '../property_labels';

type DefinitionSearch = (api: InquiryDetailApiService) => Promise<PropertyDefinitionSearch | null>;

/** The three definition searches, one after the other, with the names each may answer for. */
const DEFINITION_SEARCHES: ReadonlyArray<{ names: readonly string[]; search: DefinitionSearch }> = [
  {
    names: PURCHASE_LINE_DEFINITIONS,
    // Asks for page 0 with room for 5 entries, matching the five names in the filter; a longer
    // name list needs a larger size, or definitions may be cut off. The two searches below do the
    // same with 2.
    search: (api) =>
      api.getPurchaseInfoLinesPropertyDefinitions(
        definitionNamesFilter(PURCHASE_LINE_DEFINITIONS),
        0,
        5,
        true,
      ),
  },
  {
    names: PURCHASE_INFO_DEFINITIONS,
    search: (api) =>
      api.getPurchaseInfoPropertyDefinitions(definitionNamesFilter(PURCHASE_INFO_DEFINITIONS), 0, 2, true),
  },
  {
    names: BUYER_DEFINITIONS,
    search: (api) =>
      api.getSiteTraderPropertyDefinitions(definitionNamesFilter(BUYER_DEFINITIONS), 0, 2, true),
  },
];

/** What opening an attachment needs of the navigation layer; tests hand in their own. */
export interface AttachmentOpener {
  isSafe(address: string): Promise<boolean>;
  /**
   * Resolves to false when nothing could open the address; the loader treats a rejection the same
   * way, apart from logging it.
   */
  open(address: string): Promise<boolean>;
}

const systemBrowser: AttachmentOpener = {
  isSafe: (address) => KavroRouterUtils.checkSafeUrl(address),
  open: (address) => platform().externalApp.open(address),
};

/**
 * The purchase requirement view's own data: the labels of the coded fields and the attachment list,
 * loaded once when the view appears, beside the document the inquiry detail already holds.
 */
export class RequireDetailLoader {
  /**
   * Starts as true, so a view drawn before load() is called already shows as loading.
   */
  readonly loading = shallowRef(true);
  readonly remarkExpanded = shallowRef(false);
  readonly summary = shallowRef<RequirementSummary | null>(null);
  readonly buyer = shallowRef<BuyerMemberSummary | null>(null);
  readonly attachments = shallowRef<readonly Attachment[]>([]);
  readonly overdue = shallowRef(false);
  /**
   * A plain Map, so filling it notifies no watcher. load() fills it before it sets summary, and
   * the change of that ref is what follows the labels.
   */
  readonly labels = new Map<string, LabelMap>();
  /**
   * Set once by close() and never reset: a closed loader cannot be used again.
   */
  private closed = false;

  /**
   * The document and the API service come as functions, so they are looked up when needed and not
   * when the loader is built. The document is read after the label searches have ended.
   */
  constructor(
    private readonly purchaseInfoId: string,
    private readonly document: () => JsonObject,
    private readonly onLoaded: () => void,
    private readonly api: () => InquiryDetailApiService = () => InquiryDetailApiService.marluneInstance,
    private readonly now: () => number = () => Date.now(),
    private readonly opener: AttachmentOpener = systemBrowser,
  ) {}

  /**
   * An unread or failed definition gives the empty map, so callers need no null check.
   */
  labelsOf(name: string): LabelMap {
    return this.labels.get(name) ?? EMPTY_LABELS;
  }

  async load(): Promise<void> {
    this.loading.value = true;
    try {
      // Must come before the summary, which looks up the unit: with its label read, PCS shows as
      // 件. It catches its own failures, so the steps below run even without labels.
      await this.loadDictOptions();
      if (this.closed) return;
      const doc = this.document();
      const summary = requirementSummaryOf(doc, this.labelsOf('udfs.unitOfQuantity'));
      this.summary.value = summary;
      this.buyer.value = buyerSummaryOf(doc);
      this.overdue.value = isOverdue(summary.validityTo, this.now());
      await this.loadAttachments();
      if (this.closed) return;
      // Inside the try, so an exception thrown by the callback is logged as a failed load too.
      this.onLoaded();
    } catch (error) {
      LoggerService.instance.e('加载详情失败:', error, { purchaseInfoId: this.purchaseInfoId });
    } finally {
      if (!this.closed) this.loading.value = false;
    }
  }

  /**
   * Does not cancel a request under way; the methods check the flag after their awaits and drop
   * the result.
   */
  close(): void {
    this.closed = true;
  }

  expandRemark(): void {
    this.remarkExpanded.value = true;
  }

  /** A failed search keeps the labels already read and skips the searches not yet sent. */
  private async loadDictOptions(): Promise<void> {
    try {
      for (const { names, search } of DEFINITION_SEARCHES) {
        // Awaited inside the loop, so the searches go out one at a time and a failure leaves the
        // loop before the next one.
        const answer = await search(this.api());
        if (this.closed) return;
        for (const [name, labels] of labelMapsOf(answer, names)) this.labels.set(name, labels);
      }
    } catch (error) {
      LoggerService.instance.e('加载字典数据失败:', error, { purchaseInfoId: this.purchaseInfoId });
    }
  }

  private async loadAttachments(): Promise<void> {
    try {
      const { page, size, sort } = ATTACHMENT_SEARCH;
      const list = await this.api().getAttachmentsList(this.purchaseInfoId, page, size, sort, this.now());
      if (this.closed) return;
      // A null answer leaves the list as it was, empty on a first load.
      if (list) this.attachments.value = list;
    } catch (error) {
      LoggerService.instance.e('加载附件列表失败:', error, { purchaseInfoId: this.purchaseInfoId });
    }
  }

  /** Opens a web address of the attachment outside the app, after the server's safety check. */
  async openAttachment(attachment: Attachment): Promise<void> {
    // An address that is absent or no web address, such as a javascript: one, gives null and never
    // reaches the opener.
    const address = webAddressOf(attachment.address);
    if (address === null) return;
    // The flag is read after the check has answered, because the view may have been closed while
    // waiting.
    if (!(await this.opener.isSafe(address)) || this.closed) return;
    let opened = false;
    try {
      opened = await this.opener.open(address);
    } catch (error) {
      LoggerService.instance.e('打开附件失败:', error, { attachment: attachment.id });
    }
    // Reached when open() answered false and also when it raised, as opened then keeps its initial
    // false.
    if (!opened) KavroToastUtils.info(t('router_jump_failed'));
  }
}
