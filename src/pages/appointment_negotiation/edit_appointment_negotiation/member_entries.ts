import { isJsonObject, readEach, valueAt } from '@/core/models/json_read';

/**
 * One person who can be added as an attendee. `value` is what the change report names the person
 * by: identity, name, company and picture only; the search's contact fields are never kept.
 */
export interface MemberEntry {
  /** The member's user id. */
  id: string;
  name: string;
  /** The company in the interface language, for the picker's row. */
  companyName: string;
  value: {
    id: string;
    name: string;
    company: { name: string };
    avatar: { showUrl: string };
    user: { id: string };
  };
}

/** What a member page is read with: the user left out, and the interface's language. */
export interface MemberReading {
  ownUserId: string;
  isZh: boolean;
}

export interface MemberPage {
  entries: MemberEntry[];
  /** Records the server sent on this page, read or not. */
  received: number;
  total: number | undefined;
}

function idText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function readMember(json: unknown, isZh: boolean): MemberEntry {
  if (!isJsonObject(json)) throw new TypeError('a member should be a JSON object');
  const userId = idText(valueAt(json, 'user', 'id'));
  const memberId = idText(json.id);
  if (userId === '' || memberId === '') throw new TypeError('a member needs its id and its user id');
  const name = text(json.name);
  const company = text(valueAt(json, 'company', 'name'));
  const english = text(valueAt(json, 'translation', 'EN_US', 'company.name'));
  return {
    id: userId,
    name,
    companyName: isZh || english === '' ? company : english,
    value: {
      id: memberId,
      name,
      company: { name: company },
      avatar: { showUrl: text(valueAt(json, 'avatar', 'showUrl')) },
      user: { id: userId },
    },
  };
}

/** One page of the member search, without the logged-in user; a record that cannot be read is skipped. */
export function readMemberPage(document: unknown, ownUserId: string, isZh: boolean): MemberPage {
  const list = valueAt(document, '_embedded', 'b2b:members');
  const total = valueAt(document, 'page', 'totalElements');
  const entries = readEach(list, (json) => readMember(json, isZh), 'b2b:members').filter(
    (entry) => entry.id !== ownUserId,
  );
  return {
    entries,
    received: Array.isArray(list) ? list.length : 0,
    total: typeof total === 'number' && Number.isFinite(total) ? total : undefined,
  };
}

/** The picker's label: the name, and the company after it when there is one. */
export function memberLabel(entry: MemberEntry): string {
  return entry.companyName === '' ? entry.name : `${entry.name} · ${entry.companyName}`;
}
