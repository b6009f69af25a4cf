import { ref } from 'vue';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { AccountManagementApiService } from '@/pages/system_setting/account_management/account_management_api_service';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { LoginApiService } from '../login_api_service';
import { SliderVerificationDialog } from '../widgets/open_slider_verification';
import type { LoginIdentity } from './login_identity';

function log(): LoggerService {
  return LoggerService.instance;
}

export interface SmsCodeSenderOptions {
  /** The base back end's login endpoints. */
  api?: () => Pick<LoginApiService, 'sendVerifyCodeApi'>;
  /** The mq back end's, where overseas buyers and agents log in. */
  mqApi?: () => Pick<LoginApiService, 'buyerSmsCodeApi'>;
  accounts?: () => Pick<AccountManagementApiService, 'checkSmsApi' | 'checkEmailApi'>;
}

/** The SMS code of the code login: its request (behind the captcha at the mq back end) and the resend countdown. */
export class SmsCodeSender {
  readonly countdown = ref(60);
  readonly canSendCode = ref(true);

  private timer: ReturnType<typeof setInterval> | undefined;
  // A second tap on "get code" while the first is still being checked would send two codes.
  private sendingCode = false;

  private readonly api: () => Pick<LoginApiService, 'sendVerifyCodeApi'>;
  private readonly mqApi: () => Pick<LoginApiService, 'buyerSmsCodeApi'>;
  private readonly accounts: () => Pick<AccountManagementApiService, 'checkSmsApi' | 'checkEmailApi'>;

  constructor(
    private readonly identity: LoginIdentity,
    /** Keeps the captcha's token: the code login sends it along. */
    private readonly keepToken: (token: string) => void,
    options: SmsCodeSenderOptions = {},
  ) {
    this.api = options.api ?? (() => LoginApiService.instance);
    this.mqApi = options.mqApi ?? (() => LoginApiService.mqInstance);
    this.accounts = options.accounts ?? (() => AccountManagementApiService.instance);
  }

  async sendVerifyCode(rawAccount: string): Promise<void> {
    const account = rawAccount.trim();
    if (account === '') {
      KavroToastUtils.info(
        t(this.identity.isOverseasBuyer.value ? 'login_input_email' : 'login_input_phone'),
      );
      return;
    }
    if (!this.canSendCode.value || this.sendingCode) return;
    this.sendingCode = true;
    try {
      if (this.identity.logsInAtMq.value) {
        await SliderVerificationDialog.show((token) => {
          this.keepToken(token);
          unawaited('境外采购商发送验证码失败:', this.sendOverseasCode(account, token));
        });
        return;
      }
      const isMobile = KavroDataUtils.isMobile(account);
      if (!isMobile && !KavroDataUtils.isEmail(account)) {
        KavroToastUtils.info(t('login_input_correct_phone_email'));
        return;
      }
      const api = this.accounts();
      const exists = isMobile
        ? await api.checkSmsApi({ mobile: account })
        : await api.checkEmailApi({ email: account });
      if (exists.result !== true) {
        KavroToastUtils.info(t('login_account_not_exist'));
        return;
      }
      const sent = await this.api().sendVerifyCodeApi(account);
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
  async sendOverseasCode(account: string, sliderToken: string): Promise<void> {
    this.startCountdown(120);
    try {
      const answer = await this.mqApi().buyerSmsCodeApi({ receiver: account, sliderToken });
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

  stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
