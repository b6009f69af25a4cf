import type { JsonObject } from '@/core/models/json_read';
import type { MemberCompany } from '@/core/models/member_detail_model';
import { clampAspectRatio } from '@/widgets/cards/product/product_card_rules';
import { textOf } from '../../models/shop_detail_record';

/** Who may read an e-catalogue, and what its card shows over the cover. */

export const VisibilityCode = { application: '1', overseas: '2', domestic: '3', agent: '4' } as const;

const LABEL_KEYS: Record<string, string> = {
  [VisibilityCode.overseas]: 'shop_overseas_buyer',
  [VisibilityCode.domestic]: 'shop_domestic_buyer',
  [VisibilityCode.agent]: 'shop_purchase_rep',
};

const KNOWN_CODES = new Set<string>(Object.values(VisibilityCode));

export interface CatalogFields {
  catalogNo: string;
  catalogName: string;
  coverPhoto: string;
  ratio: number;
  isTop: boolean;
  isDownload: boolean;
  visibility: string[];
  permission: number;
  userNo: string;
  chargeNo: string;
  nameCn: unknown;
  nameEn: unknown;
}

function permissionOf(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}

/** The card's reading of one catalogue record; it never writes the record. */
export function catalogFields(record: JsonObject): CatalogFields {
  const ratio = typeof record.imageAspectRatio === 'number' ? record.imageAspectRatio : null;
  return {
    catalogNo: textOf(record.catalogNo),
    catalogName: textOf(record.catalogName),
    coverPhoto: textOf(record.coverPhoto),
    ratio: clampAspectRatio(ratio),
    isTop: record.isTop === 1 || record.isTop === true,
    isDownload: record.isDownload === true,
    visibility: Array.isArray(record.visibility) ? record.visibility.map(textOf) : [],
    permission: permissionOf(record.permission),
    userNo: textOf(record.userNo),
    chargeNo: textOf(record.chargeNo),
    nameCn: record.nameCn ?? '',
    nameEn: record.nameEn ?? '',
  };
}

/** The buyer's own code from the member record's buyer type; tested in this order, as substrings. */
export function buyerTypeCode(type: string): string {
  if (type.includes('境外采购商')) return VisibilityCode.overseas;
  if (type.includes('采购代表')) return VisibilityCode.agent;
  if (type.includes('境内采购商')) return VisibilityCode.domestic;
  return '';
}

export interface LockInfo {
  isLock: boolean;
  /** 1: only some buyer types may read it (lock badge); 2: the exhibitor approves applications. */
  lockType: 1 | 2;
  labelStr: string;
  labelList: string[];
}

export function lockInfoOf(fields: Pick<CatalogFields, 'visibility' | 'permission'>, buyerCode: string, translate: (key: string) => string): LockInfo {
  const codes = fields.visibility.filter((code) => KNOWN_CODES.has(code));
  const labelList = codes.map((code) => (LABEL_KEYS[code] ? translate(LABEL_KEYS[code]) : '')).filter((label) => label !== '');
  const locked = fields.permission !== 1 && codes.length > 0 && !codes.includes(buyerCode);
  if (!locked) return { isLock: false, lockType: 1, labelStr: '', labelList };
  if (codes.includes(VisibilityCode.application))
    return { isLock: true, lockType: 2, labelStr: translate('shop_catalog_share_visible'), labelList };
  return { isLock: true, lockType: 1, labelStr: translate('shop_catalog_user_type'), labelList };
}

/** The badge over the cover. */
export type CatalogBadge = 'lock' | 'apply' | 'download' | 'none';

export function catalogBadge(fields: CatalogFields, lock: LockInfo): CatalogBadge {
  if (lock.isLock) return lock.lockType === 1 ? 'lock' : 'apply';
  return fields.isDownload ? 'none' : 'download';
}

/** The lock dialog's lines: "1.Overseas Buyer", numbered without a blank. */
export function numberedLabels(labels: readonly string[]): string[] {
  return labels.map((label, index) => `${index + 1}.${label}`);
}

/** The text of the catalogue-apply instant message, as the chat draws it. */
export function catalogApplyMessage(fields: CatalogFields, company: MemberCompany): string {
  const body = {
    catalogNo: fields.catalogNo,
    catalogName: fields.catalogName,
    coverPhoto: fields.coverPhoto,
    nameCn: fields.nameCn,
    nameEn: fields.nameEn,
    companyNameCn: company.nameCn,
    companyNameEn: company.nameEn,
    type: 'apply',
    applyStatus: 'apply',
  };
  return `structure://${JSON.stringify({ scene: 'catalog', body })}`;
}
