import { type FilterText, filterAnd, filterEq } from '@/core/api/request_parts';
import { isJsonObject, type JsonObject, lenientText, valueAt } from '@/core/models/json_read';

/** One entry of a region level. `name` is the record's plain (Chinese) name, `nameEn` its English one or empty. */
export interface LocationNode {
  code: string;
  name: string;
  nameEn: string;
}

/** The four levels, country first, as the address record and the region lists name them. */
export const LOCATION_LEVELS = [
  { key: 'country', collection: 'b2b:countries', title: 'card_country_region', failure: 'card_load_country_failed', log: '加载国家列表失败: ' },
  { key: 'province', collection: 'b2b:provinces', title: 'card_form_province', failure: 'card_load_province_failed', log: '加载省份列表失败: ' },
  { key: 'city', collection: 'b2b:cities', title: 'card_form_city', failure: 'card_load_city_failed', log: '加载城市列表失败: ' },
  { key: 'county', collection: 'b2b:counties', title: 'card_form_district', failure: 'card_load_district_failed', log: '加载区域列表失败: ' },
] as const;

export type LocationLevel = 0 | 1 | 2 | 3;
export const LEVEL_COUNT = LOCATION_LEVELS.length;

function nodeOf(entry: unknown): LocationNode | undefined {
  if (!isJsonObject(entry)) return undefined;
  const english = valueAt(entry, 'translation', 'EN_US', 'name');
  return { code: lenientText(entry, 'code') ?? '', name: lenientText(entry, 'name') ?? '', nameEn: typeof english === 'string' ? english : '' };
}

/** The entries of a collection document under `_embedded` and the level's key, in the answer's order. */
export function readLocationNodes(document: unknown, level: LocationLevel): LocationNode[] {
  const list = valueAt(document, '_embedded', LOCATION_LEVELS[level].collection);
  if (!Array.isArray(list)) return [];
  return list.map(nodeOf).filter((node): node is LocationNode => node !== undefined);
}

/** The name shown in the interface's language; the plain name where the English one is missing. */
export function displayName(node: LocationNode, isZh: boolean): string {
  return isZh || node.nameEn === '' ? node.name : node.nameEn;
}

/** The filter of a level's list: the codes of the levels above it, nearest first, as the server reads them. */
export function regionFilter(path: readonly LocationNode[]): FilterText {
  const [country, province, city] = path;
  const clauses = [
    city && filterEq('cityCode', city.code),
    province && filterEq('provinceCode', province.code),
    country && filterEq('countryCode', country.code),
  ];
  return filterAnd(...clauses.map((clause) => clause || undefined));
}

export function emptyLevel(): JsonObject {
  return { code: '', name: '' };
}

/**
 * Writes the chosen path into an address record: each level it reaches gets a new map of the entry's
 * code and plain name, each deeper level the empty level. An empty path writes nothing.
 */
export function writeAddress(fullAddress: JsonObject, path: readonly LocationNode[]): void {
  if (path.length === 0) return;
  LOCATION_LEVELS.forEach(({ key }, level) => {
    const node = path[level];
    fullAddress[key] = node ? { code: node.code, name: node.name } : emptyLevel();
  });
}

/** The chosen path an address record holds: its levels from the country down to the first without a code. */
export function pathOfAddress(fullAddress: unknown): LocationNode[] {
  const path: LocationNode[] = [];
  for (const { key } of LOCATION_LEVELS) {
    const level = valueAt(fullAddress, key);
    const code = isJsonObject(level) ? lenientText(level, 'code') : undefined;
    if (code === undefined || code === '') break;
    path.push({ code, name: lenientText(level as JsonObject, 'name') ?? '', nameEn: '' });
  }
  return path;
}
