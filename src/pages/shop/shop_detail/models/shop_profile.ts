import { isJsonObject, type JsonObject, valueAt } from '@/core/models/json_read';
import { AppConfig } from '@/core/config/app_config';
import { languageTag } from '@/core/config/app_locale';
import { type ShopRecord, textOf } from './shop_detail_record';

/** What the introduction and contact tabs show of the shop record; labels are text keys. */

export interface LabelledValue {
  labelKey: string;
  value: string;
}

type Translate = (key: string) => string;

const udfsOf = (shop: ShopRecord | undefined): JsonObject => (isJsonObject(shop?.udfs) ? shop.udfs : {});

/** Tens of thousands of yuan as whole yuan with their currency code and digit groups ("CNY 5,000,000"); an unreadable value gives CNY 0. */
export function registeredCapital(value: unknown, locale: string = languageTag(AppConfig.instance.isZh)): string {
  if (value === undefined || value === null) return '';
  const number = Number.parseFloat(textOf(value));
  const yuan = Math.round((Number.isFinite(number) ? number : 0) * 10000);
  return `CNY ${new Intl.NumberFormat(locale, { maximumFractionDigits: 0 }).format(yuan)}`;
}

const REGION_CODE = /^[A-Z]{2}$/;

/** Markets as the server sends them: two-letter region codes become the region's name in the interface language; other texts stay. */
export function marketNames(value: unknown, locale: string = languageTag(AppConfig.instance.isZh)): string {
  if (!Array.isArray(value)) return joinedValue(value);
  const names = new Intl.DisplayNames([locale], { type: 'region', fallback: 'code' });
  const shown = value.map((item) => {
    const text = textOf(item).trim();
    if (!REGION_CODE.test(text)) return textOf(item);
    try {
      return names.of(text) ?? text;
    } catch {
      return text;
    }
  });
  return shown.join(locale.startsWith('zh') ? '、' : ', ');
}

/** A list joined with "," (no space); any other value as text. */
export function joinedValue(value: unknown): string {
  if (value === undefined || value === null) return '';
  return Array.isArray(value) ? value.map(textOf).join(',') : textOf(value);
}

const withCount = (template: string, value: unknown) =>
  value === undefined || value === null ? '' : template.replace('%s', textOf(value));

/** The company facts in their fixed order; entries without a value are left out. */
export function companyFacts(shop: ShopRecord | undefined, translate: Translate): LabelledValue[] {
  const u = udfsOf(shop);
  const rows: LabelledValue[] = [
    { labelKey: 'shop_company_type', value: textOf(u.typeOfCompany) },
    { labelKey: 'shop_registered_capital', value: registeredCapital(u.registeredCapitalTenThousandRMB) },
    { labelKey: 'shop_established_date', value: textOf(u.yearOfEstablishment) },
    { labelKey: 'shop_company_scale', value: textOf(u.companyScale) },
    { labelKey: 'shop_main_markets', value: marketNames(u.MainMarkets) },
    { labelKey: 'shop_main_customers', value: joinedValue(u.mainTargetCustomers) },
    { labelKey: 'shop_trade_forms', value: joinedValue(u.tradeForms) },
    { labelKey: 'shop_delivery_type', value: joinedValue(u.deliveryType) },
    { labelKey: 'shop_payment_mode', value: joinedValue(u.modeOfPayment) },
    { labelKey: 'shop_avg_lead_time', value: textOf(u.averageLeadTime) },
    { labelKey: 'shop_trade_staff', value: withCount(translate('shop_person'), u.crewSize) },
    { labelKey: 'shop_main_products', value: textOf(u.mainProducts) },
    { labelKey: 'shop_factory_area', value: withCount(translate('shop_sqm'), u.factorySpace) },
    { labelKey: 'shop_production_lines', value: textOf(u.productionLineNum) },
    { labelKey: 'shop_rd_staff', value: withCount(translate('shop_person'), u.researchPersonnelNum) },
  ];
  return rows.filter((row) => row.value.trim() !== '');
}

const CERTIFICATE_KEYS = ['One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight'].map((n) => `certificationPic${n}`);

export function certificateUrls(shop: ShopRecord | undefined): string[] {
  const u = udfsOf(shop);
  return CERTIFICATE_KEYS.map((key) => textOf(valueAt(u, key, 'url'))).filter((address) => address.trim() !== '');
}

/** The ten latest sessions, highest first; an unreadable one counts as 0. */
export function exhibitionHistory(shop: ShopRecord | undefined): number[] {
  const periods = valueAt(udfsOf(shop), 'siteTrader', 'period');
  if (!Array.isArray(periods)) return [];
  return periods
    .map((period) => {
      const number = Number.parseInt(textOf(period), 10);
      return Number.isFinite(number) ? number : 0;
    })
    .sort((a, b) => b - a)
    .slice(0, 10);
}

/** The about-us text is long enough for the unfold row. */
export const ABOUT_US_FOLD_LENGTH = 125;

export function descriptionOf(shop: ShopRecord | undefined): string {
  return textOf(shop?.description);
}

const contactOf = (shop: ShopRecord | undefined) => valueAt(shop, 'siteTrader', 'tenant', 'contact');

export interface ContactRow extends LabelledValue {
  copyable: boolean;
}

/** The contact rows; a masked value (with "*") cannot be copied. */
export function contactRows(shop: ShopRecord | undefined): ContactRow[] {
  const contact = contactOf(shop);
  const row = (labelKey: string, value: string, copy: boolean): ContactRow => ({
    labelKey,
    value,
    copyable: copy && !value.includes('*'),
  });
  return [
    row('shop_business_contact', textOf(valueAt(contact, 'contactName')), false),
    row('shop_office_phone', textOf(valueAt(contact, 'companyTelephone')), true),
    row('shop_mobile', textOf(valueAt(contact, 'mobileNum')), true),
    row('shop_fax', textOf(valueAt(shop, 'siteTrader', 'udfs', 'fax')), true),
    row('shop_email', textOf(valueAt(contact, 'email')), true),
  ].filter((entry) => entry.value.trim() !== '');
}

/** A web site that may be opened: an absolute http or https address. */
export function openableWebsite(value: string): boolean {
  try {
    const address = new URL(value.trim());
    return address.protocol === 'https:' || address.protocol === 'http:';
  } catch {
    return false;
  }
}

export function addressRows(shop: ShopRecord | undefined): LabelledValue[] {
  const region = `${textOf(valueAt(shop, 'address', 'country', 'name'))}${textOf(valueAt(shop, 'address', 'province', 'name'))}`;
  return [
    { labelKey: 'shop_country_region', value: region },
    { labelKey: 'shop_address', value: textOf(valueAt(shop, 'address', 'detailAddress')) },
    { labelKey: 'shop_postcode', value: textOf(valueAt(shop, 'siteTrader', 'udfs', 'postCode')) },
    { labelKey: 'shop_website', value: textOf(valueAt(contactOf(shop), 'companyWebsite')) },
  ].filter((entry) => entry.value.trim() !== '');
}

/** Banners of the introduction: without a header video the first banner is already the cover. */
export function showsBannerPager(bannerCount: number, hasHeaderVideo: boolean): boolean {
  return hasHeaderVideo ? bannerCount >= 1 : bannerCount >= 2;
}
