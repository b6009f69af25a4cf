/*
 * Loads the people a user can tick and turns the ticks into a new group, an invitation or a
 * removal. onInit reads the mode from the route and starts the loads: group members for a removal,
 * contacts and colleagues otherwise. Rows from each source become the same item type, and a tick
 * lives both on its row and in a set of ids, so rows built later can start ticked. Confirming
 * collects the ticked ids, sends them through the messaging client and leaves the page only on
 * success. Outside services come in through options, which makes the controller usable without the
 * app around it.
 */
import { computed, type ComputedRef, ref, type ShallowRef, shallowRef, triggerRef } from 'vue';
import { filterEq } from '@/core/api/request_parts';
import { PageController } from '@/core/base/lifecycle';
import { AppConfig } from '@/core/config/app_config';
import { type JsonObject, valueAt } from '@/core/models/json_read';
import { LoggerService } from '@/core/services/logger_service';
import { t } from '@/i10n/i18n';
import { CardApiService } from '@/services/api/card_api_service';
import { AuthService } from '@/services/auth_service';
import { MessageService } from '@/services/message/message_service';
import { getRouteParams } from '@/core/utils/kavro_common_utils';
import { PagedList } from '@/core/utils/kavro_paginator';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { promptGroupName } from './group_name_prompt';
import { ImSelectUserApiService } from './im_select_user_api_service';

/**
 * Used both as the size requested and as the size that counts as a full page; if the two differed,
 * paging would end too early or not at all.
 */
export const CARD_PAGE_SIZE = 20;

export interface SelectUserItem {
  /**
   * The IM user id, not the bare user id: it is sent to the messaging client as it stands.
   */
  id: string;
  name: string;
  avatar?: string;
  company: string;
  /**
   * Changed in place by toggleUserCheck, so lists must be announced as changed by hand.
   */
  isChecked: boolean;
}

export type SelectMode = 'create' | 'add' | 'remove';

/**
 * Replaceable dependencies; an omitted one falls back to the app's own service.
 */
export interface ImSelectUserOptions {
  message?: () => MessageService;
  cards?: (page: number) => Promise<unknown[]>;
  colleagues?: () => Promise<JsonObject[]>;
  session?: () => { tenantId: string; userId: string };
  routeParam?: (key: string) => unknown;
  isZh?: () => boolean;
  back?: () => Promise<void>;
  /** Asks for the new group's name; null when cancelled. */
  askGroupName?: () => Promise<string | null>;
}

/**
 * Reads a nested value as text: the number 12 becomes "12", and anything but a string or number
 * becomes undefined. An empty string is returned as it is, so a ?? fallback does not replace it.
 */
const text = (source: unknown, ...path: string[]) => {
  const value = valueAt(source, ...path);
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
};

/** The buyer's own IM user: the user id itself, or the user id followed by "-" and the tenant (a user id may hold "-" too). */
function isOwnImUser(imUserId: string, userId: string): boolean {
  // The "-" is part of the prefix: u-1001 matches u-1001-1001 but not u-10011-1001. Without the
  // check for an empty user id, an IM id starting with "-" would match.
  return userId !== '' && (imUserId === userId || imUserId.startsWith(`${userId}-`));
}

/** People to tick for a new group, an invitation or a removal. */
export class ImSelectUserController extends PageController {
  readonly type = ref<SelectMode>('create');
  readonly groupID = ref('');
  readonly searchKeyword = ref('');
  /** Contacts, page by page: the list ends with a page of fewer than 20 records. */
  readonly cards: PagedList<SelectUserItem>;
  /**
   * The rows of the paged list itself, not a copy.
   */
  readonly cardList: ShallowRef<readonly SelectUserItem[]>;
  readonly companyList = shallowRef<SelectUserItem[]>([]);
  readonly groupMemberList = shallowRef<SelectUserItem[]>([]);
  readonly isCardLoading: ComputedRef<boolean>;
  readonly isCompanyLoading = ref(false);
  /** The colleagues did not come: the tab offers a retry instead of saying there are none. */
  readonly companyFailed = ref(false);
  readonly isGroupMemberLoading = ref(false);
  readonly isSubmitting = ref(false);
  /**
   * Builds a new object on each run, so dependents update after a tick even when the arrays inside
   * are the same ones.
   */
  readonly filtered = computed(() => ({
    cards: this.filter(this.cardList.value),
    company: this.filter(this.companyList.value),
    members: this.filter(this.groupMemberList.value),
  }));
  /**
   * Remembers ticks by id for rows that are built later. What gets submitted is read from the
   * rows' isChecked, not from here.
   */
  private readonly selectedIds = new Set<string>();
  /**
   * The IM id of a person to tick in advance, from the route; empty when none was asked for.
   */
  private userID = '';
  private readonly deps: Required<ImSelectUserOptions>;

  constructor(options: ImSelectUserOptions = {}) {
    super();
    // Service instances are looked up inside functions, so they are needed at the first call and
    // not while the controller is being constructed.
    this.deps = {
      message: options.message ?? (() => MessageService.instance),
      cards: options.cards ?? (async (page) => {
        const answer = await CardApiService.instance.getOwnCardListApi({
          filter: filterEq('status', 'EXCHANGED'),
          pageIndex: page,
          pageSize: CARD_PAGE_SIZE,
          searchType: AuthService.instance.isAdmin ? 'company' : 'member',
          sort: 'isStick desc,createdTime desc',
          _t: Date.now(),
        });
        // A result that is not an array counts as an empty page, which ends the list.
        return Array.isArray(answer.result) ? answer.result : [];
      }),
      colleagues: options.colleagues ?? (() => ImSelectUserApiService.marluneInstance.getExhibitorIMAccountApi()),
      session: options.session ?? (() => ({ tenantId: AuthService.instance.data.tenantId, userId: AuthService.instance.userId })),
      routeParam: options.routeParam ?? getRouteParams,
      isZh: options.isZh ?? (() => AppConfig.instance.isZh),
      back: options.back ?? (() => KavroRouterUtils.navigateBack()),
      askGroupName: options.askGroupName ?? promptGroupName,
    };
    this.cards = new PagedList<SelectUserItem>({
      label: 'im contacts',
      pageSize: CARD_PAGE_SIZE,
      fetch: async ({ page }) => ({ items: await this.deps.cards(page) }),
      fromJson: (record) => this.contactOf(record),
      keyOf: (item) => item.id,
      logFailure: (error) => LoggerService.instance.d('加载联系人列表失败: ', error),
      signal: this.signal,
    });
    this.cardList = this.cards.rows;
    this.isCardLoading = computed(() => this.cards.state.value === 'loading');
  }

  onInit(): void {
    // A missing or non-string parameter becomes an empty string.
    const param = (key: string) => {
      const value = this.deps.routeParam(key);
      return typeof value === 'string' ? value : '';
    };
    const type = param('type');
    // An unknown or missing type means creating a group.
    this.type.value = type === 'add' || type === 'remove' ? type : 'create';
    this.groupID.value = param('groupID');
    // Must be set before the loads below start, because entry() compares each new row with it.
    this.userID = param('userID');
    if (this.type.value === 'remove') void this.loadGroupMemberList();
    else {
      void this.loadCardList();
      void this.loadCompanyList();
    }
  }

  private filter(list: readonly SelectUserItem[]): readonly SelectUserItem[] {
    const keyword = this.searchKeyword.value;
    // The keyword is neither trimmed nor lower-cased. An empty one returns the list itself without
    // copying.
    return keyword === '' ? list : list.filter((item) => item.name.includes(keyword) || item.company.includes(keyword));
  }

  private entry(id: string, name: string, avatar: string | undefined, company: string): SelectUserItem {
    // A row starts ticked when it is the person from the route or its id was ticked before, so
    // reloading a list keeps the ticks.
    return { id, name, avatar, company, isChecked: id === this.userID || this.selectedIds.has(id) };
  }

  private tickInvited(list: readonly SelectUserItem[]): void {
    // An empty userID must match nobody.
    const invited = list.find((item) => item.id === this.userID && this.userID !== '');
    if (invited && !invited.isChecked) invited.isChecked = true;
    if (invited) this.selectedIds.add(this.userID);
  }

  /** A contact of the card list; a record without a user names nobody to add. */
  private contactOf(record: unknown): SelectUserItem | null {
    const userId = text(record, 'user', 'id');
    if (!userId) return null;
    // User op3002 of tenant 1001 becomes op3002-1001. The tenant is that of the session, not one
    // taken from the record.
    const id = `${userId}-${this.deps.session().tenantId}`;
    const zh = this.deps.isZh();
    const name = (zh ? text(record, 'member', 'name') : (text(record, 'member', 'translation', 'EN_US', 'name') ?? text(record, 'member', 'name'))) ?? '';
    // 'company.name' is a single key containing a dot, not two steps of the path. The original
    // name is used when the translation is absent.
    const company = (zh ? text(record, 'member', 'company', 'name') : (text(record, 'member', 'translation', 'EN_US', 'company.name') ?? text(record, 'member', 'company', 'name'))) ?? '';
    const entry = this.entry(id, name, text(record, 'member', 'avatar', 'fileUrl'), company);
    // Covers the person from the route, whose row is ticked without toggleUserCheck having run.
    if (entry.isChecked) this.selectedIds.add(id);
    return entry;
  }

  /** The next page of contacts; after a failed one the same page again. */
  async loadCardList(): Promise<void> {
    await this.cards.loadMoreOutcome();
  }

  async loadCompanyList(): Promise<void> {
    // A call during a running load returns at once and does not wait for that load.
    if (this.isCompanyLoading.value) return;
    this.isCompanyLoading.value = true;
    this.companyFailed.value = false;
    try {
      const members = await this.deps.colleagues();
      // The page may have closed during the request; its state is then left alone, apart from the
      // loading flag cleared in finally.
      if (this.closed) return;
      const { tenantId, userId: self } = this.deps.session();
      const zh = this.deps.isZh();
      // Drops records without a user id, and the buyer. The comparison uses the bare user id,
      // before the tenant is appended.
      const list = members
        .filter((member) => text(member, 'user', 'id') && text(member, 'user', 'id') !== self)
        .map((member) => {
          const company = (zh ? text(member, 'company', 'name') : (text(member, 'translation', 'EN_US', 'company.name') ?? text(member, 'company', 'name'))) ?? '';
          return this.entry(`${text(member, 'user', 'id')}-${tenantId}`, text(member, 'name') ?? '', text(member, 'avatar', 'fileUrl'), company);
        });
      // Done before the list is published, because a shallowRef does not notice later changes
      // inside its rows.
      this.tickInvited(list);
      this.companyList.value = list;
    } catch (error) {
      LoggerService.instance.d('加载企业成员列表失败: ', error);
      if (!this.closed) this.companyFailed.value = true;
    } finally {
      this.isCompanyLoading.value = false;
    }
  }

  async loadGroupMemberList(): Promise<void> {
    // Without a group id there is nothing to ask for, and the list stays empty.
    if (this.isGroupMemberLoading.value || this.groupID.value === '') return;
    this.isGroupMemberLoading.value = true;
    try {
      const self = this.deps.session().userId;
      const im = await this.deps.message().client();
      const answer = await im.getGroupMemberList(this.groupID.value);
      // An error code leaves the list as it was.
      if (this.closed || answer.code !== 0 || !answer.data) return;
      // A member without a nickname is shown by id. The company is empty, so a search here can
      // only match names.
      this.groupMemberList.value = answer.data
        .filter((member) => member.userID !== '' && !isOwnImUser(member.userID, self))
        .map((member) => this.entry(member.userID, member.nickName || member.userID, member.faceUrl, ''));
    } catch (error) {
      LoggerService.instance.d('加载群成员列表失败: ', error);
    } finally {
      this.isGroupMemberLoading.value = false;
    }
  }

  toggleUserCheck(item: SelectUserItem): void {
    item.isChecked = !item.isChecked;
    if (item.isChecked) this.selectedIds.add(item.id);
    else this.selectedIds.delete(item.id);
    // The tick was changed inside a row, which a shallowRef does not see. The paged list is handed
    // its own rows again, and the two other lists are triggered directly.
    this.cards.update((rows) => rows);
    triggerRef(this.companyList);
    triggerRef(this.groupMemberList);
  }

  /** The ticked people of every list, each once, in the lists' order. */
  get selectedUsers(): string[] {
    // Reads the full lists, so a ticked person hidden by the current search still counts. Someone
    // ticked as both contact and colleague has the same id and appears once.
    const ids = [...this.cardList.value, ...this.companyList.value, ...this.groupMemberList.value].filter((item) => item.isChecked).map((item) => item.id);
    return [...new Set(ids)];
  }

  async onConfirm(): Promise<void> {
    // Ignores a second confirm while a create, invite or removal request is running.
    if (this.isSubmitting.value) return;
    if (this.type.value === 'add') await this.changeMembers('add');
    else if (this.type.value === 'remove') await this.changeMembers('remove');
    else await this.showCreateGroupDialog();
  }

  async showCreateGroupDialog(): Promise<void> {
    if (this.selectedUsers.length === 0) {
      KavroToastUtils.info(t('im_select_group_member'));
      return;
    }
    const name = await this.deps.askGroupName();
    // Null means the prompt was cancelled, and the ticks stay as they are.
    if (name !== null) await this.createGroup(name.trim());
  }

  /** A group only of real people, each once: the chat beneath joins when it is a one-to-one chat. */
  async createGroup(groupName: string): Promise<void> {
    const members = this.selectedUsers;
    // Checked before the chat beneath is considered, so its partner alone never makes a group.
    if (members.length === 0 || groupName === '') return;
    const below = this.deps.message().topConversationId;
    // 'c2c_op3001-1001' gives op3001-1001 after the first four characters; a bare 'c2c_' names
    // nobody and is skipped. The push changes only a local array, as selectedUsers builds a new
    // one on each read.
    if (below.startsWith('c2c_') && below.length > 4 && !members.includes(below.slice(4))) members.push(below.slice(4));
    this.isSubmitting.value = true;
    try {
      const im = await this.deps.message().client();
      const answer = await im.createGroup({ groupName, memberList: members, groupType: 'Work' });
      // The client reports a refusal as a code, so it is thrown to share the catch below with real
      // exceptions.
      if (answer.code !== 0 || !answer.data) throw new Error(`${answer.code} ${answer.desc}`);
      KavroToastUtils.info(t('im_group_create_success'));
      await this.deps.message().goChat(`group_${answer.data}`, { isRedirect: true, params: { imSource: t('im_im_source_create_group') } });
    } catch (error) {
      LoggerService.instance.w('创建群聊失败:', error);
      KavroToastUtils.error(t('im_create_failed'));
    } finally {
      this.isSubmitting.value = false;
    }
  }

  private async changeMembers(kind: 'add' | 'remove'): Promise<void> {
    // A removal takes its ids only from the group's own member list.
    const ids = kind === 'add' ? this.selectedUsers : this.groupMemberList.value.filter((item) => item.isChecked).map((item) => item.id);
    if (ids.length === 0) {
      KavroToastUtils.info(t(kind === 'add' ? 'im_select_add_member' : 'im_select_remove_member'));
      return;
    }
    this.isSubmitting.value = true;
    try {
      const im = await this.deps.message().client();
      const answer = kind === 'add' ? await im.inviteUserToGroup(this.groupID.value, ids) : await im.kickGroupMember(this.groupID.value, ids);
      if (answer.code !== 0) throw new Error(`${answer.code} ${answer.desc}`);
      KavroToastUtils.info(t(kind === 'add' ? 'im_add_success' : 'im_remove_success'));
      // Reached only after code 0. On a refusal the page stays open with its ticks, so confirming
      // again sends the same ids.
      await this.deps.back();
    } catch (error) {
      LoggerService.instance.w(kind === 'add' ? '添加群成员失败:' : '移除群成员失败:', error);
      KavroToastUtils.error(t(kind === 'add' ? 'im_add_failed' : 'im_remove_failed'));
    } finally {
      // Cleared on success and failure alike; otherwise onConfirm would ignore later attempts.
      this.isSubmitting.value = false;
    }
  }
}
