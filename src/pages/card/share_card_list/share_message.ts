import type { JsonObject } from '@/core/models/json_read';
import type { ProductDetailDocument } from '@/core/models/product_detail_document';

/** The custom message the chat draws as a card. */
export interface ShareMessage {
  scene: 'product' | 'shortVideo';
  body: unknown;
}

const orNull = (value: unknown) => (value === undefined ? null : value);

/** The product card of the chat, from the Chinese and the English product detail. */
export function productMessage(
  productCode: string,
  shopCode: string,
  zh: ProductDetailDocument,
  en: ProductDetailDocument | null | undefined,
): ShareMessage {
  const enFeatures = en?.features ?? [];
  // No features travel as null, as the chat cards have always been sent.
  const features =
    zh.features.length > 0
      ? zh.features.map((feature, index) => ({
          key: feature,
          text: feature,
          translation: { EN_US: { text: enFeatures[index] ?? '' } },
        }))
      : null;
  const body: JsonObject = {
    id: productCode,
    name: orNull(zh.productName),
    image: orNull(zh.mainPictureUrl),
    features,
    shopCode,
    industrySiteId: orNull(zh.industrySiteId),
    shop: orNull(zh.shopName),
    salesInfoId: orNull(zh.salesInfoId),
    translation: { EN_US: { name: orNull(en?.productName) } },
    price: '',
  };
  return { scene: 'product', body };
}

export function shortVideoMessage(detail: unknown): ShareMessage {
  return { scene: 'shortVideo', body: detail };
}

/** The form field `content` of the group message: the members and the message text. */
export function groupMessageContent(memberIds: readonly string[], message: ShareMessage): string {
  const data = `structure://${JSON.stringify({ scene: message.scene, body: message.body })}`;
  return JSON.stringify({ userList: [...memberIds], data });
}
