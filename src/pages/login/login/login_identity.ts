import { computed, ref } from 'vue';
import { Identity, readIdentity } from '@/core/models/identity';
import { t } from '@/i10n/i18n';
import { getRouteParams } from '@/core/utils/kavro_common_utils';

function textParam(key: string): string {
  const value = getRouteParams(key);
  return value === null || value === undefined ? '' : String(value);
}

/** Who is logging in, read from the route: the identity, its flags and the texts that follow from it. */
export class LoginIdentity {
  readonly loginTitle = ref('');
  /** Undefined for a route without a known identity: no login is possible then. */
  readonly registerType = ref<Identity | undefined>(undefined);

  readonly isOverseasBuyer = computed(() => this.registerType.value === Identity.overseasBuyer);
  readonly supportFaceLogin = this.isOverseasBuyer;
  readonly isDomesticBuyer = computed(() => this.registerType.value === Identity.domesticBuyer);
  readonly isPurchasingAgent = computed(() => this.registerType.value === Identity.agent);
  readonly isMedia = computed(() => this.registerType.value === Identity.media);
  /** Overseas buyers and agents log in at the mq back end, behind the captcha. */
  readonly logsInAtMq = computed(() => this.isOverseasBuyer.value || this.isPurchasingAgent.value);
  readonly displayLoginTitle = computed(() =>
    this.loginTitle.value !== '' ? this.loginTitle.value : t('login_title'),
  );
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

  readFromRoute(): void {
    this.loginTitle.value = textParam('loginTitle');
    this.registerType.value = readIdentity(getRouteParams('registerType'));
  }
}
