import { InFlight } from '@/core/base/in_flight';
import type { JsonObject } from '@/core/models/json_read';
import type { LogContext } from '@/core/services/logger_service';
import { appointmentsOpenAt, passesAppointmentGates } from '@/hook/appointment_gate';
import { RouteNames } from '@/core/routes/route_names';
import { AuthService } from '@/services/auth_service';
import { CardExchangeService, CardExchangeSource, type CardRecipient } from '@/services/card_exchange_service';
import { type AddAttendOptions, Itinerary, type ItineraryAdder } from '@/services/itinerary_adder';
import type { ChatParams } from '@/services/message/chat_conversation';
import { MessageService } from '@/services/message/message_service';
import { KavroCommonUtils } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';

/** The itinerary source of the shop and product pages. */
export const EXHIBITOR_ATTEND_SOURCE = 'XSXQ';

export interface ExhibitorActionsOptions {
  now?: () => number;
  itinerary?: ItineraryAdder;
  /** The page still stands (and, where it matters, is the one on top): only then it opens anything. */
  mayAct?: () => boolean;
  messages?: () => Pick<MessageService, 'openChatByInfo'>;
  cards?: () => Pick<CardExchangeService, 'applyForExchangeDialog'>;
}

export interface AppointmentRequest {
  /** What the switch check logs with a failure: the shop's or the product's code. */
  context: LogContext;
  /** The toast when both appointment windows are closed. */
  closedText: string;
  /** The editor's arguments, read once the gates have passed. */
  body: () => JsonObject;
}

export interface ChatRequest {
  info: ChatParams;
  source: string;
  options?: { productNo?: string; shopNo?: string; trackInfo?: ChatParams };
}

export interface AttendRequest {
  shopCode: string;
  options?: AddAttendOptions;
  first?: () => Promise<unknown>;
  allowed?: () => boolean;
}

/**
 * What the shop and the product pages offer about an exhibitor: the appointment editor, a chat with
 * its operators, the buyer's card, the itinerary and the clipboard. Each sending action runs once at
 * a time, so a double tap opens one editor, one chat, one itinerary dialog.
 */
export class ExhibitorActions {
  private readonly running = new InFlight();
  private readonly now: () => number;
  private readonly itinerary: ItineraryAdder;
  private readonly mayAct: () => boolean;
  private readonly messages: () => Pick<MessageService, 'openChatByInfo'>;
  private readonly cards: () => Pick<CardExchangeService, 'applyForExchangeDialog'>;

  constructor(options: ExhibitorActionsOptions = {}) {
    this.now = options.now ?? Date.now;
    this.itinerary = options.itinerary ?? Itinerary;
    this.mayAct = options.mayAct ?? (() => true);
    this.messages = options.messages ?? (() => MessageService.instance);
    this.cards = options.cards ?? (() => CardExchangeService.instance);
  }

  isRunning(action: 'appointment' | 'chat' | 'attend'): boolean {
    return this.running.isRunning(action);
  }

  /** Open unless both windows are closed; a failed check counts as open. */
  appointmentsOpen(context: LogContext): Promise<boolean> {
    return appointmentsOpenAt(this.now(), context);
  }

  /** The appointment editor, after the account gates and while appointments are taken. */
  async openAppointment(request: AppointmentRequest): Promise<void> {
    await this.running.run('appointment', async () => {
      if (!passesAppointmentGates()) return;
      const open = await this.appointmentsOpen(request.context);
      if (!this.mayAct()) return;
      if (!open) {
        KavroToastUtils.info(request.closedText);
        return;
      }
      await KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.appointmentEditor }, { body: request.body() });
    });
  }

  /** One chat per tap sequence: the operator look-up takes a moment, and a second tap would open a second chat. */
  async openChat(request: ChatRequest): Promise<void> {
    await this.running.run('chat', async () => {
      if (AuthService.instance.needLogin()) return;
      await this.messages().openChatByInfo(request.info, request.source, request.options);
    });
  }

  /** The card dialog, with its own gates and guard, for the exhibitor's operator or the product's. */
  sendCard(recipient: CardRecipient): Promise<boolean> {
    return this.cards().applyForExchangeDialog([CardExchangeSource.exhibitorShop], recipient);
  }

  /** The itinerary dialog for the exhibitor; `first` (an event) and `allowed` run inside the same guard. */
  addAttend(request: AttendRequest): Promise<boolean | undefined> {
    return this.running.run('attend', async () => {
      await request.first?.();
      if (request.allowed && !request.allowed()) return false;
      return this.itinerary.addAttend(request.shopCode, EXHIBITOR_ATTEND_SOURCE, request.options);
    });
  }

  copyText(text: string, successText: string, failure: { message: string; context?: LogContext }): Promise<boolean> {
    return KavroCommonUtils.copyText(text, successText, failure);
  }
}
