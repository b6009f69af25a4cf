import { isJsonObject, valueAt } from '@/core/models/json_read';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';
import { DateFormatError, KavroDateUtils } from '@/core/utils/kavro_date_utils';
import { type LabelMap, textLabel } from '../property_labels';
import { firstLine, rawAt, textAt } from './json_fields';

/** What the requirement's main card shows. */
export interface RequirementSummary {
  validityFrom: string;
  validityTo: string;
  deliveryDate: string;
  quantity: unknown;
  unit: string;
  remark: string;
}

export interface BuyerMemberSummary {
  name: string;
  country: string;
  email: string;
  mobileNum: string;
}

export interface Attachment {
  id: string;
  fileName: string;
  /** Where the file can be read, when the server names it. */
  address: string | null;
}

/** A remark longer than this (in UTF-16 code units) folds to two lines behind a "More" control. */
export const REMARK_FOLD_LENGTH = 40;

/** The calendar date at the start of a date text, as written: no zone conversion. */
function dateAt(source: unknown, ...path: string[]): string {
  const value = valueAt(source, ...path);
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new DateFormatError(String(value));
  return KavroDateUtils.formatDate(KavroDateUtils.parseDate(value));
}

/** Raises on a document whose dates do not begin with a date, or whose line list is empty. */
export function requirementSummaryOf(doc: unknown, unitLabels: LabelMap): RequirementSummary {
  const line = firstLine(valueAt(doc, 'purchaseInfoLines'), 'the purchase information');
  return {
    validityFrom: dateAt(doc, 'validity', 'fromTime'),
    validityTo: dateAt(doc, 'validity', 'toTime'),
    deliveryDate: dateAt(doc, 'deliveryTime'),
    quantity: rawAt(line, 'quantity'),
    unit: textLabel(valueAt(line, 'udfs', 'unitOfQuantity'), unitLabels),
    remark: textAt(line, 'udfs', 'remark'),
  };
}

export function buyerSummaryOf(doc: unknown): BuyerMemberSummary {
  return {
    name: textAt(doc, 'buyerMember', 'name'),
    country: textAt(doc, 'udfs', 'buyerMember', 'country', 'name'),
    email: textAt(doc, 'buyerMember', 'email'),
    mobileNum: textAt(doc, 'buyerMember', 'mobileNum'),
  };
}

/**
 * Overdue from the first moment of the validity's last day on (local midnight), and always when the
 * end is missing or unreadable.
 */
export function isOverdue(validityEnd: string, now: number): boolean {
  if (validityEnd === '') return true;
  try {
    const end = KavroDateUtils.parseDate(validityEnd);
    return end === null || now > end.getTime();
  } catch {
    return true;
  }
}

/** The attachments of a search answer; none when the answer holds no list. */
export function attachmentsOf(answer: unknown): Attachment[] | undefined {
  const list = valueAt(answer, '_embedded', 'b2b:attachments');
  if (!Array.isArray(list)) return undefined;
  return list.map((entry) => ({
    id: textAt(entry, 'id'),
    fileName: textAt(entry, 'fileName'),
    address: isJsonObject(entry) ? (textOrEmptyToNull(entry.url) ?? textOrEmptyToNull(entry.showUrl)) : null,
  }));
}

function textOrEmptyToNull(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** An address the app may hand to the system browser: http or https only. */
export function webAddressOf(address: string | null): string | null {
  if (address === null) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

const EMPTY_VALUE = '--';

export interface RequirementRow {
  /** Names the row for the page and its browser tests. */
  key: string;
  labelKey: string;
  value: string;
}

function orDashes(value: string): string {
  return KavroDataUtils.isEmpty(value) ? EMPTY_VALUE : value;
}

function quantityText(quantity: unknown): string {
  if (quantity === null || quantity === undefined) return '';
  return typeof quantity === 'object' ? JSON.stringify(quantity) : String(quantity);
}

/** The main card's first three rows; the remark row follows with the remark unchanged. */
export function requirementRows(summary: RequirementSummary | null): RequirementRow[] {
  return [
    {
      key: 'validity',
      labelKey: 'inquiry_valid_to',
      value: orDashes(`${summary?.validityFrom ?? ''} - ${summary?.validityTo ?? ''}`),
    },
    { key: 'delivery', labelKey: 'inquiry_delivery_time', value: orDashes(summary?.deliveryDate ?? '') },
    {
      key: 'quantity',
      labelKey: 'inquiry_purchase_quantity',
      value: orDashes(`${quantityText(summary?.quantity)} ${summary?.unit ?? ''}`),
    },
  ];
}

export function buyerRows(buyer: BuyerMemberSummary): RequirementRow[] {
  return [
    { key: 'buyerName', labelKey: 'inquiry_buyer_name', value: orDashes(buyer.name) },
    { key: 'country', labelKey: 'inquiry_country_region', value: orDashes(buyer.country) },
    { key: 'email', labelKey: 'inquiry_buyer_email', value: orDashes(buyer.email) },
    { key: 'phone', labelKey: 'inquiry_buyer_phone', value: orDashes(buyer.mobileNum) },
  ];
}

export function remarkFolds(remark: string): boolean {
  return remark.length > REMARK_FOLD_LENGTH;
}
