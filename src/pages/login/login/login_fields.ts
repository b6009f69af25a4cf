import { computed, ref } from 'vue';

/** 1 password, 2 SMS code, 3 face (overseas buyers only). */
export type LoginType = 1 | 2 | 3;

/** The typed values of the three login modes and which mode is shown. */
export class LoginFields {
  readonly smsAccount = ref('');
  readonly verifyCode = ref('');
  readonly account = ref('');
  readonly password = ref('');
  readonly faceAccount = ref('');
  readonly isPasswordVisible = ref(false);
  readonly loginType = ref<LoginType>(1);
  readonly accountLoginType = ref<1 | 2>(1);

  readonly isPasswordLogin = computed(() => this.loginType.value === 1);
  readonly isSmsLogin = computed(() => this.loginType.value === 2);
  readonly isFaceLogin = computed(() => this.loginType.value === 3);

  constructor(private readonly supportsFace: () => boolean) {}

  // Switching login type carries the account typed in the mode being left into the other two.

  switchLoginType(type: LoginType): void {
    if (type === this.loginType.value) return;
    if (type === 3 && !this.supportsFace()) return;
    const left = { 1: this.account, 2: this.smsAccount, 3: this.faceAccount }[this.loginType.value];
    for (const field of [this.account, this.smsAccount, this.faceAccount])
      if (field !== left) field.value = left.value;
    this.loginType.value = type;
    if (type === 1 || type === 2) this.accountLoginType.value = type;
  }

  switchToFaceTab(): void {
    this.switchLoginType(3);
  }

  switchToAccountTab(): void {
    this.switchLoginType(this.accountLoginType.value);
  }

  togglePasswordVisibility(): void {
    this.isPasswordVisible.value = !this.isPasswordVisible.value;
  }
}
