import { type JsonObject, lenientList, readEach, requireObject } from '@/core/models/json_read';

/** The two lists the screen serves: notes on itinerary entries, or visit records that carry notes. */
export type NoteListKind = 'attend' | 'track';

export const NOTE_PAGE_SIZE = 10;

/** Every value but "track" (and none at all) opens the notes of itinerary entries. */
export function noteListKindOf(type: unknown): NoteListKind {
  return type === 'track' ? 'track' : 'attend';
}

/** A category heading over the notes of one category, or one note (or visit record) kept whole. */
export type NoteRow =
  { type: 'title'; name: string; categoryId: unknown } | { type: 'info'; info: JsonObject };

export interface SessionEntry {
  /** The fair session number as the server sends it, as text; absent when the record has none. */
  code?: string;
}

/** A number or a text, as text; anything else is absent. */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export function infoRow(raw: unknown): NoteRow {
  return { type: 'info', info: { ...requireObject(raw, 'a note record') } };
}

export function sessionEntries(result: unknown): SessionEntry[] {
  return readEach(
    result,
    (raw) => ({ code: textOf(requireObject(raw, 'a session').session) }),
    'note sessions',
  );
}

/**
 * The rows of one answer of the notes of itinerary entries: a heading when the answer names its
 * category and holds notes, then the notes in answer order. No answer: no rows.
 */
export function attendRows(result: unknown): NoteRow[] {
  if (result === undefined || result === null) return [];
  const answer = requireObject(result, 'the note list');
  const notes = lenientList(answer, 'remarkShowDto');
  const heading = textOf(answer.categoryName);
  const rows: NoteRow[] =
    notes.length > 0 && heading ? [{ type: 'title', name: heading, categoryId: answer.categoryId }] : [];
  return [...rows, ...readEach(notes, infoRow, 'notes')];
}

/** The key a row is shared by: the visit record for the track list, the itinerary entry for the other. */
export function selectionKey(row: NoteRow, kind: NoteListKind): string {
  if (row.type !== 'info') return '';
  return textOf(row.info[kind === 'track' ? 'attendTrackNo' : 'relationNo']) ?? '';
}

export function categoryNameOf(row: NoteRow): string | undefined {
  return row.type === 'info' ? textOf(row.info.categoryName) : undefined;
}

function ordinalSuffix(code: string): string {
  const n = /^\s*[+-]?\d+\s*$/.test(code) ? Number.parseInt(code, 10) : 0;
  const tens = ((Math.trunc(n / 10) % 10) + 10) % 10;
  if (tens === 1) return 'th';
  switch (((n % 10) + 10) % 10) {
    case 1:
      return 'st';
    case 2:
      return 'nd';
    case 3:
      return 'rd';
    default:
      return 'th';
  }
}

/** "第158届" in Chinese, "158th" otherwise; nothing without a code. */
export function formatSessionDisplay(code: string | null | undefined, isZh: boolean): string {
  if (!code) return '';
  return isZh ? `第${code}届` : `${code}${ordinalSuffix(code)}`;
}
