import { isJsonObject, type JsonObject } from '@/core/models/json_read';

/** One attribute of a definition; only what the label and business-type readers look at. */
export interface PropertyAttribute {
  readonly name: string | undefined;
  /** The options text; null when it is there but no text. */
  readonly valueStr: string | null | undefined;
  /** The EN_US translation's options text: undefined when none is given, null when it is no text. */
  readonly englishValueStr: string | null | undefined;
}

export interface PropertyDefinition {
  readonly apiName: string | undefined;
  /** Each attribute in its place, null where one is no object; null when the attributes are no list. */
  readonly attributes: readonly (PropertyAttribute | null)[] | null;
}

/**
 * A property-definition search. Each definition stays in its place (null where one is no object),
 * because the two readers treat a wrongly shaped entry differently; `definitions` is null when the
 * answer, its `_embedded` or its collection is of the wrong kind.
 */
export interface PropertyDefinitionSearch {
  readonly definitions: readonly (PropertyDefinition | null)[] | null;
}

/** A value that is absent reads as undefined, text as itself, anything else as null. */
function textOrWrong(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : null;
}

function readAttribute(entry: unknown): PropertyAttribute | null {
  if (!isJsonObject(entry)) return null;
  const translation = isJsonObject(entry.translation) ? entry.translation : undefined;
  const english = translation && isJsonObject(translation.EN_US) ? translation.EN_US.valueStr : undefined;
  return {
    name: typeof entry.name === 'string' ? entry.name : undefined,
    valueStr: textOrWrong(entry.valueStr),
    englishValueStr: textOrWrong(english),
  };
}

function readDefinition(entry: unknown): PropertyDefinition | null {
  if (!isJsonObject(entry)) return null;
  const attributes = entry.attributes;
  return {
    apiName: typeof entry.apiName === 'string' ? entry.apiName : undefined,
    attributes:
      attributes === undefined || attributes === null
        ? []
        : Array.isArray(attributes)
          ? attributes.map(readAttribute)
          : null,
  };
}

/** Absent steps read as none; a step of another kind makes the whole collection wrong. */
function stepOf(source: JsonObject, key: string): unknown {
  const value = source[key];
  return value === null ? undefined : value;
}

/** The search's answer; null for none. */
export function readPropertyDefinitionSearch(answer: unknown): PropertyDefinitionSearch | null {
  if (answer === undefined || answer === null) return null;
  if (!isJsonObject(answer)) return { definitions: null };
  const embedded = stepOf(answer, '_embedded');
  if (embedded === undefined) return { definitions: [] };
  if (!isJsonObject(embedded)) return { definitions: null };
  const list = stepOf(embedded, 'b2b:propertyDefinitions');
  if (list === undefined) return { definitions: [] };
  return { definitions: Array.isArray(list) ? list.map(readDefinition) : null };
}
