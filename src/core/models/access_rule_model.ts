import { lenientText, optionalText, requireObject } from './json_read';

/** One access rule of "/common/checkapi": who may follow a link to `apiUrl`. */
export class AccessRuleModel {
  constructor(
    readonly apiUrl: string | undefined,
    /** "DL" login, "JRGS" login and a company, "JYCGSJY" overseas verification, "ZZH" main account. */
    readonly apiCheckType: string,
    /** Comma-separated role codes; "ALL" and "YK" open the rule to everyone. */
    readonly roleType: string,
  ) {}

  static fromJson(json: unknown): AccessRuleModel {
    const body = requireObject(json, 'an access rule');
    // An address or roles of another type raise, so the list reader skips the rule: read as empty,
    // the roles would close the address to everyone.
    return new AccessRuleModel(optionalText(body, 'apiUrl'), lenientText(body, 'apiCheckType') ?? '', optionalText(body, 'roleType') ?? '');
  }

  get roles(): string[] {
    return this.roleType.split(',').filter((role) => role !== '');
  }
}
