/*
 * Drives the page that lists, orders, creates, renames and deletes conversation folders, and moves
 * a chat between them. Opening it reads the route parameters, loads the stored order and then the
 * folder names, since the names are sorted by that order. Folder membership changes through the
 * messaging service, while empty folders and the order are kept over HTTP. Changes to existing
 * folders wait for the service's consent before the list is touched; a reorder shows at once and
 * is saved afterwards. Saves are queued and share one record id.
 */
import { ref, shallowRef } from 'vue';
import { PageController } from '@/core/base/lifecycle';
import type { ConversationWithInfo } from '@/core/models/conversation_models';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import type { ImResult } from '@/platform/im/im_client';
import { ImConversationType } from '@/platform/im/im_models';
import { AuthService } from '@/services/auth_service';
import { ImRefusal } from '@/services/message/im_refusal';
import { MessageService } from '@/services/message/message_service';
import { getRouteParams } from '@/core/utils/kavro_common_utils';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { ImGroupManagerApiService, ORDER_BIZ_TYPE } from './im_group_manager_api_service';

/**
 * 'move' applies when the page was opened for one chat; the other two are switched on the page
 * itself.
 */
export type GroupManageType = 'management' | 'edit' | 'move';
export interface GroupItem {
  name: string;
  count: number;
}

/**
 * Measured in UTF-8 bytes, not characters: 32 Latin letters fit, but only ten Chinese characters
 * of three bytes each.
 */
export const MAX_FOLDER_NAME_BYTES = 32;
const countBytes = (text: string) => new TextEncoder().encode(text).length;

/**
 * Just the calls the controller makes, so a plain object can take the service's place.
 */
type Api = Pick<ImGroupManagerApiService, 'checkImSortApi' | 'changeImSortApi' | 'exhibitorChangeImSortApi' | 'getConvGroupApi' | 'createGroupApi'>;

/**
 * Each dependency can be replaced; those left out come from the app's shared services and router.
 */
export interface ImGroupManagerOptions {
  message?: () => MessageService;
  api?: () => Api;
  marluneApi?: () => Api;
  memberId?: () => string;
  routeParam?: (key: string) => unknown;
  back?: () => Promise<void>;
  wait?: (ms: number) => Promise<void>;
}

/**
 * Turns a refusal into an exception, so a chain of steps stops at the first one that fails and
 * lands in the caller's catch.
 */
async function done(answer: Promise<ImResult>): Promise<void> {
  const result = await answer;
  if (result.code !== 0) throw new ImRefusal(result.code, result.desc);
}

/** The user's conversation folders: their order, creation, renaming, deletion, and moving the open chat. */
export class ImGroupManagerController extends PageController {
  readonly type = ref<GroupManageType>('management');
  readonly groupList = shallowRef<GroupItem[]>([]);
  readonly unGroupList = shallowRef<ConversationWithInfo[]>([]);
  /**
   * Names in stored order; it may hold folders the server no longer has, which getGroup skips.
   */
  private sortList: string[] = [];
  /**
   * Empty until a stored record is known, and that decides between creating and updating in
   * saveOrder.
   */
  private sortId = '';
  /**
   * The chat to move, taken from the route; null when the page was opened without one.
   */
  private conversationID: string | null = null;
  /** Saves run one after another, so a quick second reorder updates the record the first created. */
  private saving: Promise<void> = Promise.resolve();
  /**
   * The chat's folders as passed by the route, joined by commas, or null.
   */
  private groupName: string | null = null;
  private readonly deps: Required<ImGroupManagerOptions>;

  constructor(options: ImGroupManagerOptions = {}) {
    super();
    this.deps = {
      message: options.message ?? (() => MessageService.instance),
      api: options.api ?? (() => ImGroupManagerApiService.instance),
      marluneApi: options.marluneApi ?? (() => ImGroupManagerApiService.marluneInstance),
      memberId: options.memberId ?? (() => AuthService.instance.memberId),
      routeParam: options.routeParam ?? getRouteParams,
      back: options.back ?? (() => KavroRouterUtils.navigateBack()),
      wait: options.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
    };
  }

  /**
   * Reads the parameters before loading starts. The loads run on their own, so the page appears
   * before the folders do.
   */
  onInit(): void {
    const param = (key: string) => {
      const value = this.deps.routeParam(key);
      return typeof value === 'string' ? value : null;
    };
    const type = param('type');
    // A missing or unknown type falls back to 'management'.
    this.type.value = type === 'edit' || type === 'move' ? type : 'management';
    this.groupName = param('groupName');
    this.conversationID = param('conversationID');
    unawaited('获取排序失败:', this.getSort());
    this.getUnGroup();
  }

  /**
   * Has the shared conversation service fetch its folder list again, so changes made on this page
   * reach the rest of the app.
   */
  override onClose(): void {
    super.onClose();
    unawaited('获取会话分组列表失败:', this.deps.message().conversations.getGroupList());
  }

  private get imUserId(): string {
    return this.deps.message().session.imLoginInfo.userId ?? '';
  }

  /**
   * Splits "A,B" into A and B; the filter drops the empty entry that splitting an empty string
   * yields.
   */
  private get currentFolders(): string[] {
    return (this.groupName ?? '').split(',').filter((name) => name !== '');
  }

  /**
   * Loads the order first and the folders second. If the order cannot be read, the folders still
   * load and appear in the server's sequence.
   */
  async getSort(): Promise<void> {
    try {
      const order = await this.deps.marluneApi().checkImSortApi(this.deps.memberId());
      if (order && !this.closed) {
        this.sortList = order.names;
        this.sortId = order.id;
      }
    } catch (error) {
      LoggerService.instance.e('获取排序失败:', error);
    }
    await this.getGroup();
  }

  async getGroup(): Promise<void> {
    const userId = this.imUserId;
    if (userId === '') return;
    try {
      const names = await this.deps.api().getConvGroupApi(userId);
      // A refused answer keeps the list as it was, and a closed page is not written to.
      if (!names || this.closed) return;
      // With a stored order of B, Gone, A and server names A, B, C, the first part gives B, A and
      // the second adds C. Each distinct server name is kept, and new folders come last.
      const ordered = [...this.sortList.filter((name) => names.includes(name)), ...names.filter((name) => !this.sortList.includes(name))];
      const conversations = this.deps.message().conversations.conversationList.value;
      this.groupList.value = ordered.map((name) => ({
        name,
        count: conversations.filter((entry) => entry.conversation.conversationGroupList?.includes(name)).length,
      }));
    } catch (error) {
      LoggerService.instance.e('获取分组失败:', error);
    }
  }

  /**
   * Collects one-to-one chats that are in no folder; group chats are left out.
   */
  getUnGroup(): void {
    this.unGroupList.value = this.deps.message().conversations.conversationList.value.filter(
      (entry) => entry.conversation.type === ImConversationType.c2c && (entry.conversation.conversationGroupList ?? []).length === 0,
    );
  }

  toggleEditMode(): void {
    this.type.value = this.type.value === 'edit' ? 'management' : 'edit';
  }

  isGroupSelected(name: string): boolean {
    return this.currentFolders.includes(name);
  }

  /**
   * The target index counts positions after the item was taken out: moving 0 to 2 in A, B, C gives
   * B, C, A.
   */
  onReorder(from: number, to: number): void {
    // Works on a copy, because the shallow ref needs a new array to notice the change.
    const list = [...this.groupList.value];
    const [item] = list.splice(from, 1);
    // An index beyond the list yields no item, and then nothing is shown or saved.
    if (!item) return;
    list.splice(to, 0, item);
    this.groupList.value = list;
    unawaited('保存排序失败:', this.setSort());
  }

  setSort(): Promise<void> {
    // Each save starts when the one before has finished. saveOrder catches failed requests, so one
    // of them does not block those queued behind it.
    this.saving = this.saving.then(() => this.saveOrder());
    return this.saving;
  }

  /** Saves the order: a new record the first time, then that record; the new record's id is read back. */
  private async saveOrder(): Promise<void> {
    // The names are read when the save runs, so a queued save writes the latest order.
    const body = { userFlag: this.deps.memberId(), bizType: ORDER_BIZ_TYPE, bizData: JSON.stringify(this.groupList.value.map((item) => item.name)) };
    const api = this.deps.marluneApi();
    try {
      if (this.sortId !== '') await api.exhibitorChangeImSortApi(this.sortId, body);
      else {
        await api.changeImSortApi(body);
        // Creating a record returns no id, so the record is searched for; without its id the next
        // save would create a second one.
        const stored = await api.checkImSortApi(body.userFlag);
        if (stored) this.sortId = stored.id;
      }
      // Has the shared conversation service read the new order too.
      await this.deps.message().conversations.getGroupSortList();
    } catch (error) {
      LoggerService.instance.e('保存排序失败:', error);
    }
  }

  /**
   * Moves the open chat into a folder, step by step so that no failure leaves it in no folder: it
   * joins the target first, then leaves its other folders.
   */
  async moveToGroup(target: string): Promise<boolean> {
    const conversationID = this.conversationID;
    if (!conversationID) return false;
    const message = this.deps.message();
    KavroLoadingUtils.showLoading();
    try {
      const im = await message.client();
      // Skipped when the chat is already in the target, as with moving from A, B into B.
      if (!this.currentFolders.includes(target)) await done(im.addConversationsToGroup(target, [conversationID]));
      // The target is left out here, otherwise the chat would leave the folder it was meant to end
      // up in.
      for (const name of this.currentFolders.filter((folder) => folder !== target)) await done(im.deleteConversationsFromGroup(name, [conversationID]));
    } catch (error) {
      LoggerService.instance.e('移动会话失败:', error, { conversationID });
      return false;
    } finally {
      KavroLoadingUtils.hideLoading();
    }
    // Runs in the background; the move has succeeded, and going back does not wait for the
    // refreshed conversation.
    unawaited('获取当前会话信息失败:', message.refreshConversation(conversationID));
    await this.deps.back();
    return true;
  }

  /** Checks a folder name: trimmed, not empty, at most 32 bytes; the text of the refusal, or null. */
  static nameRefusal(name: string): string | null {
    // Callers must trim in the same way before they send the name, since this returns only the
    // verdict.
    const trimmed = name.trim();
    if (trimmed === '') return t('im_group_name_empty');
    if (countBytes(trimmed) > MAX_FOLDER_NAME_BYTES) return t('im_group_name_too_long');
    return null;
  }

  /** A new folder (holding the moved chat in move mode, or the chosen chats); true when it was made. */
  async createFolder(input: string, conversationIds: string[] = []): Promise<boolean> {
    const refusal = ImGroupManagerController.nameRefusal(input);
    if (refusal) {
      KavroToastUtils.info(refusal);
      return false;
    }
    const name = input.trim();
    const message = this.deps.message();
    KavroLoadingUtils.showLoading();
    try {
      const im = await message.client();
      if (this.type.value === 'move') {
        const conversationID = this.conversationID;
        // Move mode without a chat makes no folder; the finally block still hides the loading
        // indicator.
        if (!conversationID) return false;
        // The chat is in the new folder before it leaves the old ones.
        await done(im.createConversationGroup(name, [conversationID]));
        // Stops at the first refusal, with the chat in the new folder and in the old ones it has
        // not left yet.
        for (const folder of this.currentFolders) await done(im.deleteConversationsFromGroup(folder, [conversationID]));
        KavroLoadingUtils.hideLoading();
        await this.deps.back();
        KavroToastUtils.info(t('im_group_move_success'));
        return true;
      }
      if (conversationIds.length > 0) await done(im.createConversationGroup(name, conversationIds));
      else {
        // A folder without chats is created over HTTP, whereas one with chats is created by the
        // messaging service together with them.
        await this.deps.api().createGroupApi(this.imUserId, name);
        // The loading indicator stays up for another second on this path before the folder is
        // listed.
        await this.deps.wait(1000);
      }
      // Adds the folder locally with a count equal to the chats passed in, without loading the
      // list again.
      this.groupList.value = [...this.groupList.value, { name, count: conversationIds.length }];
      KavroToastUtils.info(t('im_group_new_success'));
      // Recomputed from the conversation list as it stands at this moment.
      this.getUnGroup();
      return true;
    } catch (error) {
      LoggerService.instance.e('操作失败:', error);
      return false;
    } finally {
      KavroLoadingUtils.hideLoading();
    }
  }

  /**
   * Renames on the service first, then in the list. An index without a folder returns false with
   * no service call, and a refused name also shows its reason.
   */
  async renameFolder(index: number, input: string): Promise<boolean> {
    const refusal = ImGroupManagerController.nameRefusal(input);
    const old = this.groupList.value[index];
    if (refusal) KavroToastUtils.info(refusal);
    if (refusal || !old) return false;
    const name = input.trim();
    KavroLoadingUtils.showLoading();
    try {
      await done((await this.deps.message().client()).renameConversationGroup(old.name, name));
    } catch (error) {
      LoggerService.instance.e('操作失败:', error);
      return false;
    } finally {
      KavroLoadingUtils.hideLoading();
    }
    // Only the name at this position changes; its count and place in the list stay.
    this.groupList.value = this.groupList.value.map((item, at) => (at === index ? { ...item, name } : item));
    // The stored order refers to folders by name, so it is saved again or the renamed folder would
    // fall to the end on the next load.
    unawaited('保存排序失败:', this.setSort());
    KavroToastUtils.info(t('im_group_edit_success'));
    return true;
  }

  async deleteFolder(index: number): Promise<void> {
    const folder = this.groupList.value[index];
    if (!folder) return;
    try {
      await done((await this.deps.message().client()).deleteConversationGroup(folder.name));
    } catch (error) {
      LoggerService.instance.e('删除分组失败:', error);
      return;
    }
    // Removes by position, which leaves the remaining folders in their order.
    this.groupList.value = this.groupList.value.filter((_, at) => at !== index);
  }
}
