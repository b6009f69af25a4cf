import { isJsonObject, type JsonObject, optionalText, readEach } from '@/core/models/json_read';

/** A country of the marlune country search, compared by its code. */
export interface CountryEntry {
  code: string;
  name: string;
}

/** A step of the answer's path: absent gives undefined, a value of another kind fails the read. */
function stepAt(source: JsonObject, key: string, kind: 'object' | 'list'): unknown {
  const value = source[key];
  if (value === undefined || value === null) return undefined;
  if (kind === 'object' ? !isJsonObject(value) : !Array.isArray(value))
    throw new TypeError(`"${key}" should be ${kind === 'object' ? 'an object' : 'a list'}`);
  return value;
}

/**
 * The countries of the answer (`arrayData` → "0" → `_embedded` → "b2b:countries"), absent texts
 * read as empty and an entry that is no map, or whose code or name is no text, left out (logged);
 * undefined when the answer holds no list. An answer, or a piece of its path, of another kind raises.
 */
export function readCountrySearch(answer: unknown): CountryEntry[] | undefined {
  if (answer === undefined || answer === null) return undefined;
  if (!isJsonObject(answer)) throw new TypeError('the country answer should be an object');
  const arrayData = stepAt(answer, 'arrayData', 'object') as JsonObject | undefined;
  const first = arrayData && (stepAt(arrayData, '0', 'object') as JsonObject | undefined);
  const embedded = first && (stepAt(first, '_embedded', 'object') as JsonObject | undefined);
  const countries = embedded && stepAt(embedded, 'b2b:countries', 'list');
  if (!countries) return undefined;
  return readEach(
    countries,
    (raw) => {
      if (!isJsonObject(raw)) throw new TypeError('a country should be an object');
      return { code: optionalText(raw, 'code') ?? '', name: optionalText(raw, 'name') ?? '' };
    },
    'countries',
  );
}
