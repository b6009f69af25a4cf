import { isJsonObject, type JsonObject, readEachInPlace, requireObject } from '@/core/models/json_read';
import { LoggerService } from '@/core/services/logger_service';
import { readServerMoment } from '@/core/utils/kavro_date_utils';

/** The label of an item that carries none: processed, in teal. */
export const DEFAULT_STATUS_FORM: Readonly<JsonObject> = Object.freeze({
  dictQtDesc: 'rgba(20, 185, 175, 0.10)',
  dictQt: '#14B9AF',
  dictDesc: '已处理',
  dictAt: 'Processed',
});

const PURCHASE_INFO_KEYS = [
  'sendRecordId',
  'purchaseInfoId',
  'status',
  'statusText',
  'createdTime',
  'sellerCorpUin',
  'skuName',
  'detail',
  'buyerId',
  'buyerMemberId',
  'matchedSellerId',
  'matchedSellerMemberId',
  'quotationSellerMemberId',
  'statusTextEn',
  'detailEn',
  'skuNameEn',
] as const;

/** One row of the inquiry list: every key of the server's item, with the keys the card and the taps read set. */
export interface InquiryRow extends JsonObject {
  id: unknown;
  statusForm: unknown;
  /** The validity has ended, or the item tells no (readable) end. */
  invalid: boolean;
  purchaseInfo: JsonObject;
}

/** True when the validity end is missing, unreadable or past; a zone-less text is China time. */
export function isOverdue(validityEnd: unknown, now: number): boolean {
  if (validityEnd === null || validityEnd === undefined || validityEnd === '') return true;
  const end = readServerMoment(validityEnd);
  if (end === undefined) {
    LoggerService.instance.w('解析时间失败:', new Error('not an ISO-8601 date-time'), {
      validityTotime: validityEnd,
    });
    return true;
  }
  return now > end.getTime();
}

const valueOr = (item: JsonObject, key: string, fallback: unknown) => item[key] ?? fallback;

function purchaseInfoOf(item: JsonObject): JsonObject {
  const source = isJsonObject(item.purchaseInfo) ? item.purchaseInfo : {};
  const info: JsonObject = {};
  for (const key of PURCHASE_INFO_KEYS) info[key] = source[key] ?? null;
  info.statusText ??= '已处理';
  info.statusTextEn ??= 'Processed';
  return info;
}

/** Reads one item of "/exhibitorrfqlist"; an item that is not a JSON object raises. */
export function readInquiryRow(raw: unknown, now: number): InquiryRow {
  const item = requireObject(raw, 'an inquiry');
  return {
    ...item,
    id: valueOr(item, 'id', null),
    name: valueOr(item, 'name', null),
    categoryFullName: valueOr(item, 'categoryFullName', null),
    udfsRemark: valueOr(item, 'udfsRemark', ''),
    time: valueOr(item, 'time', ''),
    publishAddress: valueOr(item, 'publishAddress', ''),
    buyerType: valueOr(item, 'buyerType', ''),
    buyerName: valueOr(item, 'buyerName', ''),
    officeAddress: valueOr(item, 'officeAddress', ''),
    createCountry: valueOr(item, 'createCountry', null),
    supplierType: valueOr(item, 'supplierType', []),
    statusForm: valueOr(item, 'statusForm', { ...DEFAULT_STATUS_FORM }),
    status: valueOr(item, 'status', null),
    interestCounter: valueOr(item, 'interestCounter', null),
    lastModifiedTime: valueOr(item, 'lastModifiedTime', null),
    createBy: valueOr(item, 'createBy', null),
    createTime: valueOr(item, 'createTime', null),
    productUrl: valueOr(item, 'productUrl', null),
    sellerName: valueOr(item, 'sellerName', null),
    sellerMemberId: valueOr(item, 'sellerMemberId', null),
    invalid: isOverdue(item.validityTotime, now),
    chatMemberId: valueOr(item, 'chatMemberId', null),
    purchaseInfo: purchaseInfoOf(item),
  };
}

/** The row's id as the detail route takes it; none for an id that is neither text nor a number. */
export function inquiryIdOf(row: InquiryRow): string | undefined {
  const { id } = row;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** The result of "/exhibitorrfqlist", each row in its place (null where unreadable); no list reads as none. */
export function readInquiryRows(result: unknown, now: number): (InquiryRow | null)[] {
  return readEachInPlace(result, (item) => readInquiryRow(item, now), 'inquiries');
}
