import type { JsonObject } from '@/core/models/json_read';
import { isStrictId } from '@/core/api/request_parts';
import type { SingleSelectOption } from '@/navigation/utils/kavro_form_utils';
import { RouteNames } from '@/core/routes/route_names';

/** The form's text inputs, by the lead's keys; only the Chinese texts are edited. */
export const CLUE_TEXT_FIELDS = [
  'clueTitleCn',
  'remarkCn',
  'buyerNameCn',
  'buyerMemberNameCn',
  'buyerEmail',
  'buyerMobileNum',
  'descriptionCn',
] as const;

export type ClueTextField = (typeof CLUE_TEXT_FIELDS)[number];

/** The keys the choice boxes write. */
export const CLUE_CHOICE_FIELDS = [
  'buyerLevel',
  'followUpUserId',
  'followUpUserName',
  'buyerType',
  'businessType',
  'buyerCountryCode',
  'buyerCountryName',
] as const;

export type ClueChoiceField = (typeof CLUE_CHOICE_FIELDS)[number];

/** The lead being edited, under the record's keys; a loaded record brings every key. */
export type ClueFormData = Record<string, unknown>;

const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
const MOBILE = /^1\d{10}$/;

function text(form: ClueFormData, key: string): string {
  const value = form[key];
  return typeof value === 'string' ? value : '';
}

/** The text key of the first rule broken, in the order the form checks them; texts are not trimmed. */
export function clueFormError(form: ClueFormData): string | undefined {
  if (text(form, 'followUpUserId') === '') return 'clue_please_select_follower';
  if (text(form, 'buyerNameCn') === '') return 'clue_please_input_company';
  const email = text(form, 'buyerEmail');
  if (email !== '' && !EMAIL.test(email)) return 'clue_please_input_valid_email';
  const mobile = text(form, 'buyerMobileNum');
  if (mobile !== '' && !MOBILE.test(mobile)) return 'clue_please_input_valid_phone';
  return undefined;
}

/** The editable fields: every text (an emptied one included) and the choices that hold a value. */
function editableFields(form: ClueFormData): JsonObject {
  const body: JsonObject = {};
  for (const key of CLUE_TEXT_FIELDS) body[key] = text(form, key);
  for (const key of CLUE_CHOICE_FIELDS) {
    const value = form[key];
    if (typeof value === 'string') body[key] = value;
  }
  return body;
}

/** A new lead: what the form shows, nothing else. */
export function addClueBody(form: ClueFormData): JsonObject {
  return editableFields(form);
}

/** A change: the editable fields with the id and the version they were read at, so a newer change is not overwritten. */
export function editClueBody(form: ClueFormData, loaded: { id: string; version?: number }): JsonObject {
  return { id: loaded.id, version: loaded.version ?? null, ...editableFields(form) };
}

/** "---" for no code, and for a code the list does not hold. */
export function getOptionName(options: readonly SingleSelectOption[], code: unknown): string {
  if (typeof code !== 'string' || code === '') return '---';
  return options.find((option) => option.code === code)?.name ?? '---';
}

// The record a lead came from. Only these routes of the app open, each with ids of the strict form.

export const CLUE_SOURCE_ROUTES = {
  product: RouteNames.productDetail,
  appointment: RouteNames.appointmentDetail,
  inquiry: RouteNames.inquiryDetail,
} as const;

export interface ClueSourceLink {
  jumpUrl: string;
  body: Record<string, string>;
}

function id(form: ClueFormData, key: string): string | undefined {
  const value = text(form, key);
  return isStrictId(value) ? value : undefined;
}

/** Where the lead's source opens: the favourite product, the appointment or the inquiry; undefined for none. */
export function clueSourceLink(form: ClueFormData): ClueSourceLink | undefined {
  const busId = id(form, 'busId');
  if (busId === undefined) return undefined;
  switch (form.clueSourceCode) {
    case 'ADD_TO_FAVORITES': {
      const shopCode = id(form, 'sellerId');
      return shopCode === undefined
        ? undefined
        : { jumpUrl: CLUE_SOURCE_ROUTES.product, body: { shopCode, productCode: busId } };
    }
    case 'SCHEDULE_AN_APPOINTMENT':
      return { jumpUrl: CLUE_SOURCE_ROUTES.appointment, body: { dataId: busId } };
    case 'TARGETED_PROCUREMENT':
      return { jumpUrl: CLUE_SOURCE_ROUTES.inquiry, body: { dataid: busId } };
    default:
      return undefined;
  }
}
