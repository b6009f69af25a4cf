/*
 * Checks the pure functions that turn a route value or a server answer into list kinds, session
 * texts, note rows and share keys. Plain values go in and the returned values are compared, with
 * no server or screen involved. The row tests chain the functions: attendRows builds rows, and
 * selectionKey then reads them to show which notes survived and in what order.
 */
import { describe, expect, it } from 'vitest';
import { attendRows, formatSessionDisplay, noteListKindOf, selectionKey, sessionEntries } from './note_rows';

describe('the list kind of the route', () => {
  it.each([
    [undefined, 'attend'],
    ['attend', 'attend'],
    ['track', 'track'],
    ['TRACK', 'attend'],
    ['', 'attend'],
  ])('type %j lists %s notes', (type, kind) => {
    expect(noteListKindOf(type)).toBe(kind);
  });
});

describe('the session display', () => {
  // The tens digit decides before the last one: 111 has tens digit 1 and takes "th", while 122 has
  // tens digit 2 and ends in 2, so "nd". A text that is no whole number counts as 0, hence
  // "abcth".
  it.each([
    ['1', '1st'],
    ['2', '2nd'],
    ['3', '3rd'],
    ['4', '4th'],
    ['11', '11th'],
    ['12', '12th'],
    ['13', '13th'],
    ['21', '21st'],
    ['22', '22nd'],
    ['111', '111th'],
    ['113', '113th'],
    ['122', '122nd'],
    ['133', '133rd'],
    ['158', '158th'],
    ['abc', 'abcth'],
    ['', ''],
    [undefined, ''],
  ])('in English %j shows as %j', (code, shown) => {
    expect(formatSessionDisplay(code, false)).toBe(shown);
  });

  it('in Chinese wraps the number', () => {
    expect(formatSessionDisplay('158', true)).toBe('第158届');
    expect(formatSessionDisplay(null, true)).toBe('');
  });

  it('reads numeric and text session numbers; a record without one keeps its place', () => {
    // The bare text 'odd' is no object and drops out, while {} is one and stays with an undefined
    // code: four inputs, three entries.
    expect(sessionEntries([{ session: 158 }, { session: '157' }, {}, 'odd'])).toEqual([
      { code: '158' },
      { code: '157' },
      { code: undefined },
    ]);
  });
});

describe('the rows of an answer of itinerary notes', () => {
  const note = (relationNo: string) => ({ relationNo, categoryName: 'Lighting' });

  it.each([
    [
      'a heading over the notes',
      { categoryName: 'Lighting', categoryId: 7, remarkShowDto: [note('a1')] },
      ['title', 'info'],
    ],
    [
      'no heading without a category name',
      { categoryName: '', remarkShowDto: [note('a1'), note('a2')] },
      ['info', 'info'],
    ],
    ['no heading when the name is absent', { remarkShowDto: [note('a1')] }, ['info']],
    ['nothing without notes, even with a name', { categoryName: 'Lighting', remarkShowDto: [] }, []],
    ['nothing without a result', undefined, []],
  ])('%s', (_case, result, types) => {
    expect(attendRows(result).map((row) => row.type)).toEqual(types);
  });

  it('keeps the heading’s category and copies each note; an unreadable note spoils only itself', () => {
    const first = note('a1');
    const rows = attendRows({
      categoryName: 'Lighting',
      categoryId: 7,
      remarkShowDto: [first, 42, note('a2')],
    });
    expect(rows[0]).toEqual({ type: 'title', name: 'Lighting', categoryId: 7 });
    expect(rows.slice(1).map((row) => selectionKey(row, 'attend'))).toEqual(['a1', 'a2']);
    // Identity is compared here, not content: an equal copy passes.
    expect(rows[1]!.type === 'info' && rows[1]!.info).not.toBe(first);
  });

  it('keys a row by its itinerary entry or its visit record', () => {
    // The number 9 must come back as the text '9', since keys are compared as strings.
    const [row] = attendRows({ remarkShowDto: [{ relationNo: 9, attendTrackNo: 'T1' }] });
    expect(selectionKey(row!, 'attend')).toBe('9');
    expect(selectionKey(row!, 'track')).toBe('T1');
    expect(selectionKey({ type: 'title', name: 'x', categoryId: 1 }, 'attend')).toBe('');
  });
});
