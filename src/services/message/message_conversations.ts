/*
 * Loads the chat list, its folders, online states, notice counts and the open chat, and writes the
 * results into fields of the message service passed to each exported loader. The conversation list
 * must be published before the online query, which takes its peers from it. Folders are built
 * empty from names and filled only when conversationGroupListShow joins them with the
 * conversations and the stored order. Answers can arrive late, so list, online and folder reloads
 * compare run numbers, while the open chat compares conversation IDs, before anything is written.
 */
import dayjs from 'dayjs';
import { AppConfig } from '@/core/config/app_config';
import type { ConversationGroupItem, ConversationWithInfo } from '@/core/models/conversation_models';
import { isJsonObject } from '@/core/models/json_read';
import { NoticeCount } from '@/core/models/notice_count';
import { t } from '@/i10n/i18n';
import { MessageApiService } from '@/pages/tabbar/message/message_api_service';
import type { ImResult } from '@/platform/im/im_client';
import { ImConversationType, type ImMessage, type ImUserProfile } from '@/platform/im/im_models';
import { AuthService } from '@/services/auth_service';
import { KavroDataUtils } from '@/utils/kavro_data_utils';
import { receiverOf } from './message_ids';
import { messageLog } from './message_integrations';
import type { MessageService } from './message_service';

/** The one conversation-list request asks for this many; the core does not page further. */
const CONVERSATION_PAGE_SIZE = 1000;
/**
 * Largest number of IDs in one profile request: 250 IDs become three requests of 100, 100 and 50.
 */
const PROFILE_BATCH = 100;
const PROFILE_REQUESTS_AT_ONCE = 10;

/**
 * Milliseconds, to match Date.now(). MONTH is a flat 30 days, not a calendar month.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const WEEK = 7 * DAY;
const MONTH = 30 * DAY;

/**
 * Holds the function, not a logger: the logger is fetched at each log() call rather than when this
 * module loads.
 */
const log = messageLog;

/**
 * A missing profile, a missing key and a value that is not text all give "", so callers never
 * handle undefined.
 */
export function customField(profile: ImUserProfile | null | undefined, key: string): string {
  const value = profile?.customInfo?.[key];
  return typeof value === 'string' ? value : '';
}

/**
 * Keeps list order and leaves out groups and entries without a user ID, so an empty result means
 * there is nobody to ask about.
 */
function oneToOnePeers(list: readonly ConversationWithInfo[]): string[] {
  return list
    .filter((entry) => entry.conversation.type === ImConversationType.c2c)
    .map((entry) => entry.conversation.userID ?? '')
    .filter((userID) => userID !== '');
}

/** Profiles in batches of 100, all asked at once and collected ten answers at a time, in batch order. */
export async function fetchUsersConcurrently(service: MessageService, userIds: string[]): Promise<ImUserProfile[]> {
  const im = await service.client();
  const requests: Array<Promise<ImResult<ImUserProfile[]> | null>> = [];
  for (let start = 0; start < userIds.length; start += PROFILE_BATCH) {
    const batch = userIds.slice(start, start + PROFILE_BATCH);
    // The catch is attached to each request as it is made. A failed batch becomes null, so it
    // neither rejects the Promise.all below nor goes unhandled while an earlier slice is awaited.
    requests.push(
      im.getUsersInfo(batch).catch((error: unknown) => {
        log().e(`获取用户资料失败: ${String(error)}`);
        return null;
      }),
    );
  }
  const profiles: ImUserProfile[] = [];
  for (let start = 0; start < requests.length; start += PROFILE_REQUESTS_AT_ONCE) {
    const answers = await Promise.all(requests.slice(start, start + PROFILE_REQUESTS_AT_ONCE));
    // Failed batches add nothing, so the result can be shorter than userIds. Match profiles by
    // userID, not by position.
    for (const answer of answers) if (answer?.code === 0 && answer.data) profiles.push(...answer.data);
  }
  return profiles;
}

/**
 * Number of the latest reload of each kind. A reload takes the next number and may write only
 * while it still holds the latest. The counters are separate so that an online query does not
 * cancel a list reload.
 */
let conversationListRun = 0;
let onlineRun = 0;
let folderRun = 0;

/** Reloads still under way answer for a session that has ended; their answers are dropped. */
export function dropReloadsUnderWay(): void {
  // Moving a counter on is enough: a reload that took number 4 finds 5 when it checks and writes
  // nothing.
  conversationListRun += 1;
  onlineRun += 1;
  folderRun += 1;
}

/**
 * Publishes one-to-one and group conversations once the names are resolved. An answer with a
 * nonzero code publishes an empty list and skips the online query, while a rejected call goes to
 * the caller and leaves the list as it was.
 */
export async function getConversationList(service: MessageService): Promise<void> {
  const run = ++conversationListRun;
  const im = await service.client();
  const answer = await im.getConversationList('0', CONVERSATION_PAGE_SIZE);
  const succeeded = answer.code === 0 && answer.data !== undefined;
  const list: ConversationWithInfo[] = succeeded
    ? answer.data!.conversationList
        .filter((conversation) => conversation.type === ImConversationType.c2c || conversation.type === ImConversationType.group)
        .map((conversation) => ({ showName: conversation.showName ?? null, conversation, userInfo: null }))
    : [];
  const peers = oneToOnePeers(list);
  if (peers.length > 0) {
    const profiles = await fetchUsersConcurrently(service, peers);
    const nameKey = AppConfig.instance.isZh ? 'FNameZH' : 'FNameEN';
    // These entries were created above and are not published yet, so they can be changed in place.
    // An entry without a profile keeps the conversation's own name and a null userInfo.
    for (const entry of list) {
      const profile = profiles.find((item) => item.userID === entry.conversation.userID);
      if (!profile) continue;
      // The name from the profile's custom field, picked by interface language, is offered ahead
      // of the conversation's own name.
      entry.showName = KavroDataUtils.getFirstNotNull([customField(profile, nameKey), entry.showName]);
      entry.userInfo = profile;
    }
  }
  // A reload started later has the fresher list; this answer would undo it.
  if (run !== conversationListRun) return;
  service.conversationList.value = list;
  // Has to follow the assignment above, since getOnlineUserList reads its peers from the published
  // list. It is not awaited, so the list does not wait for online states.
  if (succeeded) service.background(getOnlineUserList(service), '获取在线状态失败');
}

/**
 * Replaces the online list as a whole. Without one-to-one chats no request is made and the list
 * becomes empty, and a failure empties it too, so old states do not linger.
 */
export async function getOnlineUserList(service: MessageService): Promise<void> {
  const run = ++onlineRun;
  let online: string[] = [];
  try {
    const peers = oneToOnePeers(service.conversationList.value);
    if (peers.length > 0) {
      const response = await MessageApiService.marluneInstance.queryOnlineStatusApi(peers);
      // The body may arrive as JSON text or already parsed. Text that does not parse throws into
      // the catch below and counts as nobody online.
      const body: unknown = typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
      const entries = isJsonObject(body) && Array.isArray(body.queryResult) ? body.queryResult : [];
      // Entries are checked one by one, so a malformed one is dropped without losing the others.
      // Case is ignored in the status: "Online" and "online" both count.
      online = entries
        .filter(isJsonObject)
        .filter((entry) => typeof entry.status === 'string' && entry.status.toLowerCase() === 'online')
        .map((entry) => entry.to_Account)
        .filter((account): account is string => typeof account === 'string' && account !== '');
    }
  } catch (error) {
    log().e(`查询在线状态失败: ${String(error)}`);
    online = [];
  }
  if (run === onlineRun) service.onlineUserList.value = online;
}

/**
 * An answer with a nonzero code keeps the present folders, while a thrown error rebuilds them
 * without named ones, leaving the two built-in folders.
 */
export async function getGroupList(service: MessageService): Promise<void> {
  const run = ++folderRun;
  try {
    const im = await service.client();
    const answer = await im.getConversationGroupList();
    if (run !== folderRun) return;
    if (answer.code === 0 && Array.isArray(answer.data)) imConversationGroupList(service, answer.data);
  } catch (error) {
    log().e(`获取会话分组列表失败: ${String(error)}`);
    if (run === folderRun) imConversationGroupList(service, []);
  }
}

/**
 * Builds new folder items with no conversations and a zero count; conversationGroupListShow fills
 * them. The open or closed state would be lost with the old items, so it is taken from
 * expandedGroupTitles by title.
 */
export function imConversationGroupList(service: MessageService, names: readonly string[]): void {
  const expanded = service.expandedGroupTitles.value;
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
  // A named folder has the same text as title, groupName and key, while the built-in two carry
  // their own keys. conversationGroupListShow tells the kinds apart by this.
  service.conversationGroupList.value = [
    ...names.map((name) => item(name, name, name, ImConversationType.c2c)),
    item(ungrouped, '', service.ungroupedGroupKey, ImConversationType.c2c),
    item(groupChats, '', service.groupChatGroupKey, ImConversationType.group),
  ];
}

/**
 * Leaves the present order alone for media accounts, when no record is found and when the stored
 * value is not a list. A failed request is not caught here and reaches the caller.
 */
export async function getGroupSortList(service: MessageService): Promise<void> {
  const session = AuthService.instance;
  if (session.isMedia) return;
  const filter = `userFlag eq '${session.memberId}' and bizType eq 'IM_CONV_GROUP_ORDER'`;
  const response = await MessageApiService.marluneInstance.checkImSortApi(filter);
  const body: unknown = response.data;
  const embedded = isJsonObject(body) ? body._embedded : undefined;
  const records = isJsonObject(embedded) ? embedded['b2b:imGroups'] : undefined;
  if (!Array.isArray(records) || records.length === 0) return;
  const first: unknown = records[0];
  const bizData = isJsonObject(first) && typeof first.bizData === 'string' ? first.bizData : '';
  let order: unknown;
  try {
    // bizData is JSON held as text inside the answer, so it needs a parse of its own. Text that
    // does not parse is logged and the present order stays.
    order = JSON.parse(bizData);
  } catch (error) {
    log().e(`解析会话分组排序失败: ${String(error)}`);
    return;
  }
  if (Array.isArray(order)) service.groupSortList.value = order.map((title) => String(title));
}

/** The folders to show, in the stored order, each filled with its conversations and unread sum (in place). */
export function conversationGroupListShow(service: MessageService): ConversationGroupItem[] {
  const folders = service.conversationGroupList.value;
  const sort = service.groupSortList.value;
  // Folders named in the stored order come first, the others follow in their own order. With
  // folders A, B, C and the order [B, X], the result is B, A, C: X matches no folder and is
  // dropped.
  const ordered =
    sort.length === 0
      ? [...folders]
      : [
          ...sort.map((title) => folders.find((folder) => folder.title === title)).filter((folder): folder is ConversationGroupItem => !!folder),
          ...folders.filter((folder) => !sort.includes(folder.title)),
        ];
  const conversations = service.conversationList.value;
  const folderless = (entry: ConversationWithInfo) => (entry.conversation.conversationGroupList ?? []).length === 0;
  // The array is new but the folder objects are those in service.conversationGroupList, so this
  // loop updates the shared items. A conversation listed in two folders appears in both and its
  // unread messages count in both.
  for (const folder of ordered) {
    folder.unreadCount = 0;
    if (folder.key === service.ungroupedGroupKey) {
      folder.conversations = conversations.filter((entry) => entry.conversation.type === ImConversationType.c2c && folderless(entry));
    } else if (folder.key === service.groupChatGroupKey) {
      folder.conversations = conversations.filter((entry) => entry.conversation.type === ImConversationType.group && folderless(entry));
    } else if (folder.key === folder.title) {
      folder.conversations = conversations.filter((entry) => (entry.conversation.conversationGroupList ?? []).includes(folder.title));
    }
    folder.unreadCount = folder.conversations.reduce((sum, entry) => sum + (entry.conversation.unreadCount ?? 0), 0);
  }
  return ordered;
}

/**
 * Changes two records together: the title list, which survives a rebuild of the folders, and the
 * flag on the present item. An unknown title changes nothing.
 */
export function changeShowList(service: MessageService, title: string): void {
  const folder = service.conversationGroupList.value.find((item) => item.title === title);
  if (!folder) return;
  const expanded = service.expandedGroupTitles.value;
  if (folder.isExpanded) {
    service.expandedGroupTitles.value = expanded.filter((item) => item !== title);
    folder.isExpanded = false;
  } else {
    service.expandedGroupTitles.value = [...expanded, title];
    folder.isExpanded = true;
  }
  // The folder was changed in place and the list still holds the same array, so the change has to
  // be announced explicitly.
  service.emit(service.conversationGroupList);
}

export async function getNoticeCount(service: MessageService): Promise<void> {
  const session = AuthService.instance;
  if (session.isMedia) return;
  const api = MessageApiService.instance;
  // The two requests run side by side, and if either fails the call rejects and the old count
  // stays. The card request asks for a single row because only totalCount is used; without a login
  // it is not sent and the total is undefined.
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
  service.noticeCount.value = NoticeCount.fromAnswers(notice.result, cards?.totalCount);
}

/**
 * One unread message in any listed conversation is enough, group chats included; otherwise the
 * notice count decides.
 */
export function showDot(service: MessageService): boolean {
  const unread = service.conversationList.value.reduce((sum, entry) => sum + (entry.conversation.unreadCount ?? 0), 0);
  return unread >= 1 || service.noticeCount.value.hasAny;
}

/** How long ago a message was sent, or its date after 30 days; "" without a time or for a future one. */
export function getLastMessageTime(message: ImMessage | null | undefined, now = Date.now()): string {
  if (!message || !message.timestamp) return '';
  // The timestamp is in seconds and now in milliseconds. A message sent 5,400 seconds ago gives
  // 5,400,000 ms, which is under DAY, and Math.floor(1.5) shows 1 hour.
  const elapsed = now - message.timestamp * 1000;
  if (elapsed < 0) return '';
  if (elapsed < MINUTE) return t('message_just_now');
  if (elapsed < HOUR) return t('message_minutes_ago', { minutes: Math.floor(elapsed / MINUTE) });
  if (elapsed < DAY) return t('message_hours_ago', { hours: Math.floor(elapsed / HOUR) });
  if (elapsed < WEEK) return t('message_days_ago', { days: Math.floor(elapsed / DAY) });
  // The units are rounded down, so 29 days show as 4 weeks; from 30 days on the date is shown.
  if (elapsed < MONTH) return t('message_weeks_ago', { weeks: Math.floor(elapsed / WEEK) });
  return dayjs(message.timestamp * 1000).format('YYYY-MM-DD');
}

/**
 * Fills the open chat in steps: conversation, peer profile, then exhibitor details when there is a
 * member ID. The steps are awaited in turn, with a check after the waits that the same chat is
 * still open.
 */
export async function getCurrentConversationInfo(service: MessageService): Promise<void> {
  const conversationID = service.currentConversationID.value;
  if (conversationID === '') return;
  // The user may leave or switch chats while this loads; the answers then belong to nobody.
  const stillOpen = () => service.currentConversationID.value === conversationID;
  try {
    const im = await service.client();
    const answer = await im.getConversation(conversationID);
    if (answer.code === 0 && answer.data && stillOpen()) {
      service.currentConversation.value = answer.data;
      // The profile already loaded for the list is used first. Only a one-to-one chat without one
      // costs a further request, and if that finds nothing, currentUserInfo becomes null and does
      // not keep the previous peer.
      let profile = service.conversationList.value.find((entry) => entry.conversation.conversationID === conversationID)?.userInfo ?? null;
      const { userID } = receiverOf(conversationID);
      if (!profile && answer.data.type === ImConversationType.c2c && userID !== '') {
        const profiles = await im.getUsersInfo([userID]);
        if (!stillOpen()) return;
        if (profiles.code === 0 && profiles.data && profiles.data.length > 0) profile = profiles.data[0]!;
      }
      service.currentUserInfo.value = profile;
      service.emit(service.currentUserInfo);
      const memberId = service.currentConversationMemberId;
      if (memberId !== '') await loadExhibitorDetails(service, memberId, stillOpen);
    }
  } catch (error) {
    log().e(`获取当前会话信息失败: ${String(error)}`);
  }
  // Stands after the catch so that a chat whose details failed to load is still marked as read.
  // The check matters because setMessageRead looks up the current conversation itself and would
  // otherwise mark the newly opened one.
  if (stillOpen()) service.background(setMessageRead(service), '设置消息已读失败');
}

/**
 * Shop first, then local time, with stillOpen asked after each wait. A nonzero errCode leaves the
 * matching field as it was, and a thrown error ends in the caller's catch.
 */
async function loadExhibitorDetails(service: MessageService, memberId: string, stillOpen: () => boolean): Promise<void> {
  const api = MessageApiService.instance;
  const shop = await api.getImShopInfoApi(memberId);
  if (!stillOpen()) return;
  if (shop.errCode === 0 && isJsonObject(shop.result)) {
    // IDs may come as numbers: 12 becomes "12", while null and undefined become "" and not the
    // words "null" or "undefined".
    const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));
    service.currentShopInfo.value = { shopId: text(shop.result.exhibitorShopId), shopCode: text(shop.result.exhibitorShopCode) };
  }
  const time = await api.getImTimeApi(memberId);
  if (!stillOpen()) return;
  if (time.errCode === 0 && typeof time.result === 'string' && time.result !== '') service.currentLocalTime.value = time.result;
}

/**
 * The conversation ID yields a user or a group, and the user is tried first. Without either no
 * call is made, and a refused call is only logged.
 */
export async function setMessageRead(service: MessageService): Promise<void> {
  const { userID, groupID } = receiverOf(service.currentConversationID.value);
  if (userID === '' && groupID === '') return;
  const im = await service.client();
  const answer = userID !== '' ? await im.markC2CMessageAsRead(userID) : await im.markGroupMessageAsRead(groupID);
  if (answer.code !== 0) log().w(`设置消息已读失败: ${answer.code} ${answer.desc}`);
}
