/*
 * Turns a company record into labelled rows, grouped in sections for an information screen.
 * companySections looks up each record value by its path through plain, which puts a dash where
 * nothing is found, and row joins the result to a translated label. The area rows are handed in
 * ready made, in the shape areaItems builds from the applied sites. Nothing is kept between calls.
 */
import { valueAt } from '@/core/models/json_read';
import { t } from '@/i10n/i18n';
import { textOf } from '@/services/api/user_info_api_service';
import type { InfoItem, InfoSection, InfoTab } from '../info_screen/info_sections';
import type { AppliedSite } from './company_info_api_service';

/**
 * A function rather than a constant, so the names are translated at each call and not once at
 * import.
 */
export const COMPANY_TABS = (): InfoTab[] => [
  { key: 'base', name: t('user_basic_info') },
  { key: 'contact', name: t('user_contact_info') },
  { key: 'industry', name: t('user_intended_industry') },
];

function plain(record: unknown, ...path: string[]): string {
  // Only undefined and null become the dash here; other values go through textOf, so an empty
  // string is not replaced by this check.
  const value = valueAt(record, ...path);
  return value === undefined || value === null ? '-' : textOf(value);
}

function row(label: string, value: string): InfoItem {
  return { label: t(label), type: 'text', value };
}

export function areaItems(sites: readonly AppliedSite[]): InfoItem[] {
  return sites.map((site) => ({ label: t('user_exhibition_area'), type: 'area', value: site.categoryFullName, desc: site.siteName }));
}

/** The three sections of the company information, from the company record as the session holds it. */
export function companySections(record: unknown, areas: InfoItem[]): InfoSection[] {
  // The numbered phone and fax values sit under udfs at the top of the record, not under tenant
  // like the other contact values.
  const udfs = (key: string) => plain(record, 'udfs', key);
  return [
    {
      name: t('user_basic_info'),
      type: 'info',
      info: [
        row('user_company_name', plain(record, 'tenant', 'name')),
        row('user_business_type', '-'),
        row('user_location', plain(record, 'tenant', 'officeAddress', 'fullAddress')),
        row('user_company_code', plain(record, 'traderCode')),
        row('user_registered_capital', plain(record, 'tenant', 'registeredFund')),
        row('user_company_size', '-'),
        row('user_company_website', plain(record, 'tenant', 'contact', 'companyWebsite')),
        row('user_company_turnover', '-'),
        row('user_social_credit_code', plain(record, 'tenant', 'socialCreditCode')),
        row('user_business_scope', plain(record, 'tenant', 'businessScope')),
      ],
    },
    {
      name: t('user_contact_info'),
      type: 'info',
      info: [
        row('user_detail_address_label', plain(record, 'tenant', 'officeAddress', 'detailAddress')),
        row('user_company_email', plain(record, 'tenant', 'contact', 'companyEmail')),
        row('user_email', plain(record, 'tenant', 'contact', 'email')),
        row('user_phone1', udfs('telephoneNumber1')),
        row('user_phone2', udfs('telephoneNumber2')),
        row('user_phone3', udfs('telephoneNumber3')),
        row('user_fax1', udfs('faxNumber1')),
        row('user_fax2', udfs('faxNumber2')),
        row('user_fax3', udfs('faxNumber3')),
      ],
    },
    { name: t('user_intended_industry'), type: 'area', info: areas },
  ];
}
