/*
 * Keeps the quantity, its unit and the details of an inquiry, and loads the units to choose from.
 * `unit` holds the id while `unitName` looks up its name, so the two work together before and
 * after `loadUnitOptions` finishes. A failed load leaves the default unit usable.
 */
import { computed, ref, shallowRef } from 'vue';
import type { KavroResponse } from '@/core/models/api_response';
import { LoggerService } from '@/core/services/logger_service';
import { t } from '@/i10n/i18n';
import type { UnitOption } from './inquiry_form';

export const DEFAULT_UNIT = 'PIECE';

export interface InquiryGoodsOptions {
  getUnitOptions: () => Promise<KavroResponse<UnitOption[]>>;
  isClosed: () => boolean;
}

/** What is asked for: the quantity with its unit, and the details. */
export class InquiryGoods {
  readonly unit = ref(DEFAULT_UNIT);
  readonly unitOptions = shallowRef<readonly UnitOption[]>([]);
  readonly quantity = ref('');
  readonly detail = ref('');
  /**
   * Before the units arrive, or for an id not among them, the translated piece name is shown.
   */
  readonly unitName = computed(
    () =>
      this.unitOptions.value.find((option) => option.id === this.unit.value)?.name ?? t('inquiry_unit_piece'),
  );

  constructor(private readonly options: InquiryGoodsOptions) {}

  async loadUnitOptions(): Promise<void> {
    try {
      const response = await this.options.getUnitOptions();
      if (this.options.isClosed()) return;
      if (response.errCode === 0 && response.result) this.unitOptions.value = response.result;
    } catch (error) {
      LoggerService.instance.e('加载单位选项失败:', error);
    }
  }

  onUnitChanged(id: string): void {
    this.unit.value = id;
  }
}
