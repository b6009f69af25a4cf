import { categoryNameOf, type NoteListKind, type NoteRow, selectionKey } from './note_rows';

/*
 * The chosen keys are kept once each, in the order they were chosen. Several notes of one itinerary
 * entry share its key: they are chosen and cleared together, so a tap always changes what the
 * marks show.
 */

function unique(keys: readonly string[]): string[] {
  return [...new Set(keys)];
}

/** The keys of the rows that can be chosen (notes with a key), in row order, each once. */
export function selectableKeys(rows: readonly NoteRow[], kind: NoteListKind, category?: string): string[] {
  const keys = rows
    .filter((row) => category === undefined || categoryNameOf(row) === category)
    .map((row) => selectionKey(row, kind))
    .filter((key) => key !== '');
  return unique(keys);
}

/** A row without a key cannot be chosen: it would put an empty key into the link. */
export function toggleKey(chosen: readonly string[], key: string): readonly string[] {
  if (key === '') return chosen;
  return chosen.includes(key) ? chosen.filter((each) => each !== key) : [...chosen, key];
}

/** False when nothing can be chosen. */
export function allChosen(chosen: readonly string[], keys: readonly string[]): boolean {
  return keys.length > 0 && keys.every((key) => chosen.includes(key));
}

export function withKeys(chosen: readonly string[], keys: readonly string[]): string[] {
  return unique([...chosen, ...keys]);
}

export function withoutKeys(chosen: readonly string[], keys: readonly string[]): string[] {
  return chosen.filter((key) => !keys.includes(key));
}

const SHARE_PATHS: Record<NoteListKind, string> = {
  attend: '/journeyList?type=note&attendAssistantNos=',
  track: '/trackList?type=note&attendTrackNos=',
};

/** The fair's web page of the chosen notes; each key once and encoded, joined by ",". */
export function noteShareLink(base: string, kind: NoteListKind, keys: readonly string[]): string {
  return `${base}${SHARE_PATHS[kind]}${unique(keys).map(encodeURIComponent).join(',')}`;
}
