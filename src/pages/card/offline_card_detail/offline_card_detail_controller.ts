/*
 * Loads one badge card through a look-up object and derives what the page shows from it. The face,
 * the rows, the shop code and the two flags are computed from the same card ref, so a reload
 * refreshes them together. `onInit` starts the look-up; the remark, chat and call actions read the
 * card when they begin and do nothing without the id they need. A page closed during a wait is not
 * reloaded and places no call.
 */
import { computed } from 'vue';
import { InFlight } from '@/core/base/in_flight';
import { PageController } from '@/core/base/lifecycle';
import { AppConfig } from '@/core/config/app_config';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { platform } from '@/platform/platform';
import { MessageService } from '@/services/message/message_service';
import { getRouteParams } from '@/core/utils/kavro_common_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { CardUtils } from '../card/card_utils';
import { EditOfflineCardApiService } from '../edit_offline_card/edit_offline_card_api_service';
import { BadgeCardLookup, type BadgeLookupApi } from '../offline_card_scan_result/badge_card_lookup';
import { badgeCardSource } from '../offline_card_scan_result/badge_card_source';
import { OfflineCardScanResultApiService } from '../offline_card_scan_result/offline_card_scan_result_api_service';
import {
  BADGE_CHAT_SOURCE,
  badgeCardFace,
  hasBilingual,
} from '../offline_card_scan_result/user_info_detail_dto';
import { badgeContactAddress, type BadgeContactRow, badgeContactRows } from './offline_card_detail_rows';

/** What the detail asks of the messaging core. */
export interface BadgeCardContacts {
  goChatByMemberId(memberId: string, params?: Record<string, unknown>): Promise<void>;
  getConversationIdByMemberId(memberId: string): Promise<string | null>;
  startCall(type: number, imUserId: string): Promise<void>;
}

/**
 * Each entry left out falls back to the app's own service, route parameters or language in the
 * constructor. `remarks` and `contacts` are called at each use, so their instance is not fetched
 * while the controller is built.
 */
export interface OfflineCardDetailOptions {
  lookups?: () => BadgeLookupApi;
  remarks?: () => Pick<EditOfflineCardApiService, 'addRemarkApi'>;
  contacts?: () => BadgeCardContacts;
  /** Asks for the remark; the text as typed, or null when cancelled. */
  askRemark?: (remark: string) => Promise<string | null>;
  params?: (key: string) => unknown;
  isZh?: () => boolean;
}

const VOICE_CALL = 1;
const CONVERSATION_PREFIX = 'c2c_';
/** Marks the card as opened, so that the list shows it without the unread dot. */
const MARK_READ = '1';

/** One badge card: its contacts, the buyer's remark, chat and voice call. */
export class OfflineCardDetailController extends PageController {
  readonly lookup: BadgeCardLookup;
  /**
   * This and `isLoading` are the look-up's own refs under shorter names, so what the look-up
   * writes shows here at once.
   */
  readonly cardInfo: BadgeCardLookup['card'];
  readonly isLoading: BadgeCardLookup['isLoading'];
  readonly inFlight = new InFlight();
  readonly face = computed(() => {
    const card = this.cardInfo.value;
    return card ? badgeCardFace(card, this.isZh(), AppConfig.instance.defaultAvatar) : null;
  });
  /**
   * The null check comes first because hasBilingual needs a card; until one is loaded the flag is
   * false.
   */
  readonly showsPosition = computed(
    () => this.cardInfo.value !== null && hasBilingual(this.cardInfo.value, 'companyPosition'),
  );
  readonly showsCompany = computed(
    () => this.cardInfo.value !== null && hasBilingual(this.cardInfo.value, 'companyName'),
  );
  /**
   * Null gives an empty list, while a loaded card gives four rows, with "-" where a value is
   * missing.
   */
  readonly detailInfo = computed<BadgeContactRow[]>(() => badgeContactRows(this.cardInfo.value, this.isZh()));
  /**
   * A missing card, a missing code and a code of spaces all end as an empty string, so one
   * comparison covers them.
   */
  readonly shopCode = computed(() => this.cardInfo.value?.shopCode?.trim() ?? '');
  private readonly remarks: () => Pick<EditOfflineCardApiService, 'addRemarkApi'>;
  private readonly contacts: () => BadgeCardContacts;
  private readonly askRemark: (remark: string) => Promise<string | null>;
  private readonly params: (key: string) => unknown;
  private readonly isZh: () => boolean;

  constructor(options: OfflineCardDetailOptions = {}) {
    super();
    this.lookup = new BadgeCardLookup(
      options.lookups ?? (() => OfflineCardScanResultApiService.instance),
      MARK_READ,
      this.signal,
    );
    this.cardInfo = this.lookup.card;
    this.isLoading = this.lookup.isLoading;
    this.remarks = options.remarks ?? (() => EditOfflineCardApiService.instance);
    this.contacts = options.contacts ?? (() => MessageService.instance);
    this.askRemark = options.askRemark ?? ((remark) => CardUtils.askRemark(remark));
    this.params = options.params ?? getRouteParams;
    this.isZh = options.isZh ?? (() => AppConfig.instance.isZh);
  }

  onInit(): void {
    // Not awaited, so onInit returns before the card is there; `isLoading` tells when the look-up
    // has ended.
    unawaited('获取用户信息失败: ', () => this.lookup.start(badgeCardSource(this.params)));
  }

  /** Opens the dialler or the mail app; a "-" row opens nothing. */
  openContact(row: BadgeContactRow): void {
    // The address is worked out again from the row, so a tap follows the same rule as the
    // `clickable` flag.
    const address = badgeContactAddress(row);
    if (address) unawaited('打开联系方式失败:', platform().externalApp.open(address));
  }

  async editRemark(): Promise<void> {
    const card = this.cardInfo.value;
    if (!card) return;
    const remark = await this.askRemark(card.remark ?? '');
    // Only null means cancelled: an emptied text is still sent. The page may have closed while the
    // prompt was open, hence the second check.
    if (remark !== null && !this.closed) await this.saveRemark(remark);
  }

  /** Saves the remark, then reloads the card by its user number. */
  saveRemark(remark: string): Promise<void> {
    // Taken before the request, so the reload asks for the card whose remark was saved.
    const userNo = this.cardInfo.value?.userNo ?? '';
    if (userNo === '') return Promise.resolve();
    return this.inFlight
      .run('remark', async () => {
        try {
          await this.remarks().addRemarkApi(userNo, remark);
        } catch (error) {
          LoggerService.instance.e('保存备注失败: ', error, { step: 'remark' });
          KavroToastUtils.info(t('card_remark_save_failed'));
          // Leaving here keeps a failed save from reaching the reload and the success toast.
          return;
        }
        // The remark is already stored at this point; a closed page only skips the reload and the
        // toast.
        if (this.closed) return;
        // The toast does not wait for the reload, and the "remark" run ends while the reload may
        // still be going on.
        unawaited('获取用户信息失败: ', () => this.lookup.byUserNo(userNo));
        KavroToastUtils.info(t('card_remark_saved'));
      })
      .then(() => undefined);
  }

  /**
   * Spaces alone count as no id, so goChat and callChat need to compare with the empty string
   * only.
   */
  private get memberId(): string {
    return this.cardInfo.value?.memberId?.trim() ?? '';
  }

  goChat(): Promise<void> {
    const memberId = this.memberId;
    if (memberId === '') return Promise.resolve();
    return this.inFlight
      .run('chat', () => this.contacts().goChatByMemberId(memberId, { imSource: BADGE_CHAT_SOURCE }))
      .then(() => undefined);
  }

  /**
   * Finds the conversation first, because the messaging user id is taken from the conversation id,
   * not from the member id. For example "em-3001" leads to "c2c_op3001-1001", and startCall
   * receives 1 and "op3001-1001".
   */
  callChat(): Promise<void> {
    const memberId = this.memberId;
    if (memberId === '') return Promise.resolve();
    return this.inFlight
      .run('call', async () => {
        const conversationId = await this.contacts().getConversationIdByMemberId(memberId);
        // The page may have closed during the look-up; without this check a call could start from
        // a page that has gone.
        if (!conversationId || this.closed) return;
        // An id without the prefix is used unchanged.
        const imUserId = conversationId.startsWith(CONVERSATION_PREFIX)
          ? conversationId.slice(CONVERSATION_PREFIX.length)
          : conversationId;
        // An id of just "c2c_" leaves nothing after the cut, and then no call is started.
        if (imUserId !== '') await this.contacts().startCall(VOICE_CALL, imUserId);
      })
      .then(() => undefined);
  }
}
