import { markRaw } from 'vue';
import {
  type FieldsOf,
  jsonRecord,
  readValue,
  requireJsonObject,
  wrongType,
} from '@/core/models/json_record';
import { type JsonObject, isJsonObject } from '@/core/models/json_read';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';

// The records of the online exhibition, shared by every list that shows products, exhibitors and
// short videos. Each is described once (`jsonRecord`): its fields' types, its reader, its writer and
// its copy follow from the description.

type Text = string | null;

function copyRatio(
  current: number | null,
  changes: { imageAspectRatio?: number | null },
  record: string,
): number | null {
  if (!Object.hasOwn(changes, 'imageAspectRatio')) return current;
  const value = changes.imageAspectRatio ?? null;
  if (value !== null && typeof value !== 'number')
    throw wrongType(record, 'imageAspectRatio', 'a number', value);
  return value;
}

// ---------------------------------------------------------------------------------------------
// Product

/** A product of the lists and feeds, in the order of its JSON keys. */
const PRODUCT_FIELDS = {
  id: 'text',
  salesInfoId: 'text',
  industrySiteId: 'text',
  shopId: 'text',
  shopCode: 'text',
  showUrl: 'text',
  skuName: 'text',
  shopName: 'text',
  feature: 'textList',
  mainMarkets: 'textList',
  exhibitKeyWords: 'text',
  /** The buyer types the exhibitor opened the product to. */
  scope: 'textList',
  fullName: 'text',
  sellerType: 'text',
  isMqAward: 'flag',
  isNewProduct: 'flag',
  isGreenLowCarbon: 'flag',
  isIntelligentProducts: 'flag',
  isGreenAward: 'flag',
  isDomestic: 'flag',
  /** As the server sent it; what the app follows since is the follow service's. */
  isCollect: 'boolean',
  isSelfData: 'boolean',
  imIsOnline: 'boolean',
  orderFieldValue: 'text',
  labelList: 'rawList',
  /** Booths as decoded objects, carried only. */
  offlineShops: 'rawList',
  attendTrackCreateTimestamp: 'integer',
  pushData: 'object',
} as const;

export type ProductItemFields = FieldsOf<typeof PRODUCT_FIELDS>;

export type ProductItemChanges = Partial<ProductItemFields> & { imageAspectRatio?: number | null };

export class ProductItemModel extends jsonRecord('ProductItemModel', PRODUCT_FIELDS) {
  /** Width over height of the main picture, once the feed has preloaded it. */
  imageAspectRatio: number | null = null;

  constructor(fields: ProductItemChanges = {}) {
    super(fields);
    if (Object.hasOwn(fields, 'imageAspectRatio')) this.imageAspectRatio = fields.imageAspectRatio ?? null;
    // Held raw: a list holds the record itself, never a proxy of it, so the follow service's targets
    // and the lists' keys name one object however the record is reached.
    markRaw(this);
  }

  static fromJson(json: unknown): ProductItemModel {
    return new ProductItemModel(ProductItemModel.readFields(json));
  }

  copyWith(changes: ProductItemChanges): ProductItemModel {
    const copy = new ProductItemModel(this.fieldsWith(changes));
    copy.imageAspectRatio = copyRatio(this.imageAspectRatio, changes, 'ProductItemModel');
    return copy;
  }

  get name(): string {
    return this.skuName ?? '';
  }

  /** Absent gives an empty text and a blank address stays as sent; a real one asks for the thumbnail. */
  get showUrlValue(): string {
    return this.showUrl === null ? '' : KavroDataUtils.getUrlWithImageMogr(this.showUrl);
  }

  /** The server's flag; a card shows the follow service's state, with this as its fallback. */
  get isFollow(): boolean {
    return this.isCollect === true;
  }
}

// ---------------------------------------------------------------------------------------------
// Exhibitor and its parts

const OFFLINE_SHOP_FIELDS = {
  area: 'text',
  code: 'text',
  sessionPeriods: 'lenientInt',
  categoryName: 'text',
  categoryId: 'text',
  content: 'text',
  areaItem: 'text',
  aisle: 'text',
  position: 'text',
  str: 'text',
  vrLink: 'text',
  sessionNumber: 'lenientInt',
  areaItemList: 'textList',
  areaItemContentList: 'textList',
  codeList: 'textList',
  logo: 'text',
} as const;

export type SupplierOfflineShopFields = FieldsOf<typeof OFFLINE_SHOP_FIELDS>;

/** One booth of an exhibitor at the physical fair. */
export class SupplierOfflineShop extends jsonRecord('SupplierOfflineShop', OFFLINE_SHOP_FIELDS) {
  static fromJson(json: unknown): SupplierOfflineShop {
    return new SupplierOfflineShop(SupplierOfflineShop.readFields(json));
  }
}

const SKU_PICTURE_FIELDS = {
  showUrl: 'text',
  id: 'lenientText',
} as const;

export type SupplierSkuPictureFields = FieldsOf<typeof SKU_PICTURE_FIELDS>;

export class SupplierSkuPicture extends jsonRecord('SupplierSkuPicture', SKU_PICTURE_FIELDS) {
  static fromJson(json: unknown): SupplierSkuPicture {
    return new SupplierSkuPicture(SupplierSkuPicture.readFields(json));
  }
}

const SUPPLIER_PRODUCT_FIELDS = {
  id: 'lenientText',
  showUrl: 'text',
  shopCode: 'text',
  /** `shop.code` is the fallback exhibitor code, `udfs.scope` the fallback buyer types of the lock. */
  salesInfo: 'object',
  skuPicture: { record: SupplierSkuPicture },
  scope: 'textList',
} as const;

export type SupplierProductFields = FieldsOf<typeof SUPPLIER_PRODUCT_FIELDS>;

/** A product thumbnail inside an exhibitor record. */
export class SupplierProduct extends jsonRecord('SupplierProduct', SUPPLIER_PRODUCT_FIELDS) {
  static fromJson(json: unknown): SupplierProduct {
    return new SupplierProduct(SupplierProduct.readFields(json));
  }

  /** Emptiness decides: an empty `showUrl` yields to the picture's address. */
  get showUrlValue(): string {
    const pictureUrl = this.skuPicture?.showUrl;
    if (KavroDataUtils.isNotEmpty(this.showUrl)) return KavroDataUtils.getUrlWithImageMogr(this.showUrl);
    if (KavroDataUtils.isNotEmpty(pictureUrl)) return KavroDataUtils.getUrlWithImageMogr(pictureUrl);
    return '';
  }

  /** Presence decides: a sent `shopCode`, even empty, wins over the sales information's. */
  get shopCodeValue(): string {
    if (this.shopCode !== null) return this.shopCode;
    const shop = this.salesInfo?.['shop'];
    const code = isJsonObject(shop) ? shop['code'] : undefined;
    return typeof code === 'string' ? code : '';
  }
}

const SUPPLIER_FIELDS = {
  id: 'lenientText',
  code: 'lenientText',
  industrySiteId: 'lenientText',
  name: 'text',
  description: 'text',
  iconUrl: 'text',
  /** The JSON key `icon`; its `url` is the fallback logo. */
  iconMap: { kind: 'object', key: 'icon' },
  isBrand: 'flag',
  isVerified: 'boolean',
  orderFieldValue: 'text',
  productSize: 'integer',
  highList: 'rawList',
  labelList: 'textList',
  offlineShops: { records: SupplierOfflineShop, writeAs: 'records' },
  productList: { records: SupplierProduct, writeAs: 'records' },
  tagDescList: 'textList',
  isBrandEnterprise: 'flag',
  isMqAward: 'flag',
  isGreenLowCarbon: 'flag',
  isGreenAward: 'flag',
  isInvitationAward: 'flag',
  isAeo: 'flag',
  isChinatimeHonoredBrand: 'flag',
  isNewHighTechEnterprise: 'flag',
  natEntTechCenter: 'flag',
  isPovertyAlleviation: 'flag',
  period: 'text',
  /** Whether the booth information may be shown. */
  boothSearch: 'boolean',
  session: 'text',
  isPremiumSupplier: 'flag',
  isFrequentExhibitor: 'flag',
  attendTrackCreateTime: 'text',
  attendTrackCreateTimestamp: 'integer',
  isShowAttendButton: 'flag',
  shopMainImg: 'text',
  /** As the server sent it; what the app follows since is the follow service's. */
  isCollect: 'boolean',
  imAccount: 'text',
  imIsOnline: 'boolean',
  pushData: 'object',
} as const;

export type SupplierItemFields = FieldsOf<typeof SUPPLIER_FIELDS>;

/** An exhibitor as the feeds, brand and featured lists, search lists and visit track send it. */
export class SupplierItemModel extends jsonRecord('SupplierItemModel', SUPPLIER_FIELDS) {
  /** The very object the record was read from: the cards read keys without a field through it. */
  readonly originalData: JsonObject | null;

  constructor(fields: Partial<SupplierItemFields> = {}, originalData: JsonObject | null = null) {
    super(fields);
    this.originalData = originalData;
    markRaw(this);
  }

  static fromJson(json: unknown): SupplierItemModel {
    const fields = SupplierItemModel.readFields(json);
    return new SupplierItemModel(fields, json as JsonObject);
  }

  /** A new record with the same `originalData`. */
  copyWith(changes: Partial<SupplierItemFields>): SupplierItemModel {
    return new SupplierItemModel(this.fieldsWith(changes), this.originalData);
  }

  /** A sent `iconUrl` wins even when empty. */
  get logo(): string {
    if (this.iconUrl !== null) return this.iconUrl;
    const url = this.iconMap?.['url'];
    return typeof url === 'string' ? url : '';
  }

  get offlineShopList(): SupplierOfflineShop[] {
    return this.offlineShops ?? [];
  }

  get productListValue(): SupplierProduct[] {
    return this.productList ?? [];
  }

  get tagDescListValue(): string[] {
    return this.tagDescList ?? [];
  }

  /** The server's flag; a card shows the follow service's state, with this as its fallback. */
  get isCollected(): boolean {
    return this.isCollect === true;
  }
}

// ---------------------------------------------------------------------------------------------
// Short video

const SHORT_VIDEO_FIELDS = {
  videoNo: 'text',
  title: 'text',
  videoTitle: 'text',
  videoUrl: 'text',
  coverUrl: 'text',
  videoCoverUrl: 'text',
  duration: 'text',
  /** Length in seconds. */
  videoTime: 'integer',
  playCount: 'integer',
  bannerNo: 'text',
  bannerUrl: 'text',
  isJump: 'boolean',
  jumpMode: 'text',
  jumpUrl: 'text',
  textContent: 'text',
  shopLogo: 'text',
  shopName: 'text',
  shopNo: 'text',
  shopId: 'text',
  isNewReleased: 'flag',
  /** The buyer types allowed to watch. */
  authNoStr: 'text',
  productList: { records: ProductItemModel, writeAs: 'maps' },
  shopIsCollect: 'boolean',
  isAlreadyLike: 'boolean',
} as const;

export type ShortVideoFields = FieldsOf<typeof SHORT_VIDEO_FIELDS>;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

export class ShortVideoModel extends jsonRecord('ShortVideoModel', SHORT_VIDEO_FIELDS) {
  /** Width over height of the cover, once the feed has preloaded it. */
  imageAspectRatio: number | null = null;

  static fromJson(json: unknown): ShortVideoModel {
    return new ShortVideoModel(ShortVideoModel.readFields(json));
  }

  /** Presence decides: a sent but empty `videoCoverUrl` wins over a `coverUrl`. */
  get coverUrlValue(): string {
    return KavroDataUtils.getUrlWithImageMogr(this.videoCoverUrl ?? this.coverUrl ?? this.bannerUrl ?? '');
  }

  get isNew(): boolean {
    return this.isNewReleased === 'Y';
  }

  /** Minutes are never cut: 6000 seconds are "100:00". */
  get videoTimeFormatted(): string {
    const seconds = this.videoTime ?? 0;
    return `${twoDigits(Math.trunc(seconds / 60))}:${twoDigits(((seconds % 60) + 60) % 60)}`;
  }
}

// ---------------------------------------------------------------------------------------------
// The online tab's feed item, banners, themes, categories and trade matching

/** One item of the product feed: a product or a short video. */
export class RecommendItemModel {
  type: string;
  product: ProductItemModel | null;
  video: ShortVideoModel | null;

  constructor(
    fields: { type?: string; product?: ProductItemModel | null; video?: ShortVideoModel | null } = {},
  ) {
    this.type = fields.type ?? 'product';
    this.product = fields.product ?? null;
    this.video = fields.video ?? null;
  }

  /** A missing `type` is a product; a missing object leaves its field absent. */
  static fromFeedItem(json: unknown): RecommendItemModel {
    const body = requireJsonObject(json, 'RecommendItemModel');
    const type = readValue(body['type'], 'text', 'RecommendItemModel', 'type') as Text;
    const product = body['product'];
    const video = body['video'];
    return new RecommendItemModel({
      type: type ?? 'product',
      product: product === undefined || product === null ? null : ProductItemModel.fromJson(product),
      video: video === undefined || video === null ? null : ShortVideoModel.fromJson(video),
    });
  }

  /** The product and the video as the records themselves. */
  toJson(): JsonObject {
    return { type: this.type, product: this.product, video: this.video };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }

  get isVideo(): boolean {
    return this.type === 'video';
  }
}

const BANNER_FIELDS = {
  id: 'text',
  title: 'text',
  bannerUrl: 'text',
  jumpUrl: 'text',
  jumpMode: 'text',
} as const;

export type BannerFields = FieldsOf<typeof BANNER_FIELDS>;

export class BannerModel extends jsonRecord('BannerModel', BANNER_FIELDS) {
  /** Width over height of the picture; the banner list is stored only once it is known. */
  imageAspectRatio: number | null = null;

  static fromJson(json: unknown): BannerModel {
    return new BannerModel(BannerModel.readFields(json));
  }
}

const THEME_FIELDS = {
  id: 'text',
  name: 'text',
  iconUrl: 'text',
  jumpUrl: 'text',
  jumpMode: 'text',
} as const;

export type ThemeFields = FieldsOf<typeof THEME_FIELDS>;

export class ThemeModel extends jsonRecord('ThemeModel', THEME_FIELDS) {
  static fromJson(json: unknown): ThemeModel {
    return new ThemeModel(ThemeModel.readFields(json));
  }
}

const CATEGORY_FIELDS = {
  id: 'text',
  name: 'text',
  icon: 'text',
} as const;

export type CategoryFields = FieldsOf<typeof CATEGORY_FIELDS>;

export class CategoryModel extends jsonRecord('CategoryModel', CATEGORY_FIELDS) {
  static fromJson(json: unknown): CategoryModel {
    return new CategoryModel(CategoryModel.readFields(json));
  }
}

const TRADE_MATCHING_FIELDS = {
  productName: 'text',
  productImg: 'text',
  rfqStatus: 'integer',
  auditStatusName: 'text',
  /** Picks the label's colours; the label's text is `auditStatusName`. */
  auditStatus: 'integer',
  lastUpdateTime: 'text',
  rfqListUrl: 'text',
} as const;

export type TradeMatchingFields = FieldsOf<typeof TRADE_MATCHING_FIELDS>;

/** Label colours by audit status 0 to 5; 6 and every other status are grey. */
const MATCH_COLORS: readonly { readonly bgColor: string; readonly fontColor: string }[] = [
  { bgColor: '#D8F3FF', fontColor: '#2CBCFF' },
  { bgColor: '#FFE7E9', fontColor: '#E0404A' },
  { bgColor: '#DBF4F1', fontColor: '#03A492' },
  { bgColor: '#D0E5FF', fontColor: '#3E8FF0' },
  { bgColor: '#FEF4C8', fontColor: '#FFA305' },
  { bgColor: '#F1E7FF', fontColor: '#8F3DFF' },
];
const GREY_MATCH_COLOR = { bgColor: '#E2E2E2', fontColor: '#A2A2A2' };

export class TradeMatchingModel extends jsonRecord('TradeMatchingModel', TRADE_MATCHING_FIELDS) {
  static fromJson(json: unknown): TradeMatchingModel {
    return new TradeMatchingModel(TradeMatchingModel.readFields(json));
  }

  private get matchColor() {
    return MATCH_COLORS[this.auditStatus ?? 0] ?? GREY_MATCH_COLOR;
  }

  /** A CSS colour. */
  get statusColor(): string {
    return this.matchColor.fontColor;
  }

  /** A CSS colour. */
  get statusBg(): string {
    return this.matchColor.bgColor;
  }
}
