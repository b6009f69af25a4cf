import {
  type JsonObject,
  optionalInt,
  optionalText,
  requireObject,
  requiredText,
} from '@/core/models/json_read';

/** The keys of a lead record, in the order the server writes them. */
export const CLUE_KEYS = [
  'busId',
  'busType',
  'businessType',
  'buyerCountryCode',
  'buyerCountryName',
  'buyerCountryNameEn',
  'buyerEmail',
  'buyerId',
  'buyerLevel',
  'buyerMemberId',
  'buyerMemberNameCn',
  'buyerMemberNameEn',
  'buyerMobileNum',
  'buyerNameCn',
  'buyerNameEn',
  'buyerType',
  'clueDistributionMode',
  'clueSourceCn',
  'clueSourceCode',
  'clueSourceEn',
  'clueTitleCn',
  'clueTitleEn',
  'createdBy',
  'createdTime',
  'descriptionCn',
  'descriptionEn',
  'distype',
  'erpMemberId',
  'erpMemberName',
  'exhibitId',
  'externalId',
  'followUpUserId',
  'followUpUserName',
  'id',
  'idempotentToken',
  'lastModifiedBy',
  'lastModifiedTime',
  'remarkCn',
  'remarkEn',
  'sellerId',
  'sellerName',
  'source',
  'version',
] as const;

export type ClueKey = (typeof CLUE_KEYS)[number];
export type ClueTextKey = Exclude<ClueKey, 'id' | 'version'>;

/** One sales lead; "Cn" and "En" fields are the two languages of one item. */
export type ClueInfoModel = { readonly id: string; readonly version?: number } & {
  readonly [K in ClueTextKey]?: string;
};

export const ClueInfoModel = {
  /** Absent and null fields stay absent; a field of another JSON type, or no `id`, fails the read. */
  fromJson(json: unknown): ClueInfoModel {
    const body = requireObject(json, 'a clue');
    const clue: Record<string, string | number> = { id: requiredText(body, 'id') };
    for (const key of CLUE_KEYS) {
      if (key === 'id') continue;
      const value = key === 'version' ? optionalInt(body, key) : optionalText(body, key);
      if (value !== undefined) clue[key] = value;
    }
    return clue as ClueInfoModel;
  },

  /** Every key, in order, absent ones as null. */
  toJson(clue: ClueInfoModel): JsonObject {
    const json: JsonObject = {};
    for (const key of CLUE_KEYS) json[key] = clue[key] ?? null;
    return json;
  },
};

/** One entry of a lead dictionary: the code sent back, the Chinese and the English label. */
export interface ClueDictItem {
  readonly dictValue: string;
  readonly dictDesc: string;
  readonly dictAt?: string;
}

export const ClueDictItem = {
  fromJson(json: unknown): ClueDictItem {
    const body = requireObject(json, 'a clue dictionary entry');
    const dictAt = optionalText(body, 'dictAt');
    return {
      dictValue: requiredText(body, 'dictValue'),
      dictDesc: requiredText(body, 'dictDesc'),
      ...(dictAt === undefined ? {} : { dictAt }),
    };
  },

  toJson(item: ClueDictItem): JsonObject {
    return { dictValue: item.dictValue, dictDesc: item.dictDesc, dictAt: item.dictAt ?? null };
  },
};

/** Someone of the company who can follow up leads; the lists send `employeeId`. */
export interface ClueFollowPeopleModel {
  readonly id: string;
  readonly name: string;
  readonly email?: string;
  readonly employeeId?: string;
  readonly qqNum?: string;
  readonly mobileNum?: string;
}

const FOLLOWER_OPTIONAL_KEYS = ['email', 'employeeId', 'qqNum', 'mobileNum'] as const;

export const ClueFollowPeopleModel = {
  fromJson(json: unknown): ClueFollowPeopleModel {
    const body = requireObject(json, 'a clue follower');
    const person: Record<string, string> = { id: requiredText(body, 'id'), name: requiredText(body, 'name') };
    for (const key of FOLLOWER_OPTIONAL_KEYS) {
      const value = optionalText(body, key);
      if (value !== undefined) person[key] = value;
    }
    return person as unknown as ClueFollowPeopleModel;
  },

  toJson(person: ClueFollowPeopleModel): JsonObject {
    return {
      id: person.id,
      name: person.name,
      email: person.email ?? null,
      employeeId: person.employeeId ?? null,
      qqNum: person.qqNum ?? null,
      mobileNum: person.mobileNum ?? null,
    };
  },
};

/** One option of the lead list's source tabs and filter sheets (not the card filter's option). */
export interface FilterOption {
  readonly label: string;
  readonly value: string;
  readonly selected: boolean;
}

/** The Chinese label in every interface language, as the lead screens show it. */
export function optionFromDict(item: ClueDictItem): FilterOption {
  return { label: item.dictDesc, value: item.dictValue, selected: false };
}

export function optionFromFollower(person: ClueFollowPeopleModel): FilterOption {
  return { label: person.name, value: person.employeeId ?? '', selected: false };
}
