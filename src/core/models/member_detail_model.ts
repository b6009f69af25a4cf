import { isJsonObject, type JsonObject, requireObject, valueAt } from './json_read';

/** An id as the member servers send it: text or a number, kept as sent for the records that echo it. */
export type MemberRecordId = string | number;

function idAt(source: unknown, ...path: string[]): MemberRecordId | undefined {
  const value = valueAt(source, ...path);
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A text or a number as text; any other kind reads as absent, so one odd field never costs the record. */
function textAt(source: unknown, ...path: string[]): string | undefined {
  const value = idAt(source, ...path);
  return value === undefined ? undefined : String(value);
}

function objectAt(source: unknown, ...path: string[]): JsonObject {
  const value = valueAt(source, ...path);
  return isJsonObject(value) ? value : {};
}

/** The street address and its regions, Chinese names. */
export interface MemberAddress {
  detail: string;
  countryCode: string;
  countryName: string;
  provinceName: string;
  cityName: string;
  countyName: string;
}

/** The English variants the member record carries (keyed by dotted paths on the server). */
export interface MemberEnglish {
  position: string;
  detailAddress: string;
  fullAddress: string;
}

/** The buyer's own member record (`membersSelf`). */
export class MemberSelf {
  constructor(
    readonly id: MemberRecordId | undefined,
    /** Absent when the member has none. */
    readonly name: string | undefined,
    readonly email: string,
    readonly mobileNum: string,
    readonly position: string,
    readonly avatarUrl: string,
    /** `udfs.buyerType`: the buyer type's text, as products scoped to buyer types name it. */
    readonly buyerType: string,
    readonly fax: string,
    /** `udfs.isInfocompete` is "Y". */
    readonly infoComplete: boolean,
    /** `udfs.IsEmailverification` is "Y". */
    readonly emailVerified: boolean,
    /** `id` of the member's `user`. */
    readonly userId: MemberRecordId | undefined,
    /** `employee.company.id`. */
    readonly companyId: string,
    readonly address: MemberAddress,
    readonly english: MemberEnglish,
  ) {}

  static fromJson(json: unknown): MemberSelf {
    const text = (...path: string[]) => textAt(json, ...path) ?? '';
    const english = objectAt(json, 'translation', 'EN_US');
    return new MemberSelf(
      idAt(json, 'id'),
      textAt(json, 'name'),
      text('email'),
      text('mobileNum'),
      text('position'),
      text('avatar', 'fileUrl'),
      text('udfs', 'buyerType'),
      text('udfs', 'fax'),
      textAt(json, 'udfs', 'isInfocompete') === 'Y',
      textAt(json, 'udfs', 'IsEmailverification') === 'Y',
      idAt(json, 'user', 'id'),
      text('employee', 'company', 'id'),
      {
        detail: text('fullAddress', 'detailAddress'),
        countryCode: text('fullAddress', 'country', 'code'),
        countryName: text('fullAddress', 'country', 'name'),
        provinceName: text('fullAddress', 'province', 'name'),
        cityName: text('fullAddress', 'city', 'name'),
        countyName: text('fullAddress', 'county', 'name'),
      },
      {
        position: textAt(english, 'position') ?? '',
        detailAddress: textAt(english, 'fullAddress.detailAddress') ?? '',
        fullAddress: textAt(english, 'fullAddress.fullAddress') ?? '',
      },
    );
  }
}

/** The company the buyer belongs to (`siteTradersSelf`). */
export class MemberCompany {
  constructor(
    readonly id: string,
    /** As sent: the analytics label only known texts. */
    readonly status: string | undefined,
    readonly nameCn: string,
    readonly nameEn: string,
  ) {}

  static fromJson(json: unknown): MemberCompany {
    return new MemberCompany(
      textAt(json, 'id') ?? '',
      textAt(json, 'status'),
      textAt(json, 'tenant', 'name') ?? '',
      textAt(objectAt(json, 'translation', 'EN_US'), 'tenant.name') ?? '',
    );
  }

  /** The name in the interface's language, else the other one. */
  name(isZh: boolean): string {
    const [first, second] = isZh ? [this.nameCn, this.nameEn] : [this.nameEn, this.nameCn];
    return first !== '' ? first : second;
  }
}

/** The member, company and user detail of the logged-in user. */
export class MemberDetail {
  constructor(
    readonly member: MemberSelf,
    readonly company: MemberCompany,
    /** `userinfo.id`; absent when the server knows no user for the login any more. */
    readonly userInfoId: MemberRecordId | undefined,
    /** The renewed cookie token of an overseas buyer or agent. */
    readonly upgradeQdToken: string | undefined,
    /** The member and company records as sent, for the information screens that show them field by field. */
    readonly memberRecord: JsonObject = {},
    readonly companyRecord: JsonObject = {},
  ) {}

  static readonly empty = MemberDetail.fromJson({});

  /** Every part is read field by field; only an answer that is no JSON object at all is refused. */
  static fromJson(json: unknown): MemberDetail {
    const body = requireObject(json, 'the member detail');
    const token = body.upgradeQdToken;
    return new MemberDetail(
      MemberSelf.fromJson(body.membersSelf),
      MemberCompany.fromJson(body.siteTradersSelf),
      idAt(body, 'userinfo', 'id'),
      typeof token === 'string' && token !== '' ? token : undefined,
      objectAt(body, 'membersSelf'),
      objectAt(body, 'siteTradersSelf'),
    );
  }
}
