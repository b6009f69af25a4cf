/*
 * Tests the way from a raw list answer to rows, and what the itinerary derives from those rows:
 * choices, route stops and links. Most cases share one set of rows, read from a sample answer that
 * mixes usable groups with broken ones. Choices are plain lists of entry numbers, passed in and
 * returned, so each case states its whole starting point.
 */
import { describe, expect, it } from 'vitest';
import {
  allEntriesChosen,
  buildItineraryRows as rowsOf,
  categoryAllChosen,
  entryNumbers,
  hallGuideAddress,
  type ItineraryRow,
  itineraryShareLink,
  readItineraryAreas,
  routeRecords,
  toggleAllEntries,
  toggleCategory,
} from './itinerary_rows';

// The answer as the service reads it.
const buildItineraryRows = (result: unknown) => rowsOf(readItineraryAreas(result));

const entry = (no: string, categoryName: string, exhibitionHall = `hall-${no}`) => ({
  attendAssistantNo: no,
  categoryName,
  exhibitionHall,
  shopName: `shop ${no}`,
});

/** Lighting under two areas, a category without entries, and an odd group the list must survive. */
const answer = [
  {
    exhibitionArea: 'A',
    exhibitionAreaName: 'Area A',
    attendAssistantList: [
      { categoryName: 'Lighting', attendAssistantList: [entry('n1', 'Lighting'), entry('n2', 'Lighting')] },
      { categoryName: 'Empty' },
    ],
  },
  'not a group',
  {
    exhibitionArea: 'B',
    exhibitionAreaName: 'Area B',
    attendAssistantList: [
      { categoryName: 'Lighting', attendAssistantList: [entry('n3', 'Lighting')] },
      { categoryName: 'Toys', attendAssistantList: [entry('n4', 'Toys'), null] },
    ],
  },
];

/**
 * Built once for all the cases below, so a function that changed its rows would disturb the cases
 * after it.
 */
const rows = buildItineraryRows(answer);

describe('grouping the list answer into rows', () => {
  it('gives per area a heading, then per category a heading followed by its entries, in order', () => {
    const shape = rows.map((row) =>
      row.type === 'info' ? `info:${String(row.info.attendAssistantNo)}` : `${row.type}:${row.name}`,
    );
    // The text standing among the areas and the null among the Toys entries leave no row, while
    // the category without a list keeps its heading.
    expect(shape).toEqual([
      'area:Area A',
      'title:Lighting',
      'info:n1',
      'info:n2',
      'title:Empty',
      'area:Area B',
      'title:Lighting',
      'info:n3',
      'title:Toys',
      'info:n4',
    ]);
    expect(rows[0]).toEqual({ type: 'area', name: 'Area A', value: 'A' });
  });

  it('counts a category’s entries and lists their numbers; a category without entries has none', () => {
    const titles = rows.filter((row) => row.type === 'title');
    // Toys counts 1 although its list holds two items: the null is dropped before counting.
    expect(titles.map((row) => [row.name, row.idList, row.count])).toEqual([
      ['Lighting', ['n1', 'n2'], 2],
      ['Empty', [], 0],
      ['Lighting', ['n3'], 1],
      ['Toys', ['n4'], 1],
    ]);
  });

  it('keeps a copy of each entry, not the answer’s object', () => {
    const info = rows.find((row) => row.type === 'info')!;
    expect(info.type === 'info' && info.info).toEqual(entry('n1', 'Lighting'));
    expect(info.type === 'info' && info.info).not.toBe(answer[0]);
  });

  it('keeps each group’s category id as text, and reads a field of the wrong type as empty', () => {
    const areas = readItineraryAreas([
      {
        exhibitionArea: 8,
        exhibitionAreaName: { zh: 'A' },
        attendAssistantList: [{ categoryId: 201, categoryName: 'Toys' }, { categoryId: '501' }, { categoryId: [] }],
      },
    ]);
    // Numbers become text (8 gives '8', 201 gives '201'); an object or an array gives the empty
    // text, and a group without a list gets empty entries.
    expect(areas).toEqual([
      {
        exhibitionArea: '8',
        exhibitionAreaName: '',
        groups: [
          { categoryId: '201', categoryName: 'Toys', entries: [] },
          { categoryId: '501', categoryName: '', entries: [] },
          { categoryId: '', categoryName: '', entries: [] },
        ],
      },
    ]);
  });

  it.each([[undefined], [{}], ['text'], [[]]])('reads %j as no rows', (result) => {
    expect(buildItineraryRows(result)).toEqual([]);
  });
});

describe('choosing entries', () => {
  it('chooses all entries once each, and clears them when all are chosen', () => {
    const chosen = toggleAllEntries(rows, ['n3']);
    // The result follows row order, not the earlier choice: n3 was chosen first but stays third,
    // and is not repeated.
    expect(chosen).toEqual(['n1', 'n2', 'n3', 'n4']);
    expect(allEntriesChosen(rows, chosen)).toBe(true);
    expect(toggleAllEntries(rows, chosen)).toEqual([]);
  });

  it('never counts as all chosen without entries, and choosing all then chooses nothing', () => {
    const headingsOnly: ItineraryRow[] = [{ type: 'area', name: 'A', value: 'A' }];
    // An "every entry is chosen" check holds trivially for an empty list, so the case without
    // entries needs its own answer.
    expect(allEntriesChosen(headingsOnly, [])).toBe(false);
    expect(toggleAllEntries(headingsOnly, [])).toEqual([]);
  });

  it('gives each entry number once although an entry is listed twice', () => {
    expect(entryNumbers([...rows, { type: 'info', info: entry('n1', 'Lighting') }])).toEqual([
      'n1',
      'n2',
      'n3',
      'n4',
    ]);
  });

  it('takes a category’s entries from both areas, appended after the present choice in row order', () => {
    // Lighting also has n3 under area B, so n1 and n2 alone do not complete it.
    expect(categoryAllChosen(rows, 'Lighting', ['n1', 'n2'])).toBe(false);
    const chosen = toggleCategory(rows, 'Lighting', ['n4', 'n2']);
    // n4 and n2 keep their places, and only the missing n1 and n3 are appended. The second toggle
    // finds Lighting complete and removes its three numbers, leaving n4 of Toys.
    expect(chosen).toEqual(['n4', 'n2', 'n1', 'n3']);
    expect(categoryAllChosen(rows, 'Lighting', chosen)).toBe(true);
    expect(toggleCategory(rows, 'Lighting', chosen)).toEqual(['n4']);
  });

  it('never chooses a category without entries, and a tap on it adds nothing', () => {
    expect(categoryAllChosen(rows, 'Empty', ['n1'])).toBe(false);
    expect(toggleCategory(rows, 'Empty', ['n1'])).toEqual(['n1']);
  });
});

describe('the stops handed to the hall guide', () => {
  it('makes one stop per chosen entry in row order, hall as name and category as category', () => {
    // The choice names n4 before n1, yet the stops come in row order; 'gone' matches no row and
    // yields no stop.
    expect(routeRecords(rows, ['n4', 'n1', 'gone'])).toEqual([
      { name: 'hall-n1', nameEn: 'hall-n1', category: 'Lighting', categoryEn: 'Lighting' },
      { name: 'hall-n4', nameEn: 'hall-n4', category: 'Toys', categoryEn: 'Toys' },
    ]);
  });

  it('gives an entry without hall or category empty texts', () => {
    // The numeric 7 matches the chosen '7', as entry numbers are compared as text.
    expect(routeRecords([{ type: 'info', info: { attendAssistantNo: 7 } }], ['7'])).toEqual([
      { name: '', nameEn: '', category: '', categoryEn: '' },
    ]);
  });

  // The time joins an existing query with "&", goes before a "#" part and reuses a trailing "?";
  // outer spaces are dropped. Anything but a full http or https address gives null, on which route
  // planning shows a toast and stays in route mode.
  it.each([
    ['https://guide.test/nav', 'https://guide.test/nav?t=1700'],
    ['https://guide.test/nav?lang=en', 'https://guide.test/nav?lang=en&t=1700'],
    ['http://guide.test/nav#/map', 'http://guide.test/nav?t=1700#/map'],
    [' https://guide.test/nav? ', 'https://guide.test/nav?t=1700'],
    ['', null],
    ['guide.test/nav', null],
    ['javascript:alert(1)', null],
    ['ftp://guide.test/nav', null],
  ])('opens %j as %j', (address, expected) => {
    expect(hallGuideAddress(address, 1700)).toBe(expected);
  });
});

describe('the itinerary share link', () => {
  it('joins the chosen numbers in their order, each once and encoded', () => {
    expect(itineraryShareLink('https://h5.test', ['n2', 'n1', 'n2'])).toBe(
      'https://h5.test/journeyList?attendAssistantNos=n2,n1',
    );
    // Each number is encoded by itself and then joined, so a comma inside one becomes %2C and
    // cannot be taken for the bare comma between two.
    expect(itineraryShareLink('https://h5.test', ['a&b=c', 'x,y'])).toBe(
      'https://h5.test/journeyList?attendAssistantNos=a%26b%3Dc,x%2Cy',
    );
  });
});
