import { markRaw, ref, type Ref } from 'vue';
import { type JsonObject, isJsonObject } from '@/core/models/json_read';
import { KavroDataUtils } from '@/utils/kavro_data_utils';

// The records of the online exhibition, shared by every list that shows products, exhibitors and
// short videos. Each record is driven by one key table: the reader reads the keys in the table's
// order, the writer writes every one of them (absent as null), and copyWith checks against the same
// kinds, so the three can never disagree about a key.

type Text = string | null;

/** A record with a writer; nested records and the product feed item are written through it. */
interface JsonRecord {
  toJson(): JsonObject;
}

type RecordClass = (abstract new (...args: never[]) => JsonRecord) & { fromJson(json: unknown): JsonRecord };

type Kind =
  | 'text'
  /** A text tested against "Y" where it is used. */
  | 'flag'
  | 'boolean'
  /** Any number, truncated toward zero. */
  | 'integer'
  /** A number or a numeric text, truncated; anything else reads as absent. */
  | 'lenientInt'
  /** Any value in its text form; never fails. */
  | 'lenientText'
  | 'textList'
  /** A list kept exactly as decoded. */
  | 'rawList'
  | 'object'
  /** `maps` writes each element through its writer at once, `records` writes the elements themselves. */
  | { readonly records: RecordClass; readonly writeAs: 'records' | 'maps' }
  | { readonly record: RecordClass };

/** [JSON key, kind] when the field is named as the key, [JSON key, kind, field] otherwise. */
type KeyTable<F> = readonly (readonly [keyof F & string, Kind] | readonly [string, Kind, keyof F & string])[];

// A decimal number, optionally signed, with fraction and exponent: what a lenient integer accepts as text.
const NUMERIC_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

function typeName(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'a list' : typeof value;
}

function wrongType(record: string, key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${record}.${key} should be ${expected}, got ${typeName(value)}`);
}

function lenientInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string' || !NUMERIC_TEXT.test(value)) return null;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? Math.trunc(parsed) : null;
}

function lenientText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function readTextList(value: unknown, record: string, key: string): string[] {
  if (!Array.isArray(value)) throw wrongType(record, key, 'a list of texts', value);
  for (const entry of value) {
    if (typeof entry !== 'string') throw wrongType(record, `${key}[]`, 'text', entry);
  }
  return value;
}

function readRecordList(value: unknown, type: RecordClass, record: string, key: string): JsonRecord[] {
  if (!Array.isArray(value)) throw wrongType(record, key, 'a list of objects', value);
  const list: JsonRecord[] = new Array(value.length);
  for (let index = 0; index < value.length; index++) {
    const entry: unknown = value[index];
    if (!isJsonObject(entry)) throw wrongType(record, `${key}[${index}]`, 'an object', entry);
    list[index] = type.fromJson(entry);
  }
  return list;
}

/** One JSON value by its kind; undefined and null are absent for every kind. */
function readValue(value: unknown, kind: Kind, record: string, key: string): unknown {
  if (value === undefined || value === null) return null;
  switch (kind) {
    case 'text':
    case 'flag':
      if (typeof value !== 'string') throw wrongType(record, key, 'text', value);
      return value;
    case 'boolean':
      if (typeof value !== 'boolean') throw wrongType(record, key, 'a boolean', value);
      return value;
    case 'integer':
      if (typeof value !== 'number' || !Number.isFinite(value))
        throw wrongType(record, key, 'a number', value);
      return Math.trunc(value);
    case 'lenientInt':
      return lenientInt(value);
    case 'lenientText':
      return lenientText(value);
    case 'textList':
      return readTextList(value, record, key);
    case 'rawList':
      if (!Array.isArray(value)) throw wrongType(record, key, 'a list', value);
      return value;
    case 'object':
      if (!isJsonObject(value)) throw wrongType(record, key, 'an object', value);
      return value;
    default:
      if ('record' in kind) {
        if (!isJsonObject(value)) throw wrongType(record, key, 'an object', value);
        return kind.record.fromJson(value);
      }
      return readRecordList(value, kind.records, record, key);
  }
}

function requireJsonObject(json: unknown, record: string): JsonObject {
  if (!isJsonObject(json))
    throw new TypeError(`${record} should be read from a JSON object, got ${typeName(json)}`);
  return json;
}

/** The fields of a record read from its JSON object, in the table's order. */
function readFields<F>(json: unknown, record: string, table: KeyTable<F>): F {
  const body = requireJsonObject(json, record);
  const fields: Record<string, unknown> = {};
  for (const [key, kind, field] of table) fields[field ?? key] = readValue(body[key], kind, record, key);
  return fields as F;
}

function writeRecord(entry: JsonRecord): JsonObject {
  return entry.toJson();
}

/** Every key of the table, in order, absent fields as null. */
function writeFields<F>(fields: F, table: KeyTable<F>): JsonObject {
  const source = fields as Record<string, unknown>;
  const json: JsonObject = {};
  for (const [key, kind, field] of table) {
    const value = source[field ?? key] ?? null;
    const asMaps =
      typeof kind === 'object' && 'records' in kind && kind.writeAs === 'maps' && Array.isArray(value);
    json[key] = asMaps ? (value as JsonRecord[]).map(writeRecord) : value;
  }
  return json;
}

/** Whether an in-memory value fits a field of the kind; copyWith takes values of the fields' own types. */
function fitsKind(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'text':
    case 'flag':
    case 'lenientText':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'integer':
    case 'lenientInt':
      return Number.isInteger(value);
    case 'textList':
      return Array.isArray(value) && value.every((entry) => typeof entry === 'string');
    case 'rawList':
      return Array.isArray(value);
    case 'object':
      return isJsonObject(value);
    default:
      if ('record' in kind) return value instanceof kind.record;
      return Array.isArray(value) && value.every((entry) => entry instanceof kind.records);
  }
}

/** A field given in `changes` (also as null or undefined) replaces the current one; a field not given is kept. */
function copyFields<F>(current: F, changes: Partial<F>, record: string, table: KeyTable<F>): F {
  const source = current as Record<string, unknown>;
  const given = changes as Record<string, unknown>;
  const fields: Record<string, unknown> = {};
  for (const [key, kind, field] of table) {
    const name = field ?? key;
    if (!Object.hasOwn(given, name)) {
      fields[name] = source[name];
      continue;
    }
    const value = given[name] ?? null;
    if (value !== null && !fitsKind(value, kind))
      throw wrongType(record, name, `of the kind ${kindName(kind)}`, value);
    fields[name] = value;
  }
  return fields as F;
}

function kindName(kind: Kind): string {
  if (typeof kind === 'string') return kind;
  return 'record' in kind ? kind.record.name : `a list of ${kind.records.name}`;
}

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

/** The JSON fields of a product, in the order of its JSON keys. */
export class ProductItemFields {
  id: Text = null;
  salesInfoId: Text = null;
  industrySiteId: Text = null;
  shopId: Text = null;
  shopCode: Text = null;
  showUrl: Text = null;
  skuName: Text = null;
  shopName: Text = null;
  feature: string[] | null = null;
  mainMarkets: string[] | null = null;
  exhibitKeyWords: Text = null;
  /** The buyer types the exhibitor opened the product to. */
  scope: string[] | null = null;
  fullName: Text = null;
  sellerType: Text = null;
  isMqAward: Text = null;
  isNewProduct: Text = null;
  isGreenLowCarbon: Text = null;
  isIntelligentProducts: Text = null;
  isGreenAward: Text = null;
  isDomestic: Text = null;
  /** As the server sent it; following in the app changes only `isCollectRx`. */
  isCollect: boolean | null = null;
  isSelfData: boolean | null = null;
  imIsOnline: boolean | null = null;
  orderFieldValue: Text = null;
  labelList: unknown[] | null = null;
  /** Booths as decoded objects, carried only. */
  offlineShops: unknown[] | null = null;
  attendTrackCreateTimestamp: number | null = null;
  pushData: JsonObject | null = null;
}

const PRODUCT_KEYS: KeyTable<ProductItemFields> = [
  ['id', 'text'],
  ['salesInfoId', 'text'],
  ['industrySiteId', 'text'],
  ['shopId', 'text'],
  ['shopCode', 'text'],
  ['showUrl', 'text'],
  ['skuName', 'text'],
  ['shopName', 'text'],
  ['feature', 'textList'],
  ['mainMarkets', 'textList'],
  ['exhibitKeyWords', 'text'],
  ['scope', 'textList'],
  ['fullName', 'text'],
  ['sellerType', 'text'],
  ['isMqAward', 'flag'],
  ['isNewProduct', 'flag'],
  ['isGreenLowCarbon', 'flag'],
  ['isIntelligentProducts', 'flag'],
  ['isGreenAward', 'flag'],
  ['isDomestic', 'flag'],
  ['isCollect', 'boolean'],
  ['isSelfData', 'boolean'],
  ['imIsOnline', 'boolean'],
  ['orderFieldValue', 'text'],
  ['labelList', 'rawList'],
  ['offlineShops', 'rawList'],
  ['attendTrackCreateTimestamp', 'integer'],
  ['pushData', 'object'],
];

export type ProductItemChanges = Partial<ProductItemFields> & { imageAspectRatio?: number | null };

export class ProductItemModel extends ProductItemFields {
  /** The follow state shown by every view of this record; seeded once from `isCollect`. */
  readonly isCollectRx: Ref<boolean>;
  /** Width over height of the main picture, once the feed has preloaded it. */
  imageAspectRatio: number | null = null;

  constructor(fields: ProductItemChanges = {}) {
    super();
    Object.assign(this, fields);
    this.isCollectRx = ref(this.isCollect === true);
    // Held raw: inside a deep reactive list Vue would unwrap `isCollectRx` into a plain boolean.
    markRaw(this);
  }

  static fromJson(json: unknown): ProductItemModel {
    return new ProductItemModel(readFields(json, 'ProductItemModel', PRODUCT_KEYS));
  }

  toJson(): JsonObject {
    return writeFields<ProductItemFields>(this, PRODUCT_KEYS);
  }

  /** JSON.stringify writes the record as its JSON, never its follow flag's internals. */
  toJSON(): JsonObject {
    return this.toJson();
  }

  /** A new record with its own follow flag, started from its own `isCollect`. */
  copyWith(changes: ProductItemChanges): ProductItemModel {
    const copy = new ProductItemModel(
      copyFields<ProductItemFields>(this, changes, 'ProductItemModel', PRODUCT_KEYS),
    );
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

  get isFollow(): boolean {
    return this.isCollectRx.value;
  }
}

// The product and exhibitor records are marked raw, so a deep reactive list holds them as they are;
// this tells the types the same, keeping `isCollectRx` a Ref in the type of `ref([record])` too.
declare module '@vue/reactivity' {
  interface RefUnwrapBailTypes {
    onlineFollowRecords: ProductItemModel | SupplierItemModel;
  }
}

// ---------------------------------------------------------------------------------------------
// Exhibitor and its parts

export class SupplierOfflineShopFields {
  area: Text = null;
  code: Text = null;
  sessionPeriods: number | null = null;
  categoryName: Text = null;
  categoryId: Text = null;
  content: Text = null;
  areaItem: Text = null;
  aisle: Text = null;
  position: Text = null;
  str: Text = null;
  vrLink: Text = null;
  sessionNumber: number | null = null;
  areaItemList: string[] | null = null;
  areaItemContentList: string[] | null = null;
  codeList: string[] | null = null;
  logo: Text = null;
}

const OFFLINE_SHOP_KEYS: KeyTable<SupplierOfflineShopFields> = [
  ['area', 'text'],
  ['code', 'text'],
  ['sessionPeriods', 'lenientInt'],
  ['categoryName', 'text'],
  ['categoryId', 'text'],
  ['content', 'text'],
  ['areaItem', 'text'],
  ['aisle', 'text'],
  ['position', 'text'],
  ['str', 'text'],
  ['vrLink', 'text'],
  ['sessionNumber', 'lenientInt'],
  ['areaItemList', 'textList'],
  ['areaItemContentList', 'textList'],
  ['codeList', 'textList'],
  ['logo', 'text'],
];

/** One booth of an exhibitor at the physical fair. */
export class SupplierOfflineShop extends SupplierOfflineShopFields {
  constructor(fields: Partial<SupplierOfflineShopFields> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SupplierOfflineShop {
    return new SupplierOfflineShop(readFields(json, 'SupplierOfflineShop', OFFLINE_SHOP_KEYS));
  }

  toJson(): JsonObject {
    return writeFields<SupplierOfflineShopFields>(this, OFFLINE_SHOP_KEYS);
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

export class SupplierSkuPictureFields {
  showUrl: Text = null;
  id: Text = null;
}

const SKU_PICTURE_KEYS: KeyTable<SupplierSkuPictureFields> = [
  ['showUrl', 'text'],
  ['id', 'lenientText'],
];

export class SupplierSkuPicture extends SupplierSkuPictureFields {
  constructor(fields: Partial<SupplierSkuPictureFields> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SupplierSkuPicture {
    return new SupplierSkuPicture(readFields(json, 'SupplierSkuPicture', SKU_PICTURE_KEYS));
  }

  toJson(): JsonObject {
    return writeFields<SupplierSkuPictureFields>(this, SKU_PICTURE_KEYS);
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

export class SupplierProductFields {
  id: Text = null;
  showUrl: Text = null;
  shopCode: Text = null;
  /** `shop.code` is the fallback exhibitor code, `udfs.scope` the fallback buyer types of the lock. */
  salesInfo: JsonObject | null = null;
  skuPicture: SupplierSkuPicture | null = null;
  scope: string[] | null = null;
}

const SUPPLIER_PRODUCT_KEYS: KeyTable<SupplierProductFields> = [
  ['id', 'lenientText'],
  ['showUrl', 'text'],
  ['shopCode', 'text'],
  ['salesInfo', 'object'],
  ['skuPicture', { record: SupplierSkuPicture }],
  ['scope', 'textList'],
];

/** A product thumbnail inside an exhibitor record. */
export class SupplierProduct extends SupplierProductFields {
  constructor(fields: Partial<SupplierProductFields> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SupplierProduct {
    return new SupplierProduct(readFields(json, 'SupplierProduct', SUPPLIER_PRODUCT_KEYS));
  }

  toJson(): JsonObject {
    return writeFields<SupplierProductFields>(this, SUPPLIER_PRODUCT_KEYS);
  }

  toJSON(): JsonObject {
    return this.toJson();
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

export class SupplierItemFields {
  id: Text = null;
  code: Text = null;
  industrySiteId: Text = null;
  name: Text = null;
  description: Text = null;
  iconUrl: Text = null;
  /** The JSON key `icon`; its `url` is the fallback logo. */
  iconMap: JsonObject | null = null;
  isBrand: Text = null;
  isVerified: boolean | null = null;
  orderFieldValue: Text = null;
  productSize: number | null = null;
  highList: unknown[] | null = null;
  labelList: string[] | null = null;
  offlineShops: SupplierOfflineShop[] | null = null;
  productList: SupplierProduct[] | null = null;
  tagDescList: string[] | null = null;
  isBrandEnterprise: Text = null;
  isMqAward: Text = null;
  isGreenLowCarbon: Text = null;
  isGreenAward: Text = null;
  isInvitationAward: Text = null;
  isAeo: Text = null;
  isChinatimeHonoredBrand: Text = null;
  isNewHighTechEnterprise: Text = null;
  natEntTechCenter: Text = null;
  isPovertyAlleviation: Text = null;
  period: Text = null;
  /** Whether the booth information may be shown. */
  boothSearch: boolean | null = null;
  session: Text = null;
  isPremiumSupplier: Text = null;
  isFrequentExhibitor: Text = null;
  attendTrackCreateTime: Text = null;
  attendTrackCreateTimestamp: number | null = null;
  isShowAttendButton: Text = null;
  shopMainImg: Text = null;
  /** As the server sent it; following in the app changes only `isCollectRx`. */
  isCollect: boolean | null = null;
  imAccount: Text = null;
  imIsOnline: boolean | null = null;
  pushData: JsonObject | null = null;
}

const SUPPLIER_KEYS: KeyTable<SupplierItemFields> = [
  ['id', 'lenientText'],
  ['code', 'lenientText'],
  ['industrySiteId', 'lenientText'],
  ['name', 'text'],
  ['description', 'text'],
  ['iconUrl', 'text'],
  ['icon', 'object', 'iconMap'],
  ['isBrand', 'flag'],
  ['isVerified', 'boolean'],
  ['orderFieldValue', 'text'],
  ['productSize', 'integer'],
  ['highList', 'rawList'],
  ['labelList', 'textList'],
  ['offlineShops', { records: SupplierOfflineShop, writeAs: 'records' }],
  ['productList', { records: SupplierProduct, writeAs: 'records' }],
  ['tagDescList', 'textList'],
  ['isBrandEnterprise', 'flag'],
  ['isMqAward', 'flag'],
  ['isGreenLowCarbon', 'flag'],
  ['isGreenAward', 'flag'],
  ['isInvitationAward', 'flag'],
  ['isAeo', 'flag'],
  ['isChinatimeHonoredBrand', 'flag'],
  ['isNewHighTechEnterprise', 'flag'],
  ['natEntTechCenter', 'flag'],
  ['isPovertyAlleviation', 'flag'],
  ['period', 'text'],
  ['boothSearch', 'boolean'],
  ['session', 'text'],
  ['isPremiumSupplier', 'flag'],
  ['isFrequentExhibitor', 'flag'],
  ['attendTrackCreateTime', 'text'],
  ['attendTrackCreateTimestamp', 'integer'],
  ['isShowAttendButton', 'flag'],
  ['shopMainImg', 'text'],
  ['isCollect', 'boolean'],
  ['imAccount', 'text'],
  ['imIsOnline', 'boolean'],
  ['pushData', 'object'],
];

/** An exhibitor as the feeds, brand and featured lists, search lists and visit track send it. */
export class SupplierItemModel extends SupplierItemFields {
  readonly isCollectRx: Ref<boolean>;
  /** The very object the record was read from: the cards read keys without a field through it. */
  readonly originalData: JsonObject | null;

  constructor(fields: Partial<SupplierItemFields> = {}, originalData: JsonObject | null = null) {
    super();
    Object.assign(this, fields);
    this.isCollectRx = ref(this.isCollect === true);
    this.originalData = originalData;
    markRaw(this);
  }

  static fromJson(json: unknown): SupplierItemModel {
    const fields = readFields(json, 'SupplierItemModel', SUPPLIER_KEYS);
    return new SupplierItemModel(fields, json as JsonObject);
  }

  /** `offlineShops` and `productList` hold the nested records themselves. */
  toJson(): JsonObject {
    return writeFields<SupplierItemFields>(this, SUPPLIER_KEYS);
  }

  toJSON(): JsonObject {
    return this.toJson();
  }

  /** A new record with its own follow flag and the same `originalData`. */
  copyWith(changes: Partial<SupplierItemFields>): SupplierItemModel {
    return new SupplierItemModel(
      copyFields<SupplierItemFields>(this, changes, 'SupplierItemModel', SUPPLIER_KEYS),
      this.originalData,
    );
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

  get isCollected(): boolean {
    return this.isCollectRx.value;
  }
}

// ---------------------------------------------------------------------------------------------
// Short video

export class ShortVideoFields {
  videoNo: Text = null;
  title: Text = null;
  videoTitle: Text = null;
  videoUrl: Text = null;
  coverUrl: Text = null;
  videoCoverUrl: Text = null;
  duration: Text = null;
  /** Length in seconds. */
  videoTime: number | null = null;
  playCount: number | null = null;
  bannerNo: Text = null;
  bannerUrl: Text = null;
  isJump: boolean | null = null;
  jumpMode: Text = null;
  jumpUrl: Text = null;
  textContent: Text = null;
  shopLogo: Text = null;
  shopName: Text = null;
  shopNo: Text = null;
  shopId: Text = null;
  isNewReleased: Text = null;
  /** The buyer types allowed to watch. */
  authNoStr: Text = null;
  productList: ProductItemModel[] | null = null;
  shopIsCollect: boolean | null = null;
  isAlreadyLike: boolean | null = null;
}

const SHORT_VIDEO_KEYS: KeyTable<ShortVideoFields> = [
  ['videoNo', 'text'],
  ['title', 'text'],
  ['videoTitle', 'text'],
  ['videoUrl', 'text'],
  ['coverUrl', 'text'],
  ['videoCoverUrl', 'text'],
  ['duration', 'text'],
  ['videoTime', 'integer'],
  ['playCount', 'integer'],
  ['bannerNo', 'text'],
  ['bannerUrl', 'text'],
  ['isJump', 'boolean'],
  ['jumpMode', 'text'],
  ['jumpUrl', 'text'],
  ['textContent', 'text'],
  ['shopLogo', 'text'],
  ['shopName', 'text'],
  ['shopNo', 'text'],
  ['shopId', 'text'],
  ['isNewReleased', 'flag'],
  ['authNoStr', 'text'],
  ['productList', { records: ProductItemModel, writeAs: 'maps' }],
  ['shopIsCollect', 'boolean'],
  ['isAlreadyLike', 'boolean'],
];

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

export class ShortVideoModel extends ShortVideoFields {
  /** Width over height of the cover, once the feed has preloaded it. */
  imageAspectRatio: number | null = null;

  constructor(fields: Partial<ShortVideoFields> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ShortVideoModel {
    return new ShortVideoModel(readFields(json, 'ShortVideoModel', SHORT_VIDEO_KEYS));
  }

  /** `productList` as a list of maps, unlike the exhibitor's nested records. */
  toJson(): JsonObject {
    return writeFields<ShortVideoFields>(this, SHORT_VIDEO_KEYS);
  }

  toJSON(): JsonObject {
    return this.toJson();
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

export class BannerFields {
  id: Text = null;
  title: Text = null;
  bannerUrl: Text = null;
  jumpUrl: Text = null;
  jumpMode: Text = null;
}

const BANNER_KEYS: KeyTable<BannerFields> = [
  ['id', 'text'],
  ['title', 'text'],
  ['bannerUrl', 'text'],
  ['jumpUrl', 'text'],
  ['jumpMode', 'text'],
];

export class BannerModel extends BannerFields {
  /** Width over height of the picture; the banner list is stored only once it is known. */
  imageAspectRatio: number | null = null;

  constructor(fields: Partial<BannerFields> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): BannerModel {
    return new BannerModel(readFields(json, 'BannerModel', BANNER_KEYS));
  }

  toJson(): JsonObject {
    return writeFields<BannerFields>(this, BANNER_KEYS);
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

export class ThemeFields {
  id: Text = null;
  name: Text = null;
  iconUrl: Text = null;
  jumpUrl: Text = null;
  jumpMode: Text = null;
}

const THEME_KEYS: KeyTable<ThemeFields> = [
  ['id', 'text'],
  ['name', 'text'],
  ['iconUrl', 'text'],
  ['jumpUrl', 'text'],
  ['jumpMode', 'text'],
];

export class ThemeModel extends ThemeFields {
  constructor(fields: Partial<ThemeFields> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ThemeModel {
    return new ThemeModel(readFields(json, 'ThemeModel', THEME_KEYS));
  }

  /** Also the jump descriptor of a tap on the tile. */
  toJson(): JsonObject {
    return writeFields<ThemeFields>(this, THEME_KEYS);
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

export class CategoryFields {
  id: Text = null;
  name: Text = null;
  icon: Text = null;
}

const CATEGORY_KEYS: KeyTable<CategoryFields> = [
  ['id', 'text'],
  ['name', 'text'],
  ['icon', 'text'],
];

export class CategoryModel extends CategoryFields {
  constructor(fields: Partial<CategoryFields> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CategoryModel {
    return new CategoryModel(readFields(json, 'CategoryModel', CATEGORY_KEYS));
  }

  toJson(): JsonObject {
    return writeFields<CategoryFields>(this, CATEGORY_KEYS);
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

export class TradeMatchingFields {
  productName: Text = null;
  productImg: Text = null;
  rfqStatus: number | null = null;
  auditStatusName: Text = null;
  /** Picks the label's colours; the label's text is `auditStatusName`. */
  auditStatus: number | null = null;
  lastUpdateTime: Text = null;
  rfqListUrl: Text = null;
}

const TRADE_MATCHING_KEYS: KeyTable<TradeMatchingFields> = [
  ['productName', 'text'],
  ['productImg', 'text'],
  ['rfqStatus', 'integer'],
  ['auditStatusName', 'text'],
  ['auditStatus', 'integer'],
  ['lastUpdateTime', 'text'],
  ['rfqListUrl', 'text'],
];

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

export class TradeMatchingModel extends TradeMatchingFields {
  constructor(fields: Partial<TradeMatchingFields> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): TradeMatchingModel {
    return new TradeMatchingModel(readFields(json, 'TradeMatchingModel', TRADE_MATCHING_KEYS));
  }

  toJson(): JsonObject {
    return writeFields<TradeMatchingFields>(this, TRADE_MATCHING_KEYS);
  }

  toJSON(): JsonObject {
    return this.toJson();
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
