import type { ProductDetailDocument } from '@/core/models/product_detail_document';
import { t } from '@/i10n/i18n';

/** English names of the main markets, which the server sends by their Chinese names. */
export const MARKET_NAMES: Readonly<Record<string, string>> = {
  中国大陆: 'Chinese Mainland',
  非洲: 'Africa',
  中东: 'Middle East',
  东南亚: 'Southeast Asia',
  南亚: 'South Asia',
  中亚: 'Central Asia',
  美加: 'USA and Canada',
  拉美: 'Latin America',
  俄罗斯: 'Russia',
  欧盟: 'EU',
  欧洲其他国家: 'Other European countries',
  澳洲: 'Australia',
  日韩: 'Japan and South Korea',
  港澳台: 'Hong Kong China,Macao China and Taiwan China',
};

/** A market the table lacks keeps the name the server sent: better than hiding it. */
export function mainMarketText(markets: readonly string[], isZh: boolean): string {
  return markets.map((market) => (isZh ? market : (MARKET_NAMES[market] ?? market))).join(',');
}

/** The currency as the price shows it: by its name in either language, else the name itself. */
export function currencyLabel(currency: string | undefined): string {
  const labels: Record<string, string> = {
    [t('product_currency_cny')]: 'CNY ¥',
    [t('product_currency_usd')]: 'USD $',
    人民币: 'CNY ¥',
    美元: 'USD $',
  };
  if (currency === undefined) return '';
  return labels[currency] ?? currency;
}

const present = (value: string | undefined): value is string => value !== undefined && value.trim() !== '';

/**
 * The price line. Without a maximum the price is negotiable, even with a minimum; a maximum alone
 * shows as that price, not as a range open at the bottom (which would read as a negative number).
 */
export function priceText(product: Pick<ProductDetailDocument, 'minimumPrice' | 'maximumPrice' | 'currency' | 'unit'>): string {
  const { minimumPrice, maximumPrice, unit } = product;
  if (!present(maximumPrice)) return t('product_price_negotiable');
  const amount = present(minimumPrice) ? `${minimumPrice}-${maximumPrice}` : maximumPrice;
  return `${currencyLabel(product.currency)}${amount}${present(unit) ? `/${unit}` : ''}`;
}

export interface ParamRow {
  label: string;
  text: string;
}

/** All eight rows, in order; the page hides those without a text. */
export function productParams(product: ProductDetailDocument): ParamRow[] {
  const rows: Array<[string, string | undefined]> = [
    ['product_param_code', product.exhibitCode],
    ['product_param_size', product.size],
    ['product_param_model', product.model],
    ['product_param_material', product.material],
    ['product_param_color', product.color],
    ['product_param_shipping', product.shippingPlace],
    ['product_param_origin', product.originPlace],
    ['product_param_feature', product.features.join('，')],
  ];
  return rows.map(([key, text]) => ({ label: t(key), text: text ?? '' }));
}

export interface ContactEntry {
  label: string;
  text: string;
  type: 'mail' | 'phone' | undefined;
  showCopy: boolean;
}

export interface ContactGroup {
  title: string;
  entries: ContactEntry[];
}

/** One group per business contact, numbered from 1. */
export function contactGroups(product: ProductDetailDocument): ContactGroup[] {
  return product.contacts.map((contact, index) => ({
    title: `${t('product_business_contact')} ${index + 1}`,
    entries: [
      { label: t('product_contact_name'), text: contact.name, type: undefined, showCopy: false },
      { label: t('product_contact_email'), text: contact.email, type: 'mail', showCopy: true },
      { label: t('product_contact_phone'), text: contact.mobileNum, type: 'phone', showCopy: true },
    ],
  }));
}

/** A masked text (with "*") is not worth copying. */
export function canCopy(entry: ContactEntry): boolean {
  return entry.showCopy && !entry.text.includes('*');
}

export interface ContactViewer {
  isLogin: boolean;
  isEmailVerification: boolean;
  companyName: string;
}

export function canShowContact(viewer: ContactViewer): boolean {
  return viewer.isLogin && viewer.isEmailVerification && viewer.companyName !== '';
}

export type ContactGate = 'login' | 'company' | 'email';

export interface ContactTip {
  tipKey: string;
  buttonKey: string;
  gate: ContactGate;
}

/** What the hidden contacts ask the user to do first. */
export function contactTip(viewer: ContactViewer): ContactTip {
  if (!viewer.isLogin) return { tipKey: 'product_contact_tip_login', buttonKey: 'product_register_login', gate: 'login' };
  return { tipKey: 'product_contact_tip_email', buttonKey: 'product_complete', gate: viewer.isEmailVerification ? 'company' : 'email' };
}

/** Labels that send the overseas buyer through the verification gate before the product shows. */
export const OVERSEAS_LABEL = '境外采购商';

export function needsOverseasCheck(scope: readonly string[]): boolean {
  return scope.some((label) => label.includes(OVERSEAS_LABEL));
}

/** A withdrawn product, or an answer that names no product, is not shown. */
export function isUnavailable(product: ProductDetailDocument): boolean {
  return product.isDelisted || !present(product.id);
}

// Logical (CSS) pixels of the swiper.
export const DEFAULT_SWIPER_HEIGHT = 300;
const MIN_HEIGHT_RATIO = 0.75;
const MAX_HEIGHT_RATIO = 1.25;

export interface MediaSize {
  width: number;
  height: number;
}

/** Follows the item shown: never flatter than 3:4 of the screen width nor taller than 5:4 of it. */
export function swiperHeight(size: MediaSize | undefined, screenWidth: number): number {
  if (!size || !(size.width > 0) || !(size.height > 0)) return DEFAULT_SWIPER_HEIGHT;
  return screenWidth * Math.min(MAX_HEIGHT_RATIO, Math.max(MIN_HEIGHT_RATIO, size.height / size.width));
}

export type ScrollStatus = 'start' | 'end';
export type SectionTab = 'product' | 'detail' | 'recommend';
export type SectionScroll = 'swiperArea' | 'detailView' | 'recommendView';

/** The top bar's look and the lit tab for a scroll offset in CSS pixels. */
export function scrollState(offset: number): { scrollStatus: ScrollStatus; activeTab: SectionTab } {
  if (offset <= 300) return { scrollStatus: 'start', activeTab: 'product' };
  return { scrollStatus: 'end', activeTab: offset <= 800 ? 'detail' : 'recommend' };
}

/** Just past the thresholds, so that the listener lights the tab scrolled to. */
export function scrollTarget(scroll: string): number {
  return ({ detailView: 350, recommendView: 850 } as Record<string, number>)[scroll] ?? 0;
}

export interface SectionTabInfo {
  label: string;
  key: SectionTab;
  scroll: SectionScroll;
}

export function sectionTabs(): SectionTabInfo[] {
  return [
    { label: t('product_tab_product'), key: 'product', scroll: 'swiperArea' },
    { label: t('product_tab_detail'), key: 'detail', scroll: 'detailView' },
    { label: t('product_tab_recommend'), key: 'recommend', scroll: 'recommendView' },
  ];
}

export type MediaItem = { kind: 'video'; url: string; still: string } | { kind: 'picture'; url: string };

/** A frame of the video as a JPEG, from the object store. */
export function videoStill(videoUrl: string): string {
  return `${videoUrl}${videoUrl.includes('?') ? '&' : '?'}x-oss-process=video/snapshot,t_1000,f_jpg`;
}

/** The swiper's and the thumbnails' items: the video first when there is one, then the pictures. */
export function mediaItems(product: ProductDetailDocument | null): MediaItem[] {
  if (!product) return [];
  const pictures = product.pictureUrls.map((url): MediaItem => ({ kind: 'picture', url }));
  const video = product.videoUrl;
  return video === undefined ? pictures : [{ kind: 'video', url: video, still: videoStill(video) }, ...pictures];
}

/** The viewer's start picture for a swiper item; none for the video item or without pictures. */
export function previewStart(itemIndex: number, hasVideo: boolean, pictureCount: number): number | undefined {
  const index = itemIndex - (hasVideo ? 1 : 0);
  if (index < 0 || pictureCount === 0) return undefined;
  return Math.min(index, pictureCount - 1);
}

const NEW_PRODUCT_FEATURE = '本公司新产品（近一年内研发产品）';

/** A category level without white space; none when the path has no such level. */
function categoryLevel(path: string | undefined, level: number): string | undefined {
  const part = path?.split('>')[level];
  return part === undefined ? undefined : part.replace(/\s/g, '');
}

/** The product view event's parameters: identifiers and names, never the contacts the detail holds. */
export function pageTrackParams(
  product: ProductDetailDocument | null,
  route: { keyWords: string | undefined; source: string | undefined },
): Record<string, string | null> {
  const orNull = (value: string | undefined) => value ?? null;
  return {
    exhibition_area_industry: orNull(categoryLevel(product?.categoryPath, 0)),
    exhibition_area: orNull(categoryLevel(product?.categoryPath, 1)),
    exhibition_area_type: product?.sellerType === 'EXPORT' ? '出口展' : '进口展',
    product_sku_id: orNull(product?.skuId),
    product_id: orNull(product?.id),
    product_name: orNull(product?.name),
    shop_id: orNull(product?.shopId),
    shop_name: orNull(product?.shopName),
    search_word: orNull(route.keyWords),
    product_type: product?.features.includes(NEW_PRODUCT_FEATURE) ? '新展品' : '非新展品',
    pageview_keyword: orNull(route.keyWords),
    pageview_source: orNull(route.source),
  };
}

/** What the tap events of the page carry in place of the whole detail. */
export function productIdentifiers(product: ProductDetailDocument | null, shopCode: string): Record<string, string | null> {
  return {
    product_id: product?.id ?? null,
    product_sku_id: product?.skuId ?? null,
    sales_info_id: product?.salesInfoId ?? null,
    shop_id: product?.shopId ?? null,
    shop_code: shopCode === '' ? null : shopCode,
  };
}
