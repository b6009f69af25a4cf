import { isJsonObject, type JsonObject, valueAt } from '@/core/models/json_read';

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

const text = (source: unknown, ...path: string[]): string | undefined => {
  const value = valueAt(source, ...path);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value : undefined;
};

/** A row of the exchanged-card answer as a contact. */
export function shareContact(raw: unknown, tenantId: string): ShareContact {
  if (!isJsonObject(raw)) throw new TypeError('an exchanged card should be a JSON object');
  const item: JsonObject = raw;
  const userId = text(item, 'user', 'id') ?? '';
  return {
    avatarUrl: text(item, 'member', 'avatar', 'fileUrl') ?? '',
    name: text(item, 'member', 'name') ?? '-',
    companyName: text(item, 'member', 'company', 'name') ?? '-',
    memberId: text(item, 'member', 'id') ?? '-',
    imUserId: `${userId}-${tenantId}`,
    hasUserId: userId !== '',
  };
}

/** Rows of the same person collapse to the first; rows without a user id never match another. */
export function contactKey(contact: ShareContact): string | undefined {
  return contact.hasUserId ? contact.imUserId : undefined;
}

export const hasMemberId = (contact: ShareContact) => contact.memberId !== '-' && contact.memberId !== '';
