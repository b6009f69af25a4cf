import { ApiService } from '@/core/api/api_service';
import { UserModel } from '@/core/models/user_model';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FormBody } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import { DomesticMemberCheck } from './models/domestic_member_check';
import { FaceLoginCode } from './models/face_login_code';
import { MqAnswer, textData } from './models/mq_answer';
import { SliderPuzzle } from './models/slider_puzzle';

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
      {
        method: 'POST',
        path: '/user/sms/login',
        body: new FormBody({ account, verifyCode, regId, accountType }),
      },
      toUser,
    );
  }

  userPwdLoginApi(account: string, pwd: string, regId: string, accountType: string) {
    return this.envelope(
      { method: 'POST', path: '/user/login', body: new FormBody({ account, pwd, regId, accountType }) },
      toUser,
    );
  }

  /** Marlune: whether the account is a domestic member. */
  async isDomesticMemberApi(params: Record<string, unknown>): Promise<DomesticMemberCheck> {
    const response = await this.raw({
      method: 'POST',
      path: '/public/api/o2oOverseaBuyer/getDomesticMember',
      body: { ...params },
    });
    return DomesticMemberCheck.fromJson(response.data);
  }

  /** Base: a code to a phone number or an e-mail address. */
  sendVerifyCodeApi(mobileNum: string) {
    return this.envelope(
      { method: 'POST', path: '/common/code', body: new FormBody({ mobileNum }) },
      () => undefined,
    );
  }

  /** Mq: a login code for an overseas buyer or agent, behind a passed captcha; only success or failure counts. */
  async buyerSmsCodeApi(params: Record<string, unknown>): Promise<MqAnswer<undefined>> {
    return MqAnswer.fromJson(
      (await this.envelopeAnswer({ method: 'POST', path: '/uac/auth/getLoginSmsCode', body: { ...params } }))
        .data,
      () => undefined,
    );
  }

  async getSliderCodeApi(): Promise<MqAnswer<SliderPuzzle>> {
    const response = await this.envelopeAnswer({ method: 'GET', path: '/uac/slider/getImageCode' });
    return MqAnswer.fromJson(response.data, SliderPuzzle.fromJson);
  }

  /** Mq: `data` is the slider token when the position passed. */
  async validateSliderCodeApi(params: Record<string, unknown>): Promise<MqAnswer<string>> {
    const response = await this.envelopeAnswer({
      method: 'POST',
      path: '/uac/slider/checkImageCode',
      body: { ...params },
    });
    return MqAnswer.fromJson(response.data, textData);
  }

  /** Mq: the one-time code with which the buyer site's face check runs. */
  async getLoginByFaceInfoApi(params: Record<string, unknown>): Promise<MqAnswer<FaceLoginCode>> {
    const response = await this.envelopeAnswer({
      method: 'POST',
      path: '/buyer/buyer/login/getFaceCode',
      body: { ...params },
    });
    return MqAnswer.fromJson(response.data, FaceLoginCode.fromJson);
  }

  /** Retires a fair token the server has replaced. */
  deleteMqTokenApi(previousToken: string) {
    return this.envelope(
      { method: 'POST', path: '/common/delrediskey', body: new FormBody({ key: previousToken }) },
      () => undefined,
    );
  }
}
