import { ApiService } from '@/core/api/api_service';
import { isJsonObject } from '@/core/models/json_read';
import { UserModel } from '@/core/models/user_model';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FormBody } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

/**
 * A plain answer of the mq back end: `errCode` 0 is success. Fields of the wrong type read as
 * absent, so a caller only ever sees a refusal, never a crash.
 */
export class MqAnswer {
  constructor(
    readonly errCode?: number,
    readonly errMsg?: string,
    readonly data?: unknown,
  ) {}

  static fromJson(json: unknown): MqAnswer {
    if (!isJsonObject(json)) return new MqAnswer();
    const code = typeof json.errCode === 'number' ? json.errCode : typeof json.errCode === 'string' && /^-?\d+$/.test(json.errCode) ? Number(json.errCode) : undefined;
    const message = typeof json.errMsg === 'string' ? json.errMsg : undefined;
    return new MqAnswer(code, message, json.data ?? undefined);
  }

  get isSuccess(): boolean {
    return this.errCode === 0;
  }

  /** A text field of `data`, or "" when `data` has no such text. */
  dataText(key: string): string {
    const value = isJsonObject(this.data) ? this.data[key] : undefined;
    return typeof value === 'string' ? value : '';
  }
}

const toUser = (raw: unknown) => UserModel.fromJson(raw);

/** The login feature's endpoints on the base, marlune and mq back ends. */
export class LoginApiService extends ApiService {
  static get instance(): LoginApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new LoginApiService(client));
  }

  static get marluneInstance(): LoginApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.marlune, (client) => new LoginApiService(client));
  }

  static get mqInstance(): LoginApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.mq, (client) => new LoginApiService(client));
  }

  /** Overseas buyers and agents: the whole login travels as one JSON text in the field `content`. */
  buyerLoginApi(content: string) {
    return this.envelope({ method: 'POST', path: '/buyer/login', body: new FormBody({ content }) }, toUser);
  }

  userSmsLoginApi(account: string, verifyCode: string, regId: string, accountType: string) {
    return this.envelope(
      { method: 'POST', path: '/user/sms/login', body: new FormBody({ account, verifyCode, regId, accountType }) },
      toUser,
    );
  }

  userPwdLoginApi(account: string, pwd: string, regId: string, accountType: string) {
    return this.envelope(
      { method: 'POST', path: '/user/login', body: new FormBody({ account, pwd, regId, accountType }) },
      toUser,
    );
  }

  /** Marlune: `isDomesticBuyer` "Y" when the account is a domestic member. */
  async isDomesticMemberApi(params: Record<string, unknown>): Promise<unknown> {
    return (await this.raw({ method: 'POST', path: '/public/api/o2oOverseaBuyer/getDomesticMember', body: { ...params } })).data;
  }

  /** Base: a code to a phone number or an e-mail address. */
  sendVerifyCodeApi(mobileNum: string) {
    return this.envelope({ method: 'POST', path: '/common/code', body: new FormBody({ mobileNum }) });
  }

  /** Mq: a login code for an overseas buyer or agent, behind a passed captcha. */
  async buyerSmsCodeApi(params: Record<string, unknown>): Promise<unknown> {
    return (await this.raw({ method: 'POST', path: '/uac/auth/getLoginSmsCode', body: { ...params } })).data;
  }

  async getSliderCodeApi(): Promise<unknown> {
    return (await this.raw({ method: 'GET', path: '/uac/slider/getImageCode' })).data;
  }

  async validateSliderCodeApi(params: Record<string, unknown>): Promise<unknown> {
    return (await this.raw({ method: 'POST', path: '/uac/slider/checkImageCode', body: { ...params } })).data;
  }

  /** Mq: the one-time code with which the buyer site's face check runs. */
  async getLoginByFaceInfoApi(params: Record<string, unknown>): Promise<unknown> {
    return (await this.raw({ method: 'POST', path: '/buyer/buyer/login/getFaceCode', body: { ...params } })).data;
  }

  /** Retires a fair token the server has replaced. */
  deleteMqTokenApi(previousToken: string) {
    return this.envelope({ method: 'POST', path: '/common/delrediskey', body: new FormBody({ key: previousToken }) });
  }
}
