import { isTrue, type JsonObject, objectOrEmpty } from './json_read';

/** The server's feature switches ("/common/querydyswitchall"): only the JSON value true turns one on. */
export class SwitchInfoModel {
  private constructor(private readonly json: JsonObject) {}

  static readonly empty = new SwitchInfoModel({});

  static fromJson(json: unknown): SwitchInfoModel {
    return new SwitchInfoModel({ ...objectOrEmpty(json, 'the switches') });
  }

  /** Any switch by its server name, for the ones without a getter. */
  isOn(name: string): boolean {
    return isTrue(this.json, name);
  }

  /** The app opens on the year-round tab instead of the fair's. */
  get buyerDefault365Switch(): boolean {
    return this.isOn('buyer_default_365_switch');
  }

  /** Overseas buyers must complete their account before the guarded actions. */
  get buyerAuthSwitch(): boolean {
    return this.isOn('buyer_auth_switch');
  }

  get appAiRegSwitch(): boolean {
    return this.isOn('app_ai_reg_switch');
  }

  get appAi365Switch(): boolean {
    return this.isOn('app_ai_365_switch');
  }

  get searchBoothSwitch(): boolean {
    return this.isOn('search_booth_switch');
  }
}
