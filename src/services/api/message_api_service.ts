import { ApiService } from '@/core/api/api_service';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FormBody, JSON_CONTENT_TYPE } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import { isJsonObject, type JsonObject, lenientText, valueAt } from '@/core/models/json_read';
import { NoticeCount } from '@/core/models/notice_count';
import { ProductDetailDocument } from '@/core/models/product_detail_document';
import { LoggerService } from '@/core/services/logger_service';

/** The fields of a mirrored chat message or call; a field without a value is left out. */
export interface MessageNotice {
  toAccount?: string;
  msgType: string;
  content?: string;
  groupId?: string;
}

/** The user's messaging credentials. */
export interface ImCredentials {
  userId: string;
  userSig: string;
}

/** An exhibitor's chat operator. */
export interface Operator {
  toAccount: string;
  online: boolean;
}

export interface ImShopInfo {
  shopId: string;
  shopCode: string;
}

/** Credentials without both texts cannot log in: they fail here rather than at the IM service. */
export function readImCredentials(result: unknown): ImCredentials {
  if (!isJsonObject(result)) throw new TypeError('IM 登录信息格式错误: result 不是对象');
  const { userId, userSig } = result;
  const text = (value: unknown) => value === undefined || value === null || typeof value === 'string';
  if (!text(userId) || !text(userSig)) throw new TypeError('IM 登录信息格式错误: userId 或 userSig 不是文本');
  return {
    userId: (userId as string | null | undefined) ?? '',
    userSig: (userSig as string | null | undefined) ?? '',
  };
}

/** The accounts an online-status answer reports online; the body may come as JSON text. */
export function readOnlineAccounts(answer: unknown): string[] {
  let body = answer;
  if (typeof answer === 'string') {
    try {
      body = JSON.parse(answer);
    } catch {
      return [];
    }
  }
  const list = isJsonObject(body) && Array.isArray(body.queryResult) ? body.queryResult : [];
  return list
    .filter(
      (entry) =>
        isJsonObject(entry) && typeof entry.status === 'string' && entry.status.toLowerCase() === 'online',
    )
    .map((entry) => (entry as JsonObject).to_Account)
    .filter((account): account is string => typeof account === 'string' && account !== '');
}

/** The operators with an account, in the server's order. */
export function readOperators(result: unknown): Operator[] {
  const entries = valueAt(result, 'userList');
  return (Array.isArray(entries) ? entries : [])
    .filter(isJsonObject)
    .map((entry) => ({ toAccount: lenientText(entry, 'toAccount') ?? '', online: entry.online === true }))
    .filter((operator) => operator.toAccount !== '');
}

/** Ids come as text or number; a number stays one, as the lead form sends it back. */
function idOf(value: unknown): string | number | null {
  if (typeof value === 'string') return value === '' ? null : value;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function shopTextOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The stored folder names in order; null when no record or no readable order is stored. */
export function readFolderOrder(body: unknown): string[] | null {
  const records = valueAt(body, '_embedded', 'b2b:imGroups');
  if (!Array.isArray(records) || records.length === 0) return null;
  const bizData = valueAt(records[0], 'bizData');
  let order: unknown;
  try {
    order = JSON.parse(typeof bizData === 'string' ? bizData : '');
  } catch (error) {
    LoggerService.instance.e('解析会话分组排序失败:', error);
    return null;
  }
  if (!Array.isArray(order)) return null;
  return order.filter((title) => typeof title === 'string' || typeof title === 'number').map(String);
}

const productDetailOf = (raw: unknown): ProductDetailDocument | null =>
  isJsonObject(raw) ? ProductDetailDocument.fromJson(raw) : null;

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

  /** The user's messaging credentials; an answer without them raises. */
  async getImLoginInfoApi(): Promise<ImCredentials> {
    return readImCredentials((await this.envelope({ method: 'POST', path: '/im/login' })).result);
  }

  /**
   * Has the server send one custom message to several members. `content` is the JSON of
   * `userList` (member ids) and `data` (the message text); without it the form goes out empty.
   */
  async sendImCustomMessageApi(content?: string): Promise<void> {
    await this.envelope({ method: 'POST', path: '/im/custommsg', body: new FormBody({ content }) });
  }

  /** Which of the accounts are online now. */
  async queryOnlineStatusApi(userIds: string[]): Promise<string[]> {
    const answer = await this.raw({
      method: 'POST',
      path: '/public/api/msc/queryOnlineStatus',
      contentType: JSON_CONTENT_TYPE,
      body: userIds,
    });
    return readOnlineAccounts(answer.data);
  }

  /** The notice counters; the card-request counter is the caller's to add. A counter that is no number raises. */
  async getNoticeCountApi(): Promise<NoticeCount> {
    return NoticeCount.fromAnswers(
      (await this.envelope({ method: 'POST', path: '/notice/seller/noticecount' })).result,
      undefined,
    );
  }

  /** The member's local time as display text; '' when refused or absent. */
  async getImTimeApi(memberId: string): Promise<string> {
    const answer = await this.envelope({ method: 'GET', path: '/common/userlocaltime', query: { memberId } });
    return answer.errCode === 0 && typeof answer.result === 'string' ? answer.result : '';
  }

  /** The exhibitor's operators, or null when the server refused. */
  async getImListByCustomInfoApi(options: {
    categoryNo?: string;
    productNo?: string;
    shopNo?: string;
  }): Promise<Operator[] | null> {
    const answer = await this.envelope({
      method: 'GET',
      path: '/exhibition/im/alloperators',
      query: {
        shopNo: present(options.shopNo),
        productNo: present(options.productNo),
        categoryNo: present(options.categoryNo),
      },
    });
    return answer.errCode === 0 ? readOperators(answer.result) : null;
  }

  /** The exhibitor member id that owns an IM user; undefined when refused, null when none is known. */
  async getMemberIdByUserId(userId: string): Promise<string | number | null | undefined> {
    const answer = await this.envelope({ method: 'GET', path: '/user/query/seller', query: { userId } });
    return answer.errCode === 0 ? idOf(answer.result) : undefined;
  }

  /** Files a buyer-side sales lead. */
  async setClueApi(body: Record<string, unknown>): Promise<void> {
    await this.envelope({
      method: 'POST',
      path: '/api/clueInfos/_buyer',
      contentType: JSON_CONTENT_TYPE,
      body,
    });
  }

  /**
   * Mirrors a sent chat message or a started call to the server. An absent field is left out, an
   * empty one is sent empty: a call sends `content` and `groupId` empty, a one-to-one text no `groupId`.
   */
  async sendMessageNotice(notice: MessageNotice): Promise<void> {
    await this.envelope({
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
    const answer = await this.envelope({
      method: 'POST',
      path: '/shopproduct/producturlinfo',
      body: new FormBody({ url }),
    });
    const code = valueAt(answer.result, 'cn', 'code');
    return typeof code === 'string' ? code : '';
  }

  /**
   * Machine translation of text parts (marlune), answered without the envelope: the translated parts
   * in the order asked, or null when the answer holds no list of texts.
   */
  async translateApi(request: {
    sourceTextList: string[];
    sourceLanguage: string;
    targetLanguage: string;
  }): Promise<string[] | null> {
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

  /** The member's shop, or null when refused or the answer holds none. */
  async getImShopInfoApi(memberId: string): Promise<ImShopInfo | null> {
    const answer = await this.envelope({
      method: 'POST',
      path: '/shop/info',
      body: new FormBody({ memberId }),
    });
    if (answer.errCode !== 0 || !isJsonObject(answer.result)) return null;
    return {
      shopId: shopTextOf(answer.result.exhibitorShopId),
      shopCode: shopTextOf(answer.result.exhibitorShopCode),
    };
  }

  /** The stored folder order (marlune), or null when none is stored. */
  async checkImSortApi(filter: string): Promise<string[] | null> {
    return readFolderOrder(
      (await this.raw({ method: 'GET', path: '/member/api/imGroups/search', query: { filter } })).data,
    );
  }

  /** How many card exchanges match; only the count is read here. */
  async getOwnCardListApi(query: {
    filter?: string;
    pageIndex?: number;
    pageSize?: number;
    searchType?: string;
    sort?: string;
    _t?: number;
    unBox?: string;
  }): Promise<number | undefined> {
    return (
      await this.envelope({ method: 'GET', path: '/seller/api/followingMembers/search', query: { ...query } })
    ).totalCount;
  }

  /** The member's IM user (kf), or null when the answer names none. */
  async getImUserApi(body: { memberId: string }): Promise<string | null> {
    const answer = await this.raw({
      method: 'POST',
      path: '/public/api/imIntegration/postTiMexchangeImUser',
      contentType: JSON_CONTENT_TYPE,
      body,
    });
    const imUserId = valueAt(answer.data, 'imUserId');
    return typeof imUserId === 'string' && imUserId !== '' ? imUserId : null;
  }

  getProductDetailZhApi(productCode: string, shopCode: string) {
    return this.productDetail(productCode, shopCode, 'zh-Hans');
  }

  getProductDetailEnApi(productCode: string, shopCode: string) {
    return this.productDetail(productCode, shopCode, 'en');
  }

  private productDetail(productCode: string, shopCode: string, locale: string) {
    return this.envelope(
      {
        method: 'POST',
        path: '/productdetail',
        headers: { locale },
        body: new FormBody({ shopCode, productCode }),
      },
      productDetailOf,
    );
  }
}
