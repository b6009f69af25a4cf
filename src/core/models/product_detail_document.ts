import { isJsonObject, valueAt } from '@/core/models/json_read';
import { LoggerService } from '@/core/services/logger_service';

/** A text, or a number written as text (prices, codes and quantities come either way); anything else is absent. */
function textAt(source: unknown, ...path: string[]): string | undefined {
  const value = valueAt(source, ...path);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Addresses are texts only: a number is no address. */
function addressAt(source: unknown, ...path: string[]): string | undefined {
  const value = valueAt(source, ...path);
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The entries of a list that are texts; absent or another type is an empty list. */
function textsAt(source: unknown, ...path: string[]): string[] {
  const value = valueAt(source, ...path);
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

function listAt(source: unknown, ...path: string[]): unknown[] {
  const value = valueAt(source, ...path);
  return Array.isArray(value) ? value : [];
}

/** The introduction arrives as an object or as the JSON text of one; its `html` is the fragment shown. */
function introductionHtml(introduction: unknown, productCode: string | undefined): string | undefined {
  let decoded = introduction;
  if (typeof introduction === 'string') {
    try {
      decoded = JSON.parse(introduction);
    } catch (error) {
      LoggerService.instance.e('解析introduction失败:', error, { productCode });
      return undefined;
    }
  }
  return textAt(decoded, 'html');
}

export interface ProductContact {
  name: string;
  email: string;
  mobileNum: string;
}

function contactOf(entry: unknown): ProductContact {
  const text = (key: string) => textAt(entry, 'sellerMember', key) ?? '';
  return { name: text('name'), email: text('email'), mobileNum: text('mobileNum') };
}

/**
 * The product detail document of "/productdetail", read leniently: every field may be absent, and a
 * field of the wrong type reads as absent, so one odd value never costs the page.
 */
export class ProductDetailDocument {
  private constructor(
    /** The product code that routes, chats, the itinerary and follows carry. */
    readonly id: string | undefined,
    readonly name: string | undefined,
    readonly skuId: string | undefined,
    readonly minimumPrice: string | undefined,
    readonly maximumPrice: string | undefined,
    readonly currency: string | undefined,
    readonly unit: string | undefined,
    readonly minimumOrderQuantity: string | undefined,
    readonly mainPictureUrl: string | undefined,
    readonly salesInfoId: string | undefined,
    readonly status: string | undefined,
    readonly shopId: string | undefined,
    readonly shopCode: string | undefined,
    readonly shopName: string | undefined,
    readonly industrySiteId: string | undefined,
    /** The display name, in the language of the request. */
    readonly productName: string | undefined,
    readonly categoryPath: string | undefined,
    readonly model: string | undefined,
    readonly material: string | undefined,
    readonly shippingPlace: string | undefined,
    readonly originPlace: string | undefined,
    readonly introductionHtml: string | undefined,
    /** Gallery addresses, empty ones left out. */
    readonly pictureUrls: readonly string[],
    readonly contacts: readonly ProductContact[],
    /** Buyer-type labels that may see the product; empty: no restriction. */
    readonly scope: readonly string[],
    readonly exhibitCode: string | undefined,
    readonly size: string | undefined,
    readonly color: string | undefined,
    readonly features: readonly string[],
    /** Chinese market names. */
    readonly mainMarkets: readonly string[],
    readonly videoUrl: string | undefined,
    readonly sellerType: string | undefined,
  ) {}

  static fromJson(json: unknown): ProductDetailDocument {
    const id = textAt(json, 'id');
    const sales = valueAt(json, 'salesInfo');
    const udfs = valueAt(sales, 'udfs');
        return new ProductDetailDocument(
      id,
      textAt(json, 'name'),
      textAt(json, 'sku', 'id'),
      textAt(json, 'udfs', 'minimumPrice'),
      textAt(json, 'udfs', 'maximumPrice'),
      textAt(json, 'udfs', 'currency'),
      textAt(json, 'uom', 'name'),
      textAt(json, 'minimumOrderQuantity'),
      addressAt(json, 'skuPicture', 'showUrl'),
      textAt(sales, 'id'),
      textAt(sales, 'status'),
      textAt(sales, 'shop', 'id'),
      textAt(sales, 'shop', 'code'),
      textAt(sales, 'shop', 'name'),
      textAt(sales, 'industrySite', 'id'),
      textAt(sales, 'product', 'name'),
      textAt(sales, 'category', 'fullName'),
      textAt(sales, 'model'),
      textAt(sales, 'material'),
      textAt(sales, 'shippingAddress', 'fullAddress'),
      textAt(sales, 'addressOfOrigin', 'fullAddress'),
      isJsonObject(sales) ? introductionHtml(sales.introduction, id) : undefined,
      listAt(sales, 'productPictures')
        .map((entry) => addressAt(entry, 'productGalleryPicture', 'showUrl'))
        .filter((url): url is string => url !== undefined),
      listAt(sales, 'secondarySellerMembers').map(contactOf),
      textsAt(udfs, 'scope'),
      textAt(udfs, 'exhibitCode1'),
      textAt(udfs, 'size'),
      textAt(udfs, 'color'),
      textsAt(udfs, 'feature'),
      textsAt(udfs, 'MainMarkets'),
      addressAt(udfs, 'video', 'url'),
      textAt(udfs, 'seller', 'sellerType'),
    );
  }

  get isDelisted(): boolean {
    return this.status === 'DELISTED';
  }
}
