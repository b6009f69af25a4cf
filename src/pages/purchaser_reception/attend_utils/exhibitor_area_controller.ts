import { ref, type ShallowRef, shallowRef } from 'vue';
import { InFlight } from '@/core/base/in_flight';
import { isJsonObject, type JsonObject } from '@/core/models/json_read';
import { LoggerService } from '@/core/services/logger_service';
import { t } from '@/i10n/i18n';
import type { ClosableRoute } from '@/navigation/utils/dialog_session';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { KavroStorageUtils } from '@/core/utils/kavro_storage_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import type { PurchaserReceptionApiService } from '../purchaser_reception/purchaser_reception_api_service';
import {
  ADD_ATTEND_PARAM_KEY,
  type AreaPeriod,
  areaPeriods,
  idText,
  SAVE_EXHIBITOR_AREA_KEY,
} from './attend_records';

/** How the area dialog closed; none when the system back closed it. */
export interface AreaDialogResult {
  flag: 'confirm' | 'close';
  selectList: JsonObject[];
}

export type AreaSaveApi = Pick<PurchaserReceptionApiService, 'saveAttendAssistantApi'>;

/**
 * The exhibition-area choice of one open area dialog: the stored add answer's periods, the areas
 * already on the itinerary (greyed, not choosable) and the areas chosen, in the order chosen.
 */
export class ExhibitorAreaController {
  readonly periodList: ShallowRef<readonly AreaPeriod[]> = shallowRef([]);
  readonly selectedAreas: ShallowRef<readonly JsonObject[]> = shallowRef([]);
  readonly addedCategoryIds: ShallowRef<ReadonlySet<string>> = shallowRef(new Set());
  readonly isScan = ref(false);
  result: AreaDialogResult | null = null;
  private readonly inFlight = new InFlight();

  constructor(
    private readonly route: ClosableRoute,
    private readonly api: () => AreaSaveApi,
  ) {}

  get isSaving(): boolean {
    return this.inFlight.isRunning('confirm');
  }

  /** Reads the add answer the flow stored just before opening the dialog. */
  async loadData(): Promise<void> {
    let stored: unknown;
    try {
      stored = await KavroStorageUtils.getJson(SAVE_EXHIBITOR_AREA_KEY);
    } catch (error) {
      LoggerService.instance.e('读取展区数据失败:', error, { key: SAVE_EXHIBITOR_AREA_KEY });
      return;
    }
    if (!isJsonObject(stored)) return;
    const periods = areaPeriods(stored);
    this.periodList.value = periods;
    this.isScan.value = stored.isScan === true;
    this.addedCategoryIds.value = new Set(
      periods.flatMap((period) =>
        period.areas.filter((area) => area.isAdd === true).map((area) => idText(area.categoryId)),
      ),
    );
  }

  isAdded(area: JsonObject): boolean {
    return this.addedCategoryIds.value.has(idText(area.categoryId));
  }

  /** Areas are chosen by category: tiles of one category (in several periods) light up together. */
  isSelected(categoryId: string): boolean {
    return this.selectedAreas.value.some((area) => idText(area.categoryId) === categoryId);
  }

  toggleItem(area: JsonObject): void {
    const id = idText(area.categoryId);
    if (this.addedCategoryIds.value.has(id)) return;
    this.selectedAreas.value = this.isSelected(id)
      ? this.selectedAreas.value.filter((chosen) => idText(chosen.categoryId) !== id)
      : [...this.selectedAreas.value, area];
  }

  /** Saves the stored request with the chosen areas; a failure keeps the dialog and its choice. */
  onConfirm(): Promise<void> {
    return this.inFlight.run('confirm', () => this.save()).then(() => undefined);
  }

  /** The close icon and the cancel button. */
  close(): void {
    this.finish({ flag: 'close', selectList: [] });
  }

  private async save(): Promise<void> {
    const chosen = [...this.selectedAreas.value];
    if (chosen.length === 0) return;
    KavroLoadingUtils.showLoading();
    let saved = false;
    try {
      const stored = await KavroStorageUtils.orAbsent(ADD_ATTEND_PARAM_KEY, KavroStorageUtils.getJson);
      const content = { ...(isJsonObject(stored) ? stored : {}), areaDtoList: chosen };
      const answer = await this.api().saveAttendAssistantApi(content);
      saved = answer.errCode === 0;
    } catch (error) {
      LoggerService.instance.e('保存展区失败:', error, { path: '/attend/saveattentassistant' });
    } finally {
      KavroLoadingUtils.hideLoading();
    }
    if (saved) this.finish({ flag: 'confirm', selectList: chosen });
    else KavroToastUtils.info(t('attend_add_failed'));
  }

  private finish(result: AreaDialogResult): void {
    if (!this.route.isOpen) return;
    this.result = result;
    this.route.close();
  }
}
