import { type JsonObject, valueAt } from '@/core/models/json_read';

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
  zh: unknown,
  en: unknown,
): ShareMessage {
  const zhFeatures = valueAt(zh, 'salesInfo', 'udfs', 'feature');
  const enFeatures = valueAt(en, 'salesInfo', 'udfs', 'feature');
  const features = Array.isArray(zhFeatures)
    ? zhFeatures.map((feature: unknown, index) => ({
        key: feature,
        text: feature,
        translation: { EN_US: { text: Array.isArray(enFeatures) ? (enFeatures[index] ?? '') : '' } },
      }))
    : null;
  const body: JsonObject = {
    id: productCode,
    name: orNull(valueAt(zh, 'salesInfo', 'product', 'name')),
    image: orNull(valueAt(zh, 'skuPicture', 'showUrl')),
    features,
    shopCode,
    industrySiteId: orNull(valueAt(zh, 'salesInfo', 'industrySite', 'id')),
    shop: orNull(valueAt(zh, 'salesInfo', 'shop', 'name')),
    salesInfoId: orNull(valueAt(zh, 'salesInfo', 'id')),
    translation: { EN_US: { name: orNull(valueAt(en, 'salesInfo', 'product', 'name')) } },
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
