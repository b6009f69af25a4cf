import { isJsonObject, type JsonObject } from '@/core/models/json_read';
import type { GuideRoute } from '@/core/models/guide_route';

/** A hall-area heading. */
export interface AreaRow {
  type: 'area';
  name: string;
  value: string;
}

/** A category heading: the numbers of the entries under it, in their order. */
export interface TitleRow {
  type: 'title';
  name: string;
  idList: string[];
  count: number;
}

/** One itinerary entry, a copy of the record as the server sent it. */
export interface InfoRow {
  type: 'info';
  info: JsonObject;
}

export type ItineraryRow = AreaRow | TitleRow | InfoRow;

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function listAt(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  return Array.isArray(value) ? value : [];
}

/** The entry's number as text; undefined when the record has none it could be chosen by. */
export function entryNumber(record: JsonObject): string | undefined {
  const number = text(record.attendAssistantNo);
  return number === '' ? undefined : number;
}

/** A category group of an area: its entries are copies of the records as the server sent them. */
export interface ItineraryGroup {
  categoryId: string;
  categoryName: string;
  entries: JsonObject[];
}

/** One hall area of the list answer. */
export interface ItineraryArea {
  exhibitionArea: string;
  exhibitionAreaName: string;
  groups: ItineraryGroup[];
}

/** The areas of a list answer; a group or entry that is not a JSON object is left out rather than spoil the list. */
export function readItineraryAreas(result: unknown): ItineraryArea[] {
  if (!Array.isArray(result)) return [];
  return result.filter(isJsonObject).map((area) => ({
    exhibitionArea: text(area.exhibitionArea),
    exhibitionAreaName: text(area.exhibitionAreaName),
    groups: listAt(area, 'attendAssistantList')
      .filter(isJsonObject)
      .map((group) => ({
        categoryId: text(group.categoryId),
        categoryName: text(group.categoryName),
        entries: listAt(group, 'attendAssistantList')
          .filter(isJsonObject)
          .map((entry) => ({ ...entry })),
      })),
  }));
}

/** The rows of the areas: per area a heading, then per category group a heading followed by its entries. */
export function buildItineraryRows(areas: readonly ItineraryArea[]): ItineraryRow[] {
  const rows: ItineraryRow[] = [];
  for (const area of areas) {
    rows.push({ type: 'area', name: area.exhibitionAreaName, value: area.exhibitionArea });
    for (const { categoryName, entries } of area.groups) {
      rows.push({
        type: 'title',
        name: categoryName,
        idList: entries.map((entry) => entryNumber(entry)).filter((number) => number !== undefined),
        count: entries.length,
      });
      for (const entry of entries) rows.push({ type: 'info', info: { ...entry } });
    }
  }
  return rows;
}

/** A past fair session as the server sends it, with `code`: the session number the requests send. */
export type HistorySession = JsonObject & { code: string; name: string };

/** The sessions of the answer in order; an element that is not a record is left out. */
export function historySessions(result: unknown): HistorySession[] {
  if (!Array.isArray(result)) return [];
  return result
    .filter(isJsonObject)
    .map((session) => ({ ...session, code: text(session.session), name: text(session.name) }));
}

function infoRows(rows: readonly ItineraryRow[]): InfoRow[] {
  return rows.filter((row): row is InfoRow => row.type === 'info');
}

function unique(numbers: readonly string[]): string[] {
  return [...new Set(numbers)];
}

/** The numbers of the entries shown, in row order, each once. */
export function entryNumbers(rows: readonly ItineraryRow[]): string[] {
  return unique(infoRows(rows).flatMap((row) => entryNumber(row.info) ?? []));
}

/** Adds the number when it is not chosen, removes it when it is. */
export function toggleNumber(chosen: readonly string[], number: string): string[] {
  return chosen.includes(number) ? chosen.filter((held) => held !== number) : [...chosen, number];
}

/** True when at least one of `numbers` exists and every one is chosen. */
function allChosen(numbers: readonly string[], chosen: readonly string[]): boolean {
  return numbers.length > 0 && numbers.every((number) => chosen.includes(number));
}

export function allEntriesChosen(rows: readonly ItineraryRow[], chosen: readonly string[]): boolean {
  return allChosen(entryNumbers(rows), chosen);
}

/** Clears the choice when every entry is chosen, else chooses every entry. */
export function toggleAllEntries(rows: readonly ItineraryRow[], chosen: readonly string[]): string[] {
  return allEntriesChosen(rows, chosen) ? [] : entryNumbers(rows);
}

/** Entries are matched by their own `categoryName`, so one category under several areas counts as one. */
function categoryNumbers(rows: readonly ItineraryRow[], categoryName: string): string[] {
  return unique(
    infoRows(rows)
      .filter((row) => text(row.info.categoryName) === categoryName)
      .flatMap((row) => entryNumber(row.info) ?? []),
  );
}

export function categoryAllChosen(
  rows: readonly ItineraryRow[],
  categoryName: string,
  chosen: readonly string[],
): boolean {
  return allChosen(categoryNumbers(rows, categoryName), chosen);
}

/** Clears the category's entries when all are chosen, else appends those not chosen yet in row order. */
export function toggleCategory(
  rows: readonly ItineraryRow[],
  categoryName: string,
  chosen: readonly string[],
): string[] {
  const numbers = categoryNumbers(rows, categoryName);
  if (allChosen(numbers, chosen)) return chosen.filter((number) => !numbers.includes(number));
  return [...chosen, ...numbers.filter((number) => !chosen.includes(number))];
}

/** One stop per chosen entry, in row order; the hall-guide page takes the hall as the stop's name. */
export function routeRecords(rows: readonly ItineraryRow[], chosen: readonly string[]): GuideRoute[] {
  const seen = new Set<string>();
  const routes: GuideRoute[] = [];
  for (const { info } of infoRows(rows)) {
    const number = entryNumber(info);
    if (number === undefined || !chosen.includes(number) || seen.has(number)) continue;
    seen.add(number);
    const hall = text(info.exhibitionHall);
    const category = text(info.categoryName);
    routes.push({ name: hall, nameEn: hall, category, categoryEn: category });
  }
  return routes;
}

export const ITINERARY_SHARE_PATH = '/journeyList?attendAssistantNos=';

/** The public page of the chosen entries: each number once, encoded, joined by ",". */
export function itineraryShareLink(base: string, chosen: readonly string[]): string {
  return `${base}${ITINERARY_SHARE_PATH}${unique(chosen).map(encodeURIComponent).join(',')}`;
}

/**
 * The hall-guide page's address with the time stamp that keeps it from being cached; null unless it
 * is an http(s) address. An address that holds a query already gets `&t=`, and a fragment stays last,
 * so the page still reads its own parameters.
 */
export function hallGuideAddress(address: string, nowMs: number): string | null {
  const trimmed = address.trim();
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return null;
  const hashAt = trimmed.indexOf('#');
  const head = hashAt < 0 ? trimmed : trimmed.slice(0, hashAt);
  const fragment = hashAt < 0 ? '' : trimmed.slice(hashAt);
  const joiner = !head.includes('?') ? '?' : head.endsWith('?') || head.endsWith('&') ? '' : '&';
  return `${head}${joiner}t=${nowMs}${fragment}`;
}
