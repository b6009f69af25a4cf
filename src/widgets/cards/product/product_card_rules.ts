import type { ProductItemModel } from '@/core/models/online_models';

/** The layouts of the product card. */
export const ProductCardStyle = {
  recommend: 'recommend',
  compact: 'compact',
  mqAward: 'mqAward',
  card: 'card',
} as const;

export type ProductCardStyle = (typeof ProductCardStyle)[keyof typeof ProductCardStyle];

const MIN_PICTURE_RATIO = 0.75;
const MAX_PICTURE_RATIO = 1.25;

/**
 * Width to height of a feed picture box: square until the picture's own ratio is known, and never so
 * tall or so flat that one card dominates its column.
 */
export function clampAspectRatio(ratio: number | null | undefined): number {
  if (typeof ratio !== 'number' || !Number.isFinite(ratio) || ratio <= 0) return 1;
  return Math.min(MAX_PICTURE_RATIO, Math.max(MIN_PICTURE_RATIO, ratio));
}

const yes = (flag: string | null | undefined) => flag === 'Y';

/** The text keys of the product's honour tags, in the order the cards show them. */
export function productTagKeys(product: ProductItemModel): string[] {
  const tags: [string | null | undefined, string][] = [
    [product.isMqAward, 'online_mq_product'],
    [product.isIntelligentProducts, 'online_intelligent_product'],
    [product.isGreenLowCarbon, 'online_green_product'],
  ];
  return tags.filter(([flag]) => yes(flag)).map(([, key]) => key);
}

export function isNewProduct(product: ProductItemModel): boolean {
  return yes(product.isNewProduct);
}
