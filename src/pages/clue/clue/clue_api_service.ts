import { ApiService } from '@/core/api/api_service';
import { queryFromObject } from '@/core/api/request_parts';
import { asList, type KavroResponse } from '@/core/models/api_response';
import { readEach, readEachInPlace } from '@/core/models/json_read';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import type { KavroHttpClient } from '@/core/network/http_client';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import { LoggerService } from '@/core/services/logger_service';
import { EntranceApiService } from '@/services/api/entrance_api_service';
import { ClueDictItem, ClueFollowPeopleModel, ClueInfoModel } from './clue_model';

/** A lead list result, each lead in its place. */
export const readClues = (result: unknown) => readEachInPlace(asList(result), ClueInfoModel.fromJson, 'clue list');

export const CLUE_PAGE_SIZE = 10;

/** The dictionaries of the lead screens; the source key is spelt "CULE" on the server. */
export const ClueDictKeys = {
  source: 'CULE_INFO_SOURCE_KEY',
  customerLevel: 'CLUE_INFO_CUSTOMER_LEVEL',
  buyerType: 'EXHIBITOR_PRODUCT_SCOPE',
} as const;

/** What narrows the lead list; empty choices and an empty search are not sent. */
export interface ClueListFilters {
  pageIndex: number;
  /** The selected source tab; empty for the all tab. */
  source: string;
  levels: readonly string[];
  followers: readonly string[];
  buyerTypes: readonly string[];
  keyword: string;
}

/** The query of one page, in the order the server documents it; lists repeat their key. */
export function clueListQuery(filters: ClueListFilters): Record<string, string | string[]> {
  return queryFromObject({
    pageIndex: filters.pageIndex,
    pageSize: CLUE_PAGE_SIZE,
    clueSourceCodeList: filters.source === '' ? undefined : [filters.source],
    buyerLevelList: filters.levels,
    followUpUserIdList: filters.followers,
    buyerTypeList: filters.buyerTypes,
    condition: filters.keyword === '' ? undefined : filters.keyword,
  });
}

type DictionarySource = Pick<EntranceApiService, 'getDictApi'>;

/** The lead list's endpoints on the base back end, and its three dictionaries. */
export class ClueApiService extends ApiService {
  static get instance(): ClueApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new ClueApiService(client));
  }

  constructor(
    client: KavroHttpClient,
    private readonly dictionaries: () => DictionarySource = () => EntranceApiService.instance,
  ) {
    super(client);
  }

  /** One page; `result` holds the raw rows, which the list reads one by one, and `totalCount` all that match. */
  /** One page of leads, each in its place (null where unreadable), so the page counts what was sent. */
  getClueList(filters: ClueListFilters, signal?: AbortSignal): Promise<KavroResponse<(ClueInfoModel | null)[]>> {
    return this.envelope(
      { method: 'GET', path: '/api/clueInfos/_buyer/search', query: clueListQuery(filters), signal },
      readClues,
    );
  }

  /** The company's people who can follow up leads; "N" asks for all of them. */
  getFollowPeople(isFilter: string): Promise<KavroResponse<ClueFollowPeopleModel[]>> {
    return this.envelope(
      { method: 'GET', path: '/seller/api/members/search', query: queryFromObject({ isFilter }) },
      (raw) => readEach(raw, ClueFollowPeopleModel.fromJson, 'clue followers'),
    );
  }

  getClueSourceDict(): Promise<ClueDictItem[]> {
    return this.dictionary(ClueDictKeys.source);
  }

  getCustomerLevelDict(): Promise<ClueDictItem[]> {
    return this.dictionary(ClueDictKeys.customerLevel);
  }

  getBuyerTypeDict(): Promise<ClueDictItem[]> {
    return this.dictionary(ClueDictKeys.buyerType);
  }

  /** One key per request; an answer without that key, or a refused one, gives no entries. */
  private async dictionary(key: string): Promise<ClueDictItem[]> {
    const answer = await this.dictionaries().getDictApi(JSON.stringify({ keys: [key] }));
    if (answer.errCode !== 0 || !answer.result) return [];
    const items: ClueDictItem[] = [];
    for (const entry of answer.result.entries(key)) {
      // The shared reader takes a missing code or label as empty; such an entry cannot be chosen.
      if (entry.dictValue === '' || entry.dictDesc === '') {
        LoggerService.instance.w('线索字典项缺少编码或名称, 已跳过:', undefined, { key });
        continue;
      }
      items.push({
        dictValue: entry.dictValue,
        dictDesc: entry.dictDesc,
        ...(entry.dictAt === '' ? {} : { dictAt: entry.dictAt }),
      });
    }
    return items;
  }
}
