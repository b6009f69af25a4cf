import { type JsonObject } from '@/core/models/json_read';
import { ProductItemModel } from '@/core/models/online_models';

/** One product found for a picture: the object as the server sent it, and its card's record. */
export interface PictureSearchHit {
  raw: JsonObject;
  product: ProductItemModel;
}

/** A member as text; none when it is absent. */
function textOf(raw: JsonObject, key: string): string | null {
  const value = raw[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The card's record of a found product, in the interface's language. */
export function pictureSearchProduct(raw: JsonObject, isZh: boolean): ProductItemModel {
  const ranges = textOf(raw, 'exhibitShowRange');
  return ProductItemModel.fromJson({
    id: textOf(raw, 'exhibitSkuId'),
    salesInfoId: textOf(raw, 'exhibitId'),
    industrySiteId: textOf(raw, 'industrySiteId'),
    shopId: textOf(raw, 'exhibitorShopId'),
    shopCode: textOf(raw, 'exhibitorShopCode'),
    showUrl: textOf(raw, 'exhibitMainPic'),
    skuName: textOf(raw, isZh ? 'exhibitName' : 'exhibitNameEn'),
    shopName: textOf(raw, isZh ? 'exhibitorShopName' : 'exhibitorShopNameEn'),
    scope: ranges ? ranges.split(',') : [],
    isCollect: false,
  });
}
