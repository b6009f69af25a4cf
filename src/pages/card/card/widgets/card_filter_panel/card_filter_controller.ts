/*
 * Holds the groups of one open filter panel and turns taps into changes of them. init fills the
 * list from the host's groups or from the defaults and ties the country and time groups to their
 * pickers. Later changes go through the model functions, which mutate a group in place, and are
 * then announced with triggerRef. onSubmit builds the expression from the current groups and
 * passes it to onConfirmCallback; onReset ends in the same step.
 */
import { shallowRef, triggerRef } from 'vue';
import { t } from '@/i10n/i18n';
import { KavroFormUtils } from '@/navigation/utils/kavro_form_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import {
  applyCountries,
  applyDateRange,
  type CountryChoice,
  confirmResult,
  copyFilterOptions,
  countryCode,
  defaultFilterOptions,
  type FilterConfirmResult,
  type FilterOption,
  resetFilterOptions,
  toggleTag,
} from './card_filter_model';

/** The groups of one open filter panel; each panel registers its own under a tag. */
export class CardFilterController {
  /**
   * Shallow, so Vue does not notice a change inside a group: a method that mutates one has to call
   * triggerRef afterwards, or the panel keeps showing the old state.
   */
  readonly filterOptions = shallowRef<FilterOption[]>([]);
  onConfirmCallback: ((result: FilterConfirmResult) => void) | undefined;
  /**
   * A function rather than a list, so each tap on the country group reads the countries as they
   * are at that moment.
   */
  private countries: () => readonly CountryChoice[] = () => [];

  init(countries: () => readonly CountryChoice[], options: readonly FilterOption[] | null | undefined): void {
    this.countries = countries;
    // Null, undefined and an empty list all lead to the defaults.
    const groups = options && options.length > 0 ? copyFilterOptions(options) : defaultFilterOptions(t);
    // A copied group may still carry the onTap of an earlier panel, so the handlers are bound anew
    // to this controller.
    for (const group of groups) {
      if (group.type === 'country') group.onTap = () => void this.onCountryClick();
      if (group.type === 'time') group.onTap = () => void this.onTimeClick();
    }
    this.filterOptions.value = groups;
  }

  onCheckedItem(groupIndex: number, tagIndex: number): void {
    toggleTag(this.filterOptions.value, groupIndex, tagIndex);
    triggerRef(this.filterOptions);
  }

  async onCountryClick(): Promise<void> {
    const countries = this.countries();
    if (countries.length === 0) {
      KavroToastUtils.info(t('card_country_empty'));
      return;
    }
    const group = this.filterOptions.value.find((option) => option.type === 'country');
    if (!group) return;
    const choices = countries.map((country) => ({ value: countryCode(country), name: country.name ?? '' }));
    // The picker gets a copy of the codes; the group itself changes only in the callback.
    await KavroFormUtils.multiSelect([...(group.selectedValues ?? [])], (values) => {
      applyCountries(group, values, countries, t);
      triggerRef(this.filterOptions);
    }, choices);
  }

  async onTimeClick(): Promise<void> {
    const group = this.filterOptions.value.find((option) => option.type === 'time');
    if (!group) return;
    // A fresh or reset group has no stored values, so both ends are passed as null.
    const [start, end] = (group.selectedValues?.length ?? 0) >= 2 ? group.selectedValues! : [null, null];
    await KavroFormUtils.selectDateTimeRange(start, end, ({ startDate, endDate }) => {
      applyDateRange(group, startDate, endDate, t);
      triggerRef(this.filterOptions);
    });
  }

  onReset(): void {
    resetFilterOptions(this.filterOptions.value, t);
    triggerRef(this.filterOptions);
    // A reset also confirms, so the host receives the default expression without a further tap.
    this.onSubmit();
  }

  onSubmit(): void {
    this.onConfirmCallback?.(confirmResult(this.filterOptions.value));
  }
}
