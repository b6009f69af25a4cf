import { valueAt } from '@/core/models/json_read';
import { KavroDateUtils } from '@/core/utils/kavro_date_utils';

/** The text form of the value at a path: ids and amounts may arrive as numbers. */
export function textOrNull(source: unknown, ...path: string[]): string | null {
  const value = valueAt(source, ...path);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

export function textAt(source: unknown, ...path: string[]): string {
  return textOrNull(source, ...path) ?? '';
}

/** The value at a path as received, null when absent. */
export function rawAt(source: unknown, ...path: string[]): unknown {
  return valueAt(source, ...path) ?? null;
}

/**
 * An ISO 8601 moment at a path, written in the device's zone; absent or blank gives "". A value that
 * is not a date-time text raises: the record it belongs to cannot be read.
 */
export function momentAt(source: unknown, format: (moment: Date) => string, ...path: string[]): string {
  const value = valueAt(source, ...path);
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${path.join('.')}" should be a date-time text`);
  const moment = KavroDateUtils.parseDefault(value);
  return moment ? format(moment) : '';
}

export const asDate = (moment: Date) => KavroDateUtils.formatDate(moment);
export const asDateTime = (moment: Date) => KavroDateUtils.formatDateTime(moment);

/**
 * The first purchase line, or none when the document has no line list. A list that is there but
 * empty (or not a list) raises: such a record is broken, not merely short.
 */
export function firstLine(lines: unknown, what: string): unknown {
  if (lines === undefined || lines === null) return undefined;
  if (!Array.isArray(lines) || lines.length === 0) throw new TypeError(`${what} holds no purchase line`);
  return lines[0];
}

export interface SellerMember {
  name: string;
  mobileNum: string;
  email: string;
  id: string;
}

export function sellerMemberOf(source: unknown): SellerMember {
  return {
    name: textAt(source, 'name'),
    mobileNum: textAt(source, 'mobileNum'),
    email: textAt(source, 'email'),
    id: textAt(source, 'id'),
  };
}

/** The English value of a bilingual field from the record's EN_US map, else the Chinese one. */
export function bilingualText(zh: boolean, chinese: string, translated: unknown, key: string): string {
  if (zh) return chinese;
  const english = valueAt(translated, 'EN_US', key);
  return typeof english === 'string' ? english : chinese;
}
