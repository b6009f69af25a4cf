/*
 * Builds the labelled rows and sections of the personal information from an untyped member record.
 * `personalSections` reads the record by path through small readers, each with its own answer to a
 * missing value, and wraps the results as text or picture rows. The purchase-intention rows come
 * from followed sites instead: the caller makes them with `intentionItems` first and passes them
 * in, since they take a separate request. Sections and tabs are tied by position, not by key, so
 * both lists must keep the same order.
 */
import { valueAt } from '@/core/models/json_read';
import { t } from '@/i10n/i18n';
import { type FollowingSite, type MemberMetaDict, textOf } from '@/services/api/user_info_api_service';
import type { InfoItem, InfoSection, InfoTab } from '../info_screen/info_sections';

/**
 * The order must match `personalSections`, because `AnchorTabs` uses a tab's index as its
 * section's index. Go by the position, not the key: "contact" heads the ID section and "industry"
 * the contact details. Being a function, it translates the names on each call rather than when the
 * module loads.
 */
export const PERSONAL_TABS = (): InfoTab[] => [
  { key: 'base', name: t('user_basic_info') },
  { key: 'contact', name: t('user_id_info') },
  { key: 'industry', name: t('user_contact_info') },
  { key: 'collect', name: t('user_purchase_intention') },
];

/** A field's text, "-" when absent; an empty text stays empty (its row draws "-"). */
function plain(record: unknown, ...path: string[]): string {
  const value = valueAt(record, ...path);
  return value === undefined || value === null ? '-' : textOf(value);
}

/**
 * Has no "-" fallback as `plain` does: the result serves as a picture address, and "-" would pass
 * for one.
 */
function image(record: unknown, ...path: string[]): string {
  return textOf(valueAt(record, ...path));
}

/** The date part of an ISO date-time; empty for an empty input. */
export function formatDate(value: unknown): string {
  // The day is cut from the text with no time zone conversion: "2020-01-02T00:00:00Z" gives
  // "2020-01-02", and a text without "T" comes back whole.
  const text = textOf(value);
  if (text.trim() === '') return '';
  return text.split('T')[0]!;
}

/**
 * A blank code gives "-" without a lookup. `path` names the embedded record a field is described
 * under, as for the ID type.
 */
function dictValue(dict: MemberMetaDict, field: string, code: unknown, path?: string): string {
  const text = textOf(code);
  if (text.trim() === '') return '-';
  return dict.label(field, text, path);
}

function text(label: string, value: string): InfoItem {
  return { label: t(label), type: 'text', value };
}

function picture(label: string, value: string): InfoItem {
  return { label: t(label), type: 'image', value };
}

/**
 * The purchase-intention rows of the LAST following record: one row per top level, its second levels
 * joined by "，" in category order (repeats kept). A path is split at ">" and each part trimmed.
 */
export function intentionItems(sites: readonly FollowingSite[], isZh: boolean): InfoItem[] {
  // Earlier records are ignored altogether, even when the last one has no usable category.
  const last = sites[sites.length - 1];
  if (!last) return [];
  // A Map keeps insertion order, so the rows stand in the order their top levels first appear.
  // "Electronics > Phones > Cases" and "Electronics>Tablets" end as one row, Electronics:
  // "Phones，Tablets"; the third level is dropped.
  const groups = new Map<string, string[]>();
  for (const category of last.categories) {
    const parts = (isZh ? category.fullNameZh : category.fullNameEn).split('>');
    if (parts.length < 2) continue;
    const group = parts[0]!.trim();
    const names = groups.get(group) ?? [];
    names.push(parts[1]!.trim());
    groups.set(group, names);
  }
  // The labels are category names already in the chosen language, so they skip the translation
  // that `text` applies to its label.
  return [...groups].map(([label, names]) => ({ label, type: 'text', value: names.join('，') }));
}

/** The four sections of the personal information, from the member record as the session holds it. */
export function personalSections(record: unknown, dict: MemberMetaDict, intention: InfoItem[], isZh: boolean): InfoSection[] {
  // The validity row needs both dates: with either one empty it shows "-" rather than half a
  // range.
  const from = formatDate(valueAt(record, 'certificateInformation', 'documentValidity', 'fromDate'));
  const to = formatDate(valueAt(record, 'certificateInformation', 'documentValidity', 'toDate'));
  // The English name sits under one key that itself contains dots, hence a single path step.
  // Without it the row shows "-"; the Chinese name is not used instead.
  const companyName = isZh
    ? plain(record, 'employee', 'company', 'name')
    : plain(record, 'translation', 'EN_US', 'employee.company.name');
  return [
    {
      name: t('user_basic_info'),
      type: 'info',
      info: [
        text('user_buyer_id', plain(record, 'udfs', 'buyerIdNumber')),
        text('user_buyer_badge_name', plain(record, 'udfs', 'buyersBadgeName')),
        text('user_name', plain(record, 'name')),
        text('user_company_name_label', companyName),
        text('user_gender', dictValue(dict, 'gender', valueAt(record, 'gender'))),
        text('user_position', plain(record, 'position')),
        text('user_location', plain(record, 'fullAddress', 'fullAddress')),
      ],
    },
    {
      name: t('user_id_info'),
      type: 'info',
      info: [
        text('user_id_type', dictValue(dict, 'idType', valueAt(record, 'certificateInformation', 'idType'), 'certificateInformation')),
        text('user_id_number', plain(record, 'certificateInformation', 'idNum')),
        text('user_id_validity', from !== '' && to !== '' ? `${from} ${t('user_to')} ${to}` : '-'),
        picture('user_id_photo', image(record, 'udfs', 'standardCertificatePhoto', 'url')),
        picture('user_id_front', image(record, 'certificateInformation', 'idFrontPicture', 'fileUrl')),
        picture('user_id_back', image(record, 'certificateInformation', 'idBackPicture', 'fileUrl')),
        picture('user_business_card', image(record, 'udfs', 'businessCard', 'url')),
        picture('user_avatar', image(record, 'avatar', 'fileUrl')),
      ],
    },
    {
      name: t('user_contact_info'),
      type: 'info',
      info: [text('user_mobile', plain(record, 'mobileNum')), text('user_email', plain(record, 'email'))],
    },
    { name: t('user_purchase_intention'), type: 'follow', info: intention },
  ];
}

/** The header's name: the member's name, "-" without one. */
export function headerNameOf(record: unknown): string {
  return plain(record, 'name');
}
