import type { InjectionKey } from 'vue';

/** What a row's tabs ask of their row: whether a value is the selected one, and to select one. */
export interface TabRowContext {
  isSelected(value: unknown): boolean;
  select(value: unknown): void;
}

export const tabRowKey: InjectionKey<TabRowContext> = Symbol('tab-row');
