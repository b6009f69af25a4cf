/*
 * Turns the raw JSON of a purchase inquiry and of its quotations into flat records for the screen.
 * Both readers first require an object, then take the first purchase line, then copy single values
 * by path through the helpers of json_fields. Absent values become "" or null and do not raise,
 * while a malformed date or an empty line list throws and gives no record at all. The inquiry is
 * read in the chosen language; a quotation row takes its texts as received.
 */
import { requireObject, valueAt } from '@/core/models/json_read';
import {
  asDate,
  asDateTime,
  bilingualText,
  firstLine,
  momentAt,
  rawAt,
  type SellerMember,
  sellerMemberOf,
  textAt,
  textOrNull,
} from './json_fields';

/** What the inquiry detail shows of one purchase-information document. */
export interface InquiryDetailRecord {
  id: string;
  /**
   * A day in the device's zone, or "" when absent; the validity and delivery dates follow the same
   * rule.
   */
  createdTime: string;
  productUrl: string;
  name: string;
  status: string;
  sellerName: string;
  sellerId: string;
  sellerMember: SellerMember;
  validityFromtime: string;
  validityTotime: string;
  deliveryTime: string;
  /**
   * Kept as received, so it may be a number, a text or null; a consumer has to handle each. The
   * same goes for grossPrice and shopOperators.
   */
  quantity: unknown;
  unitOfQuantity: string;
  remark: string;
  grossPrice: unknown;
  categoryFullName: string;
  /**
   * The controller passes this and productCode to the product page.
   */
  shopCode: string;
  productCode: string;
  industrySiteId: string;
  shopOperators: unknown;
  shopId: string;
  /**
   * Holds the same value as id; both are read from the document's id.
   */
  docId: string;
  sellerCorpUin: string;
  buyerId: string;
  buyerMemberId: string;
}

/** Raises on a document that cannot be read (a broken date, an empty line list). */
export function readInquiryDetail(raw: unknown, zh: boolean): InquiryDetailRecord {
  const doc = requireObject(raw, 'the purchase information');
  // Only the first line is used; further lines are ignored. With no line list this is undefined,
  // and the line fields below then read as "" or null.
  const line = firstLine(doc.purchaseInfoLines, 'the purchase information');
  // Holds the translations of the product name and category; the seller's name is looked up in the
  // document's own translation instead.
  const lineEnglish = valueAt(line, 'translation');
  // The attached picture gives way to the product picture only when it is absent: an attached url
  // of "" is a text, so it is kept and leaves productUrl empty.
  return {
    id: textAt(doc, 'id'),
    createdTime: momentAt(doc, asDate, 'createdTime'),
    productUrl: textOrNull(line, 'udfs', 'picture', 'url') ?? textAt(line, 'sku', 'picture', 'showUrl'),
    name: bilingualText(zh, textAt(line, 'sku', 'name'), lineEnglish, 'sku.name'),
    status: textAt(doc, 'status'),
    sellerName: bilingualText(zh, textAt(doc, 'seller', 'name'), doc.translation, 'shop.name'),
    sellerId: textAt(doc, 'seller', 'id'),
    sellerMember: sellerMemberOf(doc.sellerMember),
    validityFromtime: momentAt(doc, asDate, 'validity', 'fromTime'),
    validityTotime: momentAt(doc, asDate, 'validity', 'toTime'),
    deliveryTime: momentAt(doc, asDate, 'deliveryTime'),
    quantity: rawAt(line, 'quantity'),
    unitOfQuantity: textAt(line, 'udfs', 'unitOfQuantity'),
    remark: textAt(line, 'udfs', 'remark'),
    grossPrice: rawAt(line, 'grossPrice'),
    categoryFullName: bilingualText(
      zh,
      textAt(line, 'category', 'fullName'),
      lineEnglish,
      'category.fullName',
    ),
    shopCode: textAt(doc, 'shop', 'code'),
    productCode: textAt(line, 'baseSalesInfo', 'skuLineId'),
    industrySiteId: textAt(doc, 'industrySite', 'id'),
    shopOperators: rawAt(doc, 'shop', 'shopOperators'),
    shopId: textAt(doc, 'shop', 'id'),
    docId: textAt(doc, 'id'),
    sellerCorpUin: textAt(doc, 'seller', 'corpUin'),
    buyerId: textAt(doc, 'buyer', 'id'),
    buyerMemberId: textAt(doc, 'buyerMember', 'id'),
  };
}

/** The inquiry's own exhibitor member; none when the document names none. */
export function sellerMemberIdOf(raw: unknown): string | null {
  return textOrNull(raw, 'sellerMember', 'id');
}

/**
 * The record's status is a plain string, so values other than these two pass through unchanged;
 * the controller shows the inquiry actions only for these two.
 */
export const InquiryStatus = { inQuotation: 'IN_QUOTATION', processed: 'PROCESSED' } as const;

export const QuotationStatus = { open: 'OPEN', accepted: 'ACCEPTED', rejected: 'REJECTED' } as const;

/** The quoted inquiry as the offer detail and the chat card know it. */
export interface PurchaseInfoSummary {
  /**
   * The id of the quotation, not of the inquiry; the latter is purchaseInfoId.
   */
  sendRecordId: string | null;
  purchaseInfoId: string | null;
  status: string | null;
  /**
   * The one field that cannot be null: an absent date gives "".
   */
  createTime: string;
  sellerCorpUin: string | null;
  skuName: string | null;
  detail: string | null;
  buyerId: string | null;
  buyerMemberId: string | null;
  matchedSellerId: string | null;
  /**
   * Read from the same path as quotationSellerMemberId, so the two are equal.
   */
  matchedSellerMemberId: string | null;
  quotationSellerMemberId: string | null;
}

/** One exhibitor's quotation of the inquiry, as its card draws it. */
export interface QuotationRow {
  id: string;
  /**
   * Date and time in the device's zone, while validityTotime carries the day only.
   */
  createdTime: string;
  lastModifiedTime: string;
  producturl: string;
  name: string;
  status: string;
  sellerName: string;
  sellerId: string;
  sellerMember: SellerMember;
  /**
   * Always text: a price received as the number 12.5 becomes "12.5", and an absent one "".
   * Quantity is treated alike.
   */
  grossPrice: string;
  currency: string;
  quantity: string;
  remark: string;
  uomName: string;
  categoryFullName: string;
  productName: string;
  /**
   * Empty when the quotation holds no reason, so "" cannot be told apart from a reason sent as
   * empty text.
   */
  rejectionReason: string;
  validityTotime: string;
  shopCode: string;
  productCode: string;
  shopOperators: unknown;
  industrySiteId: string;
  docId: string;
  /**
   * A different id from the quotation's own: answers are sent with id, but the offer detail is
   * opened with this one. It is "" when the quotation has none.
   */
  siteQuotationId: string;
  sellerCorpUin: string;
  buyerId: string;
  buyerMemberId: string;
  purchaseInfo: PurchaseInfoSummary;
}

/** Raises on a quotation that cannot be read (a broken date, an empty line list of its inquiry). */
export function readQuotationRow(raw: unknown): QuotationRow {
  const q = requireObject(raw, 'a quotation');
  // May be absent. The path helpers then give null or "" for the summary fields read from it, and
  // the row itself is still built.
  const inquiry = q.purchaseInformation;
  // Serves the summary only; the row's own picture, name and category come from
  // purchaseInformationLine. It can still throw, so an empty line list in the nested inquiry
  // refuses the whole row.
  const inquiryLine = firstLine(valueAt(inquiry, 'purchaseInfoLines'), 'the quoted inquiry');
  return {
    id: textAt(q, 'id'),
    createdTime: momentAt(q, asDateTime, 'createdTime'),
    lastModifiedTime: momentAt(q, asDateTime, 'lastModifiedTime'),
    producturl: textAt(q, 'purchaseInformationLine', 'sku', 'picture', 'showUrl'),
    name: textAt(q, 'baseSalesInformation', 'skuName'),
    status: textAt(q, 'status'),
    sellerName: textAt(q, 'seller', 'name'),
    sellerId: textAt(q, 'seller', 'id'),
    sellerMember: sellerMemberOf(q.sellerMember),
    grossPrice: textAt(q, 'udfs', 'uffs', 'price'),
    currency: textAt(q, 'udfs', 'currency'),
    quantity: textAt(q, 'quantity'),
    remark: textAt(q, 'remark'),
    uomName: textAt(q, 'uom', 'name'),
    categoryFullName: textAt(q, 'purchaseInformationLine', 'category', 'fullName'),
    productName: textAt(q, 'purchaseInformationLine', 'sku', 'name'),
    rejectionReason: textAt(q, 'rejectionReason'),
    validityTotime: momentAt(q, asDate, 'validity', 'toTime'),
    shopCode: textAt(q, 'shop', 'code'),
    productCode: textAt(q, 'baseSalesInformation', 'skuLineId'),
    shopOperators: rawAt(q, 'shop', 'shopOperators'),
    industrySiteId: textAt(q, 'industrySite', 'id'),
    docId: textAt(q, 'id'),
    siteQuotationId: textAt(q, 'siteQuotation', 'id'),
    sellerCorpUin: textAt(q, 'seller', 'corpUin'),
    buyerId: textAt(q, 'buyer', 'id'),
    buyerMemberId: textAt(q, 'buyerMember', 'id'),
    purchaseInfo: {
      sendRecordId: textOrNull(q, 'id'),
      purchaseInfoId: textOrNull(inquiry, 'id'),
      status: textOrNull(inquiry, 'status'),
      createTime: momentAt(inquiry, asDate, 'createdTime'),
      sellerCorpUin: textOrNull(q, 'seller', 'corpUin'),
      skuName: textOrNull(inquiryLine, 'sku', 'name'),
      detail: textOrNull(inquiryLine, 'category', 'fullName'),
      buyerId: textOrNull(inquiry, 'buyer', 'id'),
      buyerMemberId: textOrNull(inquiry, 'buyerMember', 'id'),
      matchedSellerId: textOrNull(q, 'seller', 'id'),
      matchedSellerMemberId: textOrNull(q, 'sellerMember', 'id'),
      quotationSellerMemberId: textOrNull(q, 'sellerMember', 'id'),
    },
  };
}
