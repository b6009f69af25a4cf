/*
 * Holds the state behind the card detail screen. onInit reads the card once from the route and, if
 * it names a company, looks up that company's shop in the background; without a readable card only
 * cannotOpen is set. The user's actions then run through inFlight under a key of their own, and
 * their results come back by replacing cardInfo with a changed copy. Work that finishes after the
 * screen has closed is dropped where it would still have an effect, as with the shop code and the
 * call.
 */
import { shallowRef } from 'vue';
import { InFlight } from '@/core/base/in_flight';
import { PageController } from '@/core/base/lifecycle';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { CardUtils } from '@/pages/card/card/card_utils';
import { platform } from '@/platform/platform';
import { AuthService } from '@/services/auth_service';
import { CardRequests } from '@/services/card_requests';
import { CardApiService } from '@/services/api/card_api_service';
import { MessageService } from '@/services/message/message_service';
import { getRouteParams } from '@/core/utils/kavro_common_utils';
import { KavroDialogUtils } from '@/navigation/utils/kavro_dialog_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { CardDetailApiService } from './card_detail_api_service';
import { CardStatus, type OnlineCardInfo } from '@/pages/card/card/models/online_card_info';
import {
  contactAddress,
  type ContactRow,
  contactRows,
  readDetailCard,
  readPreviewFlag,
  shopFilter,
} from './card_detail_record';

/** The shared card steps of the card holder: answering a request and the remark dialog. */
export interface CardAnswering {
  /**
   * The card's status depends on onAccepted alone; what the promise resolves to is ignored, so an
   * implementation must call it on success and only then.
   */
  acceptCard(card: OnlineCardInfo, onAccepted: () => unknown): Promise<unknown>;
  showRemarkDialog(card: OnlineCardInfo, onSaved: (remark: string) => unknown): void;
}

/** What the detail asks of the messaging core. */
export interface CardContacts {
  goChatByMemberId(memberId: string, params?: Record<string, unknown>): Promise<void>;
  /**
   * Null means that there is no conversation, and callChat then starts no call.
   */
  getConversationIdByMemberId(memberId: string): Promise<string | null>;
  startCall(type: number, imUserId: string): Promise<void>;
}

const CHAT_SOURCE = '名片夹';
const VOICE_CALL = 1;
/**
 * Marks the conversation ids a call can be made from; the rest of such an id is the IM user.
 */
const CONVERSATION_PREFIX = 'c2c_';

type CardAnswersApi = Pick<CardApiService, 'adminOperateCard' | 'rejectCard'>;

/**
 * Replaces single collaborators, mainly for tests. Those given as functions are resolved at each
 * use, so creating the controller does not yet touch the services.
 */
export interface CardDetailOptions {
  answering?: CardAnswering;
  contacts?: () => CardContacts;
  /** The ignore of a received request (marlune back end). */
  cards?: () => CardAnswersApi;
  shops?: () => Pick<CardDetailApiService, 'getShopCodeByCorpUin'>;
  isAdmin?: () => boolean;
}

/** One exchanged, requested or ignored card of the app: its contact rows, its remark and its answers. */
export class CardDetailController extends PageController {
  /**
   * A shallow ref notices only a new value, not a changed field, so updates must assign a copy of
   * the card.
   */
  readonly cardInfo = shallowRef<OnlineCardInfo | null>(null);
  readonly isPreview = shallowRef(false);
  readonly shopCode = shallowRef('');
  /** The route holds no card this screen can show: it says so and offers the way back. */
  readonly cannotOpen = shallowRef(false);
  /** Ignore, exchange, call and chat each send once however often they are tapped. */
  readonly inFlight = new InFlight();

  private readonly answering: CardAnswering;
  private readonly contacts: () => CardContacts;
  private readonly cards: () => CardAnswersApi;
  private readonly shops: () => Pick<CardDetailApiService, 'getShopCodeByCorpUin'>;
  private readonly isAdminUser: () => boolean;

  constructor(options: CardDetailOptions = {}) {
    super();
    this.answering = options.answering ?? CardUtils;
    this.contacts = options.contacts ?? (() => MessageService.instance);
    this.cards = options.cards ?? (() => CardApiService.marluneInstance);
    this.shops = options.shops ?? (() => CardDetailApiService.marluneInstance);
    this.isAdminUser = options.isAdmin ?? (() => AuthService.instance.isAdmin);
  }

  /**
   * Must run while the opening route is current, because the parameters are read from it here and
   * nowhere later.
   */
  onInit(): void {
    this.cardInfo.value = readDetailCard(getRouteParams('cardInfo'));
    this.isPreview.value = readPreviewFlag(getRouteParams('isPreview'));
    if (!this.cardInfo.value) {
      LoggerService.instance.w('名片无法打开: 路由中没有可读的名片');
      this.cannotOpen.value = true;
      return;
    }
    // Not awaited, so the card shows at once and the shop code follows when it arrives.
    if (this.cardInfo.value.corpUin) unawaited('获取展商店铺失败:', this.getShopInfoByCorpUin());
  }

  /**
   * Asks at each read instead of keeping the answer from the start.
   */
  get isAdmin(): boolean {
    return this.isAdminUser();
  }

  get detailInfo(): ContactRow[] {
    return contactRows(this.cardInfo.value);
  }

  async getShopInfoByCorpUin(): Promise<void> {
    const corpUin = this.cardInfo.value?.corpUin ?? '';
    if (corpUin === '') return;
    try {
      const shopCode = await this.shops().getShopCodeByCorpUin(
        shopFilter(corpUin),
        'true',
      );
      // The user may have left during the request; a late answer is then discarded.
      if (!this.closed) this.shopCode.value = shopCode;
    } catch (error) {
      // The interceptors tell the user; the screen goes on without the panel.
      LoggerService.instance.e('获取展商店铺失败:', error);
    }
  }

  /** Opens the dialler or the mail app; a "-" row opens nothing. */
  openContact(row: ContactRow): void {
    // Null also comes back for a value that is shown but makes no valid link, such as a masked
    // phone number.
    const address = contactAddress(row);
    if (address) unawaited('打开联系方式失败:', platform().externalApp.open(address));
  }

  acceptCard(): Promise<void> {
    const card = this.cardInfo.value;
    if (!card) return Promise.resolve();
    return this.inFlight
      .run('exchange', () => this.answering.acceptCard(card, () => this.setStatus(CardStatus.exchanged)))
      .then(() => undefined);
  }

  rejectCard(): void {
    // Keeps a second dialog from opening while an ignore is being sent. Nothing runs while a
    // dialog is merely open, so the key in onConfirm is still needed against double confirmation.
    if (!this.cardInfo.value || this.inFlight.isRunning('ignore')) return;
    KavroDialogUtils.dialog({
      title: t('common_hint'),
      message: t('card_ignore_confirm'),
      onConfirm: () => this.inFlight.run('ignore', () => this.sendReject()),
    });
  }

  private async sendReject(): Promise<void> {
    // Reads the card at confirmation time, not when the dialog was opened.
    const card = this.cardInfo.value;
    if (!card) return;
    try {
      // The role alone decides the endpoint: an administrator answers through the operate call
      // even for a card of their own, with type 0 for ignoring.
      if (this.isAdmin) {
        await this.cards().adminOperateCard({
          userId: card.followUserId,
          cardId: card.id,
          type: 0,
        });
      } else {
        await this.cards().rejectCard(card.id);
      }
    } catch (error) {
      LoggerService.instance.e('忽略名片失败:', error);
      KavroToastUtils.info(t('card_operation_failed'));
      // Leaves the status as it was, so the request can be answered again.
      return;
    }
    // Reached only after the server agreed. The count of open requests is refreshed last and not
    // awaited, so a failure there cannot undo the answer.
    this.setStatus(CardStatus.ignored);
    KavroToastUtils.info(t('card_operation_success'));
    unawaited('加载申请数量失败:', CardRequests.instance.answeredOne());
  }

  goChat(): Promise<void> {
    const memberId = this.cardInfo.value?.memberId ?? '';
    return this.inFlight
      .run('chat', () => this.contacts().goChatByMemberId(memberId, { imSource: CHAT_SOURCE }))
      .then(() => undefined);
  }

  callChat(): Promise<void> {
    const memberId = this.cardInfo.value?.memberId ?? '';
    return this.inFlight
      .run('call', async () => {
        if (memberId === '') return;
        const conversationId = await this.contacts().getConversationIdByMemberId(memberId);
        // The look-up takes time, and a call must not start from a screen that has been left. A
        // null id fails the prefix test as well.
        if (this.closed || !conversationId?.startsWith(CONVERSATION_PREFIX)) return;
        // "c2c_op9001-1001" gives "op9001-1001"; a bare "c2c_" leaves nothing and starts no call.
        const imUserId = conversationId.slice(CONVERSATION_PREFIX.length);
        if (imUserId !== '') await this.contacts().startCall(VOICE_CALL, imUserId);
      })
      .then(() => undefined);
  }

  showRemarkDialog(): void {
    const card = this.cardInfo.value;
    if (!card) return;
    if (this.isPreview.value) {
      KavroDialogUtils.dialog({
        title: t('common_hint'),
        message: t('card_preview_no_edit'),
        showCancelBtn: false,
      });
      return;
    }
    this.answering.showRemarkDialog(card, (remark) => this.updateRemark(remark));
  }

  /**
   * Copies the card as it is now, not as it was when the dialog opened, so a status set in between
   * is kept.
   */
  updateRemark(remark: string): void {
    const card = this.cardInfo.value;
    if (card) this.cardInfo.value = { ...card, remark };
  }

  /**
   * Changes only the local copy; callers tell the server first.
   */
  private setStatus(status: string): void {
    const card = this.cardInfo.value;
    if (card) this.cardInfo.value = { ...card, status };
  }
}
