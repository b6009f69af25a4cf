import type { InjectionKey } from 'vue';

/** What a row's tabs ask of their row: the classes of its tabs, whether a value is selected, to select one. */
export interface TabRowContext {
  readonly tabClass: string | undefined;
  readonly selectedClass: string | undefined;
  isSelected(value: unknown): boolean;
  select(value: unknown): void;
}

export const tabRowKey: InjectionKey<TabRowContext> = Symbol('tab-row');

/**
 * Scrolls `row` sideways, and only sideways, so that `tab` lies wholly within it (with a little of the
 * next tab showing, so the row reads as one that scrolls). `scrollIntoView` would move the page too.
 */
export function scrollTabIntoRow(row: HTMLElement, tab: HTMLElement, behavior: ScrollBehavior = 'smooth'): void {
  const outer = row.getBoundingClientRect();
  const inner = tab.getBoundingClientRect();
  const margin = Math.min(inner.width / 2, outer.width / 8);
  let by = 0;
  if (inner.left < outer.left) by = inner.left - outer.left - margin;
  else if (inner.right > outer.right) by = inner.right - outer.right + margin;
  if (by !== 0) row.scrollBy?.({ left: by, behavior });
}
