import { computed, type ComputedRef, ref, type ShallowRef, shallowRef } from 'vue';
import { AppConfig } from '@/core/config/app_config';
import { t } from '@/i10n/i18n';
import { ShareContent, KavroShareUtils } from '@/navigation/utils/kavro_share_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import {
  allEntriesChosen,
  categoryAllChosen,
  entryNumbers,
  type ItineraryRow,
  itineraryShareLink,
  toggleAllEntries,
  toggleCategory,
  toggleNumber,
} from './itinerary_rows';

export interface ItineraryShareDeps {
  toast: (text: string) => void;
  showShareBox: (
    content: ShareContent,
    optionTexts: readonly string[],
    options: { onChoose: () => void },
  ) => void;
  shareBase: () => string;
}

export const defaultShareDeps: ItineraryShareDeps = {
  toast: (text) => KavroToastUtils.info(text),
  showShareBox: (content, optionTexts, options) =>
    KavroShareUtils.showShareBox(content, optionTexts, options),
  shareBase: () => AppConfig.instance.appPageH5Url,
};

/**
 * The entries chosen in a grouped itinerary list and its share mode. The rows are read through
 * `rows` on every call, so the choice always tests against the list as it is shown now.
 */
export class ItineraryShareSelection {
  readonly isShareMode = ref(false);
  /** The chosen entry numbers, in the order they were chosen. */
  readonly shareList: ShallowRef<readonly string[]> = shallowRef([]);

  /** True when at least one entry is shown and every one is chosen. */
  readonly allChosen: ComputedRef<boolean> = computed(() =>
    allEntriesChosen(this.rows(), this.shareList.value),
  );

  /** `deps` is read on every share, so a controller may fill in its own after building this. */
  constructor(
    private readonly rows: () => readonly ItineraryRow[],
    private readonly deps: () => ItineraryShareDeps,
  ) {}

  open(): void {
    this.isShareMode.value = true;
  }

  cancel(): void {
    this.isShareMode.value = false;
    this.clear();
  }

  clear(): void {
    this.shareList.value = [];
  }

  /** Every entry shown becomes chosen. */
  chooseEvery(): void {
    this.shareList.value = entryNumbers(this.rows());
  }

  toggleItem(attendAssistantNo: string): void {
    this.shareList.value = toggleNumber(this.shareList.value, attendAssistantNo);
  }

  toggleAll(): void {
    this.shareList.value = toggleAllEntries(this.rows(), this.shareList.value);
  }

  isCategoryAllChecked(categoryName: string): boolean {
    return categoryAllChosen(this.rows(), categoryName, this.shareList.value);
  }

  toggleCategory(categoryName: string): void {
    this.shareList.value = toggleCategory(this.rows(), categoryName, this.shareList.value);
  }

  /** The share sheet with the link of the chosen entries; a pick in it ends share mode, closing it keeps it. */
  share(): void {
    const deps = this.deps();
    if (this.shareList.value.length === 0) {
      deps.toast(t('pr_select_share_itinerary'));
      return;
    }
    const link = itineraryShareLink(deps.shareBase(), this.shareList.value);
    deps.showShareBox(new ShareContent(link, t('pr_view_itinerary')), ['link', 'other'], {
      onChoose: () => this.cancel(),
    });
  }
}
