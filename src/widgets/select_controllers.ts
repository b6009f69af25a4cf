import { ref, shallowRef } from 'vue';
import { filterOptionsByName } from '@/core/utils/option_filter';

export interface SingleSelectOption {
  code: string;
  name: string;
}

export interface MultiSelectOption {
  value: string;
  name: string;
}

/** One choice of the single picker; the search field writes `keyword` through its v-model. */
export class SingleSelectController {
  readonly selectedValue = ref<string | null>(null);
  readonly keyword = ref('');

  seed(value: string | null | undefined): void {
    this.selectedValue.value = value ?? null;
  }

  shown<T extends SingleSelectOption>(options: readonly T[]): T[] {
    return filterOptionsByName(options, this.keyword.value);
  }

  select(code: string): void {
    this.selectedValue.value = code;
  }

  onClose(): void {
    this.keyword.value = '';
  }
}

/** Several choices, kept in the order they were made. */
export class MultiSelectController {
  readonly selectedValues = shallowRef<ReadonlySet<string>>(new Set());
  readonly keyword = ref('');

  seed(values: readonly string[]): void {
    this.selectedValues.value = new Set(values);
  }

  shown<T extends MultiSelectOption>(options: readonly T[]): T[] {
    return filterOptionsByName(options, this.keyword.value);
  }

  isSelected(value: string): boolean {
    return this.selectedValues.value.has(value);
  }

  toggle(value: string): void {
    const next = new Set(this.selectedValues.value);
    if (next.has(value)) next.delete(value);
    else next.add(value);
    this.selectedValues.value = next;
  }

  /** Also values filtered out of view or matching no option: they stay chosen. */
  chosen(): string[] {
    return [...this.selectedValues.value];
  }
}
