/**
 * The one password rule of the app, for registration, a change and a reset alike: 6 to 20 printable
 * ASCII characters (symbols and blanks included), at least one letter and one digit. A password that
 * one form accepts is never refused by another.
 */
export const PASSWORD_PATTERN = /^(?=.*[A-Za-z])(?=.*\d)[\x20-\x7e]{6,20}$/;

export function isAcceptablePassword(password: string): boolean {
  return PASSWORD_PATTERN.test(password);
}
