import type { SupplierItemModel, SupplierProduct } from '@/core/models/online_models';
import { isJsonObject } from '@/core/models/json_read';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';

/** The layouts of the supplier card; no screen uses `list` yet. */
export const SupplierCardStyle = {
  recommend: 'recommend',
  featured: 'featured',
  list: 'list',
  searchList: 'searchList',
} as const;

export type SupplierCardStyle = (typeof SupplierCardStyle)[keyof typeof SupplierCardStyle];

/** Card width of the `featured` and `list` layouts when the owner gives none, in design units. */
export const DEFAULT_SUPPLIER_CARD_WIDTH = 343;

export const SupplierAssets = {
  defaultLogo: 'assets/images/exhibition/shop_default_icon.png',
  vipTag: 'assets/images/exhibition/vip_tag.png',
  awardIcon: 'assets/images/exhibition/mq_icon.png',
} as const;

const VIP_TAGS: readonly string[] = ['VIP Exhibitor', 'VIP参展商'];
const AWARD_MARKS = ['RI Divev', 'MQ奖'];

export type TagChipKind = 'award' | 'plain';

export function tagChipKind(tag: string): TagChipKind {
  return AWARD_MARKS.some((mark) => tag.includes(mark)) ? 'award' : 'plain';
}

export function hasVipTag(supplier: SupplierItemModel): boolean {
  return supplier.tagDescListValue.some((tag) => VIP_TAGS.includes(tag));
}

/** The search layout shows the VIP tags as a picture under the logo, not as chips. */
export function tagsForStyle(supplier: SupplierItemModel, style: SupplierCardStyle): string[] {
  const tags = supplier.tagDescListValue;
  return style === SupplierCardStyle.searchList ? tags.filter((tag) => !VIP_TAGS.includes(tag)) : tags;
}

const THUMBNAILS_SHOWN: Record<SupplierCardStyle, number> = {
  recommend: 3,
  featured: 2,
  searchList: 3,
  list: Number.POSITIVE_INFINITY,
};

export function productsForStyle(supplier: SupplierItemModel, style: SupplierCardStyle): SupplierProduct[] {
  return supplier.productListValue.slice(0, THUMBNAILS_SHOWN[style]);
}

/** Keys the record does not model, read from the JSON it came from. */
function originalValue(supplier: SupplierItemModel, key: string): unknown {
  const data: unknown = supplier.originalData;
  return isJsonObject(data) ? data[key] : undefined;
}

/** An exhibitor whose profile is not complete yet: its shop cannot be opened nor followed. */
export function isIncompleteShop(supplier: SupplierItemModel): boolean {
  return originalValue(supplier, 'companyStatus') === 'NEW';
}

/** The special zones joined into one line, or null when there are none. */
export function zoneText(supplier: SupplierItemModel): string | null {
  const zones = originalValue(supplier, 'specalZoneList');
  if (!KavroDataUtils.isNotEmpty(zones) || !Array.isArray(zones)) return null;
  return zones
    .filter((zone) => typeof zone === 'string' || typeof zone === 'number')
    .map(String)
    .join('，');
}

/** The search header centres logo and title only when nothing follows it but the booth line's fallback. */
export function centresSearchHeader(supplier: SupplierItemModel): boolean {
  return (
    supplier.productListValue.length === 0 &&
    supplier.offlineShopList.length === 0 &&
    KavroDataUtils.isEmpty(supplier.session)
  );
}

/** The buyer types a thumbnail is open to: its own, else those of its sales information. */
export function productLockScope(product: SupplierProduct): unknown {
  if (product.scope !== null && product.scope !== undefined) return product.scope;
  const udfs = isJsonObject(product.salesInfo) ? product.salesInfo.udfs : undefined;
  return isJsonObject(udfs) ? udfs.scope : undefined;
}

// The `list` layout's fallbacks are the design's sample texts.
const LIST_INFO_FALLBACK = 'Power Machinery and Electric Power';
const LIST_BOOTH_FALLBACK = '14.3D31-32,14.3E12-14';

export function listInfoLine(supplier: SupplierItemModel): string {
  const category = supplier.offlineShopList[0]?.categoryName;
  if (KavroDataUtils.isNotEmpty(category)) return category!;
  return KavroDataUtils.isNotEmpty(supplier.description) ? supplier.description! : LIST_INFO_FALLBACK;
}

export function listBoothLine(supplier: SupplierItemModel): string {
  const text = supplier.offlineShopList[0]?.content ?? supplier.code ?? supplier.id ?? '';
  return text === '' ? LIST_BOOTH_FALLBACK : text;
}

export function listPhaseLabel(supplier: SupplierItemModel): string {
  return `Phase ${supplier.offlineShopList[0]?.sessionPeriods ?? 1}`;
}
