import { computed, ref } from 'vue';
import { PageController } from '@/core/base/lifecycle';
import { LoggerService } from '@/core/services/logger_service';
import { ImElemType, type ImMessage, type ImSearchResultItem } from '@/platform/im/im_models';
import { ImRefusal } from '@/services/message/im_refusal';
import { MessageService } from '@/services/message/message_service';
import { getRouteParams } from '@/core/utils/kavro_common_utils';
import { PagedList } from '@/core/utils/kavro_paginator';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { RouteNames } from '@/core/routes/route_names';

export const SEARCH_PAGE_SIZE = 20;

/** The filters of the search, in the order of the tabs; "all" names no types. */
export const filterTypes: ReadonlyArray<{ key: string; label: string; value?: number[] }> = [
  { key: 'allMessage', label: 'im_search_all' },
  { key: 'textMessage', label: 'im_search_text', value: [ImElemType.text] },
  { key: 'fileMessage', label: 'im_search_file', value: [ImElemType.file] },
  { key: 'imageMessage', label: 'im_search_image_video', value: [ImElemType.image, ImElemType.video] },
  { key: 'otherMessage', label: 'im_search_other', value: [ImElemType.sound, ImElemType.location, ImElemType.custom, ImElemType.merger] },
];

/** A row: a conversation with its matches (all conversations), or one message (one conversation). */
export type ChatRecordRow = { kind: 'conversation'; item: ImSearchResultItem } | { kind: 'message'; message: ImMessage };

export interface ImChatRecordOptions {
  message?: () => MessageService;
  routeParam?: (key: string) => unknown;
  open?: (path: string, body: Record<string, unknown>) => Promise<unknown>;
}

/**
 * The search of the messages kept on this device. A new search or filter starts over and drops the
 * answers of the one before; a later page that fails keeps the rows already shown.
 */
export class ImChatRecordController extends PageController {
  readonly searchKey = ref('');
  readonly conversationId = ref('');
  readonly currentTypeIndex = ref(0);
  readonly list: PagedList<ChatRecordRow, never, ChatRecordRow>;
  readonly isLoading = computed(() => this.list.state.value === 'loading');
  private readonly deps: Required<ImChatRecordOptions>;

  constructor(options: ImChatRecordOptions = {}) {
    super();
    this.deps = {
      message: options.message ?? (() => MessageService.instance),
      routeParam: options.routeParam ?? getRouteParams,
      open: options.open ?? ((path, body) => KavroRouterUtils.jumpUrl({ jumpUrl: path, jumpMode: 'APP' }, { body })),
    };
    this.list = new PagedList<ChatRecordRow, never, ChatRecordRow>({
      label: 'chat record search',
      pageSize: SEARCH_PAGE_SIZE,
      firstPage: 0,
      fetch: ({ page, pageSize }) => this.fetchPage(page, pageSize),
      fromJson: (row) => row,
      logFailure: (error, page) => LoggerService.instance.d('Search error: ', error, { page }),
      signal: this.signal,
    });
  }

  onInit(): void {
    const text = (key: string) => {
      const value = this.deps.routeParam(key);
      return typeof value === 'string' ? value : '';
    };
    this.conversationId.value = text('conversationId');
    this.searchKey.value = text('searchKey');
    this.list.loading.value = false;
    if (this.searchKey.value !== '') void this.search();
  }

  private async fetchPage(page: number, pageSize: number): Promise<{ items: ChatRecordRow[] }> {
    const conversationID = this.conversationId.value;
    const im = await this.deps.message().client();
    const answer = await im.searchLocalMessages({
      keyword: this.searchKey.value,
      conversationID: conversationID || undefined,
      messageTypes: filterTypes[this.currentTypeIndex.value]?.value,
      pageSize,
      pageIndex: page,
    });
    if (answer.code !== 0 || !answer.data) throw new ImRefusal(answer.code, answer.desc);
    if (conversationID !== '') {
      const own = answer.data.find((item) => item.conversationID === conversationID);
      return { items: (own?.messageList ?? []).map((message) => ({ kind: 'message', message })) };
    }
    return { items: answer.data.map((item) => ({ kind: 'conversation', item })) };
  }

  /** A new search from the first page; an empty keyword empties the rows and asks nothing. */
  async search(): Promise<void> {
    if (this.searchKey.value === '') {
      this.list.reset();
      return;
    }
    const outcome = await this.list.startOverOutcome();
    // A refused first page shows the empty view, as the service found nothing to show.
    if (outcome === 'failed' && this.list.isCurrent()()) this.list.update(() => []);
  }

  onSearchChanged(text: string): void {
    this.searchKey.value = text;
  }

  changeType(index: number): Promise<void> {
    this.currentTypeIndex.value = index;
    return this.search();
  }

  async loadMore(): Promise<void> {
    if (this.searchKey.value === '') return;
    await this.list.loadMoreOutcome();
  }

  /** A conversation row of an all-conversations search opens a search in that conversation. */
  async jumpChatDetail(row: ChatRecordRow): Promise<void> {
    if (this.conversationId.value !== '' || row.kind !== 'conversation') return;
    await this.deps.open(RouteNames.imChatRecord, { conversationId: row.item.conversationID, searchKey: this.searchKey.value });
  }
}
