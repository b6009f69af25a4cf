import { KavroDataUtils } from '@/core/utils/kavro_data_utils';
import { InquiryStatus, type QuotationRow, QuotationStatus } from '../models/inquiry_detail_record';

/** The label in the card's corner; its tone names the token colours it is drawn in. */
export interface QuotationStatusLabel {
  labelKey: string;
  tone: 'pending' | 'accepted' | 'rejected';
}

const STATUS_LABELS: Readonly<Record<string, QuotationStatusLabel>> = {
  [QuotationStatus.open]: { labelKey: 'inquiry_status_pending', tone: 'pending' },
  [QuotationStatus.accepted]: { labelKey: 'inquiry_status_accepted', tone: 'accepted' },
  [QuotationStatus.rejected]: { labelKey: 'inquiry_status_rejected', tone: 'rejected' },
};

export function statusLabelOf(status: string): QuotationStatusLabel | null {
  return Object.hasOwn(STATUS_LABELS, status) ? STATUS_LABELS[status]! : null;
}

const EMPTY_VALUE = '--';

function orDashes(value: string): string {
  return KavroDataUtils.isEmpty(value) ? EMPTY_VALUE : value;
}

/** An amount followed by its unit; without an amount the unit alone ("CNY") says nothing: "--". */
function amountOrDashes(amount: string, unit: string): string {
  return KavroDataUtils.isEmpty(amount) ? EMPTY_VALUE : `${amount}${unit}`;
}

export interface OfferItem {
  key: 'price' | 'quantity' | 'description';
  labelKey: string;
  value: string;
}

/** Unit price and quantity run straight into their currency and unit ("12.5USD"). */
export function offerItems(row: QuotationRow): OfferItem[] {
  return [
    { key: 'price', labelKey: 'inquiry_unit_price', value: amountOrDashes(row.grossPrice, row.currency) },
    { key: 'quantity', labelKey: 'inquiry_quantity', value: amountOrDashes(row.quantity, row.uomName) },
    { key: 'description', labelKey: 'inquiry_description', value: orDashes(row.remark) },
  ];
}

export function showsRejectionReason(row: QuotationRow): boolean {
  return row.status === QuotationStatus.rejected && KavroDataUtils.isNotEmpty(row.rejectionReason);
}

export function isOpen(row: QuotationRow): boolean {
  return row.status === QuotationStatus.open;
}

/** The salesperson's block, or none when the quotation names nobody reachable. */
export interface SalesContact {
  name: string;
  mobileNum: string;
  email: string;
  showsMessage: boolean;
}

const CHAT_STATUSES: readonly string[] = [
  InquiryStatus.inQuotation,
  InquiryStatus.processed,
  QuotationStatus.accepted,
  QuotationStatus.rejected,
];

export function salesContactOf(row: QuotationRow): SalesContact | null {
  const { name, mobileNum, email } = row.sellerMember;
  if ([name, mobileNum, email].every((value) => KavroDataUtils.isEmpty(value))) return null;
  return {
    name: KavroDataUtils.isEmpty(name) ? '' : name,
    mobileNum: KavroDataUtils.isEmpty(mobileNum) ? '' : mobileNum,
    email: KavroDataUtils.isEmpty(email) ? '' : email,
    showsMessage: CHAT_STATUSES.includes(row.status) && KavroDataUtils.isNotEmpty(name),
  };
}
