import { isJsonObject, type JsonObject } from '@/core/models/json_read';
import { t } from '@/i10n/i18n';

/** The add answer kept for the area dialog (with `isScan` false). */
export const SAVE_EXHIBITOR_AREA_KEY = 'save_exhibitor_area_list';
/** The add request the area dialog sends again with the chosen areas. */
export const ADD_ATTEND_PARAM_KEY = 'add_attend_param';
/** "true" replaces the success dialog by a toast. */
export const SHOW_ATTEND_SUCCESS_KEY = 'is_show_attend_success';


/** A `categoryId` (or any id) as text; the empty text when absent or not a scalar. */
export function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function objects(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** One period of the area choice: its label and its area records as sent. */
export interface AreaPeriod {
  period: string;
  areas: JsonObject[];
}

/** The periods of an add answer; a period or area that is not a record is left out. */
export function areaPeriods(answer: JsonObject): AreaPeriod[] {
  return objects(answer.attendPeriodCategoryLists).map((period) => ({
    period: idText(period.period),
    areas: objects(period.attendCategoryLists),
  }));
}

/** What the add request answered, read; null when it cannot be acted on. */
export interface AddAnswer {
  /** The buyer must choose exhibition areas first. */
  isView: boolean;
  /** The areas of all periods, period by period. */
  areas: JsonObject[];
  /** The answer as sent, an empty record for none. */
  answer: JsonObject;
}

/**
 * A missing result means added at once without areas. A result of another kind, or an area choice
 * without a list of areas to choose from, is unreadable: nothing can be confirmed or chosen.
 */
export function readAddAnswer(result: unknown): AddAnswer | null {
  if (result === undefined || result === null) return { isView: false, areas: [], answer: {} };
  if (!isJsonObject(result)) return null;
  const isView = result.isView === true;
  const list = result.attendPeriodCategoryLists;
  const areas = areaPeriods(result).flatMap((period) => period.areas);
  if (isView && ((list != null && !Array.isArray(list)) || areas.length === 0)) return null;
  return { isView, areas, answer: result };
}

/** The categories of the areas, each once in first-seen order; areas without one give none. */
export function categoryIdsOf(areas: readonly JsonObject[]): string[] {
  const ids = areas.map((area) => idText(area.categoryId)).filter((id) => id !== '');
  return [...new Set(ids)];
}

/** "Phase 1" / "第1期" of a phase number; "" without one, never a bare "第期". */
export function phaseText(period: unknown): string {
  const text = idText(period).trim();
  return text === '' ? '' : `${t('attend_period_prefix')}${text}${t('attend_period_suffix')}`;
}

/** "Booth:Phase 1|1.1A01,Phase 2|2.2B02", or "Online Only" for an exhibitor without offline booths; a booth without its phase stands alone. */
export function boothText(record: JsonObject): string {
  const shops = objects(record.offlineShops);
  if (shops.length === 0) return t('attend_online_only');
  const booths = shops.map((shop) => {
    const phase = phaseText(shop.sessionPeriods);
    return phase === '' ? idText(shop.content) : `${phase}|${idText(shop.content)}`;
  });
  return `${t('attend_booth')}:${booths.join(',')}`;
}

/** The analytics parameters of a recommended exhibitor: its own fields win over the three names. */
export function recommendParams(record: JsonObject): Record<string, unknown> {
  return {
    exhibitor_shop_code: record.code,
    exhibitor_shop_id: record.id,
    exhibitor_shop_name: record.name,
    ...record,
    source: '行程助手',
  };
}
