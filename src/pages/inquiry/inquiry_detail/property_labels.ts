import { AppConfig } from '@/core/config/app_config';
import { isChinese } from '@/core/config/app_locale';
import { isJsonObject, type JsonObject } from '@/core/models/json_read';
import { LoggerService } from '@/core/services/logger_service';
import type { PropertyDefinition, PropertyDefinitionSearch } from './models/property_definition';
import { orderedJsonEntries } from './ordered_json';

/** Option code → option object (its `label` is the display text), in the order the server wrote them. */
export type LabelMap = ReadonlyMap<string, JsonObject>;

export const EMPTY_LABELS: LabelMap = new Map();

/**
 * Labels are Chinese only when the interface's own locale is Chinese; with no interface locale set
 * they are English (the configured locale does not count here).
 */
export function labelLanguageIsZh(): boolean {
  return isChinese(AppConfig.interfaceLocale());
}

/** A value's text form, for codes that arrive as numbers; none for objects and lists. */
function codeText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/**
 * The options text of a definition's "validValues" attribute: English from its EN_US translation
 * when that holds one (an empty text too), else the Chinese one.
 */
export function validValuesText(
  attributes: PropertyDefinition['attributes'],
  zh: boolean,
): string | undefined {
  const attribute = attributes?.find((entry) => entry?.name === 'validValues');
  if (!attribute) return undefined;
  if (!zh && attribute.englishValueStr !== undefined) return attribute.englishValueStr ?? undefined;
  return attribute.valueStr ?? undefined;
}

/** One definition's label map; options that cannot be read give an empty map, logged. */
export function parsePropertyDefinition(
  attributes: PropertyDefinition['attributes'],
  zh: boolean = labelLanguageIsZh()): LabelMap {
  const text = validValuesText(attributes, zh);
  if (text === undefined) return EMPTY_LABELS;
  try {
    const labels = new Map<string, JsonObject>();
    for (const [code, option] of orderedJsonEntries(text)) {
      if (!isJsonObject(option)) throw new TypeError(`option "${code}" is not an object`);
      labels.set(code, option);
    }
    return labels;
  } catch (error) {
    LoggerService.instance.e('解析属性定义失败:', error);
    return EMPTY_LABELS;
  }
}

/**
 * The label maps of a property-definition search, by `apiName`, for the names that were asked for;
 * a later definition of the same name replaces an earlier one. Raises on a definition that is no object.
 */
export function labelMapsOf(
  search: PropertyDefinitionSearch | null,
  asked: readonly string[],
  zh: boolean = labelLanguageIsZh(),
): Map<string, LabelMap> {
  const maps = new Map<string, LabelMap>();
  for (const definition of search?.definitions ?? []) {
    if (!definition) throw new TypeError('a property definition is not an object');
    const name = definition.apiName;
    if (name !== undefined && asked.includes(name)) maps.set(name, parsePropertyDefinition(definition.attributes, zh));
  }
  return maps;
}

function labelOf(option: JsonObject | undefined): string | undefined {
  return typeof option?.label === 'string' ? option.label : undefined;
}

/** A single code's label; the code itself when it has none, the empty text for no code. */
export function textLabel(code: unknown, labels: LabelMap): string {
  const text = codeText(code);
  if (text === undefined || text === '') return '';
  return labelOf(labels.get(text)) ?? text;
}

/** The labels of a list of codes, joined with ","; codes without a label are left out. */
export function listLabel(value: unknown, labels: LabelMap): string {
  if (!Array.isArray(value)) return '';
  return value
    .map((code) => {
      const text = codeText(code);
      return text === undefined ? '' : (labelOf(labels.get(text)) ?? '');
    })
    .filter((label) => label !== '')
    .join(',');
}

/**
 * A price range: either a code of the range definition or the JSON text of a free value,
 * {"OTHER": {"ZH_CN": ..., "EN_US": ...}}.
 */
export function rangeLabel(value: unknown, rangeLabels: LabelMap, zh: boolean = labelLanguageIsZh()): string {
  if (value === undefined || value === null) return '';
  const text = codeText(value) ?? JSON.stringify(value);
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return textLabel(text, rangeLabels);
  }
  if (isJsonObject(decoded)) {
    const other = decoded.OTHER;
    if (other === undefined || other === null) return '';
    if (isJsonObject(other)) {
      const chosen = other[zh ? 'ZH_CN' : 'EN_US'];
      if (chosen === undefined || chosen === null) return '';
      if (typeof chosen === 'string') return chosen;
    }
  }
  return textLabel(text, rangeLabels);
}
