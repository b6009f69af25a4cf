/*
 * Reads and writes the user's conversation folders over HTTP. The folder names and their order
 * live on two back ends, so the class has one shared instance for each, and callers must pick the
 * one that fits the method. An order is stored as a JSON array of names inside a string field,
 * which callers encode and this code decodes. Reads check the shape of the answer and drop entries
 * that are not strings.
 */
import { ApiService } from '@/core/api/api_service';
import { filterAnd, filterEq, requestPath } from '@/core/api/request_parts';
import { isJsonObject, valueAt } from '@/core/models/json_read';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FormBody, JSON_CONTENT_TYPE } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

export const ORDER_BIZ_TYPE = 'IM_CONV_GROUP_ORDER';

/** The stored folder order: its record id ('' when none was found) and the names in order. */
export interface FolderOrder {
  id: string;
  names: string[];
}

/**
 * bizData holds the ordered names as JSON text, for example '["B","A"]'.
 */
export interface FolderOrderBody {
  userFlag: string;
  bizType: string;
  bizData: string;
}

/**
 * Turns stored text into names without throwing: '["A",1,"B"]' gives A and B, while broken JSON or
 * a value that is no array gives an empty list.
 */
function namesOf(bizData: unknown): string[] {
  if (typeof bizData !== 'string') return [];
  try {
    const decoded: unknown = JSON.parse(bizData);
    return Array.isArray(decoded) ? decoded.filter((name): name is string => typeof name === 'string') : [];
  } catch {
    return [];
  }
}

/** The folder names (base back end) and their stored order (marlune back end). */
export class ImGroupManagerApiService extends ApiService {
  static get instance(): ImGroupManagerApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new ImGroupManagerApiService(client));
  }

  static get marluneInstance(): ImGroupManagerApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.marlune, (client) => new ImGroupManagerApiService(client));
  }

  /** The first stored order record of the member, or null when there is none. */
  async checkImSortApi(memberId: string): Promise<FolderOrder | null> {
    // Both conditions are needed: the record must belong to this member and be of the folder order
    // type.
    const filter = filterAnd(filterEq('userFlag', memberId), filterEq('bizType', ORDER_BIZ_TYPE));
    const answer = await this.raw({ method: 'GET', path: '/member/api/imGroups/search', query: { filter } });
    const records = valueAt(answer.data, '_embedded', 'b2b:imGroups');
    // An answer without a record array ends as undefined here and as null below, the same as an
    // empty array.
    const first: unknown = Array.isArray(records) ? records[0] : undefined;
    if (!isJsonObject(first)) return null;
    const id = first.id;
    // A numeric id such as 12 becomes '12', and a missing bizData reads as an empty order.
    return { id: typeof id === 'string' || typeof id === 'number' ? String(id) : '', names: namesOf(first.bizData ?? '[]') };
  }

  /**
   * Adds a record and returns nothing, so a caller that needs the new id has to search for it
   * afterwards.
   */
  async changeImSortApi(body: FolderOrderBody): Promise<void> {
    await this.raw({ method: 'POST', path: '/member/api/imGroups', contentType: JSON_CONTENT_TYPE, body });
  }

  /**
   * Updates the record with the given id, which comes from checkImSortApi and must not be empty.
   */
  async exhibitorChangeImSortApi(id: string, body: FolderOrderBody): Promise<void> {
    await this.raw({ method: 'PATCH', path: requestPath`/member/api/imGroups/${id}`, contentType: JSON_CONTENT_TYPE, body });
  }

  /** Every folder name of the user, the empty ones included; null when the server refused. */
  async getConvGroupApi(userId: string): Promise<string[] | null> {
    const answer = await this.envelope({ method: 'POST', path: '/im/getgroup', body: new FormBody({ userId }) });
    // Null means no usable answer, which callers can tell apart from an empty list, a user without
    // folders.
    if (answer.errCode !== 0 || !Array.isArray(answer.result)) return null;
    return answer.result.filter((name): name is string => typeof name === 'string');
  }

  async createGroupApi(userId: string, groupName: string): Promise<void> {
    await this.envelope({ method: 'POST', path: '/im/creategroup', body: new FormBody({ userId, groupName }) });
  }
}
