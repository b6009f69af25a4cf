/** What the strip and the sheet read of a category; the service puts the all-categories entry (empty id) first. */
export interface CategoryEntry {
  readonly id: string | null;
  readonly name: string | null;
}

export const categoryIdOf = (category: CategoryEntry): string => category.id ?? '';
export const categoryNameOf = (category: CategoryEntry): string => category.name ?? '';

/** What the category sheet's view shows and calls. */
export interface CategorySheetModel {
  readonly categories: readonly CategoryEntry[];
  readonly selectedId: string;
  choose(id: string): Promise<void>;
  cancel(): void;
}
