/*
 * Gives each page of the content pager one object for what its sections show and do. Lists are
 * read and new batches started through a service getter, so the service is looked up at each use
 * and not stored. Measured heights pass on to the shared layout, which keeps a separate figure for
 * products and for suppliers. Pagers belong to the view, which must be released with its page.
 */
import type { Ref } from 'vue';
import { unawaited } from '@/core/services/unawaited';
import type { OnlineLayout } from './online_layout';
import { OnlinePagerController } from './online_pager_controller';
import type { OnlineService } from './online_service';

export type ProductSectionLists = Pick<
  OnlineService,
  'tradeMatchingList' | 'shortVideoList' | 'newProductList' | 'mqProductList' | 'productBannerList'
>;
export type SupplierSectionLists = Pick<OnlineService, 'companyList' | 'brandList' | 'supplierBannerList'>;

/** One page of the content pager: its sections' lists, its pagers (a banner carousel last) and its measured height. */
abstract class ContentPageView {
  readonly banner: OnlinePagerController;

  constructor(
    protected readonly service: () => OnlineService,
    bannerIndex: Ref<number>,
    protected readonly layout: OnlineLayout,
  ) {
    this.banner = new OnlinePagerController(bannerIndex);
  }

  /** The page's height, in design units. */
  abstract updateHeight(height: number): void;

  /**
   * Read at release and not in the constructor: a subclass's own pager fields are set after the
   * base constructor has run.
   */
  protected abstract get pagers(): OnlinePagerController[];

  release(): void {
    for (const pager of this.pagers) pager.release();
  }
}

export class ProductSectionsView extends ContentPageView {
  readonly tradeMatching = new OnlinePagerController();

  get lists(): ProductSectionLists {
    return this.service();
  }

  protected get pagers(): OnlinePagerController[] {
    return [this.tradeMatching, this.banner];
  }

  /** The next batch of award products (the change-batch link). */
  refreshMqProducts(): void {
    // `false` goes on from the service's current batch; `true` would go back to batch 1 on each
    // tap.
    unawaited('获取MQ奖产品列表失败: ', this.service().getMQProductList(false));
  }

  updateHeight(height: number): void {
    this.layout.updateProductSwiperHeight(height);
  }
}

export class SupplierSectionsView extends ContentPageView {
  readonly company = new OnlinePagerController();

  get lists(): SupplierSectionLists {
    return this.service();
  }

  protected get pagers(): OnlinePagerController[] {
    return [this.company, this.banner];
  }

  /** The next batch of brands. */
  nextBrands(): void {
    unawaited('获取品牌列表失败:', this.service().getBrandList());
  }

  updateHeight(height: number): void {
    this.layout.updateSupplierSwiperHeight(height);
  }
}
