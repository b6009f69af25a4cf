/*
 * Checks the choice of notes to share and the link made from it, using one fixed set of rows.
 * selectableKeys derives keys from those rows, and its result feeds allChosen, so the tests cover
 * the functions working together as well as alone. The chosen list is passed in and a list is
 * returned; no state is kept between cases.
 */
import { describe, expect, it } from 'vitest';
import type { NoteRow } from './note_rows';
import { allChosen, noteShareLink, selectableKeys, toggleKey, withKeys, withoutKeys } from './note_share';

const info = (fields: Record<string, unknown>): NoteRow => ({ type: 'info', info: fields });

// Two notes of one itinerary entry, one without its entry, and one of another category.
const rows: NoteRow[] = [
  { type: 'title', name: 'Lighting', categoryId: 7 },
  info({ relationNo: 'A1', attendTrackNo: 'T1', categoryName: 'Lighting' }),
  info({ relationNo: 'A1', attendTrackNo: 'T2', categoryName: 'Lighting' }),
  info({ attendTrackNo: 'T3', categoryName: 'Lighting' }),
  info({ relationNo: 'B1', categoryName: 'Textiles' }),
];

describe('the share selection', () => {
  // Without a category the whole list counts. The entry A1 has two notes but appears once, and
  // T3's row has no relationNo, so it is missing from the attend keys and present in the track
  // keys.
  it.each([
    ['attend', undefined, ['A1', 'B1']],
    ['track', undefined, ['T1', 'T2', 'T3']],
    ['attend', 'Lighting', ['A1']],
    ['attend', 'Tools', []],
  ] as const)('%s rows of category %s are chosen by %j', (kind, category, keys) => {
    expect(selectableKeys(rows, kind, category)).toEqual(keys);
  });

  it('chooses and clears the notes of one entry together', () => {
    const chosen = toggleKey([], 'A1');
    expect(allChosen(chosen, selectableKeys(rows, 'attend', 'Lighting'))).toBe(true);
    expect(toggleKey(chosen, 'A1')).toEqual([]);
  });

  it('never chooses a row without a key', () => {
    const chosen = ['A1'];
    // The same array comes back, not a copy.
    expect(toggleKey(chosen, '')).toBe(chosen);
  });

  it('is not all chosen when nothing can be chosen', () => {
    expect(allChosen(['A1'], [])).toBe(false);
  });

  it('adds a category after the keys held, each once, and removes it whole', () => {
    // A1 is held already and keeps its second place; C1 goes to the end.
    expect(withKeys(['B1', 'A1'], ['A1', 'C1'])).toEqual(['B1', 'A1', 'C1']);
    expect(withoutKeys(['B1', 'A1', 'C1'], ['A1', 'C1'])).toEqual(['B1']);
  });
});

describe('the share link', () => {
  // Keys are encoded one by one before joining, so a comma inside a key becomes %2C and cannot be
  // taken for the separator.
  it.each([
    ['attend', ['A1', 'B1'], 'https://h5.test/journeyList?type=note&attendAssistantNos=A1,B1'],
    ['track', ['T1'], 'https://h5.test/trackList?type=note&attendTrackNos=T1'],
    ['attend', ['A1', 'B1', 'A1'], 'https://h5.test/journeyList?type=note&attendAssistantNos=A1,B1'],
    ['track', ['a&b', 'c,d'], 'https://h5.test/trackList?type=note&attendTrackNos=a%26b,c%2Cd'],
  ] as const)('%s notes %j', (kind, keys, link) => {
    expect(noteShareLink('https://h5.test', kind, keys)).toBe(link);
  });
});
