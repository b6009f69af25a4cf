import { isJsonObject } from '@/core/models/json_read';

/** Marlune's answer whether an account is a domestic member: only `isDomesticBuyer` "Y" says yes. */
export class DomesticMemberCheck {
  constructor(readonly isDomesticBuyer: boolean) {}

  static fromJson(json: unknown): DomesticMemberCheck {
    return new DomesticMemberCheck(isJsonObject(json) && json.isDomesticBuyer === 'Y');
  }
}
