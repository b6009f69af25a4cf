/*
 * Checks that a selection works on the rows as they stand at each call. `setUp` holds the rows in
 * a shallow ref that the selection reads through a getter, so a test replaces the list by
 * assigning `rows.value`. Raw server-shaped areas pass through `readItineraryAreas` before they
 * become rows.
 */
import { shallowRef } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { buildItineraryRows as rowsOf, type ItineraryRow, readItineraryAreas } from './itinerary_rows';
import { type ItineraryShareDeps, ItineraryShareSelection } from './itinerary_share_selection';

const area = (name: string, category: string, numbers: string[]) => ({
  exhibitionAreaName: name,
  attendAssistantList: [
    {
      categoryName: category,
      attendAssistantList: numbers.map((no) => ({ attendAssistantNo: no, categoryName: category })),
    },
  ],
});

const buildItineraryRows = (result: unknown) => rowsOf(readItineraryAreas(result));

function setUp(first: unknown[]) {
  const rows = shallowRef<readonly ItineraryRow[]>(buildItineraryRows(first));
  const deps: ItineraryShareDeps = {
    toast: vi.fn(),
    showShareBox: vi.fn(),
    shareBase: () => 'https://h5.test',
  };
  const selection = new ItineraryShareSelection(
    () => rows.value,
    () => deps,
  );
  return { rows, selection };
}

describe('the chosen entries of a grouped list', () => {
  it('follows the rows as they are now, not as they were when the selection was made', () => {
    const { rows, selection } = setUp([area('A', 'Toys', ['n1'])]);
    selection.toggleAll();
    expect(selection.allChosen.value).toBe(true);

    rows.value = buildItineraryRows([area('A', 'Toys', ['n1']), area('B', 'Toys', ['n2'])]);
    expect([selection.allChosen.value, selection.isCategoryAllChecked('Toys')]).toEqual([false, false]);
    // One choice covers both areas, because categories match by name: n1 is already held and stays
    // in front, and only n2 is appended.
    selection.toggleCategory('Toys');
    expect(selection.shareList.value).toEqual(['n1', 'n2']);
  });
});
