import { ApiService } from '@/core/api/api_service';
import { requestPath } from '@/core/api/request_parts';
import { asList, type KavroResponse } from '@/core/models/api_response';
import { isJsonObject, readEachInPlace, valueAt } from '@/core/models/json_read';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import type { KavroHttpClient } from '@/core/network/http_client';
import { FORM_CONTENT_TYPE, FormBody } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import { EntranceApiService } from '@/services/api/entrance_api_service';
import { type NoticeMsgTypeItem, NoticeItemModel, noticeTypeFromDict } from './models/notice_item_model';

export const NOTICE_PAGE_SIZE = 10;
export const NOTICE_TYPE_DICT_KEY = 'NOTICE_MSG_TYPE';

type DictionarySource = Pick<EntranceApiService, 'getDictApi'>;

/** A notice list result, each notice in its place: a page is told empty by what the server sent. */
export const readNotices = (result: unknown) => readEachInPlace(asList(result), NoticeItemModel.fromJson, 'notices');

/** The notice lists and reminders: lists on the base back end, one notice's read state and removal on marlune. */
export class NoticeApiService extends ApiService {
  static get instance(): NoticeApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new NoticeApiService(client));
  }

  static get marluneInstance(): NoticeApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.marlune, (client) => new NoticeApiService(client));
  }

  constructor(
    client: KavroHttpClient,
    private readonly dictionaries: () => DictionarySource = () => EntranceApiService.instance,
  ) {
    super(client);
  }

  /** The notice types; null when the server refused, so a caller keeps what it had. */
  async getNoticeTypes(): Promise<NoticeMsgTypeItem[] | null> {
    const answer = await this.dictionaries().getDictApi(JSON.stringify({ keys: [NOTICE_TYPE_DICT_KEY] }));
    if (answer.errCode !== 0 || !answer.result) return null;
    return answer.result.entries(NOTICE_TYPE_DICT_KEY).map(noticeTypeFromDict);
  }

  /** The fair's announcements, all at once, each in its place (null where unreadable). */
  getHomeNoticeList(signal?: AbortSignal): Promise<KavroResponse<(NoticeItemModel | null)[]>> {
    return this.envelope({ method: 'GET', path: '/page/noticelist', query: { isIndex: 'false' }, signal }, readNotices);
  }

  getNoticeList(
    request: { type: string; roleType: string; pageIndex: number },
    signal?: AbortSignal,
  ): Promise<KavroResponse<(NoticeItemModel | null)[]>> {
    return this.envelope(
      {
        method: 'POST',
        path: '/notice/seller/noticelist',
        contentType: FORM_CONTENT_TYPE,
        // The server reads the fields in this order.
        body: new FormBody({
          type: request.type,
          roleType: request.roleType,
          pageIndex: request.pageIndex,
          pageSize: NOTICE_PAGE_SIZE,
        }),
        signal,
      },
      readNotices,
    );
  }

  /** The notice as the server holds it after the change, or null when the answer carries none. */
  async markReadNotice(id: string): Promise<NoticeItemModel | null> {
    const answer = await this.raw({ method: 'POST', path: requestPath`/member/api/notificationReminders/${id}/markRead` });
    const result = valueAt(answer.data, 'result');
    return isJsonObject(result) ? NoticeItemModel.fromJson(result) : null;
  }

  async deleteNotice(id: string): Promise<void> {
    await this.raw({ method: 'DELETE', path: requestPath`/member/api/notificationReminders/${id}` });
  }

  /** Only success or failure counts. */
  markReadAllNotice(type: string): Promise<KavroResponse<undefined>> {
    return this.envelope(
      {
        method: 'POST',
        path: '/notice/allread',
        contentType: FORM_CONTENT_TYPE,
        body: new FormBody({ type }),
      },
      () => undefined,
    );
  }
}
