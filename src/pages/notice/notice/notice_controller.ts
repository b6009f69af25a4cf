import { computed, type ComputedRef, ref, type ShallowRef, shallowRef } from 'vue';
import { InFlight } from '@/core/base/in_flight';
import { PageController } from '@/core/base/lifecycle';
import { registry } from '@/core/base/registry';
import { AppConfig } from '@/core/config/app_config';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { AuthService } from '@/services/auth_service';
import { getRouteParams } from '@/core/utils/kavro_common_utils';
import { type BlankState, type PageAnswer, PagedList, type PageRequest } from '@/core/utils/kavro_paginator';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import type { RefreshOutcome } from '@/widgets/refresh_indicator_state';
import { MessageService } from '@/services/message/message_service';
import { type NoticeMsgTypeItem, NoticeItemModel, noticeTypeName } from './models/notice_item_model';
import { NOTICE_PAGE_SIZE, NoticeApiService } from './notice_api_service';

/** The fair's announcements: one list without read state, paging or swipe actions. */
export const FAIR_NOTICE_TYPE = 'DH';
const DEFAULT_ROLE_TYPE = 'BUYER';

type NoticeApi = Pick<
  NoticeApiService,
  'getNoticeTypes' | 'getHomeNoticeList' | 'getNoticeList' | 'markReadNotice' | 'deleteNotice' | 'markReadAllNotice'
>;

export interface NoticeControllerOptions {
  /** The base back end's service (lists, types, read all). */
  api?: () => NoticeApi;
  /** The marlune back end's service (one notice read, removal). */
  marluneApi?: () => NoticeApi;
  routeParam?: (key: string) => unknown;
  openJump?: (descriptor: { jumpUrl: string; jumpMode: string }) => Promise<unknown>;
  roleType?: () => string;
  isZh?: () => boolean;
  /** The owner of the unread counters that the message tab shows: told after a read or a removal. */
  noticeCounts?: () => { getNoticeCount(): Promise<void> } | undefined;
}

/** The title the opener sent as JSON text; a plain text is taken as it is, nothing or JSON null the default. */
export function noticeTitle(name: unknown): string {
  if (typeof name !== 'string' || name.trim() === '') return t('notice_title');
  try {
    const decoded: unknown = JSON.parse(name);
    return typeof decoded === 'string' ? decoded : t('notice_title');
  } catch {
    return name;
  }
}

/**
 * The notices of one type. Personal types are read page by page; their server may send short pages
 * before the end, so only an empty page ends the list.
 */
export class NoticeController extends PageController {
  readonly type = ref('');
  readonly title = ref(t('notice_title'));
  /** A first-page load is running. */
  readonly isLoading: PagedList<NoticeItemModel>['loading'];
  readonly noticeTypes: ShallowRef<readonly NoticeMsgTypeItem[]> = shallowRef([]);
  /** Not over the failure view: there is nothing there to mark read. */
  readonly showAllReadButton: ComputedRef<boolean> = computed(
    () => this.type.value !== FAIR_NOTICE_TYPE && this.blankState.value !== 'failed',
  );
  readonly noMore: ComputedRef<boolean>;
  readonly fillWanted: ComputedRef<boolean>;
  /** What stands in for the rows while there are none: loading, the failure with its retry, or "no messages". */
  readonly blankState: ComputedRef<BlankState | null>;

  private readonly api: () => NoticeApi;
  private readonly marluneApi: () => NoticeApi;
  private readonly routeParam: (key: string) => unknown;
  private readonly openJump: (descriptor: { jumpUrl: string; jumpMode: string }) => Promise<unknown>;
  private readonly roleType: () => string;
  private readonly isZh: () => boolean;
  private readonly noticeCounts: () => { getNoticeCount(): Promise<void> } | undefined;
  /** The type dictionary has answered; until it has, a retry of the list asks it again. */
  private typesLoaded = false;
  private readonly inFlight = new InFlight();
  private readonly paginator: PagedList<NoticeItemModel, never, NoticeItemModel | null>;

  constructor(options: NoticeControllerOptions = {}) {
    super();
    this.api = options.api ?? (() => NoticeApiService.instance);
    this.marluneApi = options.marluneApi ?? (() => NoticeApiService.marluneInstance);
    this.routeParam = options.routeParam ?? getRouteParams;
    this.openJump = options.openJump ?? ((descriptor) => KavroRouterUtils.jumpUrl(descriptor));
    this.roleType = options.roleType ?? (() => AuthService.instance.userType);
    this.isZh = options.isZh ?? (() => AppConfig.instance.isZh);
    this.noticeCounts =
      options.noticeCounts ?? (() => (registry.isRegistered(MessageService) ? MessageService.instance : undefined));
    this.paginator = new PagedList<NoticeItemModel, never, NoticeItemModel | null>({
      label: 'notice list',
      pageSize: NOTICE_PAGE_SIZE,
      shortPageEnds: false,
      fetch: (request) => this.fetchPage(request),
      // Read at the API service; an unreadable notice is null there and still counts toward the page.
      fromJson: (notice) => notice,
      keyOf: (notice) => notice.id,
      logFailure: (error, page) => LoggerService.instance.e('获取通知列表失败: ', error, { type: this.type.value, page }),
      loadingOnRefresh: true,
      signal: this.signal,
    });
    this.isLoading = this.paginator.loading;
    this.noMore = this.paginator.noMore;
    this.fillWanted = this.paginator.fillWanted;
    this.blankState = this.paginator.blankState;
  }

  get noticeList(): ShallowRef<readonly NoticeItemModel[]> {
    return this.paginator.rows;
  }

  get isFairNotice(): boolean {
    return this.type.value === FAIR_NOTICE_TYPE;
  }

  onInit(): void {
    const type = this.routeParam('type');
    this.type.value = typeof type === 'string' ? type : '';
    this.title.value = noticeTitle(this.routeParam('name'));
    unawaited('获取通知列表失败: ', async () => {
      await this.loadNoticeTypes();
      await this.getList();
    });
  }

  // The list.

  getList(): Promise<RefreshOutcome> {
    return this.paginator.refreshOutcome();
  }

  /** The next page; after a failed one the same page again, so no notices are skipped. */
  loadMore(): Promise<RefreshOutcome> {
    if (this.isFairNotice) return Promise.resolve('noMore');
    return this.paginator.loadMoreOutcome();
  }

  /** The failure view's retry: the types again if they never came, then the first page, with the loading picture. */
  async retryLoad(): Promise<RefreshOutcome> {
    if (this.closed) return 'failed';
    this.paginator.loading.value = true;
    if (!this.typesLoaded) await this.loadNoticeTypes();
    return this.getList();
  }

  private async fetchPage(request: PageRequest<never>): Promise<PageAnswer<NoticeItemModel | null, never>> {
    if (this.isFairNotice) {
      const answer = await this.api().getHomeNoticeList(request.signal);
      if (answer.errCode !== 0) throw new Error(`the announcements were refused: ${String(answer.errCode)}`);
      const items = answer.result ?? [];
      return { items, total: items.length };
    }
    const roleType = this.roleType();
    const answer = await this.api().getNoticeList(
      { type: this.type.value, roleType: roleType === '' ? DEFAULT_ROLE_TYPE : roleType, pageIndex: request.page },
      request.signal,
    );
    if (answer.errCode !== 0) throw new Error(`the notice list was refused: ${String(answer.errCode)}`);
    return { items: answer.result ?? [] };
  }

  // The types.

  /** A failure leaves the cards with the bell and no type name; the list loads all the same. */
  async loadNoticeTypes(): Promise<void> {
    try {
      const types = await this.api().getNoticeTypes();
      if (types && !this.closed) {
        this.noticeTypes.value = types;
        this.typesLoaded = true;
      }
    } catch (error) {
      LoggerService.instance.e('加载消息类型字典失败: ', error);
    }
  }

  getNoticeType(category: string | null | undefined): NoticeMsgTypeItem | null {
    if (category === null || category === undefined) return null;
    return this.noticeTypes.value.find((type) => type.dictValue === category) ?? null;
  }

  typeName(category: string | null | undefined): string {
    return noticeTypeName(this.getNoticeType(category), this.isZh());
  }

  // The taps.

  /** Marks a personal notice read without waiting, and opens its target if it has one. */
  onItemTap(notice: NoticeItemModel, index: number): Promise<unknown> | undefined {
    if (this.closed) return undefined;
    if (!this.isFairNotice) unawaited('标记已读失败: ', () => this.markReadNotice(notice.id ?? '', index));
    if (notice.jumpUrl === undefined || notice.jumpUrl === '') return undefined;
    return this.openJump({ jumpUrl: notice.jumpUrl, jumpMode: notice.jumpMode || 'APP' });
  }

  /**
   * Sent also for a row already read. The reply lands on the row that holds the id when it comes:
   * a refresh in between may have moved it, and the index would then name another notice.
   */
  async markReadNotice(id: string, index: number): Promise<void> {
    if (id === '' || index < 0 || index >= this.noticeList.value.length) return;
    await this.inFlight.run(`read:${id}`, async () => {
      let reply: NoticeItemModel | null;
      try {
        reply = await this.marluneApi().markReadNotice(id);
      } catch (error) {
        LoggerService.instance.e('标记已读失败: ', error, { id });
        return;
      }
      this.countsChanged();
      if (this.closed) return;
      this.paginator.update((rows) => rows.map((row) => (row.id === id ? row.markedRead(reply) : row)));
    });
  }

  /** No confirmation step; the list reloads from the first page. */
  async deleteNotice(id: string): Promise<void> {
    await this.inFlight.run(`delete:${id}`, async () => {
      try {
        await this.marluneApi().deleteNotice(id);
      } catch (error) {
        LoggerService.instance.e('删除通知失败: ', error, { id });
        return;
      }
      this.countsChanged();
      await this.getList();
    });
  }

  async markAllRead(): Promise<void> {
    await this.inFlight.run('readAll', async () => {
      try {
        const answer = await this.api().markReadAllNotice(this.type.value);
        if (answer.errCode !== 0) throw new Error(`read all was refused: ${String(answer.errCode)}`);
      } catch (error) {
        LoggerService.instance.e('全部已读失败: ', error, { type: this.type.value });
        return;
      }
      this.countsChanged();
      await this.getList();
    });
  }

  /** The message tab's counters are the server's: they are read again, not counted down here. */
  private countsChanged(): void {
    const counts = this.noticeCounts();
    if (counts) unawaited('获取通知数量失败: ', () => counts.getNoticeCount());
  }
}
