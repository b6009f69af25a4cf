import { requireObject } from '@/core/models/json_read';

/** Any JSON scalar as text; objects and lists are not a text of this record. */
function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new TypeError(`expected text, got ${Array.isArray(value) ? 'array' : typeof value}`);
}

/** One of the buyer's e-catalogue download records. */
export class CatalogItemModel {
  catalogNo?: string;
  catalogName?: string;
  coverPhoto?: string;
  companyLogo?: string;
  companyName?: string;
  /** The exhibitor's shop code. */
  companyNo?: string;
  shopId?: string;
  /** Shown as the server writes it. */
  fileSize?: string;
  downloadTime?: string;
  /** What a removal names. */
  downloadRecordNo?: string;
  /** Until true, the cover carries the download badge. */
  applyAndDownload = false;
  isTop = false;

  static fromJson(json: unknown): CatalogItemModel {
    const body = requireObject(json, 'a catalogue record');
    const item = new CatalogItemModel();
    item.catalogNo = textOf(body.catalogNo);
    item.catalogName = textOf(body.catalogName);
    item.coverPhoto = textOf(body.coverPhoto);
    item.companyLogo = textOf(body.companyLogo);
    item.companyName = textOf(body.companyName);
    item.companyNo = textOf(body.companyNo);
    item.shopId = textOf(body.shopId);
    item.fileSize = textOf(body.fileSize);
    item.downloadTime = textOf(body.downloadTime);
    item.downloadRecordNo = textOf(body.downloadRecordNo);
    item.applyAndDownload = body.applyAndDownload === true;
    // The server sends the pin as 1 or as true; the text "1" is not a pin.
    item.isTop = body.isTop === 1 || body.isTop === true;
    console.debug(`解析图册数据: ${item.catalogName}, isTop原始值: ${String(body.isTop)}, 解析后: ${item.isTop}`);
    return item;
  }
}

/** One page as shown: pinned entries first, each group by name in code-unit order. */
export function sortCatalogPage(page: readonly CatalogItemModel[]): CatalogItemModel[] {
  const byName = (a: CatalogItemModel, b: CatalogItemModel) => {
    const [x, y] = [a.catalogName ?? '', b.catalogName ?? ''];
    return x < y ? -1 : x > y ? 1 : 0;
  };
  return [...page].sort((a, b) => Number(b.isTop) - Number(a.isTop) || byName(a, b));
}
