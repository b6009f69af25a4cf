import { textOf } from '@/core/models/fast_card_row';
import { isJsonObject, type JsonObject } from '@/core/models/json_read';
import { t } from '@/i10n/i18n';

/** A paper card as the server sends and takes it: kept as a map, so keys the app does not know go back on save. */
export type FastCardInfo = JsonObject;

/** The form of the detail, in its order: label key and record key. */
export const FAST_CARD_FORM = [
  { label: 'card_form_name', key: 'contactName' },
  { label: 'card_form_position', key: 'contactPosition' },
  { label: 'card_form_company', key: 'companyName' },
  { label: 'card_form_country', key: 'location' },
  { label: 'card_form_phone', key: 'contactMobile' },
  { label: 'card_form_email', key: 'contactEmail' },
  { label: 'card_form_fax', key: 'contactFax' },
  { label: 'card_form_website', key: 'website' },
  { label: 'card_form_address', key: 'companyAddress', multiline: true },
  { label: 'card_form_remark', key: 'businessCardRemark', multiline: true },
] as const;

export type FastCardFormKey = (typeof FAST_CARD_FORM)[number]['key'];
export type FastCardForm = Record<FastCardFormKey, string>;

export { fastCardRow, type FastCardRow } from '@/core/models/fast_card_row';

/** The keys a recognised card may carry in from a route: a link could carry anything else. */
const ROUTE_KEYS: readonly string[] = [...FAST_CARD_FORM.map((field) => field.key), 'fileUrl', 'fileNo'];

/**
 * The `cardInfo` of a route, read as untrusted: only the form's texts and the photo are taken, so a
 * link can neither name an existing card to overwrite nor slip other keys into a save. Null when
 * the text is not a JSON object.
 */
export function fastCardFromRoute(text: unknown): FastCardInfo | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(decoded)) return null;
  const record: FastCardInfo = {};
  for (const key of ROUTE_KEYS) {
    const value = textOf(decoded, key);
    if (value !== undefined) record[key] = value;
  }
  return record;
}

/** The form as the record fills it: absent or non-text values give empty fields. */
export function formFromRecord(record: FastCardInfo | null): FastCardForm {
  const form = {} as FastCardForm;
  for (const { key } of FAST_CARD_FORM) form[key] = record ? (textOf(record, key) ?? '') : '';
  return form;
}

/** What a save sends: every key of the record, with the ten form fields as typed (untrimmed). */
export function saveBody(record: FastCardInfo | null, form: FastCardForm): FastCardInfo {
  const body: FastCardInfo = { ...(record ?? {}) };
  for (const { key } of FAST_CARD_FORM) body[key] = form[key];
  return body;
}

/** The shared text: one line per form field, label, full-width colon, the record's value; the last line ends too. */
export function shareText(record: FastCardInfo): string {
  return FAST_CARD_FORM.map(({ label, key }) => `${t(label)}：${textOf(record, key) ?? ''}\n`).join('');
}

/** A displayed value: absent, non-text or blank counts as empty. */
export function shownValue(record: FastCardInfo | null, key: string): string {
  const value = record ? textOf(record, key) : undefined;
  return value === undefined || value.trim() === '' ? '' : value;
}
