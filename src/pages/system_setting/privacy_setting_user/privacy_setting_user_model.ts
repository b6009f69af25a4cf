import { isJsonObject, type JsonObject, valueAt } from '@/core/models/json_read';
import { t } from '@/i10n/i18n';
import { ITINERARY_CONSENT } from '@/pages/popup/policy_popup/policy_popup_controller';

/** "lh": a favourites occasion, kept in the member privacy-settings record; "own": the itinerary authorisation. */
export type PrivacyGroupKind = 'lh' | 'own';

export interface PrivacyItem {
  title: string;
  description: string;
  agreed: boolean;
}

export interface PrivacyGroup {
  title: string;
  kind: PrivacyGroupKind;
  items: PrivacyItem[];
}

export const AGREE = 'AGREE';
export const DISAGREE = 'DISAGREE';

/** Fields of the member record behind the items (view info, send card, chat) of the two favourites groups, by group. */
export const FAVOURITE_FIELDS: ReadonlyArray<readonly [string, string, string]> = [
  ['selfInfoFollowingShop', 'bizCardFollowingShop', 'imFollowingShop'],
  ['selfInfoFollowingSku', 'bizCardFollowingSku', 'imFollowingSku'],
];

/** Fields of the itinerary authorisation behind the three items of the itinerary group. */
export const ITINERARY_FIELDS = ['isViewInfo', 'isAutoSendCard', 'isCommunicate'] as const;

const GROUPS: ReadonlyArray<{ title: string; kind: PrivacyGroupKind }> = [
  { title: 'ss_when_collect_shop', kind: 'lh' },
  { title: 'ss_when_collect_product', kind: 'lh' },
  { title: 'ss_when_add_trip', kind: 'own' },
];

const ITEMS: ReadonlyArray<{ title: string; description: string }> = [
  { title: 'ss_agree_view_info', description: 'ss_agree_view_info_desc' },
  { title: 'ss_agree_send_card', description: 'ss_agree_send_card_desc' },
  { title: 'ss_agree_im', description: 'ss_agree_im_desc' },
];

/** The three groups, nothing agreed, texts in the language of the moment. */
export function buildPrivacyGroups(): PrivacyGroup[] {
  return GROUPS.map((group) => ({
    title: t(group.title),
    kind: group.kind,
    items: ITEMS.map((item) => ({ title: t(item.title), description: t(item.description), agreed: false })),
  }));
}

/** The first record of a search answer; undefined when the answer holds none. */
export function firstMemberSettings(body: unknown): JsonObject | undefined {
  const list = valueAt(body, '_embedded', 'b2b:memberPrivacySettings');
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return isJsonObject(first) ? first : undefined;
}

/** The record's id as text; empty when it has none. */
export function memberSettingsId(record: JsonObject): string {
  const id = record.id;
  return typeof id === 'string' ? id : typeof id === 'number' && Number.isFinite(id) ? String(id) : '';
}

/** Sets the favourites items from the record: agreed exactly where the field holds "AGREE". */
export function applyMemberSettings(groups: PrivacyGroup[], record: JsonObject): void {
  FAVOURITE_FIELDS.forEach((fields, groupIndex) => {
    fields.forEach((field, itemIndex) => {
      groups[groupIndex]!.items[itemIndex]!.agreed = record[field] === AGREE;
    });
  });
}

/** The record as received with the six favourites fields written from the groups; the record itself is left as it is. */
export function withFavouriteChoices(record: JsonObject, groups: readonly PrivacyGroup[]): JsonObject {
  const written: JsonObject = { ...record };
  FAVOURITE_FIELDS.forEach((fields, groupIndex) => {
    fields.forEach((field, itemIndex) => {
      written[field] = groups[groupIndex]!.items[itemIndex]!.agreed ? AGREE : DISAGREE;
    });
  });
  return written;
}

/** Sets the itinerary items from the authorisation: agreed exactly where the field is the boolean true. */
export function applyItinerary(group: PrivacyGroup, result: JsonObject): void {
  ITINERARY_FIELDS.forEach((field, itemIndex) => {
    group.items[itemIndex]!.agreed = result[field] === true;
  });
}

/** The form's `content`: the kind first, then the three flags in the order the server documents. */
export function itineraryContent(group: PrivacyGroup): string {
  const [viewInfo, sendCard, chat] = group.items.map((item) => item.agreed);
  return JSON.stringify({
    buyerAuthType: ITINERARY_CONSENT,
    isAutoSendCard: sendCard === true,
    isCommunicate: chat === true,
    isViewInfo: viewInfo === true,
  });
}
