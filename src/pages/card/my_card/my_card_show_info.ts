import { isJsonObject, type JsonObject, valueAt } from '@/core/models/json_read';
import { KavroDataUtils } from '@/utils/kavro_data_utils';

/** The texts the own card shows; `name` stays absent when the member has none. */
export interface MyCardShowInfo {
  name?: string;
  companyName: string;
  position: string;
  /** The street address. */
  fullAddress: string;
  /** Country to district. */
  showAddress: string;
}

/** A text or a number as text; anything else (an object, a list) counts as missing. */
export function memberText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function textAt(source: unknown, ...path: string[]): string {
  return memberText(valueAt(source, ...path)) ?? '';
}

function firstNotEmpty(...texts: string[]): string {
  return texts.find((text) => KavroDataUtils.isNotEmpty(text)) ?? '';
}

/** The English variants, keyed by the field's dotted path. */
function englishOf(member: JsonObject): JsonObject {
  const english = valueAt(member, 'translation', 'EN_US');
  return isJsonObject(english) ? english : {};
}

/**
 * The own card's texts from the session's member record; `companyName` is the session's, which
 * already picks the language.
 */
export function readMyCardShowInfo(member: JsonObject, companyName: string, isZh: boolean): MyCardShowInfo {
  const english = englishOf(member);
  const detail = textAt(member, 'fullAddress', 'detailAddress');
  const position = textAt(member, 'position');
  const name = memberText(member.name);
  const common = name === undefined ? { companyName } : { name, companyName };
  if (isZh) {
    const regions = ['country', 'province', 'city', 'county'].map((level) => textAt(member, 'fullAddress', level, 'name'));
    return { ...common, position, fullAddress: detail, showAddress: regions.join('') };
  }
  const englishDetail = textAt(english, 'fullAddress.detailAddress');
  const englishFull = textAt(english, 'fullAddress.fullAddress');
  // The English full address repeats the street address first; without one, there is nothing to take out.
  const showAddress = englishDetail === '' ? englishFull : englishFull.replaceAll(`${englishDetail}, `, '');
  return {
    ...common,
    position: firstNotEmpty(textAt(english, 'position'), position),
    fullAddress: firstNotEmpty(englishDetail, detail),
    showAddress: showAddress.trim(),
  };
}

/** One contact row of the card face, shown only with a value. */
export interface MyCardContactRow {
  labelKey: 'card_form_phone' | 'card_form_email' | 'card_form_location' | 'card_form_address' | 'card_form_fax';
  value: string;
}

export function myCardContactRows(member: JsonObject, info: MyCardShowInfo): MyCardContactRow[] {
  const rows: MyCardContactRow[] = [
    { labelKey: 'card_form_phone', value: textAt(member, 'mobileNum') },
    { labelKey: 'card_form_email', value: textAt(member, 'email') },
    { labelKey: 'card_form_location', value: info.showAddress },
    { labelKey: 'card_form_address', value: info.fullAddress },
    { labelKey: 'card_form_fax', value: textAt(member, 'udfs', 'fax') },
  ];
  return rows.filter((row) => KavroDataUtils.isNotEmpty(row.value));
}
