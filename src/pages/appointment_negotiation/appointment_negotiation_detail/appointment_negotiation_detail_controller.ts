import { isStrictId } from '@/core/api/request_parts';
import { computed, shallowRef } from 'vue';
import { filterIdEq } from '@/core/api/request_parts';
import { InFlight } from '@/core/base/in_flight';
import { PageController } from '@/core/base/lifecycle';
import { AppConfig } from '@/core/config/app_config';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { AuthService } from '@/services/auth_service';
import { MessageService } from '@/services/message/message_service';
import { getRouteParams } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import {
  type AppointmentRef,
  AppointmentNegotiationUtils,
} from '@/pages/appointment_negotiation/appointment_negotiation/appointment_negotiation_utils';
import { showRemind } from '@/pages/appointment_negotiation/appointment_negotiation/appointment_record';
import type {
  AppointmentAnswers,
  AppointmentChat,
} from '@/pages/appointment_negotiation/appointment_negotiation/widgets/appointment_card/appointment_card_controller';
import {
  chatMemberIdOf,
  isAcceptedOnline,
  isOfflineMeeting,
  isOrganizerOf,
} from '@/pages/appointment_negotiation/appointment_negotiation/widgets/appointment_card/appointment_card_rules';
import {
  copyMeetingInfo,
  joinMeeting,
  type StatusLabel,
  statusLabel,
} from '@/pages/appointment_negotiation/appointment_negotiation/widgets/appointment_card/appointment_meeting';
import { EditAppointmentNegotiationApiService } from '@/pages/appointment_negotiation/edit_appointment_negotiation/edit_appointment_negotiation_api_service';
import { AppointmentNegotiationDetailApiService } from './appointment_negotiation_detail_api_service';
import {
  type AppointmentDetailRecord,
  EMPTY_APPOINTMENT_DETAIL,
  type ListedProduct,
  readAppointmentDetail,
} from './models/appointment_detail_record';
import { type AppointmentBooth, shownBooths } from './models/appointment_detail_rules';
import { RouteNames } from '@/core/routes/route_names';

export const APPOINTMENT_DETAIL_LINKS = {
  shop: RouteNames.shopDetail,
  product: RouteNames.productDetail,
} as const;

/** Where the activity and its listed product come from; tests hand in their own. */
export interface AppointmentDetailSource {
  activity(id: string): Promise<unknown>;
  /** The first listed product of one sales information, by its id. */
  listedProducts(salesInfoId: string): Promise<ListedProduct | undefined>;
}

const LISTED_PRODUCTS_LANG = 'zh-CN,en-Us';

const serverSource: AppointmentDetailSource = {
  activity: (id) =>
    AppointmentNegotiationDetailApiService.marluneInstance.getActivityDetailApi(id, Date.now()),
  listedProducts: (salesInfoId) =>
    EditAppointmentNegotiationApiService.marluneInstance.industrySiteDetailedProductsApi(
      filterIdEq('salesInfo.id', salesInfoId),
      AuthService.instance.data.industrySiteId,
      LISTED_PRODUCTS_LANG,
      0,
      100,
      true,
    ),
};

/**
 * The screen's state: loading (the progress indicator alone), shown (the record), or one of the
 * two no-data states: an id from the route that cannot name an activity, or a first load that failed.
 */
export type DetailStatus = 'loading' | 'shown' | 'invalid' | 'failed';

// Route and chat-card ids are untrusted: only strict ids ever reach a request path.
function strictId(value: unknown): string | undefined {
  const text =
    typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : typeof value === 'string'
        ? value.trim()
        : '';
  return isStrictId(text) ? text : undefined;
}

/** One appointment in full: its record, the user's role in it, and the answers the screen offers. */
export class AppointmentNegotiationDetailController extends PageController {
  dataId: string | undefined;
  readonly status = shallowRef<DetailStatus>('loading');
  readonly detailData = shallowRef<AppointmentDetailRecord>(EMPTY_APPOINTMENT_DETAIL);
  readonly shopCode = shallowRef<string | undefined>(undefined);
  readonly productId = shallowRef<string | undefined>(undefined);
  readonly allBoothList = shallowRef<readonly AppointmentBooth[]>([]);
  readonly showMore = shallowRef(false);
  readonly boothList = computed(() => shownBooths(this.allBoothList.value, this.showMore.value));
  readonly isLoading = computed(() => this.status.value === 'loading');
  /** Chat sends once however often it is tapped. */
  readonly inFlight = new InFlight();
  // Each load's number: an answer of an older one (the page reloaded after an answer) is dropped.
  private generation = 0;
  private hasRecord = false;

  constructor(
    private readonly source: AppointmentDetailSource = serverSource,
    private readonly answers: AppointmentAnswers = AppointmentNegotiationUtils,
    private readonly chat: () => AppointmentChat = () => MessageService.instance,
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
  }

  onInit(): void {
    const raw = getRouteParams('dataId');
    this.dataId = strictId(raw);
    if (this.dataId === undefined) {
      LoggerService.instance.w('洽谈详情的编号无效:', undefined, {
        dataId: typeof raw === 'string' ? raw.slice(0, 80) : typeof raw,
      });
      this.status.value = 'invalid';
      return;
    }
    unawaited('获取洽谈详情失败:', this.getDetail());
  }

  get isOrganizer(): boolean {
    return isOrganizerOf(this.detailData.value.organizerUserId, AuthService.instance.userId);
  }

  get isOfflineMeeting(): boolean {
    return isOfflineMeeting(this.detailData.value);
  }

  get isAcceptedOnline(): boolean {
    return isAcceptedOnline(this.detailData.value);
  }

  get showRemind(): boolean {
    return showRemind(this.detailData.value, this.now());
  }

  /** The other side: the organizer chats with the first invitee, an invitee with the organizer. */
  get chatMemberId(): string {
    const record = this.detailData.value;
    return chatMemberIdOf(
      {
        organizerMemberId: record.organizerId,
        firstInviteeMemberId: record.attendeeList[0]?.attendee.id ?? '',
      },
      this.isOrganizer,
    );
  }

  /** The company of the other side, shown with the related shop or product. */
  get counterpartCompanyName(): string {
    const record = this.detailData.value;
    return this.isOrganizer ? record.attendeeCompanyName : record.organizerCompanyName;
  }

  getStatusInfo(status: string): StatusLabel {
    return statusLabel(status);
  }

  async getDetail(): Promise<void> {
    const id = this.dataId;
    if (id === undefined || this.closed) return;
    const generation = ++this.generation;
    const current = () => !this.closed && generation === this.generation;
    this.status.value = 'loading';
    try {
      const record = readAppointmentDetail(await this.source.activity(id), AppConfig.instance.isZh);
      if (!current()) return;
      this.detailData.value = record;
      this.hasRecord = true;
      this.shopCode.value = record.relatedCode || undefined;
      this.productId.value = record.relatedId || undefined;
      await this.loadListedProduct(record.relatedId, current);
    } catch (error) {
      // The client has shown the server's message; the screen keeps what it held.
      LoggerService.instance.e('获取洽谈详情失败:', error, { dataId: id });
    } finally {
      if (current()) this.status.value = this.hasRecord ? 'shown' : 'failed';
    }
  }

  /** The product page needs the listed product's own id and its shop's code. */
  private async loadListedProduct(relatedId: string, current: () => boolean): Promise<void> {
    if (strictId(relatedId) === undefined) return;
    const product = await this.source.listedProducts(relatedId);
    if (!current() || product === undefined) return;
    this.shopCode.value = product.shopCode;
    this.productId.value = product.productId;
  }

  acceptMeeting(): void {
    this.answers.showAcceptDialog(this.appointmentRef(), this.reloadWhileOpen());
  }

  rejectMeeting(): void {
    this.answers.showRejectDialog(this.appointmentRef(), this.reloadWhileOpen());
  }

  cancelMeeting(): void {
    this.answers.showCancelDialog(this.appointmentRef(), this.reloadWhileOpen());
  }

  joinMeeting(): void {
    joinMeeting(this.detailData.value.url);
  }

  sendMessage(): Promise<void> {
    const memberId = this.chatMemberId;
    if (memberId === '') return Promise.resolve();
    return this.inFlight
      .run('chat', () => this.chat().goChatByMemberId(memberId, { imSource: t('appt_im_source_detail') }))
      .then(() => undefined);
  }

  copyMeetingInfo(): Promise<boolean> {
    return copyMeetingInfo(this.detailData.value);
  }

  /** A shop page without a shop code would show nothing: no link then. */
  gotoShop(): void {
    const shopCode = this.shopCode.value;
    if (!shopCode) return;
    unawaited(
      '打开展商页失败:',
      KavroRouterUtils.jumpUrl(
        { jumpUrl: APPOINTMENT_DETAIL_LINKS.shop },
        { body: { shopCode, source: 'app_meeting_detail_click_shop', keyWords: '' } },
      ),
    );
  }

  gotoProduct(): void {
    const shopCode = this.shopCode.value;
    const productCode = this.productId.value;
    if (!shopCode || !productCode) return;
    unawaited(
      '打开展品页失败:',
      KavroRouterUtils.jumpUrl(
        { jumpUrl: APPOINTMENT_DETAIL_LINKS.product },
        { body: { shopCode, productCode, source: 'app_meeting_detail_click_product', keyWords: '' } },
      ),
    );
  }

  toggleShowMore(): void {
    this.showMore.value = !this.showMore.value;
  }

  private appointmentRef(): AppointmentRef {
    return { id: this.detailData.value.id };
  }

  /** An answer the server took reloads the appointment, unless the page was left meanwhile. */
  private reloadWhileOpen(): () => void {
    return () => {
      if (!this.closed) unawaited('获取洽谈详情失败:', this.getDetail());
    };
  }
}
