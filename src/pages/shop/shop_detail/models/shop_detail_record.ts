import { isJsonObject, type JsonObject, valueAt } from '@/core/models/json_read';

/**
 * Readers of the shop detail record ("/shopdetail" `result`), which the screen keeps as the server
 * sent it. Every reader survives missing or wrongly typed fields: a wrong value reads as absent.
 */

export type ShopRecord = JsonObject;

/** A scalar as text; anything else (absent, a map, a list) is the empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return '';
}

export function mapsOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** The reason text the server gives for closing the shop, in its Chinese form whatever the interface language. */
export function closingReason(shop: ShopRecord): string {
  return textOf(valueAt(shop, 'customExtraInfo', 'reason', 'zh-CN'));
}

export function shopId(shop: ShopRecord | undefined): string {
  return shop ? textOf(shop.id) : '';
}

/** Delisted, closed with a reason, or without an id: the shop cannot be shown. */
export function isUnavailable(shop: ShopRecord): boolean {
  return shop.status === 'DELISTED' || closingReason(shop) !== '' || shopId(shop) === '';
}

const galleryUrl = (item: JsonObject) => textOf(valueAt(item, 'shopGalleryPicture', 'showUrl'));

function isGalleryVideo(item: JsonObject): boolean {
  const fileType = textOf(valueAt(item, 'shopGalleryPicture', 'fileType')).toLowerCase();
  return fileType === 'mp4' || galleryUrl(item).toLowerCase().includes('mp4');
}

/** The gallery entries that are videos, in server order. */
export function galleryVideos(shop: ShopRecord | undefined): JsonObject[] {
  return mapsOf(shop?.shopPictures).filter(isGalleryVideo);
}

export function galleryVideoUrl(item: JsonObject | undefined): string {
  return item ? galleryUrl(item) : '';
}

export function bannerUrls(shop: ShopRecord | undefined): string[] {
  return mapsOf(shop?.shopBanners).map((banner) => textOf(valueAt(banner, 'shopBannerPicture', 'showUrl')));
}

/** The first banner, else the first gallery picture that is not a video; "" without one. */
export function coverImageOf(shop: ShopRecord | undefined): string {
  const banners = mapsOf(shop?.shopBanners);
  if (banners.length > 0) return textOf(valueAt(banners[0], 'shopBannerPicture', 'showUrl'));
  const picture = mapsOf(shop?.shopPictures).find((item) => !isGalleryVideo(item));
  return picture ? galleryUrl(picture) : '';
}

/** The gallery pictures of the introduction: by the address only, as the tab's rule says. */
export function galleryPictureUrls(shop: ShopRecord | undefined): string[] {
  // The header plays the videos: by the same rule, so a video never shows as a broken picture here.
  return mapsOf(shop?.shopPictures)
    .filter((item) => !isGalleryVideo(item))
    .map(galleryUrl);
}

export interface Booth {
  categoryName: string;
  /** The phase as text, "" when absent. */
  sessionPeriods: string;
  content: string;
}

export function boothsOf(shop: ShopRecord | undefined): Booth[] {
  return mapsOf(shop?.customOfflineShops).map((booth) => ({
    categoryName: textOf(booth.categoryName),
    sessionPeriods: textOf(booth.sessionPeriods).trim(),
    content: textOf(booth.content),
  }));
}

export function showsBooths(shop: ShopRecord | undefined): boolean {
  return shop?.boothSearch === true && boothsOf(shop).length > 0;
}

const decimal = (text: string) => (/^\d+$/.test(text) ? Number(text) : undefined);

/**
 * The header strip's order: the booths of the current phase and later first, then the earlier ones,
 * each group in received order. A booth whose phase is no number goes with the later ones.
 */
export function orderBoothsByPhase(booths: readonly Booth[], currentPhase: string): Booth[] {
  const current = decimal(currentPhase.trim());
  const isEarlier = (booth: Booth) => {
    const phase = decimal(booth.sessionPeriods);
    return current !== undefined && phase !== undefined && phase < current;
  };
  return [...booths.filter((booth) => !isEarlier(booth)), ...booths.filter(isEarlier)];
}

/** The map icon: booth numbers in the current phase. */
export function boothHasMap(booth: Booth, currentPhase: string): boolean {
  return booth.content.trim() !== '' && booth.sessionPeriods !== '' && booth.sessionPeriods === currentPhase.trim();
}

const VIP_TAGS = new Set(['VIP Exhibitor', 'VIP参展商']);
const AWARD_MARKS = ['RI Divev', 'MQ奖'];

export interface ShopTag {
  text: string;
  isAward: boolean;
}

export function shopTags(shop: ShopRecord | undefined): ShopTag[] {
  const list = Array.isArray(shop?.tagDescList) ? shop.tagDescList : [];
  return list
    .map(textOf)
    .filter((tag) => tag !== '' && !VIP_TAGS.has(tag))
    .map((tag) => ({ text: tag, isAward: AWARD_MARKS.some((mark) => tag.includes(mark)) }));
}

export function logoOf(shop: ShopRecord | undefined): string {
  return textOf(valueAt(shop, 'icon', 'url'));
}

/** The member who receives the buyer's card: the main operator's, else the first operator's. */
export function cardMemberId(shop: ShopRecord | undefined): string {
  const operators = mapsOf(shop?.shopOperators);
  const chosen = operators.find((operator) => operator.isMainOperator === 'Y') ?? operators[0];
  return chosen ? textOf(valueAt(chosen, 'operator', 'id')) : '';
}

/** The shop id as the server sent it (a text or a number), for the bodies that hand it back; null without one. */
export function shopIdValue(shop: ShopRecord | undefined): string | number | null {
  const id = shop?.id;
  return typeof id === 'string' || typeof id === 'number' ? id : null;
}

/** The site the shop exhibits on, as its follow body names it; null without one. */
export function industrySiteIdOf(shop: ShopRecord | undefined): string | number | null {
  const id = valueAt(shop, 'industrySite', 'id');
  return typeof id === 'string' || typeof id === 'number' ? id : null;
}

/** The exhibition the shop belongs to: the export fair, else the import one. */
export function isExportShop(shop: ShopRecord | undefined): boolean {
  return valueAt(shop, 'siteTrader', 'sellerType') === 'EXPORT';
}

export function isPovertyAlleviation(shop: ShopRecord | undefined): boolean {
  return valueAt(shop, 'siteTrader', 'udfs', 'isPovertyAlleviation') === 'Y';
}

/** A catalogue record's cover picture; "" without one. */
export function catalogCoverOf(catalog: JsonObject): string {
  return textOf(catalog.coverPhoto);
}
