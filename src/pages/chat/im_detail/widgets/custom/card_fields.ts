import { type JsonObject, valueAt } from '@/core/models/json_read';

/** A card member as text: a peer may send any JSON type, and only texts (or numbers) are shown. */
export function cardText(body: JsonObject | undefined, ...path: string[]): string | undefined {
  const value = valueAt(body, ...path);
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

/** A member in the interface language: the plain one in Chinese, `translation.EN_US` in English. */
export function cardLocalText(body: JsonObject | undefined, key: string, isZh: boolean): string | undefined {
  return isZh ? cardText(body, key) : cardText(body, 'translation', 'EN_US', key);
}

const present = (value: string | undefined): value is string => value !== undefined && value !== '';

export function productTitle(body: JsonObject, isZh: boolean, fallback: string): string {
  const title = cardLocalText(body, 'name', isZh);
  return present(title) ? title : fallback;
}

/** The first feature's text, the same in both languages; undefined when there is none to show. */
export function productFeature(body: JsonObject): string | undefined {
  const features = body.features;
  if (!Array.isArray(features)) return undefined;
  const text = cardText({ first: features[0] }, 'first', 'text');
  return present(text) ? text : undefined;
}

/** The card's picture: an object's `fileUrl`, else the text. */
export function businessCardAvatar(body: JsonObject): string {
  const avatar = body.avatar;
  return cardText(body, 'avatar', 'fileUrl') ?? (typeof avatar === 'string' ? avatar : '');
}

/** The two status texts the inquiry server writes in Chinese, read as the interface's own words. */
export function inquiryStatusKey(status: string): 'im_inquiry_pending' | 'im_inquiry_replied' | undefined {
  if (status === '待展商回复') return 'im_inquiry_pending';
  if (status === '展商已回复') return 'im_inquiry_replied';
  return undefined;
}

/** The live card's English title falls back to the Chinese one, then to the default. */
export function liveTitle(body: JsonObject, isZh: boolean, fallback: string): string {
  const local = cardLocalText(body, 'name', isZh);
  if (present(local)) return local;
  const chinese = cardText(body, 'name');
  return present(chinese) ? chinese : fallback;
}

export type CatalogForm = 'reply' | 'apply' | 'download';

export function catalogForm(body: JsonObject): CatalogForm {
  const type = cardText(body, 'type') ?? 'reply';
  if (type === 'reply' || type === 'apply') return type;
  return 'download';
}

/** Only a sent catalogue ("reply", also when the type is absent) and a received one ("download") are fetched. */
export function catalogDownloads(body: JsonObject): boolean {
  const type = cardText(body, 'type') ?? 'reply';
  return type === 'reply' || type === 'download';
}

export function catalogName(body: JsonObject, isZh: boolean, fallback: string): string {
  const name = isZh ? cardText(body, 'nameCn') : (cardText(body, 'nameEn') ?? cardText(body, 'nameCn'));
  return present(name) ? name : fallback;
}

export function catalogNumber(body: JsonObject): string {
  return cardText(body, 'catalogNo') ?? cardText(body, 'id') ?? '';
}

export function catalogCover(body: JsonObject): string {
  return cardText(body, 'coverPhoto') ?? cardText(body, 'cover') ?? '';
}

/** Only pictures from the web are drawn from a card: a peer's card never names a device file. */
export function cardPicture(address: string | undefined): string {
  return address && /^https?:\/\//i.test(address) ? address : '';
}
