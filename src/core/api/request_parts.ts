/**
 * The parts of a request that carry values: filter texts of the marlune back ends, path segments and
 * queries. A value goes into a request only through these, never pasted into the text.
 */

const FIELD_PATTERN = /^[A-Za-z_][A-Za-z0-9_./]*$/;
const ID_PATTERN = /^[A-Za-z0-9_-]+$/;

declare const filterBrand: unique symbol;
/** A filter text these builders made; a hand-written text does not type-check where one is expected. */
export type FilterText = string & { readonly [filterBrand]: true };

/** A text as a literal of the filter language: in single quotes, a quote inside written twice. */
export function filterValue(value: string): string {
  if (typeof value !== 'string') throw new TypeError(`a filter value should be text, not ${typeof value}`);
  return `'${value.replace(/'/g, "''")}'`;
}

/** An id as a filter literal; anything but letters, digits, "-" and "_" is refused, not quoted. */
export function filterId(id: string): string {
  if (typeof id !== 'string' || !ID_PATTERN.test(id)) throw new Error(`not a valid id for a filter: ${JSON.stringify(id)}`);
  return `'${id}'`;
}

/** True for an id from a route, a link or a card that may stand in a filter or a path: letters, digits, "-" and "_", at most 64. */
export function isStrictId(value: unknown): value is string {
  return typeof value === 'string' && value.length <= 64 && ID_PATTERN.test(value);
}

function field(name: string): string {
  if (!FIELD_PATTERN.test(name)) throw new Error(`not a filter field: ${JSON.stringify(name)}`);
  return name;
}

/** `field eq 'value'` for a text. */
export function filterEq(name: string, value: string): FilterText {
  return `${field(name)} eq ${filterValue(value)}` as FilterText;
}

/** `field eq 'id'` for an id, checked against the strict pattern. */
export function filterIdEq(name: string, id: string): FilterText {
  return `${field(name)} eq ${filterId(id)}` as FilterText;
}

/** `field in ['a', 'b']` for ids, each checked against the strict pattern; an empty list matches nothing and is refused. */
export function filterIdIn(name: string, ids: readonly string[]): FilterText {
  if (ids.length === 0) throw new Error(`an "in" filter of ${JSON.stringify(name)} needs at least one id`);
  return `${field(name)} in [${ids.map(filterId).join(', ')}]` as FilterText;
}

/** `field ne 'value'` for a text. */
export function filterNe(name: string, value: string): FilterText {
  return `${field(name)} ne ${filterValue(value)}` as FilterText;
}

/** `field has 'value'`: the field contains the text. */
export function filterHas(name: string, value: string): FilterText {
  return `${field(name)} has ${filterValue(value)}` as FilterText;
}

/** `field eq id` with the id unquoted, for the back ends that take it bare; checked against the strict pattern. */
export function filterBareIdEq(name: string, id: string): FilterText {
  filterId(id);
  return `${field(name)} eq ${id}` as FilterText;
}

/** `field in ['a','b']` for texts, each one quoted; an empty list matches nothing and is refused. */
export function filterIn(name: string, values: readonly string[]): FilterText {
  if (values.length === 0) throw new Error(`an "in" filter of ${JSON.stringify(name)} needs at least one value`);
  return `${field(name)} in [${values.map(filterValue).join(',')}]` as FilterText;
}

/** `field ne null`: the field has a value. */
export function filterNotNull(name: string): FilterText {
  return `${field(name)} ne null` as FilterText;
}

/** The clauses joined with " and "; absent ones are left out, none at all gives an empty text. */
export function filterAnd(...clauses: ReadonlyArray<FilterText | undefined>): FilterText {
  return clauses.filter((clause) => clause !== undefined && clause !== '').join(' and ') as FilterText;
}

/** The clauses joined with " or " in brackets; absent ones are left out, none at all gives none. */
export function filterOr(...clauses: ReadonlyArray<FilterText | undefined>): FilterText | undefined {
  const present = clauses.filter((clause): clause is FilterText => clause !== undefined && clause !== '');
  return present.length === 0 ? undefined : filterGroup(present.join(' or ') as FilterText);
}

/** The clause in brackets; none stays none. */
export function filterGroup(clause: FilterText): FilterText;
export function filterGroup(clause: FilterText | undefined): FilterText | undefined;
export function filterGroup(clause: FilterText | undefined): FilterText | undefined {
  return clause === undefined ? undefined : (`(${clause})` as FilterText);
}

/** The clause and one space after it, as some of the server's own screens send it; none stays none. */
export function filterSpaced(clause: FilterText): FilterText;
export function filterSpaced(clause: FilterText | undefined): FilterText | undefined;
export function filterSpaced(clause: FilterText | undefined): FilterText | undefined {
  return clause === undefined ? undefined : (`${clause} ` as FilterText);
}

/**
 * `field ge datetime '…' and field le datetime '…'` from the first second of the first day to the last
 * second of the last day (yyyy-MM-dd) at +08:00, whatever the device's zone, so that the whole last day is
 * taken in. None when a day is empty or no real day.
 */
export function filterDayRange(name: string, firstDay: string, lastDay: string): FilterText | undefined {
  const from = dayBound(firstDay, false);
  const to = dayBound(lastDay, true);
  if (from === undefined || to === undefined) return undefined;
  return `${field(name)} ge datetime ${filterValue(from)} and ${name} le datetime ${filterValue(to)}` as FilterText;
}

const DAY_PREFIX = /^(\d{4})-(\d{2})-(\d{2})/;

// The fair's days are calendar days at +08:00, so a bound is the day's own text with the time and the zone.
function dayBound(day: string, end: boolean): string | undefined {
  const match = typeof day === 'string' ? DAY_PREFIX.exec(day.trim()) : null;
  if (!match) return undefined;
  const [year, month, date] = match.slice(1).map(Number) as [number, number, number];
  const check = new Date(Date.UTC(year, month - 1, date));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== date) return undefined;
  return `${match[1]}-${match[2]}-${match[3]}T${end ? '23:59:59' : '00:00:00'}+08:00`;
}

/**
 * A condition the server itself handed out to be sent back as it stands (a tab's own filter of a
 * dictionary); none for an absent or empty one. Never for a text the user typed: quote that with the builders.
 */
export function serverFilter(fragment: string | null | undefined): FilterText | undefined {
  return typeof fragment === 'string' && fragment !== '' ? (fragment as FilterText) : undefined;
}

/** The empty filter: asks for everything, and `filterAnd` leaves it out. */
export const EMPTY_FILTER = '' as FilterText;

/** One id as one path segment: encoded, so that "/", "?" or "#" in it stay inside the segment. */
export function pathSegment(id: string | number): string {
  const text = String(id);
  // "." and ".." would climb the path once the address is resolved.
  if (text === '' || text === '.' || text === '..') throw new Error(`not a path segment: ${JSON.stringify(text)}`);
  return encodeURIComponent(text);
}

/** A request path with each value encoded as a segment: requestPath`/api/shops/${shopId}/products`. */
export function requestPath(pieces: TemplateStringsArray, ...ids: ReadonlyArray<string | number>): string {
  return pieces.reduce((path, piece, index) => path + piece + (index < ids.length ? pathSegment(ids[index]!) : ''), '');
}

type QueryScalar = string | number | boolean | null | undefined;
export type QueryInput = Record<string, QueryScalar | ReadonlyArray<QueryScalar>>;

export interface QueryOptions {
  /** Keep empty texts: all of them, or those of the named keys. They are left out otherwise. */
  keepEmpty?: boolean | ReadonlyArray<string>;
}

/**
 * The query of a request as the client takes it (`query` of a request, which repeats a list's key):
 * undefined and null left out, never sent as "null"; lists kept as lists; empty texts left out unless
 * asked to keep them.
 */
export function queryFromObject(input: QueryInput, options: QueryOptions = {}): Record<string, string | string[]> {
  const keepEmpty = (key: string) => options.keepEmpty === true || (Array.isArray(options.keepEmpty) && options.keepEmpty.includes(key));
  const texts = (key: string, value: QueryScalar): string[] => {
    if (value === undefined || value === null) return [];
    if (typeof value === 'object') throw new TypeError(`query value of "${key}" should be text, a number or a flag`);
    const text = String(value);
    return text === '' && !keepEmpty(key) ? [] : [text];
  };
  const query: Record<string, string | string[]> = {};
  for (const [key, value] of Object.entries(input)) {
    if (Array.isArray(value)) {
      const list = value.flatMap((item: QueryScalar) => texts(key, item));
      if (list.length > 0) query[key] = list;
    } else {
      const [text] = texts(key, value as QueryScalar);
      if (text !== undefined) query[key] = text;
    }
  }
  return query;
}

/** The same query as URLSearchParams, for an address of a web page or a route: a list repeats its key. */
export function searchParamsFromObject(input: QueryInput, options: QueryOptions = {}): URLSearchParams {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(queryFromObject(input, options))) {
    for (const text of Array.isArray(value) ? value : [value]) search.append(key, text);
  }
  return search;
}
