import { shallowRef } from 'vue';
import { InFlight } from '@/core/base/in_flight';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { MessageService } from '@/services/message/message_service';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { type AppointmentRef, AppointmentNegotiationUtils } from '../../appointment_negotiation_utils';
import { copyMeetingInfo, joinMeeting } from './appointment_meeting';
import { type AppointmentCardView, chatMemberIdOf } from './appointment_card_rules';
import { RouteNames } from '@/core/routes/route_names';

/** The four answers to an appointment; each calls `onDone` once, only after the server took it. */
export interface AppointmentAnswers {
  showAcceptDialog(appointment: AppointmentRef, onDone: () => void): void;
  showRejectDialog(appointment: AppointmentRef, onDone: () => void): void;
  showCancelDialog(appointment: AppointmentRef, onDone: () => void): void;
  sendActivity(appointment: AppointmentRef, onDone: () => void): Promise<void>;
}

/** Opens the chat with a member; an empty id opens nothing. */
export interface AppointmentChat {
  goChatByMemberId(memberId: string, params?: Record<string, unknown>): Promise<void>;
}

/** One card's own state (the collapsed meeting information, the refuse menu) and its taps. */
export class AppointmentCardController {
  readonly hideFlag = shallowRef(true);
  readonly showRefuseMenu = shallowRef(false);
  /** Submit and chat send once however often they are tapped. */
  readonly inFlight = new InFlight();
  private disposed = false;

  constructor(
    private readonly answers: AppointmentAnswers = AppointmentNegotiationUtils,
    private readonly chat: () => AppointmentChat = () => MessageService.instance,
  ) {}

  /** The card left the list: answers that arrive later reload nothing. */
  dispose(): void {
    this.disposed = true;
  }

  toggleHideFlag(): void {
    this.hideFlag.value = !this.hideFlag.value;
  }

  toggleRefuseMenu(): void {
    this.showRefuseMenu.value = !this.showRefuseMenu.value;
  }

  closeRefuseMenu(): void {
    this.showRefuseMenu.value = false;
  }

  /** The menu entry: the organizer cancels, an invitee rejects. */
  refuse(record: AppointmentRef, organizer: boolean, onRefresh: () => void): void {
    this.closeRefuseMenu();
    const done = this.whileShown(onRefresh);
    if (organizer) this.answers.showCancelDialog(record, done);
    else this.answers.showRejectDialog(record, done);
  }

  accept(record: AppointmentRef, onRefresh: () => void): void {
    this.answers.showAcceptDialog(record, this.whileShown(onRefresh));
  }

  submit(record: AppointmentRef, onRefresh: () => void): Promise<void> {
    return this.inFlight
      .run('submit', () => this.answers.sendActivity(record, this.whileShown(onRefresh)))
      .then(() => undefined);
  }

  sendMessage(view: AppointmentCardView, organizer: boolean): Promise<void> {
    const memberId = chatMemberIdOf(view, organizer);
    if (memberId === '') return Promise.resolve();
    return this.inFlight
      .run('chat', () => this.chat().goChatByMemberId(memberId, { imSource: t('appt_im_source_list') }))
      .then(() => undefined);
  }

  joinMeeting(view: AppointmentCardView): void {
    joinMeeting(view.url);
  }

  copyMeetingInfo(view: AppointmentCardView): Promise<boolean> {
    return copyMeetingInfo(view);
  }

  openDetail(view: AppointmentCardView): void {
    if (view.id === '') return;
    unawaited(
      '打开洽谈详情失败:',
      KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.appointmentDetail }, { body: { dataId: view.id } }),
    );
  }

  private whileShown(onRefresh: () => void): () => void {
    return () => {
      if (!this.disposed) onRefresh();
    };
  }
}
