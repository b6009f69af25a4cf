import { isAcceptablePassword } from '@/core/models/password_rule';

/** What recognition and uploads produced; every picture is an object-storage address. */
export interface RegistrationFormData {
  name: string;
  gender: string;
  idNum: string;
  idFrontPicture: string;
  idBackPicture: string;
  businessCard: string;
  /** The recognised validity as the service sent it; `fromDate` and `toDate` until then. */
  documentValidity: Record<string, unknown>;
}

/** The six inputs of the information step, as typed. */
export interface RegistrationInputs {
  phone: string;
  verifyCode: string;
  email: string;
  position: string;
  password: string;
  confirmPassword: string;
}

export function emptyFormData(): RegistrationFormData {
  return {
    name: '',
    gender: '',
    idNum: '',
    idFrontPicture: '',
    idBackPicture: '',
    businessCard: '',
    documentValidity: { fromDate: '', toDate: '' },
  };
}

export function emptyInputs(): RegistrationInputs {
  return { phone: '', verifyCode: '', email: '', position: '', password: '', confirmPassword: '' };
}

// Both patterns must match the whole text; \w is ASCII in JavaScript patterns without the v flag.
export const PHONE_PATTERN = /^1[3-9]\d{9}$/;
export const EMAIL_PATTERN = /^[\w-]+(\.[\w-]+)*@[\w-]+(\.[\w-]+)+$/;

/**
 * The first rule the inputs break, as its text key, or null when all pass. Phone, code, e-mail
 * and job title are read trimmed, the passwords as typed.
 */
export function firstBrokenRule(inputs: RegistrationInputs): string | null {
  const phone = inputs.phone.trim();
  const email = inputs.email.trim();
  const rules: Array<[broken: boolean, key: string]> = [
    [phone === '', 'reg_phone_empty'],
    [!PHONE_PATTERN.test(phone), 'reg_phone_format_error'],
    [inputs.verifyCode.trim() === '', 'reg_code_empty'],
    [email === '', 'reg_email_empty'],
    [!EMAIL_PATTERN.test(email), 'reg_email_format_error'],
    [inputs.position.trim() === '', 'reg_position_empty'],
    [inputs.password === '', 'reg_enter_password'],
    [!isAcceptablePassword(inputs.password), 'ss_password_format_error'],
    [inputs.confirmPassword === '', 'reg_confirm_password_empty'],
    [inputs.password !== inputs.confirmPassword, 'reg_password_mismatch'],
  ];
  return rules.find(([broken]) => broken)?.[1] ?? null;
}

/** The registration body, keys in the order the server documents them. */
export function registrationBody(form: RegistrationFormData, inputs: RegistrationInputs, isZh: boolean) {
  const phone = inputs.phone.trim();
  return {
    regId: '',
    language: isZh ? 'ZH_CN' : 'EN_US',
    password: inputs.password,
    phone,
    sub: form.name,
    timeZone: 'IDX_D2',
    source: 'IphoneApp',
    verifyCode: inputs.verifyCode.trim(),
    registerExtraInfo: {
      certificateInformation: {
        documentValidity: form.documentValidity,
        idType: 'IDENTITY_CARD',
        idFrontPicture: { fileUrl: form.idFrontPicture },
        idBackPicture: { fileUrl: form.idBackPicture },
        idNum: form.idNum,
      },
      email: inputs.email.trim(),
      gender: form.gender,
      invitationCode: '',
      mobileNum: phone,
      name: form.name,
      position: inputs.position.trim(),
      registeredSource: 'Register',
      udfs: {
        businessCard: { url: form.businessCard },
        buyerType: '境内采购商',
        virtualIdNumber: 'EC07160653',
        CDPqid: '947689142071011',
      },
    },
  };
}
