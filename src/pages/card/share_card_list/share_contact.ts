import type { ExchangedCardRow } from '@/core/models/exchanged_card_row';

/** One contact row: taken from the plain (Chinese) fields of an exchanged card. */
export interface ShareContact {
  avatarUrl: string;
  name: string;
  companyName: string;
  /** "-" when the card has none: such a contact cannot be sent to. */
  memberId: string;
  /** The IM account; the empty user id when the card has none. */
  imUserId: string;
  /** Whether the card names its user: only then two rows can be the same person. */
  hasUserId: boolean;
}

/** A row of the exchanged-card answer as a contact. */
export function shareContact(row: ExchangedCardRow, tenantId: string): ShareContact {
  const userId = row.user.id ?? '';
  return {
    avatarUrl: row.member.avatar.fileUrl ?? '',
    name: row.member.name ?? '-',
    companyName: row.member.company.name ?? '-',
    memberId: row.member.id ?? '-',
    imUserId: `${userId}-${tenantId}`,
    hasUserId: userId !== '',
  };
}

/** Rows of the same person collapse to the first; rows without a user id never match another. */
export function contactKey(contact: ShareContact): string | undefined {
  return contact.hasUserId ? contact.imUserId : undefined;
}

export const hasMemberId = (contact: ShareContact) => contact.memberId !== '-' && contact.memberId !== '';
