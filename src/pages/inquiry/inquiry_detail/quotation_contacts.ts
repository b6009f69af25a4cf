/*
 * Puts opening a chat with a member and applying for a card exchange behind one small interface,
 * with an app-wide object that forwards both calls to the services.
 */
import { CardExchangeSource } from '@/services/card_exchange_service';
import { MessageService } from '@/services/message/message_service';
import { UniversalService } from '@/services/universal_service';

export const QUOTATION_CARD_SOURCES = [CardExchangeSource.purchaseIntention] as const;

/** What an inquiry or quotation screen asks of the messaging core and the card exchange. */
export interface QuotationContacts {
  goChatByMemberId(memberId: string, params: { imSource: string }): Promise<void>;
  applyForExchange(memberId: string): Promise<boolean>;
}

export const appQuotationContacts: QuotationContacts = {
  // `instance` is read at call time, not when this module loads.
  goChatByMemberId: (memberId, params) => MessageService.instance.goChatByMemberId(memberId, params),
  applyForExchange: (memberId) =>
    UniversalService.instance.applyForExchangeDialog(QUOTATION_CARD_SOURCES, { memberId }),
};
