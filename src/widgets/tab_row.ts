import type { InjectionKey } from 'vue';

/** What a row's tabs ask of their row: the classes of its tabs, whether a value is selected, to select one. */
export interface TabRowContext {
  readonly tabClass: string | undefined;
  readonly selectedClass: string | undefined;
  isSelected(value: unknown): boolean;
  select(value: unknown): void;
}

export const tabRowKey: InjectionKey<TabRowContext> = Symbol('tab-row');
