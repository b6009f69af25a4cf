import { lenientText, requireObject } from './json_read';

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
    return new AccessRuleModel(lenientText(body, 'apiUrl'), lenientText(body, 'apiCheckType') ?? '', lenientText(body, 'roleType') ?? '');
  }

  get roles(): string[] {
    return this.roleType.split(',').filter((role) => role !== '');
  }
}
