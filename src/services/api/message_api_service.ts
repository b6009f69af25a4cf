import { ApiService } from '@/core/api/api_service';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FormBody, JSON_CONTENT_TYPE } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import { isJsonObject, valueAt } from '@/core/models/json_read';

/** The fields of a mirrored chat message or call; a field without a value is left out. */
export interface MessageNotice {
  toAccount?: string;
  msgType: string;
  content?: string;
  groupId?: string;
}

function present(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

/** The messaging endpoints of the base, marlune and kf back ends. */
export class MessageApiService extends ApiService {
  static get instance(): MessageApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new MessageApiService(client));
  }

  static get marluneInstance(): MessageApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.marlune, (client) => new MessageApiService(client));
  }

  static get kfInstance(): MessageApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.kf, (client) => new MessageApiService(client));
  }

  /** The user's messaging credentials: `result.userId` and `result.userSig`. */
  getImLoginInfoApi() {
    return this.envelope({ method: 'POST', path: '/im/login' });
  }

  /**
   * Has the server send one custom message to several members. `content` is the JSON of
   * `userList` (member ids) and `data` (the message text); without it the form goes out empty.
   */
  sendImCustomMessageApi(content?: string) {
    return this.envelope({ method: 'POST', path: '/im/custommsg', body: new FormBody({ content }) });
  }

  /** Raw body: `queryResult`, a list of `to_Account` and `status`. */
  queryOnlineStatusApi(userIds: string[]) {
    return this.raw({ method: 'POST', path: '/public/api/msc/queryOnlineStatus', contentType: JSON_CONTENT_TYPE, body: userIds });
  }

  getNoticeCountApi() {
    return this.envelope({ method: 'POST', path: '/notice/seller/noticecount' });
  }

  /** The member's local time as display text. */
  getImTimeApi(memberId: string) {
    return this.envelope({ method: 'GET', path: '/common/userlocaltime', query: { memberId } });
  }

  /** The exhibitor's operators: `result.userList` of `toAccount` and `online`. */
  getImListByCustomInfoApi(options: { categoryNo?: string; productNo?: string; shopNo?: string }) {
    return this.envelope({
      method: 'GET',
      path: '/exhibition/im/alloperators',
      query: { shopNo: present(options.shopNo), productNo: present(options.productNo), categoryNo: present(options.categoryNo) },
    });
  }

  /** The exhibitor member id that owns an IM user. */
  getMemberIdByUserId(userId: string) {
    return this.envelope({ method: 'GET', path: '/user/query/seller', query: { userId } });
  }

  /** Files a buyer-side sales lead. */
  setClueApi(body: Record<string, unknown>) {
    return this.envelope({ method: 'POST', path: '/api/clueInfos/_buyer', contentType: JSON_CONTENT_TYPE, body });
  }

  /**
   * Mirrors a sent chat message or a started call to the server. An absent field is left out, an
   * empty one is sent empty: a call sends `content` and `groupId` empty, a one-to-one text no `groupId`.
   */
  sendMessageNotice(notice: MessageNotice) {
    return this.envelope({
      method: 'POST',
      path: '/im/msgnotice',
      body: new FormBody({
        toAccount: notice.toAccount,
        msgType: notice.msgType,
        content: notice.content,
        groupId: notice.groupId,
      }),
    });
  }

  /** The shop code behind a shop address: `result.cn.code`, or '' when the answer has none. */
  async urlToProductApi(url: string): Promise<string> {
    const answer = await this.envelope({ method: 'POST', path: '/shopproduct/producturlinfo', body: new FormBody({ url }) });
    const code = valueAt(answer.result, 'cn', 'code');
    return typeof code === 'string' ? code : '';
  }

  /**
   * Machine translation of text parts (marlune), answered without the envelope: the translated parts
   * in the order asked, or null when the answer holds no list of texts.
   */
  async translateApi(request: { sourceTextList: string[]; sourceLanguage: string; targetLanguage: string }): Promise<string[] | null> {
    const answer = await this.raw({
      method: 'POST',
      path: '/member/api/i18n/machineTranslate',
      contentType: JSON_CONTENT_TYPE,
      body: request,
    });
    const list = isJsonObject(answer.data) ? answer.data.targetTextList : undefined;
    if (!Array.isArray(list)) return null;
    return list.map((text) => (typeof text === 'string' ? text : ''));
  }

  /** `result.exhibitorShopId` and `result.exhibitorShopCode` of the member's shop. */
  getImShopInfoApi(memberId: string) {
    return this.envelope({ method: 'POST', path: '/shop/info', body: new FormBody({ memberId }) });
  }

  /** Raw collection document of the stored folder order (marlune). */
  checkImSortApi(filter: string) {
    return this.raw({ method: 'GET', path: '/member/api/imGroups/search', query: { filter } });
  }

  /** Card exchanges; only `totalCount` is read here. */
  getOwnCardListApi(query: {
    filter?: string;
    pageIndex?: number;
    pageSize?: number;
    searchType?: string;
    sort?: string;
    _t?: number;
    unBox?: string;
  }) {
    return this.envelope({ method: 'GET', path: '/seller/api/followingMembers/search', query: { ...query } });
  }

  /** Raw body whose `imUserId` is the member's IM user (kf). */
  getImUserApi(body: { memberId: string }) {
    return this.raw({
      method: 'POST',
      path: '/public/api/imIntegration/postTiMexchangeImUser',
      contentType: JSON_CONTENT_TYPE,
      body,
    });
  }

  getProductDetailZhApi(productCode: string, shopCode: string) {
    return this.productDetail(productCode, shopCode, 'zh-Hans');
  }

  getProductDetailEnApi(productCode: string, shopCode: string) {
    return this.productDetail(productCode, shopCode, 'en');
  }

  private productDetail(productCode: string, shopCode: string, locale: string) {
    return this.envelope({
      method: 'POST',
      path: '/productdetail',
      headers: { locale },
      body: new FormBody({ shopCode, productCode }),
    });
  }
}
