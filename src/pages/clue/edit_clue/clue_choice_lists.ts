import type { CountryEntry } from '@/core/models/country_model';
import { type JsonObject, isJsonObject } from '@/core/models/json_read';
import { LoggerService } from '@/core/services/logger_service';
import type { PropertyDefinitionSearch } from '@/pages/inquiry/inquiry_detail/models/property_definition';
import { orderedJsonEntries } from '@/pages/inquiry/inquiry_detail/ordered_json';
import type { SingleSelectOption } from '@/navigation/utils/kavro_form_utils';

/** A field of an option: absent gives undefined, a value of another kind fails the read. */
function textAt(source: JsonObject, key: string): string | undefined {
  const value = source[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" should be text`);
  return value;
}

function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} should be an object`);
  return value;
}

/** The "validValues" text of the first definition; undefined where a piece is missing, a piece of the wrong kind raises. */
function validValuesText(search: PropertyDefinitionSearch | null): string | undefined {
  if (search === null) return undefined;
  const { definitions } = search;
  if (definitions === null) throw new TypeError('the property definitions should be a list in an object');
  if (definitions.length === 0) return undefined;
  const first = definitions[0];
  if (!first) throw new TypeError('a property definition should be an object');
  if (first.attributes === null) throw new TypeError('"attributes" should be a list');
  if (first.attributes.includes(null)) throw new TypeError('an attribute should be an object');
  const validValues = first.attributes.find((attribute) => attribute?.name === 'validValues');
  if (validValues?.valueStr === null) throw new TypeError('"valueStr" should be text');
  return validValues?.valueStr;
}

function visibleOptions(valueStr: string): SingleSelectOption[] {
  // In the text's order: JSON.parse alone would put codes that look like numbers first.
  const entries = orderedJsonEntries(valueStr);
  const options: SingleSelectOption[] = [];
  for (const [key, raw] of entries) {
    const value = asObject(raw, `the valid value "${key}"`);
    if (value.visible !== 'true') continue;
    const label = textAt(value, 'label');
    // The label is both code and name: a business type is stored by its label.
    options.push({ code: label ?? key, name: label ?? key });
  }
  return options;
}

/**
 * The visible business types of the "udfs.businessType" definition, in the server's order; undefined
 * leaves the list as it is. An unreadable `valueStr` is logged and also gives undefined; a path
 * piece of the wrong kind raises.
 */
export function businessTypeOptions(search: PropertyDefinitionSearch | null): SingleSelectOption[] | undefined {
  const valueStr = validValuesText(search);
  if (valueStr === undefined) return undefined;
  try {
    return visibleOptions(valueStr);
  } catch (error) {
    LoggerService.instance.e('解析业务类型失败: ', error);
    return undefined;
  }
}

/** The countries as options; undefined leaves the list as it is. */
export function countryOptions(countries: readonly CountryEntry[] | undefined): SingleSelectOption[] | undefined {
  return countries?.map((country) => ({ code: country.code, name: country.name }));
}
