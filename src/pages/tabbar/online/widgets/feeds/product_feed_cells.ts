import type {
  ProductItemModel,
  RecommendItemModel,
  ShortVideoModel,
  ThemeModel,
} from '@/core/models/online_models';
import { clampAspectRatio, isNewProduct, productTagKeys } from '@/widgets/cards/product/product_card_rules';
import { uniqueKeys } from '@/widgets/cards/feed_keys';

/** One cell of the staggered product feed; an item with nothing to show still takes its place. */
export type ProductFeedCell =
  | { readonly kind: 'themes'; readonly key: string }
  | {
      readonly kind: 'video';
      readonly key: string;
      readonly item: RecommendItemModel;
      readonly video: ShortVideoModel;
    }
  | {
      readonly kind: 'product';
      readonly key: string;
      readonly item: RecommendItemModel;
      readonly product: ProductItemModel;
    }
  | { readonly kind: 'empty'; readonly key: string };

export const THEME_CELL_KEY = 'themes';

/** The theme pager heads the feed only while it shows all categories. */
export function showsThemes(categoryId: string, themes: readonly ThemeModel[]): boolean {
  return categoryId === '' && themes.length > 0;
}

/** The feed's cells in order, keyed by what each cell shows. */
export function productFeedCells(
  categoryId: string,
  themes: readonly ThemeModel[],
  items: readonly RecommendItemModel[],
): ProductFeedCell[] {
  const cells: ProductFeedCell[] = showsThemes(categoryId, themes)
    ? [{ kind: 'themes', key: THEME_CELL_KEY }]
    : [];
  const unique = uniqueKeys();
  for (const item of items) {
    if (item.isVideo && item.video) {
      cells.push({ kind: 'video', key: unique(`v:${item.video.videoNo ?? ''}`), item, video: item.video });
    } else if (item.product) {
      cells.push({ kind: 'product', key: unique(`p:${item.product.id ?? ''}`), item, product: item.product });
    } else {
      cells.push({ kind: 'empty', key: unique('e') });
    }
  }
  return cells;
}

// Design units of the cards' parts below the picture, at the text tables' line height.
const LINE = 1.4;
const PRODUCT_TEXT = { insets: 14 + 20, nameLine: 30 * LINE, tags: 44, shop: 20 + 24 * LINE } as const;
const VIDEO_TEXT = { titleTop: 12, titleLine: 30 * LINE, shopRow: 12 + 40 + 12 } as const;
export const THEME_PAGER_HEIGHT = 580;

/**
 * A cell's height in CSS pixels before it is measured: the picture from its ratio, the text at
 * the lines it will likely take. `scale` is CSS pixels per design unit.
 */
export function estimateCellHeight(cell: ProductFeedCell, columnWidth: number, scale: number): number {
  switch (cell.kind) {
    case 'themes':
      return THEME_PAGER_HEIGHT * scale;
    case 'empty':
      return 0;
    case 'video':
      return (
        columnWidth / clampAspectRatio(cell.video.imageAspectRatio) +
        (VIDEO_TEXT.titleTop + 2 * VIDEO_TEXT.titleLine + VIDEO_TEXT.shopRow) * scale
      );
    case 'product': {
      const product = cell.product;
      const lines = isNewProduct(product) ? 1 : 2;
      const tagged = productTagKeys(product).length > 0;
      const text =
        PRODUCT_TEXT.insets +
        lines * PRODUCT_TEXT.nameLine +
        (tagged ? PRODUCT_TEXT.tags : 0) +
        PRODUCT_TEXT.shop;
      return columnWidth / clampAspectRatio(product.imageAspectRatio) + text * scale;
    }
  }
}
