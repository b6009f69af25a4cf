import { isJsonObject, valueAt } from '@/core/models/json_read';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';
import { KavroDateUtils } from '@/core/utils/kavro_date_utils';

export const OfferStatus = {
  open: 'OPEN',
  accepted: 'ACCEPTED',
  rejected: 'REJECTED',
} as const;

/** The offer record: every entry a text, the empty text where the document has no value. */
export interface OfferRecord {
  id: string;
  Officialwebsite: string;
  producturl: string;
  WhetherProcurementRequirementsMet: string;
  TopThreeCountriesRegions: string;
  sellerMemberName: string;
  sellerMemberMobileNum: string;
  sellerMemberEmail: string;
  sellerMemberId: string;
  status: string;
  sellerName: string;
  lastModifiedTime: string;
  sellerSkuName: string;
  remark: string;
  quantity: string;
  grossPrice: string;
  rejectionReason: string;
  currency: string;
  uomName: string;
  createdTime: string;
  categoryFullName: string;
  purchaseInfoId: string;
  sellerQuotationId: string;
  sellerId: string;
  shopCode: string;
  productCode: string;
  shopId: string;
  productId: string;
  name: string;
  productName: string;
  industrySiteId: string;
  replayTime: string;
}

/** A scalar as text; objects, lists and absent values are the empty text. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** "yyyy-MM-dd HH:mm:ss" in the device's zone; a text that is no ISO date-time raises. */
function dateTimeOf(value: unknown): string {
  if (value !== undefined && value !== null && typeof value !== 'string') {
    throw new TypeError(`a date-time should be text, not ${typeof value}`);
  }
  return KavroDateUtils.formatDateTime(KavroDateUtils.parseDefault(value));
}

/** In English the entry of `translation.EN_US` under the dotted path, else the Chinese field. */
function bilingual(source: unknown, path: string, chinese: unknown, isZh: boolean): string {
  if (!isZh) {
    const english = textOf(valueAt(source, 'translation', 'EN_US', path));
    if (KavroDataUtils.isNotEmpty(english)) return english;
  }
  return textOf(chinese);
}

/**
 * The record of a site-quotation document: D is the document, B its first seller quotation. A
 * document that is no object, or a date that does not parse, raises.
 */
export function readOfferRecord(document: unknown, isZh: boolean): OfferRecord {
  if (!isJsonObject(document)) throw new TypeError('the site quotation is not an object');
  const d = document;
  const list = d.sellerQuotations;
  const b: unknown = Array.isArray(list) ? list[0] : undefined;
  const at = (...path: string[]) => textOf(valueAt(b, ...path));
  const skuName = bilingual(b, 'sellerSku.name', valueAt(b, 'sellerSku', 'name'), isZh);
  return {
    id: textOf(d.id),
    Officialwebsite: at('udfs', 'Officialwebsite'),
    producturl: at('purchaseInformationLine', 'sku', 'picture', 'showUrl'),
    WhetherProcurementRequirementsMet: at('udfs', 'WhetherProcurementRequirementsMet'),
    TopThreeCountriesRegions: at('udfs', 'TopThreeCountriesRegions'),
    sellerMemberName: at('sellerMember', 'name'),
    sellerMemberMobileNum: at('sellerMember', 'mobileNum'),
    sellerMemberEmail: at('sellerMember', 'email'),
    sellerMemberId: at('sellerMember', 'id'),
    status: at('status'),
    sellerName: bilingual(b, 'seller.name', valueAt(d, 'seller', 'name'), isZh),
    lastModifiedTime: dateTimeOf(d.lastModifiedTime),
    sellerSkuName: skuName,
    remark: at('remark'),
    quantity: at('quantity'),
    grossPrice: at('udfs', 'uffs', 'price'),
    rejectionReason: at('rejectionReason'),
    currency: at('udfs', 'currency'),
    uomName: bilingual(b, 'uom.name', valueAt(b, 'uom', 'name'), isZh),
    createdTime: dateTimeOf(d.createdTime),
    categoryFullName: at('purchaseInformationLine', 'category', 'fullName'),
    purchaseInfoId: at('purchaseInformation', 'id'),
    sellerQuotationId: at('id'),
    sellerId: textOf(valueAt(d, 'seller', 'id')),
    shopCode: at('shop', 'code'),
    productCode: at('baseSalesInformation', 'skuLineId'),
    shopId: at('shop', 'id'),
    productId: at('baseSalesInformation', 'id'),
    name: at('sellerSku', 'name'),
    productName: skuName,
    industrySiteId: at('purchaseInformation', 'industrySite', 'id'),
    replayTime: dateTimeOf(valueAt(b, 'lastModifiedTime')),
  };
}

/** The values the opener hands in for what the loaded offer may lack. */
export interface ReplayForm {
  remark?: string;
  replayTime?: string;
  rejectionReason?: string;
}

const REPLAY_KEYS = ['remark', 'replayTime', 'rejectionReason'] as const;

export type ReplayFormReading = { ok: true; form: ReplayForm | null } | { ok: false; error: unknown };

/**
 * The `replayform` route value: the JSON text of an object, of which only the three named texts are
 * kept. Absent or empty gives none; anything else that is not such a text is a failure to log.
 */
export function readReplayForm(raw: unknown): ReplayFormReading {
  if (raw === undefined || raw === null || raw === '') return { ok: true, form: null };
  if (typeof raw !== 'string')
    return { ok: false, error: new TypeError(`replayform should be text, not ${typeof raw}`) };
  let decoded: unknown;
  try {
    decoded = JSON.parse(raw);
  } catch (error) {
    return { ok: false, error };
  }
  if (!isJsonObject(decoded)) return { ok: true, form: null };
  const form: ReplayForm = {};
  for (const key of REPLAY_KEYS) {
    const value = textOf(decoded[key]);
    if (value !== '') form[key] = value;
  }
  return { ok: true, form };
}

/** The first value that is not empty, or null (shown as "--"). */
export function valueWithFallback(value: string | undefined, fallback: string | undefined): string | null {
  if (KavroDataUtils.isNotEmpty(value)) return value!;
  if (KavroDataUtils.isNotEmpty(fallback)) return fallback!;
  return null;
}

export const NO_VALUE = '--';

/** What the screen shows for an offer of the status. */
export interface OfferLayout {
  statusCard: 'accepted' | 'rejected' | null;
  /** The bottom bar with ignore and accept, and the blank that keeps it off the last card. */
  answerBar: boolean;
}

export function offerLayout(status: string): OfferLayout {
  if (status === OfferStatus.accepted) return { statusCard: 'accepted', answerBar: false };
  if (status === OfferStatus.rejected) return { statusCard: 'rejected', answerBar: false };
  return { statusCard: null, answerBar: status === OfferStatus.open };
}

export function statusTextKey(status: string): string {
  if (status === OfferStatus.rejected) return 'inquiry_status_rejected';
  if (status === OfferStatus.accepted) return 'inquiry_status_accepted';
  return 'inquiry_status_pending';
}

/** "No" only for "N"; any other value, also none, reads as met. */
export function meetsRequirementKey(value: string): string {
  return value === 'N' ? 'inquiry_no' : 'inquiry_yes';
}

/** The price or quantity directly followed by its unit; without an amount the unit alone says nothing: "--". */
export function amountWithUnit(amount: string, unit: string): string {
  return KavroDataUtils.isEmpty(amount) ? NO_VALUE : `${amount}${unit}`;
}
