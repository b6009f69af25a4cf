/*
 * Holds the signed-in user as optional texts and converts it from and to JSON. One list of field
 * names drives both directions, so a key outside it is dropped on reading and never written.
 */
import { type JsonObject, optionalText, requireObject } from './json_read';

/**
 * A name added here also needs a property on the class, or the indexed access in `fromJson` and
 * `toJson` stops compiling.
 */
const FIELDS = [
  'userId',
  'nickName',
  'userName',
  'userType',
  'roleType',
  'roleTypeDesc',
  'sellerType',
  'companyName',
  'ownerTenantId',
  'mobileNum',
  'token',
  'qdToken',
  'marluneToken',
  'isAdmin',
  'memberId',
] as const;

export type UserField = (typeof FIELDS)[number];

/** The logged-in user, as the login answer delivers it and the store keeps it. */
export class UserModel {
  userId?: string;
  nickName?: string;
  userName?: string;
  userType?: string;
  roleType?: string;
  roleTypeDesc?: string;
  sellerType?: string;
  companyName?: string;
  ownerTenantId?: string;
  mobileNum?: string;
  token?: string;
  qdToken?: string;
  marluneToken?: string;
  isAdmin?: string;
  memberId?: string;

  static readonly fields: ReadonlyArray<UserField> = FIELDS;

  /** Accepts only text or null for each field. */
  static fromJson(json: unknown): UserModel {
    const body = requireObject(json, 'the user');
    const user = new UserModel();
    for (const field of FIELDS) user[field] = optionalText(body, field);
    return user;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    // Unset fields are written as null, which `fromJson` accepts, so the set of keys stays
    // constant.
    for (const field of FIELDS) json[field] = this[field] ?? null;
    return json;
  }
}
