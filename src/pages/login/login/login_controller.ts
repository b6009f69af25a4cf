import { computed, ref } from 'vue';
import type { Lifecycle } from '@/core/base/lifecycle';
import { AppConfig, StorageKeys } from '@/core/config/app_config';
import { Identity, readIdentity } from '@/core/models/identity';
import { isJsonObject } from '@/core/models/json_read';
import type { UserModel } from '@/core/models/user_model';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { faceLoginAddress, passwordRecoveryAddress, webRegistrationAddress } from '@/pages/interpage/web_flow_address';
import { fetchOverseasRegistrationPage } from '@/pages/register/overseas_registration_page';
import { AccountManagementApiService } from '@/pages/system_setting/account_management/account_management_api_service';
import { RouteNames } from '@/routes/route_names';
import { AuthService } from '@/services/auth_service';
import { KavroCommonUtils, getRouteParams, onFunctionWithTrack } from '@/utils/kavro_common_utils';
import { KavroDataUtils } from '@/utils/kavro_data_utils';
import { KavroDialogUtils } from '@/utils/kavro_dialog_utils';
import { KavroRouterUtils } from '@/utils/kavro_router_utils';
import { KavroStorageUtils } from '@/utils/kavro_storage_utils';
import { KavroToastUtils } from '@/utils/kavro_toast_utils';
import { LoginApiService } from '../login_api_service';
import { startSession } from '../login_session';
import { FaceLoginCode } from '../models/face_login_code';
import { SliderVerificationDialog } from '../widgets/open_slider_verification';
import { type AgreementPiece, agreementPieces, openAgreement } from './agreement_text';

/** 1 password, 2 SMS code, 3 face (overseas buyers only). */
export type LoginType = 1 | 2 | 3;

function log(): LoggerService {
  return LoggerService.instance;
}

function textParam(key: string): string {
  const value = getRouteParams(key);
  return value === null || value === undefined ? '' : String(value);
}

/** The login screen's state: identity, login type, typed values, captcha token and the code countdown. */
export class LoginController implements Lifecycle {
  readonly smsAccount = ref('');
  readonly verifyCode = ref('');
  readonly account = ref('');
  readonly password = ref('');
  readonly faceAccount = ref('');
  readonly isPasswordVisible = ref(false);
  readonly isLoading = ref(false);
  readonly isAgreed = ref(false);
  readonly isFaceAgreed = ref(false);
  readonly countdown = ref(60);
  readonly canSendCode = ref(true);
  readonly loginTitle = ref('');
  /** Undefined for a route without a known identity: no login is possible then. */
  readonly registerType = ref<Identity | undefined>(undefined);
  readonly loginType = ref<LoginType>(1);
  readonly accountLoginType = ref<1 | 2>(1);
  readonly overseasUrl = ref('');
  sliderToken = '';

  private timer: ReturnType<typeof setInterval> | undefined;
  // A second tap on "get code" while the first is still being checked would send two codes.
  private sendingCode = false;

  readonly isPasswordLogin = computed(() => this.loginType.value === 1);
  readonly isSmsLogin = computed(() => this.loginType.value === 2);
  readonly isFaceLogin = computed(() => this.loginType.value === 3);
  readonly isOverseasBuyer = computed(() => this.registerType.value === Identity.overseasBuyer);
  readonly supportFaceLogin = this.isOverseasBuyer;
  readonly isDomesticBuyer = computed(() => this.registerType.value === Identity.domesticBuyer);
  readonly isPurchasingAgent = computed(() => this.registerType.value === Identity.agent);
  readonly isMedia = computed(() => this.registerType.value === Identity.media);
  /** Overseas buyers and agents log in at the mq back end, behind the captcha. */
  private readonly logsInAtMq = computed(() => this.isOverseasBuyer.value || this.isPurchasingAgent.value);
  readonly displayLoginTitle = computed(() => (this.loginTitle.value !== '' ? this.loginTitle.value : t('login_title')));
  readonly smsAccountHint = computed(() => {
    switch (this.registerType.value) {
      case Identity.overseasBuyer:
        return t('login_input_email');
      case Identity.domesticBuyer:
      case Identity.media:
        return t('login_input_phone');
      case Identity.agent:
        return t('login_input_account');
      default:
        return t('login_input_phone_email');
    }
  });
  /** Every agreement this identity must accept is accepted. */
  readonly agreementsGiven = computed(() => this.isAgreed.value && (!this.isOverseasBuyer.value || this.isFaceAgreed.value));

  /** The agreement lines: documents 0 and 1 for everyone, 2 and 3 (face information) for overseas buyers. */
  readonly agreementLines = computed<AgreementPiece[][]>(() => {
    const documents = AuthService.instance.data.privacyList;
    if (documents.length < 4) return [];
    const line = (first: number, second: number) =>
      agreementPieces(`${t('login_agree_prefix')}《${documents[first]!.title}》、《${documents[second]!.title}》`, AppConfig.instance.isZh);
    return this.isOverseasBuyer.value ? [line(0, 1), line(2, 3)] : [line(0, 1)];
  });

  /** Settles when the start hook's dictionary request has. */
  overseasUrlLoaded: Promise<void> = Promise.resolve();

  onInit(): void {
    this.initRouteData();
    this.overseasUrlLoaded = this.getOverseasUrl().catch((error: unknown) => log().w('读取境外注册地址失败:', error));
  }

  onClose(): void {
    this.stopTimer();
  }

  private initRouteData(): void {
    this.loginTitle.value = textParam('loginTitle');
    this.registerType.value = readIdentity(getRouteParams('registerType'));
  }

  /** The overseas buyers' registration page, from the server dictionary; a failure keeps what there was. */
  async getOverseasUrl(): Promise<void> {
    const address = await fetchOverseasRegistrationPage();
    if (address !== '') this.overseasUrl.value = address;
  }

  // Switching login type carries the account typed in the mode being left into the other two.

  switchLoginType(type: LoginType): void {
    if (type === this.loginType.value) return;
    if (type === 3 && !this.supportFaceLogin.value) return;
    const left = { 1: this.account, 2: this.smsAccount, 3: this.faceAccount }[this.loginType.value];
    for (const field of [this.account, this.smsAccount, this.faceAccount]) if (field !== left) field.value = left.value;
    this.loginType.value = type;
    if (type === 1 || type === 2) this.accountLoginType.value = type;
  }

  switchToFaceTab(): void {
    this.switchLoginType(3);
  }

  switchToAccountTab(): void {
    this.switchLoginType(this.accountLoginType.value);
  }

  /** Line 0: user agreement and privacy policy; line 1: the face-information statements. */
  toggleAgreement(line: number): void {
    const flag = line === 0 ? this.isAgreed : this.isFaceAgreed;
    flag.value = !flag.value;
  }

  togglePasswordVisibility(): void {
    this.isPasswordVisible.value = !this.isPasswordVisible.value;
  }

  // SMS codes.

  async sendVerifyCode(): Promise<void> {
    const account = this.smsAccount.value.trim();
    if (account === '') {
      KavroToastUtils.info(t(this.isOverseasBuyer.value ? 'login_input_email' : 'login_input_phone'));
      return;
    }
    if (!this.canSendCode.value || this.sendingCode) return;
    this.sendingCode = true;
    try {
      if (this.logsInAtMq.value) {
        await SliderVerificationDialog.show((token) => {
          this.sliderToken = token;
          unawaited('境外采购商发送验证码失败:', this.sendOverseasCode(account));
        });
        return;
      }
      const isMobile = KavroDataUtils.isMobile(account);
      if (!isMobile && !KavroDataUtils.isEmail(account)) {
        KavroToastUtils.info(t('login_input_correct_phone_email'));
        return;
      }
      const api = AccountManagementApiService.instance;
      const exists = isMobile ? await api.checkSmsApi({ mobile: account }) : await api.checkEmailApi({ email: account });
      if (exists.result !== true) {
        KavroToastUtils.info(t('login_account_not_exist'));
        return;
      }
      const sent = await LoginApiService.instance.sendVerifyCodeApi(account);
      if (sent.errCode === 0) {
        KavroToastUtils.info(t('login_code_sent'));
        this.startCountdown(60);
      }
    } catch (error) {
      log().e('发送验证码失败:', error);
    } finally {
      this.sendingCode = false;
    }
  }

  /** The mq code: the countdown runs from the moment the captcha passed, whatever the server answers. */
  async sendOverseasCode(account: string): Promise<void> {
    this.startCountdown(120);
    try {
      const answer = await LoginApiService.mqInstance.buyerSmsCodeApi({ receiver: account, sliderToken: this.sliderToken });
      if (answer.isSuccess) KavroToastUtils.info(t('login_code_sent'));
    } catch (error) {
      log().e('境外采购商发送验证码失败:', error);
    }
  }

  /** Shows `seconds`, one less each second down to 0, and frees the control on the tick after 0. */
  startCountdown(seconds: number): void {
    this.canSendCode.value = false;
    this.countdown.value = seconds;
    this.stopTimer();
    this.timer = setInterval(() => {
      if (this.countdown.value < 1) {
        this.canSendCode.value = true;
        this.stopTimer();
      } else {
        this.countdown.value -= 1;
      }
    }, 1000);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  // Login.

  async login(): Promise<void> {
    if (this.isLoading.value) return;
    await KavroCommonUtils.hideKeyBoard();
    await this.showAgreementDialog();
    if (!this.agreementsGiven.value) {
      KavroToastUtils.info(t('login_please_agree'));
      return;
    }
    if (this.isFaceLogin.value) await this.loginWithFace();
    else await this.loginWithAccount();
  }

  /**
   * Asks for the agreements when they are not given yet. Confirm accepts both pairs, cancel leaves
   * them; a tap beside the dialog settles nothing, and the login attempt ends there.
   */
  showAgreementDialog(): Promise<void> {
    if (this.agreementsGiven.value) return Promise.resolve();
    return new Promise((resolve) => {
      KavroDialogUtils.dialog({
        message: t('login_agree_dialog'),
        onConfirm: () => {
          this.isAgreed.value = true;
          this.isFaceAgreed.value = true;
          resolve();
        },
        onCancel: () => resolve(),
      });
    });
  }

  private async loginWithAccount(): Promise<void> {
    const byPassword = this.isPasswordLogin.value;
    const account = (byPassword ? this.account : this.smsAccount).value.trim();
    const secret = (byPassword ? this.password : this.verifyCode).value.trim();
    if (account === '') {
      KavroToastUtils.info(t('login_input_account_first'));
      return;
    }
    if (secret === '') {
      KavroToastUtils.info(t(byPassword ? 'login_input_password_first' : 'login_input_verify_first'));
      return;
    }
    this.isLoading.value = true;
    try {
      const regId = (await KavroStorageUtils.getString(StorageKeys.registrationId)) ?? '';
      if (byPassword) await this.passwordLogin(account, secret, regId);
      else await this.smsLogin(account, secret, regId);
    } catch (error) {
      log().e('登录失败:', error);
    } finally {
      this.isLoading.value = false;
    }
  }

  private async passwordLogin(account: string, password: string, regId: string): Promise<void> {
    switch (this.registerType.value) {
      case Identity.overseasBuyer:
      case Identity.agent: {
        const passed = await SliderVerificationDialog.show((token) => {
          this.sliderToken = token;
        });
        if (passed === true) await this.buyerLogin(account, password, 'PASSWORD', regId);
        return;
      }
      case Identity.domesticBuyer:
        if (await this.isDomesticMember(account)) await this.normalPasswordLogin(account, password, regId, 'MEMBER');
        else KavroToastUtils.info(t('login_not_domestic'));
        return;
      case Identity.media:
        await this.normalPasswordLogin(account, password, regId, 'GROUP');
        return;
      default:
        KavroToastUtils.info(t('login_re_enter'));
    }
  }

  private async smsLogin(account: string, code: string, regId: string): Promise<void> {
    switch (this.registerType.value) {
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

  private async isDomesticMember(account: string): Promise<boolean> {
    return (await LoginApiService.marluneInstance.isDomesticMemberApi({ userName: account })).isDomesticBuyer;
  }

  private async buyerLogin(authIdentifier: string, password: string, authType: 'PASSWORD' | 'SMS', regId: string): Promise<void> {
    try {
      const content = JSON.stringify({ authIdentifier, password, authType, sliderToken: this.sliderToken, regId });
      const response = await LoginApiService.instance.buyerLoginApi(content);
      if (response.errCode === 0 && response.result) await this.setLoginInfo(response.result);
    } catch (error) {
      log().e('境外采购商登录失败:', error);
    }
  }

  private async normalPasswordLogin(account: string, password: string, regId: string, accountType: string): Promise<void> {
    try {
      const response = await LoginApiService.instance.userPwdLoginApi(account, password, regId, accountType);
      if (response.errCode === 0 && response.result) await this.setLoginInfo(response.result);
    } catch (error) {
      log().e('密码登录失败:', error);
    }
  }

  private async normalSmsLogin(account: string, code: string, regId: string, accountType: string): Promise<void> {
    try {
      const response = await LoginApiService.instance.userSmsLoginApi(account, code, regId, accountType);
      if (response.errCode === 0 && response.result) await this.setLoginInfo(response.result);
    } catch (error) {
      log().e('验证码登录失败:', error);
    }
  }

  private async setLoginInfo(user: UserModel): Promise<void> {
    await startSession(user);
    KavroToastUtils.info(t('login_success'));
    await onFunctionWithTrack('app_user_center_login_success', undefined, this.getTrackParams());
    await KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.userCenter, jumpMode: 'APP_INDEX' });
  }

  // Face login (overseas buyers).

  async getScanCode(): Promise<void> {
    try {
      const answer = await KavroRouterUtils.jumpScan({ scanType: 'getValue' });
      const code = isJsonObject(answer) ? answer.code : undefined;
      if (typeof code === 'string') this.faceAccount.value = code;
    } catch (error) {
      log().e('扫码失败:', error);
    }
  }

  private async loginWithFace(): Promise<void> {
    const account = this.faceAccount.value.trim();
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
      const answer = await LoginApiService.mqInstance.getLoginByFaceInfoApi({
        loginAccount: account,
        loginMethod,
        defendToken: this.sliderToken,
      });
      if (answer.isSuccess) {
        const address = faceLoginAddress(answer.data ?? FaceLoginCode.fromJson(undefined));
        await KavroRouterUtils.jumpUrl({ jumpUrl: address, jumpMode: 'WEB', isRedirect: true });
      } else {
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
    const identity = this.registerType.value;
    if (identity === Identity.domesticBuyer) {
      await KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.registerDomesticChoice, isRedirect: true });
      return;
    }
    let address: string;
    if (identity === Identity.overseasBuyer) {
      if (this.overseasUrl.value === '') await this.getOverseasUrl().catch(() => undefined);
      // Without the dictionary's address there is no page to open.
      if (this.overseasUrl.value === '') {
        KavroToastUtils.info(t('webview_get_link_failed'));
        return;
      }
      address = webRegistrationAddress({ identity, page: this.overseasUrl.value });
    } else {
      address = webRegistrationAddress({ identity: Identity.agent });
    }
    await KavroRouterUtils.jumpUrl({ jumpUrl: address, jumpMode: 'WEB', isRedirect: true });
  }

  async forgotPwd(): Promise<void> {
    if (this.isDomesticBuyer.value || this.isMedia.value) {
      await KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.forgotPassword }, { body: { fromscorce: 'login' } });
      return;
    }
    await KavroRouterUtils.jumpUrl({ jumpUrl: passwordRecoveryAddress(), jumpMode: 'WEB' });
  }

  openAgreement(name: string): Promise<unknown> {
    return openAgreement(name, AuthService.instance.data.privacyList);
  }

  /** Analytics parameters of the login page; never the password or the code. */
  getTrackParams(): Record<string, unknown> {
    return {
      submitInfo: { mobile: this.smsAccount.value, account: this.account.value },
      loginType: this.loginType.value,
      // The analytics back end's own role codes: "2" for the overseas side, "0" for everyone else.
      roleType: this.logsInAtMq.value ? '2' : '0',
      login_type: this.loginType.value === 2 ? '验证码登录' : '密码登录',
      login_scene: '正常登录',
    };
  }
}
