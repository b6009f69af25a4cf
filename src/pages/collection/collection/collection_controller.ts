import { ref } from 'vue';
import { InFlight } from '@/core/base/in_flight';
import { PageController } from '@/core/base/lifecycle';
import { AppConfig } from '@/core/config/app_config';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { AuthService } from '@/services/auth_service';
import { type FollowChange, FollowService, type FollowTarget } from '@/services/follow/follow_service';
import { exhibitorFollowTarget, productFollowTarget } from '@/services/follow/follow_targets';
import { getRouteParams } from '@/core/utils/kavro_common_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import type { RefreshOutcome } from '@/widgets/refresh_indicator_state';
import { CollectionApiService, productNameFilter, siteFilter } from './collection_api_service';
import { CollectionList } from './collection_list';
import { COLLECTION_TABS, type CollectionTab, type ExhibitorRow, type ProductRow } from './models/collection_rows';

export interface CollectionControllerOptions {
  marlune?: () => CollectionApiService;
  follows?: () => FollowService;
  industrySiteId?: () => string;
  isZh?: () => boolean;
  now?: () => number;
  /** The route parameter `type`. */
  initialType?: () => unknown;
}

/** The removal's analytics: the row's ids and names, never its operators or other people's details. */
export function removalTrackParams(row: ExhibitorRow | ProductRow): Record<string, unknown> {
  const common = { collect_pre_type: false, id: row.id, name: row.name, shopCode: row.shopCode, shopId: row.shopId };
  return 'productCode' in row ? { ...common, productCode: row.productCode, salesInfoId: row.salesInfoId } : common;
}

/**
 * The buyer's favourite products and exhibitors: two paged lists with the pinned ones first (the
 * server's order), a keyword search of the products, pin, unpin and removal.
 */
export class CollectionController extends PageController {
  readonly currentTab = ref<CollectionTab>('product');
  /** The search box's text; `keyword` is what the product list is filtered by. */
  readonly searchText = ref('');
  readonly keyword = ref('');
  readonly product: CollectionList<ProductRow>;
  readonly exhibitor: CollectionList<ExhibitorRow>;
  private readonly actions = new InFlight();
  private readonly marlune: () => CollectionApiService;
  private readonly follows: () => FollowService;
  private stopHearing: (() => void) | undefined;
  private readonly siteId: () => string;
  private readonly isZh: () => boolean;
  private readonly now: () => number;
  private readonly initialType: () => unknown;

  constructor(options: CollectionControllerOptions = {}) {
    super();
    this.marlune = options.marlune ?? (() => CollectionApiService.marluneInstance);
    this.follows = options.follows ?? (() => FollowService.instance);
    this.siteId = options.industrySiteId ?? (() => AuthService.instance.data.industrySiteId);
    this.isZh = options.isZh ?? (() => AppConfig.instance.isZh);
    this.now = options.now ?? Date.now;
    this.initialType = options.initialType ?? (() => getRouteParams('type'));
    this.product = new CollectionList<ProductRow>({
      label: 'favourite products',
      failurePrefix: '加载产品列表失败: ',
      // A keyword search is not limited to the buyer's industry site.
      filter: () => (this.keyword.value !== '' ? productNameFilter(this.keyword.value) : siteFilter(this.siteId())),
      fetch: (filter, page, size) => this.marlune().getFollowProductApi({ filter, page, size, t: this.now() }, this.isZh()),
      keyOf: (row) => row.id,
      signal: this.signal,
    });
    this.exhibitor = new CollectionList<ExhibitorRow>({
      label: 'favourite exhibitors',
      failurePrefix: '加载供应商列表失败: ',
      filter: () => siteFilter(this.siteId()),
      fetch: (filter, page, size) => this.marlune().getFollowExhibitorApi({ filter, page, size, t: this.now() }, this.isZh()),
      keyOf: (row) => row.id,
      signal: this.signal,
    });
  }

  get tabIndex(): number {
    return COLLECTION_TABS.indexOf(this.currentTab.value);
  }

  onInit(): void {
    this.currentTab.value = this.initialType() === 'exhibitor' ? 'exhibitor' : 'product';
    unawaited('加载产品列表失败: ', () => this.product.refresh());
    unawaited('加载供应商列表失败: ', () => this.exhibitor.refresh());
    // A follow or unfollow on another screen (a shop, a product, a card) shows here without a pull.
    this.stopHearing = this.follows().onChange((change) => this.heard(change));
  }

  override onClose(): void {
    super.onClose();
    this.stopHearing?.();
    this.stopHearing = undefined;
  }

  private heard(change: FollowChange): void {
    if (change.origin === this || this.closed) return;
    if (change.kind === 'product') unawaited('加载产品列表失败: ', () => this.product.refresh());
    else unawaited('加载供应商列表失败: ', () => this.exhibitor.refresh());
  }

  loadProductData(): Promise<RefreshOutcome> {
    return this.product.refresh();
  }

  loadExhibitorData(): Promise<RefreshOutcome> {
    return this.exhibitor.refresh();
  }

  loadMoreProduct(): Promise<RefreshOutcome> {
    return this.product.loadMore();
  }

  loadMoreExhibitor(): Promise<RefreshOutcome> {
    return this.exhibitor.loadMore();
  }

  /** The box's text, untrimmed, becomes the keyword; the list empties and loads again. */
  doSearch(): Promise<RefreshOutcome> {
    this.keyword.value = this.searchText.value;
    return this.currentTab.value === 'product' ? this.product.search() : this.exhibitor.search();
  }

  /** A tap on the tab bar or a settled swipe of the pager; no list reloads. */
  switchTab(tab: CollectionTab): void {
    this.currentTab.value = tab;
    this.searchText.value = '';
    this.keyword.value = '';
  }

  stickProduct(id: string): Promise<void> {
    return this.pin('product', id, true);
  }

  unStickProduct(id: string): Promise<void> {
    return this.pin('product', id, false);
  }

  stickExhibitor(id: string): Promise<void> {
    return this.pin('exhibitor', id, true);
  }

  unStickExhibitor(id: string): Promise<void> {
    return this.pin('exhibitor', id, false);
  }

  /** Nothing changes before the answer; a pinned or unpinned favourite reloads its list from page 0. */
  private async pin(tab: CollectionTab, id: string, on: boolean): Promise<void> {
    await this.actions.run(`pin:${tab}:${id}`, async () => {
      const api = this.marlune();
      try {
        if (tab === 'product') await (on ? api.stickProductApi(id) : api.unStickProductApi(id));
        else await (on ? api.stickExhibitorApi(id) : api.unStickExhibitorApi(id));
      } catch (error) {
        LoggerService.instance.e(on ? '置顶失败:' : '取消置顶失败:', error, { tab, id });
        KavroToastUtils.info(t(on ? 'collection_top_failed' : 'collection_untop_failed'));
        return;
      }
      await (tab === 'product' ? this.product : this.exhibitor).refresh();
    });
  }

  unFollowExhibitor(row: ExhibitorRow): Promise<void> {
    const site = row.industrySite?.id;
    const industrySiteId = typeof site === 'string' || typeof site === 'number' ? site : undefined;
    return this.remove('exhibitor', row.id, exhibitorFollowTarget({ shopId: row.shopId, industrySiteId }, { id: row.shopId }));
  }

  unFollowProduct(row: ProductRow): Promise<void> {
    return this.remove('product', row.id, productFollowTarget({ id: row.productCode, salesInfoId: row.salesInfoId }, { id: row.productCode }));
  }

  /** No gates: a favourite is the buyer's own. Another screen's change of the same one under way takes this wish. */
  private async remove(tab: CollectionTab, id: string, target: FollowTarget): Promise<void> {
    await this.actions.run(`remove:${tab}:${id}`, async () => {
      const outcome = await this.follows().set(target, false, { gated: false, failureLog: '取消收藏失败:', context: { tab, id }, origin: this });
      if (outcome === 'failed') {
        KavroToastUtils.info(t('collection_uncollect_failed'));
        return;
      }
      if (outcome !== 'unfollowed') return;
      KavroToastUtils.info(t('collection_uncollect_success'));
      await (tab === 'product' ? this.product : this.exhibitor).refresh();
    });
  }

  isBusy(tab: CollectionTab, id: string): boolean {
    return this.actions.isRunning(`pin:${tab}:${id}`) || this.actions.isRunning(`remove:${tab}:${id}`);
  }
}
