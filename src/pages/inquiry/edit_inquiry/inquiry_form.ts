import { isStrictId } from '@/core/api/request_parts';
import { isJsonObject, type JsonObject, valueAt } from '@/core/models/json_read';
import type { MemberSelf } from '@/core/models/member_detail_model';
import { displayName, type LocationNode } from '@/pages/card/edit_card/widgets/location_node';

/** What the form is opened with: the product detail and the favourites send these four as texts. */
export interface InquiryFormRoute {
  shopCode: string;
  productCode: string;
  /** The product's sales-information id. */
  id: string;
  /** The product's id; `productCode` stands in for it when empty. */
  salesInformationSkuId: string;
}

export type InquiryFormRouteRead =
  { ok: true; route: InquiryFormRoute } | { ok: false; key: keyof InquiryFormRoute };

const ROUTE_KEYS = ['shopCode', 'productCode', 'id', 'salesInformationSkuId'] as const;

/** Each value absent or empty, or an id of the strict pattern; anything else refuses the whole route. */
export function readInquiryFormRoute(param: (key: string) => unknown): InquiryFormRouteRead {
  const route: InquiryFormRoute = { shopCode: '', productCode: '', id: '', salesInformationSkuId: '' };
  for (const key of ROUTE_KEYS) {
    const value = param(key);
    if (value === null || value === undefined) continue;
    const text =
      typeof value === 'number' && Number.isFinite(value)
        ? String(value)
        : typeof value === 'string'
          ? value.trim()
          : undefined;
    if (text === undefined || (text !== '' && !isStrictId(text))) return { ok: false, key };
    route[key] = text;
  }
  return { ok: true, route };
}

/** The texts of the form's fields, as typed. */
export interface InquiryFormTexts {
  quantity: string;
  detail: string;
  buyerName: string;
  email: string;
  phone: string;
  profile: string;
}

/** The toast key of the first required field left empty; spaces count as filled. */
export function missingFieldMessage(
  texts: Pick<InquiryFormTexts, 'quantity' | 'detail' | 'buyerName'>,
): string | null {
  if (texts.quantity.length === 0) return 'inquiry_input_quantity';
  if (texts.detail.length === 0) return 'inquiry_input_detail';
  if (texts.buyerName.length === 0) return 'inquiry_input_buyer_name';
  return null;
}

export interface InquiryDraft {
  route: InquiryFormRoute;
  texts: InquiryFormTexts;
  unit: string;
  countryCode: string;
  countryName: string;
  startTime: Date | null;
  endTime: Date | null;
  deliveryTime: Date | null;
}

const utcText = (moment: Date | null) => (moment ? moment.toISOString() : null);

/** The inquiry "/shoprfq/save" takes, its keys in the server's order. */
export function inquiryBody(draft: InquiryDraft): JsonObject {
  const { route, texts } = draft;
  return {
    id: route.id,
    salesInformationSkuId:
      route.salesInformationSkuId !== '' ? route.salesInformationSkuId : route.productCode,
    quantity: texts.quantity,
    unitOfQuantity: draft.unit,
    remark: texts.detail,
    name: texts.buyerName,
    email: texts.email,
    phone: texts.phone,
    country: draft.countryCode,
    countryName: draft.countryName,
    enterpriseProfile: texts.profile,
    isAddToMatchedList: 'N',
    startTime: utcText(draft.startTime),
    endTime: utcText(draft.endTime),
    deliveryTime: utcText(draft.deliveryTime),
  };
}

export interface UnitOption {
  id: string;
  name: string;
}

export interface CountryOption {
  name: string;
  code: string;
}

const textAt = (source: unknown, ...path: string[]) => {
  const value = valueAt(source, ...path);
  return typeof value === 'string' ? value : '';
};

/** "UNIT_OF_QUANTITY" entries carry `value` and `name`, unlike the other dictionaries. */
export function unitOptionsOf(entries: unknown): UnitOption[] {
  if (!Array.isArray(entries)) return [];
  return entries
    .filter(isJsonObject)
    .map((entry) => ({ id: textAt(entry, 'value'), name: textAt(entry, 'name') }));
}

/** "Any country" first, then the countries in the answer's order, named in the interface's language. */
export function countryListOf(countries: readonly LocationNode[], noCountryName: string, isZh: boolean): CountryOption[] {
  return [{ name: noCountryName, code: '' }, ...countries.map((country) => ({ name: displayName(country, isZh), code: country.code }))];
}

/** The member's prefilled contact, from the session's member record. */
export function contactOf(member: MemberSelf) {
  return {
    name: member.name ?? '',
    email: member.email,
    phone: member.mobileNum,
    countryCode: member.address.countryCode,
    countryName: member.address.countryName,
  };
}
