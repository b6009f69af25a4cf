/*
 * Runs a contact picker that sends a product or short video as a chat message. `onInit` reads the
 * route's `info` and `type`, then loads page 1 through the paginator, which turns exchanged cards
 * into contacts and drops repeats of a user. Ticks are kept in `checked` as the row objects
 * themselves. `confirmSend` takes the ticked rows, builds the message that fits `type`, sends it
 * to all recipients in one call and closes the page; a failure ends in a toast with the ticks
 * kept.
 */
import { shallowRef } from 'vue';
import { InFlight } from '@/core/base/in_flight';
import { PageController } from '@/core/base/lifecycle';
import type { ExchangedCardRow } from '@/core/models/exchanged_card_row';
import { isJsonObject, type JsonObject, lenientText } from '@/core/models/json_read';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { AuthService } from '@/services/auth_service';
import { CardApiService } from '@/services/api/card_api_service';
import { MessageApiService } from '@/services/api/message_api_service';
import { ShortVideoApiService } from '@/services/api/short_video_api_service';
import { getRouteParams } from '@/core/utils/kavro_common_utils';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { PagedList } from '@/core/utils/kavro_paginator';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import type { RefreshOutcome } from '@/widgets/refresh_indicator_state';
import { ShareCardListApiService } from './share_card_list_api_service';
import { contactKey, hasMemberId, type ShareContact, shareContact } from './share_contact';
import { groupMessageContent, productMessage, type ShareMessage, shortVideoMessage } from './share_message';

/**
 * Also the measure of a full page: a first page of 5 cards ends the list, one of 20 lets page 2 be
 * asked for.
 */
export const SHARE_CONTACT_PAGE_SIZE = 20;
const EXCHANGED_FILTER = "status eq 'EXCHANGED'";

/**
 * Narrowed to the calls this controller makes, so plain fakes can stand in for the service
 * singletons.
 */
export interface ShareCardListServices {
  contacts: Pick<CardApiService, 'getOwnCardListApi'>;
  messages: Pick<
    MessageApiService,
    'getProductDetailZhApi' | 'getProductDetailEnApi' | 'sendImCustomMessageApi'
  >;
  shortVideo: Pick<ShareCardListApiService, 'shareShortVideo'> & Pick<ShortVideoApiService, 'getShortVideoShareDetailApi'>;
}

/**
 * What is left out falls back to the app's own. `services` and `tenantId` are functions because
 * they are called at each use, not once at construction.
 */
export interface ShareCardListOptions {
  services?: () => ShareCardListServices;
  params?: (key: string) => unknown;
  tenantId?: () => string;
  close?: () => Promise<void>;
}

const realServices = (): ShareCardListServices => ({
  contacts: CardApiService.instance,
  messages: MessageApiService.instance,
  shortVideo: {
    // Two services lie behind `shortVideo`. The arrows look up each `instance` at call time and
    // call the method on it, so `this` stays right.
    shareShortVideo: (body) => ShareCardListApiService.instance.shareShortVideo(body),
    getShortVideoShareDetailApi: (videoNo) => ShortVideoApiService.instance.getShortVideoShareDetailApi(videoNo),
  },
});

/** The payload arrives percent-encoded inside the query; a text that is not an object reads as empty. */
export function readSharePayload(raw: unknown): JsonObject {
  if (typeof raw !== 'string' || raw === '') return {};
  // Starts as the raw text so that a failed decoding leaves something to parse. For example
  // `%7B%22videoNo%22%3A%22V1%22%7D` becomes `{"videoNo":"V1"}`.
  let text = raw;
  try {
    text = decodeURIComponent(raw);
  } catch {
    // Already decoded on the way: read it as it stands.
  }
  try {
    const decoded: unknown = JSON.parse(text);
    // `null`, numbers and lists are valid JSON too, but later steps read fields by name, so only
    // an object passes.
    return isJsonObject(decoded) ? decoded : {};
  } catch {
    return {};
  }
}

/**
 * Sends a product or a short video to exchanged card contacts as one custom instant message. The
 * contacts are the buyer's own exchanged cards, one row per person.
 */
export class ShareCardListController extends PageController {
  readonly paginator: PagedList<ShareContact, never, ExchangedCardRow | null>;
  /**
   * `contacts`, `loading` and `noMore` are the paginator's own refs, not copies, so they change as
   * it loads.
   */
  readonly contacts: PagedList<ShareContact>['rows'];
  /** A refresh is running. */
  readonly loading: PagedList<ShareContact>['loading'];
  /** Ticked rows; a refresh replaces the rows, and so clears them. Shallow: the set holds the rows themselves. */
  readonly checked = shallowRef<ReadonlySet<ShareContact>>(new Set());
  readonly noMore: PagedList<ShareContact>['noMore'];
  info: JsonObject = {};
  type = '';
  /**
   * Guards the one action `send`: it drops a second tap and feeds `isSending`.
   */
  private readonly actions = new InFlight();
  private readonly services: () => ShareCardListServices;
  private readonly params: (key: string) => unknown;
  private readonly tenantId: () => string;
  private readonly close: () => Promise<void>;

  constructor(options: ShareCardListOptions = {}) {
    super();
    this.services = options.services ?? realServices;
    this.params = options.params ?? ((key) => getRouteParams(key));
    this.tenantId = options.tenantId ?? (() => AuthService.instance.data.tenantId);
    this.close = options.close ?? (() => KavroRouterUtils.navigateBack());
    this.paginator = new PagedList<ShareContact, never, ExchangedCardRow | null>({
      label: 'share contacts',
      pageSize: SHARE_CONTACT_PAGE_SIZE,
      firstPage: 1,
      fetch: async ({ page, pageSize }) => {
        // Filter, search type and sort are the same for each page; if they varied, the page
        // numbers would count through different lists and rows could be skipped or repeated.
        const answer = await this.services().contacts.getOwnCardListApi({
          filter: EXCHANGED_FILTER,
          pageIndex: page,
          pageSize,
          searchType: 'member',
          sort: 'isStick desc,createdTime desc',
          _t: Date.now(),
        });
        // Throwing makes the load count as failed, so an answer without a list does not pass for
        // an empty last page.
        if (!Array.isArray(answer.result)) throw new Error('the contact answer has no list');
        return { items: answer.result };
      },
      // An unreadable row is null in its place, so the page still counts it.
      fromJson: (row) => row && shareContact(row, this.tenantId()),
      keyOf: contactKey,
      logFailure: '加载名片列表失败: ',
      loadingOnRefresh: true,
      signal: this.signal,
    });
    this.contacts = this.paginator.rows;
    this.loading = this.paginator.loading;
    this.noMore = this.paginator.noMore;
  }

  onInit(): void {
    this.info = readSharePayload(this.params('info'));
    const type = this.params('type');
    // A missing type becomes empty text, which matches no message kind: the contacts still load,
    // but a send ends in the failure toast.
    this.type = typeof type === 'string' ? type : '';
    unawaited('加载名片列表失败: ', () => this.getCardList());
  }

  get isSending(): boolean {
    return this.actions.isRunning('send');
  }

  /** Page 1 again; the header shows no "no more", the footer does. */
  async getCardList(): Promise<RefreshOutcome> {
    // Ticks are cleared only after the new rows are in; after a failed refresh they are left
    // alone. An outcome other than `failed` is reported as `success`.
    if ((await this.paginator.refreshOutcome()) === 'failed') return 'failed';
    this.checked.value = new Set();
    return 'success';
  }

  /** The next page; after a failed one, the same page again. Ticks stay. */
  loadMore(): Promise<RefreshOutcome> {
    return this.paginator.loadMoreOutcome();
  }

  isChecked(contact: ShareContact): boolean {
    // Compares by object identity, so an equal contact built by a later load does not count as
    // ticked.
    return this.checked.value.has(contact);
  }

  toggleCheck(contact: ShareContact): void {
    // Works on a copy because `checked` is shallow: changing the set in place would not notify
    // Vue, assigning a new one does.
    const next = new Set(this.checked.value);
    if (next.has(contact)) next.delete(contact);
    else next.add(contact);
    this.checked.value = next;
  }

  get selectedContacts(): ShareContact[] {
    // Filtering the rows gives list order, whatever the order of the taps, and leaves out ticks
    // whose row is no longer listed.
    return this.contacts.value.filter((contact) => this.checked.value.has(contact));
  }

  /** Sends once per tap; success is told only when a message went out. */
  async confirmSend(): Promise<void> {
    // Taken before the action starts, so ticks changed during the request do not alter who
    // receives the message.
    const selected = this.selectedContacts;
    if (selected.length === 0) {
      KavroToastUtils.info(t('card_please_select_contact'));
      return;
    }
    await this.actions.run('send', async () => {
      KavroLoadingUtils.showLoading();
      // Stays false when anything below throws, so an exception and a message that could not be
      // built share the same failure toast.
      let sent = false;
      try {
        // A card without a member cannot receive the message.
        const recipients = selected.filter(hasMemberId).map((contact) => contact.memberId);
        // With no recipient left nothing is requested. If only some ticked cards lack a member,
        // the others still get the message.
        sent = recipients.length > 0 && (await this.send(recipients));
        if (!sent)
          LoggerService.instance.w('分享未发送:', undefined, {
            type: this.type,
            recipients: recipients.length,
          });
      } catch (error) {
        LoggerService.instance.e('发送失败: ', error, { type: this.type });
      } finally {
        KavroLoadingUtils.hideLoading();
      }
      if (!sent) {
        KavroToastUtils.info(t('card_send_failed'));
        return;
      }
      KavroToastUtils.info(t('card_send_success'));
      // The page may have been left while the message was on its way; going back then would take
      // the user off another page.
      if (!this.closed) await this.close();
    });
  }

  /** True when a message went out; a type without content sends nothing. */
  private async send(recipients: readonly string[]): Promise<boolean> {
    const message = await this.messageFor(recipients);
    if (message === null) return false;
    // One request covers all recipients. A rejection is not caught here but in `confirmSend`.
    await this.services().messages.sendImCustomMessageApi(groupMessageContent(recipients, message));
    return true;
  }

  private async messageFor(recipients: readonly string[]): Promise<ShareMessage | null> {
    if (this.type === 'product') return this.productMessage();
    if (this.type === 'shortVideo') return this.shortVideoMessage(recipients);
    return null;
  }

  private async productMessage(): Promise<ShareMessage | null> {
    const productCode = lenientText(this.info, 'productCode') ?? '';
    const shopCode = lenientText(this.info, 'shopCode') ?? '';
    const { messages } = this.services();
    // Both languages are asked for at once, and either request failing fails the whole send.
    const [zh, en] = await Promise.all([
      messages.getProductDetailZhApi(productCode, shopCode),
      messages.getProductDetailEnApi(productCode, shopCode),
    ]);
    // The card's main fields come from the Chinese detail, so it is required. An empty English
    // result is accepted: the translated name becomes null and the feature texts empty.
    if (!zh.result) return null;
    return productMessage(productCode, shopCode, zh.result, en.result);
  }

  private async shortVideoMessage(recipients: readonly string[]): Promise<ShareMessage | null> {
    const videoNo = lenientText(this.info, 'videoNo') ?? '';
    const { shortVideo } = this.services();
    const detail = await shortVideo.getShortVideoShareDetailApi(videoNo);
    if (detail.errCode !== 0 || detail.result === undefined) return null;
    // The share is recorded before the message goes out, and a failure here is only logged, so it
    // cannot stop the message.
    try {
      await shortVideo.shareShortVideo({ videoNo, shareType: 'im', memberIdList: recipients });
    } catch (error) {
      LoggerService.instance.w('shareShortVideo 调用失败: ', error, { videoNo });
    }
    return shortVideoMessage(detail.result);
  }
}
