import { isJsonObject, type JsonObject, readEach, valueAt } from '@/core/models/json_read';
import { KavroDateUtils } from '@/core/utils/kavro_date_utils';

export type CollectionTab = 'product' | 'exhibitor';
export const COLLECTION_TABS: readonly CollectionTab[] = ['product', 'exhibitor'];

/** A followed exhibitor as the favourites show it. */
export interface ExhibitorRow {
  /** The favourite record's id: what pin, unpin and the row's key name. */
  id: string;
  shopOperators: unknown[];
  showUrl: string;
  name: string;
  shopCode: string;
  shopId: string;
  /** The record's `createdTime` at local time, or empty. */
  followTime: string;
  /** "Y" means pinned. */
  isStick: string;
  industrySite?: JsonObject;
}

/** A followed product as the favourites show it. */
export interface ProductRow {
  id: string;
  name: string;
  showUrl: string;
  features: string;
  shopName: string;
  shopCode: string;
  shopId: string;
  salesInfoId: string;
  productCode: string;
  isStick: string;
  price: string;
  /** "LISTED" means on sale. */
  status: string;
  createdTime: string;
  baseSalesInfo?: JsonObject;
  shop?: JsonObject;
  industrySite?: JsonObject;
}

export const EXHIBITOR_COLLECTION = 'b2b:followingShops';
export const PRODUCT_COLLECTION = 'b2b:followingSalesInformationSkus';

export const isPinned = (row: { isStick: string }) => row.isStick === 'Y';
export const isListed = (row: ProductRow) => row.status === 'LISTED';

/** A scalar at a path as text; absent (or not a scalar) gives the empty text. */
function textAt(source: unknown, ...path: string[]): string {
  const value = valueAt(source, ...path);
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

function objectAt(source: unknown, ...path: string[]): JsonObject | undefined {
  const value = valueAt(source, ...path);
  return isJsonObject(value) ? value : undefined;
}

/** English under the whole dotted key of `translation.EN_US`, the Chinese field where it has none. */
function bilingualAt(element: unknown, zh: boolean, ...path: string[]): string {
  const chinese = textAt(element, ...path);
  if (zh) return chinese;
  const english = valueAt(element, 'translation', 'EN_US', path.join('.'));
  return typeof english === 'string' && english !== '' ? english : chinese;
}

/** "yyyy-MM-dd HH:mm:ss" at local time; a text that does not parse spoils the record. */
function dateAt(element: unknown, key: string): string {
  const value = valueAt(element, key);
  if (value === undefined || value === null || value === '') return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" should be a date-time text`);
  return KavroDateUtils.formatDateTime(KavroDateUtils.parseDefault(value));
}

export function readExhibitorRow(element: unknown, zh: boolean): ExhibitorRow {
  if (!isJsonObject(element)) throw new TypeError('a favourite should be a JSON object');
  const operators = valueAt(element, 'shop', 'shopOperators');
  return {
    id: textAt(element, 'id'),
    shopOperators: Array.isArray(operators) ? operators : [],
    showUrl: textAt(element, 'shop', 'icon', 'url'),
    name: bilingualAt(element, zh, 'shop', 'name'),
    shopCode: textAt(element, 'shop', 'code'),
    shopId: textAt(element, 'shop', 'id'),
    followTime: dateAt(element, 'createdTime'),
    isStick: textAt(element, 'isStick'),
    industrySite: objectAt(element, 'industrySite'),
  };
}

export function readProductRow(element: unknown, zh: boolean): ProductRow {
  if (!isJsonObject(element)) throw new TypeError('a favourite should be a JSON object');
  return {
    id: textAt(element, 'id'),
    name: bilingualAt(element, zh, 'baseSalesInfo', 'name'),
    showUrl: textAt(element, 'baseSalesInfo', 'skuPicture', 'showUrl'),
    features: textAt(element, 'baseSalesInfo', 'udfs', 'features'),
    shopName: bilingualAt(element, zh, 'shop', 'name'),
    shopCode: textAt(element, 'shop', 'code'),
    shopId: textAt(element, 'shop', 'id'),
    salesInfoId: textAt(element, 'baseSalesInfo', 'salesInfoId'),
    productCode: textAt(element, 'baseSalesInfo', 'id'),
    isStick: textAt(element, 'isStick'),
    price: textAt(element, 'price'),
    status: textAt(element, 'baseSalesInfo', 'salesInfo', 'status'),
    createdTime: dateAt(element, 'createdTime'),
    baseSalesInfo: objectAt(element, 'baseSalesInfo'),
    shop: objectAt(element, 'shop'),
    industrySite: objectAt(element, 'industrySite'),
  };
}

export interface CollectionPage<Row> {
  rows: Row[];
  total: number;
}

/**
 * One answer of a collection search: the elements under `_embedded[name]` and `page.totalElements`.
 * A collection that is not a list or a count that is not a whole number fails the page; one element
 * that cannot be read is logged and left out.
 */
export function readCollectionPage<Row>(
  document: unknown,
  name: string,
  read: (element: unknown, zh: boolean) => Row,
  zh: boolean,
): CollectionPage<Row> {
  if (!isJsonObject(document)) throw new TypeError('a collection answer should be a JSON object');
  const list = valueAt(document, '_embedded', name);
  if (list !== undefined && list !== null && !Array.isArray(list)) throw new TypeError(`"_embedded.${name}" should be a list`);
  const total = valueAt(document, 'page', 'totalElements');
  if (total !== undefined && total !== null && !(typeof total === 'number' && Number.isInteger(total)))
    throw new TypeError('"page.totalElements" should be a whole number');
  return {
    rows: readEach(list ?? [], (element) => read(element, zh), name),
    total: typeof total === 'number' ? total : 0,
  };
}
