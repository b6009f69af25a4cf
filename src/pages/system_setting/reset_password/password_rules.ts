import { isAcceptablePassword } from '@/core/models/password_rule';
import { HttpError } from '@/core/network/http_types';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';

export const VERIFY_CODE_PATTERN = /^\d{6}$/;

/** What a failed request's log line says besides the error: the endpoint and the status, never the body. */
export function requestFailureContext(error: unknown): Record<string, unknown> | undefined {
  if (!(error instanceof HttpError)) return undefined;
  return { path: error.options.path, status: error.response?.status };
}

export type AccountKind = 'mobile' | 'email';

/** A mainland mobile number or an e-mail address; anything else names no account. */
export function accountKind(account: string): AccountKind | undefined {
  if (KavroDataUtils.isMobile(account)) return 'mobile';
  if (KavroDataUtils.isEmail(account)) return 'email';
  return undefined;
}

/** The text key of the first broken rule of the forgot-password form, in the order the user is told. */
export function forgotPasswordProblem(form: { account: string; code: string; password: string; confirmation: string }): string | null {
  if (accountKind(form.account) === undefined) return 'ss_phone_email_invalid';
  if (form.code === '') return 'ss_code_empty';
  if (!VERIFY_CODE_PATTERN.test(form.code)) return 'ss_code_format_error';
  return newPasswordProblem(form.password, form.confirmation);
}

/** As above for the change form; the old password is sent whatever its form, only not empty. */
export function changePasswordProblem(form: { oldPassword: string; password: string; confirmation: string }): string | null {
  if (form.oldPassword === '') return 'ss_old_password_empty';
  return newPasswordProblem(form.password, form.confirmation);
}

function newPasswordProblem(password: string, confirmation: string): string | null {
  if (!isAcceptablePassword(password)) return 'ss_password_format_error';
  if (confirmation !== password) return 'ss_password_mismatch';
  return null;
}
