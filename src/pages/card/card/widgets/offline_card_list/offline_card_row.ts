import { isJsonObject, type JsonObject, lenientText } from '@/core/models/json_read';
import type { FilterConfirmResult, FilterOption } from '../card_filter_panel/card_filter_model';
import { NO_FILTER } from '../card_filter_panel/card_filter_model';

/** One badge card of the list, as the list shows and acts on it. */
export interface OfflineCardRow {
  id: string;
  /** The holder's user number: remark, delete and the detail use it; empty when absent. */
  userNo: string;
  avatar: string;
  /** Undefined when absent: the row shows `card_unknown`. */
  userName?: string;
  companyName: string;
  companyPosition: string;
  /** Only the number 0 means unread; the text "0" does not. */
  unread: boolean;
  remark: string;
}

/** Reads one row; fields of another type read as absent, so one odd field costs only that field. */
export function offlineCardRow(json: unknown): OfflineCardRow {
  if (!isJsonObject(json)) throw new TypeError('a badge card row should be a JSON object');
  return {
    id: lenientText(json, 'id') ?? '',
    userNo: lenientText(json, 'userNo') ?? '',
    avatar: lenientText(json, 'avatar') ?? '',
    userName: lenientText(json, 'userName'),
    companyName: lenientText(json, 'companyName') ?? '',
    companyPosition: lenientText(json, 'companyPosition') ?? '',
    unread: json.isRead === 0,
    remark: lenientText(json, 'remark') ?? '',
  };
}

/** What the list asks with: the submitted search, the confirmed filter, country codes and received dates. */
export interface OfflineListQuery {
  searchText: string;
  filterText: string;
  countryCodes: readonly string[];
  /** Empty, or start and end date. */
  receiveDates: readonly string[];
}

export const EMPTY_OFFLINE_QUERY: OfflineListQuery = {
  searchText: '',
  filterText: '',
  countryCodes: [],
  receiveDates: [],
};

export function offlineListBody(query: OfflineListQuery, pageIndex: number, pageSize: number): JsonObject {
  return {
    pageIndex,
    pageSize,
    userOrCompanyName: query.searchText,
    filter: query.filterText,
    countryCodes: [...query.countryCodes],
    receiveStartDate: query.receiveDates[0] ?? null,
    receiveEndDate: query.receiveDates[1] ?? null,
    sort: 'createdTime desc',
  };
}

/** The list's two groups (country, received date) as last confirmed. */
export function offlineFilterOptions(query: OfflineListQuery, tr: (key: string) => string): FilterOption[] {
  return [
    {
      title: tr('card_form_country'),
      type: 'country',
      displayText: query.countryCodes.length > 0 ? query.countryCodes.join(',') : tr('card_all'),
      selectedValues: [...query.countryCodes],
    },
    {
      title: tr('card_received_date'),
      type: 'time',
      displayText: query.receiveDates.length > 0 ? query.receiveDates.join(' ~ ') : tr('card_all'),
      selectedValues: [...query.receiveDates],
    },
  ];
}

/** The query a confirmed panel gives; the search text stays. */
export function queryOfFilter(query: OfflineListQuery, answer: FilterConfirmResult): OfflineListQuery {
  const country = answer.filterOptions.find((option) => option.type === 'country');
  const time = answer.filterOptions.find((option) => option.type === 'time');
  const [start = '', end = ''] = (time?.selectedValues ?? []).map(String);
  return {
    searchText: query.searchText,
    filterText: answer.filterStr === NO_FILTER ? '' : answer.filterStr,
    countryCodes: (country?.selectedValues ?? []).map(String),
    // Like the panel's own clause, a range counts only with both ends: an open end sends no dates.
    receiveDates: start !== '' && end !== '' ? [start, end] : [],
  };
}
