import type { CountryEntry } from '@/core/models/country_model';
import { type JsonObject, isJsonObject } from '@/core/models/json_read';
import { LoggerService } from '@/core/services/logger_service';
import { orderedJsonEntries } from '@/pages/inquiry/inquiry_detail/ordered_json';
import type { SingleSelectOption } from '@/utils/kavro_form_utils';

/** A step of a document path: absent gives undefined, a value of another kind fails the read. */
function member(source: JsonObject, key: string, kind: 'object' | 'list' | 'text'): unknown {
  const value = source[key];
  if (value === undefined || value === null) return undefined;
  const fits =
    kind === 'object'
      ? isJsonObject(value)
      : kind === 'list'
        ? Array.isArray(value)
        : typeof value === 'string';
  if (!fits)
    throw new TypeError(
      `"${key}" should be ${kind === 'object' ? 'an object' : kind === 'list' ? 'a list' : 'text'}`,
    );
  return value;
}

function objectAt(source: JsonObject, key: string): JsonObject | undefined {
  return member(source, key, 'object') as JsonObject | undefined;
}

function listAt(source: JsonObject, key: string): unknown[] | undefined {
  return member(source, key, 'list') as unknown[] | undefined;
}

function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} should be an object`);
  return value;
}

/** The "validValues" text of the first definition; undefined where a piece is missing. */
function validValuesText(document: unknown): string | undefined {
  if (document === undefined || document === null) return undefined;
  const embedded = objectAt(asObject(document, 'the property definitions'), '_embedded');
  const definitions = embedded && listAt(embedded, 'b2b:propertyDefinitions');
  if (!definitions || definitions.length === 0) return undefined;
  const attributes = listAt(asObject(definitions[0], 'a property definition'), 'attributes');
  const validValues = attributes
    ?.map((attribute) => asObject(attribute, 'an attribute'))
    .find((attribute) => attribute.name === 'validValues');
  return validValues && (member(validValues, 'valueStr', 'text') as string | undefined);
}

function visibleOptions(valueStr: string): SingleSelectOption[] {
  // In the text's order: JSON.parse alone would put codes that look like numbers first.
  const entries = orderedJsonEntries(valueStr);
  const options: SingleSelectOption[] = [];
  for (const [key, raw] of entries) {
    const value = asObject(raw, `the valid value "${key}"`);
    if (value.visible !== 'true') continue;
    const label = member(value, 'label', 'text') as string | undefined;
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
export function businessTypeOptions(document: unknown): SingleSelectOption[] | undefined {
  const valueStr = validValuesText(document);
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
