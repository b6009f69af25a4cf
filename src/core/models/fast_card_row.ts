import { isJsonObject, type JsonObject, lenientText, readEachInPlace } from '@/core/models/json_read';
import { t } from '@/i10n/i18n';

/** One row of the paper card list. */
export interface FastCardRow {
  businessCardNo: string;
  contactName: string;
  companyName: string;
  fileUrl: string;
  fileNo: string;
  isTop: boolean;
  userName?: string;
}

/** A value the server sent as a number still shows; anything else reads as absent. */
export function textOf(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return lenientText(json, key);
}

/** A row of a list answer; a row without a number cannot be opened, pinned or deleted, so it is not a row. */
export function fastCardRow(raw: unknown): FastCardRow {
  if (!isJsonObject(raw)) throw new TypeError('a paper card should be a JSON object');
  const businessCardNo = textOf(raw, 'businessCardNo') ?? '';
  if (businessCardNo === '') throw new TypeError('a paper card without businessCardNo');
  const userName = textOf(raw, 'userName');
  return {
    businessCardNo,
    contactName: textOf(raw, 'contactName') ?? t('card_unknown'),
    companyName: textOf(raw, 'companyName') ?? '',
    fileUrl: textOf(raw, 'fileUrl') ?? '',
    fileNo: textOf(raw, 'fileNo') ?? '',
    isTop: raw.isTop === true,
    ...(userName === undefined ? {} : { userName }),
  };
}

/** The result of "/business/card/list", each row in its place (null where unreadable); no list reads as none. */
export function readFastCardRows(result: unknown): (FastCardRow | null)[] {
  return readEachInPlace(result, fastCardRow, 'paper cards');
}
