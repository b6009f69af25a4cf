import { KavroDataUtils } from './kavro_data_utils';

// Letters, digits and the marks people use in addresses: nothing a mailto address reads as a
// header ("?", "&", "="), an escape ("%"), a second recipient (",") or a fragment ("#").
const PLAIN_LOCAL_PART = /^[A-Za-z0-9._+'-]+$/;
const MAX_ADDRESS_LENGTH = 254;

/**
 * The dialler's address of a phone number as people write it (spaces, dashes, brackets, a leading
 * "+"), reduced to its digits; a text with anything else in it, a masked number among them, is none.
 */
export function dialAddress(phone: string): string | null {
  const trimmed = phone.trim();
  if (!/^\+?[\d\s().-]+$/.test(trimmed)) return null;
  const digits = trimmed.replace(/\D/g, '');
  if (digits.length < 3) return null;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

/**
 * The mail app's address of one plain e-mail address; none for anything that would add a
 * recipient, a subject, a body or other headers to the mail, or is no address at all.
 */
export function mailAddress(email: string): string | null {
  const trimmed = email.trim();
  if (trimmed.length > MAX_ADDRESS_LENGTH || !KavroDataUtils.isEmail(trimmed)) return null;
  const localPart = trimmed.slice(0, trimmed.lastIndexOf('@'));
  return PLAIN_LOCAL_PART.test(localPart) ? `mailto:${trimmed}` : null;
}
