import { ApiService } from '@/core/api/api_service';
import { queryFromObject, requestPath, searchParamsFromObject } from '@/core/api/request_parts';
import { type CountryEntry, readCountrySearch } from '@/core/models/country_model';
import { readExchangedCardRows } from '@/core/models/exchanged_card_row';
import { readFastCardRows } from '@/core/models/fast_card_row';
import { isJsonObject } from '@/core/models/json_read';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FORM_CONTENT_TYPE, JSON_CONTENT_TYPE } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

/** The query of the in-app card list; absent values are left out. */
export interface OwnCardListQuery {
  filter?: string;
  pageIndex?: number;
  pageSize?: number;
  searchType?: string | null;
  sort?: string;
  /** Epoch milliseconds, against cached answers. */
  _t?: number;
}

/** The card endpoints the shell itself calls, on the base back end; a request that only succeeds or fails resolves with nothing. */
export class CardApiService extends ApiService {
  static get instance(): CardApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new CardApiService(client));
  }

  /**
   * Applies to exchange cards with an exhibitor's member, or with the member behind a product.
   * Null fields are left out; the sources repeat their key, as the back end reads a list.
   */
  applyForExchangeApi(
    memberId: string | null | undefined,
    businesscCardSource: readonly string[] | null | undefined,
    options: { productId?: string | null } = {},
  ) {
    const form = searchParamsFromObject(
      { memberId, productId: options.productId, businesscCardSource: businesscCardSource ?? undefined },
      { keepEmpty: true },
    );
    return this.envelope(
      {
        method: 'POST',
        path: '/product/sendcard',
        contentType: FORM_CONTENT_TYPE,
        body: form.toString(),
      },
      () => undefined,
    );
  }

  // Exchanged cards in the app and the country list (the card list's requests) go below this line.

  static get marluneInstance(): CardApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.marlune, (client) => new CardApiService(client));
  }

  /** One page of in-app exchanged cards (base back end): the rows in their places, `totalCount` the matches. */
  getOwnCardListApi(query: OwnCardListQuery) {
    return this.envelope(
      {
        method: 'GET',
        path: '/seller/api/followingMembers/search',
        // The flag is spelt with a capital B; an empty filter is sent as one, meaning no filter.
        query: queryFromObject({ sort: query.sort, unBox: 'true', filter: query.filter, _t: query._t, pageIndex: query.pageIndex, pageSize: query.pageSize, searchType: query.searchType }, { keepEmpty: ['filter'] }),
      },
      readExchangedCardRows,
    );
  }

  async deleteCard(id: string): Promise<void> {
    await this.raw({ method: 'DELETE', path: requestPath`/member/api/followingMembers/${id}` });
  }

  async stickCard(id: string): Promise<void> {
    await this.raw({ method: 'POST', path: requestPath`/member/api/followingMembers/${id}/stick` });
  }

  async unStickCard(id: string): Promise<void> {
    await this.raw({ method: 'POST', path: requestPath`/member/api/followingMembers/${id}/unstick` });
  }

  /** The remark of a card the buyer holds. */
  async setCardRemark(id: string, body: { remark: string }): Promise<void> {
    await this.raw({ method: 'PATCH', path: requestPath`/member/api/followingMembers/${id}`, contentType: JSON_CONTENT_TYPE, body });
  }

  /** An administrator's remark on a colleague's card. */
  async adminSetCardRemark(body: { userId: string; cardId: string; remark: string }): Promise<void> {
    await this.raw({ method: 'POST', path: '/public/api/businessCard/remark', contentType: JSON_CONTENT_TYPE, body });
  }

  async acceptCard(id: string): Promise<void> {
    await this.raw({ method: 'POST', path: requestPath`/member/api/followingMembers/${id}/accept` });
  }

  /** An administrator's answer to a request: `type` 1 accepts, 0 ignores. */
  async adminOperateCard(body: { userId: string; cardId: string; type: 0 | 1 }): Promise<void> {
    await this.raw({ method: 'POST', path: '/public/api/businessCard/operate', contentType: JSON_CONTENT_TYPE, body });
  }

  /** The countries (see `readCountrySearch`); undefined when the answer holds none. */
  async getCountryList(): Promise<CountryEntry[] | undefined> {
    const response = await this.raw({ method: 'GET', path: '/b2bshop/api/themeRos/public/contries/searchByVariables' });
    return readCountrySearch(response.data);
  }

  // The card detail's requests go below this line.

  /** Ignores a received request; used on `marluneInstance`. Only success or failure counts. */
  async rejectCard(id: string): Promise<void> {
    await this.raw({ method: 'POST', path: requestPath`/member/api/followingMembers/${id}/reject` });
  }

  // Paper cards and their recognition go below this line.

  /** One page of the buyer's paper cards, each row in its place; the keyword goes as `condition` even when empty. */
  getFastCardList(condition: string, pageIndex: number, pageSize: number) {
    return this.envelope(
      {
        method: 'GET',
        path: '/business/card/list',
        query: { condition, pageIndex: String(pageIndex), pageSize: String(pageSize) },
      },
      readFastCardRows,
    );
  }

  deleteFastCard(businessCardNo: string) {
    return this.fastCardForm('/business/card/del', { businessCardNo });
  }

  /** `operType` "T" pins, "U" unpins. */
  setFastCardTop(businessCardNo: string, operType: 'T' | 'U') {
    return this.fastCardForm('/business/card/top/set', { businessCardNo, operType });
  }

  /** The card's record, which the detail edits and sends back whole; none when the result is no map. */
  getFastCardInfo(businessCardNo: string) {
    return this.envelope({ method: 'GET', path: '/business/card/info', query: { businessCardNo } }, (result) =>
      isJsonObject(result) ? result : undefined,
    );
  }

  /** Creates or overwrites a paper card: the body is the whole record, which the server keys by `businessCardNo`. */
  saveFastCardInfo(record: Readonly<Record<string, unknown>>) {
    return this.envelope(
      {
        method: 'POST',
        path: '/business/card/edit',
        contentType: JSON_CONTENT_TYPE,
        body: { ...record },
      },
      () => undefined,
    );
  }

  private fastCardForm(path: string, fields: Record<string, string>) {
    const body = searchParamsFromObject(fields, { keepEmpty: true }).toString();
    return this.envelope({ method: 'POST', path, contentType: FORM_CONTENT_TYPE, body }, () => undefined);
  }
}
