/*
 * Loads the categories of an industry site, groups them by top level with the followed ones
 * ticked, and saves the selection as one following record. Loading runs in sequence: the following
 * record, the category tree for the icons, then the site's categories; buildGroups joins the
 * three. Ticking changes the group objects in place, and submit builds the body from them plus the
 * followed categories that are in no group. The ids read while loading are kept for that body, so
 * a save is accepted only after a load has finished.
 */
import { ref, shallowRef, triggerRef } from 'vue';
import { filterBareIdEq } from '@/core/api/request_parts';
import { PageController } from '@/core/base/lifecycle';
import { AppConfig } from '@/core/config/app_config';
import type { JsonObject } from '@/core/models/json_read';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { AuthService } from '@/services/auth_service';
import { type FollowedCategory, followedByMemberFilter, textOf, UserInfoApiService } from '@/services/api/user_info_api_service';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { type CategoryTreeNode, EditIndustryPreferenceApiService, type SiteCategory } from './edit_industry_preference_api_service';

type EditorApi = Pick<EditIndustryPreferenceApiService, 'getCategoryListApi' | 'getAllIndustrySitesApi' | 'addIndustrySitesApi'>;
type SitesApi = Pick<UserInfoApiService, 'getUserIndustrySitesApi'>;

export interface PreferenceChild {
  /**
   * The site's entry id, sent back on save; category.id is the one compared with the followed
   * categories and the tree.
   */
  readonly id: unknown;
  readonly name: string;
  readonly category: { readonly id: string; readonly fullName: string };
  selected: boolean;
}

export interface PreferenceGroup {
  readonly title: string;
  readonly icon: string | null;
  /**
   * Kept in step with the children by handleSelected; it must be true exactly when all of them are
   * selected.
   */
  allSelected: boolean;
  readonly children: PreferenceChild[];
}

export interface EditIndustryPreferenceControllerOptions {
  api?: () => EditorApi;
  marluneApi?: () => EditorApi;
  sitesApi?: () => SitesApi;
  memberId?: () => string;
  industrySiteId?: () => string;
  isZh?: () => boolean;
  close?: () => Promise<unknown>;
}

/** The groups of the site's categories by top level; the icon is the tree's node holding the group's first category. */
export function buildGroups(categories: readonly SiteCategory[], tree: readonly CategoryTreeNode[], followed: ReadonlySet<string>, isZh: boolean): PreferenceGroup[] {
  // A Map keeps insertion order, so the groups appear in the order in which their top levels first
  // occur in the site's list.
  const groups = new Map<string, PreferenceChild[]>();
  for (const entry of categories) {
    const fullName = isZh ? entry.fullNameZh : entry.fullNameEn;
    // A category without a name in the current language cannot be placed in a group and is left
    // out.
    if (fullName === '') continue;
    const parts = fullName.split(' > ');
    // A single level such as "玩具" has no second part to show as a child, so it is left out too.
    if (parts.length < 2) continue;
    const children = groups.get(parts[0]!) ?? [];
    // "电子 > 手机 > 配件" goes to the group 电子 under the name 手机, while category.fullName keeps all
    // three levels for the save.
    children.push({ id: entry.entryId, name: parts[1]!, category: { id: entry.categoryId, fullName }, selected: followed.has(entry.categoryId) });
    groups.set(parts[0]!, children);
  }
  return [...groups].map(([title, children]) => {
    // Ids are compared as text: the tree may send numbers where the site sends texts.
    const first = children[0]!.category.id;
    // The test for an empty first id keeps a category without an id from matching a tree child
    // whose id also reads as empty text.
    const node = tree.find((candidate) => candidate.childIds.some((id) => textOf(id) === first && first !== ''));
    // A group exists only once a child was pushed, so every() never runs on an empty list, where
    // it would give true.
    return { title, icon: node && node.icon !== '' ? node.icon : null, allSelected: children.every((child) => child.selected), children };
  });
}

/** The editor of the followed categories of the fair's industry site. */
export class EditIndustryPreferenceController extends PageController {
  readonly formList = shallowRef<PreferenceGroup[]>([]);
  readonly selectedNums = ref(0);
  readonly isLoading = ref(false);
  /** Confirm is taken only once the groups are there: before, it would unfollow everything. */
  readonly loaded = ref(false);

  private followId = '';
  private memberIdText = '';
  private corpUin = '';
  /**
   * The categories as followed at loading time; record() needs them to carry over those that are
   * in no group.
   */
  private followed: FollowedCategory[] = [];
  /**
   * Set for the length of a save, so a second Confirm meanwhile does nothing.
   */
  private saving = false;
  private readonly options: Required<EditIndustryPreferenceControllerOptions>;

  constructor(options: EditIndustryPreferenceControllerOptions = {}) {
    super();
    this.options = {
      api: options.api ?? (() => EditIndustryPreferenceApiService.instance),
      marluneApi: options.marluneApi ?? (() => EditIndustryPreferenceApiService.marluneInstance),
      sitesApi: options.sitesApi ?? (() => UserInfoApiService.marluneInstance),
      memberId: options.memberId ?? (() => textOf(AuthService.instance.memberDetail.value.member.id)),
      industrySiteId: options.industrySiteId ?? (() => AuthService.instance.data.industrySiteId),
      isZh: options.isZh ?? (() => AppConfig.instance.isZh),
      close: options.close ?? (() => KavroRouterUtils.navigateBack()),
    };
  }

  onInit(): void {
    unawaited('加载行业偏好失败: ', () => this.getList());
  }

  async getList(): Promise<void> {
    this.isLoading.value = true;
    try {
      this.memberIdText = this.options.memberId();
      // Without a member id no request is made; the finally block still ends the loading state,
      // and loaded stays as it was.
      if (this.memberIdText === '') return;
      const sites = await this.options.sitesApi().getUserIndustrySitesApi(followedByMemberFilter(this.memberIdText), Date.now(), this.signal);
      const record = sites[0];
      // A user without a following record gets empty ids and an empty followed list, and the save
      // sends them as such.
      this.followId = record?.id ?? '';
      this.corpUin = record?.corpUin ?? '';
      this.followed = [...(record?.categories ?? [])];
      // Counts all followed categories, including those in no group; from the first tick on,
      // handleSelected counts the ticked children instead.
      this.selectedNums.value = this.followed.length;
      const tree = await this.options.api().getCategoryListApi(this.signal);
      // A refused tree ends the load before loaded is set, so Confirm remains without effect on a
      // first load.
      if (tree === null) return;
      const categories = await this.options
        .marluneApi()
        .getAllIndustrySitesApi(filterBareIdEq('id', this.options.industrySiteId()), Date.now(), this.signal);
      // The page may have closed during the requests; then the groups are not built and loaded is
      // not set.
      if (this.closed) return;
      const ids = new Set(this.followed.map((category) => category.categoryId));
      this.formList.value = buildGroups(categories, tree, ids, this.options.isZh());
      // Set last, after the groups and the ids for the body are in place, because submit relies on
      // all of them.
      this.loaded.value = true;
    } catch (error) {
      LoggerService.instance.e('获取行业偏好失败: ', error);
      this.formList.value = [];
    } finally {
      this.isLoading.value = false;
    }
  }

  handleSelected(group: PreferenceGroup, child?: PreferenceChild): void {
    if (child) {
      child.selected = !child.selected;
      // Unticking one child clears the group's mark, and ticking the last open one sets it.
      group.allSelected = group.children.every((entry) => entry.selected);
    } else {
      // A partly ticked group has allSelected false, so pressing it ticks all its children; a
      // second press clears them.
      group.allSelected = !group.allSelected;
      for (const entry of group.children) entry.selected = group.allSelected;
    }
    // The shallowRef notices only a new value, not changes inside the groups, so without this call
    // the page would not show the ticks.
    triggerRef(this.formList);
    this.selectedNums.value = this.formList.value.reduce((count, entry) => count + entry.children.filter((item) => item.selected).length, 0);
  }

  /** The following record as the server takes it; categories the site no longer offers stay followed. */
  private record(): JsonObject {
    // Offered means shown in a group, ticked or not. With 1 and 9 followed and only 1 shown,
    // unticking 1 removes it from the body, while 9 stays.
    const offered = new Set(this.formList.value.flatMap((group) => group.children.map((child) => child.category.id)));
    const chosen = this.formList.value.flatMap((group) =>
      group.children.filter((child) => child.selected).map((child) => ({ id: child.id, category: { ...child.category } })),
    );
    const isZh = this.options.isZh();
    // A followed category left out of the groups, such as one with a single level, is also kept
    // here; one without an id is dropped. No entry id is sent, as the following record has none.
    const kept = this.followed
      .filter((category) => category.categoryId !== '' && !offered.has(category.categoryId))
      .map((category) => ({ category: { id: category.categoryId, fullName: isZh ? category.fullNameZh : category.fullNameEn } }));
    return {
      id: this.followId,
      industrySite: { id: this.options.industrySiteId() },
      followedByMember: { id: this.memberIdText },
      company: { corpUin: this.corpUin },
      followingCategories: [...chosen, ...kept],
    };
  }

  async submit(): Promise<void> {
    // A Confirm before the groups are there, or during a running save, is ignored without a
    // message.
    if (!this.loaded.value || this.saving) return;
    this.saving = true;
    KavroLoadingUtils.showLoading();
    try {
      // The body is a list with a single record, built at this moment from the current ticks.
      await this.options.marluneApi().addIndustrySitesApi([this.record()]);
      KavroLoadingUtils.hideLoading();
      await this.options.close();
    } catch (error) {
      LoggerService.instance.e('设置行业偏好失败: ', error);
      KavroLoadingUtils.hideLoading();
      KavroToastUtils.error('设置失败');
    } finally {
      // Released on success and failure alike, so after a refused save the user can press Confirm
      // again with the same selection.
      this.saving = false;
    }
  }

  cancel() {
    return KavroRouterUtils.navigateBack();
  }
}
