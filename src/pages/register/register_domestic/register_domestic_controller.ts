/*
 * Holds the state of the registration screen and carries it from pictures to account. A chosen
 * picture is uploaded first; an identity card side is then recognised, and only a usable reading
 * enters `formData`. The typed `inputs` are checked at submission and join `formData` in one
 * request. Uploads and recognition go to the marlune back end, the registration to the base one.
 * `onClose` must run when the screen goes, since the code countdown keeps an interval alive.
 */
import { computed, reactive, ref } from 'vue';
import type { Lifecycle } from '@/core/base/lifecycle';
import { AppConfig } from '@/core/config/app_config';
import { uploadToObjectStorage } from '@/core/api/object_storage_upload';
import { UploadRules } from '@/core/api/upload_rule';
import { LoggerService } from '@/core/services/logger_service';
import { t } from '@/i10n/i18n';
import { LoginApiService } from '@/pages/login/login_api_service';
import { AccountManagementApiService } from '@/pages/system_setting/account_management/account_management_api_service';
import type { PickedImage } from '@/platform/image_picker';
import { AuthService } from '@/services/auth_service';
import { KavroDialogUtils } from '@/navigation/utils/kavro_dialog_utils';
import { KavroFileUtils } from '@/navigation/utils/kavro_file_utils';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { type IdCardSide, RegisterDomesticApiService } from './register_domestic_api_service';
import {
  emptyFormData,
  emptyInputs,
  firstBrokenRule,
  PHONE_PATTERN,
  registrationBody,
  type RegistrationFormData,
  type RegistrationInputs,
} from './registration_form';

/**
 * The two identity card kinds go through recognition after the upload; a business card is stored
 * as soon as it has an address.
 */
export type PictureKind = 'id_front' | 'id_back' | 'business';

/** The countdown's resting value: a new code may be asked. */
export const COUNTDOWN_IDLE = 60;

/**
 * Each entry is a function called at the time of use, so a service is not looked up until a method
 * needs it. Tests or callers can replace any of them singly.
 */
export interface RegisterDomesticControllerOptions {
  api?: () => RegisterDomesticApiService;
  /** The marlune back end's endpoints: upload tokens and the identity card reader. */
  marluneApi?: () => Pick<RegisterDomesticApiService, 'uploadTokenApi' | 'recognizeIdCardApi'>;
  accounts?: () => Pick<AccountManagementApiService, 'checkSmsApi'>;
  login?: () => Pick<LoginApiService, 'sendVerifyCodeApi'>;
  session?: () => AuthService;
  config?: () => Pick<AppConfig, 'isZh'>;
}

/**
 * The domestic buyer's registration in three steps (identity card, business card, information),
 * then one request that registers and logs in; afterwards the completion view leads to a company.
 */
export class RegisterDomesticController implements Lifecycle {
  /**
   * Zero-based, 0 to 2 for the entries of `steps`, whose `stepName` counts from 1.
   */
  readonly currentStep = ref(0);
  readonly steps: ReadonlyArray<{ name: string; stepName: string }>;
  readonly isSuccess = ref(false);
  readonly formData = reactive<RegistrationFormData>(emptyFormData());
  /** The six text inputs, bound to the fields of the information step. */
  readonly inputs = reactive<RegistrationInputs>(emptyInputs());
  /**
   * 60 at rest and 59 down to 1 while running; any value below 60 blocks a new code.
   */
  readonly countdown = ref(COUNTDOWN_IDLE);
  readonly isAgreed = ref(false);
  readonly inputActive = reactive<Record<number, boolean>>({});
  readonly isPasswordVisible = ref(false);
  readonly isConfirmPasswordVisible = ref(false);
  /**
   * Reads false as long as no `AuthService` exists yet, instead of creating or requiring one.
   */
  readonly isLoginRef = computed(() => AuthService.current?.isLogin ?? false);

  private timer?: ReturnType<typeof setInterval>;
  private codeRequested = false;
  private readonly services: Required<RegisterDomesticControllerOptions>;

  constructor(options: RegisterDomesticControllerOptions = {}) {
    this.services = {
      api: options.api ?? (() => RegisterDomesticApiService.instance),
      marluneApi: options.marluneApi ?? (() => RegisterDomesticApiService.instanceMarlune),
      accounts: options.accounts ?? (() => AccountManagementApiService.instance),
      login: options.login ?? (() => LoginApiService.instance),
      session: options.session ?? (() => AuthService.instance),
      config: options.config ?? (() => AppConfig.instance),
    };
    // The names are translated once, here; a controller already built keeps them when the language
    // changes.
    this.steps = [
      { name: t('reg_upload_id_card'), stepName: '1' },
      { name: t('reg_upload_card'), stepName: '2' },
      { name: t('reg_fill_info'), stepName: '3' },
    ];
  }

  get isLogin(): boolean {
    return this.isLoginRef.value;
  }

  onInit(): void {
    // Opened for a logged-in buyer without a company: only the company choice is left.
    if (this.isLogin) this.isSuccess.value = true;
  }

  onClose(): void {
    this.stopTimer();
  }

  /**
   * The gate applies only to a move to step 1 with type "next". Other moves, going back included,
   * pass unchecked, and the step is taken as given.
   */
  toStep(step: number, options: { type?: string } = {}): void {
    if (step === 1 && options.type === 'next' && (this.formData.idFrontPicture === '' || this.formData.idBackPicture === '')) {
      KavroToastUtils.info(t('reg_upload_id_first'));
      return;
    }
    this.currentStep.value = step;
  }

  async chooseFile(kind: PictureKind): Promise<void> {
    const picked = await KavroFileUtils.selectSingleImage();
    // A cancelled picker ends here, before the overlay, so there is nothing to hide.
    if (!picked?.path) return;
    KavroLoadingUtils.showLoading();
    try {
      // A null address means the upload ended without one, and the form stays as it was. Errors
      // thrown by the upload land in the catch below.
      const address = await this.uploadIdFile(picked);
      if (address) {
        if (kind === 'id_front') await this.recognizeIdCard(address, 'FRONT');
        else if (kind === 'id_back') await this.recognizeIdCard(address, 'BACK');
        else this.formData.businessCard = address;
      }
      KavroLoadingUtils.hideLoading();
    } catch (error) {
      LoggerService.instance.e('上传文件失败:', error);
      KavroLoadingUtils.hideLoading();
      KavroToastUtils.error(t('reg_upload_failed'));
    }
  }

  /**
   * Clears the address only; what recognition read stays in the form until another card replaces
   * it.
   */
  delFile(kind: PictureKind): void {
    if (kind === 'id_front') this.formData.idFrontPicture = '';
    else if (kind === 'id_back') this.formData.idBackPicture = '';
    else this.formData.businessCard = '';
  }

  uploadIdFile(file: PickedImage): Promise<string | null> {
    return uploadToObjectStorage(file, {
      rule: UploadRules.registrationPicture,
      // The token is asked for on the marlune back end; the upload helper builds the request and
      // uses the answer for the transfer.
      requestToken: (body) => this.services.marluneApi().uploadTokenApi(body),
      onNoToken: () => KavroToastUtils.error(t('reg_get_token_failed')),
      onNoAddress: () => KavroToastUtils.error(t('reg_get_url_failed')),
    });
  }

  /** A side counts only once recognised; a failed new attempt keeps the earlier picture and data. */
  async recognizeIdCard(imageUrl: string, cardSide: IdCardSide): Promise<void> {
    try {
      const card = await this.services.marluneApi().recognizeIdCardApi({ imageUrl, cardSide });
      if (cardSide === 'FRONT') {
        if (!card.frontRead) {
          KavroToastUtils.error(t('reg_id_verify_failed'));
          return;
        }
        // Written together and only after the check, so the picture always belongs to the name and
        // number beside it.
        Object.assign(this.formData, { name: card.name, idNum: card.cardNum, gender: card.gender, idFrontPicture: imageUrl });
        return;
      }
      if (!card.backRead) {
        KavroToastUtils.error(t('reg_id_verify_failed'));
        return;
      }
      Object.assign(this.formData, { idBackPicture: imageUrl, documentValidity: card.termOfValidity });
    } catch (error) {
      LoggerService.instance.e('身份证识别失败:', error);
      KavroToastUtils.error(t('reg_id_verify_failed'));
    }
  }

  /**
   * The local checks come first, then the countdown and the running request, then the server is
   * asked whether the number is taken. Only a free number gets a code, and only a code really sent
   * starts the countdown.
   */
  async getCode(): Promise<void> {
    const phone = this.inputs.phone.trim();
    if (phone === '') {
      KavroToastUtils.info(t('reg_enter_phone'));
      return;
    }
    if (!PHONE_PATTERN.test(phone)) {
      KavroToastUtils.info(t('reg_phone_format_error'));
      return;
    }
    // A second tap while the first request runs would send a second code.
    if (this.countdown.value < COUNTDOWN_IDLE || this.codeRequested) return;
    this.codeRequested = true;
    try {
      const exists = await this.services.accounts().checkSmsApi({ mobile: phone });
      // Only an explicit true stops the sending; an answer without a result lets it go on.
      if (exists.result === true) {
        KavroToastUtils.info(t('reg_phone_exists'));
        return;
      }
      const sent = await this.services.login().sendVerifyCodeApi(phone);
      if (sent.errCode === 0) {
        KavroToastUtils.info(t('reg_code_sent'));
        this.startCountdown();
      }
    } catch (error) {
      LoggerService.instance.e('发送验证码失败:', error);
    } finally {
      // Runs on the early return for a taken number as well; otherwise the button would stay
      // blocked after it.
      this.codeRequested = false;
    }
  }

  private startCountdown(): void {
    this.countdown.value = COUNTDOWN_IDLE - 1;
    // Any earlier interval is stopped before the new one replaces its handle, so two can never
    // count at once.
    this.stopTimer();
    this.timer = setInterval(() => {
      this.countdown.value -= 1;
      // From 59, the 59th tick gives 0, which at once becomes 60 again and ends the interval.
      if (this.countdown.value <= 0) {
        this.countdown.value = COUNTDOWN_IDLE;
        this.stopTimer();
      }
    }, 1000);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  setInputActive(index: number, hasFocus: boolean): void {
    this.inputActive[index] = hasFocus;
  }

  togglePasswordVisible(): void {
    this.isPasswordVisible.value = !this.isPasswordVisible.value;
  }

  toggleConfirmPasswordVisible(): void {
    this.isConfirmPasswordVisible.value = !this.isConfirmPasswordVisible.value;
  }

  setAgreed(value: boolean): void {
    this.isAgreed.value = value;
  }

  /**
   * Sends nothing itself: agreement and rules are checked in that order, and the request waits for
   * the dialog's confirmation.
   */
  formSubmit(): void {
    if (!this.isAgreed.value) {
      KavroToastUtils.info(t('reg_agree_first'));
      return;
    }
    if (!this.validateForm()) return;
    this.showConfirmDialog();
  }

  private validateForm(): boolean {
    // The rule comes back as a translation key, or null when all hold, so only the first problem
    // is shown at a time.
    const broken = firstBrokenRule(this.inputs);
    if (broken) KavroToastUtils.info(t(broken));
    return broken === null;
  }

  private showConfirmDialog(): void {
    KavroDialogUtils.dialog({
      title: '',
      message: t('reg_confirm_info'),
      cancelText: t('reg_back_modify'),
      confirmText: t('reg_i_know'),
      onConfirm: () => this.submitApi(),
    });
  }

  /**
   * Two separate stages: registering with login, where a failure leaves the form for another try,
   * and the refresh, whose failure is only logged.
   */
  async submitApi(): Promise<void> {
    const session = this.services.session();
    KavroLoadingUtils.showLoading();
    try {
      const body = registrationBody(this.formData, this.inputs, this.services.config().isZh);
      const response = await this.services.api().registerAndLoginApi(JSON.stringify(body));
      KavroLoadingUtils.hideLoading();
      // Thrown into the catch below, so an answer without a user ends like a refused registration.
      if (!response.result) throw new Error('the registration answer holds no user');
      await session.setUserInfo(response.result);
    } catch (error) {
      LoggerService.instance.e('注册失败:', error);
      KavroLoadingUtils.hideLoading();
      KavroToastUtils.error(t('reg_failed'));
      return;
    }
    // The account exists and the user is logged in: a failed refresh must not read as a failed registration.
    try {
      await session.refreshUserInfo();
    } catch (error) {
      LoggerService.instance.e('注册后刷新用户信息失败:', error);
    }
    // Reached after a failed refresh too, but not after a failed registration, which has already
    // returned.
    this.isSuccess.value = true;
  }
}
