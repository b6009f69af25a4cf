/*
 * Runs a login from the tapped button to the opened user center, choosing the back end and request
 * by the identity read from the route. The typed values, the agreements and the SMS code live in
 * helper objects, and the controller reads their refs when an action starts. Password and code
 * logins end in one shared step that starts the session and navigates, while the face login hands
 * over to a web page. A captcha token, stored on the controller by whichever captcha was passed
 * last, links the captcha to the request that follows it. The route has to be read in the init
 * hook before any action, since every branch depends on the identity.
 */
import { ref } from 'vue';
import { PageController } from '@/core/base/lifecycle';
import { StorageKeys } from '@/core/config/app_config';
import { Identity } from '@/core/models/identity';
import { isJsonObject } from '@/core/models/json_read';
import type { UserModel } from '@/core/models/user_model';
import { LoggerService } from '@/core/services/logger_service';
import { t } from '@/i10n/i18n';
import { faceLoginAddress, passwordRecoveryAddress, webRegistrationAddress } from '@/pages/interpage/web_flow_address';
import { fetchOverseasRegistrationPage } from '@/pages/register/overseas_registration_page';
import { RouteNames } from '@/core/routes/route_names';
import { KavroCommonUtils, onFunctionWithTrack } from '@/core/utils/kavro_common_utils';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroStorageUtils } from '@/core/utils/kavro_storage_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { LoginApiService } from '../login_api_service';
import { startSession, type StartSessionOptions } from '../login_session';
import { FaceLoginCode } from '../models/face_login_code';
import { SliderVerificationDialog } from '../widgets/open_slider_verification';
import { LoginAgreements, type LoginAgreementsOptions } from './login_agreements';
import { LoginFields } from './login_fields';
import { LoginIdentity } from './login_identity';
import { SmsCodeSender, type SmsCodeSenderOptions } from './sms_code_sender';

export type { LoginType } from './login_fields';

function log(): LoggerService {
  return LoggerService.instance;
}

/**
 * Narrowed to the three calls used here, so a caller can supply a small object instead of a full
 * service.
 */
type LoginEndpoints = Pick<LoginApiService, 'buyerLoginApi' | 'userPwdLoginApi' | 'userSmsLoginApi'>;

/**
 * Every member may be left out: the back ends then default to the shared service instances, and
 * the helpers receive undefined or, for the session, an empty object.
 */
export interface LoginControllerOptions {
  /** The base back end's logins. */
  api?: () => LoginEndpoints;
  /** The marlune back end, which tells a domestic member. */
  marluneApi?: () => Pick<LoginApiService, 'isDomesticMemberApi'>;
  /** The mq back end's face login. */
  mqApi?: () => Pick<LoginApiService, 'getLoginByFaceInfoApi'>;
  agreements?: LoginAgreementsOptions;
  code?: SmsCodeSenderOptions;
  session?: StartSessionOptions;
}

/** The login screen: composes who logs in, the typed values, the agreements and the SMS code, and logs in. */
export class LoginController extends PageController {
  readonly identity = new LoginIdentity();
  /**
   * Passed as a function because the identity is still unknown at construction; each switch to
   * face login asks again.
   */
  readonly fields = new LoginFields(() => this.identity.supportFaceLogin.value);
  readonly agreements: LoginAgreements;
  readonly code: SmsCodeSender;
  readonly isLoading = ref(false);
  readonly overseasUrl = ref('');
  /**
   * Written by the SMS code sender, the password captcha and the face captcha, each replacing the
   * previous value; read by buyerLogin and doFaceLogin.
   */
  sliderToken = '';

  /**
   * The service is looked up at each call rather than once in the constructor.
   */
  private readonly api: () => LoginEndpoints;
  private readonly marluneApi: () => Pick<LoginApiService, 'isDomesticMemberApi'>;
  private readonly mqApi: () => Pick<LoginApiService, 'getLoginByFaceInfoApi'>;
  private readonly session: StartSessionOptions;

  constructor(options: LoginControllerOptions = {}) {
    super();
    this.api = options.api ?? (() => LoginApiService.instance);
    this.marluneApi = options.marluneApi ?? (() => LoginApiService.marluneInstance);
    this.mqApi = options.mqApi ?? (() => LoginApiService.mqInstance);
    this.session = options.session ?? {};
    // Hands over the computed itself, not its value: registerType is undefined until onInit has
    // read the route, so a value taken here would be false for every identity.
    this.agreements = new LoginAgreements(this.identity.isOverseasBuyer, options.agreements);
    // The code sender reports the captcha token through this callback, and a later SMS login by an
    // overseas buyer or agent sends it along.
    this.code = new SmsCodeSender(
      this.identity,
      (token) => {
        this.sliderToken = token;
      },
      options.code,
    );
  }

  /** Settles when the start hook's dictionary request has. */
  overseasUrlLoaded: Promise<void> = Promise.resolve();

  onInit(): void {
    this.identity.readFromRoute();
    // Not awaited, so the page need not wait for the dictionary. The catch turns a failure into a
    // log entry, which means overseasUrlLoaded resolves either way.
    this.overseasUrlLoaded = this.getOverseasUrl().catch((error: unknown) => log().w('读取境外注册地址失败:', error));
  }

  override onClose(): void {
    // The resend countdown is an interval that would otherwise go on ticking after the page has
    // closed.
    this.code.stopTimer();
    super.onClose();
  }

  /** The overseas buyers' registration page, from the server dictionary; a failure keeps what there was. */
  async getOverseasUrl(): Promise<void> {
    const address = await fetchOverseasRegistrationPage();
    // An empty answer must not replace an address already loaded; goToRegister reads an empty
    // overseasUrl as "not loaded yet".
    if (address !== '') this.overseasUrl.value = address;
  }

  sendVerifyCode(): Promise<void> {
    return this.code.sendVerifyCode(this.fields.smsAccount.value);
  }

  // Login.

  async login(): Promise<void> {
    if (this.isLoading.value) return;
    await KavroCommonUtils.hideKeyBoard();
    await this.agreements.showAgreementDialog();
    // Read after the dialog has closed, because the user may have agreed in it.
    if (!this.agreements.agreementsGiven.value) {
      KavroToastUtils.info(t('login_please_agree'));
      return;
    }
    if (this.fields.isFaceLogin.value) await this.loginWithFace();
    else await this.loginWithAccount();
  }

  /**
   * Takes the account and secret of the visible mode, rejects blanks before any request, then
   * branches by mode. The face form has its own path.
   */
  private async loginWithAccount(): Promise<void> {
    const { fields } = this;
    const byPassword = fields.isPasswordLogin.value;
    // Trimming makes a value of spaces alone count as empty, and " chen.li " is sent as "chen.li".
    const account = (byPassword ? fields.account : fields.smsAccount).value.trim();
    const secret = (byPassword ? fields.password : fields.verifyCode).value.trim();
    if (account === '') {
      KavroToastUtils.info(t('login_input_account_first'));
      return;
    }
    if (secret === '') {
      KavroToastUtils.info(t(byPassword ? 'login_input_password_first' : 'login_input_verify_first'));
      return;
    }
    // Set after the input checks, so their early returns cannot leave the button loading; the
    // finally below clears it however the login ends.
    this.isLoading.value = true;
    try {
      // A missing registration id is sent as an empty string, since the login calls take a string.
      const regId = (await KavroStorageUtils.orAbsent(StorageKeys.registrationId, KavroStorageUtils.getString)) ?? '';
      if (byPassword) await this.passwordLogin(account, secret, regId);
      else await this.smsLogin(account, secret, regId);
    } catch (error) {
      // The three login requests log their own errors, so what arrives here comes from the steps
      // around them, such as the domestic member check.
      log().e('登录失败:', error);
    } finally {
      this.isLoading.value = false;
    }
  }

  private async passwordLogin(account: string, password: string, regId: string): Promise<void> {
    switch (this.identity.registerType.value) {
      case Identity.overseasBuyer:
      case Identity.agent: {
        // The captcha has to come first: its callback stores the token that buyerLogin puts into
        // the request. Any result other than true ends the attempt without a request.
        const passed = await SliderVerificationDialog.show((token) => {
          this.sliderToken = token;
        });
        if (passed === true) await this.buyerLogin(account, password, 'PASSWORD', regId);
        return;
      }
      case Identity.domesticBuyer:
        // Domestic buyers are checked at the marlune back end before the base back end sees the
        // password. Media accounts skip that check and log in as "GROUP" instead of "MEMBER".
        if (await this.isDomesticMember(account)) await this.normalPasswordLogin(account, password, regId, 'MEMBER');
        else KavroToastUtils.info(t('login_not_domestic'));
        return;
      case Identity.media:
        await this.normalPasswordLogin(account, password, regId, 'GROUP');
        return;
      // Reached when the route carried no known identity and registerType is undefined.
      default:
        KavroToastUtils.info(t('login_re_enter'));
    }
  }

  private async smsLogin(account: string, code: string, regId: string): Promise<void> {
    switch (this.identity.registerType.value) {
      case Identity.overseasBuyer:
      case Identity.agent:
        // The token of the captcha passed when the code was requested goes with it.
        await this.buyerLogin(account, code, 'SMS', regId);
        return;
      case Identity.domesticBuyer:
        if (await this.isDomesticMember(account)) await this.normalSmsLogin(account, code, regId, 'MEMBER');
        else KavroToastUtils.info(t('login_not_domestic'));
        return;
      case Identity.media:
        await this.normalSmsLogin(account, code, regId, 'GROUP');
        return;
      default:
        KavroToastUtils.info(t('login_re_enter'));
    }
  }

  /**
   * Errors are not caught here; they stop the login and are logged by loginWithAccount.
   */
  private async isDomesticMember(account: string): Promise<boolean> {
    return (await this.marluneApi().isDomesticMemberApi({ userName: account })).isDomesticBuyer;
  }

  private async buyerLogin(authIdentifier: string, password: string, authType: 'PASSWORD' | 'SMS', regId: string): Promise<void> {
    try {
      // Both login kinds share one shape, so an SMS code travels in the password key: code 123456
      // gives password "123456" with authType "SMS".
      const content = JSON.stringify({ authIdentifier, password, authType, sliderToken: this.sliderToken, regId });
      const response = await this.api().buyerLoginApi(content);
      // A session needs both a zero errCode and a user in result; any other answer leaves the user
      // on the login page.
      if (response.errCode === 0 && response.result) await this.setLoginInfo(response.result);
    } catch (error) {
      log().e('境外采购商登录失败:', error);
    }
  }

  private async normalPasswordLogin(account: string, password: string, regId: string, accountType: string): Promise<void> {
    try {
      const response = await this.api().userPwdLoginApi(account, password, regId, accountType);
      if (response.errCode === 0 && response.result) await this.setLoginInfo(response.result);
    } catch (error) {
      log().e('密码登录失败:', error);
    }
  }

  private async normalSmsLogin(account: string, code: string, regId: string, accountType: string): Promise<void> {
    try {
      const response = await this.api().userSmsLoginApi(account, code, regId, accountType);
      if (response.errCode === 0 && response.result) await this.setLoginInfo(response.result);
    } catch (error) {
      log().e('验证码登录失败:', error);
    }
  }

  /**
   * The order matters: the session has to exist before the user center opens. Callers run this
   * inside their own try, so an error in one step skips the remaining steps and is logged as a
   * failed login.
   */
  private async setLoginInfo(user: UserModel): Promise<void> {
    await startSession(user, this.session);
    KavroToastUtils.info(t('login_success'));
    await onFunctionWithTrack('app_user_center_login_success', undefined, this.getTrackParams());
    await KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.userCenter, jumpMode: 'APP_INDEX' });
  }

  // Face login (overseas buyers).

  async getScanCode(): Promise<void> {
    try {
      const answer = await KavroRouterUtils.jumpScan({ scanType: 'getValue' });
      // The scanner's answer has no guaranteed shape. Unless it is an object with a string code,
      // the account typed so far stays as it is.
      const code = isJsonObject(answer) ? answer.code : undefined;
      if (typeof code === 'string') this.fields.faceAccount.value = code;
    } catch (error) {
      log().e('扫码失败:', error);
    }
  }

  private async loginWithFace(): Promise<void> {
    const account = this.fields.faceAccount.value.trim();
    if (account === '') {
      KavroToastUtils.info(t('login_input_account_first'));
      return;
    }
    const loginMethod = KavroDataUtils.isEmail(account) ? 'ACCOUNT' : 'BADGE_NO';
    const passed = await SliderVerificationDialog.show((token) => {
      this.sliderToken = token;
    });
    if (passed !== true) return;
    await this.doFaceLogin(account, loginMethod);
  }

  private async doFaceLogin(account: string, loginMethod: string): Promise<void> {
    this.isLoading.value = true;
    try {
      // The token stored by the captcha in loginWithFace is sent as defendToken, so this must run
      // after that captcha has passed.
      const answer = await this.mqApi().getLoginByFaceInfoApi({
        loginAccount: account,
        loginMethod,
        defendToken: this.sliderToken,
      });
      if (answer.isSuccess) {
        // Success starts no session here; it yields a code for the web page opened next. If data
        // is absent, a FaceLoginCode built from undefined still gives the address builder an
        // object to work with.
        const address = faceLoginAddress(answer.data ?? FaceLoginCode.fromJson(undefined));
        await KavroRouterUtils.jumpUrl({ jumpUrl: address, jumpMode: 'WEB', isRedirect: true });
      } else {
        // The server's own message is preferred, with a translated text when it is empty.
        KavroToastUtils.error(KavroDataUtils.isNotEmpty(answer.errMsg) ? answer.errMsg! : t('login_get_face_failed'));
      }
    } catch (error) {
      log().e('人脸登录失败:', error);
    } finally {
      this.isLoading.value = false;
    }
  }

  // Registration and password recovery.

  async goToRegister(): Promise<void> {
    const identity = this.identity.registerType.value;
    if (identity === Identity.domesticBuyer) {
      await KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.registerDomesticChoice, isRedirect: true });
      return;
    }
    let address: string;
    if (identity === Identity.overseasBuyer) {
      // Tries again when the request from onInit failed or has not finished. A failure is
      // swallowed because the empty check below already tells the user.
      if (this.overseasUrl.value === '') await this.getOverseasUrl().catch(() => undefined);
      // Without the dictionary's address there is no page to open.
      if (this.overseasUrl.value === '') {
        KavroToastUtils.info(t('webview_get_link_failed'));
        return;
      }
      address = webRegistrationAddress({ identity, page: this.overseasUrl.value });
    } else {
      // Any identity other than the two buyers, an unknown one included, gets the agent address.
      address = webRegistrationAddress({ identity: Identity.agent });
    }
    await KavroRouterUtils.jumpUrl({ jumpUrl: address, jumpMode: 'WEB', isRedirect: true });
  }

  async forgotPwd(): Promise<void> {
    // These two recover the password on a page inside the app; everyone else, an unknown identity
    // included, goes to the web page.
    if (this.identity.isDomesticBuyer.value || this.identity.isMedia.value) {
      await KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.forgotPassword }, { body: { fromscorce: 'login' } });
      return;
    }
    await KavroRouterUtils.jumpUrl({ jumpUrl: passwordRecoveryAddress(), jumpMode: 'WEB' });
  }

  /** Analytics parameters of the login page; never the password or the code. */
  getTrackParams(): Record<string, unknown> {
    // Accounts are sent as typed, without trimming, and from both forms whichever was used. An
    // agent logging in by code gives loginType 2 and roleType "2"; a domestic buyer doing the same
    // gives loginType 2 and roleType "0".
    return {
      submitInfo: { mobile: this.fields.smsAccount.value, account: this.fields.account.value },
      loginType: this.fields.loginType.value,
      // The analytics back end's own role codes: "2" for the overseas side, "0" for everyone else.
      roleType: this.identity.logsInAtMq.value ? '2' : '0',
      login_type: this.fields.loginType.value === 2 ? '验证码登录' : '密码登录',
      login_scene: '正常登录',
    };
  }
}
