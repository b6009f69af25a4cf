import type { JsonObject } from '@/core/models/json_read';
import type { IndustryOption, LicenseInfo } from './company_create_api_service';

export interface CompanyForm {
  companySize: string;
  establishmentDate: string;
  /** Ticked buyer-category values. */
  category: string[];
  industry: IndustryOption[];
  provinceCode: string;
  provinceName: string;
  cityCode: string;
  cityName: string;
  countyCode: string;
  countyName: string;
  qualifications: string;
}

export interface CreationInput {
  form: CompanyForm;
  license: LicenseInfo;
  fileUrl: string;
  businessScope: string;
  detailAddress: string;
  website: string;
  /** The texts of the ticked categories, in the options' order. */
  categoryTexts: string[];
  traderCode: string;
}

const EDITIONS = [
  { code: '1003901', id: '182411279971909692' },
  { code: '1003915', id: '437504194216316932' },
];

/**
 * The creation request as the server takes it. `skipApproval`, the editions and their licence counts
 * are asked for by the client; the server is the one to grant them.
 */
export function creationBody(input: CreationInput): JsonObject {
  const { form, license } = input;
  return {
    isBuyer: 'Y',
    buyerType: 'DOMESTIC',
    traderCode: input.traderCode,
    tenant: {
      officeAddress: {
        country: { code: 'CN' },
        province: { code: form.provinceCode },
        city: { code: form.cityCode },
        county: { code: form.countyCode },
        detailAddress: input.detailAddress,
      },
      businessLicensePicture: { showUrl: input.fileUrl },
      name: license.name,
      socialCreditCode: license.socialCreditCode,
      registeredFund: license.registeredFund ?? null,
      establishmentDate: form.establishmentDate !== '' ? form.establishmentDate : null,
      businessScope: input.businessScope,
      contact: { companyWebsite: input.website },
      entityType: 'ENTERPRISE',
      businessLicenseType: 'THREE_CERTIFICATES_IN_ONE',
      termOfValidity: { fromDate: license.establishmentDate ?? '' },
    },
    productionLicensePictures: [{ isDefault: 'Y', productionLicensePicture: { showUrl: form.qualifications } }],
    udfs: { enterpriseSize: form.companySize, buyerClassification: input.categoryTexts, skipApproval: 'Y' },
    translation: { EN_US: { 'tenant.name': license.name } },
    siteTraderAppliedSites: form.industry.map((entry) => ({ category: { id: entry.id }, industrySite: { id: entry.industrySiteId } })),
    invitationType: 'BY_CREATION',
    siteTraderEditions: EDITIONS.map((edition) => ({
      edition: { code: edition.code, type: 'BUYER', id: edition.id },
      userLicenseNum: 1000,
      fileStorageSize: 10,
      validity: null,
    })),
  };
}

/** "C00EC", the last six digits of the epoch milliseconds, then 1000 plus the clock's microseconds: 15 characters. */
export function traderCode(epochMs: number, micros: number): string {
  const ms = String(Math.trunc(epochMs)).slice(-6).padStart(6, '0');
  return `C00EC${ms}${1000 + (Math.trunc(micros) % 1000)}`;
}

/** The microseconds within the current millisecond, as far as the platform's clock tells them. */
export function clockMicros(): number {
  const now = performance.timeOrigin + performance.now();
  return Math.floor(now * 1000) % 1000;
}
