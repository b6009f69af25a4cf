import dayjs from 'dayjs';
import { computed, shallowRef, triggerRef } from 'vue';
import { filterAnd, filterEq, filterIdEq } from '@/core/api/request_parts';
import { AppConfig } from '@/core/config/app_config';
import type { ConversationGroupItem, ConversationWithInfo } from '@/core/models/conversation_models';
import { NoticeCount } from '@/core/models/notice_count';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t, tCount } from '@/i10n/i18n';
import type { ImClient, ImResult } from '@/platform/im/im_client';
import { ImCode, ImConversationType, type ImMessage, type ImUserProfile } from '@/platform/im/im_models';
import { MessageApiService } from '@/services/api/message_api_service';
import { AuthService } from '@/services/auth_service';
import { CardRequests } from '@/services/card_requests';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';
import { receiverOf } from './message_ids';

/** The one conversation-list request asks for this many; the core does not page further. */
const CONVERSATION_PAGE_SIZE = 1000;
const PROFILE_BATCH = 100;
const PROFILE_REQUESTS_AT_ONCE = 10;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const WEEK = 7 * DAY;
const MONTH = 30 * DAY;

export function customField(profile: ImUserProfile | null | undefined, key: string): string {
  const value = profile?.customInfo?.[key];
  return typeof value === 'string' ? value : '';
}

function oneToOnePeers(list: readonly ConversationWithInfo[]): string[] {
  return list
    .filter((entry) => entry.conversation.type === ImConversationType.c2c)
    .map((entry) => entry.conversation.userID ?? '')
    .filter((userID) => userID !== '');
}

/** How long ago a message was sent, or its date after 30 days; "" without a time or for a future one. */
export function getLastMessageTime(message: ImMessage | null | undefined, now = Date.now()): string {
  if (!message || !message.timestamp) return '';
  const elapsed = now - message.timestamp * 1000;
  if (elapsed < 0) return '';
  if (elapsed < MINUTE) return t('message_just_now');
  const ago = (key: string, unit: string, size: number) => {
    const count = Math.floor(elapsed / size);
    return tCount(key, count, { [unit]: count });
  };
  if (elapsed < HOUR) return ago('message_minutes_ago', 'minutes', MINUTE);
  if (elapsed < DAY) return ago('message_hours_ago', 'hours', HOUR);
  if (elapsed < WEEK) return ago('message_days_ago', 'days', DAY);
  if (elapsed < MONTH) return ago('message_weeks_ago', 'weeks', WEEK);
  return dayjs(message.timestamp * 1000).format('YYYY-MM-DD');
}

/**
 * The message tab's data: the conversation list with the peers' profiles, the folders (the user's
 * own and the two built-in ones) in their stored order, the online peers and the notice counters.
 */
export class ConversationStore {
  readonly conversationList = shallowRef<ConversationWithInfo[]>([]);
  readonly conversationGroupList = shallowRef<ConversationGroupItem[]>([]);
  readonly expandedGroupTitles = shallowRef<string[]>([]);
  readonly onlineUserList = shallowRef<string[]>([]);
  readonly groupSortList = shallowRef<string[]>([]);
  private readonly notices = shallowRef(new NoticeCount());
  /**
   * The notice counters. The waiting card requests are counted by their one owner, so an answer
   * given on a card screen shows here at once; a total read here is handed to it.
   */
  readonly noticeCount = computed<NoticeCount>({
    get: () => this.notices.value.withCardApplyCount(CardRequests.instance.count.value),
    set: (value) => {
      this.notices.value = value;
      CardRequests.instance.known(value.cardApplyCount);
    },
  });
  readonly ungroupedGroupKey = `user${Date.now()}`;
  readonly groupChatGroupKey = `group${Date.now()}`;

  // Each reload takes a number; an answer whose number is no longer the last one is stale.
  private conversationListRun = 0;
  private onlineRun = 0;
  private folderRun = 0;
  private noticeRun = 0;
  // Reloads under way, and whether an event came in meanwhile: the events of a burst share one
  // reload after the one running, instead of each reloading the list, its profiles and online states.
  private conversationReloads = 0;
  private reloadAfterCurrent = false;

  constructor(private readonly client: () => Promise<ImClient>) {}

  /** Follows the service's conversation and folder events. */
  listenTo(im: ImClient): void {
    const reloadConversations = () => this.reloadForEvent();
    const reloadFolders = () => unawaited('获取会话分组列表失败:', this.getGroupList());
    im.addConversationListener({
      onNewConversation: reloadConversations,
      onConversationChanged: reloadConversations,
      onConversationDeleted: reloadConversations,
      onTotalUnreadMessageCountChanged: reloadConversations,
      onConversationGroupCreated: reloadFolders,
      onConversationGroupDeleted: reloadFolders,
      onConversationGroupNameChanged: () => {
        reloadFolders();
        unawaited('获取会话分组排序失败:', this.getGroupSortList());
      },
    });
  }

  /** Everything a new login shows: the list, the folders and their order. */
  reloadAll(): void {
    unawaited('获取会话列表失败:', this.getConversationList());
    unawaited('获取会话分组列表失败:', this.getGroupList());
    unawaited('获取会话分组排序失败:', this.getGroupSortList());
  }

  /** Forgets the lists of a user who left; reloads still under way answer for that user and are dropped. */
  clear(): void {
    this.conversationListRun += 1;
    this.onlineRun += 1;
    this.folderRun += 1;
    this.noticeRun += 1;
    this.reloadAfterCurrent = false;
    this.conversationList.value = [];
    this.conversationGroupList.value = [];
    this.noticeCount.value = new NoticeCount();
  }

  /** Profiles in batches of 100, all asked at once and collected ten answers at a time, in batch order. */
  async fetchUsersConcurrently(userIds: string[]): Promise<ImUserProfile[]> {
    const im = await this.client();
    const requests: Array<Promise<ImResult<ImUserProfile[]> | null>> = [];
    for (let start = 0; start < userIds.length; start += PROFILE_BATCH) {
      const batch = userIds.slice(start, start + PROFILE_BATCH);
      requests.push(
        im.getUsersInfo(batch).catch((error: unknown) => {
          LoggerService.instance.e('获取用户资料失败:', error, { batchStart: start });
          return null;
        }),
      );
    }
    const profiles: ImUserProfile[] = [];
    for (let start = 0; start < requests.length; start += PROFILE_REQUESTS_AT_ONCE) {
      const answers = await Promise.all(requests.slice(start, start + PROFILE_REQUESTS_AT_ONCE));
      for (const answer of answers) if (answer?.code === 0 && answer.data) profiles.push(...answer.data);
    }
    return profiles;
  }

  /** A conversation event's reload: at once when none runs, else once the running ones have ended. */
  private reloadForEvent(): void {
    if (this.conversationReloads > 0) {
      this.reloadAfterCurrent = true;
      return;
    }
    unawaited('获取会话列表失败:', this.getConversationList());
  }

  /** Reloads the whole list; of reloads that overlap, the one started last is shown. */
  async getConversationList(): Promise<void> {
    // This reload reads what every event so far changed.
    this.reloadAfterCurrent = false;
    this.conversationReloads += 1;
    try {
      await this.loadConversationList();
    } finally {
      this.conversationReloads -= 1;
      if (this.conversationReloads === 0 && this.reloadAfterCurrent) {
        this.reloadAfterCurrent = false;
        unawaited('获取会话列表失败:', this.getConversationList());
      }
    }
  }

  private async loadConversationList(): Promise<void> {
    const run = ++this.conversationListRun;
    const im = await this.client();
    const answer = await im.getConversationList('0', CONVERSATION_PAGE_SIZE);
    const succeeded = answer.code === 0 && answer.data !== undefined;
    const list: ConversationWithInfo[] = succeeded
      ? answer
          .data!.conversationList.filter(
            (conversation) => conversation.type === ImConversationType.c2c || conversation.type === ImConversationType.group,
          )
          .map((conversation) => ({ showName: conversation.showName ?? null, conversation, userInfo: null }))
      : [];
    const peers = oneToOnePeers(list);
    if (peers.length > 0) {
      const profiles = await this.fetchUsersConcurrently(peers);
      const nameKey = AppConfig.instance.isZh ? 'FNameZH' : 'FNameEN';
      for (const entry of list) {
        const profile = profiles.find((item) => item.userID === entry.conversation.userID);
        if (!profile) continue;
        entry.showName = KavroDataUtils.getFirstNotNull([customField(profile, nameKey), entry.showName]);
        entry.userInfo = profile;
      }
    }
    // A reload started later has the fresher list; this answer would undo it.
    if (run !== this.conversationListRun) return;
    this.conversationList.value = list;
    if (succeeded) unawaited('获取在线状态失败:', this.getOnlineUserList());
  }

  async getOnlineUserList(): Promise<void> {
    const run = ++this.onlineRun;
    let online: string[] = [];
    try {
      const peers = oneToOnePeers(this.conversationList.value);
      if (peers.length > 0) {
        online = await MessageApiService.marluneInstance.queryOnlineStatusApi(peers);
      }
    } catch (error) {
      LoggerService.instance.e('查询在线状态失败:', error);
      online = [];
    }
    if (run === this.onlineRun) this.onlineUserList.value = online;
  }

  /** The one-to-one peers of the list, as the operator choice knows them. */
  knownPeers(): Set<string> {
    return new Set(oneToOnePeers(this.conversationList.value));
  }

  async getGroupList(): Promise<void> {
    const run = ++this.folderRun;
    try {
      const im = await this.client();
      const answer = await im.getConversationGroupList();
      if (run !== this.folderRun) return;
      if (answer.code === 0 && Array.isArray(answer.data)) this.imConversationGroupList(answer.data);
    } catch (error) {
      LoggerService.instance.e('获取会话分组列表失败:', error);
      if (run === this.folderRun) this.imConversationGroupList([]);
    }
  }

  imConversationGroupList(names: readonly string[]): void {
    const expanded = this.expandedGroupTitles.value;
    const item = (title: string, groupName: string, key: string, conversationType: number): ConversationGroupItem => ({
      title,
      groupName,
      key,
      conversationType,
      unreadCount: 0,
      conversations: [],
      isExpanded: expanded.includes(title),
    });
    const ungrouped = t('message_ungrouped');
    const groupChats = t('message_group_chat');
    this.conversationGroupList.value = [
      ...names.map((name) => item(name, name, name, ImConversationType.c2c)),
      item(ungrouped, '', this.ungroupedGroupKey, ImConversationType.c2c),
      item(groupChats, '', this.groupChatGroupKey, ImConversationType.group),
    ];
  }

  async getGroupSortList(): Promise<void> {
    const session = AuthService.instance;
    if (session.isMedia) return;
    const filter = filterAnd(filterIdEq('userFlag', session.memberId), filterEq('bizType', 'IM_CONV_GROUP_ORDER'));
    const order = await MessageApiService.marluneInstance.checkImSortApi(filter);
    if (order !== null) this.groupSortList.value = order;
  }

  /** The folders to show, in the stored order, each filled with its conversations and unread sum (in place). */
  get conversationGroupListShow(): ConversationGroupItem[] {
    const folders = this.conversationGroupList.value;
    const sort = this.groupSortList.value;
    const ordered =
      sort.length === 0
        ? [...folders]
        : [
            ...sort
              .map((title) => folders.find((folder) => folder.title === title))
              .filter((folder): folder is ConversationGroupItem => !!folder),
            ...folders.filter((folder) => !sort.includes(folder.title)),
          ];
    const conversations = this.conversationList.value;
    const folderless = (entry: ConversationWithInfo) => (entry.conversation.conversationGroupList ?? []).length === 0;
    for (const folder of ordered) {
      folder.unreadCount = 0;
      if (folder.key === this.ungroupedGroupKey) {
        folder.conversations = conversations.filter((entry) => entry.conversation.type === ImConversationType.c2c && folderless(entry));
      } else if (folder.key === this.groupChatGroupKey) {
        folder.conversations = conversations.filter((entry) => entry.conversation.type === ImConversationType.group && folderless(entry));
      } else if (folder.key === folder.title) {
        folder.conversations = conversations.filter((entry) => (entry.conversation.conversationGroupList ?? []).includes(folder.title));
      }
      folder.unreadCount = folder.conversations.reduce((sum, entry) => sum + (entry.conversation.unreadCount ?? 0), 0);
    }
    return ordered;
  }

  changeShowList(title: string): void {
    const folder = this.conversationGroupList.value.find((item) => item.title === title);
    if (!folder) return;
    const expanded = this.expandedGroupTitles.value;
    if (folder.isExpanded) {
      this.expandedGroupTitles.value = expanded.filter((item) => item !== title);
      folder.isExpanded = false;
    } else {
      this.expandedGroupTitles.value = [...expanded, title];
      folder.isExpanded = true;
    }
    triggerRef(this.conversationGroupList);
  }

  async pinnedConversation(conversationId: string, isPinned: boolean): Promise<ImResult> {
    return (await this.client()).pinConversation(conversationId, isPinned);
  }

  async deleteConversation(conversationId: string): Promise<ImResult> {
    return (await this.client()).deleteConversation(conversationId);
  }

  /** Clears this device's copy of a conversation's history; the peer keeps theirs. */
  async clearHistoryMessage(conversationId: string): Promise<ImResult> {
    const { userID, groupID } = receiverOf(conversationId);
    if (userID === '' && groupID === '') return { code: ImCode.invalidParameters, desc: 'no conversation' };
    const im = await this.client();
    const answer = userID !== '' ? await im.clearC2CHistoryMessage(userID) : await im.clearGroupHistoryMessage(groupID);
    if (answer.code !== 0) LoggerService.instance.e(`清空聊天记录失败: ${answer.code} ${answer.desc}`);
    return answer;
  }

  async getNoticeCount(): Promise<void> {
    const session = AuthService.instance;
    if (session.isMedia) return;
    const run = ++this.noticeRun;
    const owner = session.user.value;
    const api = MessageApiService.instance;
    const [notice, cards] = await Promise.all([
      api.getNoticeCountApi(),
      session.isLogin
        ? api.getOwnCardListApi({
            filter: "status eq 'TO_BE_ACCEPTED'",
            pageIndex: 1,
            pageSize: 1,
            searchType: session.isAdmin ? 'company' : 'member',
            sort: 'isStick desc,createdTime desc',
            _t: Date.now(),
            unBox: 'true',
          })
        : Promise.resolve(undefined),
    ]);
    // A newer reload, or another user since, has the counts to show.
    if (run !== this.noticeRun || session.user.value !== owner) return;
    this.noticeCount.value = notice.withCardApplyCount(cards);
  }

  /** The message tab's red dot: an unread message or any notice counter. */
  get showDot(): boolean {
    const unread = this.conversationList.value.reduce((sum, entry) => sum + (entry.conversation.unreadCount ?? 0), 0);
    return unread >= 1 || this.noticeCount.value.hasAny;
  }
}
