import { isJsonObject, type JsonObject, valueAt } from '@/core/models/json_read';
import type { MemberCompany } from '@/core/models/member_detail_model';
import { emptyLevel, LOCATION_LEVELS, type LocationNode } from '@/pages/card/edit_card/widgets/location_node';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';

/** The five inputs of the editor. */
export interface CardInputs {
  positionZh: string;
  positionEn: string;
  addressZh: string;
  addressEn: string;
  website: string;
}

export type CardInputName = keyof CardInputs;
export const CARD_INPUT_NAMES: readonly CardInputName[] = ['positionZh', 'positionEn', 'addressZh', 'addressEn', 'website'];

/** What a load fills: the inputs and the three read-only items. */
export interface CardForm extends CardInputs {
  name: string;
  mobile: string;
  email: string;
}

const EN_ADDRESS_KEY = 'fullAddress.detailAddress';

function text(source: unknown, ...path: string[]): string {
  const value = valueAt(source, ...path);
  return typeof value === 'string' ? value : '';
}

function objectAt(parent: JsonObject, key: string): JsonObject {
  const value = parent[key];
  if (isJsonObject(value)) return value;
  const created: JsonObject = {};
  parent[key] = created;
  return created;
}

/** Every level a map of `code` and `name` (the empty level where one is missing); `detailAddress` kept. */
export function normaliseAddress(record: JsonObject): void {
  const address = record.fullAddress;
  if (!isJsonObject(address)) {
    record.fullAddress = { ...Object.fromEntries(LOCATION_LEVELS.map(({ key }) => [key, emptyLevel()])), detailAddress: '' };
    return;
  }
  for (const { key } of LOCATION_LEVELS) if (!isJsonObject(address[key])) address[key] = emptyLevel();
}

/** A copy of the member record in the shape the editor writes back. */
export function normaliseMemberRecord(raw: unknown): JsonObject {
  if (!isJsonObject(raw)) throw new TypeError('the member record should be a JSON object');
  const record = structuredClone(raw);
  normaliseAddress(record);
  if (!isJsonObject(valueAt(record, 'translation', 'EN_US'))) {
    record.translation = { EN_US: { position: '', [EN_ADDRESS_KEY]: '' } };
  }
  if (record.udfs === undefined || record.udfs === null) record.udfs = { fax: '' };
  return record;
}

export function memberForm(record: JsonObject): CardForm {
  return {
    name: text(record, 'name'),
    positionZh: text(record, 'position'),
    positionEn: text(record, 'translation', 'EN_US', 'position'),
    mobile: text(record, 'mobileNum'),
    email: text(record, 'email'),
    addressZh: text(record, 'fullAddress', 'detailAddress'),
    addressEn: text(record, 'translation', 'EN_US', EN_ADDRESS_KEY),
    // The member record holds no website; it lives on the on-site card only.
    website: '',
  };
}

export function badgeForm(card: JsonObject): CardForm {
  return {
    name: text(card, 'userNameZn'),
    positionZh: text(card, 'companyPositionZn'),
    positionEn: text(card, 'companyPositionEn'),
    mobile: text(card, 'contactPhone'),
    email: text(card, 'contactEmail'),
    addressZh: text(card, 'companyAddressZn'),
    addressEn: text(card, 'companyAddressEn'),
    website: text(card, 'website'),
  };
}

/** The member record with the form written in; the record given is left as it was. */
export function memberSaveBody(record: JsonObject, form: CardForm): JsonObject {
  const body = structuredClone(record);
  body.name = form.name;
  body.position = form.positionZh;
  body.mobileNum = form.mobile;
  body.email = form.email;
  objectAt(body, 'fullAddress').detailAddress = form.addressZh;
  const english = objectAt(objectAt(body, 'translation'), 'EN_US');
  english.position = form.positionEn;
  english[EN_ADDRESS_KEY] = form.addressEn;
  return body;
}

/** How many of the five inputs and the location are filled, in percent, rounded down. */
export function completeRatio(inputs: CardInputs, path: readonly LocationNode[]): number {
  const items = [...CARD_INPUT_NAMES.map((name) => inputs[name]), path.map((node) => node.name).join('')];
  const filled = items.filter((item) => KavroDataUtils.isNotEmpty(item)).length;
  return Math.floor((filled / items.length) * 100);
}

export interface CompanyNames {
  zh: string;
  en: string;
}

/** The company's two names, each falling back to the other. */
export function companyNames(company: MemberCompany): CompanyNames {
  const zh = company.nameCn;
  const en = company.nameEn;
  const pick = (first: string, second: string) => (KavroDataUtils.isNotEmpty(first) ? first : KavroDataUtils.isNotEmpty(second) ? second : '');
  return { zh: pick(zh, en), en: pick(en, zh) };
}

export interface OnSiteCardEdit {
  form: CardForm;
  /** The own-card mode starts with no on-site card loaded: what it did not show stays on the server. */
  ownCard: boolean;
  /** The member record's English name, when it has one. */
  nameEn: string;
  avatar: string;
  company: CompanyNames;
  path: readonly LocationNode[];
  fullAddress: unknown;
  memberId: string;
}

/**
 * The on-site card to send: the loaded record with the edited fields written in. An English name or
 * location that is not known is left as it is rather than filled with the Chinese one, and in the
 * own-card mode a website the buyer did not give is left out, so the stored one survives.
 */
export function onSiteCardBody(loaded: JsonObject, edit: OnSiteCardEdit): JsonObject {
  const { form } = edit;
  const body = structuredClone(loaded);
  body.userNameZn = form.name;
  if (KavroDataUtils.isNotEmpty(edit.nameEn)) body.userNameEn = edit.nameEn;
  body.avatar = edit.avatar;
  body.companyNameZn = edit.company.zh;
  body.companyNameEn = edit.company.en;
  body.companyPositionZn = form.positionZh;
  body.companyPositionEn = form.positionEn;
  body.contactEmail = form.email;
  body.contactPhone = form.mobile;
  body.locationZn = edit.path.map((node) => node.name).join('');
  if (edit.path.every((node) => node.nameEn !== '')) body.locationEn = edit.path.map((node) => node.nameEn).join('');
  body.companyAddressZn = form.addressZh;
  body.companyAddressEn = form.addressEn;
  if (!edit.ownCard || KavroDataUtils.isNotEmpty(form.website)) body.website = form.website;
  body.fullAddress = structuredClone(edit.fullAddress);
  body.memberId = edit.memberId;
  return body;
}
